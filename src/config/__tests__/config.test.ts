import { type AppConfig, type ConfigResult, DEFAULTS, LIVE_NEEDS_ANDROID, readConfig, type RawSettings } from '..';

function accepted(result: ConfigResult): AppConfig {
  if (result.kind !== 'ok') throw new Error(`refused: ${result.problems.join('; ')}`);
  return result.config;
}

function problems(result: ConfigResult): string[] {
  return result.kind === 'invalid' ? result.problems : [];
}

test('without settings the app talks to the local sandbox', () => {
  expect(accepted(readConfig({}))).toEqual({
    services: 'sandbox',
    bookingBaseUrl: DEFAULTS.bookingBaseUrl,
    mapsHost: DEFAULTS.mapsHost,
    mapsWebHost: DEFAULTS.mapsWebHost,
    mapsKey: '',
    mapsRouteKey: '',
    paymentRestHost: DEFAULTS.paymentRestHost,
    paymentKeyId: '',
    paymentKeySecret: '',
    sandboxOtp: '123456',
    firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
    support: {
      phone: DEFAULTS.supportPhone,
      email: DEFAULTS.supportEmail,
      websiteName: DEFAULTS.supportWebsiteName,
      websiteUrl: DEFAULTS.supportWebsiteUrl,
    },
  });
});

test('empty and blank settings fall back to the defaults', () => {
  const config = accepted(
    readConfig({ EXPO_PUBLIC_SERVICES: '  ', EXPO_PUBLIC_BOOKING_BASE_URL: '', EXPO_PUBLIC_SANDBOX_OTP: ' ' }),
  );
  expect(config.services).toBe('sandbox');
  expect(config.bookingBaseUrl).toBe(DEFAULTS.bookingBaseUrl);
  expect(config.sandboxOtp).toBe('123456');
});

test('given settings are used, trimmed, URLs without their trailing slashes', () => {
  const config = accepted(
    readConfig({
      EXPO_PUBLIC_SERVICES: 'live',
      EXPO_PUBLIC_BOOKING_BASE_URL: ' https://book.example.in/cab_booking/public/api/// ',
      EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.com/',
      EXPO_PUBLIC_SANDBOX_OTP: '654321',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' tarvo-cab ',
    }),
  );
  expect(config.services).toBe('live');
  expect(config.bookingBaseUrl).toBe('https://book.example.in/cab_booking/public/api');
  expect(config.mapsHost).toBe('https://maps.example.com');
  expect(config.sandboxOtp).toBe('654321');
  expect(config.firebase.projectId).toBe('tarvo-cab');
});

test.each<[RawSettings, RegExp]>([
  [{ EXPO_PUBLIC_SERVICES: 'production' }, /EXPO_PUBLIC_SERVICES/],
  [{ EXPO_PUBLIC_SERVICES: 'Live' }, /EXPO_PUBLIC_SERVICES/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'ftp://book.example.in/api' }, /EXPO_PUBLIC_BOOKING_BASE_URL/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'book.example.in/api' }, /EXPO_PUBLIC_BOOKING_BASE_URL must be an http\(s\) address, got "book.example.in\/api"/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://' }, /EXPO_PUBLIC_BOOKING_BASE_URL/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://book.example.in/x/../api' }, /EXPO_PUBLIC_BOOKING_BASE_URL must not hold a "\." or "\.\." path segment/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://book.example.in/%2E%2e/api' }, /EXPO_PUBLIC_BOOKING_BASE_URL must not hold/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://book.example.in/api/.' }, /EXPO_PUBLIC_BOOKING_BASE_URL must not hold/],
  [{ EXPO_PUBLIC_MAPS_HOST: 'javascript:alert(1)' }, /EXPO_PUBLIC_MAPS_HOST/],
  [{ EXPO_PUBLIC_MAPS_WEB_HOST: 'maps.example.com' }, /EXPO_PUBLIC_MAPS_WEB_HOST/],
  [{ EXPO_PUBLIC_PAYMENT_REST_HOST: 'https:// spaced.example' }, /EXPO_PUBLIC_PAYMENT_REST_HOST/],
  [{ EXPO_PUBLIC_SANDBOX_OTP: '12345' }, /EXPO_PUBLIC_SANDBOX_OTP/],
  [{ EXPO_PUBLIC_SANDBOX_OTP: '1234567' }, /EXPO_PUBLIC_SANDBOX_OTP/],
  [{ EXPO_PUBLIC_SANDBOX_OTP: '12a456' }, /EXPO_PUBLIC_SANDBOX_OTP/],
])('%j is refused, naming the setting', (raw, message) => {
  const found = problems(readConfig(raw));
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(message);
});

test('a host with a dotted name is fine; only whole "." and ".." segments are refused', () => {
  expect(accepted(readConfig({ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://10.0.2.2:8787/v1.2/..api' })).bookingBaseUrl).toBe(
    'http://10.0.2.2:8787/v1.2/..api',
  );
});

test('every refused setting is reported at once', () => {
  expect(
    problems(readConfig({ EXPO_PUBLIC_BOOKING_BASE_URL: 'book.example.in', EXPO_PUBLIC_SANDBOX_OTP: '1', EXPO_PUBLIC_MAPS_HOST: 'x' })),
  ).toEqual([
    'EXPO_PUBLIC_SANDBOX_OTP must be six digits',
    'EXPO_PUBLIC_BOOKING_BASE_URL must be an http(s) address, got "book.example.in"',
    'EXPO_PUBLIC_MAPS_HOST must be an http(s) address, got "x"',
  ]);
});

test('a refused one-time code is not echoed in the message', () => {
  expect(problems(readConfig({ EXPO_PUBLIC_SANDBOX_OTP: '98765' })).join(' ')).not.toContain('98765');
});

test.each<[string, string, string[]]>([
  ['live', 'web', [LIVE_NEEDS_ANDROID]],
  ['live', 'android', []],
  ['sandbox', 'web', []],
  ['sandbox', 'android', []],
])('EXPO_PUBLIC_SERVICES=%s on %s', (services, platform, expected) => {
  expect(problems(readConfig({ EXPO_PUBLIC_SERVICES: services }, platform))).toEqual(expected);
});

test('the live refusal says the live services need the Android build', () => {
  expect(LIVE_NEEDS_ANDROID).toMatch(/live .*needs the Android build/i);
});
