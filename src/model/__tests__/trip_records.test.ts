/*
 * Pins how the trip replies are read and written, where the record tables differ from one another
 * in ways a general walk would not show. Small reply bodies go through the text readers of the
 * bookings, history and details envelopes, while single records go through their tables directly.
 * The checks start with key counts and the defaults of an empty object, then cover accepted and
 * refused types and dates, and end with the written form. The fixtures are shared, so a test that
 * needs a changed vehicle spreads VEHICLE into a new object.
 */
import { CLoginData } from '../../customer/model/customer_loginresponse';
import { FormatError, type JsonObject } from '../json';
import {
  CabName,
  Customer,
  Driver,
  emptyTripsDetails,
  Total,
  tripdetailsresponseFromJson,
  TripsDetails,
  Vehicle,
} from '../trip_details_response';
import {
  historyDropLocation,
  isAdvancePaid,
  isEmptyVehicle,
  Trip,
  Tripallrequest,
  tripallrequestcustomerFromJson,
  tripallrequestcustomerToJson,
  tripallrequestFromJson,
  Tripbookinghistory,
  tripbookinghistoryFromJson,
  TripHistory,
} from '../trip_list_response';

/**
 * Carries a "created_at" because Vehicle refuses a reply without one, whereas the car model inside
 * takes null for the same key. The two dates differ in form on purpose of coverage: one has no
 * zone, the other ends in Z with six fraction digits.
 */
const VEHICLE = {
  id: 7,
  cab_number: 'KA 01 AB 1234',
  created_at: '2025-03-05 14:30:00',
  updated_at: '2025-03-05T09:15:42.000000Z',
  cab_name: { id: 2, cab_title: 'Dzire', created_at: null },
};

const DRIVER = { id: 3, name: 'Ravi Kumar', upi_id: 'ravi.kumar@okaxis', created_at: null };

/**
 * The details reply holds one trip object under "trips"; the two list replies hold an array under
 * "data".
 */
function details(trip: JsonObject): string {
  return JSON.stringify({ success: true, trips: trip });
}

function bookings(trip: JsonObject): string {
  return JSON.stringify({ success: true, data: [trip] });
}

/**
 * Same body as a booking list, but meant for tripbookinghistoryFromJson, whose trips follow looser
 * rules: a numeric "drop_location" passes there and is refused in a booking.
 */
function history(trip: JsonObject): string {
  return JSON.stringify({ success: true, data: [trip] });
}

// Adding or dropping a key in one of these tables fails here until the count is changed too. A
// renamed key leaves the count as it is and passes.
it('declares the key counts of every table', () => {
  expect(
    [Driver, Vehicle, CabName, Customer, Total, Trip, TripHistory, TripsDetails].map((def) => [def.name, def.keys.length]),
  ).toEqual([
    ['Driver', 45],
    ['Vehicle', 27],
    ['CabName', 8],
    ['Customer', 21],
    ['Total', 11],
    ['Trip', 47],
    ['TripHistory', 43],
    ['TripsDetails', 53],
  ]);
});

