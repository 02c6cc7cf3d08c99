import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { useTexts } from '../../i18n/texts';
import { useFormField } from '../form';

/** Runs the field's check when its form validates and keeps the message to show. */
export function usePickerCheck(value: string, validator?: (value: string) => string | null): string | null {
  // Messages are worded when drawn: a change of language redraws them.
  useTexts();
  const [error, setError] = useState<string | null>(null);
  const validate = useCallback(() => {
    const message = validator ? validator(value) : null;
    setError(message);
    return message == null;
  }, [validator, value]);
  useFormField(validate);
  // Once a message shows, it follows the value: it goes as soon as the field is put right.
  const shown = error !== null && validator ? validator(value) : null;
  return shown;
}

/** The label above, the boxed value (or its control) and the check's message below. */
export function PickerFrame({ label, error, children }: { label: string; error: string | null; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>{children}</View>
      {error ? <Text style={styles.error} testID="field-error">{error}</Text> : null}
    </View>
  );
}

export const pickerStyles = StyleSheet.create({
  value: { fontSize: 16, color: colors.text },
  hint: { fontSize: 16, color: colors.textMuted },
});

const styles = StyleSheet.create({
  column: { flex: 1, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '500', color: colors.text },
  box: {
    marginTop: 6,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  boxError: { borderColor: colors.error },
  error: { marginTop: 4, color: colors.error, fontSize: 12 },
});
