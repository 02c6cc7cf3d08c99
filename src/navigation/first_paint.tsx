// What the app can show before the rest of its code has loaded: the splash
// logo and the could-not-start screen. Kept to React Native's own views, so
// the web build paints them from its first, small chunk.
import { StyleSheet, Text, View } from 'react-native';

import { Logo } from '../common/logo';
import { colors } from '../const/colors';
import { english, useTexts } from '../i18n/texts';

/** The app's name, as the browser's tab shows it. */
export const APP_TITLE = english('app.title');

/** The could-not-start screen's advice, by the name of its text. */
export const REOPEN = 'app.reopen';
// Settings are fixed in the build: reopening cannot mend them.
export const REBUILD = 'app.rebuild';
export type StartAdvice = typeof REOPEN | typeof REBUILD;

let logoShownAt: number | null = null;
let headStartTaken = false;

/**
 * Notes when the logo first appeared (now, or `at`, milliseconds since 1970,
 * when the page itself painted it earlier), before the splash screen itself,
 * so its delay counts from then.
 */
export function markLogoShown(at: number = Date.now()): void {
  if (!headStartTaken) logoShownAt ??= at;
}

/** How long the logo had been on screen when the first splash screen opened; 0 for any later one. */
export function takeLogoHeadStart(): number {
  const ms = headStartTaken || logoShownAt === null ? 0 : Date.now() - logoShownAt;
  headStartTaken = true;
  return ms;
}

/** The splash screen's look: the logo, centred, fitted to its height. */
export function SplashLogo({ onShown }: { onShown?: () => void }) {
  const { t } = useTexts();
  return (
    <View style={styles.screen} testID="CustomerSplashScreen">
      <Logo accessibilityLabel={t('app.logo')} onLoad={onShown} onError={onShown} />
    </View>
  );
}

export function CouldNotStart({ reasons, advice }: { reasons: readonly string[]; advice: StartAdvice }) {
  const { t } = useTexts();
  return (
    <View style={[styles.root, styles.failed]} accessibilityRole="alert">
      <Text style={styles.failedTitle}>{t('app.couldNotStart', { title: t('app.title') })}</Text>
      {reasons.map((reason) => (
        <Text key={reason} style={styles.failedText}>
          {reason}
        </Text>
      ))}
      <Text style={styles.failedText}>{t(advice)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  root: { flex: 1, backgroundColor: colors.screen },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedTitle: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  failedText: { fontSize: 14, color: colors.text, textAlign: 'center', marginTop: 8 },
});
