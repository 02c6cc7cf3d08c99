import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { decode } from '@googlemaps/polyline-codec';

import { PLACES, descriptionOf } from '../src/data/gazetteer';
import {
  AUTOCOMPLETE_PATH,
  DIRECTIONS_PAGE_PATH,
  DIRECTIONS_PATH,
  DISTANCE_MATRIX_PATH,
  GEOCODE_PATH,
  MISSING_KEY_MESSAGE,
  WRONG_KEY_MESSAGE,
} from '../src/routes/maps';
import { sandboxPerSuite, startSandbox, type Sandbox } from './helpers';

/**
 * The map services suite neither sets SANDBOX_MAPS_KEY nor passes a key to the server, so this has
 * to equal the key the server accepts when that variable is not set.
 */
const KEY = 'sandbox-maps-key';
/**
 * These descriptions must match the place list character for character, because the tests compare
 * them with the addresses in the replies as well as sending them.
 */
const AHMEDABAD = 'Ahmedabad, Gujarat, India';
const VADODARA = 'Vadodara, Gujarat, India';
const SURAT = 'Surat, Gujarat, India';
/**
 * The "&" in this name is deliberate input: sent unencoded it would end the query parameter, so it
 * shows that an encoded one survives the round trip.
 */
const BITM = 'Birla Industrial & Technological Museum, Gurusaday Road, Kolkata, West Bengal, India';
// Worked out separately: great-circle metres on a 6 371 km sphere, times 1.2, rounded.
const AHMEDABAD_VADODARA_M = 121439;
const VADODARA_SURAT_M = 157798;
/**
 * The closing hop of the round trip is measured directly between the two cities. It is not the sum
 * of the other two hops, which would be 121439 + 157798 = 279237.
 */
const SURAT_AHMEDABAD_M = 249236;

/** Percent-encodes a value the way the app does (space %20, "|" %7C, "&" %26). */
const enc = encodeURIComponent;

/**
 * Offsets in matched_substrings count characters from the start of description, so "Patel" in
 * "Sardar Vallabhbhai Patel" is at 19: six letters, a space, eleven letters and another space come
 * before it.
 */
interface Prediction {
  description: string;
  place_id: string;
  matched_substrings: { length: number; offset: number }[];
  structured_formatting: { main_text: string; secondary_text: string; main_text_matched_substrings: unknown[] };
  terms: { offset: number; value: string }[];
  types: string[];
}
/**
 * A refusal keeps predictions as an empty array and adds error_message, so the list can be read
 * without first checking status.
 */
interface Autocomplete {
  status: string;
  predictions: Prediction[];
  error_message?: string;
}
/**
 * The value is the exact number, in metres for a distance and seconds for a duration, and text is
 * its rounded display form: 121439 goes with "121 km". Calculations should be checked against
 * value.
 */
interface TextValue {
  text: string;
  value: number;
}
/**
 * Both measurements are optional because a pair with an unknown place has a status of NOT_FOUND
 * and nothing else.
 */
interface Element {
  status: string;
  distance?: TextValue;
  duration?: TextValue;
}
/**
 * Rows follow the origins and the elements in a row follow the destinations, so one origin with
 * two destinations gives one row of two elements. This status covers the request as a whole and
 * can be OK while an element is NOT_FOUND.
 */
interface Matrix {
  status: string;
  origin_addresses: string[];
  destination_addresses: string[];
  rows: { elements: Element[] }[];
  error_message?: string;
}
interface LatLng {
  lat: number;
  lng: number;
}
interface Leg {
  distance: TextValue;
  duration: TextValue;
  start_address: string;
  end_address: string;
  start_location: LatLng;
  end_location: LatLng;
}
/**
 * The geocoded_waypoints list has an entry for each stop, origin and destination included, whereas
 * legs has one for each hop. A trip through two waypoints therefore has four entries and three
 * legs.
 */
interface Directions {
  status: string;
  geocoded_waypoints: { geocoder_status: string }[];
  routes: { legs: Leg[]; overview_polyline: { points: string } }[];
}
/**
 * partial_match is set when the address was resolved only in part, such as a street address that
 * is answered with its city.
 */
