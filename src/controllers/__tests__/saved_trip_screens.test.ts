/*
 * Checks what the trip and details controllers show after a load has failed: the copy saved
 * earlier on the device with the time it was saved, or a failure state when there is none. Tests
 * that need a restart use two controllers. The first loads a good reply and saves it, its record
 * entries are copied into the second one's store, and the second one's request is made to fail.
 * Only the entries cross over, so a trip shown by the second controller must have come from its
 * store. The last groups use the same fakes for sharing, the emergency call and recent places.
 */
import { customerLoginresponseFromJson } from '../../customer/model/customer_loginresponse';
import type { Connectivity } from '../../platform/connectivity';
import type { ShareResult } from '../../platform/share';
import { INTERNAL_SERVER_ISSUE, INTERNET_NOT_AVAILABLE } from '../../services/web_service';
import { offline, switchableConnectivity } from '../../test_support/fakes';
import { detailsControllerUnderTest, tripControllerUnderTest } from '../../test_support/trip_fakes';

const TRIP = { id: 41, booking_id: 'TRV-41', trip_status_id: 2, advance_amount: '19.99', payment_status_id: 1 };
/**
 * Date.UTC counts months from zero, so the 2 is March. A fixed clock lets the tests compare
 * savedAt exactly.
 */
const AT_1432 = Date.UTC(2025, 2, 5, 14, 32);

/** Saving waits for the next turn of the event loop. */
const saved = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Wraps a body as a reply with HTTP status 200. Whether the load counts as good still depends on
 * the body.
 */
function ok(body: unknown) {
  return { status: 200, body };
}

describe('My bookings and the history after a failed load', () => {
  // The boolean does two jobs: it picks the connectivity of the second run, and it is the offline
  // flag expected in the state. A 500 and an HTML page sent with status 200 are both failed loads,
  // but with offline false, because a reply did arrive.
  it.each<[string, 'offline' | { status: number; body: unknown }, boolean]>([
    ['no network', 'offline', true],
    ['a server error', { status: 500, body: '' }, false],
    ['an unreadable reply', { status: 200, body: '<html>' }, false],
  ])('%s: the saved list, from the device in a new run, under its time', async (_, answer, isOffline) => {
    const first = tripControllerUnderTest({ now: () => AT_1432 });
    first.server.answers.push(ok({ success: true, data: [TRIP] }));
    await first.controller.MyBookingTripsApi();
    expect(first.controller.myBookingFrom).toEqual({ kind: 'server' });
    // The load resolves before its list is written, so without this wait the entries copied below
    // could still be empty.
    await saved();

    // A new start of the app on the same device: only the store remembers.
    const later = tripControllerUnderTest({ now: () => AT_1432 + 60_000, connectivity: isOffline ? { ...offline } : undefined });
    for (const [key, text] of first.records.entries) later.records.entries.set(key, text);
    later.server.answers.push(answer);
    await later.controller.MyBookingTripsApi();
    // One failed load gives one message, even though a saved list is there to show.
    expect(later.toast).toHaveBeenCalledTimes(1);
    expect(later.controller.myBookingList.map((t) => t.booking_id)).toEqual(['TRV-41']);
    // The second clock runs 60,000 ms later. A state stamped at the failed load would therefore be
    // a minute off; savedAt has to be the time of the good reply.
    expect(later.controller.myBookingFrom).toEqual({ kind: 'saved', savedAt: AT_1432, offline: isOffline });
    // The copy fills myBookingList but leaves serverBookingList null, which keeps a list from the
    // device apart from one the server has just confirmed.
    expect(later.controller.serverBookingList).toBeNull();
    expect(later.controller.myBookingLoaded).toBe(true);
  });

  // The last column is the message the state itself must carry, so the screen can explain the
  // failure without relying on the toast.
  it.each<[string, 'offline' | { status: number; body: unknown }, Connectivity | undefined, string]>([
    ['offline', 'offline', offline, INTERNET_NOT_AVAILABLE],
    ['a server error', { status: 500, body: '' }, undefined, INTERNAL_SERVER_ISSUE],
  ])('nothing saved, %s: the failure, never an empty list of a good reply', async (_, answer, connectivity, message) => {
    const { controller, server } = tripControllerUnderTest({ connectivity });
    // Two answers are queued because the test makes two loads, the bookings first and then the
    // history.
    server.answers.push(answer, answer);
    await controller.MyBookingTripsApi();
    // The flag is worked out by identity, so the table has to pass the `offline` object itself. A
    // spread copy, as used in the test above, would make the expected flag false.
    expect(controller.myBookingFrom).toEqual({ kind: 'failed', offline: connectivity === offline, message });
    await controller.TripHistoryApi();
    expect(controller.historyFrom).toEqual({ kind: 'failed', offline: connectivity === offline, message });
    // A failed load still counts as finished; otherwise the loading view would stay up over the
    // failure.
    expect(controller.historyLoaded).toBe(true);
  });

  it("another customer's saved list is never shown", async () => {
    const asha = tripControllerUnderTest();
    asha.server.answers.push(ok({ success: true, data: [TRIP] }));
    await asha.controller.MyBookingTripsApi();
    await saved();
    // This customer signs in with id 13, while the recent places test reads the default customer's
    // records under '12'. The ids are what must keep the two apart.
    const rohan = tripControllerUnderTest({
      stored: customerLoginresponseFromJson(
        JSON.stringify({ success: true, data: { id: 13, customer_name: 'Rohan', created_at: '2025-01-02', updated_at: '2025-01-02' } }),
      ),
    });
    // The first customer's entries are really put in this store, so a saved list does exist on the
    // device. The load must turn it down because of its owner, not for lack of data.
    for (const [key, text] of asha.records.entries) rohan.records.entries.set(key, text);
    rohan.server.answers.push('offline');
    await rohan.controller.MyBookingTripsApi();
    expect(rohan.controller.myBookingList).toEqual([]);
    expect(rohan.controller.myBookingFrom.kind).toBe('failed');
  });

  it('reloads once, quietly, when the network comes back, and a good reply ends the banner', async () => {
    const connectivity = switchableConnectivity(false);
    const { controller, server } = tripControllerUnderTest({ connectivity });
    // The first load succeeds and leaves a copy; the second fails, which puts the state at 'saved'
    // before the network returns.
    server.answers.push(ok({ success: true, data: [TRIP] }), 'offline');
    await controller.MyBookingTripsApi();
    await controller.MyBookingTripsApi();
    expect(controller.myBookingFrom.kind).toBe('saved');
    const stop = controller.reloadWhenReconnected('bookings');
    // Queued before the network signal, because the signal itself starts the reload.
    server.answers.push(ok({ success: true, data: [TRIP, { ...TRIP, id: 42 }] }));
    connectivity.set(true);
    // Shown until the reply: no loading view.
    expect(controller.myBookingLoaded).toBe(true);
    // A second "connected" signal while the reload is still running must not start another
    // request.
    connectivity.set(true);
    // The reload was started by the signal, so there is no promise to await; one turn of the event
    // loop lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three loads ran but fetch counts two: the load answered 'offline' is not counted, which
    // leaves the first load and the reload.
    expect(server.fetch).toHaveBeenCalledTimes(2);
    expect(controller.myBookingFrom).toEqual({ kind: 'server' });
    expect(controller.myBookingList.map((t) => t.id)).toEqual([41, 42]);
    // After stop() a further signal must send nothing, so the count stays at 2.
    stop();
    connectivity.set(true);
    expect(server.fetch).toHaveBeenCalledTimes(2);
  });
});

