import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../const/colors';

/**
 * What every screen is drawn in. The Android build is edge to edge with a
 * transparent status bar: the content keeps out of the system bars' insets,
 * which show the screen's white, and as every screen is light the bar's icons
 * are dark, also when the phone is in dark mode (where they would default to
 * white on white).
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {/* One main landmark holds the app, so assistive technology finds its content. */}
      <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']} role="main">
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
