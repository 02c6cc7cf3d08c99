import { LoadingOverlayState } from '../../const/loading';
import { english, showLanguage } from '../../i18n/texts';
import { customerLoginresponseFromJson } from '../../customer/model/customer_loginresponse';
import { CityAndState, DropRound, TripCars, Tripfulldetail } from '../../model/select_car_response';
import type { DeviceGeocoding, GeocodeResult } from '../../platform/geocoding';
import type { LinkLauncher, LinkResult } from '../../platform/links';
import type { LatLng, MapsClient, MapsReply } from '../../platform/maps';
import { SavedReplies } from '../../services/saved_replies';
import { WebService } from '../../services/web_service';
import {
  answering,
  capturingLogger,
  memoryCustomerRecords,
  fakeReply,
  type FetchArgs,
  type FetchMock,
  offline,
  online,
  recordingNavigation,
} from '../../test_support/fakes';
import { CustomerTripContrller } from '../customer_trip_contrller';
import type { PlaceSearchParams } from '../../services/place_search';
import { buildCustomerTripController } from '../../composition';

/**
 * Passed to the controller as its base URL and repeated in the expected request addresses, so both
 * sides change together.
 */
const BASE = 'http://server.test/cab_booking/public/api';
/**
 * Looked up by key, so a reworded English text does not break the tests that expect it.
 */
const NO_ROAD_DISTANCE = english('selectCar.noRoadDistance');
const UNREADABLE_BOOKING_REPLY = english('tripForm.unreadableReply');

/**
 * A promise is allowed so that a test can hold one map reply back while later ones are already
 * answered.
 */
type Answer = MapsReply | Promise<MapsReply>;

/**
 * The kind is 'reply' whatever the status, so ok({}, 500) means the server answered with an error.
 * A request that got no answer is written as kind 'failure' instead.
 */
function ok(body: unknown, status = 200): MapsReply {
  return { kind: 'reply', status, body: JSON.stringify(body) };
}

/**
 * The distance is carried twice: value in metres, which the controller turns into kilometres, and
 * text for the log. matrix(152_500) gives value 152500 and text "152.5 km".
 */
function matrix(metres: number): MapsReply {
  return ok({
    rows: [{ elements: [{ status: 'OK', distance: { value: metres, text: `${metres / 1000} km` }, duration: { text: '2 hours 3 mins' } }] }],
    status: 'OK',
  });
}

/**
 * Builds one route with a leg per argument, so legs(100_000, 52_340) is a single route of two legs
 * that the controller has to add up.
 */
function legs(...metres: number[]): MapsReply {
  return ok({ routes: [{ legs: metres.map((value) => ({ distance: { value } })) }], status: 'OK' });
}

/**
 * Map client that answers from a queue and records what it was asked. The queue is shared by the
 * five operations, so an answer goes to whichever call comes next, not to a particular operation.
 */
class FakeMaps implements MapsClient {
  readonly calls: { op: string; args: unknown[] }[] = [];
  answers: Answer[] = [];

  /**
   * Records the call before taking an answer, so calls shows the request even when the queue is
   * empty. An empty queue throws at once instead of returning a reply, which makes an unplanned
   * map request visible.
   */
  private next(op: string, args: unknown[]): Promise<MapsReply> {
    this.calls.push({ op, args });
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error(`no answer left for ${op}`);
    return Promise.resolve(answer);
  }

  autocomplete(input: string, options: { citiesOnly: boolean; sessionToken: string }) {
    return this.next('autocomplete', [input, options]);
  }
  distanceMatrix(origin: string, destination: string) {
    return this.next('distanceMatrix', [origin, destination]);
  }
  directions(origin: string, destination: string, waypoints: readonly string[]) {
    // Copies the waypoints so that a later change to the caller's list cannot alter the recorded
    // call.
    return this.next('directions', [origin, destination, [...waypoints]]);
  }
  /**
   * An omitted waypoint list is recorded as [], which is what a trip without stops is compared
   * with.
   */
  route(origin: LatLng, destination: LatLng, waypoints: readonly LatLng[] = []) {
    return this.next('route', [origin, destination, waypoints]);
  }
  geocode(address: string) {
    return this.next('geocode', [address]);
  }
}

/**
 * Gives the test control over when a promise settles. The Promise constructor runs its callback
 * immediately, so resolve is already assigned when the function returns; the "!" tells the type
 * checker so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Default reply of the car request. Amounts, persons and distance are strings while ids are
 * numbers, and the trip summary sits beside the list, not inside it.
 */
const CARS = {
  success: true,
  message: 'Cars found',
  data: [
    { id: 1, cab_type_name: 'Sedan', persons: '4', estimate_amount: '1850', advance_amount: '370', distance_in_km: '152' },
    { id: 3, cab_type_name: 'Innova Crysta', persons: '7', estimate_amount: '2450', advance_amount: '490', distance_in_km: '152' },
  ],
  trip: { route: 'Ahmedabad to Vadodara', drop_off_city: 'Vadodara' },
};

/**
 * Kept as JSON text because setup runs it through the customer parser. Its id 7 reappears as
 * customer_id '7' in the posted booking.
 */
const STORED = JSON.stringify({
  success: true,
  message: '',
  data: {
    id: 7,
    customer_name: 'Priya R',
    email: 'priya@example.in',
    customer_phone: '9876543210',
    created_at: '2024-06-13T09:47:25.000Z',
    updated_at: '2024-06-13T09:47:25.000Z',
  },
});

/** The clock of these tests: a morning before the trips they search and book. */
const MORNING_1_MARCH_2025 = new Date(2025, 2, 1, 9, 0).getTime();

/**
 * Builds a controller with fresh fakes for one test. The default fetch mock is created on each
 * call, so call counts do not carry over between tests. The offline option reaches both the web
 * service and the controller's own connectivity, so the two cannot disagree.
 */
