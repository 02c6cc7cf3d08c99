import { observer } from 'mobx-react-lite';
import { useCallback, useState, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors } from '../const/colors';
import type { EditableText } from '../const/editable_text';
import { useTexts } from '../i18n/texts';
import { focusStyles } from './focus_style';
import { useFormField } from './form';

export type KeyboardKind = 'name' | 'phone' | 'email' | 'text';

const keyboards: Record<KeyboardKind, { keyboardType: KeyboardTypeOptions; autoComplete: TextInputProps['autoComplete'] }> = {
  name: { keyboardType: 'default', autoComplete: 'name' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  email: { keyboardType: 'email-address', autoComplete: 'email' },
  text: { keyboardType: 'default', autoComplete: 'off' },
};

export interface CommonTextFieldProps {
  label: string;
  text: EditableText;
  keyboard: KeyboardKind;
  readOnly?: boolean;
  validator?: (value: string) => string | null;
  /** Characters accepted at most; none for a field that takes text of any length. */
  maxLength?: number;
  /** This field's input, for the field before it to move to. */
  inputRef?: RefObject<TextInput | null>;
  /** The field the keyboard's action button moves to; without one it closes the keyboard. */
  next?: RefObject<TextInput | null>;
}

/** A length limit of this many characters or fewer is the value's format (a phone number, a PIN code): no counter. */
const FORMAT_LENGTH = 10;
/** The counter shows once this few characters are left, so a cut at the limit is never silent. */
const COUNTER_WHEN_LEFT = 10;

/** "45/55" once a long text nears its field's limit; null before, and for fields without a limit or with a format's length. */
export function lengthCounter(length: number, maxLength: number | undefined): string | null {
  if (maxLength === undefined || maxLength <= FORMAT_LENGTH) return null;
  return maxLength - length <= COUNTER_WHEN_LEFT ? `${length}/${maxLength}` : null;
}

/** A labelled, outlined text field whose validator runs when its form is validated. */
export const CommonTextField = observer(function CommonTextField({
  label,
  text,
  keyboard,
  readOnly = false,
  validator,
  maxLength,
  inputRef,
  next,
}: CommonTextFieldProps) {
  useTexts();
  // The value last validated, not its message: the message is worded when drawn, so it
  // follows a change of language, and it stays until the form is validated again.
  const [checked, setChecked] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const validate = useCallback(() => {
    const message = validator ? validator(text.text) : null;
    setChecked(message == null ? null : text.text);
    return message == null;
  }, [validator, text]);
  const error = checked !== null && validator ? validator(checked) : null;
  useFormField(validate);
  const { keyboardType, autoComplete } = keyboards[keyboard];
  const counter = readOnly ? null : lengthCounter(text.text.length, maxLength);
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={text.text}
        onChangeText={(value) => {
          if (!readOnly) text.set(maxLength === undefined ? value : value.slice(0, maxLength));
        }}
        editable={!readOnly}
        readOnly={readOnly}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        // An e-mail address is never capitalised: that would change it.
        autoCapitalize={keyboard === 'email' ? 'none' : 'words'}
        autoCorrect={false}
        // The last field's key says the form is done and closes the keyboard.
        returnKeyType={next ? 'next' : 'done'}
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => next?.current?.focus()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          focusStyles.noOutline,
          readOnly ? styles.readOnly : null,
          focused ? [focusStyles.focused, styles.inputFocused] : null,
          error ? styles.inputError : null,
        ]}
      />
      {error || counter ? (
        <View style={styles.under}>
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {counter ? (
            <Text style={styles.counter} testID={`${label} counter`}>
              {counter}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { marginBottom: 14 },
  label: { fontSize: 16, fontWeight: '500', color: colors.text },
  input: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
    color: colors.text,
  },
  // Grey fill and muted text (5.3:1 on the fill): plainly not for typing.
  readOnly: { backgroundColor: colors.readOnlyFill, color: colors.textMuted },
  // The thicker focused border takes its pixel from the padding, so nothing moves.
  inputFocused: { paddingHorizontal: 11, paddingVertical: 9 },
  inputError: { borderColor: colors.error },
  under: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  error: { flexShrink: 1, color: colors.error, fontSize: 12 },
  counter: { marginLeft: 'auto', paddingLeft: 8, color: colors.textMuted, fontSize: 12 },
});
