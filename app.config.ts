import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// Native settings, read from the environment when the app is built.
const env = process.env;
const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE?.trim() || 'com.tarvo.cabbooking.customer';
const googleServicesFile = env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE?.trim() || './google-services.json';

/** Portrait upright and upside down: Expo's "portrait" alone allows only upright. */
const withSensorPortrait: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      if (activity.$['android:name'] === '.MainActivity') activity.$['android:screenOrientation'] = 'sensorPortrait';
    }
    return mod;
  });

const config: ExpoConfig = {
  name: 'Tarvo Cab Booking',
  slug: 'tarvo-cab-customer',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/tarvologo.png',
  scheme: 'tarvocab',
  android: {
    package: androidPackage,
    googleServicesFile,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    config: { googleMaps: { apiKey: env.EXPO_PUBLIC_MAPS_KEY?.trim() ?? '' } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/tarvologo.png',
  },
  plugins: ['@react-native-firebase/app', '@react-native-firebase/auth', 'expo-notifications'],
};

export default withSensorPortrait(config);