function setup(fetchMock: FetchMock = answering(CARS), options: { offline?: boolean; stored?: string | null; now?: number } = {}) {
  const overlay = new LoadingOverlayState();
  const toast = jest.fn<void, [string]>();
  const navigation = recordingNavigation();
  const log = capturingLogger();
  const maps = new FakeMaps();
  const geocoding: jest.Mocked<DeviceGeocoding> = { locate: jest.fn() };
  const links: jest.Mocked<LinkLauncher> = { open: jest.fn((_url: string) => Promise.resolve<LinkResult>({ kind: 'opened' })) };
  // Leaving stored out means the sample customer, while an explicit null means nobody is stored. A
  // ?? here would merge the two and make the signed-out case impossible to set up.
  const stored = options.stored === undefined ? STORED : options.stored;
  const controller = buildCustomerTripController({
    webService: new WebService({
      fetch: fetchMock as unknown as typeof fetch,
      connectivity: options.offline ? offline : online,
      logger: log.logger,
    }),
    overlay,
    toast,
    navigation,
    logger: log.logger,
    baseUrl: BASE,
    mapsWebHost: 'http://web.test',
    maps,
    geocoding,
    links,
    saved: new SavedReplies({ store: memoryCustomerRecords(), logger: log.logger, now: () => 0 }),
    connectivity: options.offline ? offline : online,
    // Parses the text again on each request, so a test never shares a customer object with an
    // earlier read.
    customer: () => Promise.resolve(stored === null ? null : customerLoginresponseFromJson(stored)),
    now: () => options.now ?? MORNING_1_MARCH_2025,
  });
  return { controller, overlay, toast, navigation, log, maps, geocoding, links, fetchMock };
}

/**
 * Picks the address of the nth fetch, the first by default. A call that was never made has no
 * arguments, so the lookup throws.
 */
function url(fetchMock: FetchMock, call = 0): string {
  return String((fetchMock.mock.calls[call] as FetchArgs)[0]);
}

/**
 * Coordinates are strings, as the city model holds them. The route tests expect the same values as
 * numbers.
 */
const AHMEDABAD = CityAndState.make({ city_name: 'Ahmedabad, Gujarat, India', latitude: '23.0225', longitude: '72.5714' });
const VADODARA = CityAndState.make({ city_name: 'Vadodara, Gujarat, India', latitude: '22.3072', longitude: '73.1812' });

/** A one-way trip as the home screen and the place search leave it. */
function oneWay(c: CustomerTripContrller): void {
  // The text and the city object are set separately because they serve different steps: the
  // distance request is made with place names, while the route line and the directions link need
  // the city's coordinates.
  c.pickupCityText.set('Ahmedabad, Gujarat, India');
  c.pickupCity = AHMEDABAD;
  c.dropCityText.set('Vadodara, Gujarat, India');
  c.dropCity = VADODARA;
  c.pickupDateText.set('05-03-2025');
  c.pickupTimeText.set('07:05');
  c.setTripTypeFromTab(0);
}


