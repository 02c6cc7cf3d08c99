/*
 * Drives the details controller through a trip's whole time on screen: loading, the repeated
 * refresh, directions, the payment link and the route line. Each test queues the server's answers
 * before the calls that use them, then reads the controller's fields, the overlay and the toasts.
 * open() loads the trip and starts a repeating refresh, so tests end it with close() or
 * stopRefresh(). Requests can overlap, and several tests check that an older or repeated one
 * neither changes the trip shown nor hides an overlay it does not own.
 */
import { encode } from '@googlemaps/polyline-codec';

import type { Connectivity } from '../../platform/connectivity';
import type { GeocodeResult } from '../../platform/geocoding';
import type { LinkResult } from '../../platform/links';
import type { LatLng, MapsClient, MapsReply } from '../../platform/maps';
import { INTERNET_NOT_AVAILABLE } from '../../services/web_service';
import { capturingLogger } from '../../test_support/fakes';
import { advanceTimers, flushPromises } from '../../test_support/timers';
import { detailsControllerUnderTest, TEST_BASE, unusedMaps, type ServerAnswer } from '../../test_support/trip_fakes';
import { ADDRESS_NOT_FOUND, DETAILS_REFRESH_MS, NO_APP_FOR_LINK, ROUTE_KEY_MISSING } from '../trip_controller';

const TRIP = {
  id: 57,
  trip_status_id: 2,
  trip_type_id: 1,
  pick_up_address: 'MG Road, Bengaluru',
  drop_off_address: 'Kempegowda International Airport, Bengaluru',
  driver_name_code: 'Ravi Kumar',
  driver: { id: 3, upi_id: 'ravi.kumar@okaxis' },
};

/**
 * A null trip leaves the `trips` key out altogether, which is a different case from success false.
 */
function ok(trip: object | null, success = true): ServerAnswer {
  return { status: 200, body: trip === null ? { success } : { success, trips: trip } };
}

/**
 * Adds a logger that keeps its lines, so tests can check both what was logged and what must not
 * be.
 */
function setup(options: { routeKey?: string; routeMaps?: MapsClient; links?: LinkResult; connectivity?: Connectivity; now?: () => number } = {}) {
  const log = capturingLogger();
  return { ...detailsControllerUnderTest({ ...options, logger: log.logger }), log };
}

async function opened(answer: ServerAnswer = ok(TRIP)) {
  const s = setup();
  s.server.answers.push(answer);
  await s.controller.open('57');
  // Stops the repeating refresh but does not close the screen, so callers start with a loaded trip
  // and no timer asking for more answers.
  s.controller.stopRefresh();
  return s;
}

