import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LoadingOverlayState } from '../../const/loading';
import { LoadingOverlay } from '../loading_overlay';

describe('loading overlay', () => {
  it('is one flag: shown twice and hidden once it is gone; hiding when hidden is harmless', () => {
    const state = new LoadingOverlayState();
    render(<LoadingOverlay state={state} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => {
      state.show();
      state.show();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => state.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => state.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('swallows the back button only while it shows', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const state = new LoadingOverlayState();
    render(<LoadingOverlay state={state} />);
    expect(handlers).toHaveLength(0);
    act(() => state.show());
    expect(handlers).toHaveLength(1);
    expect(handlers[0]?.()).toBe(true);
    act(() => state.hide());
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
