import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../const/colors';
import type { EditableText } from '../const/editable_text';
import { focusStyles } from './focus_style';

export const MOBILE_MAX_DIGITS = 10;

// A pasted number written with the country code or the trunk prefix.
const PREFIXED_NUMBER = new RegExp(`^(?:91|0)(\\d{${MOBILE_MAX_DIGITS}})$`);

/**
 * The field's text after a change from `current` to `changed`: the field's
 * only check of the number. Non-digits are dropped. More than ten digits are
 * never cut down to their first ten, which would keep a wrong number: a
 * keystroke into a full field is refused, and a pasted "+91 98765 43210" or
 * "098765-43210" keeps the ten digits after its prefix; any other change is
 * refused.
 */
export function mobileChange(current: string, changed: string): string {
  const digits = changed.replace(/\D+/g, '');
  if (digits.length <= MOBILE_MAX_DIGITS) return digits;
  if (insertsOne(current, changed)) return current;
  return PREFIXED_NUMBER.exec(digits)?.[1] ?? current;
}

/** Whether `after` is `before` with one character added somewhere: a keystroke. */
function insertsOne(before: string, after: string): boolean {
  if (after.length !== before.length + 1) return false;
  let i = 0;
  while (i < before.length && before[i] === after[i]) i += 1;
  return before.slice(i) === after.slice(i + 1);
}

/** "+91" and a digits-only field for a ten-digit Indian mobile number. */
export const CommonMobileTextField = observer(function CommonMobileTextField({
  text,
  label,
}: {
  text: EditableText;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, focused ? [focusStyles.focused, styles.rowFocused] : null]}>
      <Text style={styles.prefix}>+91</Text>
      <TextInput
        accessibilityLabel={label}
        value={text.text}
        onChangeText={(changed) => text.set(mobileChange(text.text, changed))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="tel-national"
        style={[styles.input, focusStyles.noOutline, focused ? styles.inputFocused : null]}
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
  // The thicker focused border takes its pixel from the padding, so nothing moves.
  rowFocused: { paddingHorizontal: 11 },
  inputFocused: { paddingVertical: 9 },
  prefix: { fontSize: 18, color: colors.text, marginRight: 8 },
  input: { flex: 1, fontSize: 18, paddingVertical: 10, color: colors.text },
});