describe('loading a trip', () => {
  it('resets, shows the overlay, asks for "/trip/57" and shows the trip', async () => {
    const s = await opened();
    s.server.answers.push(ok({ ...TRIP, id: 58 }));
    const again = s.controller.open('58');
    // Read before any await: open() must clear the old trip and show the overlay at once, so that
    // trip 57 is not seen under the opening of 58.
    expect([s.controller.detailsLoaded, s.controller.tripDetails.id, s.overlay.visible]).toEqual([false, null, true]);
    await again;
    s.controller.close();
    // Calls count from 0, so 1 is the second request; the first was made by opened().
    expect(s.server.url(1)).toBe(`${TEST_BASE}/trip/58`);
    expect([s.controller.detailsLoaded, s.controller.tripDetails.id, s.overlay.visible]).toEqual([true, 58, false]);
    expect(s.controller.tripDetails.driver_name_code).toBe('Ravi Kumar');
  });

  it('sends the trip id as one encoded path segment', async () => {
    const s = setup();
    s.server.answers.push(ok(TRIP));
    // The id holds characters with a meaning in URLs. Unencoded, ? would start a query and # a
    // fragment, and the server would be asked for plain trip 57.
    await s.controller.TripsDetailsApi('57?x=1#y');
    expect(s.server.url()).toBe(`${TEST_BASE}/trip/57%3Fx%3D1%23y`);
  });

  // A null message means no toast. Id 57 in the last column means that the shown trip was kept,
  // and the answers carry 99 so that taking one by mistake would show. Status 201 fails although
  // its body looks good, and the id '99' as text makes a reply unreadable. The last row differs: a
  // success without a trip blanks the details.
  it.each<[string, ServerAnswer, string | null, number | null]>([
    ['no network', 'offline', INTERNET_NOT_AVAILABLE, 57],
    ['another status', { status: 201, body: { success: true, trips: { id: 99 } } }, '201 Created', 57],
    ['"success" false', ok({ id: 99 }, false), null, 57],
    ['an unreadable reply', { status: 200, body: { success: true, trips: { id: '99' } } }, null, 57],
    ['a reply without a trip', ok(null), null, null],
  ])('%s after a shown trip', async (_, answer, message, id) => {
    const s = await opened();
    s.server.answers.push(answer);
    await s.controller.TripsDetailsApi('57');
    expect(s.toast.mock.calls).toEqual(message === null ? [] : [[message]]);
    expect([s.controller.tripDetails.id, s.controller.detailsLoaded, s.overlay.visible]).toEqual([id, true, false]);
  });

  it('a failed first request leaves the details unavailable until a refresh works', async () => {
    // No trip was ever loaded, unlike in the table above, so there is nothing to keep on screen.
    const s = await opened('offline');
    expect(s.controller.detailsUnavailable).toBe(true);
    s.server.answers.push(ok(TRIP));
    await s.controller.refresh();
    expect(s.controller.detailsUnavailable).toBe(false);
  });

  it('drops a late reply to an earlier opening, and it hides no overlay it did not show', async () => {
    const s = setup();
    let late!: (answer: { status: number; body: unknown }) => void;
    // The first opening waits on a held answer while the second gets trip 58 at once, so the
    // replies arrive in the opposite order to the requests.
    s.server.answers.push(new Promise((resolve) => (late = resolve)), ok({ ...TRIP, id: 58 }));
    const first = s.controller.open('57');
    await s.controller.open('58');
    s.controller.close();
    // Leaving the screen ends its own showing; another request's stays up.
    expect(s.overlay.visible).toBe(false);
    // Stands for an overlay shown by some other request. The late reply must leave it alone, so
    // hiding has to go by each showing and not by one shared switch.
    const other = s.overlay.show();
    late({ status: 200, body: { success: true, trips: TRIP } });
    await first;
    // The trip stays 58: a reply counts for the opening that asked for it, not for whichever one
    // is on screen when it lands.
    expect([s.controller.tripDetails.id, s.overlay.visible]).toEqual([58, true]);
    other.hide();
    expect(s.overlay.visible).toBe(false);
  });

  it('a pull-down while the load runs sends nothing more', async () => {
    const s = setup();
    let reply!: (answer: { status: number; body: unknown }) => void;
    s.server.answers.push(new Promise((resolve) => (reply = resolve)));
    const first = s.controller.open('57');
    // Resolves while the load is still open, and no second answer is queued. The refresh leaves
    // the work to the running request.
    await s.controller.refresh();
    reply({ status: 200, body: { success: true, trips: TRIP } });
    await first;
    s.controller.close();
    expect([s.server.fetch.mock.calls.length, s.overlay.visible]).toEqual([1, false]);
  });
});

describe('the 10-second refresh', () => {
  // Fake timers let the tests step through the interval without waiting; the real ones return
  // after each test, so other groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks again every 10 seconds without the overlay, and nothing once the screen closed', async () => {
    const s = setup();
    // One answer for opening and one for each of three refreshes. The statuses 2, 3 and 5 show
    // which reply is on screen.
    s.server.answers.push(ok(TRIP), ok({ ...TRIP, trip_status_id: 3 }), 'offline', ok({ ...TRIP, trip_status_id: 5 }));
    await s.controller.open('57');
    await flushPromises();
    expect(s.server.fetch).toHaveBeenCalledTimes(1);

    // One millisecond short of the interval sends nothing, and the next one sends the request,
    // which pins the length exactly.
    await advanceTimers(DETAILS_REFRESH_MS - 1);
    expect(s.server.fetch).toHaveBeenCalledTimes(1);
    await advanceTimers(1);
    expect(s.overlay.visible).toBe(false);
    expect(s.server.fetch).toHaveBeenCalledTimes(2);
    expect(s.controller.tripDetails.trip_status_id).toBe(3);

    // A failed refresh says so and the next one still runs.
    await advanceTimers(DETAILS_REFRESH_MS);
    expect(s.toast).toHaveBeenLastCalledWith(INTERNET_NOT_AVAILABLE);
    // The failed refresh leaves the last status, 3, in place.
    expect(s.controller.tripDetails.trip_status_id).toBe(3);
    await advanceTimers(DETAILS_REFRESH_MS);
    expect(s.controller.tripDetails.trip_status_id).toBe(5);
    expect(s.server.fetch.mock.calls.every((_, call) => s.server.url(call) === `${TEST_BASE}/trip/57`)).toBe(true);

    s.controller.close();
    expect(s.controller.refreshing).toBe(false);
    await advanceTimers(DETAILS_REFRESH_MS * 5);
    // Four loads ran but the count is 3, since the one answered 'offline' does not reach fetch.
    // Five more intervals after close() add none.
    expect(s.server.fetch).toHaveBeenCalledTimes(3);
  });

  it('reopening keeps one timer', async () => {
    const s = setup();
    s.server.answers.push(ok(TRIP), ok(TRIP), ok(TRIP));
    await s.controller.open('57');
    // The second opening must replace the first one's timer. Two openings and one refresh make 3
    // requests; a leftover timer would make a fourth.
    await s.controller.open('57');
    await advanceTimers(DETAILS_REFRESH_MS);
    expect(s.server.fetch).toHaveBeenCalledTimes(3);
    s.controller.close();
  });
});

