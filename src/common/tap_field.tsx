import { useCallback, useId, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../const/colors';
import { useTexts } from '../i18n/texts';
import { useFormField } from './form';

export interface TapFieldProps {
  /** The text above the field; none for rows of a list under one label. */
  label?: string;
  /** The field's accessible name: its label, or what stands for one in a list. */
  accessibilityLabel: string;
  value: string;
  hint: string;
  validator?: (value: string) => string | null;
  onPress: () => void;
  /** Controls drawn at the right end of the field, outside its touch area. */
  trailing?: ReactNode;
}

/** A read-only field whose value is chosen elsewhere: a tap opens the chooser. */
export function TapField({ label, accessibilityLabel, value, hint, validator, onPress, trailing }: TapFieldProps) {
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
  // The value or hint is drawn beside the button, under it, not inside: the button's name is its
  // label, and a name that leaves out text shown inside a button misleads speech input. On the
  // web the shown text is read as the button's description.
  const valueId = useId();
  const describedBy: Record<string, string> = Platform.OS === 'web' ? { 'aria-describedby': valueId } : {};
  return (
    <View style={styles.column}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row}>
        <View style={[styles.box, shown ? styles.boxError : null]}>
          <Text nativeID={valueId} aria-hidden style={value ? styles.value : styles.hint} numberOfLines={2}>
            {value || hint}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            accessibilityValue={{ text: value }}
            onPress={onPress}
            style={styles.press}
            {...describedBy}
          />
        </View>
        {trailing}
      </View>
      {shown ? <Text style={styles.error} testID="field-error">{shown}</Text> : null}
    </View>
  );
}

const BORDER = 1;

const styles = StyleSheet.create({
  column: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '500', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  box: {
    flex: 1,
    minHeight: 48,
    borderWidth: BORDER,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  // Over the border too, so the touch area is the whole 48 px box.
  press: { position: 'absolute', top: -BORDER, left: -BORDER, right: -BORDER, bottom: -BORDER },
  boxError: { borderColor: colors.error },
  value: { fontSize: 16, color: colors.text },
  hint: { fontSize: 16, color: colors.textMuted },
  error: { marginTop: 4, color: colors.error, fontSize: 12 },
});