/** A round trip on 5 March 2025 whose return, 05:00, comes before its pickup that morning. */
function returnBeforePickup(c: CustomerTripContrller): void {
  // Builds on oneWay, which must run first because it supplies the pickup of 05-03-2025 at 07:05.
  // That pickup is still ahead of the 05:59 and 06:00 clocks used with this helper, so the pickup
  // check passes and the return check gives the message.
  c.setTripTypeFromTab(1);
  c.dropDateText.set('05-03-2025');
  c.dropTimeText.set('05:00');
}
describe('state', () => {
  // One empty drop row exists from the start, in both the texts and the places. The rental hours
  // start at '8', which explains duration=8 in the car request of a one-way trip.
  it('starts as a fresh booking', () => {
    const { controller: c } = setup();
    expect([c.myBookingList, c.myBookingLoaded, c.historyList, c.historyLoaded]).toEqual([[], false, [], false]);
    expect([c.carList, c.tripDetail, c.selectedCar]).toEqual([[], Tripfulldetail.empty(), TripCars.empty()]);
    expect([c.tripTypeId, c.tripTypeName, c.rentalHoursText.text, c.airportTripText.text]).toEqual([1, 'One Way', '8', '1']);
    expect(c.roundDrops).toEqual([DropRound.empty()]);
    expect(c.roundDropTexts.map((t) => t.text)).toEqual(['']);
    expect(c.carsLoaded).toBe(false);
  });

  // A fresh controller already has row 0, so two additions give rows 0 to 2 for the three names.
  it('adds drop rows and removes the middle one, keeping both lists in step', () => {
    const { controller: c } = setup();
    c.addDropRow();
    c.addDropRow();
    ['Vadodara', 'Surat', 'Vapi'].forEach((name, i) => {
      c.storePlace({ whichPlace: '2', dropIndex: i, tabIndex: 1 }, name, { latitude: 21 + i, longitude: 72.5 });
    });
    // Taking out index 1 drops Surat and moves Vapi up to index 1. Removing from only one of the
    // lists would pair a name with another row's place.
    c.removeDropRow(1);
    expect(c.roundDropTexts.map((t) => t.text)).toEqual(['Vadodara', 'Vapi']);
    expect(c.roundDrops.map((d) => d.dropName)).toEqual(['Vadodara', 'Vapi']);
    c.removeDropRow(0);
    // By now only Vapi is left, and removing the last row does nothing, so a round trip keeps at
    // least one drop row.
    c.removeDropRow(0);
    expect(c.roundDrops.map((d) => d.dropName)).toEqual(['Vapi']);
    expect(c.roundDropTexts).toHaveLength(1);
  });

  // Tabs count from 0 and trip types from 1, so the id is the tab index plus one.
  it.each([
    [0, 1, 'One Way'],
    [1, 2, 'Round'],
    [2, 3, 'Rental'],
    [3, 4, 'Airport'],
  ])('tab %i is trip type %i "%s"', (tab, id, name) => {
    const { controller: c } = setup();
    c.setTripTypeFromTab(tab);
    expect([c.tripTypeId, c.tripTypeName]).toEqual([id, name]);
  });

  it('cleardata empties the booking in progress and keeps the return date, the choices and the lists', () => {
    const { controller: c } = setup();
    oneWay(c);
    // Round is chosen so that a reset to the default type 1 would be noticed; with One Way the
    // test could not tell keeping from resetting.
    c.setTripTypeFromTab(1);
    c.selectedCar = TripCars.make({ id: 3 });
    for (const text of [c.customerNameText, c.customerPhoneText, c.customerEmailText, c.distanceKm, c.pickupAddressText, c.dropAddressText]) {
      text.set('x');
    }
    c.addDropRow();
    // These three lists hold the request's copy of the drops and are separate from the drop rows,
    // so clearing has to empty them as well.
    c.dropNames = ['Surat'];
    c.dropLats = ['21.17'];
    c.dropLons = ['72.83'];
    c.dropDateText.set('07-03-2025');
    c.dropTimeText.set('18:30');
    // '12' here and '2' for the airport trip differ from the starting '8' and '1', so the later
    // check can tell a kept choice from a restored default.
    c.rentalHoursText.set('12');
    c.airportTripText.set('2');
    const cars = [TripCars.make({ id: 1 })];
    const trip = Tripfulldetail.make({ route: 'A to B' });
    c.carList = cars;
    c.tripDetail = trip;

    c.cleardata();

    expect([c.pickupCity, c.dropCity]).toEqual([CityAndState.empty(), CityAndState.empty()]);
    expect(c.selectedCar).toEqual(TripCars.empty());
    const emptied = [
      c.pickupCityText,
      c.dropCityText,
      c.pickupDateText,
      c.pickupTimeText,
      c.customerNameText,
      c.customerPhoneText,
      c.customerEmailText,
      c.distanceKm,
      c.pickupAddressText,
      c.dropAddressText,
    ];
    expect(emptied.map((t) => t.text)).toEqual(emptied.map(() => ''));
    expect(c.roundDrops).toEqual([DropRound.empty()]);
    expect(c.roundDropTexts.map((t) => t.text)).toEqual(['']);
    expect([c.dropNames, c.dropLats, c.dropLons]).toEqual([[], [], []]);
    expect([c.dropDateText.text, c.dropTimeText.text, c.rentalHoursText.text, c.airportTripText.text]).toEqual([
      '07-03-2025',
      '18:30',
      '12',
      '2',
    ]);
    expect([c.tripTypeId, c.tripTypeName]).toEqual([2, 'Round']);
    // Compares identity, not content: clearing must leave the very same list object in place, and
    // the same holds for the trip summary below.
    expect(c.carList).toBe(cars);
    expect(c.tripDetail).toBe(trip);
  });
});

describe('road distance', () => {
  it('stores the whole kilometres of a one-way trip and logs distance and duration', async () => {
    const { controller: c, maps, log } = setup();
    // 152500 m is 152.5 km, stored rounded to '153', while the log keeps the reply's own text
    // "152.5 km".
    maps.answers = [matrix(152_500)];
    expect(await c.getDistance('Ahmedabad, Gujarat, India', 'Vadodara')).toEqual({ kind: 'ok', km: '153' });
    expect(c.distanceKm.text).toBe('153');
    expect(maps.calls[0]).toEqual({ op: 'distanceMatrix', args: ['Ahmedabad, Gujarat, India', 'Vadodara'] });
    expect(log.text()).toContain('Distance: 152.5 km');
    expect(log.text()).toContain('Duration: 2 hours 3 mins');
  });

  // A round trip is not rounded to whole kilometres: 100000 + 52340 m gives '152.34'. A whole sum
  // keeps one decimal in the field, '152.0', while the log line shows two, '152.00'.
  it.each([
    [[100_000, 52_340], '152.34', '152.34'],
    [[100_000, 52_000], '152.0', '152.00'],
  ])('sums the legs %j of a round trip unrounded as %s', async (metres, km, logged) => {
    const { controller: c, maps, log } = setup();
    // Only the row texts are filled here, not the stored places, so the waypoints sent must come
    // from the texts, in row order.
    c.roundDropTexts[0].set('Vadodara');
    c.addDropRow();
    c.roundDropTexts[1].set('Surat');
    maps.answers = [legs(...metres)];
    expect(await c.getTotalDistanceWithWaypoints('Ahmedabad', 'Ahmedabad')).toEqual({ kind: 'ok', km });
    expect(c.distanceKm.text).toBe(km);
    expect(maps.calls[0]).toEqual({ op: 'directions', args: ['Ahmedabad', 'Ahmedabad', ['Vadodara', 'Surat']] });
    expect(log.text()).toContain(`Total Distance: ${logged} km`);
  });

  // An error status is worded with its number, a reply without a usable distance gets the fixed
  // text, and a request without a reply passes on the failure's own message.
  it.each([
    ['a 500', () => ok({}, 500), 'Failed to get distance: 500'],
    ['no distance', () => ok({ rows: [{ elements: [{ status: 'NOT_FOUND' }] }], status: 'OK' }), NO_ROAD_DISTANCE],
    ['a body that is not JSON', () => ({ kind: 'reply', status: 200, body: '<html>' }) as MapsReply, NO_ROAD_DISTANCE],
    ['no reply', () => ({ kind: 'failure', message: 'Network request failed' }) as MapsReply, 'Network request failed'],
  ])('leaves the distance as it was on %s', async (_, answer, message) => {
    const { controller: c, maps } = setup();
    // A non-empty starting value lets the check tell "left alone" from "cleared".
    c.distanceKm.set('40');
    maps.answers = [answer()];
    expect(await c.getDistance('a', 'b')).toEqual({ kind: 'error', message });
    expect(c.distanceKm.text).toBe('40');
  });

  it.each([
    ['a 500', ok({}, 500), 'Failed to get directions: 500'],
    ['no route', ok({ routes: [], status: 'NOT_FOUND' }), NO_ROAD_DISTANCE],
  ])('leaves a round trip distance as it was on %s', async (_, answer, message) => {
    const { controller: c, maps } = setup();
    maps.answers = [answer];
    expect(await c.getTotalDistanceWithWaypoints('a', 'a')).toEqual({ kind: 'error', message });
    expect(c.distanceKm.text).toBe('');
  });
});