describe('"Get Direction"', () => {
  const found = (latitude: number, longitude: number): GeocodeResult => ({ kind: 'found', locations: [{ latitude, longitude }] });

  it('geocodes both addresses and opens the directions link on the map web host', async () => {
    const s = await opened();
    // The queued results are used in order, so the pickup has to be looked up before the drop.
    s.geocoding.locate.mockResolvedValueOnce(found(12.9756, 77.6066)).mockResolvedValueOnce(found(13.1989, 77.7068));
    const going = s.controller.getDirection();
    // Checked before awaiting: the overlay must cover the lookups from the start.
    expect(s.overlay.visible).toBe(true);
    await going;
    expect(s.geocoding.locate.mock.calls).toEqual([[TRIP.pick_up_address], [TRIP.drop_off_address]]);
    expect(s.links.open).toHaveBeenCalledWith(
      'http://web.test/maps/dir/?api=1&origin=12.9756,77.6066&destination=13.1989,77.7068&travelmode=driving',
    );
    expect(s.overlay.visible).toBe(false);
  });

  it('takes the last place the geocoder matches for each address', async () => {
    const s = await opened();
    // The earlier matches have made-up coordinates. Lists of two and three show that the last
    // entry is taken, not a fixed position.
    s.geocoding.locate
      .mockResolvedValueOnce({ kind: 'found', locations: [{ latitude: 1.5, longitude: 2.5 }, { latitude: 12.9756, longitude: 77.6066 }] })
      .mockResolvedValueOnce({
        kind: 'found',
        locations: [{ latitude: 3.5, longitude: 4.5 }, { latitude: 5.5, longitude: 6.5 }, { latitude: 13.1989, longitude: 77.7068 }],
      });
    await s.controller.getDirection();
    expect(s.links.open).toHaveBeenCalledWith(
      'http://web.test/maps/dir/?api=1&origin=12.9756,77.6066&destination=13.1989,77.7068&travelmode=driving',
    );
  });

  // One result is queued per lookup, so the second row needs a found pickup before the drop can
  // fail. A geocoder that fails gives the customer the same message as an address it cannot find.
  it.each<[string, GeocodeResult[]]>([
    ['the pickup is not found', [{ kind: 'not-found' }]],
    ['the drop is not found', [found(12.9, 77.6), { kind: 'not-found' }]],
    ['the geocoder fails', [{ kind: 'failure', message: 'offline' }]],
  ])('%s: no link, a message, the overlay hidden', async (_, results) => {
    const s = await opened();
    for (const result of results) s.geocoding.locate.mockResolvedValueOnce(result);
    await s.controller.getDirection();
    expect(s.links.open).not.toHaveBeenCalled();
    expect(s.toast).toHaveBeenCalledWith(ADDRESS_NOT_FOUND);
    expect(s.overlay.visible).toBe(false);
  });

  it('says so when no app takes the link', async () => {
    const s = setup({ links: { kind: 'failure', message: 'No Activity found' } });
    s.server.answers.push(ok(TRIP));
    await s.controller.open('57');
    s.controller.close();
    // The same place answers both lookups, so the test gets as far as opening the link, which is
    // the step that fails.
    s.geocoding.locate.mockResolvedValue(found(12.9, 77.6));
    await s.controller.getDirection();
    expect(s.toast).toHaveBeenCalledWith(NO_APP_FOR_LINK);
    expect(s.overlay.visible).toBe(false);
  });
});

