// Looking a place up on the phone. The phone's own geocoder (expo-location)
// works only once the customer has granted location access, and throws
// otherwise; the stand-in below keeps that permission state, so a look-up
// that went through the phone's geocoder without asking would fail here as it
// does on a phone. Choosing a place must never ask for the location at all.
import { buildServices } from '../../../composition';
import { readConfig, type RawSettings } from '../../../config';
import { installFakeXhr, restoreXhr } from '../../../test_support/fake_xhr';

const location = { granted: false, asked: 0, lookups: 0 };
jest.mock(
  'expo-location',
  () => ({
    requestForegroundPermissionsAsync: jest.fn(() => {
      location.asked += 1;
      location.granted = true;
      return Promise.resolve({ granted: true, status: 'granted' });
    }),
    geocodeAsync: jest.fn(() => {
      location.lookups += 1;
      if (!location.granted) return Promise.reject(new Error('Not authorized to use location services'));
      return Promise.resolve([{ latitude: 13.0358, longitude: 77.597 }]);
    }),
  }),
  { virtual: true },
);

const LIVE: RawSettings = {
  EXPO_PUBLIC_SERVICES: 'live',
  EXPO_PUBLIC_BOOKING_BASE_URL: 'https://book.example.in/cab_booking/public/api',
  EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.com',
  EXPO_PUBLIC_PAYMENT_REST_HOST: 'https://pay.example.com',
  EXPO_PUBLIC_MAPS_KEY: 'AIzaLiveKey',
};

afterEach(() => {
  jest.restoreAllMocks();
  restoreXhr();
});

test.each<[string, RawSettings, string]>([
  ['a live phone build', LIVE, 'https://maps.example.com/maps/api/geocode/json?address=Hebbal%2C%20Bengaluru&key=AIzaLiveKey'],
  ['a sandbox phone build', {}, 'http://localhost:8787/maps/api/geocode/json?address=Hebbal%2C%20Bengaluru&key=sandbox-maps-key'],
])('%s looks places up with the map services and never asks for the location', async (_, settings, expectedUrl) => {
  const checked = readConfig(settings, 'android');
  if (checked.kind !== 'ok') throw new Error(checked.problems.join('; '));
  // The phone sends through its XMLHttpRequest.
  const fetched = installFakeXhr((xhr) =>
    xhr.reply(200, JSON.stringify({ results: [{ geometry: { location: { lat: 13.0358, lng: 77.597 } } }], status: 'OK' })),
  );

  const found = await buildServices(checked.config).geocoding.locate('Hebbal, Bengaluru');

  expect(found).toEqual({ kind: 'found', locations: [{ latitude: 13.0358, longitude: 77.597 }] });
  expect(fetched.map((xhr) => xhr.url)).toEqual([expectedUrl]);
  expect(location).toEqual({ granted: false, asked: 0, lookups: 0 });
});

test.each([
  ['a refused key', { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }, { kind: 'failure', message: 'Geocoding failed: REQUEST_DENIED: The provided API key is invalid.' }],
  ['an exhausted quota', { results: [], status: 'OVER_QUERY_LIMIT' }, { kind: 'failure', message: 'Geocoding failed: OVER_QUERY_LIMIT' }],
  ['no match', { results: [], status: 'ZERO_RESULTS' }, { kind: 'not-found' }],
])('%s in a 200 reply is told apart from a found place', async (_, body, expected) => {
  const checked = readConfig(LIVE, 'android');
  if (checked.kind !== 'ok') throw new Error(checked.problems.join('; '));
  installFakeXhr((xhr) => xhr.reply(200, JSON.stringify(body)));
  await expect(buildServices(checked.config).geocoding.locate('Nowhere')).resolves.toEqual(expected);
});