describe('TripsCarApi', () => {
  it('measures a one-way trip first, then lists the cars and the trip summary', async () => {
    const { controller: c, maps, fetchMock, toast } = setup();
    oneWay(c);
    maps.answers = [matrix(152_340)];
    await c.TripsCarApi();
    // 152340 m becomes distance_in_km=152. The query uses form encoding, so a space is "+", a
    // comma %2C and the colon of the time %3A.
    expect(url(fetchMock)).toBe(
      `${BASE}/select_cars?pick_up_city=Ahmedabad%2C+Gujarat%2C+India&pickupLat=23.0225&pickupLon=72.5714` +
        '&distance_in_km=152&trip_type_id=1&trip_name=One+Way&duration=8&pick_up_date=05-03-2025&pick_up_time=07%3A05' +
        '&drop_off_city=Vadodara%2C+Gujarat%2C+India&dropoffLat=22.3072&dropoffLon=73.1812',
    );
    expect(c.carsLoaded).toBe(true);
    expect(c.carList.map((car) => car.cab_type_name)).toEqual(['Sedan', 'Innova Crysta']);
    expect(c.tripDetail.route).toBe('Ahmedabad to Vadodara');
    expect(toast).not.toHaveBeenCalled();
  });

  // 5 March 2025 at 05:59, with a pickup of 07:05 that morning.
  const DAWN_5_MARCH_2025 = new Date(2025, 2, 5, 5, 59).getTime();
  // Both trips are refused before any request: 01:00 lies behind the 05:59 clock, and a return at
  // 05:00 lies before the 07:05 pickup of the same day.
  it.each([
    ['a pickup earlier today', (c: CustomerTripContrller) => c.pickupTimeText.set('01:00'), 'Pickup time cannot be in the past'],
    ['a round trip returning earlier on its pickup day', returnBeforePickup, 'Return time must be after the pickup time'],
  ])('%s: says why beside "Retry", and measures and asks nothing', async (_, change, message) => {
    const { controller: c, maps, fetchMock, toast } = setup(answering(CARS), { now: DAWN_5_MARCH_2025 });
    oneWay(c);
    change(c);
    await c.TripsCarApi();
    expect(maps.calls).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
    // A refused search still counts as loaded. carsFailure is what tells it from a search that
    // found no cars.
    expect([c.carsLoaded, c.carsFailure, c.carList]).toEqual([true, message, []]);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  it('measures a round trip through its drops and back, and copies the drops for the request', async () => {
    const { controller: c, maps, fetchMock } = setup();
    oneWay(c);
    c.setTripTypeFromTab(1);
    c.dropDateText.set('07-03-2025');
    // Adds the second row. oneWay also left Vadodara as the one-way drop, but the round trip is
    // measured through its rows.
    c.addDropRow();
    c.storePlace({ whichPlace: '2', dropIndex: 0, tabIndex: 1 }, 'Vadodara', { latitude: 22.3072, longitude: 73.1812 });
    c.storePlace({ whichPlace: '2', dropIndex: 1, tabIndex: 1 }, 'Surat', { latitude: 21.1702, longitude: 72.8311 });
    // 120000 + 150000 + 40420 m is 310420 m, hence 310.42 km in the field and in the request. The
    // third leg is the way back to the pickup.
    maps.answers = [legs(120_000, 150_000, 40_420)];
    await c.TripsCarApi();
    expect(maps.calls[0].args).toEqual(['Ahmedabad, Gujarat, India', 'Ahmedabad, Gujarat, India', ['Vadodara', 'Surat']]);
    expect(c.distanceKm.text).toBe('310.42');
    expect([c.dropNames, c.dropLats, c.dropLons]).toEqual([
      ['Vadodara', 'Surat'],
      ['22.3072', '21.1702'],
      ['73.1812', '72.8311'],
    ]);
    expect(url(fetchMock)).toContain('&distance_in_km=310.42&trip_type_id=2&trip_name=Round&');
    // Drop cities are sent as one repeated drop_off_city[] parameter, in row order, with the
    // brackets encoded as %5B%5D.
    expect(url(fetchMock)).toContain('&drop_date=07-03-2025&drop_off_city%5B%5D=Vadodara&drop_off_city%5B%5D=Surat&');
  });

  it('measures nothing for a rental', async () => {
    const { controller: c, maps, fetchMock } = setup();
    c.pickupCityText.set('Pune');
    c.setTripTypeFromTab(2);
    await c.TripsCarApi();
    expect(maps.calls).toEqual([]);
    // With no distance measured, the parameter is still sent, as a bare name without "=".
    expect(url(fetchMock)).toContain('&distance_in_km&trip_type_id=3&trip_name=Rental&duration=8&');
    expect(c.carList).toHaveLength(2);
  });

  it.each([
    ['a distance of 500', ok({}, 500), 'Failed to get distance: 500'],
    ['a place without a road distance', ok({ rows: [{ elements: [{ status: 'NOT_FOUND' }] }] }), NO_ROAD_DISTANCE],
  ])('ends the progress with a toast and sends no car request on %s', async (_, answer, message) => {
    const { controller: c, maps, fetchMock, toast } = setup();
    oneWay(c);
    // A single answer is enough: the distance comes first, and when it fails the search stops
    // before the car request.
    maps.answers = [answer];
    await c.TripsCarApi();
    expect(toast).toHaveBeenCalledWith(message);
    expect(fetchMock).not.toHaveBeenCalled();
    expect([c.carsLoaded, c.carList, c.carsFailure]).toEqual([true, [], message]);
  });

  // Anything but a readable 200 is a failure, even a 201 that carries a valid car list. The
  // optional fourth column switches the network off.
  it.each([
    ['a 201', answering(CARS, 201), '201 Created'],
    ['no network', answering(CARS), 'Internet Not Available', true],
    ['a 500', answering('{}', 500), 'Internal Server Issue'],
    ['an unreadable 200', answering('<html>oops</html>'), "Could not read the server's reply"],
  ])('toasts %s and keeps its words for the body, until the next search is answered', async (_, fetchMock, message, isOffline = false) => {
    const { controller: c, maps, toast } = setup(fetchMock, { offline: isOffline });
    oneWay(c);
    // Two distances are queued because the test searches twice.
    maps.answers = [matrix(152_000), matrix(152_000)];
    await c.TripsCarApi();
    expect(toast).toHaveBeenCalledWith(message);
    expect([c.carsLoaded, c.carList, c.carsFailure]).toEqual([true, [], message]);
    // Not awaited on purpose. The old failure must be gone as soon as the call returns its
    // promise, so the screen shows progress and not the previous reason.
    const again = c.TripsCarApi();
    expect([c.carsLoaded, c.carsFailure]).toEqual([false, null]);
    await again;
  });

  // The success flag is not consulted for this request; the data list decides. An empty list ends
  // with carsFailure null and no toast, which separates "no cars" from an error.
  it('reads a 200 with "success" false as its cars, and one without cars as an answered empty list', async () => {
    const first = setup(answering({ ...CARS, success: false }));
    oneWay(first.controller);
    first.maps.answers = [matrix(1000)];
    await first.controller.TripsCarApi();
    expect(first.controller.carList).toHaveLength(2);

    const second = setup(answering({ success: true, data: [] }));
    oneWay(second.controller);
    second.maps.answers = [matrix(1000)];
    await second.controller.TripsCarApi();
    expect([second.controller.carsLoaded, second.controller.carList, second.controller.carsFailure, second.toast.mock.calls]).toEqual([
      true,
      [],
      null,
      [],
    ]);
  });

  // Three searches overlap. The first is held at its car reply, the second at its distance, and
  // the third runs to its end with 10 km and car 9. Releasing the older two afterwards must change
  // neither the list nor the distance.
  it('lets only the latest call write, however late the earlier reply arrives', async () => {
    const slowCars = deferred<Response>();
    const fetchMock: FetchMock = jest.fn<Promise<Response>, FetchArgs>();
    fetchMock.mockImplementationOnce(() => slowCars.promise);
    fetchMock.mockImplementationOnce(() =>
      Promise.resolve(fakeReply(200, JSON.stringify({ success: true, data: [{ id: 9, cab_type_name: 'Hatchback' }] }))),
    );
    const { controller: c, maps } = setup(fetchMock);
    oneWay(c);
    const slowDistance = deferred<MapsReply>();
    // Queue order follows call order: the first search takes 152 km, the second waits on the held
    // distance, the third takes 10 km. The second therefore sends no car request, and the third
    // gets the second fetch answer.
    maps.answers = [matrix(152_000), slowDistance.promise, matrix(10_000)];

    const first = c.TripsCarApi();
    // A zero timeout lets the pending promise steps run, so the first search gets past its
    // distance and takes the held fetch answer before the others start.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The customer goes back, picks another drop and searches twice more.
    c.dropCityText.set('Gandhinagar');
    const second = c.TripsCarApi();
    const third = c.TripsCarApi();
    await third;
    expect(c.carList.map((car) => car.id)).toEqual([9]);
    expect(c.distanceKm.text).toBe('10');

    // The older replies arrive only now. Were they still written, the list would show cars 1 and 3
    // and the distance would become 999 km.
    slowCars.resolve(fakeReply(200, JSON.stringify(CARS)));
    slowDistance.resolve(matrix(999_000));
    await Promise.all([first, second]);
    expect(c.carList.map((car) => car.id)).toEqual([9]);
    expect(c.distanceKm.text).toBe('10');
    expect(c.carsLoaded).toBe(true);
  });
});

describe('route line and directions', () => {
  it('decodes the route between the pickup and drop points', async () => {
    const { controller: c, maps } = setup();
    oneWay(c);
    maps.answers = [ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] })];
    expect(await c.getRoutePolyline()).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
    // The cities' string coordinates reach the map client as numbers, and a one-way trip has no
    // waypoints.
    expect(maps.calls[0].args).toEqual([
      { latitude: 23.0225, longitude: 72.5714 },
      { latitude: 22.3072, longitude: 73.1812 },
      [],
    ]);
  });

  // The last row is the destination and the rows before it are waypoints, so Anand is passed
  // through and Surat is the end. This differs from the distance request, which passes through all
  // the drops and returns to the pickup.
  it("a round trip's line and link go through its own drop rows in order, never the one-way drop still held", async () => {
    const { controller: c, maps, links } = setup();
    oneWay(c);
    c.setTripTypeFromTab(1);
    c.addDropRow();
    c.storePlace({ whichPlace: '2', dropIndex: 0, tabIndex: 1 }, 'Anand', { latitude: 22.5645, longitude: 72.9289 });
    c.storePlace({ whichPlace: '2', dropIndex: 1, tabIndex: 1 }, 'Surat', { latitude: 21.1702, longitude: 72.8311 });
    maps.answers = [ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] })];
    await c.getRoutePolyline();
    expect(maps.calls[0].args).toEqual([
      { latitude: 23.0225, longitude: 72.5714 },
      { latitude: 21.1702, longitude: 72.8311 },
      [{ latitude: 22.5645, longitude: 72.9289 }],
    ]);
    await c.openDirections();
    expect(links.open).toHaveBeenCalledWith(
      'http://web.test/maps/dir/?api=1&origin=23.0225,72.5714&destination=21.1702,72.8311&waypoints=22.5645,72.9289&travelmode=driving',
    );
  });

  // oneWay leaves Vadodara as a drop with valid coordinates, so the trip type has to be checked as
  // well as the drop.
  it('a rental asks for no line and opens no link, whatever drop another tab left', async () => {
    const { controller: c, maps, links } = setup();
    oneWay(c);
    c.setTripTypeFromTab(2);
    expect(await c.getRoutePolyline()).toBeNull();
    expect(await c.openDirections()).toBeNull();
    expect(maps.calls).toEqual([]);
    expect(links.open).not.toHaveBeenCalled();
  });

  // The truncated line is the start of the one decoded above. It yields null rather than the
  // points before the cut, so a partial route is not drawn.
  it.each([
    ['status not "OK"', ok({ status: 'ZERO_RESULTS', routes: [] })],
    ['a truncated line', ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulL' } }] })],
    ['a 500', ok({}, 500)],
    ['no network', { kind: 'failure', message: 'down' } as MapsReply],
  ])('draws nothing on %s', async (_, answer) => {
    const { controller: c, maps } = setup();
    oneWay(c);
    maps.answers = [answer];
    expect(await c.getRoutePolyline()).toBeNull();
  });

  it('asks for no route and opens no link while the drop has no coordinates', async () => {
    const { controller: c, maps, links } = setup();
    oneWay(c);
    // The drop text still says Vadodara; only the place is emptied. The name alone is not enough
    // for a route or a link.
    c.dropCity = CityAndState.empty();
    expect(await c.getRoutePolyline()).toBeNull();
    expect(await c.openDirections()).toBeNull();
    expect(maps.calls).toEqual([]);
    expect(links.open).not.toHaveBeenCalled();
  });

  it('opens the directions link on the map web site', async () => {
    const { controller: c, links } = setup();
    oneWay(c);
    expect(await c.openDirections()).toEqual({ kind: 'opened' });
    // Without stops the waypoints parameter is left out altogether, not sent empty.
    expect(links.open).toHaveBeenCalledWith(
      'http://web.test/maps/dir/?api=1&origin=23.0225,72.5714&destination=22.3072,73.1812&travelmode=driving',
    );
  });
});