describe('the UPI link', () => {
  // The id is encoded as a parameter value but keeps its @. Without encoding, 'x&am=1' would add a
  // parameter `am` to the payment link; encoded it stays inside `pa`. A trip without a driver
  // still opens the link, with `pa` empty.
  it.each<[object | null, string]>([
    [{ upi_id: 'ravi.kumar@okaxis' }, 'bhim://pay?pa=ravi.kumar@okaxis'],
    [{ upi_id: 'x&am=1' }, 'bhim://pay?pa=x%26am%3D1'],
    [null, 'bhim://pay?pa='],
  ])('for the driver %j is %s', async (driver, link) => {
    const s = await opened(ok({ ...TRIP, driver }));
    await s.controller.openUpiLink();
    expect(s.links.open).toHaveBeenCalledWith(link);
  });

  it('says so when no UPI app takes it', async () => {
    const s = setup({ links: { kind: 'failure', message: 'No Activity found' } });
    s.server.answers.push(ok(TRIP));
    await s.controller.open('57');
    s.controller.close();
    await s.controller.openUpiLink();
    expect(s.toast).toHaveBeenCalledWith(NO_APP_FOR_LINK);
  });
});

describe('_getPolyline', () => {
  const A: LatLng = { latitude: 12.9756, longitude: 77.6066 };
  const B: LatLng = { latitude: 12.2958, longitude: 76.6394 };

  it('without a route key logs the missing setting once and asks nothing', async () => {
    const route = jest.fn<Promise<MapsReply>, [LatLng, LatLng]>();
    // The route function is a bare mock, there to prove that it is not called when the key is
    // absent.
    const s = setup({ routeMaps: { ...unusedMaps, route } });
    expect(await s.controller._getPolyline(A, B)).toEqual([]);
    expect(route).not.toHaveBeenCalled();
    // Counts the matching lines, so a message logged twice would fail as surely as a missing one.
    expect(s.log.lines.filter((line) => line.includes(ROUTE_KEY_MISSING))).toHaveLength(1);
    // Pins the full text because it names the setting that has to be filled in.
    expect(ROUTE_KEY_MISSING).toBe('Google Maps API key is missing. Provide via EXPO_PUBLIC_MAPS_ROUTE_KEY');
  });

  it('with a route key draws the decoded route', async () => {
    // At most four decimals each. The encoding keeps five, so the points come back exactly and can
    // be compared without a tolerance.
    const points: [number, number][] = [
      [12.9756, 77.6066],
      [12.6, 77.1],
      [12.2958, 76.6394],
    ];
    const body = JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: encode(points) } }] });
    const route = jest.fn((_from: LatLng, _to: LatLng) => Promise.resolve<MapsReply>({ kind: 'reply', status: 200, body }));
    const s = setup({ routeKey: 'route-key-1', routeMaps: { ...unusedMaps, route } });
    const line = await s.controller._getPolyline(A, B);
    expect(route).toHaveBeenCalledWith(A, B);
    expect(line.map((p) => [p.latitude, p.longitude])).toEqual(points);
    // The key is used for the route but must not appear in any log line.
    expect(s.log.text()).not.toContain('route-key-1');
  });

  // The last row is a good HTTP reply that holds no route, so status 200 alone is not enough to
  // draw a line. In all three cases the caller gets an empty list and not an exception.
  it.each<[string, MapsReply]>([
    ['no reply', { kind: 'failure', message: 'offline' }],
    ['a refusal', { kind: 'reply', status: 403, body: '{}' }],
    ['no route', { kind: 'reply', status: 200, body: '{"status":"ZERO_RESULTS","routes":[]}' }],
  ])('with a route key and %s draws nothing', async (_, reply) => {
    const s = setup({ routeKey: 'k', routeMaps: { ...unusedMaps, route: () => Promise.resolve(reply) } });
    expect(await s.controller._getPolyline(A, B)).toEqual([]);
  });
});
