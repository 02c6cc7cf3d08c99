import { Text } from 'react-native';

import { formatDate, parseDate, type DatePattern } from '../../model/date_pattern';
import { PickerFrame, pickerStyles, usePickerCheck } from './picker_frame';
import { FIRST_DATE, LAST_DATE, type PickerFieldProps } from './types';

const SHOWN: Record<PickerFieldProps['mode'], DatePattern> = { date: 'dd-MM-yyyy', time: 'HH:mm' };
const INPUT: Record<PickerFieldProps['mode'], DatePattern> = { date: 'yyyy-MM-dd', time: 'HH:mm' };

/** The field's text in the form the browser's input holds, or empty when it has none. */
function inputValue(mode: PickerFieldProps['mode'], shown: string): string {
  if (!shown) return '';
  const date = parseDate(shown, SHOWN[mode], new Date());
  return date ? formatDate(date, INPUT[mode]) : '';
}

/**
 * The browser's own date or time input, invisible over the field's text so the
 * field shows the app's format; clearing the input counts as a dismissed picker.
 */
export function PickerField({ label, mode, value, validator, firstDate, onPicked }: PickerFieldProps) {
  const error = usePickerCheck(value, validator);
  return (
    <PickerFrame label={label} error={error}>
      <Text style={value ? pickerStyles.value : pickerStyles.hint} aria-hidden>
        {value || label}
      </Text>
      <input
        type={mode}
        aria-label={label}
        value={inputValue(mode, value)}
        min={mode === 'date' ? formatDate(firstDate ?? FIRST_DATE, INPUT.date) : undefined}
        max={mode === 'date' ? formatDate(LAST_DATE, INPUT.date) : undefined}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // Not every browser lets a page open the picker; the input still takes typing.
          }
        }}
        onChange={(event) => {
          const text = event.currentTarget.value;
          onPicked(text ? parseDate(text, INPUT[mode], new Date()) : null);
        }}
        style={inputStyle}
      />
    </PickerFrame>
  );
}

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
} as const;