describe('place search', () => {
  // The whole-number longitude is deliberate: 72 must be stored as the string '72.0', while
  // 23.0225 keeps its digits.
  const WHERE: LatLng = { latitude: 23.0225, longitude: 72 };
  const PLACE = CityAndState.make({ city_name: 'Chosen', latitude: '23.0225', longitude: '72.0' });

  type Fields = Record<string, unknown>;
  // Gathers the fields a chosen place may touch. Comparing them all with the earlier state plus
  // the expected changes also proves that the other fields stayed as they were.
  function snapshot(c: CustomerTripContrller): Fields {
    return {
      pickupCityText: c.pickupCityText.text,
      dropCityText: c.dropCityText.text,
      pickupAddressText: c.pickupAddressText.text,
      dropAddressText: c.dropAddressText.text,
      pickupCity: c.pickupCity,
      dropCity: c.dropCity,
      roundDropTexts: c.roundDropTexts.map((t) => t.text),
      roundDrops: c.roundDrops,
    };
  }

  // fieldKind takes precedence: the first case also carries whichPlace '2' and tabIndex 1, which
  // alone would select a drop row, yet only the pickup address changes. Without a fieldKind,
  // whichPlace '1' is the pickup, and '2' is a drop row on tab 1 or the one-way drop otherwise.
  // Airport fields fill both the address and the city.
  it.each<[string, PlaceSearchParams, Fields]>([
    ['the trip form pickup address', { fieldKind: 1, whichPlace: '2', tabIndex: 1 }, { pickupAddressText: 'Chosen' }],
    ['the trip form drop address', { fieldKind: 2 }, { dropAddressText: 'Chosen' }],
    ['the airport pickup', { fieldKind: 3, whichPlace: '1' }, { pickupAddressText: 'Chosen', pickupCityText: 'Chosen', pickupCity: PLACE }],
    ['the airport drop', { fieldKind: 3, whichPlace: '2' }, { dropCityText: 'Chosen', dropAddressText: 'Chosen', dropCity: PLACE }],
    ['the pickup city', { whichPlace: '1', tabIndex: 1 }, { pickupCityText: 'Chosen', pickupCity: PLACE }],
    [
      'round-trip drop row 1',
      { whichPlace: '2', dropIndex: 1, tabIndex: 1 },
      {
        roundDropTexts: ['', 'Chosen', ''],
        roundDrops: [DropRound.empty(), DropRound.make({ dropName: 'Chosen', latitude: '23.0225', longitude: '72.0' }), DropRound.empty()],
      },
    ],
    ['the one-way drop city', { whichPlace: '2' }, { dropCityText: 'Chosen', dropCity: PLACE }],
  ])('stores a place for %s', (_, params, changed) => {
    const { controller: c } = setup();
    // Two more rows put row 1 between neighbours, so a place written to the wrong index would
    // show.
    c.addDropRow();
    c.addDropRow();
    const before = snapshot(c);
    c.storePlace(params, 'Chosen', WHERE);
    expect(snapshot(c)).toEqual({ ...before, ...changed });
  });

  it('geocodes a tapped suggestion, stores it and logs the drops', async () => {
    const { controller: c, geocoding, log } = setup();
    // An address matching several places keeps the first.
    geocoding.locate.mockResolvedValue({
      kind: 'found',
      locations: [{ latitude: 21.1702, longitude: 72.8311 }, { latitude: 22.3, longitude: 73.2 }],
    });
    // No dropIndex is given, so the place goes to row 0.
    expect(await c.pickPlace({ whichPlace: '2', tabIndex: 1 }, 'Surat, Gujarat, India')).toEqual({ kind: 'stored' });
    expect(geocoding.locate).toHaveBeenCalledWith('Surat, Gujarat, India');
    expect(c.roundDrops[0]).toEqual(DropRound.make({ dropName: 'Surat, Gujarat, India', latitude: '21.1702', longitude: '72.8311' }));
    expect(log.text()).toContain('[{"dropName":"Surat, Gujarat, India","latitude":"21.1702","longitude":"72.8311"}]');
  });

  it('stores nothing when the search was left while its lookup ran', async () => {
    const { controller: c, geocoding } = setup();
    geocoding.locate.mockResolvedValue({ kind: 'found', locations: [{ latitude: 21.1702, longitude: 72.8311 }] });
    let open = true;
    // The callback is asked again once the lookup has finished. open turns false after the call
    // starts but before its result is handled, so the found place must be dropped and reported as
    // 'abandoned'.
    const picking = c.pickPlace({ whichPlace: '1' }, 'Surat, Gujarat, India', () => open);
    open = false;
    expect(await picking).toEqual({ kind: 'abandoned' });
    expect([c.pickupCityText.text, c.pickupCity]).toEqual(['', CityAndState.empty()]);
  });

  it.each<[string, GeocodeResult]>([
    ['not found', { kind: 'not-found' }],
    ['a failure', { kind: 'failure', message: 'geocoder down' }],
  ])('stores nothing when the place is %s', async (_, answer) => {
    const { controller: c, geocoding } = setup();
    geocoding.locate.mockResolvedValue(answer);
    // The geocoder's answer is handed back unchanged, so the caller can tell an unknown place from
    // a failed lookup.
    expect(await c.pickPlace({ whichPlace: '1' }, 'Nowhere')).toEqual(answer);
    expect([c.pickupCityText.text, c.pickupCity]).toEqual(['', CityAndState.empty()]);
  });

  // Without a fieldKind the search is limited to cities; with 1 or 3 it is not. ZERO_RESULTS is a
  // successful empty list, while the 403 becomes an error with a fixed text in place of the
  // server's own message.
  it('asks for cities from a city field, any place from an address or airport field', async () => {
    const { controller: c, maps, log } = setup();
    maps.answers = [
      ok({ predictions: [{ description: 'Ahmedabad, Gujarat, India' }], status: 'OK' }),
      ok({ predictions: [], status: 'ZERO_RESULTS' }),
      ok({ error_message: 'denied' }, 403),
    ];
    expect(await c.placeSuggestions('ahm', { whichPlace: '1' }, 'token-1')).toEqual({
      kind: 'ok',
      predictions: [{ description: 'Ahmedabad, Gujarat, India', raw: { description: 'Ahmedabad, Gujarat, India' } }],
    });
    expect(await c.placeSuggestions('zz', { fieldKind: 3, whichPlace: '1' }, 'token-2')).toEqual({ kind: 'ok', predictions: [] });
    expect(await c.placeSuggestions('x', { fieldKind: 1 }, 'token-3')).toEqual({ kind: 'error', message: 'Errorr' });
    expect(maps.calls.map((call) => call.args)).toEqual([
      ['ahm', { citiesOnly: true, sessionToken: 'token-1' }],
      ['zz', { citiesOnly: false, sessionToken: 'token-2' }],
      ['x', { citiesOnly: false, sessionToken: 'token-3' }],
    ]);
    expect(log.lines).toContainEqual(['Errorr']);
  });
});

