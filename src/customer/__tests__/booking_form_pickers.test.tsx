/*
 * Drives the date and time pickers of the customer home screen through a mocked Android dialog. A
 * test presses a labelled field, reads the options the screen handed to
 * DateTimePickerAndroid.open, then plays the user by calling the callbacks in those options. The
 * result is read from the trip controller in the shared registry, not from the screen. Each test
 * therefore needs the registry filled before it renders, and a press before it answers.
 */
import { DateTimePickerAndroid, type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerControllers } from '../../composition';
import { registry } from '../../const/registry';
import { CustomerTripContrller } from '../../controllers/customer_trip_contrller';
import { testServices } from '../../test_support/services';
import { CustomerHomeScreen } from '../customer_home_screen';

type Open = Parameters<typeof DateTimePickerAndroid.open>[0];

/**
 * Takes the newest call, so a test may open several pickers in turn. With no call recorded the
 * index is -1 and the lookup throws, so press a field first.
 */
function lastOpen(): Open {
  const calls = jest.mocked(DateTimePickerAndroid.open).mock.calls;
  return calls[calls.length - 1][0];
}

/**
 * A 'set' without a date is answered as a dismissal, because onValueChange is given a real date
 * here.
 */
function answer(type: 'set' | 'dismissed', date?: Date): void {
  const opened = lastOpen();
  if (type === 'dismissed' || date === undefined) {
    act(() => opened.onDismiss?.());
    return;
  }
  const event = { type: 'set', nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } } as DateTimePickerChangeEvent;
  act(() => opened.onValueChange?.(event, date));
}

// The home screen takes its controllers from the app registry: a fresh set per test.
beforeEach(() => {
  registry.clear();
  registerControllers(testServices(), registry);
  // Drops the recorded calls, so lastOpen cannot return a picker opened by the previous test.
  jest.mocked(DateTimePickerAndroid.open).mockClear();
  // Months count from zero: this is 5 March 2025, 09:30 local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 30) });
});

afterEach(() => jest.useRealTimers());

test('the pickup date picker starts at today, up to 2100; a choice is written dd-MM-yyyy and a dismissal writes today', () => {
  render(<CustomerHomeScreen />);
  const controller = registry.put(CustomerTripContrller);
  fireEvent.press(screen.getByLabelText('Pickup Date'));
  const opened = lastOpen();
  expect(opened.mode).toBe('date');
  // Dates compare by their exact time, so the 09:30 of the clock must be cut off to midnight.
  expect([opened.value, opened.minimumDate, opened.maximumDate]).toEqual([
    new Date(2025, 2, 5),
    new Date(2025, 2, 5),
    new Date(2100, 0, 1),
  ]);
  answer('set', new Date(2026, 11, 31));
  expect(controller.pickupDateText.text).toBe('31-12-2026');

  // Opened again, it shows the day chosen.
  fireEvent.press(screen.getByLabelText('Pickup Date'));
  expect(lastOpen().value).toEqual(new Date(2026, 11, 31));
  answer('dismissed');
  expect(controller.pickupDateText.text).toBe('05-03-2025');
});

test('the return date picker starts at the pickup date', () => {
  render(<CustomerHomeScreen />);
  const controller = registry.put(CustomerTripContrller);
  fireEvent.press(screen.getByLabelText('Round'));
  fireEvent.press(screen.getByLabelText('Drop Date'));
  expect([lastOpen().value, lastOpen().minimumDate]).toEqual([new Date(2025, 2, 5), new Date(2025, 2, 5)]);
  answer('dismissed');
  fireEvent.press(screen.getByLabelText('Pickup Date'));
  answer('set', new Date(2025, 5, 20));
  fireEvent.press(screen.getByLabelText('Drop Date'));
  // Value and minimum both follow the pickup date, here from 5 March to 20 June.
  expect([lastOpen().value, lastOpen().minimumDate]).toEqual([new Date(2025, 5, 20), new Date(2025, 5, 20)]);
  answer('set', new Date(2025, 5, 22));
  expect(controller.dropDateText.text).toBe('22-06-2025');
});

test('the time picker writes HH:mm in 24 hours; a dismissal keeps the text', () => {
  render(<CustomerHomeScreen />);
  const controller = registry.put(CustomerTripContrller);
  fireEvent.press(screen.getByLabelText('Pickup Time'));
  expect(lastOpen().mode).toBe('time');
  expect(lastOpen().is24Hour).toBe(true);
  // An evening hour with a one-digit minute shows both the 24-hour clock and the padding: 21 and 5
  // give 21:05.
  answer('set', new Date(2025, 2, 5, 21, 5));
  expect(controller.pickupTimeText.text).toBe('21:05');
  fireEvent.press(screen.getByLabelText('Pickup Time'));
  answer('dismissed');
  expect(controller.pickupTimeText.text).toBe('21:05');
});