interface Geocode {
  status: string;
  results: { formatted_address: string; geometry: { location: LatLng }; place_id: string; partial_match?: boolean }[];
  error_message?: string;
}

/**
 * Requires HTTP 200 even for requests the service refuses, since the refusal is in the JSON
 * status. The type argument is a plain cast with no check at run time, so a wrong shape shows up
 * only in the caller's assertions. The query is placed in the URL as given, which leaves encoding
 * to the caller and lets tests send broken escapes.
 */
async function getJson<T>(sandbox: Sandbox, path: string, query: string): Promise<T> {
  const response = await sandbox.request(`${path}?${query}`);
  assert.equal(response.status, 200, `${path}?${query}`);
  assert.match(String(response.headers.get('content-type')), /^application\/json/);
  return (await response.json()) as T;
}

/** The suggestion request in the app's order: input, types for city fields, components, key, session token. */
function suggestionQuery(input: string, citiesOnly: boolean, key = KEY): string {
  // The default key applies only when the argument is left out. Passing an empty string yields
  // "key=", which is how the empty key case is made.
  const types = citiesOnly ? '&types=(cities)' : '';
  return `input=${enc(input)}${types}&components=country:in&key=${key}&sessiontoken=6f0e6d2c-3b1a-4c55-9a43-2f8e0d9c1b7e`;
}

describe('gazetteer', () => {
  it('holds 50+ distinct places of several states and every kind, inside India', () => {
    assert.ok(PLACES.length >= 50, `${PLACES.length} places`);
    const descriptions = PLACES.map(descriptionOf);
    // A Set drops duplicates, so equal sizes prove that no two places share a description; the two
    // checks after it do the same for slugs and for names regardless of case.
    assert.equal(new Set(descriptions).size, PLACES.length);
    assert.equal(new Set(PLACES.map((p) => p.slug)).size, PLACES.length);
    // Places are also looked up by name alone.
    assert.equal(new Set(PLACES.map((p) => p.name.toLowerCase())).size, PLACES.length);
    assert.deepEqual(new Set(PLACES.map((p) => p.kind)), new Set(['city', 'airport', 'landmark']));
    // Takes the second-last part of a city's area, so "Gujarat, India" gives "Gujarat". An area
    // with a single part gives an empty slice, which flatMap drops, so a country alone is not
    // counted as a state.
    const states = new Set(PLACES.filter((p) => p.kind === 'city').flatMap((p) => p.area.split(', ').slice(-2, -1)));
    assert.ok(states.size >= 8, [...states].join(' / '));
    for (const place of PLACES) {
      // A rough box around India. It catches swapped coordinates too: Ahmedabad at 23.0225,
      // 72.5714 passes, but with the two exchanged the latitude would exceed 37.
      assert.ok(place.lat > 6 && place.lat < 37 && place.lng > 68 && place.lng < 98, descriptionOf(place));
      assert.ok(descriptionOf(place).endsWith(', India'), descriptionOf(place));
    }
    // At least one description must contain "&", or the encoding of that character would go
    // untested in a search.
    assert.ok(descriptions.some((d) => d.includes('&')));
  });

  it("knows every place of the seeded trips, so the place search finds them", () => {
    // The path is resolved against this module's own URL, so the test works from any working
    // directory.
    const seeded = JSON.parse(readFileSync(new URL('../seed/trips.json', import.meta.url), 'utf8')) as Record<string, unknown>[];
    const places = seeded.flatMap((trip) =>
      [trip.pick_up_location, trip.drop_location, trip.drop_city, ...((trip.drop_city_array as unknown[] | undefined) ?? [])].filter(
        (place): place is string => typeof place === 'string' && place !== '',
      ),
    );
    // Without this floor the comparison below would pass on an empty list, for example after the
    // location fields in the seed were renamed.
    assert.ok(places.length > 10);
    const known = new Set(PLACES.map(descriptionOf));
    // Comparing the unknown places with an empty list makes a failure print the ones that are
    // missing.
    assert.deepEqual(places.filter((place) => !known.has(place)), []);
  });

  it('has the places the booking flows use', () => {
    const names = new Set(PLACES.map((p) => p.name));
    for (const name of [
      'Ahmedabad',
      'Vadodara',
      'Surat',
      'Gandhinagar',
      'Mumbai',
      'Pune',
      'Bengaluru',
      'Kempegowda International Airport',
      'Mysuru',
      'Ooty',
      'Chennai',
      'Chennai International Airport',
      'Delhi',
      'Indira Gandhi International Airport',
      'Jaipur',
      'Hyderabad',
      'Kolkata',
      'Sardar Vallabhbhai Patel International Airport',
    ]) {
      assert.ok(names.has(name), name);
    }
  });
});