describe('BookingApi', () => {
  function chosen(c: CustomerTripContrller): void {
    oneWay(c);
    // The car supplies the booked distance too: no search runs in these tests, so the controller's
    // own distance field is still empty when '152' is sent. estimate_amount becomes total_fare.
    c.selectedCar = TripCars.make({ id: 3, estimate_amount: '2450', advance_amount: '490', distance_in_km: '152' });
    c.customerNameText.set('Priya R');
    c.customerPhoneText.set('9876543210');
    c.customerEmailText.set('priya@example.in');
    c.pickupAddressText.set('Navrangpura');
    c.dropAddressText.set('Alkapuri');
  }

  // FormData lists its entries in the order they were appended, which is what lets the test
  // compare slices by position.
  function sentFields(fetchMock: FetchMock): [string, unknown][] {
    // The DOM's FormData, which React Native's typings do not describe.
    const body = (fetchMock.mock.calls[0] as FetchArgs)[1]?.body as unknown as { entries(): Iterable<[string, unknown]> };
    return [...body.entries()];
  }

  it('posts the booking, clears the form, shows My Booking and hides the overlay', async () => {
    const { controller: c, fetchMock, overlay, navigation } = setup(answering({ success: true, message: 'Booked' }));
    chosen(c);
    // The promise is kept unawaited so the overlay can be checked while the request is under way;
    // it has to be visible before the first wait.
    const done = c.BookingApi();
    expect(overlay.visible).toBe(true);
    await done;
    expect(url(fetchMock)).toBe(`${BASE}/booking`);
    const fields = sentFields(fetchMock);
    expect(fields).toHaveLength(22);
    // The controller's own values in their places; the whole order is the form builder's test.
    expect(fields.slice(6, 13)).toEqual([
      ['customer_id', '7'],
      ['distance_in_km', '152'],
      ['total_fare', '2450'],
      ['cab_type_id', '3'],
      ['phone', '9876543210'],
      ['name', 'Priya R'],
      ['email', 'priya@example.in'],
    ]);
    expect(fields.slice(16, 19)).toEqual([
      ['drop_off_address', 'Alkapuri'],
      ['pick_up_address', 'Navrangpura'],
      ['advance_amount', '490'],
    ]);
    // The screen is replaced rather than pushed, so going back does not return to the form just
    // sent.
    expect(navigation.calls).toEqual([{ op: 'replace', name: 'MyBookingCustomer', params: undefined }]);
    expect([c.pickupCityText.text, c.customerNameText.text, c.selectedCar]).toEqual(['', '', TripCars.empty()]);
    expect(overlay.visible).toBe(false);
  });

  // The date checks run again at booking time because the clock moves on while the customer
  // chooses a car. At 06:00 a pickup of 05:30 has passed, while 07:05 has not, so the second case
  // fails on its return alone.
  it.each([
    ['a pickup that has passed since the car list', (c: CustomerTripContrller) => c.pickupTimeText.set('05:30'), 'Pickup time cannot be in the past'],
    ['a round trip returning earlier on its pickup day', returnBeforePickup, 'Return time must be after the pickup time'],
  ])('%s: says why, sends nothing and keeps the form', async (_, change, message) => {
    const { controller: c, fetchMock, overlay, navigation, toast } = setup(answering({ success: true }), {
      now: new Date(2025, 2, 5, 6, 0).getTime(),
    });
    chosen(c);
    change(c);
    await c.BookingApi();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(navigation.calls).toEqual([]);
    expect(overlay.visible).toBe(false);
    expect([c.pickupCityText.text, c.customerNameText.text, c.selectedCar.id]).toEqual(['Ahmedabad, Gujarat, India', 'Priya R', 3]);
  });

  it('sends nothing without a stored customer, and goes to sign-in', async () => {
    const { controller: c, fetchMock, navigation, overlay } = setup(answering({ success: true }), { stored: null });
    chosen(c);
    await c.BookingApi();
    expect(fetchMock).not.toHaveBeenCalled();
    // A reset, unlike a replace, discards the screens underneath as well. The form is complete
    // here, so the missing customer is the only reason to stop.
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'LoginScreen', params: undefined }]);
    expect(overlay.visible).toBe(false);
  });

  // Unlike the car search, booking does obey the success flag, and it also needs status 200: a 201
  // is a failure even with success true. A refusal without a message shows no toast, marked by
  // null in the table.
  it.each([
    ['a refusal with its message', answering({ success: false, message: 'Pickup date is not valid' }), 'Pickup date is not valid'],
    ['a refusal without a message', answering({ success: false }), null],
    ['an unreadable 200', answering('<html>done</html>'), UNREADABLE_BOOKING_REPLY],
    ['a 201', answering({ success: true }, 201), '201 Created'],
    ['a 500', answering('', 500), 'Internal Server Issue'],
    ['no network', answering({ success: true }), 'Internet Not Available', true],
  ])('keeps the form on %s, hides the overlay and says why', async (_, fetchMock, message, isOffline = false) => {
    const { controller: c, overlay, navigation, toast } = setup(fetchMock, { offline: isOffline });
    chosen(c);
    await c.BookingApi();
    expect(overlay.visible).toBe(false);
    expect(navigation.calls).toEqual([]);
    expect(toast.mock.calls).toEqual(message === null ? [] : [[message]]);
    // Typed details and the chosen car must survive a failure, so the customer can try again
    // without refilling the form.
    expect([c.pickupCityText.text, c.customerNameText.text, c.selectedCar.id]).toEqual(['Ahmedabad, Gujarat, India', 'Priya R', 3]);
  });

  it('fills the passenger from the stored customer, or empties it when none is stored', async () => {
    const { controller: c } = setup();
    c.customerNameText.set('typed earlier');
    await c.fillPassengerFromStoredCustomer();
    expect([c.customerNameText.text, c.customerPhoneText.text, c.customerEmailText.text]).toEqual([
      'Priya R',
      '9876543210',
      'priya@example.in',
    ]);
    // undefined selects the default fetch mock, so only the stored customer differs. A name typed
    // earlier is removed, not kept, when there is nobody to fill in.
    const none = setup(undefined, { stored: null }).controller;
    none.customerNameText.set('typed earlier');
    await none.fillPassengerFromStoredCustomer();
    expect(none.customerNameText.text).toBe('');
  });
});

