/*
 * Checks the car list endpoint over HTTP against a running sandbox: fares, the echoed trip,
 * refusals, the request log and the category pictures. Three query strings, one-way, round-trip
 * and rental, are the base of the fare and refusal tests, which vary them by text replacement. The
 * cars helper sends a query as written and returns the status with the parsed body, and fares
 * reduces that body to amounts per category so that whole price tables compare at once. The tests
 * share one sandbox, whose seeded categories and rates fix the expected amounts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, sandboxPerSuite } from './helpers';

/**
 * Order matters here: the list is compared with the Object.keys of each car as an array, so a
 * moved key fails as surely as a missing one. Names are matched character for character, the
 * spaces in two of the rate names included.
 */
const CAR_KEYS = [
  'id',
  'cab_type_name',
  'default_rate',
  'round_trip_rate',
  'local_twelve _hours_rate',
  'local_eight _hours_rate',
  'gear_type',
  'fuel_type',
  'steering',
  'persons',
  'cab_type_image',
  'status',
  'created_at',
  'updated_at',
  'estimate_amount',
  'advance_amount',
  'distance_in_km',
  'pickupLat',
  'pickupLon',
  'dropoffLat',
  'dropoffLon',
  'terms_and_conditions',
  'exclusions',
  'inclusions',
  'cab_image_url',
  'fuel_name',
];
/**
 * Checked for order apart from the values, because deepEqual on two objects ignores the order of
 * their keys.
 */
const TRIP_KEYS = [
  'pick_up_city',
  'pickupLat',
  'pickupLon',
  'distance_in_km',
  'trip_type_id',
  'trip_name',
  'drop_off_city',
  'dropoffLat',
  'dropoffLon',
  'route',
];
/**
 * Digits, a point and exactly two decimals: 925.00 passes, while 925, 925.0 and 1,221.00 do not.
 */
const DECIMAL = /^\d+\.\d{2}$/;

/**
 * The three typed fields are those the helpers read as strings without a conversion; the rest stay
 * unknown.
 */
type Car = Record<string, unknown> & { cab_type_name: string; estimate_amount: string; advance_amount: string };
interface CarReply {
  success: boolean;
  message: string;
  data: Car[];
  trip: Record<string, unknown>;
}

// The queries as the app writes them: "+" for spaces, "%2C" for commas, bare keys for empty values.
const ONE_WAY =
  'pick_up_city=Ahmedabad%2C+Gujarat%2C+India&pickupLat=23.0225&pickupLon=72.5714&distance_in_km=111&trip_type_id=1' +
  '&trip_name=One+Way&duration=8&pick_up_date=05-03-2025&pick_up_time=14%3A30' +
  '&drop_off_city=Vadodara%2C+Gujarat%2C+India&dropoffLat=22.3072&dropoffLon=73.1812';
/**
 * %5B%5D is an encoded [], so each drop adds one more value under the same key, and the first city
 * belongs with the first latitude and longitude. Pick-up on the 7th and return on the 9th make
 * three charged days, both ends counted.
 */
const ROUND_TRIP =
  'pick_up_city=Bengaluru%2C+Karnataka%2C+India&pickupLat=12.9716&pickupLon=77.5946&distance_in_km=538.42&trip_type_id=2' +
  '&trip_name=Round&duration=8&pick_up_date=07-03-2025&pick_up_time=06%3A00&drop_date=09-03-2025' +
  '&drop_off_city%5B%5D=Mysuru%2C+Karnataka%2C+India&drop_off_city%5B%5D=Ooty%2C+Tamil+Nadu%2C+India' +
  '&dropoffLat%5B%5D=12.2958&dropoffLat%5B%5D=11.4102&dropoffLon%5B%5D=76.6394&dropoffLon%5B%5D=76.695';
// A rental booked right after start: no drop and no distance, each sent as the key alone.
const RENTAL =
  'pick_up_city=Indiranagar%2C+Bengaluru%2C+Karnataka%2C+India&pickupLat=12.9784&pickupLon=77.6408&distance_in_km&trip_type_id=3' +
  '&trip_name=Rental&duration=12&pick_up_date=04-03-2025&pick_up_time=09%3A00&drop_off_city&dropoffLat&dropoffLon';

