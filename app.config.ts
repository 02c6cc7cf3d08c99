import { existsSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import sandboxDefaults from './src/config/sandbox_defaults.json';

// Native settings, read from the environment when the app is built.
const env = process.env;
const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE?.trim() || 'com.tarvo.cabbooking.customer';
const googleServicesPath = env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE?.trim() || './google-services.json';
const live = env.EXPO_PUBLIC_SERVICES?.trim() === 'live';
const mapsKey = env.EXPO_PUBLIC_MAPS_KEY?.trim() ?? '';
// The map view's own key may be a key of its own, restricted to the Android
// app, while the web services' key is restricted to those APIs.
const mapsSdkKey = env.EXPO_PUBLIC_MAPS_SDK_KEY?.trim() || mapsKey;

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

/**
 * Clear-text (plain http://) traffic only in a sandbox build, whose phone
 * talks to the sandbox on this network; a live build's release variant
 * refuses it, whatever a library's manifest says. (The debug variant's own
 * manifest allows it for the development server either way.)
 */
const withClearTextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const attributes = application.$ as Record<string, string>;
    attributes['android:usesCleartextTraffic'] = live ? 'false' : 'true';
    const replaced = (attributes['tools:replace'] ?? '').split(',').filter((name) => name !== '' && name !== 'android:usesCleartextTraffic');
    attributes['tools:replace'] = [...replaced, 'android:usesCleartextTraffic'].join(',');
    return mod;
  });

/**
 * The release build's key. The template signs release builds with the debug
 * keystore; this signs them with the upload key that the TARVO_UPLOAD_*
 * Gradle properties or environment variables name, as plugins/release_signing.js
 * decides, and stops any release task of a live build without it, naming
 * what is missing. Nothing of the key is written into the project.
 */
const RELEASE_SIGNING = `
// Release signing (app.config.ts): the upload key named by the TARVO_UPLOAD_* settings.
def tarvoSigningEnv = new HashMap<String, String>(System.getenv())
['TARVO_UPLOAD_STORE_FILE', 'TARVO_UPLOAD_STORE_PASSWORD', 'TARVO_UPLOAD_KEY_ALIAS', 'TARVO_UPLOAD_KEY_PASSWORD'].each { name ->
    if (project.hasProperty(name)) tarvoSigningEnv[name] = project.property(name).toString()
}
tarvoSigningEnv['TARVO_PREBUILT_SERVICES'] = '${live ? 'live' : 'sandbox'}'
def tarvoSigningRun = ['node', new File(projectRoot, 'plugins/release_signing.js').absolutePath].execute(tarvoSigningEnv.collect { name, value -> "\${name}=\${value}".toString() }, rootDir)
def tarvoSigningOut = new StringBuilder()
def tarvoSigningErr = new StringBuilder()
tarvoSigningRun.waitForProcessOutput(tarvoSigningOut, tarvoSigningErr)
if (tarvoSigningRun.exitValue() != 0) throw new GradleException("plugins/release_signing.js failed: \${tarvoSigningErr}")
def tarvoReleaseSigning = new groovy.json.JsonSlurper().parseText(tarvoSigningOut.toString())
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.any { task -> task.project == project && task.name.contains('Release') }
    if (!releaseTasks) return
    if (tarvoReleaseSigning.kind == 'refused') throw new GradleException(tarvoReleaseSigning.message)
    if (tarvoReleaseSigning.kind == 'debug') logger.warn(tarvoReleaseSigning.notice)
}
`;

const RELEASE_SIGNING_CONFIG = `
        if (tarvoReleaseSigning.kind == 'upload') {
            release {
                storeFile file(tarvoReleaseSigning.storeFile)
                storePassword tarvoReleaseSigning.storePassword
                keyAlias tarvoReleaseSigning.keyAlias
                keyPassword tarvoReleaseSigning.keyPassword
            }
        }`;

/** Replaces `from` once in `text`; a template that no longer has it stops prebuild rather than build unsigned. */
function replacedOnce(text: string, from: string | RegExp, to: string, what: string): string {
  const found = typeof from === 'string' ? text.includes(from) : from.test(text);
  if (!found) throw new Error(`app/build.gradle has changed: ${what} not found, so the release signing cannot be set`);
  return text.replace(from, to);
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy: the release signing cannot be set');
    let gradle = mod.modResults.contents;
    if (gradle.includes('tarvoReleaseSigning')) return mod;
    gradle = replacedOnce(gradle, /\nandroid \{\n/, `\n${RELEASE_SIGNING}\nandroid {\n`, 'the android block');
    gradle = replacedOnce(gradle, /(\n {4}signingConfigs \{)/, `$1${RELEASE_SIGNING_CONFIG}`, 'the signing configs');
    gradle = replacedOnce(
      gradle,
      /(\n {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/,
      "$1            signingConfig(tarvoReleaseSigning.kind == 'upload' ? signingConfigs.release : signingConfigs.debug)\n",
      "the release build type's signing",
    );
    mod.modResults.contents = gradle;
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
    // The template's main manifest asks to draw over other apps, which the app never does (the debug
    // variant's own manifest keeps it for the development tools).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    config: { googleMaps: { apiKey: mapsSdkKey || (live ? '' : SANDBOX_MAPS_KEY) } },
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
    // The app's languages in Android 13's per-app language settings; a change
    // there reaches the running app (src/platform/device_language) without a restart.
    ['expo-localization', { supportedLocales: { android: ['en', 'hi'] }, allowDynamicLocaleChangesAndroid: true }],
  ],
};

export default withReleaseSigning(withClearTextTraffic(withMessagingDefaultsReplaced(withSensorPortrait(config))));