describe("the car search's reason beside \"Retry\", when the language changes", () => {
  // The language is module state, so a test that fails while Hindi is showing would otherwise pass
  // it on to the next one.
  afterEach(() => showLanguage('en'));
  const DAWN_5_MARCH_2025 = new Date(2025, 2, 5, 5, 59).getTime();

  // The second column holds the queued map replies, and an empty list marks the case refused
  // before measuring. "201 Created" reads the same in both languages because it comes from the
  // response's status and not from the translated texts.
  it.each([
    ['a pickup earlier today', [], 'Pickup time cannot be in the past', 'पिकअप का समय अभी या आगे का होना चाहिए'],
    ['a distance of 500', [ok({}, 500)], 'Failed to get distance: 500', 'दूरी पता नहीं चल सकी: 500'],
    ['a car request answered 201', [matrix(152_000)], '201 Created', '201 Created'],
  ])('%s: the toast in English, then the reason in Hindi once it is chosen', async (_, answers, english, hindi) => {
    // The 201 matters only to the last case, since the other two stop before the car request. In
    // this callback english is the expected sentence and hides the imported function of that name.
    const { controller: c, maps, toast } = setup(answering(CARS, 201), { now: DAWN_5_MARCH_2025 });
    oneWay(c);
    if (answers.length === 0) c.pickupTimeText.set('01:00');
    maps.answers = answers;
    await c.TripsCarApi();
    expect(toast.mock.calls).toEqual([[english]]);
    showLanguage('hi');
    // The reason is worded when it is read, not when the search fails, so it follows the language
    // without a new search. The toast keeps the words it was shown with.
    expect(c.carsFailure).toBe(hindi);
    showLanguage('en');
    expect(c.carsFailure).toBe(english);
  });
});
