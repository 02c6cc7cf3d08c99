import { existsSync } from 'node:fs';
import path from 'node:path';

import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// Native settings, read from the environment when the app is built.
const env = process.env;
const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE?.trim() || 'com.tarvo.cabbooking.customer';
const googleServicesPath = env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE?.trim() || './google-services.json';

/**
 * The Firebase project's file, when it is there. Without it (a fresh clone,
 * the web build) both the file setting and the Firebase app plugin, whose
 * copy step demands the file, are left out, so prebuild and the exports
 * still check everything else; only a live Android build needs the file.
 * The config is read several times per command, hence the flag that keeps
 * the notice to one.
 */
function googleServicesFile(): string | undefined {
  if (existsSync(path.resolve(__dirname, googleServicesPath))) return googleServicesPath;
  if (env.TARVO_GOOGLE_SERVICES_NOTICE !== 'shown') {
    env.TARVO_GOOGLE_SERVICES_NOTICE = 'shown';
    console.warn(
      `${googleServicesPath} not found: the Android config leaves out googleServicesFile and the Firebase app ` +
        "plugin. Builds and prebuild work without it; a live Android build needs the Firebase project's file there " +
        '(or at EXPO_PUBLIC_GOOGLE_SERVICES_FILE).',
    );
  }
  return undefined;
}

const firebaseFile = googleServicesFile();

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
    ...(firebaseFile === undefined ? {} : { googleServicesFile: firebaseFile }),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    config: { googleMaps: { apiKey: env.EXPO_PUBLIC_MAPS_KEY?.trim() ?? '' } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/tarvologo.png',
  },
  plugins: [
    ...(firebaseFile === undefined ? [] : ['@react-native-firebase/app']),
    '@react-native-firebase/auth',
    'expo-notifications',
    // The profile photo comes from the gallery only: no camera or microphone permission.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
};

export default withSensorPortrait(config);
