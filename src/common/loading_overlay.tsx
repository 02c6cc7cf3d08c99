import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { loadingOverlay, type LoadingOverlayState } from '../const/loading';
import { addBackPressListener } from '../navigation/back_press';
import { SpinnerArc } from './spinner_arc';

const SIZE = 36;
const STROKE = 4;

/** A black circular progress indicator with a stroke width of 4. */
export function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: SIZE, height: SIZE, transform: [{ rotate }] }} accessibilityRole="progressbar">
      <SpinnerArc size={SIZE} strokeWidth={STROKE} color="#000000" share={0.7} />
    </Animated.View>
  );
}

/** Full-screen overlay over the whole app while a request waits for its reply. */
export const LoadingOverlay = observer(function LoadingOverlay({
  state = loadingOverlay,
}: {
  state?: LoadingOverlayState;
}) {
  const visible = state.visible;
  useEffect(() => {
    if (!visible) return undefined;
    // While the overlay shows, the system back button does nothing.
    const subscription = addBackPressListener(() => true);
    return () => subscription.remove();
  }, [visible]);
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="loading-overlay" accessibilityLabel="Loading" pointerEvents="auto">
      <Spinner />
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(158, 158, 158, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
