/*
 * Checks the message that a customer can share about a trip, and the statuses in which sharing is
 * offered. The cases start from one fully filled trip and change only a few fields. The lines come
 * in a fixed order; the trip type decides whether and how the drop is written, and the driver and
 * vehicle lines appear only when there is something to put in them.
 */
import { IsoDateTime } from '../../model/iso_date_time';
import { CabName, TripsDetails, Vehicle } from '../../model/trip_details_response';
import { canShareTrip, shareTripText } from '../trip_share';

const VEHICLE = Vehicle.make({
  cab_number: 'KA 01 AB 1234',
  cab_color_name: 'White',
  cab_name: CabName.make({ cab_title: 'Swift Dzire' }),
});

/**
 * The start and end codes, the amounts and the customer's phone are filled in on purpose: checking
 * that the message omits them proves something only if the trip has them.
 */
function trip(fields: Partial<TripsDetails>): TripsDetails {
  return TripsDetails.make({
    booking_id: 'TRV000002',
    trip_status_id: 2,
    from_date_time: IsoDateTime.parse('2030-03-05 14:30:00'),
    pick_up_time: '14:30',
    pick_up_location: 'Mysuru, Karnataka, India',
    drop_location: 'Ooty, Tamil Nadu, India',
    driver_name_code: 'Ravi Kumar',
    driver_number_code: '9845012345',
    customer_number_code: '9876543210',
    trip_start_otp: '4821',
    trip_end_otp: '7310',
    estimated_amount: '2864.00',
    advance_amount: '19.99',
    vehicle: VEHICLE,
    ...fields,
  });
}

const COMMON_END = ['Driver: Ravi Kumar', 'Vehicle: Swift Dzire · White · KA 01 AB 1234', 'Booked with the Tarvo Cab app.'];

it.each<[string, Partial<TripsDetails>, string[]]>([
  ['one way', { trip_type_id: 1, trip_type_name: 'One Way' }, ['Trip: One Way', 'Drop: Ooty, Tamil Nadu, India']],
  [
    'round trip: its drop cities in order',
    { trip_type_id: 2, trip_type_name: 'Round Trip', drop_city_array: ['Ooty', 'Coorg'] },
    ['Trip: Round Trip', 'Drop: Ooty → Coorg'],
  ],
  ['rental: no drop', { trip_type_id: 3, trip_type_name: 'Rental' }, ['Trip: Rental']],
  ['airport', { trip_type_id: 4, trip_type_name: 'Airport', drop_location: 'Kempegowda International Airport' }, ['Trip: Airport', 'Drop: Kempegowda International Airport']],
])('%s', (_, fields, middle) => {
  // The rental row has a single middle line, so drop is undefined and the expected list has no
  // drop line at all, not an empty one.
  const [trip_, drop] = middle;
  const text = shareTripText(trip(fields));
  expect(text.split('\n')).toEqual([
    'Booking ID: TRV000002',
    trip_,
    'Pickup time: 05/03/2030 14:30',
    'Pickup: Mysuru, Karnataka, India',
    ...(drop === undefined ? [] : [drop]),
    ...COMMON_END,
  ]);
  // The handshake codes, the fare and the customer's phone stay on the phone.
  for (const secret of ['4821', '7310', '2864', '19.99', '9876543210']) expect(text).not.toContain(secret);
});

it('a trip without driver or vehicle leaves their lines out', () => {
  // Covers two forms of absence, an empty driver name and a null vehicle.
  const lines = shareTripText(trip({ trip_type_id: 1, driver_name_code: '', vehicle: null })).split('\n');
  expect(lines.some((line) => line.startsWith('Driver') || line.startsWith('Vehicle'))).toBe(false);
});

// A trip without a status is treated like one that can't be shared.
it.each([
  [1, false],
  [2, true],
  [3, true],
  [4, true],
  [5, false],
  [7, false],
  [null, false],
])('status %p can be shared: %p', (status, expected) => {
  expect(canShareTrip(trip({ trip_status_id: status }))).toBe(expected);
});