describe('booking details after a failed load', () => {
  // Both runs read the same fixed time here, so savedAt is AT_1432 whichever controller saved the
  // trip.
  function details(connectivity?: Connectivity) {
    return detailsControllerUnderTest({ connectivity, now: () => AT_1432 });
  }
  const DETAILS = { id: 41, trip_status_id: 2, trip_start_otp: '4821', trip_end_otp: '7310', driver_name_code: 'Ravi Kumar', driver_number_code: '9845012345' };

  it('opens the saved trip, read-only, with its driver and codes', async () => {
    const first = details();
    first.server.answers.push(ok({ success: true, trips: DETAILS }));
    await first.controller.open('41');
    // Opening a trip also starts its periodic refresh. Closing ends it, so that no timer goes on
    // asking after the test.
    first.controller.close();
    await saved();
    const later = details(offline);
    for (const [key, text] of first.records.entries) later.records.entries.set(key, text);
    later.server.answers.push('offline');
    await later.controller.open('41');
    later.controller.close();
    const trip = later.controller.tripDetails;
    // The driver's contact and both trip codes must survive the trip through the store, since the
    // customer needs them with no network.
    expect([trip.driver_name_code, trip.driver_number_code, trip.trip_start_otp, trip.trip_end_otp]).toEqual(['Ravi Kumar', '9845012345', '4821', '7310']);
    expect(later.controller.detailsFrom).toEqual({ kind: 'saved', savedAt: AT_1432, offline: true });
    expect(later.controller.readOnly).toBe(true);
    expect(later.toast).toHaveBeenCalledWith(INTERNET_NOT_AVAILABLE);
  });

  it('a failed refresh keeps the trip shown and says how old it is', async () => {
    const { controller, server } = details();
    server.answers.push(ok({ success: true, trips: DETAILS }), { status: 502, body: '' });
    await controller.open('41');
    // The request a refresh makes, called directly so the test need not wait for the timer.
    await controller.TripsDetailsApiWithoutloader('41');
    controller.close();
    expect(controller.tripDetails.trip_start_otp).toBe('4821');
    // The trip on screen is unchanged, but its source moves from 'server' to 'saved'. A 502 is
    // still a reply, so offline is false.
    expect(controller.detailsFrom).toEqual({ kind: 'saved', savedAt: AT_1432, offline: false });
  });

  it('with nothing saved, the failure', async () => {
    const { controller, server } = details(offline);
    server.answers.push('offline');
    await controller.open('41');
    controller.close();
    expect(controller.detailsFrom).toEqual({ kind: 'failed', offline: true, message: INTERNET_NOT_AVAILABLE });
    // With neither a reply nor a copy there is no trip to draw, and this flag tells the screen so.
    expect(controller.detailsUnavailable).toBe(true);
  });
});

