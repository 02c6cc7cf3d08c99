// My bookings, the history and a trip's details open at once from the
// device's copy of the signed-in customer: read-only, marked "updating",
// while the loading view stays, until the server's reply replaces it. Money
// rules wait for the server's list.
import { detailsControllerUnderTest, tripControllerUnderTest } from '../../test_support/trip_fakes';
import { flushPromises } from '../../test_support/timers';

const AT_1432 = Date.UTC(2025, 2, 5, 14, 32);
const UNPAID = { id: 41, booking_id: 'TRV-41', trip_status_id: 1, advance_amount: '19.99', payment_status_id: 0 };
/**
 * Another id and booking id than the saved trip, so each check can tell the server's reply from
 * the copy.
 */
const FRESH = { ...UNPAID, id: 42, booking_id: 'TRV-42' };

type Reply = { status: number; body: unknown };

/** A reply the test lets land when it chooses. */
function later(): { answer: Promise<Reply>; land: (reply: Reply) => void } {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so `land` is already the real resolve when the object is returned.
  let land: (reply: Reply) => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => (land = resolve));
  return { answer, land };
}

/** Saving waits for the next turn of the event loop. */
const saved = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A new start of the app on a device that saved Asha's list (or history) at 14:32. */
async function deviceWithSaved(list: 'bookings' | 'history') {
  // Loads just the requested list, waits for the save, then copies the entries into a fresh
  // controller whose clock is a minute ahead. The caller gets a controller with nothing in memory
  // and one saved list in its store.
  const first = tripControllerUnderTest({ now: () => AT_1432 });
  first.server.answers.push({ status: 200, body: { success: true, data: [UNPAID] } });
  if (list === 'bookings') await first.controller.MyBookingTripsApi();
  else await first.controller.TripHistoryApi();
  await saved();
  const next = tripControllerUnderTest({ now: () => AT_1432 + 60_000 });
  for (const [key, text] of first.records.entries) next.records.entries.set(key, text);
  return next;
}

/**
 * Gives both lists the same two functions, so that one set of tests can run on each. `shown` maps
 * the differently named fields to ids, from and loaded, which lets a single toEqual check the
 * whole state.
 */
const lists = {
  bookings: {
    load: (c: ReturnType<typeof tripControllerUnderTest>['controller']) => c.MyBookingTripsApi(),
    shown: (c: ReturnType<typeof tripControllerUnderTest>['controller']) => ({
      ids: c.myBookingList.map((t) => t.booking_id),
      from: c.myBookingFrom,
      loaded: c.myBookingLoaded,
    }),
  },
  history: {
    load: (c: ReturnType<typeof tripControllerUnderTest>['controller']) => c.TripHistoryApi(),
    shown: (c: ReturnType<typeof tripControllerUnderTest>['controller']) => ({
      ids: c.historyList.map((t) => t.booking_id),
      from: c.historyFrom,
      loaded: c.historyLoaded,
    }),
  },
} as const;

describe.each(['bookings', 'history'] as const)('the %s list', (list) => {
  const { load, shown } = lists[list];

  it('shows the saved copy at once, still loading, then the server reply in its place', async () => {
    const { controller, server } = await deviceWithSaved(list);
    // The reply is held back, which makes the state between the start of the load and its end
    // visible to the test.
    const reply = later();
    server.answers.push(reply.answer);
    const done = load(controller);
    // Lets the read of the copy finish while the request is still waiting.
    await flushPromises();
    // The list is filled while loaded is still false: a copy on screen does not end the loading.
    // savedAt is the first run's time, not this one's.
    expect(shown(controller)).toEqual({ ids: ['TRV-41'], from: { kind: 'updating', savedAt: AT_1432 }, loaded: false });
    // Even with a copy on screen, the list that stands for the server's word stays empty until the
    // reply.
    if (list === 'bookings') expect(controller.serverBookingList).toBeNull();

    reply.land({ status: 200, body: { success: true, data: [FRESH] } });
    await done;
    expect(shown(controller)).toEqual({ ids: ['TRV-42'], from: { kind: 'server' }, loaded: true });
    if (list === 'bookings') expect(controller.serverBookingList?.map((t) => t.id)).toEqual([42]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: '' }],
    ['an unreadable reply', { status: 200, body: '<html>' }],
  ])('a load that fails with %s keeps the copy under the banner', async (_, failure) => {
    const { controller, server, toast } = await deviceWithSaved(list);
    server.answers.push(failure);
    await load(controller);
    // The failure ends the loading and turns 'updating' into 'saved'. The list and its time stay
    // as they were.
    expect(shown(controller)).toEqual({ ids: ['TRV-41'], from: { kind: 'saved', savedAt: AT_1432, offline: false }, loaded: true });
    expect(toast).toHaveBeenCalledTimes(1);
    if (list === 'bookings') expect(controller.serverBookingList).toBeNull();
  });

  it('a second load in the same run shows the last good list while it runs', async () => {
    const { controller, server } = tripControllerUnderTest({ now: () => AT_1432 });
    const reply = later();
    // The first answer is ready at once and the second is held, so the second load can be watched
    // while it runs.
    server.answers.push({ status: 200, body: { success: true, data: [UNPAID] } }, reply.answer);
    await load(controller);
    // Nothing waits for the save between the two loads, so the last good list has to be at hand
    // even if its write has not finished.
    const done = load(controller);
    await flushPromises();
    expect(shown(controller)).toEqual({ ids: ['TRV-41'], from: { kind: 'updating', savedAt: AT_1432 }, loaded: false });
    reply.land({ status: 200, body: { success: true, data: [FRESH] } });
    await done;
    expect(shown(controller).from).toEqual({ kind: 'server' });
  });

  it('with nothing saved, only the loading view until the reply', async () => {
    const { controller, server } = tripControllerUnderTest();
    const reply = later();
    server.answers.push(reply.answer);
    const done = load(controller);
    await flushPromises();
    // 'server' is also the starting value, so the kind alone does not prove that a reply came.
    // Here loaded false and the empty list show that none has.
    expect(shown(controller)).toEqual({ ids: [], from: { kind: 'server' }, loaded: false });
    reply.land({ status: 200, body: { success: true, data: [FRESH] } });
    await done;
    expect(shown(controller)).toEqual({ ids: ['TRV-42'], from: { kind: 'server' }, loaded: true });
  });

  it('a reply that lands before the copy is read is not covered by it', async () => {
    const next = await deviceWithSaved(list);
    // Keeps the real read before it is replaced below; the replacement calls it once the test lets
    // go.
    const read = next.records.read;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    next.records.read = async (key, customerId) => {
      await held;
      return read(key, customerId);
    };
    next.server.answers.push({ status: 200, body: { success: true, data: [FRESH] } });
    // The load must resolve while the read is still held. If it waited for the copy, the test
    // would hang here, as release() comes afterwards.
    await load(next.controller);
    release();
    // Gives the late read time to return TRV-41. The list must still be the server's TRV-42.
    await saved();
    expect(shown(next.controller)).toEqual({ ids: ['TRV-42'], from: { kind: 'server' }, loaded: true });
  });

  it('a sign-out while loading drops both the copy and the reply', async () => {
    const { controller, server } = await deviceWithSaved(list);
    const reply = later();
    server.answers.push(reply.answer);
    const done = load(controller);
    await flushPromises();
    // Signs out between the copy being shown and the reply landing, so both have to go.
    controller.clearCustomerState();
    reply.land({ status: 200, body: { success: true, data: [FRESH] } });
    await done;
    // The dropped reply does not even set loaded: the controller stays as empty as after the
    // sign-out.
    expect(shown(controller)).toEqual({ ids: [], from: { kind: 'server' }, loaded: false });
  });
});

