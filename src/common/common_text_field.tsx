import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors } from '../const/colors';
import type { EditableText } from '../const/editable_text';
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
  maxLength: number;
}

/** A labelled, outlined text field whose validator runs when its form is validated. */
export const CommonTextField = observer(function CommonTextField({
  label,
  text,
  keyboard,
  readOnly = false,
  validator,
  maxLength,
}: CommonTextFieldProps) {
  const [error, setError] = useState<string | null>(null);
  const validate = useCallback(() => {
    const message = validator ? validator(text.text) : null;
    setError(message);
    return message == null;
  }, [validator, text]);
  useFormField(validate);
  const { keyboardType, autoComplete } = keyboards[keyboard];
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={text.text}
        onChangeText={(value) => {
          if (!readOnly) text.set(value.slice(0, maxLength));
        }}
        editable={!readOnly}
        readOnly={readOnly}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize={keyboard === 'email' ? 'none' : 'words'}
        autoCorrect={false}
        returnKeyType="next"
        style={[styles.input, error ? styles.inputError : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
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
  inputError: { borderColor: colors.error },
  error: { marginTop: 4, color: colors.error, fontSize: 12 },
});