describe('share and emergency', () => {
  // Queues one trip with the given status for the caller's open(). The trip carries a start code
  // so that the share test can check that the code is left out.
  function controllerFor(status: number, shareResult?: ShareResult) {
    const { controller, server, toast, links, sharing } = detailsControllerUnderTest({ shareResult });
    server.answers.push(ok({ success: true, trips: { id: 41, trip_status_id: status, booking_id: 'TRV-41', trip_start_otp: '4821' } }));
    return { controller, toast, links, sharing };
  }

  // Copying gets a confirmation because nothing else would show it happened. Sharing and
  // dismissing stay silent, and a failure gives a fixed sentence instead of the inner 'no
  // clipboard' message.
  it.each<[ShareResult, string[]]>([
    [{ kind: 'copied' }, ['Trip details copied']],
    [{ kind: 'shared' }, []],
    [{ kind: 'dismissed' }, []],
    [{ kind: 'failure', message: 'no clipboard' }, ['The trip could not be shared']],
  ])('sharing that ends %p tells the customer %p', async (result, toasts) => {
    const { controller, toast, sharing } = controllerFor(2, result);
    await controller.open('41');
    controller.close();
    await controller.shareTrip();
    expect(sharing.share).toHaveBeenCalledTimes(1);
    expect(sharing.share.mock.calls[0][0]).toContain('Booking ID: TRV-41');
    // The start code belongs to the loaded trip but must not go out with the shared text.
    expect(sharing.share.mock.calls[0][0]).not.toContain('4821');
    // The whole list of toasts is compared, so an empty expectation also proves that opening the
    // trip raised none.
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
  });

  // Of these three statuses just 3 offers the call, so the neighbours 2 and 4 guard both sides of
  // the condition.
  it.each([
    [2, false],
    [3, true],
    [4, false],
  ])('status %p offers the emergency call: %p', async (status, offered) => {
    const { controller, links } = controllerFor(status);
    await controller.open('41');
    controller.close();
    expect(controller.emergencyOffered).toBe(offered);
    // The call opens the dialler link in all three rows, including those where it is not offered.
    // The status decides the offer, not what callEmergency does.
    await controller.callEmergency();
    expect(links.open).toHaveBeenCalledWith('tel:112');
  });
});

describe('recent places', () => {
  it('a chosen place comes back under Recent, and a tap fills the field with no lookup', async () => {
    const first = tripControllerUnderTest();
    const { geocoding } = first;
    // One answer serves both lookups, so the two places share coordinates and differ by
    // description.
    geocoding.locate.mockResolvedValue({ kind: 'found', locations: [{ latitude: 23.0225, longitude: 72.5714 }] });
    await first.controller.pickPlace({ whichPlace: '1' }, 'Ahmedabad, Gujarat, India');
    await first.controller.pickPlace({ whichPlace: '2', fieldKind: 2 }, 'MG Road, Bengaluru');
    // Saving a place has no promise to await here, so the loop polls the store, up to 50 waits of
    // 5 ms, and leaves once both places are there. If they never arrive, the expectations below
    // fail instead of the test hanging.
    for (let i = 0; i < 50 && (await first.saved.recentPlaces('12')).length < 2; i++) await saved();

    const later = tripControllerUnderTest();
    for (const [key, text] of first.records.entries) later.records.entries.set(key, text);
    await later.controller.loadRecentPlaces();
    // Newest first: the place picked second leads the list.
    expect(later.controller.recentPlaces.map((p) => p.description)).toEqual(['MG Road, Bengaluru', 'Ahmedabad, Gujarat, India']);
    // A city field offers only the places found as cities.
    expect(later.controller.recentPlacesFor({ whichPlace: '2' }).map((p) => p.description)).toEqual(['Ahmedabad, Gujarat, India']);
    // Index 1 is the city, first picked for field '1' and now used for field '2'. A recent place
    // is thus not tied to the field it came from. Its stored coordinates fill dropCity as text, so
    // the number 23.0225 becomes '23.0225'.
    later.controller.pickRecentPlace({ whichPlace: '2' }, later.controller.recentPlaces[1]);
    expect([later.controller.dropCityText.text, later.controller.dropCity.latitude, later.controller.dropCity.longitude]).toEqual([
      'Ahmedabad, Gujarat, India',
      '23.0225',
      '72.5714',
    ]);
    // Using a recent place moves it to the front, ahead of the one that led before.
    expect(later.controller.recentPlaces[0].description).toBe('Ahmedabad, Gujarat, India');
    // Recent places belong to the customer, so clearing the customer's state must empty them in
    // memory too.
    later.controller.clearCustomerState();
    expect(later.controller.recentPlaces).toEqual([]);
  });
});
