/*
 * Checks what is sent to search for cars and to book one, down to the order of the keys. Both
 * requests open with a fixed run of shared keys, followed by keys that depend on the trip type: a
 * single drop for one way and rental, repeated list keys for a round trip. They part ways on
 * absent values, which the search query writes as a bare key and the booking form as the text
 * 'null'. The two input helpers supply a complete one-way trip, and each test changes only what it
 * needs.
 */
import { CityAndState, TripCars } from '../../model/select_car_response';
import { bookingForm, valueText, type BookingFormInput } from '../booking_form';
import { formEncode, formQuery } from '../form_query';
import { selectCarsQuery, selectCarsUrl, type SelectCarsInput } from '../select_cars_query';

const AHMEDABAD = CityAndState.make({ city_name: 'Ahmedabad, Gujarat, India', latitude: '23.0225', longitude: '72.5714' });
const VADODARA = CityAndState.make({ city_name: 'Vadodara, Gujarat, India', latitude: '22.3072', longitude: '73.1812' });

/**
 * The changes are spread last so that they win over the defaults. The three drop lists run in
 * parallel: the same index in each describes the same drop, so a test has to change them together.
 */
function input(changes: Partial<SelectCarsInput> = {}): SelectCarsInput {
  return {
    tripTypeId: 1,
    tripTypeName: 'One Way',
    pickupCityText: 'Ahmedabad, Gujarat, India',
    pickupCity: AHMEDABAD,
    distanceKm: '152',
    rentalHoursText: '8',
    pickupDateText: '05-03-2025',
    pickupTimeText: '07:05',
    dropDateText: '',
    dropCityText: 'Vadodara, Gujarat, India',
    dropCity: VADODARA,
    dropNames: [],
    dropLats: [],
    dropLons: [],
    ...changes,
  };
}

