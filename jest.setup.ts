/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The bottom sheet and its animation library need their native halves; both ship mocks.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The sheet's mock has no __esModule mark, so without one its default import would be the whole module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// The native map view has no module under Jest: plain views stand in, so screens that hold a map can render.
jest.mock('react-native-maps', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  const stand = (name: string) => {
    const Component = forwardRef((props: object, ref: unknown) => createElement(View, { ...props, ref, testID: name }));
    Component.displayName = name;
    return Component;
  };
  return { __esModule: true, default: stand('MapView'), Marker: stand('Marker'), Polyline: stand('Polyline'), PROVIDER_GOOGLE: 'google' };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The native Firebase modules cannot load under Jest. Their functions are bare
// jest.fn()s here so the platform index files import; a test that exercises
// the live seams gives them behaviour with jest.mocked(...). As on a phone,
// the default app exists only when the native SDK made it from
// google-services.json (a test says so through `getApps`), and messaging
// refuses to start without it.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  PhoneAuthProvider: { credential: jest.fn() },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => {
    const { getApps } = require('@react-native-firebase/app');
    const app = getApps().find((one: { name: string }) => one.name === '[DEFAULT]');
    if (app === undefined) throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    return { app };
  }),
  getToken: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
}));
// Importing the real package warns and throws outside a development build.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
}));
// The automatic native mock returns undefined, which would make every id the same.
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
}));
// The date picker's native module is absent under Jest; tests drive `open` through jest.mocked(...).
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
// The web view's native module is absent under Jest; a plain host component stands in.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