it('a history reply that is not a success keeps the copy, marked as the device’s', async () => {
  const { controller, server } = await deviceWithSaved('history');
  // HTTP 200 with success false and no data. It is handled like a failed load, so the history is
  // not replaced by an empty list.
  server.answers.push({ status: 200, body: { success: false } });
  await controller.TripHistoryApi();
  expect(lists.history.shown(controller)).toEqual({ ids: ['TRV-41'], from: { kind: 'saved', savedAt: AT_1432, offline: false }, loaded: true });
});

describe("a trip's details", () => {
  const DETAILS = { id: 41, trip_status_id: 2, trip_start_otp: '4821', driver_name_code: 'Ravi Kumar' };

  function details(records?: Map<string, string>) {
    // Entries from an earlier run go into the store before the caller opens a trip, so the very
    // first read can find them.
    const made = detailsControllerUnderTest({ now: () => AT_1432 });
    if (records) for (const [key, text] of records) made.records.entries.set(key, text);
    return made;
  }

  it('opens from the saved copy under the overlay, read-only, then shows the reply', async () => {
    const first = details();
    first.server.answers.push({ status: 200, body: { success: true, trips: DETAILS } });
    await first.controller.open('41');
    first.controller.close();
    await saved();

    const { controller, server, overlay } = details(first.records.entries);
    const reply = later();
    server.answers.push(reply.answer);
    // Not awaited, so the checks below see the screen while the request is open.
    const done = controller.open('41');
    await flushPromises();
    expect(controller.tripDetails.trip_start_otp).toBe('4821');
    expect(controller.detailsFrom).toEqual({ kind: 'updating', savedAt: AT_1432 });
    expect(controller.detailsLoaded).toBe(false);
    // Actions stay blocked while the trip comes from the device, since its status may be out of
    // date.
    expect(controller.readOnly).toBe(true);
    expect(overlay.visible).toBe(true);

    // The status and the start code both differ from the copy, so the old code on screen would
    // show that the reply had not replaced it.
    reply.land({ status: 200, body: { success: true, trips: { ...DETAILS, trip_status_id: 3, trip_start_otp: '9999' } } });
    await done;
    controller.close();
    expect(controller.tripDetails.trip_start_otp).toBe('9999');
    expect(controller.detailsFrom).toEqual({ kind: 'server' });
    expect(controller.readOnly).toBe(false);
    expect(overlay.visible).toBe(false);
  });

  it('another trip has no copy to show: only the overlay', async () => {
    // No entries are passed in, so the store has nothing for this trip. detailsFrom keeps its
    // starting 'server' value, and the null status below marks the blank trip.
    const { controller, server } = details();
    const reply = later();
    server.answers.push(reply.answer);
    const done = controller.open('57');
    await flushPromises();
    expect(controller.detailsFrom).toEqual({ kind: 'server' });
    expect(controller.tripDetails.trip_status_id).toBeNull();
    // The reply is landed so that open() can finish; close() then ends the refresh.
    reply.land({ status: 200, body: { success: true, trips: DETAILS } });
    await done;
    controller.close();
  });
});
