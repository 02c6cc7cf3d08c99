import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../const/colors';
import { useTexts } from '../i18n/texts';
import { useFormField } from './form';

/**
 * Values must be unique within a list, since they serve as React keys, and must differ from NONE,
 * which is reported as null.
 */
export interface DropdownItem {
  value: string;
  label: string;
}

export interface CommonDropdownProps {
  label: string;
  items: readonly DropdownItem[];
  /** The chosen item's value, or null for none. */
  selectedValue: string | null;
  onChange: (value: string | null) => void;
  /**
   * Gives the message to show, or null when the choice is acceptable; without a validator every
   * choice passes.
   */
  validator?: (value: string | null) => string | null;
}

// The picker always shows some item; this empty one stands for "nothing chosen".
const NONE = '';

/** A labelled, outlined drop-down whose validator runs when its form is validated. */
export const CommonDropdown = observer(function CommonDropdown({
  label,
  items,
  selectedValue,
  onChange,
  validator,
}: CommonDropdownProps) {
  useTexts();
  // Whether the last check failed, and on what: the message is worded when drawn, so it
  // follows a change of language.
  const [checked, setChecked] = useState<{ value: string | null } | null>(null);
  const validate = useCallback(() => {
    const message = validator ? validator(selectedValue) : null;
    setChecked(message == null ? null : { value: selectedValue });
    return message == null;
  }, [validator, selectedValue]);
  const error = checked !== null && validator ? validator(checked.value) : null;
  useFormField(validate);
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <Picker<string>
          accessibilityLabel={label}
          selectedValue={selectedValue ?? NONE}
          onValueChange={(value) => {
            setChecked(null);
            onChange(value === NONE ? null : value);
          }}
          mode="dropdown"
          style={styles.picker}
        >
          <Picker.Item label="" value={NONE} />
          {items.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { marginBottom: 14 },
  label: { fontSize: 16, fontWeight: '500', color: colors.text },
  field: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
    minHeight: 48,
  },
  fieldError: { borderColor: colors.error },
  picker: { color: colors.text, fontSize: 16, minHeight: 48, borderWidth: 0, paddingHorizontal: 8, backgroundColor: 'transparent' },
  error: { marginTop: 4, color: colors.error, fontSize: 12 },
});
