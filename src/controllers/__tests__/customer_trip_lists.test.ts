/*
 * Drives the trip controller's list loads, its cancellation and its payment status change against
 * a scripted server, and checks the requests, the lists, the toasts and the loading state. A test
 * queues replies in `server.answers` before starting a call, and they are used up in that order,
 * so an operation that reloads My bookings afterwards needs a second reply queued behind its own.
 * The two lists share the rule that a failed or unreadable reply shows a toast and keeps what was
 * there. They differ on a readable refusal: My bookings is emptied, the history is kept.
 */
import { INTERNAL_SERVER_ISSUE, INTERNET_NOT_AVAILABLE } from '../../services/web_service';
import { TEST_BASE, tripControllerUnderTest } from '../../test_support/trip_fakes';
import { UNREADABLE_REPLY } from '../../services/api_result';
import { CustomerTripContrller } from '../customer_trip_contrller';

const TRIP = { id: 41, booking_id: 'TRV-41', trip_status_id: 1, advance_amount: '19.99' };
const OTHER = { id: 42, booking_id: 'TRV-42', trip_status_id: 2, payment_status_id: 1 };

/**
 * Tests pass an object for a well-formed reply, and a string where the raw reply text itself
 * matters.
 */
function ok(body: unknown) {
  return { status: 200, body };
}

/**
 * Fills the list through a real load instead of assigning it, so the controller is in the state a
 * finished request leaves behind. One reply and one fetch are used up by then. `withList([1, 2])`
 * gives two copies of TRIP that differ only in their id.
 */
async function withList(ids: number[]) {
  const setup = tripControllerUnderTest();
  setup.server.answers.push(ok({ success: true, data: ids.map((id) => ({ ...TRIP, id })) }));
  await setup.controller.MyBookingTripsApi();
  return setup;
}

