import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';

import { parseDate } from '../../model/date_pattern';
import { PickerFrame, pickerStyles, usePickerCheck } from './picker_frame';
import { FIRST_DATE, LAST_DATE, type PickerFieldProps } from './types';

/** The date picker opens on the field's day when it has one it may offer, else on the first day offered, else today. */
function openingDay(shown: string, firstDate: Date | undefined): Date {
  const day = shown ? parseDate(shown, 'dd-MM-yyyy', new Date()) : null;
  if (day !== null && (firstDate === undefined || day >= firstDate)) return day;
  return firstDate ?? new Date();
}

/** A field that cannot be typed into; a tap opens the system date or time dialog. */
export function PickerField({ label, mode, value, validator, firstDate, onPicked }: PickerFieldProps) {
  const error = usePickerCheck(value, validator);
  const open = () => {
    DateTimePickerAndroid.open({
      value: mode === 'date' ? openingDay(value, firstDate) : new Date(),
      mode,
      is24Hour: true,
      ...(mode === 'date' ? { minimumDate: firstDate ?? FIRST_DATE, maximumDate: LAST_DATE } : {}),
      // The library's current callbacks: `onChange` is deprecated and warns.
      onValueChange: (_event, picked) => onPicked(picked),
      onDismiss: () => onPicked(null),
    });
  };
  return (
    <PickerFrame label={label} error={error}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityValue={{ text: value }} onPress={open}>
        <Text style={value ? pickerStyles.value : pickerStyles.hint}>{value || label}</Text>
      </Pressable>
    </PickerFrame>
  );
}
