/*
 * Checks how readConfig turns raw settings into either a full AppConfig or a list of problems. Two
 * helpers unwrap the result: one gives the config and throws on a refusal, the other gives the
 * problems and treats an accepted result as an empty list. The tests move from defaults and
 * clean-up of given values, through refusals of single settings, to rules that depend on the
 * services mode and platform together. Settings are passed in as plain objects, so nothing here
 * depends on the environment of the test run.
 */
import { type AppConfig, type ConfigResult, DEFAULTS, LIVE_NEEDS_ANDROID, MAPS_KEY_NEEDED, readConfig, type RawSettings } from '..';

/**
 * Throws with the joined problems, so an unexpected refusal fails the test with its reasons rather
 * than with a missing field.
 */
function accepted(result: ConfigResult): AppConfig {
  if (result.kind !== 'ok') throw new Error(`refused: ${result.problems.join('; ')}`);
  return result.config;
}

/**
 * An accepted result gives an empty list, so expecting [] below means the settings were accepted.
 */
function problems(result: ConfigResult): string[] {
  return result.kind === 'invalid' ? result.problems : [];
}

test('without settings the app talks to the local sandbox, with the keys it accepts', () => {
  // The whole object is compared, so a new config field with a value fails here until it is
  // listed. The map key and payment key id are written out because their defaults come from
  // sandbox_defaults.json, not from DEFAULTS.
  expect(accepted(readConfig({}, 'web'))).toEqual({
    services: 'sandbox',
    bookingBaseUrl: DEFAULTS.bookingBaseUrl,
    mapsHost: DEFAULTS.mapsHost,
    mapsWebHost: DEFAULTS.mapsWebHost,
    mapsKey: 'sandbox-maps-key',
    mapsRouteKey: '',
    paymentRestHost: DEFAULTS.paymentRestHost,
    paymentKeyId: 'rzp_test_sandboxkey',
    paymentKeySecret: '',
    sandboxOtp: '123456',
    support: {
      phone: DEFAULTS.supportPhone,
      email: DEFAULTS.supportEmail,
      websiteName: DEFAULTS.supportWebsiteName,
      websiteUrl: DEFAULTS.supportWebsiteUrl,
    },
  });
});

test('empty and blank settings fall back to the defaults', () => {
  // No platform is passed here, so readConfig assumes 'android'.
  const config = accepted(
    readConfig({ EXPO_PUBLIC_SERVICES: '  ', EXPO_PUBLIC_BOOKING_BASE_URL: '', EXPO_PUBLIC_SANDBOX_OTP: ' ' }),
  );
  expect(config.services).toBe('sandbox');
  expect(config.bookingBaseUrl).toBe(DEFAULTS.bookingBaseUrl);
  expect(config.sandboxOtp).toBe('123456');
});

/** What a live phone build needs beyond the defaults. */
const LIVE: RawSettings = {
  EXPO_PUBLIC_SERVICES: 'live',
  EXPO_PUBLIC_BOOKING_BASE_URL: 'https://book.example.in/cab_booking/public/api',
  EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.com',
  EXPO_PUBLIC_PAYMENT_REST_HOST: 'https://pay.example.com',
  EXPO_PUBLIC_MAPS_KEY: 'AIzaLiveKey',
};

test('given settings are used, trimmed, URLs without their trailing slashes', () => {
  const config = accepted(
    readConfig({
      ...LIVE,
      EXPO_PUBLIC_BOOKING_BASE_URL: ' https://book.example.in/cab_booking/public/api/// ',
      EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.com/',
      EXPO_PUBLIC_MAPS_KEY: ' AIzaLiveKey ',
      EXPO_PUBLIC_SANDBOX_OTP: '654321',
    }),
  );
  expect(config.services).toBe('live');
  expect(config.bookingBaseUrl).toBe('https://book.example.in/cab_booking/public/api');
  expect(config.mapsHost).toBe('https://maps.example.com');
  expect(config.mapsKey).toBe('AIzaLiveKey');
  expect(config.sandboxOtp).toBe('654321');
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
  // Exactly one problem: the address checks form an else-if chain, so one bad address is not
  // reported twice.
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(message);
});