describe('MyBookingTripsApi', () => {
  it('posts the stored customer id to "/mybooking" and shows the list in reply order', async () => {
    const { controller, server, log } = tripControllerUnderTest();
    server.answers.push(ok({ success: true, data: [OTHER, TRIP] }));
    // Not awaited yet, because the next check needs the request still running. The flag must
    // therefore drop before the call first yields.
    const loading = controller.MyBookingTripsApi();
    expect(controller.myBookingLoaded).toBe(false);
    await loading;
    expect(server.url()).toBe(`${TEST_BASE}/mybooking`);
    expect(server.fields()).toEqual([['customer_id', '12']]);
    expect(log.text()).toContain('customer_id: 12');
    // The reply puts id 42 before id 41, so sorting by id in the controller would fail here.
    expect(controller.myBookingList.map((trip) => trip.booking_id)).toEqual(['TRV-42', 'TRV-41']);
    expect(controller.myBookingLoaded).toBe(true);
  });

  it.each<[string, (c: CustomerTripContrller) => Promise<unknown>]>([
    ['My bookings', (c) => c.MyBookingTripsApi()],
    ['the history', (c) => c.TripHistoryApi()],
    ['a cancellation', (c) => c.TripCancelApi('41')],
  ])('%s without a stored customer sends nothing and goes to sign-in', async (_, call) => {
    const { controller, server, navigation, overlay } = tripControllerUnderTest({ stored: null });
    // A usable reply is queued although none should be taken. A request sent by mistake would then
    // get an answer and show up in the fetch count below.
    server.answers.push(ok({ success: true, data: [] }));
    await call(controller);
    expect(server.fetch).not.toHaveBeenCalled();
    // Comparing the whole call list also rules out a second navigation.
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'LoginScreen', params: undefined }]);
    // Matters mostly for the cancellation, which shows the overlay on its normal path and must not
    // leave it up when it stops early.
    expect(overlay.visible).toBe(false);
  });

  it.each<[string, unknown, number[]]>([
    ['"success" false empties the list', { success: false, data: [TRIP] }, []],
    ['no "success" empties the list', { data: [TRIP] }, []],
    ['"success" true without data gives an empty list', { success: true }, []],
  ])('%s', async (_, body, ids) => {
    // Starting from two trips makes an empty result prove that the list was cleared, not that it
    // was never filled.
    const { controller, server, toast } = await withList([1, 2]);
    server.answers.push(ok(body));
    await controller.MyBookingTripsApi();
    expect(controller.myBookingList.map((trip) => trip.id)).toEqual(ids);
    expect(controller.myBookingLoaded).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, 'offline' | { status: number; body: unknown }, string]>([
    ['no network', 'offline', INTERNET_NOT_AVAILABLE],
    ['a server error', { status: 500, body: '<html>oops</html>' }, INTERNAL_SERVER_ISSUE],
    ['another status', { status: 201, body: { success: true, data: [] } }, '201 Created'],
    ['an unreadable 200', { status: 200, body: '{"success": true, "data": [{"id": "41"}]}' }, UNREADABLE_REPLY],
    ['a 200 that is no JSON', { status: 200, body: '<html>' }, UNREADABLE_REPLY],
  ])('%s: a toast, the list kept, the loading view ended', async (_, answer, message) => {
    const { controller, server, toast } = await withList([1, 2]);
    // The 201 row carries a perfectly good body and is still refused, so only status 200 counts as
    // a list. In the row with id "41", one id of the wrong type makes the whole reply unreadable.
    server.answers.push(answer);
    await controller.MyBookingTripsApi();
    expect(toast).toHaveBeenCalledWith(message);
    expect(controller.myBookingList.map((trip) => trip.id)).toEqual([1, 2]);
    expect(controller.myBookingLoaded).toBe(true);
  });

  it('an opening joins the load under way, else starts one; a refresh always starts one', async () => {
    const { controller, server } = tripControllerUnderTest();
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    // The queued promise holds the reply back until the test calls `answer`. The Promise
    // constructor runs its callback at once, so `answer` is already set when the controller
    // starts.
    server.answers.push(new Promise((resolve) => (answer = resolve)));
    const tapped = controller.MyBookingTripsApi();
    const opened = controller.myBookingsOnOpen();
    expect(controller.myBookingLoaded).toBe(false);
    answer(ok({ success: true, data: [TRIP] }));
    await Promise.all([tapped, opened]);
    // One fetch for two calls: the opening waited on the load started by the tap.
    expect(server.fetch).toHaveBeenCalledTimes(1);
    expect(controller.myBookingList.map((trip) => trip.id)).toEqual([41]);
    expect(controller.myBookingLoaded).toBe(true);

    // The first load has ended, so there is nothing left to join and this opening must fetch
    // again. The list going from 41 to 42 shows that the new reply was used.
    server.answers.push(ok({ success: true, data: [OTHER] }));
    const reopened = controller.myBookingsOnOpen();
    expect(controller.myBookingLoaded).toBe(false);
    await reopened;
    expect(server.fetch).toHaveBeenCalledTimes(2);
    expect(controller.myBookingList.map((trip) => trip.id)).toEqual([42]);

    // Two overlapping refreshes need two replies, since neither joins the other. The count goes
    // from 2 to 4.
    server.answers.push(ok({ success: true, data: [TRIP] }), ok({ success: true, data: [OTHER, TRIP] }));
    const first = controller.MyBookingTripsApi();
    await Promise.all([first, controller.MyBookingTripsApi()]);
    expect(server.fetch).toHaveBeenCalledTimes(4);
  });

  it('works again after an unreadable reply', async () => {
    const { controller, server } = await withList([1]);
    // The first body is valid JSON but its `data` is a number. The good reply after it shows that
    // the failed read left nothing blocking the next load.
    server.answers.push(ok('{"data": 5}'), ok({ success: true, data: [TRIP] }));
    await controller.MyBookingTripsApi();
    await controller.MyBookingTripsApi();
    expect(controller.myBookingList.map((trip) => trip.id)).toEqual([41]);
  });
});