describe('defaults of {}', () => {
  it('a current booking: zeros and empty texts, an empty vehicle, no driver, not paid', () => {
    const trip = Trip.fromJson({});
    // Ids fall back to 0 and texts to "", while the fields on the next line fall back to null, so
    // a caller can tell a missing date, driver or payment status from a value.
    expect([trip.id, trip.trip_status_id, trip.trip_type_id, trip.booking_id, trip.advance_amount]).toEqual([0, 0, 0, '', '']);
    expect([trip.from_date_time, trip.driver, trip.payment_status_id, trip.dropoff_lat_array]).toEqual([null, null, null, null]);
    // A missing vehicle is still an object with a car model inside, so code tests it with
    // isEmptyVehicle and not against null.
    expect(isEmptyVehicle(trip.vehicle)).toBe(true);
    expect(trip.vehicle.cab_name.cab_title).toBeNull();
    expect(isAdvancePaid(trip)).toBe(false);
  });

  it('a past booking has no defaults', () => {
    // The test "every" is also true for a record with no fields, so this check means something
    // just because the table is known to have its 43 keys.
    expect(Object.values(TripHistory.fromJson({})).every((value) => value === null)).toBe(true);
  });

  // The readers run while this table is built, before any test starts, so a throw here breaks the
  // collection of the tests and not one named case.
  it.each([
    ['My bookings', tripallrequestcustomerFromJson('{}'), { data: [], success: false, message: '' }],
    ['status change', tripallrequestFromJson('{}'), { trips: [], success: false, message: '' }],
    ['history', tripbookinghistoryFromJson('{}'), { data: null, success: null, message: null }],
    ['history {"success": true}', tripbookinghistoryFromJson('{"success":true}'), { data: null, success: true, message: null }],
  ])('the %s envelope', (_, read, expected) => {
    expect(read).toEqual(expected);
  });

  it('a details reply of {"success": true} has no trip', () => {
    expect(tripdetailsresponseFromJson('{"success":true}').trips).toBeNull();
  });

  // Two kinds of emptiness: a reply without the codes yields "", while emptyTripsDetails, used
  // before a reply, holds null in all its fields. The two records are therefore not equal.
  it('the shown codes read as "" in a reply, and hold nothing in the trip before any reply', () => {
    const trip = TripsDetails.fromJson({});
    expect([trip.driver_name_code, trip.driver_number_code, trip.customer_name_code, trip.customer_number_code]).toEqual(['', '', '', '']);
    expect(Object.values(emptyTripsDetails()).every((value) => value === null)).toBe(true);
  });

  it('a vehicle without "cab_name" has a car model without title; a "cab_name" without "cab_title" the title ""', () => {
    // Both dates are given so that the read gets past the required "created_at" and reaches the
    // default for the car model.
    const without = Vehicle.fromJson({ created_at: '2025-03-05', updated_at: '2025-03-05' });
    expect(without.cab_name.cab_title).toBeNull();
    expect(Vehicle.toJson(without).cab_name).toEqual(Object.fromEntries(CabName.keys.map((key) => [key, null])));
    // Here the car model is present but empty, so the default of its own "cab_title" rule applies,
    // "" and not null.
    expect(Vehicle.fromJson({ ...VEHICLE, cab_name: {} }).cab_name.cab_title).toBe('');
  });

  it('a data list without "success" gives success false', () => {
    expect(tripallrequestcustomerFromJson(JSON.stringify({ data: [{}] })).success).toBe(false);
  });
});

// The same key can have different types by place: "estimated_amount" is a text in a trip but a
// number in the bill under "total". So "1500" passes in the first and fails in the second, and
// 1500 the other way round.
describe('types', () => {
  // [what, reader, reply text, readable]
  it.each<[string, (text: string) => unknown, string, boolean]>([
    ['"payment_status_id": 1', tripallrequestcustomerFromJson, bookings({ payment_status_id: 1 }), true],
    ['"payment_status_id": "1"', tripallrequestcustomerFromJson, bookings({ payment_status_id: '1' }), false],
    ['trip amount as text', tripallrequestcustomerFromJson, bookings({ estimated_amount: '1500' }), true],
    ['trip amount as number', tripallrequestcustomerFromJson, bookings({ estimated_amount: 1500 }), false],
    ['history amount as text', tripbookinghistoryFromJson, history({ estimated_amount: '1500' }), true],
    ['history amount as number', tripbookinghistoryFromJson, history({ estimated_amount: 1500 }), false],
    ['"drop_location": 5 in history', tripbookinghistoryFromJson, history({ drop_location: 5 }), true],
    ['"drop_location": 5 in a booking', tripallrequestcustomerFromJson, bookings({ drop_location: 5 }), false],
    ['an id with a fraction', tripallrequestcustomerFromJson, bookings({ id: 1.5 }), false],
    ['details amount as text', tripdetailsresponseFromJson, details({ estimated_amount: '1500' }), true],
    ['details amount as number', tripdetailsresponseFromJson, details({ estimated_amount: 1500 }), false],
    ['bill amount as number', tripdetailsresponseFromJson, details({ total: { estimated_amount: 1500 } }), true],
    ['bill amount as text', tripdetailsresponseFromJson, details({ total: { estimated_amount: '1500' } }), false],
    ['a list item that is not an object', tripallrequestcustomerFromJson, JSON.stringify({ data: [5] }), false],
    ['a list that is not a list', tripallrequestcustomerFromJson, JSON.stringify({ data: {} }), false],
    ['a customer image that is not text', tripdetailsresponseFromJson, details({ customer: { customer_image: 5 } }), false],
    ['a customer without dates', tripdetailsresponseFromJson, details({ customer: { id: 1 } }), true],
    ['an unparsable date', tripallrequestcustomerFromJson, bookings({ from_date_time: '05/03/2025' }), false],
    ['a wrong type inside the driver', tripallrequestcustomerFromJson, bookings({ driver: { name: 5 } }), false],
    ['a top level that is a list', tripallrequestcustomerFromJson, '[]', false],
  ])('%s', (_, read, text, readable) => {
    // A refusal has to be a FormatError; a TypeError from deeper in the reader would fail the
    // case.
    if (readable) expect(() => read(text)).not.toThrow();
    else expect(() => read(text)).toThrow(FormatError);
  });
});

