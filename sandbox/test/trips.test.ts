import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, form, sandboxPerSuite, type Sandbox } from './helpers';

type Json = Record<string, unknown>;

/** The booking form in the app's field order; `ends` are the trip type's closing fields. */
function bookingForm(overrides: Record<string, string> = {}, ends: [string, string][] = ONE_WAY_END): FormData {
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
  for (const [name, value] of ends) data.append(name, overrides[name] ?? value);
  return data;
}
const ONE_WAY_END: [string, string][] = [
  ['drop_off_city', 'Vadodara, Gujarat, India'],
  ['dropoffLat', '22.3072'],
  ['dropoffLon', '73.1812'],
];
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

async function book(sandbox: Sandbox, data: FormData): Promise<Json> {
  const response = await sandbox.request(`${API}/booking`, { method: 'POST', body: data });
  assert.equal(response.status, 200);
  return (await response.json()) as Json;
}

async function storedTrips(sandbox: Sandbox, query = ''): Promise<Json[]> {
  const result = await sandbox.control('GET', `/__sandbox/trips${query}`);
  assert.equal(result.status, 200);
  return (result.body as { trips: Json[] }).trips;
}

describe('booking', () => {
  const sandbox = sandboxPerSuite();

  it('stores a one-way booking with every field, pending and unpaid, and answers with its reference', async () => {
    const before = (await storedTrips(sandbox)).length;
    const reply = await book(sandbox, bookingForm());
    assert.equal(reply.success, true);
    assert.match(String(reply.message), /^Your trip is booked\. Booking ID TRV\d{6}$/);
    assert.equal(reply.booking_id, `TRV${String(reply.trip_id).padStart(6, '0')}`);
    assert.deepEqual((reply.trip as Json).route, 'Ahmedabad to Vadodara');
    assert.equal(((reply.data as Json[])[0] as Json).estimate_amount, '1221.00');

    const trips = await storedTrips(sandbox);
    assert.equal(trips.length, before + 1);
    const trip = trips[0];
    assert.equal(trip.id, reply.trip_id);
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
        advance_amount: '244.20',
        passenger_name: 'Asha Verma',
        passenger_phone: '9876543210',
        passenger_email: 'asha.verma@example.com',
        driver_id: null,
        drop_city_array: null,
      },
    );
    assert.match(String(trip.created_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
  });

  it('prices the booking by the car list rule, whatever fare the form carries', async () => {
    const reply = await book(sandbox, bookingForm({ total_fare: '1.00', advance_amount: '0.20' }));
    const [trip] = await storedTrips(sandbox);
    assert.equal(trip.id, reply.trip_id);
    assert.equal(trip.estimated_amount, '1221.00');
    assert.equal(trip.advance_amount, '244.20');
  });

  it('stores a round trip with its drops in order, coordinates as numbers, and its days', async () => {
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
    assert.equal(trip.trip_days, 3);
    assert.deepEqual(trip.drop_city_array, ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India']);
    assert.deepEqual(trip.dropoff_lat_array, [12.2958, 11.4102]);
    assert.deepEqual(trip.dropoff_lon_array, [76.6394, 76.695]);
    assert.equal(trip.drop_location, 'Ooty, Tamil Nadu, India');
    assert.equal(trip.dropoff_lat, '11.4102');
    // 538.42 km over three days is charged as 750 km.
    assert.equal(trip.estimated_amount, '12750.00');
    assert.deepEqual((reply.trip as Json).drop_off_city, ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India']);
  });

  it('stores a rental booked right after start, its absent values sent as "null"', async () => {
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
    assert.deepEqual([trip.drop_location, trip.dropoff_lat, trip.dropoff_lon, trip.drop_off_address], ['', '', '', '']);
    assert.equal(trip.estimated_amount, '2200.00');
    assert.equal(trip.distance_in_km, '80');
  });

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
  for (const [what, overrides, ends, message] of refusals) {
    it(`refuses a booking with ${what}, storing nothing`, async () => {
      const before = await storedTrips(sandbox);
      const reply = await book(sandbox, bookingForm(overrides, ends));
      assert.deepEqual(reply, { success: false, message });
      assert.deepEqual(await storedTrips(sandbox), before);
    });
  }

  it('refuses a booking that is not a form with a 400', async () => {
    const response = await sandbox.request(`${API}/booking`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"customer_id": 1}',
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as Json).status, false);
  });

  it('accepts the corrected booking after a refusal', async () => {
    assert.equal((await book(sandbox, bookingForm({ pick_up_time: '25:00' }))).success, false);
    assert.equal((await book(sandbox, bookingForm({ pick_up_time: '23:00' }))).success, true);
  });
});
