import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { LoadingOverlay } from './common/loading_overlay';
import { config } from './config';
import { colors } from './const/colors';
import { MyBookingCustomer } from './customer/booking/my_booking_customer';
import { Search_Screen } from './customer/booking/search_screen';
import { TripSubmitFormScreen } from './customer/booking/trip_submit_form_screen';
import { CustomerHomeScreen } from './customer/customer_home_screen';
import { CustomerOtpScreen } from './customer/login/customer_otp_screen';
import { CustomerSignUpPage } from './customer/login/customer_sign_up_page';
import { LoginScreen } from './customer/login/login_screen';
import { SelectCarScreen } from './customer/select_car_screen';
import { CustomerSplashScreen } from './customersplashscreen';
import { navigationRef, type RootStackParamList } from './helper';
import { _firebaseMessagingBackgroundHandler, getNotificationPermission, NotificationApi } from './notification_api';
import { firebaseApp } from './platform/firebase_app';
import { pushService } from './platform/push';
import { errorText, log } from './services/log';
import { SharedPref } from './shared_pref/shared_pref';

export const APP_TITLE = 'Tarvo Cab Booking';

/** The start-up sequence; the root shows the app once it has finished. */
export async function startApp(): Promise<void> {
  await SharedPref.init();
  // Portrait is fixed by the native app configuration; a runtime lock would fail in a browser.
  await firebaseApp.initialize(config.firebase);
  void getNotificationPermission();
  pushService.setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));
  await NotificationApi.init();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.screen, card: colors.card, text: colors.text },
};

const toastConfig: ToastConfig = {
  short: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" testID="toast">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
};

/** The root of the screen tree: navigator, loading overlay and toasts above it. */
export function MyApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
    <SafeAreaProvider>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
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
          </Stack.Navigator>
        </NavigationContainer>
        <LoadingOverlay />
        <Toast config={toastConfig} />
      </SafeAreaView>
    </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type StartState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** Runs the start-up sequence, then shows `MyApp`; a failed start says why instead of a blank screen. */
export function main() {
  return function Root() {
    const [state, setState] = useState<StartState>({ kind: 'starting' });
    useEffect(() => {
      startApp().then(
        () => setState({ kind: 'ready' }),
        (error: unknown) => {
          const message = errorText(error);
          log.console('Start-up failed: ', message);
          setState({ kind: 'failed', message });
        },
      );
    }, []);
    switch (state.kind) {
      case 'starting':
        return <View style={styles.root} />;
      case 'ready':
        return <MyApp />;
      case 'failed':
        return (
          <View style={[styles.root, styles.failed]}>
            <Text style={styles.failedTitle}>{APP_TITLE} could not start</Text>
            <Text style={styles.failedText}>{state.message}</Text>
            <Text style={styles.failedText}>Close the app and open it again.</Text>
          </View>
        );
    }
  };
}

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
