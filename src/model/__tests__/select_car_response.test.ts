/*
 * Checks how car search replies are read from JSON text into records and written back. One full
 * car and one trip summary form a readable reply, and two helpers replace chosen keys in it, so a
 * case differs from a good reply only in the key it names. The reading tests pin defaults, values
 * kept untyped and the refusal messages; the writing tests pin key order, date form and a lossless
 * round trip. The fixtures are shared, so cases spread them into new objects instead of changing
 * them.
 */
import { FormatError, type JsonObject } from '../json';
import {
  CityAndState,
  DropRound,
  SelectCarResponse,
  selectCarResponseFromJson,
  selectCarResponseToJson,
  TripCars,
  Tripfulldetail,
} from '../select_car_response';

/**
 * Compared with Object.keys of a written car, so the order counts as well as the names. CAR below
 * lists latitudes first, so a writer that copied its input order would fail. The space in
 * 'local_twelve _hours_rate' belongs to the key.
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
  'pickupLon',
  'pickupLat',
  'dropoffLon',
  'dropoffLat',
  'terms_and_conditions',
  'exclusions',
  'inclusions',
  'cab_image_url',
  'fuel_name',
];

/**
 * Amounts and coordinates mix texts and numbers ('1850.40' beside 370.08), which the "any" test
 * relies on. The two dates differ in microseconds, none against 456, so both written lengths of a
 * date pass through the round trip.
 */
const CAR: JsonObject = {
  id: 3,
  cab_type_name: 'Innova Crysta',
  default_rate: '16',
  round_trip_rate: '14',
  'local_twelve _hours_rate': '3600',
  'local_eight _hours_rate': '2600',
  gear_type: 'Manual',
  fuel_type: 2,
  steering: null,
  persons: '7',
  cab_type_image: 'cab_types/innova.png',
  status: 1,
  created_at: '2024-06-13T09:47:25.000000Z',
  updated_at: '2024-11-02T16:05:41.123456Z',
  estimate_amount: '1850.40',
  advance_amount: 370.08,
  distance_in_km: 152,
  pickupLat: '23.0225',
  pickupLon: '72.5714',
  dropoffLat: 22.3072,
  dropoffLon: 73.1812,
  terms_and_conditions: 'Toll extra',
  exclusions: '',
  inclusions: 'Fuel',
  cab_image_url: 'http://localhost:8787/cab_types/innova.png',
  fuel_name: 'Diesel',
};

/**
 * The key order is also the order expected of the Tripfulldetail writer in the last test, so
 * moving a key here breaks it.
 */
const TRIP: JsonObject = {
  pick_up_city: 'Ahmedabad, Gujarat, India',
  pickupLat: '23.0225',
  pickupLon: '72.5714',
  distance_in_km: '152',
  trip_type_id: '1',
  trip_name: 'One Way',
  drop_off_city: 'Vadodara, Gujarat, India',
  dropoffLat: '22.3072',
  dropoffLon: '73.1812',
  route: 'Ahmedabad to Vadodara',
};

function reply(changes: Record<string, unknown> = {}): string {
  // The changes come last and replace whole top-level keys without merging: a case that alters one
  // trip key must spread TRIP itself.
  return JSON.stringify({ success: true, message: 'Cars found', data: [CAR], trip: TRIP, ...changes });
}

function withCar(changes: Record<string, unknown>): string {
  return reply({ data: [{ ...CAR, ...changes }] });
}

