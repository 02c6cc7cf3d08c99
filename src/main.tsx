/*
 * Starts the app's services and then shows its screens. `main` returns a root component that runs
 * `startApp` once mounted and holds the result as its state: blank while starting, then either
 * `MyApp` or a page with the reasons for the failure. `startApp` goes from settings to services to
 * storage, Firebase and notifications, and reports refused settings and failed steps as a result
 * value that the root can draw. `MyApp` mounts only after a successful start, so its screens can
 * rely on those steps having finished.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from './common/gesture_root';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { BookingDetails } from './booking/booking_details';
import { LoadingOverlay } from './common/loading_overlay';
import { SnackBar } from './common/snack_bar';
import { compose } from './composition';
import { buildSettings, readConfig, type RawSettings } from './config';
import { colors } from './const/colors';
import { registry as appRegistry, type InstanceRegistry } from './const/registry';
import { CustomerBookingHistory } from './customer/booking/customer_booking_history';
import { MyBookingCustomer } from './customer/booking/my_booking_customer';
import { PaymentLayer } from './customer/booking/payment_layer';
import { Search_Screen } from './customer/booking/search_screen';
import { TripSubmitFormScreen } from './customer/booking/trip_submit_form_screen';
import { CustomerHomeScreen } from './customer/customer_home_screen';
import { CustomerProfile } from './customer/customer_profile';
import { EditCustomerprofile } from './customer/edit_customerprofile';
import { CustomerOtpScreen } from './customer/login/customer_otp_screen';
import { CustomerSignUpPage } from './customer/login/customer_sign_up_page';
import { LoginScreen } from './customer/login/login_screen';
import { SelectCarScreen } from './customer/select_car_screen';
import { CustomerSplashScreen } from './customersplashscreen';
import { navigationRef, type RootStackParamList } from './helper';
import { getNotificationPermission, NotificationApi } from './notification_api';
import { SandboxPushBanner } from './platform/push/sandbox_banner';
import { AppPolicy } from './screens/app_policy';
import { FeedBackScreen } from './screens/feed_back_screen';
import { HelpScreen } from './screens/help_screen';
import { errorText, log } from './services/log';
import { SharedPref } from './shared_pref/shared_pref';

export const APP_TITLE = 'Tarvo Cab Booking';

/**
 * `kind` decides which fields exist: reasons and advice come only with a failure. The root stores
 * this value directly as its state.
 */
export type StartResult = { kind: 'ready' } | { kind: 'failed'; reasons: string[]; advice: string };

/**
 * Advice for errors thrown while the services start, where another attempt may succeed.
 */
const REOPEN = 'Close the app and open it again.';
// Settings are fixed in the build: reopening cannot mend them.
const REBUILD = 'Rebuild the app with corrected settings.';

/**
 * Each field is optional and falls back to the build's settings, the running platform and the
 * app's own registry. The root passes none of them; a caller that does can start with other
 * settings or a separate registry.
 */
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
  // Every problem is logged and returned, so two refused settings give two lines on the failure
  // page, followed by the rebuild advice.
  if (checked.kind === 'invalid') {
    for (const problem of checked.problems) log.console('Start-up refused a setting: ', problem);
    return { kind: 'failed', reasons: checked.problems, advice: REBUILD };
  }
  // `compose` is inside the try as well, so a service that throws while being built ends in a
  // failed result, just like a rejected initialisation.
  try {
    const { config, firebaseApp, push, logger } = compose(checked.config, options.registry ?? appRegistry);
    // These steps run one after another, and a rejection skips the rest. Storage and Firebase are
    // therefore ready before notifications are initialised.
    await SharedPref.init();
    // Portrait is fixed by the native app configuration; a runtime lock would fail in a browser.
    await firebaseApp.initialize(config.firebase);
    // Not awaited, so start-up goes on while the customer has yet to answer the permission prompt,
    // and the answer does not decide whether the app opens.
    void getNotificationPermission(push, logger);
    // The background handler is set by the entry module, before any of this.
    await NotificationApi.init(push, logger);
    return { kind: 'ready' };
  } catch (error) {
    // The same text goes to the log and to the failure page, as the only reason.
    const message = errorText(error);
    log.console('Start-up failed: ', message);
    return { kind: 'failed', reasons: [message], advice: REOPEN };
  }
}

/**
 * Typed with the screen table, so a misspelt screen name below is a compile error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The default colours are spread again inside `colors`, because the object replaces the default
 * one whole. Without that, colours not named here, such as the border, would be missing.
 */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.screen, card: colors.card, text: colors.text },
};