describe('map services', () => {
  const sandbox = sandboxPerSuite();

  describe('place autocomplete', () => {
    // The search covers the whole description, not just the name: "AHMEDABAD" also finds the
    // airport and the ashram whose areas contain the city. With citiesOnly the same kind of text
    // is narrowed to cities, so "kempegowda air" finds an airport without it and nothing with it.
    // "hmedabad" finds nothing because it starts in the middle of a word.
    const cases: { input: string; citiesOnly: boolean; expected: string[] }[] = [
      { input: 'ahm', citiesOnly: true, expected: [AHMEDABAD] },
      {
        input: 'AHMEDABAD',
        citiesOnly: false,
        expected: [
          AHMEDABAD,
          'Sardar Vallabhbhai Patel International Airport, Hansol, Ahmedabad, Gujarat, India',
          'Sabarmati Ashram, Ashram Road, Ahmedabad, Gujarat, India',
        ],
      },
      { input: 'chennai', citiesOnly: true, expected: ['Chennai, Tamil Nadu, India'] },
      {
        input: 'Chennai',
        citiesOnly: false,
        expected: ['Chennai, Tamil Nadu, India', 'Chennai International Airport, Meenambakkam, Chennai, Tamil Nadu, India'],
      },
      // Words may be typed in any order; each must begin a word.
      { input: 'gujarat vad', citiesOnly: true, expected: [VADODARA] },
      { input: 'kempegowda air', citiesOnly: false, expected: ['Kempegowda International Airport, Devanahalli, Bengaluru, Karnataka, India'] },
      { input: 'kempegowda air', citiesOnly: true, expected: [] },
      { input: 'hmedabad', citiesOnly: false, expected: [] },
      { input: 'birla industrial & tech', citiesOnly: false, expected: [BITM] },
      { input: 'Mumbai, Maharashtra', citiesOnly: true, expected: ['Mumbai, Maharashtra, India'] },
    ];
    // The loop runs while the suite is being defined, so each row becomes a test of its own and
    // one failure does not hide the others.
    for (const { input, citiesOnly, expected } of cases) {
      it(`"${input}"${citiesOnly ? ' (cities)' : ''} suggests ${expected.length || 'nothing'}`, async () => {
        const reply = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, suggestionQuery(input, citiesOnly));
        // The comparison is sensitive to order, so it also fixes the ranking, with the city ahead
        // of the places within it.
        assert.deepEqual(
          reply.predictions.map((p) => p.description),
          expected,
        );
        assert.equal(reply.status, expected.length === 0 ? 'ZERO_RESULTS' : 'OK');
      });
    }

    it('suggests at most five places', async () => {
      // A single letter begins a word in far more than five descriptions, so exactly five results
      // means the list was cut off.
      const reply = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, suggestionQuery('a', false));
      assert.equal(reply.status, 'OK');
      assert.equal(reply.predictions.length, 5);
      const airports = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, suggestionQuery('international airport', false));
      assert.equal(airports.predictions.length, 5);
      assert.ok(airports.predictions.every((p) => p.description.includes('International Airport')));
    });

    it('describes a suggestion as the service does', async () => {
      const reply = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, suggestionQuery('sardar patel', false));
      const [first] = reply.predictions;
      assert.equal(first.description, 'Sardar Vallabhbhai Patel International Airport, Hansol, Ahmedabad, Gujarat, India');
      assert.equal(first.place_id, 'sandbox-place-amd-airport');
      // One entry per typed word, at the place where it matched: "sardar" covers 6 characters from
      // 0 and "patel" covers 5 from 19. The word between them is skipped.
      assert.deepEqual(first.matched_substrings, [
        { length: 6, offset: 0 },
        { length: 5, offset: 19 },
      ]);
      assert.equal(first.structured_formatting.main_text, 'Sardar Vallabhbhai Patel International Airport');
      assert.equal(first.structured_formatting.secondary_text, 'Hansol, Ahmedabad, Gujarat, India');
      assert.deepEqual(
        first.terms.map((t) => t.value),
        ['Sardar Vallabhbhai Patel International Airport', 'Hansol', 'Ahmedabad', 'Gujarat', 'India'],
      );
      assert.ok(first.types.includes('airport'));
    });

    // A country that is absent or not India is a valid request with no results, while components
    // or types that cannot be understood are invalid. The rows without a key or a country write
    // the query by hand because suggestionQuery puts both in.
    const refusals: { what: string; query: string; status: string; message?: string }[] = [
      { what: 'empty input', query: suggestionQuery('', true), status: 'INVALID_REQUEST' },
      { what: 'blank input', query: suggestionQuery('   ', true), status: 'INVALID_REQUEST' },
      { what: 'no input', query: `components=country:in&key=${KEY}`, status: 'INVALID_REQUEST' },
      { what: 'no key', query: 'input=ahm&types=(cities)&components=country:in', status: 'REQUEST_DENIED', message: MISSING_KEY_MESSAGE },
      { what: 'empty key', query: suggestionQuery('ahm', true, ''), status: 'REQUEST_DENIED', message: MISSING_KEY_MESSAGE },
      { what: 'wrong key', query: suggestionQuery('ahm', true, 'not-the-key'), status: 'REQUEST_DENIED', message: WRONG_KEY_MESSAGE },
      { what: 'no country', query: `input=ahm&key=${KEY}`, status: 'ZERO_RESULTS' },
      { what: 'another country', query: `input=ahm&components=country:us&key=${KEY}`, status: 'ZERO_RESULTS' },
      { what: 'unreadable components', query: `input=ahm&components=india&key=${KEY}`, status: 'INVALID_REQUEST' },
      { what: 'unknown types', query: `input=ahm&types=(towns)&components=country:in&key=${KEY}`, status: 'INVALID_REQUEST' },
    ];
    for (const { what, query, status, message } of refusals) {
      it(`answers ${what} with ${status} and no suggestions`, async () => {
        const reply = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, query);
        assert.equal(reply.status, status);
        assert.deepEqual(reply.predictions, []);
        if (message !== undefined) assert.equal(reply.error_message, message);
        // Rows without an exact message still need some explanatory text when refused;
        // ZERO_RESULTS is exempt because it is an ordinary answer and not an error.
        if (status !== 'ZERO_RESULTS') assert.equal(typeof reply.error_message, 'string');
      });
    }

    it('accepts India among several countries', async () => {
      // The "|" separates alternatives, and India is listed second to show that more than the
      // first one is considered.
      const reply = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, `input=pune&components=country:np|country:in&key=${KEY}`);
      assert.deepEqual(
        reply.predictions.map((p) => p.description),
        ['Pune, Maharashtra, India', 'Pune International Airport, Lohegaon, Pune, Maharashtra, India'],
      );
    });
  });

  describe('geocoding', () => {
    // The last row has a street the place list does not know, so the answer falls back to the
    // city's own coordinates and is marked as partial.
    const found: { address: string; formatted: string; location: LatLng; partial: boolean }[] = [
      { address: AHMEDABAD, formatted: AHMEDABAD, location: { lat: 23.0225, lng: 72.5714 }, partial: false },
      { address: 'mysuru', formatted: 'Mysuru, Karnataka, India', location: { lat: 12.2958, lng: 76.6394 }, partial: false },
      { address: BITM, formatted: BITM, location: { lat: 22.5341, lng: 88.3631 }, partial: false },
      { address: '12 Relief Road, Ahmedabad, Gujarat', formatted: AHMEDABAD, location: { lat: 23.0225, lng: 72.5714 }, partial: true },
    ];
    for (const { address, formatted, location, partial } of found) {
      it(`finds "${address}"`, async () => {
        const reply = await getJson<Geocode>(sandbox, GEOCODE_PATH, `address=${enc(address)}&key=${KEY}`);
        assert.equal(reply.status, 'OK');
        assert.equal(reply.results.length, 1);
        assert.equal(reply.results[0].formatted_address, formatted);
        assert.deepEqual(reply.results[0].geometry.location, location);
        // The comparison with true lets the field be absent or false for a full match, so both
        // count as not partial.
        assert.equal(reply.results[0].partial_match === true, partial);
      });
    }

    it('answers an unknown address with ZERO_RESULTS, a missing one or key with a refusal', async () => {
      // Sharing a state and country with known places is not enough: the reply must be empty,
      // without falling back to another place in Gujarat. The exact comparison also rules out an
      // error_message here.
      const unknown = await getJson<Geocode>(sandbox, GEOCODE_PATH, `address=${enc('Atlantis, Gujarat, India')}&key=${KEY}`);
      assert.deepEqual(unknown, { results: [], status: 'ZERO_RESULTS' });
      const missing = await getJson<Geocode>(sandbox, GEOCODE_PATH, `address=&key=${KEY}`);
      assert.equal(missing.status, 'INVALID_REQUEST');
      const denied = await getJson<Geocode>(sandbox, GEOCODE_PATH, `address=${enc(AHMEDABAD)}`);
      assert.deepEqual(denied, { results: [], status: 'REQUEST_DENIED', error_message: MISSING_KEY_MESSAGE });
    });
  });

  describe('distance matrix', () => {
    /** The distance request in the app's order, with its bare trailing parameter. */
    const matrixQuery = (origin: string, destination: string, key = KEY): string =>
      `origins=${enc(origin)}&destinations=${enc(destination)}&key=${key}&mode=driving&waypoints[]`;

    it('measures a known pair: great circle x 1.2, at 45 km/h', async () => {
      const reply = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, matrixQuery(AHMEDABAD, VADODARA));
      // 45 km/h is 12.5 metres a second, so 121439 m takes 121439 / 12.5 = 9715 seconds after
      // rounding. That is 161.9 minutes, shown as 2 hours 42 mins.
      assert.deepEqual(reply, {
        destination_addresses: [VADODARA],
        origin_addresses: [AHMEDABAD],
        rows: [
          {
            elements: [
              {
                distance: { text: '121 km', value: AHMEDABAD_VADODARA_M },
                duration: { text: '2 hours 42 mins', value: Math.round(AHMEDABAD_VADODARA_M / 12.5) },
                status: 'OK',
              },
            ],
          },
        ],
        status: 'OK',
      });
    });

    it('reads places by name or as "lat,lng", and names a point after the place it is at', async () => {
      // The origin is Ahmedabad's exact coordinates, so the distance must equal the one found by
      // name, and the reply gives the city's description instead of the numbers.
      const reply = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, matrixQuery('23.0225,72.5714', 'vadodara'));
      assert.equal(reply.rows[0].elements[0].distance?.value, AHMEDABAD_VADODARA_M);
      assert.deepEqual(reply.origin_addresses, [AHMEDABAD]);
      const near = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, matrixQuery(AHMEDABAD, '12.9716,77.5946|13.1986,77.7066'));
      assert.equal(near.rows[0].elements.length, 2);
      const short = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, matrixQuery('12.9716,77.5946', 'Kempegowda International Airport'));
      // A shorter distance keeps one decimal in its text, 33606 m becoming "33.6 km", while 121439
      // m in the test above is shown as whole kilometres.
      assert.deepEqual(short.rows[0].elements[0].distance, { text: '33.6 km', value: 33606 });
    });

    it('gives NOT_FOUND without a distance for an unknown place, the request itself OK', async () => {
      const reply = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, matrixQuery(AHMEDABAD, 'Nowhere, Gujarat, India'));
      assert.equal(reply.status, 'OK');
      assert.deepEqual(reply.rows, [{ elements: [{ status: 'NOT_FOUND' }] }]);
      // An unknown place keeps its slot as an empty string, so addresses still line up with the
      // elements by position.
      assert.deepEqual(reply.destination_addresses, ['']);
      // This has the form of a coordinate pair but lies outside the range of latitude and
      // longitude, so it is treated as an unknown place and not measured.
      const offEarth = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, matrixQuery('999,999', AHMEDABAD));
      assert.deepEqual(offEarth.rows, [{ elements: [{ status: 'NOT_FOUND' }] }]);
    });

    it('refuses a missing key, place or unmodelled mode', async () => {
      const denied = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, matrixQuery(AHMEDABAD, VADODARA, 'wrong'));
      assert.equal(denied.status, 'REQUEST_DENIED');
      assert.equal(denied.error_message, WRONG_KEY_MESSAGE);
      assert.deepEqual(denied.rows, []);
      const missing = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, `origins=${enc(AHMEDABAD)}&key=${KEY}`);
      assert.equal(missing.status, 'INVALID_REQUEST');
      // matrixQuery already contains mode=driving, so this request has the parameter twice and the
      // earlier value wins. The request after it gives walking alone, and that is refused.
      const walking = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, `${matrixQuery(AHMEDABAD, VADODARA)}&mode=walking`);
      assert.equal(walking.status, 'OK', 'the first mode given counts');
      const onlyWalking = await getJson<Matrix>(
        sandbox,
        DISTANCE_MATRIX_PATH,
        `origins=${enc(AHMEDABAD)}&destinations=${enc(VADODARA)}&key=${KEY}&mode=walking`,
      );
      assert.equal(onlyWalking.status, 'INVALID_REQUEST');
    });
  });

  describe('directions', () => {
    it('gives a leg per hop of a round trip through the waypoints, and a line through every stop', async () => {
      // Each place is encoded before joining, and the separator is written as %7C, so a decoded
      // "|" divides the stops while the commas inside a description stay part of it.
      const waypoints = [VADODARA, SURAT].map(enc).join('%7C');
      const reply = await getJson<Directions>(
        sandbox,
        DIRECTIONS_PATH,
        `origin=${enc(AHMEDABAD)}&destination=${enc(AHMEDABAD)}&waypoints=${waypoints}&key=${KEY}`,
      );
      assert.equal(reply.status, 'OK');
      const [route] = reply.routes;
      assert.deepEqual(
        route.legs.map((leg) => [leg.start_address, leg.end_address, leg.distance.value]),
        [
          [AHMEDABAD, VADODARA, AHMEDABAD_VADODARA_M],
          [VADODARA, SURAT, VADODARA_SURAT_M],
          [SURAT, AHMEDABAD, SURAT_AHMEDABAD_M],
        ],
      );
      assert.deepEqual(route.legs[0].start_location, { lat: 23.0225, lng: 72.5714 });
      assert.deepEqual(route.legs[0].end_location, { lat: 22.3072, lng: 73.1812 });
      assert.equal(route.legs[1].duration.value, Math.round(VADODARA_SURAT_M / 12.5));
      // Four stops: the origin, the two waypoints and the destination. The origin and destination
      // count separately although they are the same city.
      assert.equal(reply.geocoded_waypoints.length, 4);

      // A precision of 5 stores coordinates as whole multiples of 0.00001. The stops have four
      // decimals, so they come back exactly and can be compared without a tolerance.
      const points = decode(route.overview_polyline.points, 5);
      // Three legs with at least four points each, so 12 is the minimum. A line holding just the
      // four stops would fail.
      assert.ok(points.length >= 3 * 4, `${points.length} points`);
      assert.deepEqual(points[0], [23.0225, 72.5714]);
      assert.deepEqual(points.at(-1), [23.0225, 72.5714]);
      for (const stop of [
        [22.3072, 73.1812],
        [21.1702, 72.8311],
      ]) {
        // Both numbers must match in the same point; a line that merely comes close to a stop does
        // not count.
        assert.ok(points.some((p) => p[0] === stop[0] && p[1] === stop[1]), `passes ${stop.join(',')}`);
      }
    });

    it('draws the route line between coordinates, with no waypoints given', async () => {
      const reply = await getJson<Directions>(sandbox, DIRECTIONS_PATH, `origin=23.0225,72.5714&destination=22.3072,73.1812&key=${KEY}`);
      assert.equal(reply.status, 'OK');
      assert.equal(reply.routes[0].legs.length, 1);
      assert.equal(reply.routes[0].legs[0].distance.value, AHMEDABAD_VADODARA_M);
      const points = decode(reply.routes[0].overview_polyline.points, 5);
      assert.deepEqual([points[0], points.at(-1)], [
        [23.0225, 72.5714],
        [22.3072, 73.1812],
      ]);
      assert.ok(points.length > 2);
      // An empty waypoints value means no waypoints, not an unknown stop. Starting and ending in
      // the same city then leaves a single leg of length 0, which is still a valid route.
      const emptyWaypoints = await getJson<Directions>(
        sandbox,
        DIRECTIONS_PATH,
        `origin=${enc(AHMEDABAD)}&destination=${enc(AHMEDABAD)}&waypoints=&key=${KEY}`,
      );
      assert.equal(emptyWaypoints.status, 'OK');
      assert.equal(emptyWaypoints.routes[0].legs[0].distance.value, 0);
    });

    it('answers an unknown stop with NOT_FOUND and no route', async () => {
      const reply = await getJson<Directions>(
        sandbox,
        DIRECTIONS_PATH,
        `origin=${enc(AHMEDABAD)}&destination=${enc(AHMEDABAD)}&waypoints=${enc('Nowhere')}%7C${enc(SURAT)}&key=${KEY}`,
      );
      assert.equal(reply.status, 'NOT_FOUND');
      assert.deepEqual(reply.routes, []);
      // The list follows the travel order, so the second entry marks "Nowhere" as the culprit. One
      // stop that cannot be found is enough to withhold the whole route, though the other three
      // were resolved.
      assert.deepEqual(
        reply.geocoded_waypoints.map((w) => w.geocoder_status),
        ['OK', 'ZERO_RESULTS', 'OK', 'OK'],
      );
      const denied = await getJson<Directions>(sandbox, DIRECTIONS_PATH, `origin=${enc(AHMEDABAD)}&destination=${enc(SURAT)}`);
      assert.equal(denied.status, 'REQUEST_DENIED');
      assert.deepEqual(denied.routes, []);
    });
  });

  describe('directions page', () => {
    it('names origin and destination', async () => {
      const response = await sandbox.request(`${DIRECTIONS_PAGE_PATH}?api=1&origin=23.0225,72.5714&destination=22.3072,73.1812&travelmode=driving`);
      assert.equal(response.status, 200);
      assert.match(String(response.headers.get('content-type')), /^text\/html/);
      const page = await response.text();
      // The coordinates appear as they were sent, followed by the place found at them. No key is
      // passed, as this page is opened by a link and not called as a service.
      assert.match(page, /From: <strong>23\.0225,72\.5714 \(Ahmedabad, Gujarat, India\)<\/strong>/);
      assert.match(page, /To: <strong>22\.3072,73\.1812 \(Vadodara, Gujarat, India\)<\/strong>/);
      assert.match(page, /Route: 121 km/);
    });

    it('escapes what it shows', async () => {
      const response = await sandbox.request(
        `${DIRECTIONS_PAGE_PATH}?api=1&origin=${enc('<script>alert(1)</script>')}&destination=${enc('"Tom & Jerry\'s"')}`,
      );
      const page = await response.text();
      assert.equal(response.status, 200);
      assert.ok(!page.includes('<script>'), page);
      // The page writes special characters as numeric references, such as &#60; for "<" and &#38;
      // for "&". The input reaches the server percent-encoded and is decoded there, so the
      // escaping has to happen when the page is built.
      assert.ok(page.includes('&#60;script&#62;alert(1)&#60;/script&#62;'));
      assert.ok(page.includes('&#34;Tom &#38; Jerry&#39;s&#34;'));
      // Neither text is a known place, so the page still loads with status 200 but has no distance
      // to show.
      assert.match(page, /No route/);
      const bare = await sandbox.request('/maps/dir');
      assert.match(await bare.text(), /From: <strong>not given<\/strong>/);
    });
  });

  describe('robustness, recording and faults', () => {
    // Covers a cut-off UTF-8 escape, invalid percent signs, lists made of nothing but separators,
    // a 5000-character place, a comma without numbers, and repeated parameters. Each query goes to
    // all four services, including those that do not use its parameters.
    const oddQueries = [
      'input=%E0%A4%A',
      'input=%%%&key=%ZZ',
      `origins=|||&destinations=|&key=${KEY}`,
      `origin=${'a'.repeat(5000)}&destination=,&key=${KEY}`,
      `waypoints=%7C%7C&origin=a&destination=b&key=${KEY}`,
      'input=a&input=b&key=x&key=y',
    ];
    for (const path of [AUTOCOMPLETE_PATH, GEOCODE_PATH, DISTANCE_MATRIX_PATH, DIRECTIONS_PATH]) {
      it(`answers odd queries to ${path} with a status, never a crash`, async () => {
        for (const query of oddQueries) {
          // getJson also demands HTTP 200 and a JSON type, so an exception that surfaced as a
          // server error would fail here before the status is looked at.
          const reply = await getJson<{ status: unknown }>(sandbox, path, query);
          assert.equal(typeof reply.status, 'string', query);
        }
      });
    }

    it('records the query exactly as sent', async () => {
      // The bare "&extra" has no equals sign. It must stay that way in rawQuery, while the parsed
      // query gives it an empty string.
      const query = `${suggestionQuery('Ahmedabad, Guj', true)}&extra`;
      await sandbox.request(`${AUTOCOMPLETE_PATH}?${query}`);
      const { body } = await sandbox.control('GET', `/__sandbox/requests?path=${enc(AUTOCOMPLETE_PATH)}`);
      // Taking the first entry relies on the reset before each test having emptied the record.
      const [recorded] = (body as { requests: { rawQuery: string; query: Record<string, string> }[] }).requests;
      assert.equal(recorded.rawQuery, query);
      assert.equal(recorded.query.input, 'Ahmedabad, Guj');
      assert.equal(recorded.query.types, '(cities)');
      assert.equal(recorded.query.extra, '');
    });

    it('plays an injected fault, then answers normally', async () => {
      const added = await sandbox.control('POST', '/__sandbox/faults', { path: DISTANCE_MATRIX_PATH, status: 500, count: 1 });
      assert.equal(added.status, 200);
      const query = `origins=${enc(AHMEDABAD)}&destinations=${enc(VADODARA)}&key=${KEY}&mode=driving&waypoints[]`;
      // The fault was added with the path alone, yet it catches a request with a query. Its count
      // of 1 is spent here, so the same query succeeds next.
      assert.equal((await sandbox.request(`${DISTANCE_MATRIX_PATH}?${query}`)).status, 500);
      const reply = await getJson<Matrix>(sandbox, DISTANCE_MATRIX_PATH, query);
      assert.equal(reply.rows[0].elements[0].distance?.value, AHMEDABAD_VADODARA_M);
    });

    it('answers an unknown maps path with a JSON 404, not the web app', async () => {
      const response = await sandbox.request('/maps/api/elevation/json');
      assert.equal(response.status, 404);
      assert.deepEqual(await response.json(), { status: false, message: 'Not found' });
    });
  });
});