describe('coordinate lists', () => {
  it.each([
    ['[23.5, 72.6]', [23.5, 72.6]],
    ['a whole degree', [23, 77]],
    ['an exponent', [2.35e1]],
  ])('accept %s', (_, list) => {
    expect(Trip.fromJson({ dropoff_lat_array: list }).dropoff_lat_array).toEqual(list);
    expect(TripHistory.fromJson({ dropoff_lon_array: list }).dropoff_lon_array).toEqual(list);
    expect(TripsDetails.fromJson({ dropoff_lat_array: list }).dropoff_lat_array).toEqual(list);
  });

  // The whole list may be null, but an item may not, and "23.5" is refused even though amounts in
  // the same trip are texts.
  it.each([['a text', ['23.5']], ['a null', [null]], ['a list', [[23.5]]]])('refuse %s', (_, list) => {
    expect(() => Trip.fromJson({ dropoff_lat_array: list })).toThrow(FormatError);
    expect(() => TripsDetails.fromJson({ dropoff_lon_array: list })).toThrow(FormatError);
  });

  it('drop cities must be texts', () => {
    expect(() => Trip.fromJson({ drop_city_array: ['Mysuru', 5] })).toThrow(FormatError);
  });
});

describe('vehicle dates', () => {
  it.each([
    ['absent', { cab_number: 'KA 01' }],
    ['null', { created_at: null, updated_at: '2025-03-05' }],
    ['not a date', { created_at: 'yesterday', updated_at: '2025-03-05' }],
  ])('a vehicle with "created_at" %s makes the reply unreadable', (_, vehicle) => {
    // The fault is not confined to the vehicle: one bad date in it stops the read of the entire
    // reply, list or details.
    expect(() => tripallrequestcustomerFromJson(bookings({ vehicle }))).toThrow(FormatError);
    expect(() => tripdetailsresponseFromJson(details({ vehicle }))).toThrow(FormatError);
  });

  it('a null "created_at" is accepted in the trip, driver, customer and car model', () => {
    const reply = tripdetailsresponseFromJson(
      details({ created_at: null, driver: DRIVER, customer: { created_at: null }, vehicle: VEHICLE }),
    );
    // If the trip or its vehicle were missing, the optional chain would give undefined, which
    // toBeNull refuses, so this also proves that both were read.
    expect(reply.trips?.vehicle?.cab_name.created_at).toBeNull();
  });

  it('reads dates with a zone as UTC and without as local time', () => {
    const trip = Trip.fromJson({ from_date_time: '2024-03-05 14:30:00', end_date_time: '2024-03-05T09:00:00.000000Z' });
    // Both hours are those written in the text, 14 and 9; isUtc is what tells the two kinds apart.
    expect([trip.from_date_time?.isUtc, trip.from_date_time?.hour]).toEqual([false, 14]);
    expect([trip.end_date_time?.isUtc, trip.end_date_time?.hour]).toEqual([true, 9]);
  });
});

describe('writers', () => {
  // Null matters because Vehicle refuses a missing "created_at", while the trip's reader turns a
  // null vehicle back into the empty one.
  it('a trip with an empty vehicle writes it as null, which its reader takes again', () => {
    const written = Trip.toJson(Trip.fromJson({ id: 5 }));
    expect(written.vehicle).toBeNull();
    expect(Trip.fromJson(JSON.parse(JSON.stringify(written)) as JsonObject)).toEqual(Trip.fromJson({ id: 5 }));
  });

  it('a trip with its vehicle and driver round-trips', () => {
    const trip = Trip.fromJson({ id: 5, vehicle: VEHICLE, driver: DRIVER, dropoff_lat_array: [12.2958, 76] });
    const text = Trip.toText(trip);
    expect(Trip.fromText(text)).toEqual(trip);
    // The text is not kept digit for digit: .000000Z is written as .000Z. The records still
    // compare equal, as the instant is the same.
    expect(JSON.parse(text).vehicle.updated_at).toBe('2025-03-05T09:15:42.000Z');
  });

  it('the details trip writes its shown codes under their plain keys, in place', () => {
    const written = TripsDetails.toJson(TripsDetails.fromJson({ driver_name_code: 'Ravi Kumar', driver_number_code: '98450 12345' }));
    const keys = Object.keys(written);
    // Positions 42 to 45 hold the plain names, and the total stays 53, so the plain keys replace
    // the code keys and are not added beside them.
    expect(keys.slice(42, 46)).toEqual(['driver_number', 'customer_number', 'customer_name', 'driver_name']);
    expect([written.driver_name, written.driver_number]).toEqual(['Ravi Kumar', '98450 12345']);
    expect(keys).toHaveLength(53);
  });

  it('My bookings writes its list under "trips", so its own reader gets an empty list back', () => {
    const reply = tripallrequestcustomerFromJson(bookings({ id: 9 }));
    const text = tripallrequestcustomerToJson(reply);
    expect(Object.keys(JSON.parse(text))).toEqual(['trips', 'success', 'message']);
    expect(tripallrequestcustomerFromJson(text).data).toEqual([]);
    // Tripallrequest reads "trips", so it is the reader that gets booking 9 back from this text.
    expect(Tripallrequest.fromText(text).trips.map((trip) => trip.id)).toEqual([9]);
  });

  it('the customer is written exactly as the account record writes it', () => {
    const customer = Customer.fromJson({
      id: 4,
      customer_name: 'Asha Rao',
      customer_image: 'asha.jpg',
      created_at: '2024-06-13T09:47:25.000000Z',
      updated_at: '2024-06-13 15:17:25',
      customer_zip: '560011',
    });
    // Comparing texts and not objects makes key order and date form count as well, which toEqual
    // would let pass.
    expect(JSON.stringify(Customer.toJson(customer))).toBe(JSON.stringify(CLoginData.toJson(customer)));
    expect(Customer.keys).toEqual(CLoginData.keys);
  });

  // Null keeps a reply without a list apart from one with an empty list; the bookings envelope
  // gives [] for both.
  it('the history envelope writes a missing list as null', () => {
    expect(Tripbookinghistory.toJson(Tripbookinghistory.fromJson({}))).toEqual({ data: null, success: null, message: null });
  });
});

