import { DEFAULTS, readConfig } from '..';

test('without settings the app talks to the local sandbox', () => {
  expect(readConfig({})).toEqual({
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
  });
});

test('empty and blank settings fall back to the defaults', () => {
  const config = readConfig({ EXPO_PUBLIC_SERVICES: '  ', EXPO_PUBLIC_BOOKING_BASE_URL: '', EXPO_PUBLIC_SANDBOX_OTP: ' ' });
  expect(config.services).toBe('sandbox');
  expect(config.bookingBaseUrl).toBe(DEFAULTS.bookingBaseUrl);
  expect(config.sandboxOtp).toBe('123456');
});

test('given settings are used, trimmed, URLs without their trailing slashes', () => {
  const config = readConfig({
    EXPO_PUBLIC_SERVICES: 'live',
    EXPO_PUBLIC_BOOKING_BASE_URL: ' https://book.example.in/cab_booking/public/api/// ',
    EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.com/',
    EXPO_PUBLIC_SANDBOX_OTP: '654321',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' tarvo-cab ',
  });
  expect(config.services).toBe('live');
  expect(config.bookingBaseUrl).toBe('https://book.example.in/cab_booking/public/api');
  expect(config.mapsHost).toBe('https://maps.example.com');
  expect(config.sandboxOtp).toBe('654321');
  expect(config.firebase.projectId).toBe('tarvo-cab');
});

test.each([
  [{ EXPO_PUBLIC_SERVICES: 'production' }, /EXPO_PUBLIC_SERVICES/],
  [{ EXPO_PUBLIC_SERVICES: 'Live' }, /EXPO_PUBLIC_SERVICES/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'ftp://book.example.in/api' }, /EXPO_PUBLIC_BOOKING_BASE_URL/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'book.example.in/api' }, /EXPO_PUBLIC_BOOKING_BASE_URL/],
  [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'http://' }, /EXPO_PUBLIC_BOOKING_BASE_URL/],
  [{ EXPO_PUBLIC_MAPS_HOST: 'javascript:alert(1)' }, /EXPO_PUBLIC_MAPS_HOST/],
  [{ EXPO_PUBLIC_PAYMENT_REST_HOST: 'https:// spaced.example' }, /EXPO_PUBLIC_PAYMENT_REST_HOST/],
  [{ EXPO_PUBLIC_SANDBOX_OTP: '12345' }, /EXPO_PUBLIC_SANDBOX_OTP/],
  [{ EXPO_PUBLIC_SANDBOX_OTP: '1234567' }, /EXPO_PUBLIC_SANDBOX_OTP/],
  [{ EXPO_PUBLIC_SANDBOX_OTP: '12a456' }, /EXPO_PUBLIC_SANDBOX_OTP/],
])('%j is rejected, naming the setting', (raw, message) => {
  expect(() => readConfig(raw)).toThrow(message);
});

test('a rejected one-time code is not echoed in the error', () => {
  expect(() => readConfig({ EXPO_PUBLIC_SANDBOX_OTP: '98765' })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('98765') }),
  );
});
