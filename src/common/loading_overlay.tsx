import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../i18n/texts';
import { loadingOverlay, type LoadingOverlayState } from '../const/loading';
import { addBackPressListener } from '../navigation/back_press';
import { TurningArc } from './spinner_arc';

const SIZE = 36;
const STROKE = 4;

/** A black circular progress indicator with a stroke width of 4. */
export function Spinner() {
  return (
    <View style={{ width: SIZE, height: SIZE }} accessibilityRole="progressbar">
      <TurningArc size={SIZE} strokeWidth={STROKE} color="#000000" share={0.7} turnMs={1000} />
    </View>
  );
}

/** Full-screen overlay over the whole app while a request waits for its reply. */
export const LoadingOverlay = observer(function LoadingOverlay({
  state = loadingOverlay,
}: {
  state?: LoadingOverlayState;
}) {
  const { t } = useTexts();
  const visible = state.visible;
  useEffect(() => {
    if (!visible) return undefined;
    // While the overlay shows, the system back button does nothing.
    const subscription = addBackPressListener(() => true);
    return () => subscription.remove();
  }, [visible]);
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="loading-overlay" accessibilityLabel={t('common.loading')} pointerEvents="auto">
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
