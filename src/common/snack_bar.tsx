import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { ownMessage } from '../i18n/own_messages';
import { useTexts } from '../i18n/texts';

/** A message, or the step that words it in the shown language when it is drawn (so it follows a change of language). */
export type SnackText = string | (() => string);

/** The one snack bar at the bottom of the app; a new message replaces the one shown. */
export class SnackBarState {
  message: SnackText | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // `autoBind` lets `hide` be handed to `setTimeout` without losing `this`; `timer` stays
    // unobserved because nothing is drawn from it.
    makeAutoObservable<this, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  show(message: SnackText, durationMs = 4000): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.message = message;
    this.timer = setTimeout(this.hide, durationMs);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.message = null;
  }
}

export const snackBar = new SnackBarState();

export const SnackBar = observer(function SnackBar({ state = snackBar }: { state?: SnackBarState }) {
  useTexts();
  if (state.message === null) return null;
  const { message } = state;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="snack-bar" pointerEvents="none">
      <Text style={styles.text}>{typeof message === 'function' ? message() : ownMessage(message)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 900,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