it.each([
  ['Mysuru', 'Mysuru'],
  [5, '5'],
  [12.5, '12.5'],
  [null, ''],
  [{ name: 'Ooty' }, ''],
])('a past booking\'s drop place %j shows as %j', (value, shown) => {
  // The field accepts any JSON value, so the display function sorts it out: 12.5 becomes "12.5",
  // while null and an object show as nothing.
  expect(historyDropLocation(TripHistory.fromJson({ drop_location: value }))).toBe(shown);
});

describe('amounts and distances are decimal numbers in text', () => {
  // These local builders hide the outer ones of the same name and add an id; the keys of the given
  // trip are spread last and win.
  const myBookings = (trip: JsonObject) => JSON.stringify({ success: true, data: [{ id: 1, ...trip }] });
  const details = (trip: JsonObject) => JSON.stringify({ success: true, trips: { id: 1, ...trip } });
  const history = (trip: JsonObject) => JSON.stringify({ success: true, data: [{ id: 1, ...trip }] });
  const ALL = ['estimated_amount', 'security_amount', 'extra_charges', 'total_payable_amount', 'distance_in_km', 'extra_km'];
  // [reply, its reader, the keys besides "advance_amount" that must be decimal numbers]
  const readers: [string, (trip: JsonObject) => unknown, string[]][] = [
    // The list's cards show the fare, the distance and the advance.
    ['My bookings', (trip) => tripallrequestcustomerFromJson(myBookings(trip)), ['estimated_amount', 'distance_in_km']],
    ['booking details', (trip) => tripdetailsresponseFromJson(details(trip)), ALL],
    ['booking history', (trip) => tripbookinghistoryFromJson(history(trip)), ALL],
  ];

  describe.each(readers)('%s', (_, read, decimals) => {
    // A single space is refused although "" is accepted below, and 1e999 is refused because it
    // overflows to Infinity as a number.
    it.each(['NaN', 'Infinity', '-Infinity', '1e999', 'twelve', '12,50', ' '])('an "advance_amount" of %j makes the reply unreadable', (amount) => {
      // A string given to toThrow matches any part of the message, so text before the key, naming
      // where the trip sits, does no harm.
      expect(() => read({ advance_amount: amount })).toThrow(`"advance_amount": expected a decimal number text, got ${JSON.stringify(amount)}`);
    });

    it('the other amounts and distances of "NaN" make it unreadable too', () => {
      // One key is spoiled per reply, and the message must name it, so a fault in another field
      // cannot pass for this one.
      for (const key of decimals) expect(() => read({ [key]: 'NaN' })).toThrow(`"${key}": expected a decimal number text`);
    });

    it.each(['19.99', '2550.00', '0', '-40.5', ''])('an "advance_amount" of %j is read as it came', (amount) => {
      // The envelopes keep their trips in different places, so the whole result is searched as
      // text. This also shows that "2550.00" keeps its zeros and its quotes.
      expect(JSON.stringify(read({ advance_amount: amount }))).toContain(`"advance_amount":${JSON.stringify(amount)}`);
    });
  });
});
