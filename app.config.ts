import { existsSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import sandboxDefaults from './src/config/sandbox_defaults.json';

// Native settings, read from the environment when the app is built.
const env = process.env;
const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE?.trim() || 'com.tarvo.cabbooking.customer';
const googleServicesPath = env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE?.trim() || './google-services.json';
const live = env.EXPO_PUBLIC_SERVICES?.trim() === 'live';
const mapsKey = env.EXPO_PUBLIC_MAPS_KEY?.trim() ?? '';

// The sandbox's map services accept this key; a sandbox phone build carries
// it, as every sandbox web build does (src/config/sandbox_defaults.json).
const SANDBOX_MAPS_KEY: string = sandboxDefaults.mapsKey;
// The app's notification channel (src/notification_channel.ts), named as the
// messaging default so background messages land there too.
const NOTIFICATION_CHANNEL_ID = 'CHANNEL_IDS';
// The cab yellow of the logo, as the accent of the white notification icon.
const NOTIFICATION_COLOUR = '#FFC107';

/**
 * True when this command builds only the web app (`expo export -p web`, as
 * `npm start` and the browser tests run it). Every other command that reads
 * this config (prebuild, run:android, export for android, the Gradle build's
 * own bundling) may make the Android app.
 */
function webOnly(argv: readonly string[]): boolean {
  if (!argv.includes('export')) return false;
  const platforms: string[] = [];
  argv.forEach((arg, i) => {
    const next = argv[i + 1];
    if ((arg === '-p' || arg === '--platform') && next !== undefined) platforms.push(next);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((name) => name === 'web');
}

const googleServicesFound = existsSync(path.resolve(__dirname, googleServicesPath));

/**
 * What a live Android build cannot go without. Without the maps key the
 * manifest has no Google Maps key and the map view throws "API key not found"
 * as soon as a map screen opens; without google-services.json the native SDK
 * makes no default Firebase app, and sign-in and push fail.
 */
function liveAndroidProblems(): string[] {
  const problems: string[] = [];
  if (mapsKey === '') {
    problems.push(
      'EXPO_PUBLIC_MAPS_KEY is not set: a live Android build needs the Google Maps key, for the map screens (without it ' +
        'they stop with "API key not found") and for the place search. Set EXPO_PUBLIC_MAPS_KEY to the key.',
    );
  }
  if (!googleServicesFound) {
    problems.push(
      `google-services.json is missing: a live Android build needs the Firebase project's file at ` +
        `${path.resolve(__dirname, googleServicesPath)} (EXPO_PUBLIC_GOOGLE_SERVICES_FILE, now "${googleServicesPath}"). ` +
        `Download it from the Firebase console (Project settings, the Android app ${androidPackage}) and put it there.`,
    );
  }
  return problems;
}

if (live && !webOnly(process.argv)) {
  const problems = liveAndroidProblems();
  if (problems.length > 0) throw new Error(`The live Android build cannot be made:\n- ${problems.join('\n- ')}`);
}

/**
 * The Firebase project's file, when it is there. Without it (a fresh clone,
 * a sandbox build, the web build) both the file setting and the Firebase app
 * plugin, whose copy step demands the file, are left out, so prebuild and the
 * exports still check everything else; a live Android build refuses to go
 * without it (above). The config is read several times per command, hence the
 * flag that keeps the notice to one.
 */
function googleServicesFile(): string | undefined {
  if (googleServicesFound) return googleServicesPath;
  if (env.TARVO_GOOGLE_SERVICES_NOTICE !== 'shown') {
    env.TARVO_GOOGLE_SERVICES_NOTICE = 'shown';
    console.warn(
      `${googleServicesPath} not found: the Android config leaves out googleServicesFile and the Firebase app ` +
        "plugin. Sandbox builds and prebuild work without it; a live Android build needs the Firebase project's file there " +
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

/**
 * The messaging library's own manifest declares the default channel id (empty)
 * and colour (white) as placeholders; ours must replace them, or the manifest
 * merger stops the Gradle build on the conflict. Runs after the notification
 * and messaging plugins, which write the entries.
 */
const withMessagingDefaultsReplaced: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const replaced: Record<string, string> = {
      'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
      'com.google.firebase.messaging.default_notification_color': 'android:resource',
    };
    for (const item of application['meta-data'] ?? []) {
      const attribute = replaced[item.$['android:name']];
      if (attribute !== undefined) (item.$ as Record<string, string>)['tools:replace'] = attribute;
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
    // The location is only for the route map's own dot and button (asked for when that map opens); places are
    // looked up through the map services, which need no permission.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    config: { googleMaps: { apiKey: mapsKey || (live ? '' : SANDBOX_MAPS_KEY) } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/tarvologo.png',
  },
  plugins: [
    ...(firebaseFile === undefined ? [] : ['@react-native-firebase/app']),
    '@react-native-firebase/auth',
    // Android draws a notification's small icon from its alpha alone: the launcher icon would be a white square.
    [
      'expo-notifications',
      { icon: './assets/notification_icon.png', color: NOTIFICATION_COLOUR, defaultChannel: NOTIFICATION_CHANNEL_ID },
    ],
    '@react-native-firebase/messaging',
    // The profile photo comes from the gallery only: no camera or microphone permission.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
};

export default withMessagingDefaultsReplaced(withSensorPortrait(config));
