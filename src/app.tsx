import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { GestureHandlerRootView } from './common/gesture_root';
import { InertView } from './common/inert_view';
import { LoadingOverlay } from './common/loading_overlay';
import { SnackBar } from './common/snack_bar';
import { ToastHost } from './common/toast';
import { compose } from './composition';
import { buildSettings, readConfig, type RawSettings } from './config';
import { colors } from './const/colors';
import { loadingOverlay } from './const/loading';
import { registry as appRegistry, type InstanceRegistry } from './const/registry';
import { PaymentController } from './controllers/payment_controller';
import { PaymentLayer } from './customer/booking/payment_layer';
import { navigationRef, type RootStackParamList } from './helper';
import { AppFrame } from './navigation/app_frame';
import { appLanguage } from './i18n/app_language';
import { APP_TITLE, REBUILD, REOPEN, type StartAdvice } from './navigation/first_paint';
import { linking } from './navigation/linking';
import { FIRST_SCREEN, screens } from './navigation/screens';
import { createStackNavigator } from './navigation/stack';
import { guardBrowserHistory } from './navigation/web_history';
import { getNotificationPermission, NotificationApi } from './notification_api';
import { SandboxPushBanner } from './platform/push/sandbox_banner';
import { pushBackgroundFailure } from './push_background';
import { errorText, log } from './services/log';
import { SharedPref } from './shared_pref/shared_pref';

export { setPushBackgroundHandler } from './push_background';

export type StartResult = { kind: 'ready' } | { kind: 'failed'; reasons: string[]; advice: StartAdvice };

export interface StartOptions {
  settings?: RawSettings;
  platform?: string;
  registry?: InstanceRegistry;
}

/**
 * The start-up sequence; the root shows the app once it has finished. The
 * settings are checked first, so a refused one stops start-up with its
 * reason before any service is built.
 */
export async function startApp(options: StartOptions = {}): Promise<StartResult> {
  const checked = readConfig(options.settings ?? buildSettings(), options.platform ?? Platform.OS);
  if (checked.kind === 'invalid') {
    for (const problem of checked.problems) log.console('Start-up refused a setting: ', problem);
    return { kind: 'failed', reasons: checked.problems, advice: REBUILD };
  }
  try {
    const { firebaseApp, push, logger } = compose(checked.config, options.registry ?? appRegistry);
    await SharedPref.init();
    // The kept language, before the first screen that has words.
    await appLanguage.start();
    // Portrait is fixed by the native app configuration; a runtime lock would fail in a browser.
    const firebase = await firebaseApp.initialize();
    if (firebase.kind === 'missing') {
      log.console('Start-up failed: ', firebase.reason);
      return { kind: 'failed', reasons: [firebase.reason], advice: REBUILD };
    }
    const entryFailure = pushBackgroundFailure();
    if (entryFailure !== null) return { kind: 'failed', reasons: [entryFailure], advice: REOPEN };
    void getNotificationPermission(push, logger);
    // The background handler is set by the entry, before any of this.
    await NotificationApi.init(push, logger);
    return { kind: 'ready' };
  } catch (error) {
    const message = errorText(error);
    log.console('Start-up failed: ', message);
    return { kind: 'failed', reasons: [message], advice: REOPEN };
  }
}

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.screen, card: colors.card, text: colors.text },
};

// The browser's Back and Forward stay single steps along the stack, and do nothing while the overlay shows.
guardBrowserHistory(navigationRef, () => loadingOverlay.visible);

const screenNames = Object.keys(screens) as (keyof typeof screens)[];

/**
 * The screens, and the layers drawn over them, take no focus or key while
 * something covers them: the overlay covers everything below it, an open
 * checkout sheet the screens.
 */
const Covered = observer(function Covered({ layer, children }: { layer: 'screens' | 'layers'; children: ReactNode }) {
  const [payment] = useState(() => appRegistry.put(PaymentController));
  const covered = loadingOverlay.visible || (layer === 'screens' && payment.checkoutTripId !== null);
  return (
    <InertView inert={covered} style={layer === 'screens' ? styles.root : styles.layers}>
      {children}
    </InertView>
  );
});

/** The root of the screen tree: navigator, loading overlay and toasts above it. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppFrame>
        <Covered layer="screens">
          <NavigationContainer ref={navigationRef} theme={theme} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName={FIRST_SCREEN} screenOptions={{ headerShown: false }}>
              {screenNames.map((name) => (
                <Stack.Screen key={name} name={name} getComponent={screens[name].getComponent} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </Covered>
        <Covered layer="layers">
          <PaymentLayer />
          <SnackBar />
          <SandboxPushBanner />
        </Covered>
        <LoadingOverlay />
        <ToastHost />
      </AppFrame>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  // The layers place themselves over the screens; their holder takes no room or touch of its own.
  layers: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
