import { StyleSheet, Text, View } from 'react-native';

import { ownMessage } from '../../i18n/own_messages';
import { useTexts } from '../../i18n/texts';

/** The toast's look, the same on every platform; the browser tests find it by its test id. */
export function ToastBox({ text }: { text: string | undefined }) {
  // The app's own messages come as English words, drawn in the shown language.
  useTexts();
  return (
    <View style={styles.toast} accessibilityRole="alert" testID="toast">
      <Text style={styles.toastText}>{text === undefined ? text : ownMessage(text)}</Text>
    </View>
  );
}

/** How long a toast stays, from the moment it shows. */
export const TOAST_VISIBLE_MS = 2000;

const styles = StyleSheet.create({
  toast: {
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
