/*
 * Exercises the sandbox server's trip handling over HTTP, through both the calls the app makes and
 * the `/__sandbox` control calls. The first suite posts booking forms and reads the stored trips
 * back; the second works on seeded trips: lists, details, payment status, cancelling, status
 * moves, and adding or generating trips. Replies alone are seldom trusted: a write is followed by
 * a second read through `storedTrips`, a list or the details. Trip 1 of customer 1 serves as
 * pending and unpaid in many tests although several of them change it, so each test counts on
 * starting from the seeded trips.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, form, sandboxPerSuite, type Sandbox } from './helpers';

/**
 * Values stay `unknown`, so a nested object or list has to be cast before it is read, and the
 * casts prove nothing at run time; the assertions do that.
 */
type Json = Record<string, unknown>;

/** The booking form in the app's field order; `ends` are the trip type's closing fields. */
function bookingForm(overrides: Record<string, string> = {}, ends: [string, string][] = ONE_WAY_END): FormData {
  // The overrides are spread last, so they replace a default of the same name. An empty string is
  // a real override and is sent as an empty field.
  const fields: Record<string, string> = {
    pickup_city: 'Ahmedabad, Gujarat, India',
    drop_city: 'Vadodara, Gujarat, India',
    pickupLat: '23.0225',
    pickupLon: '72.5714',
    trip_type_id: '1',
    trip_name: 'One Way',
    customer_id: '1',
    distance_in_km: '111',
    total_fare: '1221.00',
    cab_type_id: '2',
    phone: '9876543210',
    name: 'Asha Verma',
    email: 'asha.verma@example.com',
    pick_up_location: 'Ahmedabad, Gujarat, India',
    from_date_time: '05-03-2025',
    pick_up_time: '14:30',
    drop_off_address: 'Alkapuri, Vadodara',
    pick_up_address: 'CG Road, Ahmedabad',
    advance_amount: '244.20',
    ...overrides,
  };
  const data = form(fields);
  // `append` keeps repeated names, which the round trip needs for its lists of drops. An override
  // naming a closing field has already entered `fields` through the spread, so it is put in the
  // form there and again here, with the same value both times. Without the lookup here the closing
  // field would still carry its default, and the two entries would disagree.
  for (const [name, value] of ends) data.append(name, overrides[name] ?? value);
  return data;
}
/**
 * `bookingForm` uses this as a default argument although it is declared above it. That works
 * because a default is evaluated at the call, and the calls come after the module's constants are
 * set.
 */
const ONE_WAY_END: [string, string][] = [
  ['drop_off_city', 'Vadodara, Gujarat, India'],
  ['dropoffLat', '22.3072'],
  ['dropoffLon', '73.1812'],
];
/**
 * The order matters twice. The first two entries are the return day and time, which one refusal
 * case keeps with `slice(0, 2)` to get a round trip without drops. The bracketed entries pair up
 * by position: the first city goes with the first latitude and the first longitude, 12.2958 and
 * 76.6394.
 */
const ROUND_END: [string, string][] = [
  ['end_date_time', '07-03-2025'],
  ['drop_off_time', '20:00'],
  ['drop_city[]', 'Mysuru, Karnataka, India'],
  ['drop_city[]', 'Ooty, Tamil Nadu, India'],
  ['dropoffLat[]', '12.2958'],
  ['dropoffLat[]', '11.4102'],
  ['dropoffLon[]', '76.6394'],
  ['dropoffLon[]', '76.695'],
];

/**
 * Insists on status 200 for refused bookings too, since the server reports those as `success:
 * false` in a normal reply. A test that expects another status has to call `sandbox.request`
 * itself.
 */
async function book(sandbox: Sandbox, data: FormData): Promise<Json> {
  const response = await sandbox.request(`${API}/booking`, { method: 'POST', body: data });
  assert.equal(response.status, 200);
  return (await response.json()) as Json;
}

/**
 * Reads the server's own records rather than the app's view of them. The list comes newest first,
 * so the tests take element 0 as the trip just made. `query` must bring its own question mark, and
 * queries meant to fail go to `sandbox.control` directly because of the status check here.
 */
async function storedTrips(sandbox: Sandbox, query = ''): Promise<Json[]> {
  const result = await sandbox.control('GET', `/__sandbox/trips${query}`);
  assert.equal(result.status, 200);
  return (result.body as { trips: Json[] }).trips;
}

