/*
 * Keeps one message in a MobX store and shows it until its timer runs out. `show` sets the message
 * and arms the timer, which calls `hide`; the observing component redraws on each change.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

/** The one snack bar at the bottom of the app; a new message replaces the one shown. */
export class SnackBarState {
  message: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // `autoBind` lets `hide` be handed to `setTimeout` without losing `this`; `timer` stays
    // unobserved because nothing is drawn from it.
    makeAutoObservable<this, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  show(message: string, durationMs = 4000): void {
    // Without this, a message shown 3 s after another would vanish after 1 s, when the first one's
    // 4 s ended.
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
  if (state.message === null) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="snack-bar" pointerEvents="none">
      <Text style={styles.text}>{state.message}</Text>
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
