// "Submit" acknowledges the feedback with a snack bar that stays 4 seconds.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBar, snackBar } from '../../common/snack_bar';
import { FeedBackScreen } from '../feed_back_screen';

beforeEach(() => jest.useFakeTimers());
// The snack bar is module-wide and outlives the rendered screen, so it is hidden here, while the
// fake clock still runs, to keep it out of a following test.
afterEach(() => {
  act(() => snackBar.hide());
  jest.useRealTimers();
});

test('the snack bar is shown for 4 seconds, not 3, and a second "Submit" starts the 4 seconds again', () => {
  render(
    <>
      <FeedBackScreen />
      <SnackBar />
    </>,
  );
  fireEvent.press(screen.getByLabelText('Submit'));
  expect(screen.getByText('Thanks for your feedback!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Thanks for your feedback!')).toBeTruthy();
  // 3000 + 999 makes 3999 ms, the last moment the text may still show; the next single millisecond
  // completes the 4000.
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText('Thanks for your feedback!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Thanks for your feedback!')).toBeNull();

  fireEvent.press(screen.getByLabelText('Submit'));
  act(() => jest.advanceTimersByTime(3000));
  // Pressed 3000 ms into this showing. A first timer left running would end the bar 1000 ms from
  // here, so text that is still there after 3999 ms proves the restart.
  fireEvent.press(screen.getByLabelText('Submit'));
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Thanks for your feedback!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Thanks for your feedback!')).toBeNull();
});