describe('booking', () => {
  const sandbox = sandboxPerSuite();

  it('stores a one-way booking with every field, pending and unpaid, and answers with its reference', async () => {
    // Compared by count, so the test does not depend on how many trips the sandbox already holds.
    const before = (await storedTrips(sandbox)).length;
    const reply = await book(sandbox, bookingForm());
    assert.equal(reply.success, true);
    assert.match(String(reply.message), /^Your trip is booked\. Booking ID TRV\d{6}$/);
    // The reference is the trip id padded to six digits: id 8 would give TRV000008.
    assert.equal(reply.booking_id, `TRV${String(reply.trip_id).padStart(6, '0')}`);
    // The route keeps only the part of each place before its first comma, so "Ahmedabad, Gujarat,
    // India" becomes "Ahmedabad".
    assert.deepEqual((reply.trip as Json).route, 'Ahmedabad to Vadodara');
    // 111 km at 11.00 a km gives 1221.00, the same fare the form carries; the next test separates
    // the two.
    assert.equal(((reply.data as Json[])[0] as Json).estimate_amount, '1221.00');

    const trips = await storedTrips(sandbox);
    assert.equal(trips.length, before + 1);
    const trip = trips[0];
    assert.equal(trip.id, reply.trip_id);
    // The fields are picked by name so that the comparison covers just these, whatever else the
    // stored trip holds. The form sends only text, so the expected object also fixes the
    // conversions: ids become numbers, distance and coordinates stay text, and the day 05-03-2025
    // with the time 14:30 becomes "2025-03-05 14:30:00". The advance is 20% of 1221.00, which is
    // 244.20, and is stored in whole rupees as 244.00 although the form said 244.20.
    assert.deepEqual(
      {
        booking_id: trip.booking_id,
        customer_id: trip.customer_id,
        trip_type_id: trip.trip_type_id,
        trip_type_name: trip.trip_type_name,
        trip_status_id: trip.trip_status_id,
        payment_status_id: trip.payment_status_id,
        from_date_time: trip.from_date_time,
        pick_up_time: trip.pick_up_time,
        pick_up_location: trip.pick_up_location,
        pickup_lat: trip.pickup_lat,
        pickup_lon: trip.pickup_lon,
        pickup_city: trip.pickup_city,
        drop_location: trip.drop_location,
        drop_city: trip.drop_city,
        dropoff_lat: trip.dropoff_lat,
        dropoff_lon: trip.dropoff_lon,
        pick_up_address: trip.pick_up_address,
        drop_off_address: trip.drop_off_address,
        cab_type_id: trip.cab_type_id,
        distance_in_km: trip.distance_in_km,
        estimated_amount: trip.estimated_amount,
        advance_amount: trip.advance_amount,
        passenger_name: trip.passenger_name,
        passenger_phone: trip.passenger_phone,
        passenger_email: trip.passenger_email,
        driver_id: trip.driver_id,
        drop_city_array: trip.drop_city_array,
      },
      {
        booking_id: reply.booking_id,
        customer_id: 1,
        trip_type_id: 1,
        trip_type_name: 'One Way',
        trip_status_id: 1,
        payment_status_id: 0,
        from_date_time: '2025-03-05 14:30:00',
        pick_up_time: '14:30',
        pick_up_location: 'Ahmedabad, Gujarat, India',
        pickup_lat: '23.0225',
        pickup_lon: '72.5714',
        pickup_city: 'Ahmedabad, Gujarat, India',
        drop_location: 'Vadodara, Gujarat, India',
        drop_city: 'Vadodara, Gujarat, India',
        dropoff_lat: '22.3072',
        dropoff_lon: '73.1812',
        pick_up_address: 'CG Road, Ahmedabad',
        drop_off_address: 'Alkapuri, Vadodara',
        cab_type_id: 2,
        distance_in_km: '111',
        estimated_amount: '1221.00',
        advance_amount: '244.00',
        passenger_name: 'Asha Verma',
        passenger_phone: '9876543210',
        passenger_email: 'asha.verma@example.com',
        driver_id: null,
        drop_city_array: null,
      },
    );
    // The moment of creation cannot be known beforehand, so only its form is checked: UTC with six
    // digits of fraction, unlike the zoneless pickup time above.
    assert.match(String(trip.created_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
  });

  it('prices the booking by the car list rule, whatever fare the form carries', async () => {
    // The distance and car stay at their defaults, so a server that believed the form would store
    // 1.00 here, while one that prices the trip itself still arrives at 1221.00 and 244.00.
    const reply = await book(sandbox, bookingForm({ total_fare: '1.00', advance_amount: '0.20' }));
    const [trip] = await storedTrips(sandbox);
    assert.equal(trip.id, reply.trip_id);
    assert.equal(trip.estimated_amount, '1221.00');
    assert.equal(trip.advance_amount, '244.00');
  });

  it('stores a round trip with its drops in order, coordinates as numbers, and its days', async () => {
    // The single `drop_city` is emptied because a round trip's drops travel in the bracketed
    // fields of `ROUND_END`.
    const reply = await book(
      sandbox,
      bookingForm(
        { trip_type_id: '2', trip_name: 'Round', drop_city: '', distance_in_km: '538.42', cab_type_id: '5', drop_off_address: 'Hotel Lakeview, Ooty' },
        ROUND_END,
      ),
    );
    assert.equal(reply.success, true);
    const [trip] = await storedTrips(sandbox);
    assert.equal(trip.trip_type_name, 'Round Trip');
    assert.equal(trip.end_date_time, '2025-03-07 20:00:00');
    assert.equal(trip.drop_off_time, '20:00');
    // The 5th, 6th and 7th of March count as three calendar days, although little more than two
    // full days pass between pickup and return. The fare depends on this count: three days at 250
    // km are 750 km, which is more than the 538.42 driven, and 17.00 a km makes 12750.00.
    assert.equal(trip.trip_days, 3);
    assert.deepEqual(trip.drop_city_array, ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India']);
    assert.deepEqual(trip.dropoff_lat_array, [12.2958, 11.4102]);
    assert.deepEqual(trip.dropoff_lon_array, [76.6394, 76.695]);
    // The last drop doubles as the trip's single drop place. Its latitude is stored as text here,
    // while the list above holds numbers.
    assert.equal(trip.drop_location, 'Ooty, Tamil Nadu, India');
    assert.equal(trip.dropoff_lat, '11.4102');
    // 538.42 km over three days is charged as 750 km.
    assert.equal(trip.estimated_amount, '12750.00');
    assert.deepEqual((reply.trip as Json).drop_off_city, ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India']);
  });

  it('stores a rental booked right after start, its absent values sent as "null"', async () => {
    // "null" arrives as a four-letter text, since a form field cannot hold a real null. The server
    // has to recognise it in the two coordinates, or the word itself would end up in the stored
    // trip.
    const reply = await book(
      sandbox,
      bookingForm(
        { trip_type_id: '3', trip_name: 'Rental', drop_city: '', distance_in_km: '80', drop_off_address: '' },
        [
          ['drop_off_city', ''],
          ['dropoffLat', 'null'],
          ['dropoffLon', 'null'],
        ],
      ),
    );
    assert.equal(reply.success, true);
    const [trip] = await storedTrips(sandbox);
    // A missing drop is stored as empty text and not as null for a booked rental.
    assert.deepEqual([trip.drop_location, trip.dropoff_lat, trip.dropoff_lon, trip.drop_off_address], ['', '', '', '']);
    // A rental costs the price of its package, not a rate per km: 80 km at the 11.00 of the
    // one-way fare would be only 880.00.
    assert.equal(trip.estimated_amount, '2200.00');
    assert.equal(trip.distance_in_km, '80');
  });

  // Each row holds the test's wording, the form overrides, the closing fields and the exact
  // message. An `undefined` in the third place makes `bookingForm` fall back to the one-way
  // fields. In the row without drops the form still has its default `drop_city`, so that field
  // must not count as a round trip's drop. 31-02-2025 has the right form but is no day, which a
  // pattern check alone would let through.
  const refusals: [string, Record<string, string>, [string, string][] | undefined, string][] = [
    ['an unknown customer', { customer_id: '999' }, undefined, 'Customer not found'],
    ['no customer', { customer_id: '' }, undefined, 'Customer not found'],
    ['an unknown car', { cab_type_id: '42' }, undefined, 'Cab type not found'],
    ['a car sent as "null"', { cab_type_id: 'null' }, undefined, 'Cab type not found'],
    ['a day that does not exist', { from_date_time: '31-02-2025' }, undefined, 'The pickup date must be a day as dd-MM-yyyy.'],
    ['a date in another form', { from_date_time: '2025-03-05' }, undefined, 'The pickup date must be a day as dd-MM-yyyy.'],
    ['an hour past 23', { pick_up_time: '25:00' }, undefined, 'The pickup time must be a time as HH:mm.'],
    ['an empty time', { pick_up_time: '' }, undefined, 'The pickup time must be a time as HH:mm.'],
    ['an unknown trip type', { trip_type_id: '9' }, undefined, 'Unknown trip type'],
    ['no distance', { distance_in_km: 'null' }, undefined, 'The trip distance is not a number of kilometres.'],
    ['a pickup latitude out of range', { pickupLat: '123.4' }, undefined, 'The pickup coordinates are not valid.'],
    [
      'a round trip returning before it starts',
      { trip_type_id: '2', end_date_time: '04-03-2025' },
      ROUND_END,
      'The return must come after the pickup.',
    ],
    ['a round trip with a bad return time', { trip_type_id: '2', drop_off_time: '7pm' }, ROUND_END, 'The return time must be a time as HH:mm.'],
    ['a round trip without drops', { trip_type_id: '2' }, ROUND_END.slice(0, 2), 'Add at least one drop place.'],
    ['a rental of an unknown package', { trip_type_id: '3', distance_in_km: '95' }, undefined, 'The rental package must be 80 or 120 km.'],
  ];
  // Builds one test per row, so a failing case is reported under its own name and the others still
  // run.
  for (const [what, overrides, ends, message] of refusals) {
    it(`refuses a booking with ${what}, storing nothing`, async () => {
      const before = await storedTrips(sandbox);
      const reply = await book(sandbox, bookingForm(overrides, ends));
      // Compares the whole reply, so a refusal may not carry a trip, a reference or any other key
      // besides these two.
      assert.deepEqual(reply, { success: false, message });
      // Comparing the full lists, not just their lengths, also catches a refusal that altered a
      // trip already stored.
      assert.deepEqual(await storedTrips(sandbox), before);
    });
  }

  it('refuses a booking that is not a form with a 400', async () => {
    // Bypasses `book`, which would fail on the status. A body of the wrong kind is an HTTP error
    // with `status: false`, whereas a bad value inside a proper form is a 200 with `success:
    // false`.
    const response = await sandbox.request(`${API}/booking`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"customer_id": 1}',
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as Json).status, false);
  });

  it('accepts the corrected booking after a refusal', async () => {
    // Both bookings go to the same sandbox in one test, so a refusal that left something behind to
    // block the next attempt would show up here.
    assert.equal((await book(sandbox, bookingForm({ pick_up_time: '25:00' }))).success, false);
    assert.equal((await book(sandbox, bookingForm({ pick_up_time: '23:00' }))).success, true);
  });
});

/**
 * Checked with `in`, so a key must be present but may hold null, and neither order nor extra keys
 * matter. The spellings, such as `vehical_id`, are the names sent over the wire and must stay
 * exactly as they are.
 */
const TRIP_KEYS = [
  'id', 'trip_type_id', 'customer_id', 'trip_days', 'trip_status_id', 'from_date_time', 'end_date_time', 'pick_up_location',
  'pickup_lat', 'pickup_lon', 'drop_location', 'dropoff_lat', 'dropoff_lon', 'pickup_city', 'drop_city', 'pick_up_time',
  'drop_off_time', 'cab_type_id', 'driver_id', 'vehical_id', 'cab_name_id', 'distance_in_km', 'estimated_amount',
  'security_amount', 'advance_amount', 'extra_km', 'extra_charges', 'customer_remark', 'driver_remark',
  'driver_assigned_datetime', 'trip_start_otp', 'trip_end_otp', 'total_payable_amount', 'trip_type_name', 'payment_mode',
  'razorpay_payment_id', 'razory_token', 'payment_status_id', 'payment_note', 'booking_id', 'created_at', 'updated_at',
  'vehicle', 'driver', 'drop_city_array', 'dropoff_lat_array', 'dropoff_lon_array',
];
const HISTORY_EXTRA_KEYS = ['is_active', 'trip_status'];
const DETAIL_EXTRA_KEYS = [
  'pick_up_address', 'drop_off_address', 'is_active', 'trip_status', 'driver_number_code', 'customer_number_code',
  'customer_name_code', 'driver_name_code', 'customer', 'total',
];
/**
 * Unlike the trip keys, these are compared with `Object.keys` as a whole list, so a missing, added
 * or reordered driver field fails the test. The same holds for the vehicle, cab name and total
 * keys below.
 */
const DRIVER_KEYS = [
  'id', 'name', 'mobile_number', 'email_id', 'vehicle_id', 'driver_photo', 'aadhar_front_image', 'aadhar_back_image',
  'aadhar_is_verified', 'dl_image', 'dl_image_back', 'dl_is_verified', 'health_cert_image', 'health_cert_is_verified',
  'address', 'pin_code', 'city_id', 'state_id', 'country_id', 'wallet_amount', 'is_verified', 'is_active',
  'is_back_configured', 'bank_name', 'back_ifsc', 'back_ac_holder_name', 'back_ac_number', 'upi_id', 'upi_qr_code_image',
  'criminal_record', 'police_clearance_cert_image', 'police_clearance_cert_is_verified', 'device_id', 'firebase_token',
  'remark', 'created_at', 'updated_at', 'driver_photo_url', 'aadhar_front_image_url', 'aadhar_back_image_url',
  'dl_image_url', 'dl_image_back_url', 'health_cert_image_url', 'upi_qr_code_image_url', 'driver_id',
];
const VEHICLE_KEYS = [
  'id', 'driver_id', 'cab_type_id', 'cab_name_id', 'modal_year', 'cab_number', 'chassis_number', 'cab_color_name',
  'vehicle_image', 'is_with_carrier', 'fual_type_id', 'seating_capacity', 'rc_book_image', 'rc_book_is_verified',
  'insurance_image', 'insurance_is_verified', 'puc_image', 'puc_is_verified', 'fitness_cert_image',
  'fitness_cert_is_verified', 'car_permit_image', 'car_permit_is_verified', 'is_active', 'created_at', 'updated_at',
  'vehicle_image_url', 'cab_name',
];
const CAB_NAME_KEYS = ['id', 'cab_title', 'cab_brand', 'cab_image', 'is_luxury', 'status', 'created_at', 'updated_at'];
const TOTAL_KEYS = [
  'estimated_amount', 'extra_km_charges', 'advance_amount', 'total_payable_amount', 'driver_amounts', 'toll_charges',
  'parking_charges', 'border_text_charges', 'airport_pickup_charges', 'total', 'customer_total',
];
/**
 * A local day and time without zone, used for pickup, return and driver assignment. `SERVER_DATE`
 * is the UTC form used for created and updated times.
 */
const NAIVE_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const SERVER_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;
/**
 * Has no sign, so a negative amount or distance fails; `COORDINATE` permits the minus because
 * latitudes and longitudes can be below zero.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
const COORDINATE = /^-?\d+(\.\d+)?$/;

/** The value kinds the app's trip readers insist on. */
function checkTripTypes(trip: Json): void {
  // The key is passed as the assertion message, because otherwise a failure inside the loop would
  // not tell which field was wrong.
  for (const key of ['id', 'trip_type_id', 'customer_id', 'trip_status_id', 'cab_type_id']) assert.equal(typeof trip[key], 'number', key);
  for (const key of ['trip_days', 'driver_id', 'vehical_id', 'payment_status_id']) {
    assert.ok(trip[key] === null || Number.isInteger(trip[key]), key);
  }
  // `String` lets both a number and a text through, so this fixes the digits rather than the type.
  // A null still fails, because it turns into the word "null".
  for (const key of ['estimated_amount', 'advance_amount', 'distance_in_km']) assert.match(String(trip[key]), DECIMAL, key);
  for (const key of ['pickup_lat', 'pickup_lon']) assert.match(String(trip[key]), COORDINATE, key);
  // These may be null, since a pending trip has no start code and a seeded rental has no drop
  // place.
  for (const key of ['dropoff_lat', 'dropoff_lon', 'drop_location', 'booking_id', 'pick_up_time', 'trip_start_otp', 'customer_remark']) {
    assert.ok(trip[key] === null || typeof trip[key] === 'string', key);
  }
  assert.match(String(trip.from_date_time), NAIVE_DATE);
  assert.ok(trip.end_date_time === null || NAIVE_DATE.test(String(trip.end_date_time)));
  assert.match(String(trip.created_at), SERVER_DATE);
  for (const key of ['dropoff_lat_array', 'dropoff_lon_array']) {
    const list = trip[key];
    // Both an absent list and an empty one pass. Coordinates given as text inside a list do not,
    // although the single `dropoff_lat` is text.
    assert.ok(list === null || (Array.isArray(list) && list.every((n) => typeof n === 'number')), key);
  }
}

/**
 * Like `book`, expects 200 even when the server refuses, and leaves it to the caller to look at
 * `success`.
 */
async function post(sandbox: Sandbox, path: string, fields: Record<string, string>): Promise<Json> {
  const response = await sandbox.request(`${API}${path}`, { method: 'POST', body: form(fields) });
  assert.equal(response.status, 200);
  return (await response.json()) as Json;
}

/**
 * For lists that must succeed; the tests for unknown customers use `post` so they can compare the
 * whole refusal.
 */
async function listed(sandbox: Sandbox, path: string, customerId: string): Promise<Json[]> {
  const reply = await post(sandbox, path, { customer_id: customerId });
  assert.equal(reply.success, true);
  return reply.data as Json[];
}

/**
 * Hands the status back unchecked, because an unknown trip is answered with a real 404 here and
 * not with a 200.
 */
async function details(sandbox: Sandbox, id: number | string): Promise<{ status: number; body: Json }> {
  const response = await sandbox.request(`${API}/trip/${id}`);
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Without a `trip_status_id` in the body the trip goes one status forward; with one it goes
 * straight to that status. The reply body is the assertion message, so a refused move shows the
 * server's reason.
 */
async function move(sandbox: Sandbox, id: number, body?: unknown): Promise<Json> {
  const result = await sandbox.control('POST', `/__sandbox/trips/${id}/status`, body);
  assert.equal(result.status, 200, JSON.stringify(result.body));
  return (result.body as { trip: Json }).trip;
}

describe('trips', () => {
  const sandbox = sandboxPerSuite();

  // Statuses run 1 pending, 2 confirmed, 3 running, 4 in between, 5 billing, 6 completed, 7
  // cancelled, and the seeded ids match them one for one. Later tests pick a trip by its id to get
  // the status they need.
  it('seeds Asha with a trip of each status and every type, fares by the car list rule; Rohan with none', async () => {
    const trips = await storedTrips(sandbox, '?customer_id=1');
    const summary = trips
      .map((t) => [t.id, t.trip_type_id, t.trip_status_id, t.payment_status_id, t.estimated_amount, t.advance_amount])
      .reverse();
    // The list arrives newest first, so `reverse` above puts it in id order. Columns are id, type,
    // status, payment status, fare and advance. The advance is 20% of the fare in whole rupees, as
    // with 551.00, where 110.20 becomes 110.00; trip 1 is the exception and keeps its paise,
    // 19.99.
    assert.deepEqual(summary, [
      [1, 1, 1, 0, '99.96', '19.99'],
      [2, 2, 2, 1, '12750.00', '2550.00'],
      [3, 3, 3, 1, '2200.00', '440.00'],
      [4, 4, 4, 1, '551.00', '110.00'],
      [5, 1, 5, 1, '5536.00', '1107.00'],
      [6, 1, 6, 1, '6480.00', '1296.00'],
      [7, 4, 7, 0, '300.00', '60.00'],
    ]);
    assert.deepEqual(await storedTrips(sandbox, '?customer_id=2'), []);

    // The unpaid one-way keeps the fare its seed sets, with paise; the car list prices the same trip in whole rupees.
    const response = await sandbox.request(
      `${API}/select_cars?pick_up_city=MG+Road&pickupLat=12.9756&pickupLon=77.605&distance_in_km=12&trip_type_id=1&trip_name=One+Way` +
        '&duration=8&pick_up_date=05-03-2025&pick_up_time=14%3A30&drop_off_city=Hebbal&dropoffLat=13.0358&dropoffLon=77.597',
    );
    // `find` may return nothing. The optional reads below then give undefined, and the comparison
    // fails with a clear difference instead of a thrown error.
    const hatchback = ((await response.json()) as { data: Json[] }).data.find((car) => car.cab_type_name === 'Hatchback');
    assert.deepEqual([hatchback?.estimate_amount, hatchback?.advance_amount], ['100.00', '20.00']);
  });

  it('lists current bookings (pending to billing) newest first, with driver and vehicle', async () => {
    // Uses `post` rather than `listed`, because the reply's own keys and their order are checked
    // as well.
    const reply = await post(sandbox, '/mybooking', { customer_id: '1' });
    assert.deepEqual(Object.keys(reply), ['success', 'message', 'data']);
    const trips = reply.data as Json[];
    assert.deepEqual(trips.map((t) => t.id), [5, 4, 3, 2, 1]);
    for (const trip of trips) {
      for (const key of [...TRIP_KEYS, ...HISTORY_EXTRA_KEYS]) assert.ok(key in trip, key);
      checkTripTypes(trip);
    }
    // The list is in the order 5, 4, 3, 2, 1, so the two gaps skip trips 4 and 3, and `round` is
    // trip 2.
    const [billing, , , round, pending] = trips;
    assert.equal(pending.driver, null);
    assert.equal(pending.vehicle, null);
    assert.equal(pending.trip_status, 'Pending');
    assert.deepEqual(Object.keys(round.driver as Json), DRIVER_KEYS);
    assert.deepEqual(Object.keys(round.vehicle as Json), VEHICLE_KEYS);
    assert.equal((round.driver as Json).upi_id, 'ravi.kumar@okaxis');
    assert.equal(((round.vehicle as Json).cab_name as Json).cab_title, 'Innova Crysta');
    assert.deepEqual(round.drop_city_array, ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India']);
    assert.deepEqual(round.dropoff_lat_array, [12.2958, 11.4102]);
    assert.equal(round.end_date_time, '2025-03-09 20:00:00');
    assert.equal(round.trip_days, 3);
    assert.equal(round.customer_remark, 'Please carry a child seat for a four-year-old.');
    // The fare less the paid advance plus parking: 5536 - 1107 + 50 = 4479.
    assert.equal(billing.total_payable_amount, '4479.00');
  });

  it('lists past bookings (completed, cancelled) in the history', async () => {
    const trips = await listed(sandbox, '/booking_history_for_customer', '1');
    // Statuses 6 and 7 appear here and 1 to 5 in the current list, so the seven seeded trips are
    // divided between the two lists without overlap.
    assert.deepEqual(trips.map((t) => [t.id, t.trip_status_id, t.trip_status]), [
      [7, 7, 'Cancelled'],
      [6, 6, 'Completed'],
    ]);
    for (const trip of trips) for (const key of [...TRIP_KEYS, ...HISTORY_EXTRA_KEYS]) assert.ok(key in trip, key);
  });

  for (const path of ['/mybooking', '/booking_history_for_customer']) {
    it(`answers ${path} with an empty list for Rohan and success false for an unknown customer`, async () => {
      // A known customer without trips is a success with an empty list, which differs from an
      // unknown customer only in `success` and the message. Both replies carry `data` as a list,
      // so a reader can loop over it either way.
      assert.deepEqual(await post(sandbox, path, { customer_id: '2' }), {
        success: true,
        message: path === '/mybooking' ? 'No bookings found' : 'No booking history found',
        data: [],
      });
      // An unknown id, an empty one and one that is no number all get the same answer.
      for (const customerId of ['999', '', 'abc']) {
        assert.deepEqual(await post(sandbox, path, { customer_id: customerId }), { success: false, message: 'Customer not found', data: [] });
      }
    });
  }

  it('gives one trip with driver, vehicle, customer and codes; the bill once billed', async () => {
    const confirmed = await details(sandbox, 2);
    assert.equal(confirmed.status, 200);
    assert.deepEqual(Object.keys(confirmed.body), ['trips', 'success', 'message']);
    assert.equal(confirmed.body.success, true);
    const trip = confirmed.body.trips as Json;
    for (const key of [...TRIP_KEYS, ...DETAIL_EXTRA_KEYS]) assert.ok(key in trip, key);
    checkTripTypes(trip);
    assert.deepEqual(
      [trip.driver_name_code, trip.driver_number_code, trip.customer_name_code, trip.customer_number_code],
      ['Ravi Kumar', '+91 9845012345', 'Asha Verma', '+91 9876543210'],
    );
    assert.deepEqual([trip.trip_start_otp, trip.trip_end_otp], ['5274', '8163']);
    assert.equal(trip.pick_up_address, '14, 2nd Cross, Indiranagar, Bengaluru, Karnataka 560038');
    // The key is present but null until the trip reaches billing; trip 2 is only confirmed.
    assert.equal(trip.total, null);
    const customer = trip.customer as Json;
    // Fixes the number of customer fields without naming them, so adding or removing one on the
    // server means changing this count.
    assert.equal(Object.keys(customer).length, 21);
    assert.equal(customer.customer_phone, '9876543210');
    // Strict equality tells null from undefined, so the key has to be there with its value
    // blanked.
    assert.equal(customer.password, null);
    const vehicle = trip.vehicle as Json;
    assert.deepEqual(Object.keys(vehicle.cab_name as Json), CAB_NAME_KEYS);
    assert.match(String(vehicle.created_at), SERVER_DATE);
    assert.match(String(vehicle.updated_at), SERVER_DATE);

    // The driver's photo and payment QR code are served pictures.
    const driver = trip.driver as Json;
    for (const key of ['driver_photo_url', 'upi_qr_code_image_url', 'vehicle_image_url']) {
      // `new URL` throws on a relative path, so this also requires the links to be absolute. Only
      // the path is then requested, which sends the call to this sandbox whatever host the link
      // names.
      const url = new URL(String(key === 'vehicle_image_url' ? vehicle[key] : driver[key]));
      const picture = await sandbox.request(url.pathname);
      assert.equal(picture.status, 200, key);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }

    const billed = (await details(sandbox, 5)).body.trips as Json;
    const total = billed.total as Json;
    assert.deepEqual(Object.keys(total), TOTAL_KEYS);
    // The bill holds whole numbers, while the trip's own amounts are texts with two decimals; the
    // comparison after it therefore formats the numbers first.
    assert.ok(Object.values(total).every((n) => Number.isInteger(n)));
    // The total is the fare plus charges, 5536 + 50 = 5586. The advance of 1107 was paid, so 4479
    // is left to pay, and the trip's `total_payable_amount` in the list shows the same figure.
    assert.deepEqual(total, {
      estimated_amount: 5536,
      extra_km_charges: 0,
      advance_amount: 1107,
      total_payable_amount: 4479,
      driver_amounts: 4479,
      toll_charges: 0,
      parking_charges: 50,
      border_text_charges: 0,
      airport_pickup_charges: 0,
      total: 5586,
      customer_total: 4479,
    });
    // The bill's fare and advance are the trip's own, so the summary and the bill say the same.
    assert.deepEqual([total.estimated_amount, total.advance_amount].map((n) => Number(n).toFixed(2)), [billed.estimated_amount, billed.advance_amount]);
    // A seeded rental has null for its drop place, while one booked through the form has empty
    // text, so readers must cope with both.
    const rental = (await details(sandbox, 3)).body.trips as Json;
    assert.equal(rental.drop_location, null);
  });

  for (const id of ['999', 'abc', '0']) {
    it(`answers the details of trip "${id}" with a 404`, async () => {
      assert.deepEqual(await details(sandbox, id), { status: 404, body: { success: false, message: 'Trip not found' } });
    });
  }

  it('marks the advance paid on a status change, and the list shows it', async () => {
    // The form sends "1" as text, and the number 1 must come back. The change is then read again
    // through the list, to show it was stored and not merely echoed.
    const reply = await post(sandbox, '/payment_status_id_change', { payment_status_id: '1', trip_id: '1' });
    assert.deepEqual(Object.keys(reply), ['trips', 'success', 'message']);
    assert.equal(reply.success, true);
    assert.equal(reply.message, 'Payment status updated successfully');
    assert.equal(((reply.trips as Json[])[0] as Json).payment_status_id, 1);
    const mine = await listed(sandbox, '/mybooking', '1');
    assert.equal(mine.find((t) => t.id === 1)?.payment_status_id, 1);
    assert.equal(mine.find((t) => t.id === 1)?.payment_mode, 'online');
  });

  // The second row leaves out the trip id altogether and gets the same answer as an unknown one.
  const badStatusChanges: [Record<string, string>, string][] = [
    [{ payment_status_id: '1', trip_id: '999' }, 'Trip not found'],
    [{ payment_status_id: '1' }, 'Trip not found'],
    [{ payment_status_id: 'paid', trip_id: '1' }, 'The payment status is not valid.'],
  ];
  for (const [fields, message] of badStatusChanges) {
    it(`refuses the payment status change ${JSON.stringify(fields)}`, async () => {
      assert.deepEqual(await post(sandbox, '/payment_status_id_change', fields), { trips: [], success: false, message });
      // Expects 0 although the test before it sets this trip to 1, so it relies on the seeded
      // state being back between tests.
      assert.equal((await storedTrips(sandbox, '?customer_id=1')).find((t) => t.id === 1)?.payment_status_id, 0);
    });
  }

  // The last column is the refusal message, with null meaning that the cancellation succeeds.
  // Pending and confirmed trips can be cancelled, running and billed ones cannot. Another
  // customer's trip gets the same answer as one that does not exist, so the reply does not reveal
  // it.
  const cancellations: [string, Record<string, string>, string | null][] = [
    ['her own pending trip', { customer_id: '1', trip_id: '1' }, null],
    ['her own confirmed trip', { customer_id: '1', trip_id: '2' }, null],
    ['a running trip', { customer_id: '1', trip_id: '3' }, 'This trip can no longer be cancelled'],
    ['a billed trip', { customer_id: '1', trip_id: '5' }, 'This trip can no longer be cancelled'],
    ['a cancelled trip', { customer_id: '1', trip_id: '7' }, 'This trip is already cancelled'],
    ["someone else's trip", { customer_id: '2', trip_id: '1' }, 'Trip not found'],
    ['an unknown trip', { customer_id: '1', trip_id: '999' }, 'Trip not found'],
    ['a trip without a customer', { trip_id: '1' }, 'Trip not found'],
  ];
  for (const [what, fields, refusal] of cancellations) {
    it(`${refusal === null ? 'cancels' : 'refuses to cancel'} ${what}`, async () => {
      // Undefined for trip 999, both before and after, so the comparison below still holds in that
      // case.
      const before = (await storedTrips(sandbox)).find((t) => String(t.id) === fields.trip_id);
      const reply = await post(sandbox, '/trip/cancel_trip_customer_side', fields);
      const after = (await storedTrips(sandbox)).find((t) => String(t.id) === fields.trip_id);
      if (refusal !== null) {
        assert.deepEqual(reply, { trips: [], success: false, message: refusal });
        assert.deepEqual(after, before);
        return;
      }
      assert.equal(reply.success, true);
      assert.equal(reply.message, 'Trip cancelled successfully');
      assert.equal(((reply.trips as Json[])[0] as Json).trip_status_id, 7);
      assert.equal(after?.trip_status_id, 7);
      const current = await listed(sandbox, '/mybooking', '1');
      // A cancelled trip has to leave the current list and turn up in the history; checking only
      // one of them would miss a trip shown in both or in neither.
      assert.ok(!current.some((t) => String(t.id) === fields.trip_id));
      const history = await listed(sandbox, '/booking_history_for_customer', '1');
      assert.equal(history.find((t) => t.id === Number(fields.trip_id))?.trip_status, 'Cancelled');
    });
  }

  it('moves a trip through its statuses: confirming assigns a driver and codes, billing fills the bill', async () => {
    const confirmed = await move(sandbox, 1);
    assert.equal(confirmed.trip_status_id, 2);
    assert.equal(confirmed.driver_id, 1, 'the hatchback driver');
    assert.equal(confirmed.vehical_id, 1);
    assert.equal(confirmed.cab_name_id, 1);
    assert.match(String(confirmed.driver_assigned_datetime), NAIVE_DATE);
    assert.match(String(confirmed.trip_start_otp), /^\d{4}$/);
    assert.match(String(confirmed.trip_end_otp), /^\d{4}$/);
    // The start and end codes must differ, so that the one given at pickup cannot also end the
    // trip.
    assert.notEqual(confirmed.trip_start_otp, confirmed.trip_end_otp);
    assert.equal(confirmed.total, null);

    assert.equal((await move(sandbox, 1)).trip_status_id, 3);
    assert.equal((await move(sandbox, 1)).trip_status_id, 4);
    // Still a single step forward, from 4 to 5, because the body names no status; it only adds the
    // parking charge to the bill made by this step.
    const billing = await move(sandbox, 1, { total: { parking_charges: 50 } });
    assert.equal(billing.trip_status_id, 5);
    assert.equal(billing.trip_start_otp, confirmed.trip_start_otp, 'the codes stay');
    // Unpaid: nothing is deducted; 99.96 is billed as 100 whole rupees.
    assert.deepEqual(billing.total, {
      estimated_amount: 100,
      extra_km_charges: 0,
      advance_amount: 20,
      total_payable_amount: 150,
      driver_amounts: 150,
      toll_charges: 0,
      parking_charges: 50,
      border_text_charges: 0,
      airport_pickup_charges: 0,
      total: 150,
      customer_total: 150,
    });
    assert.equal(billing.total_payable_amount, '150.00');
    const detail = (await details(sandbox, 1)).body.trips as Json;
    assert.equal((detail.total as Json).parking_charges, 50);
    assert.equal(detail.driver_name_code, 'Manjunath Gowda');

    const completed = await move(sandbox, 1);
    assert.equal(completed.trip_status_id, 6);
    // Completing the trip must carry the bill over unchanged, not work it out again without the
    // parking charge.
    assert.deepEqual(completed.total, billing.total);
    // There is no next status after 6, so a move without a body is refused. This calls `control`
    // directly because `move` insists on a 200.
    const stuck = await sandbox.control('POST', '/__sandbox/trips/1/status');
    assert.equal(stuck.status, 400);
    assert.equal((stuck.body as Json).status, false);

    // Naming a status allows a step backwards. Returning to pending clears the driver, the codes
    // and the bill, so that nothing from the later statuses clings to the trip.
    const pendingAgain = await move(sandbox, 1, { trip_status_id: 1 });
    assert.deepEqual([pendingAgain.driver_id, pendingAgain.trip_start_otp, pendingAgain.total], [null, null, null]);
    const cancelled = await move(sandbox, 1, { trip_status_id: 7 });
    assert.equal(cancelled.trip_status_id, 7);
  });

  // The last column is the expected HTTP status: 404 when the path leads to no trip, 400 when the
  // trip exists but the body is not acceptable. The valid statuses are 1 to 7, so 0 and 8 test
  // both edges, and "2" as text is refused although the app's forms send numbers that way.
  const badMoves: [string, string, unknown, number][] = [
    ['an unknown trip', '/__sandbox/trips/999/status', undefined, 404],
    ['a trip id that is not a number', '/__sandbox/trips/abc/status', undefined, 404],
    ['status 0', '/__sandbox/trips/1/status', { trip_status_id: 0 }, 400],
    ['status 8', '/__sandbox/trips/1/status', { trip_status_id: 8 }, 400],
    ['a status as text', '/__sandbox/trips/1/status', { trip_status_id: '2' }, 400],
    ['an unknown key', '/__sandbox/trips/1/status', { status: 2 }, 400],
    ['a negative charge', '/__sandbox/trips/1/status', { trip_status_id: 5, total: { toll_charges: -1 } }, 400],
    ['an unknown charge', '/__sandbox/trips/1/status', { trip_status_id: 5, total: { tip: 10 } }, 400],
  ];
  for (const [what, path, body, status] of badMoves) {
    it(`refuses a status move of ${what} with ${status}`, async () => {
      const result = await sandbox.control('POST', path, body);
      assert.equal(result.status, status);
      assert.equal((result.body as Json).status, false);
      // Trip 1 has to be pending still, which for the two charge rows shows that the status is not
      // changed before the charges are checked.
      assert.equal((await storedTrips(sandbox, '?customer_id=1')).find((t) => t.id === 1)?.trip_status_id, 1);
    });
  }

  it('adds a trip with any fields, filling the rest as a booking would', async () => {
    // Customer and car can be named by phone and title instead of by id. Fare, driver, codes and
    // reference are left out so the server has to fill them: 1 and 2 April make two days, 500 km
    // outweighs the 300 given, and 14.00 a km makes 7000.00.
    const added = await sandbox.control('POST', '/__sandbox/trips', {
      customer_phone: '9123456780',
      trip_type_id: 2,
      cab_type_name: 'SUV',
      trip_status_id: 2,
      payment_status_id: 1,
      from_date_time: '2025-04-01 08:00:00',
      end_date_time: '2025-04-02 20:00:00',
      distance_in_km: '300',
      drop_city_array: ['Mysuru, Karnataka, India'],
      dropoff_lat_array: [12.2958],
      dropoff_lon_array: [77],
      customer_remark: 'Whole-degree longitude',
    });
    assert.equal(added.status, 200);
    const trip = (added.body as { trip: Json }).trip;
    assert.equal(trip.customer_id, 2);
    assert.equal(trip.trip_days, 2);
    assert.equal(trip.estimated_amount, '7000.00', 'two days of 250 km at 14.00');
    assert.equal(trip.driver_id, 4, 'the SUV driver');
    assert.match(String(trip.trip_start_otp), /^\d{4}$/);
    assert.equal(trip.passenger_name, 'Rohan Mehta');
    assert.match(String(trip.booking_id), /^TRV\d{6}$/);
    const mine = await listed(sandbox, '/mybooking', '2');
    assert.deepEqual(mine.map((t) => t.id), [trip.id]);
    // A whole number must remain a number in the list; this longitude has no decimals, unlike the
    // others in these tests.
    assert.deepEqual(mine[0].dropoff_lon_array, [77]);
  });

  it('gives a trip added with its driver that driver\'s own vehicle', async () => {
    // Only the driver is given, so his vehicle and cab name must be looked up from him and not
    // from the car type. The default distance of 145 km at 11.00 gives the 1595.00 below.
    const added = await sandbox.control('POST', '/__sandbox/trips', { customer_id: 1, driver_id: 3, trip_status_id: 3 });
    const trip = (added.body as { trip: Json }).trip;
    assert.deepEqual([trip.driver_id, trip.vehical_id, trip.cab_name_id, trip.trip_status_id], [3, 3, 3, 3]);
    assert.equal(trip.estimated_amount, '1595.00', 'the default sedan trip of 145 km');
  });

  // The control call is strict about types: amounts are texts, ids and statuses are numbers, and
  // list coordinates are numbers. An unknown key is refused and not ignored, so a misspelt field
  // in a test cannot pass unnoticed.
  const badTrips: [string, unknown][] = [
    ['no customer', { trip_type_id: 1 }],
    ['an unknown customer', { customer_id: 999 }],
    ['an unknown phone', { customer_phone: '9000000000' }],
    ['an unknown key', { customer_id: 1, fare: '100' }],
    ['an amount as a number', { customer_id: 1, estimated_amount: 1500 }],
    ['a status as text', { customer_id: 1, trip_status_id: '2' }],
    ['status 9', { customer_id: 1, trip_status_id: 9 }],
    ['an unreadable date', { customer_id: 1, from_date_time: 'tomorrow' }],
    ['a list of texts for coordinates', { customer_id: 1, dropoff_lat_array: ['12.5'] }],
    ['an unknown car', { customer_id: 1, cab_type_name: 'Rickshaw' }],
    ['an unknown driver', { customer_id: 1, driver_id: 99 }],
    ['a rental without a package distance', { customer_id: 1, trip_type_id: 3, distance_in_km: '50' }],
    ['a list body', [{ customer_id: 1 }]],
  ];
  for (const [what, body] of badTrips) {
    it(`refuses a test trip with ${what} with a 400`, async () => {
      const before = (await storedTrips(sandbox)).length;
      const result = await sandbox.control('POST', '/__sandbox/trips', body);
      assert.equal(result.status, 400);
      assert.equal((result.body as Json).status, false);
      // Requires some explanation but leaves its wording open, in contrast to the booking
      // refusals, whose messages are fixed word for word.
      assert.ok(String((result.body as Json).message).length > 0);
      assert.equal((await storedTrips(sandbox)).length, before);
    });
  }

  it('generates a thousand bookings for one customer for long lists', async () => {
    const result = await sandbox.control('POST', '/__sandbox/trips/generate', { customer_phone: '9123456780', count: 1000 });
    assert.deepEqual(result, { status: 200, body: { status: true, count: 1000 } });
    const started = Date.now();
    const mine = await listed(sandbox, '/mybooking', '2');
    // The time covers the whole round trip, including reading and parsing the reply, but not the
    // generating before it.
    const elapsed = Date.now() - started;
    assert.equal(mine.length, 1000);
    assert.ok(elapsed < 5000, `the list took ${elapsed} ms`);
    assert.deepEqual(new Set(mine.map((t) => t.trip_type_id)), new Set([1, 2, 3, 4]));
    // With no status given, the generator keeps to 1 to 5, which is why all thousand trips appear
    // in the current list and none in the history.
    assert.deepEqual(new Set(mine.map((t) => t.trip_status_id)), new Set([1, 2, 3, 4, 5]));
    for (const trip of mine.slice(0, 20)) checkTripTypes(trip);
    // Only pending trips may lack a driver or vehicle; from confirmed on, both must be present.
    assert.ok(mine.filter((t) => t.trip_status_id !== 1).every((t) => t.driver !== null && t.vehicle !== null));

    const history = await sandbox.control('POST', '/__sandbox/trips/generate', { customer_id: 2, count: 3, trip_status_id: 6 });
    assert.equal(history.status, 200);
    // Exactly three, so none of the thousand generated before may have slipped into the history.
    assert.equal((await listed(sandbox, '/booking_history_for_customer', '2')).length, 3);
  });

  // The count must lie between 1 and 1000; 1001 and 0 sit just outside, and the previous test
  // shows that 1000 itself is accepted. Leaving out the count or the customer is refused too, with
  // no default taken.
  for (const body of [{ customer_id: 2, count: 1001 }, { customer_id: 2, count: 0 }, { customer_id: 2 }, { customer_id: 999, count: 2 }, { count: 2 }]) {
    it(`refuses to generate trips for ${JSON.stringify(body)}`, async () => {
      const result = await sandbox.control('POST', '/__sandbox/trips/generate', body);
      assert.equal(result.status, 400);
      assert.deepEqual(await storedTrips(sandbox, '?customer_id=2'), []);
    });
  }

  it('filters the stored trips by customer and status', async () => {
    // Repeating `trip_status_id` widens the filter to either status, while a repeated
    // `customer_id` is refused below. Both filters apply together, and the order stays newest
    // first.
    const past = await storedTrips(sandbox, '?customer_id=1&trip_status_id=6&trip_status_id=7');
    assert.deepEqual(past.map((t) => t.id), [7, 6]);
    // An unknown filter name is an error too; if it were ignored, a mistyped query would return
    // all trips and look like a valid result.
    for (const query of ['?customer_id=x', '?trip_status_id=1.5', '?status=1', '?customer_id=1&customer_id=2']) {
      const result = await sandbox.control('GET', `/__sandbox/trips${query}`);
      assert.equal(result.status, 400, query);
    }
  });

  it('restores the seeded trips on reset', async () => {
    await move(sandbox, 1);
    // The two changes before the reset differ in kind, one altering a seeded trip and one adding a
    // new one, so the reset has to undo both.
    await sandbox.control('POST', '/__sandbox/trips', { customer_id: 2 });
    await sandbox.control('POST', '/__sandbox/reset');
    const trips = await storedTrips(sandbox);
    assert.deepEqual(trips.map((t) => t.id), [7, 6, 5, 4, 3, 2, 1]);
    // Index 6 is the oldest trip, id 1, which had been moved to status 2 above.
    assert.equal(trips[6].trip_status_id, 1);
  });
});