// "v1.2" and "..api" contain dots but are not themselves "." or "..", so the address comes back
// unchanged.
test('a host with a dotted name is fine; only whole "." and ".." segments are refused', () => {
  expect(accepted(readConfig({ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://10.0.2.2:8787/v1.2/..api' })).bookingBaseUrl).toBe(
    'http://10.0.2.2:8787/v1.2/..api',
  );
});

// The array comparison also fixes the order: the one-time code is checked before the config object
// is built, and the addresses follow in the order of its fields.
test('every refused setting is reported at once', () => {
  expect(
    problems(readConfig({ EXPO_PUBLIC_BOOKING_BASE_URL: 'book.example.in', EXPO_PUBLIC_SANDBOX_OTP: '1', EXPO_PUBLIC_MAPS_HOST: 'x' })),
  ).toEqual([
    'EXPO_PUBLIC_SANDBOX_OTP must be six digits',
    'EXPO_PUBLIC_BOOKING_BASE_URL must be an http(s) address, got "book.example.in"',
    'EXPO_PUBLIC_MAPS_HOST must be an http(s) address, got "x"',
  ]);
});

// Five digits fail the six-digit rule. The address messages quote the refused value, but this one
// must not.
test('a refused one-time code is not echoed in the message', () => {
  expect(problems(readConfig({ EXPO_PUBLIC_SANDBOX_OTP: '98765' })).join(' ')).not.toContain('98765');
});

test.each<[string, string, string[]]>([
  ['live', 'web', [LIVE_NEEDS_ANDROID]],
  ['live', 'android', []],
  ['sandbox', 'web', []],
  ['sandbox', 'android', []],
])('EXPO_PUBLIC_SERVICES=%s on %s', (services, platform, expected) => {
  // LIVE supplies https hosts and a maps key, so the mode and platform alone decide the outcome.
  expect(problems(readConfig({ ...LIVE, EXPO_PUBLIC_SERVICES: services }, platform))).toEqual(expected);
});

test.each<[string, string, string | undefined, string]>([
  ['sandbox', 'android', undefined, 'sandbox-maps-key'],
  ['sandbox', 'android', ' ', 'sandbox-maps-key'],
  ['sandbox', 'android', 'AIzaOwnKey', 'AIzaOwnKey'],
  ['sandbox', 'web', undefined, 'sandbox-maps-key'],
  ['sandbox', 'web', 'AIzaOwnKey', 'AIzaOwnKey'],
  ['live', 'android', 'AIzaLiveKey', 'AIzaLiveKey'],
])('the maps key of a %s build on %s given %j is %j', (services, platform, key, expected) => {
  // The key is set after the LIVE spread, so an undefined key replaces LIVE's own and reaches the
  // sandbox fallback.
  expect(accepted(readConfig({ ...LIVE, EXPO_PUBLIC_SERVICES: services, EXPO_PUBLIC_MAPS_KEY: key }, platform)).mapsKey).toBe(expected);
});

// The sandbox fallback key is not used in live mode, so the lack of a key shows up as a problem.
test('a live phone build without a maps key is refused, naming the setting', () => {
  expect(problems(readConfig({ ...LIVE, EXPO_PUBLIC_MAPS_KEY: '' }, 'android'))).toEqual([MAPS_KEY_NEEDED]);
  expect(MAPS_KEY_NEEDED).toMatch(/^EXPO_PUBLIC_MAPS_KEY must be set in a live build/);
});

describe('plain http in a live phone build', () => {
  // These are the three hosts readConfig reads with the https-only rule when a live build runs on
  // a phone.
  test.each(['EXPO_PUBLIC_BOOKING_BASE_URL', 'EXPO_PUBLIC_MAPS_HOST', 'EXPO_PUBLIC_PAYMENT_REST_HOST'] as const)(
    '%s is refused',
    (name) => {
      expect(problems(readConfig({ ...LIVE, [name]: 'http://book.example.in/api' }, 'android'))).toEqual([
        `${name} must be an https address in a live build (Android release builds refuse plain http), got "http://book.example.in/api"`,
      ]);
    },
  );

  test('the maps web host is only opened by other apps, so http stays allowed', () => {
    expect(problems(readConfig({ ...LIVE, EXPO_PUBLIC_MAPS_WEB_HOST: 'http://maps.example.com' }, 'android'))).toEqual([]);
  });

  test('a sandbox phone build keeps its http hosts', () => {
    expect(problems(readConfig({ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://192.168.1.5:8787/cab_booking/public/api' }, 'android'))).toEqual([]);
  });

  // LIVE is left out on purpose: the default hosts are plain http and no maps key is given, yet
  // neither is reported, because the live phone checks are skipped on web.
  test('a live web build is refused for its platform only, as before', () => {
    expect(problems(readConfig({ EXPO_PUBLIC_SERVICES: 'live' }, 'web'))).toEqual([LIVE_NEEDS_ANDROID]);
  });
});

test('the live refusal says the live services need the Android build', () => {
  // The tests above compare against the constant itself, so this one checks its wording.
  expect(LIVE_NEEDS_ANDROID).toMatch(/live .*needs the Android build/i);
});