describe('map services key setting', () => {
  let sandbox: Sandbox;
  // Read while the suite is being defined, before the hook below changes the variable, so that the
  // original value can be restored.
  const before_ = process.env.SANDBOX_MAPS_KEY;
  before(async () => {
    // Set before the server is built, so the new key is in place however early the server reads
    // it.
    process.env.SANDBOX_MAPS_KEY = 'another-key';
    sandbox = await startSandbox();
  });
  after(async () => {
    // An unset variable has to be deleted, because assigning undefined to an entry of process.env
    // stores the text "undefined".
    if (before_ === undefined) delete process.env.SANDBOX_MAPS_KEY;
    else process.env.SANDBOX_MAPS_KEY = before_;
    await sandbox.close();
  });

  it('accepts the key SANDBOX_MAPS_KEY names, and only that', async () => {
    const accepted = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, suggestionQuery('surat', true, 'another-key'));
    assert.deepEqual(
      accepted.predictions.map((p) => p.description),
      [SURAT],
    );
    // The key that works in the suite above is refused here, so the setting replaces the default
    // and does not add a second valid key.
    const refused = await getJson<Autocomplete>(sandbox, AUTOCOMPLETE_PATH, suggestionQuery('surat', true, KEY));
    assert.equal(refused.status, 'REQUEST_DENIED');
  });
});