const toastConfig: ToastConfig = {
  // The key is the toast type, so only toasts shown with type `short` use this layout, and only
  // their `text1` is drawn. `styles` is declared further down, which works because this function
  // first runs when a toast is drawn, after the module has loaded.
  short: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" testID="toast">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
};

/** The root of the screen tree: navigator, loading overlay and toasts above it. */
export function MyApp() {
  // Sets the page language for browsers and screen readers. On Android there is no document, so
  // the check skips it.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  }, []);
  // The layers after `NavigationContainer` are its siblings, so they stay mounted while screens
  // change, but they cannot use navigation hooks. Later siblings are drawn over earlier ones: the
  // loading overlay covers the payment layer and the snack bar, and toasts come last so they
  // remain readable above it. `navigationRef` is attached here; until the container is ready, the
  // helpers in `helper.tsx` log and drop their actions.
  return (
    <GestureHandlerRootView style={styles.root}>
    <SafeAreaProvider>
      {/* One main landmark holds the app, so assistive technology finds its content. */}
      <SafeAreaView style={styles.root} edges={['top', 'bottom']} role="main">
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator initialRouteName="CustomerSplashScreen" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="CustomerSplashScreen" component={CustomerSplashScreen} />
            <Stack.Screen name="LoginScreen" component={LoginScreen} />
            <Stack.Screen name="CustomerOtpScreen" component={CustomerOtpScreen} />
            <Stack.Screen name="CustomerSignUpPage" component={CustomerSignUpPage} />
            <Stack.Screen name="CustomerHomeScreen" component={CustomerHomeScreen} />
            <Stack.Screen name="Search_Screen" component={Search_Screen} />
            <Stack.Screen name="SelectCarScreen" component={SelectCarScreen} />
            <Stack.Screen name="TripSubmitFormScreen" component={TripSubmitFormScreen} />
            <Stack.Screen name="MyBookingCustomer" component={MyBookingCustomer} />
            <Stack.Screen name="CustomerBookingHistory" component={CustomerBookingHistory} />
            <Stack.Screen name="BookingDetails" component={BookingDetails} />
            <Stack.Screen name="CustomerProfile" component={CustomerProfile} />
            <Stack.Screen name="EditCustomerprofile" component={EditCustomerprofile} />
            <Stack.Screen name="FeedBackScreen" component={FeedBackScreen} />
            <Stack.Screen name="HelpScreen" component={HelpScreen} />
            <Stack.Screen name="AppPolicy" component={AppPolicy} />
          </Stack.Navigator>
        </NavigationContainer>
        <PaymentLayer />
        <SnackBar />
        <SandboxPushBanner />
        <LoadingOverlay />
        <Toast config={toastConfig} />
      </SafeAreaView>
    </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Adds the state before `startApp` has answered, which only the root needs.
 */
type StartState = { kind: 'starting' } | StartResult;

/** Runs the start-up sequence, then shows `MyApp`; a failed start says why instead of a blank screen. */
export function main() {
  // Returns a component instead of rendering one. Call it once: each call creates a new component
  // type, which React would mount afresh, running start-up again.
  return function Root() {
    const [state, setState] = useState<StartState>({ kind: 'starting' });
    useEffect(() => {
      // The empty dependency list ties one start to each mount. A `StartResult` is already a valid
      // `StartState`, so it goes to `setState` unchanged.
      void startApp().then(setState);
    }, []);
    switch (state.kind) {
      case 'starting':
        // An empty view in the screen colour, so nothing flashes before the splash screen appears.
        return <View style={styles.root} />;
      case 'ready':
        return <MyApp />;
      case 'failed':
        return <CouldNotStart reasons={state.reasons} advice={state.advice} />;
    }
  };
}

/**
 * Rendered without the navigator, the providers or any service, since those may be what failed.
 * Each reason serves as its own React key, so the texts need to differ from one another.
 */
export function CouldNotStart({ reasons, advice }: { reasons: readonly string[]; advice: string }) {
  return (
    <View style={[styles.root, styles.failed]} accessibilityRole="alert">
      <Text style={styles.failedTitle}>{APP_TITLE} could not start</Text>
      {reasons.map((reason) => (
        <Text key={reason} style={styles.failedText}>
          {reason}
        </Text>
      ))}
      <Text style={styles.failedText}>{advice}</Text>
    </View>
  );
}

/**
 * `root` fills the window for the starting view, the app and the failure page; `failed` is layered
 * on it to centre the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  toast: {
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedTitle: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  failedText: { fontSize: 14, color: colors.text, textAlign: 'center', marginTop: 8 },
});
