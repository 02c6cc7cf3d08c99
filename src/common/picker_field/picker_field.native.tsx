import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';

import { PickerFrame, pickerStyles, usePickerCheck } from './picker_frame';
import { FIRST_DATE, LAST_DATE, type PickerFieldProps } from './types';

/** A field that cannot be typed into; a tap opens the system date or time dialog. */
export function PickerField({ label, mode, value, validator, onPicked }: PickerFieldProps) {
  const error = usePickerCheck(value, validator);
  const open = () => {
    DateTimePickerAndroid.open({
      value: new Date(),
      mode,
      is24Hour: true,
      ...(mode === 'date' ? { minimumDate: FIRST_DATE, maximumDate: LAST_DATE } : {}),
      onChange: (event, picked) => onPicked(event.type === 'set' && picked ? picked : null),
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
