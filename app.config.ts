import type { ExpoConfig } from 'expo/config';

// Native settings, read from the environment when the app is built.
const env = process.env;
const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE?.trim() || 'com.tarvo.cabbooking.customer';
const googleServicesFile = env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE?.trim() || './google-services.json';

const config: ExpoConfig = {
  name: 'Tarvo Cab Booking',
  slug: 'tarvo-cab-customer',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/tarvologo.png',
  userInterfaceStyle: 'light',
  scheme: 'tarvocab',
  android: {
    package: androidPackage,
    googleServicesFile,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/tarvologo.png',
  },
  plugins: ['@react-native-firebase/app', '@react-native-firebase/auth', 'expo-notifications'],
};

export default config;