describe('TripHistoryApi', () => {
  // `drop_location` is a number and there is no `booking_id`, yet the trip is expected to load:
  // such fields don't make a reply unreadable.
  const PAST = { id: 30, trip_status_id: 7, trip_type_name: 'Round Trip', drop_location: 5 };

  async function withHistory() {
    const setup = tripControllerUnderTest();
    setup.server.answers.push(ok({ success: true, data: [PAST] }));
    await setup.controller.TripHistoryApi();
    return setup;
  }

  it('posts the customer id to "/booking_history_for_customer" and logs the first trip type', async () => {
    const { controller, server, log } = await withHistory();
    expect(server.url()).toBe(`${TEST_BASE}/booking_history_for_customer`);
    expect(server.fields()).toEqual([['customer_id', '12']]);
    expect(controller.historyList.map((trip) => trip.id)).toEqual([30]);
    expect(controller.historyLoaded).toBe(true);
    expect(log.text()).toContain('Round Trip');
  });

  it.each<[string, unknown, number[]]>([
    ['"success" false keeps the list', { success: false, data: [] }, [30]],
    ['{} keeps the list', {}, [30]],
    ['"success" true without data empties it', { success: true }, []],
    ['"success" true with an empty list empties it', { success: true, data: [] }, []],
  ])('%s', async (_, body, ids) => {
    // The list starts as [30], so a kept list and an emptied one can be told apart. Only "success"
    // true replaces the history.
    const { controller, server, toast } = await withHistory();
    server.answers.push(ok(body));
    await controller.TripHistoryApi();
    expect(controller.historyList.map((trip) => trip.id)).toEqual(ids);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, 'offline' | { status: number; body: unknown }, string]>([
    ['no network', 'offline', INTERNET_NOT_AVAILABLE],
    ['another status', { status: 204, body: '' }, '204 No Content'],
    ['an unreadable 200', { status: 200, body: { success: true, data: [{ trip_status_id: '7' }] } }, UNREADABLE_REPLY],
  ])('%s: a toast and the list kept', async (_, answer, message) => {
    const { controller, server, toast } = await withHistory();
    server.answers.push(answer);
    // `withHistory` left `historyLoaded` true, so seeing it false here means this load reset it
    // while the old list stayed in place.
    const loading = controller.TripHistoryApi();
    expect(controller.historyLoaded).toBe(false);
    await loading;
    expect(toast).toHaveBeenCalledWith(message);
    expect(controller.historyList.map((trip) => trip.id)).toEqual([30]);
    expect(controller.historyLoaded).toBe(true);
  });
});

// Runs the same tests for both operations. `as const` keeps the names as literal types, which lets
// `controller[operation]` type-check, and the field pairs are compared in the order they are
// posted.
describe.each([
  ['TripCancelApi', '/trip/cancel_trip_customer_side', [['customer_id', '12'], ['trip_id', '41']]],
  ['AdvancePaymentStatusChangeApi', '/payment_status_id_change', [['payment_status_id', '1'], ['trip_id', '41']]],
] as const)('%s', (operation, path, fields) => {
  function run(controller: ReturnType<typeof tripControllerUnderTest>['controller']) {
    return controller[operation]('41');
  }

  it('shows the overlay, posts its fields, toasts the message and reloads My bookings', async () => {
    const { controller, server, overlay, toast, log } = tripControllerUnderTest();
    // The first reply answers the operation, the second the reload that it starts by itself.
    server.answers.push(ok({ success: true, message: 'Done for trip 41' }), ok({ success: true, data: [OTHER] }));
    const sending = run(controller);
    expect(overlay.visible).toBe(true);
    const result = await sending;
    expect(overlay.visible).toBe(false);
    expect(server.url(0)).toBe(`${TEST_BASE}${path}`);
    expect(server.fields(0)).toEqual(fields);
    expect(log.lines.some((line) => JSON.stringify(line).includes('"trip_id":"41"'))).toBe(true);
    expect(toast).toHaveBeenCalledWith('Done for trip 41');
    expect(result).toEqual({ kind: 'done' });
    // The result can settle before the reload has ended. `setImmediate` fires after the pending
    // promise callbacks, which gives the reload time to fill the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.url(1)).toBe(`${TEST_BASE}/mybooking`);
    expect(controller.myBookingList.map((trip) => trip.id)).toEqual([42]);
  });

  it('a 200 without "message" shows an empty toast and still reloads', async () => {
    const { controller, server, toast } = tripControllerUnderTest();
    // The body has neither "success" nor "message". Status 200 alone is enough for the toast and
    // the reload.
    server.answers.push(ok({}), ok({ success: true, data: [] }));
    await run(controller);
    expect(toast).toHaveBeenCalledWith('');
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.fetch).toHaveBeenCalledTimes(2);
  });

  it.each<[string, 'offline' | { status: number; body: unknown }, string, number]>([
    ['no network', 'offline', INTERNET_NOT_AVAILABLE, 0],
    ['a server error', { status: 502, body: '' }, INTERNAL_SERVER_ISSUE, 1],
    ['another status', { status: 202, body: '' }, '202 Accepted', 1],
  ])('%s: a toast, the overlay hidden, no reload', async (_, answer, message, requests) => {
    const { controller, server, overlay, toast } = tripControllerUnderTest();
    server.answers.push(answer);
    const result = await run(controller);
    // Comparing all toast calls at once proves there was exactly one. `requests` is 0 when offline
    // because nothing reaches fetch, and 1 otherwise: the operation itself without a reload.
    expect([toast.mock.calls, overlay.visible, result]).toEqual([[[message]], false, { kind: 'failed' }]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.fetch).toHaveBeenCalledTimes(requests);
  });

  it('an unreadable 200: the reply toast, the overlay hidden, the reload still runs', async () => {
    const { controller, server, overlay, toast } = tripControllerUnderTest();
    // '[1, 2]' parses as JSON but is not an object. The result is `failed` as for a bad status,
    // but here the list is still fetched again, so the second reply is needed.
    server.answers.push(ok('[1, 2]'), ok({ success: true, data: [TRIP] }));
    const result = await run(controller);
    expect([toast.mock.calls, overlay.visible, result]).toEqual([[[UNREADABLE_REPLY]], false, { kind: 'failed' }]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.myBookingList.map((trip) => trip.id)).toEqual([41]);
  });
});
