/*
 * Drives the loading overlay through the handles its state gives out, and checks what is on screen
 * after each step. One test overlaps two handles and repeats their hides; the other replaces
 * BackHandler to see when a handler is added and removed. State changes run inside act so that the
 * rendered tree is current before it is queried.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LoadingOverlayState } from '../../const/loading';
import { LoadingOverlay } from '../loading_overlay';

describe('loading overlay', () => {
  it('shows while any handle is open; a handle hides only its own showing, once', () => {
    const state = new LoadingOverlayState();
    render(<LoadingOverlay state={state} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The `!` is needed because TypeScript cannot tell that the callback given to act has run and
    // assigned these.
    let first!: ReturnType<LoadingOverlayState['show']>;
    let second!: ReturnType<LoadingOverlayState['show']>;
    act(() => {
      first = state.show();
      second = state.show();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Hiding the first twice must not take the second's showing with it.
    act(() => {
      first.hide();
      first.hide();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => second.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A surplus hide with nothing open must not be held against the next show, which the last step
    // checks.
    act(() => second.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => void state.show());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('swallows the back button only while it shows', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    // Keeps the handler instead of registering it, so the test can call it as a back press would.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const state = new LoadingOverlayState();
    render(<LoadingOverlay state={state} />);
    expect(handlers).toHaveLength(0);
    let shown!: ReturnType<LoadingOverlayState['show']>;
    act(() => {
      shown = state.show();
    });
    expect(handlers).toHaveLength(1);
    expect(handlers[0]?.()).toBe(true);
    act(() => shown.hide());
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
