import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../const/colors';
import type { EditableText } from '../const/editable_text';

export const MOBILE_MAX_DIGITS = 10;

/** Keeps only digits, at most ten: the field's only check of the number. */
export function mobileDigits(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, MOBILE_MAX_DIGITS);
}

/**
 * "+91" and a digits-only field for a ten-digit Indian mobile number. The
 * length is limited after the non-digits are dropped, so a pasted
 * "98765 43210" keeps all ten digits.
 */
export const CommonMobileTextField = observer(function CommonMobileTextField({
  text,
  label,
}: {
  text: EditableText;
  label: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.prefix}>+91</Text>
      <TextInput
        accessibilityLabel={label}
        value={text.text}
        onChangeText={(typed) => text.set(mobileDigits(typed))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="tel-national"
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  prefix: { fontSize: 18, color: colors.text, marginRight: 8 },
  input: { flex: 1, fontSize: 18, paddingVertical: 10, color: colors.text },
});
