// The date and time field's phone side, run through the date picker library's
// own Android code with the library's shipped mock standing in for the system
// dialog. The browser cannot run it: the library has no web side.
import { mockAndroidDialogDateChange, mockAndroidDialogDismissal } from '@react-native-community/datetimepicker/jest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PickerField } from '../picker_field.native';

jest.unmock('@react-native-community/datetimepicker');
// The dialogs' native modules, which the library looks up as it loads; the mock replaces their use.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({ __esModule: true, default: {} }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({ __esModule: true, default: {} }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({ __esModule: true, default: {} }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({ __esModule: true, default: {} }));

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function field(mode: 'date' | 'time', value = '') {
  const onPicked = jest.fn<void, [Date | null]>();
  render(<PickerField label="Pickup Date" mode={mode} value={value} firstDate={new Date(2025, 2, 5)} onPicked={onPicked} />);
  fireEvent.press(screen.getByLabelText('Pickup Date'));
  return onPicked;
}

test.each<['date' | 'time', Date]>([
  ['date', new Date(2026, 11, 31)],
  ['time', new Date(2025, 2, 5, 21, 5)],
])('a %s chosen in the dialog reaches the field', async (mode, chosen) => {
  mockAndroidDialogDateChange(chosen);
  const onPicked = field(mode);
  await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
  expect(onPicked.mock.calls[0][0]?.getTime()).toBe(chosen.getTime());
  // The library takes every option as given: nothing deprecated, nothing it ignores.
  expect(warnings).not.toHaveBeenCalled();
});

test('a dismissed dialog reaches the field as no choice', async () => {
  mockAndroidDialogDismissal();
  const onPicked = field('date', '31-12-2026');
  await waitFor(() => expect(onPicked).toHaveBeenCalledWith(null));
  expect(onPicked).toHaveBeenCalledTimes(1);
  expect(warnings).not.toHaveBeenCalled();
});