describe('selectCarResponseFromJson', () => {
  // A missing list reads as null, not as [], which is why later tests write `?? []` before taking
  // the first car.
  it('reads a reply holding only "success" as no cars and no trip summary', () => {
    expect(selectCarResponseFromJson('{"success": true}')).toEqual({ success: true, message: '', data: null, trip: null });
    expect(selectCarResponseFromJson('{}')).toEqual({ success: false, message: '', data: null, trip: null });
  });

  it('fills the defaults of a car holding only "id" and "cab_type_name"', () => {
    const car = (selectCarResponseFromJson(reply({ data: [{ id: 9, cab_type_name: 'Sedan' }] })).data ?? [])[0];
    expect(car.persons).toBe('');
    // These two keys default to a lone apostrophe, unlike the empty text of "persons" and
    // "gear_type".
    expect([car.cab_image_url, car.fuel_name]).toEqual(["'", "'"]);
    expect([car.pickupLat, car.pickupLon, car.dropoffLat, car.dropoffLon]).toEqual([0, 0, 0, 0]);
    expect([car.status, car.steering, car.estimate_amount, car.created_at]).toEqual([null, null, null, null]);
    expect(car.gear_type).toBe('');
  });

  it('keeps "any" values as they came', () => {
    const car = (selectCarResponseFromJson(reply()).data ?? [])[0];
    expect([car.estimate_amount, car.advance_amount, car.distance_in_km]).toEqual(['1850.40', 370.08, 152]);
    expect([car.pickupLat, car.dropoffLat]).toEqual(['23.0225', 22.3072]);
    // The fraction .123456 is split into 123 milliseconds and 456 microseconds; a JS Date would
    // have lost the second part.
    expect(car.updated_at?.microsecond).toBe(456);
  });

  it.each([
    ['a single text', 'Vadodara', 'Vadodara'],
    ['a list of two texts', ['Vadodara', 'Surat'], ['Vadodara', 'Surat']],
    ['a number', 22.3, 22.3],
    ['null', null, null],
  ])('keeps a drop key holding %s', (_, value, expected) => {
    const trip = selectCarResponseFromJson(reply({ trip: { ...TRIP, drop_off_city: value } })).trip;
    expect(trip?.drop_off_city).toEqual(expected);
  });

  // Each message is a fragment that must occur in the error text. List positions count from 0, so
  // "dropoffLat"[1] is the second entry, after a first one that is accepted.
  it.each([
    ['"persons" a number', withCar({ persons: 4 }), '"persons": expected a text, got 4'],
    ['"id" a text', withCar({ id: '3' }), '"id": expected an integer'],
    ['"created_at" not a date', withCar({ created_at: 'yesterday' }), '"created_at"'],
    ['"cab_image_url" a number', withCar({ cab_image_url: 5 }), '"cab_image_url": expected a text'],
    ['a car that is not an object', reply({ data: ['Sedan'] }), '"data"[0]: expected an object'],
    ['"data" an object', reply({ data: CAR }), '"data": expected a list'],
    ['a drop list with a number', reply({ trip: { ...TRIP, dropoffLat: ['22.3', 22.3] } }), '"dropoffLat"[1]: expected a text'],
    ['"route" a number', reply({ trip: { ...TRIP, route: 7 } }), '"route": expected a text'],
    ['"success" a text', reply({ success: 'true' }), '"success": expected a boolean'],
    ['an HTML page', '<html>502</html>', 'not a JSON text'],
  ])('rejects %s', (_, text, message) => {
    // Checked twice because toThrow tests either the class or the message, not both in one call.
    expect(() => selectCarResponseFromJson(text)).toThrow(FormatError);
    expect(() => selectCarResponseFromJson(text)).toThrow(message);
  });
});

describe('writers', () => {
  it('writes the car keys in the writer order, longitudes before latitudes', () => {
    const car = TripCars.fromJson(CAR);
    expect(Object.keys(TripCars.toJson(car))).toEqual(CAR_KEYS);
  });

  it('round-trips a reply: values stay, dates take the written form', () => {
    const read = selectCarResponseFromJson(reply({ trip: { ...TRIP, drop_off_city: ['Vadodara', 'Surat'] } }));
    const again = selectCarResponseFromJson(selectCarResponseToJson(read));
    expect(again).toEqual(read);
    const json = JSON.parse(selectCarResponseToJson(read)) as { data: JsonObject[]; trip: JsonObject };
    // The six zero digits of the input shrink to three: microseconds are written only when they
    // are not 0.
    expect(json.data[0]['created_at']).toBe('2024-06-13T09:47:25.000Z');
    expect(json.trip['drop_off_city']).toEqual(['Vadodara', 'Surat']);
    expect(Object.keys(json)).toEqual(['success', 'message', 'data', 'trip']);
  });

  it('writes the empty place records with every key, in order', () => {
    expect(CityAndState.toJson(CityAndState.empty())).toEqual({
      city_id: null,
      city_name: null,
      latitude: null,
      longitude: null,
      state: null,
    });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(CityAndState.toJson(CityAndState.empty()))).toEqual([
      'city_id',
      'city_name',
      'latitude',
      'longitude',
      'state',
    ]);
    // Comparing the text covers values and key order at once.
    expect(JSON.stringify(DropRound.toJson(DropRound.make({ dropName: 'Surat', latitude: '21.1702', longitude: '72.8311' })))).toBe(
      '{"dropName":"Surat","latitude":"21.1702","longitude":"72.8311"}',
    );
    expect(Object.keys(Tripfulldetail.toJson(Tripfulldetail.empty()))).toEqual(Object.keys(TRIP));
    expect(SelectCarResponse.toJson(SelectCarResponse.empty())).toEqual({ success: false, message: '', data: null, trip: null });
  });
});