/** The app's premium rule, written out here so the seeded categories can be checked against it. */
function isPremium(car: Car): boolean {
  // Words match anywhere in the name, whatever its case: Deluxe Sedan counts because deluxe
  // contains lux.
  const name = car.cab_type_name.toLowerCase();
  // Only a plain whole number counts as seats; text such as 6+1 gives 0, which leaves the decision
  // to the name.
  const seats = /^\d+$/.test(String(car.persons)) ? Number(car.persons) : 0;
  return ['innova', 'crysta', 'premium', 'lux', 'suv', 'xuv', 'ertiga', 'business'].some((word) => name.includes(word)) || seats >= 6;
}

describe('car list and fares', () => {
  const sandbox = sandboxPerSuite();

  // The query goes into the address untouched, because re-encoding it would lose the bare keys and
  // plus signs under test. The cast checks nothing at run time, so a test has to assert the fields
  // it relies on.
  async function cars(query: string): Promise<{ status: number; body: CarReply }> {
    const response = await sandbox.request(`${API}/select_cars?${query}`);
    return { status: response.status, body: (await response.json()) as CarReply };
  }
  // Keys the amounts by category, for example Sedan: ['1221.00', '244.00']. Two cars of the same
  // name would collapse into one entry, the later one winning.
  const fares = (reply: CarReply): Record<string, [string, string]> =>
    Object.fromEntries(reply.data.map((car) => [car.cab_type_name, [car.estimate_amount, car.advance_amount]]));

  it('lists every category for a one-way trip with its fare, in the record order the app reads', async () => {
    const { status, body } = await cars(ONE_WAY);
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['success', 'message', 'data', 'trip']);
    assert.equal(body.success, true);
    assert.equal(body.data.length, 6);
    for (const car of body.data) {
      assert.deepEqual(Object.keys(car), CAR_KEYS);
      // id and fuel_type are numbers while persons is text, and the distance and coordinates come
      // back as the strings that were sent.
      assert.equal(typeof car.id, 'number');
      assert.equal(typeof car.persons, 'string');
      assert.equal(typeof car.fuel_type, 'number');
      assert.match(String(car.estimate_amount), DECIMAL);
      assert.match(String(car.advance_amount), DECIMAL);
      assert.equal(car.distance_in_km, '111');
      assert.equal(car.pickupLat, '23.0225');
      assert.equal(car.dropoffLon, '73.1812');
      // Six fractional digits are required, so a plain toISOString value with its three would
      // fail.
      assert.match(String(car.created_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
    }
    // 111 km at each category's one-way rate, to the whole rupee as the bill is; the advance is a fifth of it,
    // to the whole rupee (half a rupee rounds up).
    assert.deepEqual(fares(body), {
      Hatchback: ['925.00', '185.00'],
      Sedan: ['1221.00', '244.00'],
      'Deluxe Sedan': ['1610.00', '322.00'],
      SUV: ['1776.00', '355.00'],
      'Innova Crysta': ['1998.00', '400.00'],
      'Tempo Traveller': ['2664.00', '533.00'],
    });
    assert.deepEqual(Object.keys(body.trip), TRIP_KEYS);
    // The route joins the part of each address before its first comma, which turns the two full
    // addresses into Ahmedabad to Vadodara.
    assert.deepEqual(body.trip, {
      pick_up_city: 'Ahmedabad, Gujarat, India',
      pickupLat: '23.0225',
      pickupLon: '72.5714',
      distance_in_km: '111',
      trip_type_id: '1',
      trip_name: 'One Way',
      drop_off_city: 'Vadodara, Gujarat, India',
      dropoffLat: '22.3072',
      dropoffLon: '73.1812',
      route: 'Ahmedabad to Vadodara',
    });
  });

  // All four follow from a hatchback rate of 8.33 per km. Twelve km give 99.96, so 100; 4 km are
  // charged as 10, so 83.30 becomes 83 and its fifth, 16.6, becomes 17; 36 km give 299.88, so 300;
  // 152.34 km give 1268.99, so 1269.
  const oneWayFares: [string, string, string, [string, string]][] = [
    ['a 12 km hatchback ride, 99.96 to the rupee', '1', '12', ['100.00', '20.00']],
    ['a trip under the minimum, charged 10 km', '1', '4', ['83.00', '17.00']],
    ['an airport trip, priced as one way', '4', '36', ['300.00', '60.00']],
    ['a measured distance with a fraction', '1', '152.34', ['1269.00', '254.00']],
  ];
  for (const [what, type, km, expected] of oneWayFares) {
    it(`prices ${what}`, async () => {
      // replace returns the text unchanged when nothing matches, so these patterns must follow any
      // edit of ONE_WAY; otherwise a case would be priced at the base distance of 111 km.
      const query = ONE_WAY.replace('distance_in_km=111', `distance_in_km=${km}`).replace('trip_type_id=1', `trip_type_id=${type}`);
      const { body } = await cars(query);
      assert.deepEqual(fares(body).Hatchback, expected);
    });
  }

  it('prices a round trip at the daily minimum over its dates and lists its drops', async () => {
    const { status, body } = await cars(ROUND_TRIP);
    assert.equal(status, 200);
    // 538.42 km over three days is below 3 x 250 km, so 750 km are charged.
    assert.deepEqual(fares(body)['Innova Crysta'], ['12750.00', '2550.00']);
    // 5625 over 750 km is 7.50 per km, lower than this category's one-way 8.33, so the two trip
    // types need separate rates.
    assert.deepEqual(fares(body).Hatchback, ['5625.00', '1125.00']);
    assert.deepEqual(body.trip, {
      pick_up_city: 'Bengaluru, Karnataka, India',
      pickupLat: '12.9716',
      pickupLon: '77.5946',
      distance_in_km: '538.42',
      trip_type_id: '2',
      trip_name: 'Round',
      drop_off_city: ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India'],
      dropoffLat: ['12.2958', '11.4102'],
      dropoffLon: ['76.6394', '76.695'],
      route: 'Bengaluru to Mysuru to Ooty',
    });
  });

  it('prices a round trip longer than its daily minimum by its distance', async () => {
    // Returning on the pick-up date makes one day with a 250 km minimum; 1000 km exceed it and are
    // charged in full, at 10 per km for the Sedan.
    const { body } = await cars(ROUND_TRIP.replace('distance_in_km=538.42', 'distance_in_km=1000').replace('drop_date=09-03-2025', 'drop_date=07-03-2025'));
    assert.deepEqual(fares(body).Sedan, ['10000.00', '2000.00']);
  });

  it('prices a rental as its package, bare keys read as empty values', async () => {
    const twelve = await cars(RENTAL);
    assert.equal(twelve.status, 200);
    assert.deepEqual(fares(twelve.body).Sedan, ['3100.00', '620.00']);
    // Each car shows the package's 120 km, while the trip echoes the empty distance that was sent.
    assert.ok(twelve.body.data.every((car) => car.distance_in_km === '120'));
    assert.equal(twelve.body.trip.drop_off_city, '');
    assert.equal(twelve.body.trip.dropoffLat, '');
    assert.equal(twelve.body.trip.distance_in_km, '');
    assert.equal(twelve.body.trip.route, 'Indiranagar');

    // The duration picks the package: 8 hours bring 80 km and 2200 for the Sedan, where 12 hours
    // brought 120 km and 3100.
    const eight = await cars(RENTAL.replace('duration=12', 'duration=8'));
    assert.deepEqual(fares(eight.body).Sedan, ['2200.00', '440.00']);
    assert.ok(eight.body.data.every((car) => car.distance_in_km === '80'));
  });

  // Each entry breaks one thing in a query that is otherwise accepted, so a 400 can be put down to
  // that change. If a replacement no longer matched, the valid query would be sent and its test
  // would fail. The return on the 6th is one day before the pick-up on the 7th, and 10 hours fall
  // between the two rental packages.
  const refused: [string, string][] = [
    ['no trip type', ONE_WAY.replace('&trip_type_id=1', '')],
    ['an empty trip type', ONE_WAY.replace('trip_type_id=1', 'trip_type_id')],
    ['trip type 0', ONE_WAY.replace('trip_type_id=1', 'trip_type_id=0')],
    ['trip type 5', ONE_WAY.replace('trip_type_id=1', 'trip_type_id=5')],
    ['a trip type that is not a number', ONE_WAY.replace('trip_type_id=1', 'trip_type_id=one')],
    ['a one-way trip without a distance', ONE_WAY.replace('distance_in_km=111', 'distance_in_km')],
    ['a negative distance', ONE_WAY.replace('distance_in_km=111', 'distance_in_km=-5')],
    ['a round trip returning before it starts', ROUND_TRIP.replace('drop_date=09-03-2025', 'drop_date=06-03-2025')],
    ['a round trip without a return date', ROUND_TRIP.replace('drop_date=09-03-2025', 'drop_date')],
    ['a rental of 10 hours', RENTAL.replace('duration=12', 'duration=10')],
    ['a broken percent-encoding', ONE_WAY.replace('Ahmedabad', 'Ahmed%zzabad')],
  ];
  for (const [what, query] of refused) {
    it(`answers ${what} with a 400 JSON reply`, async () => {
      const response = await sandbox.request(`${API}/select_cars?${query}`);
      assert.equal(response.status, 400);
      const body = (await response.json()) as { status: boolean; message: string };
      assert.equal(body.status, false);
      assert.ok(body.message.length > 0);
    });
  }

  it('records the repeated drop keys of the car request as sent', async () => {
    await cars(ROUND_TRIP);
    // The path is encoded because it is itself a query value. The first record must be this test's
    // round trip, although earlier tests in the suite call the same path.
    const recorded = await sandbox.control('GET', `/__sandbox/requests?path=${encodeURIComponent(`${API}/select_cars`)}`);
    const [request] = (recorded.body as { requests: { query: Record<string, unknown> }[] }).requests;
    // The log keeps the key with its brackets, whereas the reply's trip lists the same cities
    // under drop_off_city.
    assert.deepEqual(request.query['drop_off_city[]'], ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India']);
  });

  it('seeds categories that exercise the premium rule by name, by seats and neither', async () => {
    const { body } = await cars(ONE_WAY);
    const byName = Object.fromEntries(body.data.map((car) => [car.cab_type_name, car]));
    assert.equal(isPremium(byName['Innova Crysta']), true);
    assert.equal(isPremium(byName['Deluxe Sedan']), true);
    // Fewer than six seats rules out the seat half of the rule, so the name must be what decides.
    assert.equal(Number(byName['Deluxe Sedan'].persons) < 6, true, 'Deluxe Sedan is premium by its name alone');
    assert.equal(isPremium(byName.Sedan), false);
    assert.equal(isPremium(byName.Hatchback), false);
    // Swapping in four seats removes the seat reason; a car that then stops being premium had no
    // other one. SUV stays premium through its name and so drops out of this list.
    const bySeatsOnly = body.data.filter(
      (car) => isPremium(car) && !isPremium({ ...car, persons: '4' }),
    );
    assert.deepEqual(bySeatsOnly.map((car) => car.cab_type_name), ['Tempo Traveller']);
  });

  it('serves each category picture as a PNG at its address', async () => {
    const { body } = await cars(ONE_WAY);
    for (const car of body.data) {
      // The address in the reply is absolute; its origin must be the sandbox's own, after which
      // the path alone is requested.
      const url = new URL(String(car.cab_image_url));
      assert.equal(url.origin, sandbox.origin);
      const response = await sandbox.request(url.pathname);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // These eight bytes are the PNG signature, so an error page sent under an image type would
      // fail.
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    for (const missing of ['cab_type/rocket.png', 'cab_type/../../etc/passwd', 'nothing']) {
      const response = await sandbox.request(`/cab_booking/public/storage/${missing}`);
      assert.equal(response.status, 404);
    }
  });
});