describe('formEncode and formQuery', () => {
  it.each([
    ['a b', 'a+b'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['Ahmedabad, Gujarat', 'Ahmedabad%2C+Gujarat'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a&b=c#d+e%f', 'a%26b%3Dc%23d%2Be%25f'],
    ['drop_off_city[]', 'drop_off_city%5B%5D'],
    ['Māhim é', 'M%C4%81him+%C3%A9'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('writes absent and empty values as the bare key and a list as one pair per element', () => {
    // Null and empty text look the same once sent, a key without an equals sign. An empty list
    // leaves no trace at all, so d[] is missing from the result.
    expect(formQuery([['a', null], ['b', ''], ['c[]', ['1', '2']], ['d[]', []], ['e', 'x y']])).toBe('a&b&c%5B%5D=1&c%5B%5D=2&e=x+y');
  });
});

describe('selectCarsQuery', () => {
  it('sends a one-way trip: nine keys, then the single drop keys, place names with %2C and +', () => {
    // Comparing the whole text makes a changed key order fail as well as a changed value. The
    // duration is sent for a one-way trip too, taken from the rental hours text.
    expect(selectCarsQuery(input())).toBe(
      'pick_up_city=Ahmedabad%2C+Gujarat%2C+India&pickupLat=23.0225&pickupLon=72.5714&distance_in_km=152' +
        '&trip_type_id=1&trip_name=One+Way&duration=8&pick_up_date=05-03-2025&pick_up_time=07%3A05' +
        '&drop_off_city=Vadodara%2C+Gujarat%2C+India&dropoffLat=22.3072&dropoffLon=73.1812',
    );
  });

  it('sends a round trip with two drops as repeated list keys, and no single drop key', () => {
    const query = selectCarsQuery(
      input({
        tripTypeId: 2,
        tripTypeName: 'Round',
        distanceKm: '310.42',
        dropDateText: '07-03-2025',
        dropNames: ['Vadodara', 'Surat'],
        dropLats: ['22.3072', '21.1702'],
        dropLons: ['73.1812', '72.8311'],
      }),
    );
    // The slice skips the nine shared keys. Values are grouped by key, not by drop: both names,
    // then both latitudes, then both longitudes, so a drop can only be put together again by
    // position.
    expect(query.split('&').slice(9)).toEqual([
      'drop_date=07-03-2025',
      'drop_off_city%5B%5D=Vadodara',
      'drop_off_city%5B%5D=Surat',
      'dropoffLat%5B%5D=22.3072',
      'dropoffLat%5B%5D=21.1702',
      'dropoffLon%5B%5D=73.1812',
      'dropoffLon%5B%5D=72.8311',
    ]);
    // The input still holds a single drop city, so it is the trip type, not the filled values,
    // that picks the keys. List keys can't match this pattern because their encoded brackets stand
    // before the equals sign.
    expect(query).not.toMatch(/drop_off_city=|dropoffLat=/);
  });

  it('sends a rental right after start with the empty values as bare keys', () => {
    const url = selectCarsUrl(
      'http://localhost:8787/cab_booking/public/api/',
      input({ tripTypeId: 3, tripTypeName: 'Rental', distanceKm: '', dropCityText: '', dropCity: CityAndState.empty() }),
    );
    expect(url.startsWith('http://localhost:8787/cab_booking/public/api/select_cars?pick_up_city=')).toBe(true);
    // An empty distance keeps its place in the order as a bare key instead of being left out.
    expect(url).toContain('&distance_in_km&trip_type_id=3&trip_name=Rental&duration=8&');
    expect(url.endsWith('&drop_off_city&dropoffLat&dropoffLon')).toBe(true);
  });
});

/**
 * The fare is text and has to keep its last zero, '1850.40'. The advance is a number and is
 * written in its shortest form, '370.08'.
 */
const CAR = TripCars.make({ id: 3, cab_type_name: 'Innova Crysta', estimate_amount: '1850.40', advance_amount: 370.08, distance_in_km: 152 });

/**
 * There is no distance here, unlike in the search input: the form takes it from the selected car,
 * along with the fare, the advance and the cab type id.
 */
function booking(changes: Partial<BookingFormInput> = {}): BookingFormInput {
  return {
    tripTypeId: 1,
    tripTypeName: 'One Way',
    pickupCityText: 'Ahmedabad, Gujarat, India',
    dropCityText: 'Vadodara, Gujarat, India',
    pickupCity: AHMEDABAD,
    dropCity: VADODARA,
    selectedCar: CAR,
    customerPhoneText: '9876543210',
    customerNameText: 'Priya R',
    customerEmailText: 'priya@example.in',
    pickupDateText: '05-03-2025',
    pickupTimeText: '07:05',
    dropDateText: '',
    dropTimeText: '',
    dropAddressText: 'Alkapuri, Vadodara',
    pickupAddressText: 'Navrangpura, Ahmedabad',
    dropNames: [],
    dropLats: [],
    dropLons: [],
    ...changes,
  };
}

/**
 * These 19 names open the booking for the trip types tested here. The round trip adds its two
 * return fields to make 21, and the one-way trip its three single drop fields to make 22.
 */
const HEAD = [
  'pickup_city',
  'drop_city',
  'pickupLat',
  'pickupLon',
  'trip_type_id',
  'trip_name',
  'customer_id',
  'distance_in_km',
  'total_fare',
  'cab_type_id',
  'phone',
  'name',
  'email',
  'pick_up_location',
  'from_date_time',
  'pick_up_time',
  'drop_off_address',
  'pick_up_address',
  'advance_amount',
];

/**
 * Reads the ordered entries, not the field map, because a map would merge repeated names such as
 * drop_city[] and lose the order.
 */
function fields(form: ReturnType<typeof bookingForm>): [string, string][] {
  return form.entries().map((part) => [part.name, part.kind === 'text' ? part.value : '<file>']);
}

describe('bookingForm', () => {
  it('sends a one-way booking as 22 fields in order', () => {
    const sent = fields(bookingForm(booking(), { stored: true, id: 7 }));
    // Names and values as one ordered list: two fields swapped fail here.
    expect(sent).toEqual([
      ['pickup_city', 'Ahmedabad, Gujarat, India'],
      ['drop_city', 'Vadodara, Gujarat, India'],
      ['pickupLat', '23.0225'],
      ['pickupLon', '72.5714'],
      ['trip_type_id', '1'],
      ['trip_name', 'One Way'],
      ['customer_id', '7'],
      ['distance_in_km', '152'],
      ['total_fare', '1850.40'],
      ['cab_type_id', '3'],
      ['phone', '9876543210'],
      ['name', 'Priya R'],
      ['email', 'priya@example.in'],
      ['pick_up_location', 'Ahmedabad, Gujarat, India'],
      ['from_date_time', '05-03-2025'],
      ['pick_up_time', '07:05'],
      ['drop_off_address', 'Alkapuri, Vadodara'],
      ['pick_up_address', 'Navrangpura, Ahmedabad'],
      ['advance_amount', '370.08'],
      ['drop_off_city', 'Vadodara, Gujarat, India'],
      ['dropoffLat', '22.3072'],
      ['dropoffLon', '73.1812'],
    ]);
  });

  it('sends a round trip with two drops as 21 fields and then two of each list', () => {
    const sent = fields(
      bookingForm(
        booking({
          tripTypeId: 2,
          tripTypeName: 'Round',
          dropDateText: '07-03-2025',
          dropTimeText: '18:30',
          dropNames: ['Vadodara', 'Surat'],
          dropLats: ['22.3072', '21.1702'],
          dropLons: ['73.1812', '72.8311'],
        }),
        { stored: true, id: 7 },
      ),
    );
    expect(sent.slice(0, 21).map(([name]) => name)).toEqual([...HEAD, 'end_date_time', 'drop_off_time']);
    // The slice starts at 19, so the two return fields whose names were checked above are now
    // checked with their values. The list key is drop_city[] here but drop_off_city[] in the
    // search, and its brackets stay plain because form part names are not percent-encoded at this
    // point.
    expect(sent.slice(19)).toEqual([
      ['end_date_time', '07-03-2025'],
      ['drop_off_time', '18:30'],
      ['drop_city[]', 'Vadodara'],
      ['drop_city[]', 'Surat'],
      ['dropoffLat[]', '22.3072'],
      ['dropoffLat[]', '21.1702'],
      ['dropoffLon[]', '73.1812'],
      ['dropoffLon[]', '72.8311'],
    ]);
  });

  it('sends a rental right after start: empty texts empty, absent values "null", no customer empty', () => {
    const sent = fields(
      bookingForm(
        booking({
          tripTypeId: 3,
          tripTypeName: 'Rental',
          dropCityText: '',
          dropAddressText: '',
          dropCity: CityAndState.empty(),
          selectedCar: TripCars.empty(),
        }),
        { stored: false },
      ),
    );
    // Two kinds of nothing must stay apart: texts left blank on the form go out empty, while
    // values missing from the empty car or city go out as 'null'.
    expect(sent).toEqual([
      ['pickup_city', 'Ahmedabad, Gujarat, India'],
      ['drop_city', ''],
      ['pickupLat', '23.0225'],
      ['pickupLon', '72.5714'],
      ['trip_type_id', '3'],
      ['trip_name', 'Rental'],
      ['customer_id', ''],
      ['distance_in_km', 'null'],
      ['total_fare', 'null'],
      ['cab_type_id', 'null'],
      ['phone', '9876543210'],
      ['name', 'Priya R'],
      ['email', 'priya@example.in'],
      ['pick_up_location', 'Ahmedabad, Gujarat, India'],
      ['from_date_time', '05-03-2025'],
      ['pick_up_time', '07:05'],
      ['drop_off_address', ''],
      ['pick_up_address', 'Navrangpura, Ahmedabad'],
      ['advance_amount', 'null'],
      ['drop_off_city', ''],
      ['dropoffLat', 'null'],
      ['dropoffLon', 'null'],
    ]);
  });

  it('sends a stored customer without an id as "null"', () => {
    // In the rental case above no customer is stored and the field is empty. Here there is one,
    // but its id is null, so it is written like other absent values.
    expect(bookingForm(booking(), { stored: true, id: null }).textFields()['customer_id']).toBe('null');
  });

  // Text is passed through without quotes, so empty text stays empty, while an object becomes
  // compact JSON.
  it.each([
    [null, 'null'],
    ['', ''],
    [1500, '1500'],
    [370.08, '370.08'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes the value %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
