// A second browser tab shares the device's store: a sign-out or sign-in
// there is followed here, and a reply or payment begun for one customer is
// never shown or stored as the next one's.

import { followSessionElsewhere, registerControllers } from '../composition';
import { InstanceRegistry } from '../const/registry';
import { CloginController } from '../controllers/clogin_controller';
import { CustomerTripContrller } from '../controllers/customer_trip_contrller';
import { PaymentController } from '../controllers/payment_controller';
import { TripController } from '../controllers/trip_controller';
import { customerLoginresponseFromJson, customerLoginresponseToStoredJson } from '../customer/model/customer_loginresponse';
import { tripallrequestcustomerFromJson } from '../model/trip_list_response';
import { CheckoutHandlerSet } from '../platform/checkout/handlers';
import { PAYMENT_SUCCESS, type Checkout, type CheckoutEvent, type CheckoutHandlers } from '../platform/checkout';
import type { StoredChange } from '../platform/store_watch';
import { BrowserStoreWatch } from '../platform/store_watch/live.web';
import { SavedReplies } from '../services/saved_replies';
import { WebService } from '../services/web_service';
import { appSessionStore, PrefKey, SharedPref } from '../shared_pref/shared_pref';
import { fakeReply, memoryCustomerRecords, memoryPendingStore, online, recordingNavigation, silentLogger, type FetchArgs } from '../test_support/fakes';
import { testServices } from '../test_support/services';
import { flushPromises } from '../test_support/timers';
import { ASHA } from '../test_support/trip_fakes';

/**
 * Asha's customer id is 12 and Rohan's is 13. The fake server and the expected payment record
 * below both depend on that difference.
 */
const ASHA_TEXT = customerLoginresponseToStoredJson(ASHA);
const ROHAN_TEXT = customerLoginresponseToStoredJson(
  customerLoginresponseFromJson(
    JSON.stringify({
      success: true,
      message: '',
      data: { id: 13, customer_name: 'Rohan Mehta', customer_phone: '9123456780', created_at: '2025-01-02', updated_at: '2025-01-02' },
    }),
  ),
);
/**
 * Parsed from the same trip the fake server sends, so it can be compared directly with the list a
 * controller holds.
 */
const ASHA_TRIPS = tripallrequestcustomerFromJson(JSON.stringify({ success: true, data: [{ id: 41, booking_id: 'TRV000041' }] })).data;

describe('the web store watch', () => {
  // The cases only need two distinguishable storage areas, so bare objects do; they have none of
  // Storage's methods.
  const local = { name: 'localStorage' } as unknown as Storage;
  const session = { name: 'sessionStorage' } as unknown as Storage;
  // The given fields are spread last and override the null defaults. A removal therefore carries
  // its old value with a null new value, and a clear has a null key, as browsers report it.
  const storageEvent = (fields: { key: string | null; oldValue?: string | null; newValue?: string | null; storageArea: Storage }) =>
    Object.assign(new Event('storage'), { oldValue: null, newValue: null, ...fields });

  it.each<[string, ReturnType<typeof storageEvent>, StoredChange[]]>([
    ['a change of the entry', storageEvent({ key: 'customerlogin', oldValue: 'a', newValue: 'b', storageArea: local }), [{ oldValue: 'a', newValue: 'b' }]],
    ['its removal', storageEvent({ key: 'customerlogin', oldValue: 'a', storageArea: local }), [{ oldValue: 'a', newValue: null }]],
    ['a clear of the whole store', storageEvent({ key: null, storageArea: local }), [{ oldValue: null, newValue: null }]],
    ['another entry', storageEvent({ key: 'savedbookings/12', newValue: 'b', storageArea: local }), []],
    ["the tab's session storage", storageEvent({ key: 'customerlogin', newValue: 'b', storageArea: session }), []],
  ])('%s', (_, event, expected) => {
    // A private event target keeps listeners of one case from hearing the events of another.
    const window = new EventTarget();
    const changes: StoredChange[] = [];
    const stop = new BrowserStoreWatch(window, () => local).onChangedElsewhere('customerlogin', (change) => void changes.push(change));
    window.dispatchEvent(event);
    stop();
    // The same event is sent again after `stop`, so a listener left attached would add a second
    // entry and fail the comparison.
    window.dispatchEvent(event);
    expect(changes).toEqual(expected);
  });
});

/**
 * Opening shows nothing. A test plays the payment sheet by emitting on `handlers`, which reaches
 * the handlers the app registered through `on`.
 */
class FakeCheckout implements Checkout {
  readonly handlers = new CheckoutHandlerSet();
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    this.handlers.add(event, handler);
  }
  open(): void {}
  clear(): void {
    this.handlers.clear();
  }
}

/** The body's form fields of a request, by name. */
function fieldsOf(args: FetchArgs): Record<string, unknown> {
  // Goes through `entries()` because the body is form data. A request without a body gives an
  // empty object, and a repeated field name would keep its last value.
  const body = args[1]?.body as unknown as { entries(): Iterable<[string, unknown]> } | undefined;
  return body === undefined ? {} : Object.fromEntries(body.entries());
}

/**
 * This tab's app with Asha signed in, on a device store another tab can
 * write (`device`); `otherTab` tells this tab of such a write, as the
 * browser does. Replies wait for `release` while `hold` is set.
 */
async function tabWithAsha() {
  // The record is on the device before `SharedPref.init` runs, so Asha is signed in from the start
  // without a login step.
  const device = new Map<string, string>([[PrefKey.customerlogin, ASHA_TEXT]]);
  await SharedPref.init({
    getItem: (key) => Promise.resolve(device.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void device.set(key, value)),
    removeItem: (key) => Promise.resolve(void device.delete(key)),
    getAllKeys: () => Promise.resolve([...device.keys()]),
  });
  // While `hold` is true each request parks its resolver in `waiting`, which lets a test change
  // the customer between a request and its reply.
  const gate = { hold: false, waiting: [] as (() => void)[] };
  const fetch = jest.fn<Promise<Response>, FetchArgs>(async (...args) => {
    const url = String(args[0]);
    // The mock records the call before this wait, so a held request already shows up in
    // `requests()`.
    if (gate.hold) await new Promise<void>((resolve) => gate.waiting.push(resolve));
    if (url.endsWith('/mybooking')) {
      // The answer depends on the id sent in the request, not on who is signed in when the reply
      // is released. Form values are strings, hence '12'.
      const mine = fieldsOf(args).customer_id === '12';
      return fakeReply(200, JSON.stringify({ success: true, data: mine ? [{ id: 41, booking_id: 'TRV000041' }] : [] }));
    }
    if (url.endsWith('/trip/41')) {
      return fakeReply(200, JSON.stringify({ success: true, trips: { id: 41, trip_status_id: 2, trip_start_otp: '4821' } }));
    }
    return fakeReply(200, JSON.stringify({ success: true, message: 'Payment updated' }));
  });
  const records = memoryCustomerRecords();
  const checkout = new FakeCheckout();
  const navigation = recordingNavigation();
  // Does nothing until `followSessionElsewhere` subscribes through the store watch below and puts
  // its listener here.
  let tellTab: (change: StoredChange) => void = () => undefined;
  const pendingPayments = memoryPendingStore();
  // The saved replies run deferred work at once and use a clock fixed at 0, so what they store
  // does not depend on timers. The session is the app's own store, working on the `device` map.
  const services = testServices({
    session: appSessionStore,
    navigation,
    checkout,
    pendingPayments,
    savedReplies: new SavedReplies({ store: records, logger: silentLogger, now: () => 0, defer: (run) => run() }),
    storeWatch: {
      onChangedElsewhere: (key, listener) => {
        // Also checks that the app watches the login entry; subscribing to any other key fails
        // each test that builds a tab.
        expect(key).toBe('customerlogin');
        tellTab = listener;
        return () => undefined;
      },
    },
    webService: () => new WebService({ fetch: fetch as unknown as typeof globalThis.fetch, connectivity: online, logger: silentLogger }),
  });
  const registry = new InstanceRegistry();
  registerControllers(services, registry);
  followSessionElsewhere(services, registry);
  /** Another tab writes the stored record (null: removes it); `told`: this tab has heard of it. */
  const otherTab = (text: string | null, told = true) => {
    // Taken before the map changes, so the notice can carry the old value together with the new
    // one.
    const before = device.get(PrefKey.customerlogin) ?? null;
    if (text === null) device.delete(PrefKey.customerlogin);
    else device.set(PrefKey.customerlogin, text);
    // The device is already changed when the tab hears of it. With `told` false the store differs
    // but no notice arrives, as when a reply gets in ahead of the event.
    if (told) tellTab({ oldValue: before, newValue: text });
  };
  const release = () => {
    // The hold is lifted first, so requests started by the released replies pass straight through.
    // `splice(0)` empties the queue and hands over its former contents to run.
    gate.hold = false;
    for (const go of gate.waiting.splice(0)) go();
  };
  // Keeps only the part of the path after `/api`, so a pathname ending in `/api/mybooking` becomes
  // `/mybooking`, with the form fields beside it.
  const requests = () => fetch.mock.calls.map((args) => ({ path: new URL(String(args[0])).pathname.replace(/^.*\/api/, ''), ...fieldsOf(args) }));
  return {
    device,
    gate,
    release,
    otherTab,
    requests,
    records,
    checkout,
    navigation,
    pendingPayments,
    account: registry.put(CloginController),
    trips: registry.put(CustomerTripContrller),
    payment: registry.put(PaymentController),
    details: registry.put(TripController),
  };
}

/**
 * Flushes promises, gives the event loop one turn, then flushes again for work which that turn
 * started.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((resolve) => setImmediate(resolve));
  await flushPromises();
};

describe('a sign-out or sign-in in another tab', () => {
  afterEach(() => {
    SharedPref._sharedPreferences = null;
  });

  it("a sign-out there: Asha's state goes here, and this tab opens the login screen without touching the store", async () => {
    const tab = await tabWithAsha();
    await tab.trips.MyBookingTripsApi();
    tab.trips.customerNameText.set('Asha Rao');
    // An unrelated entry that has to survive: the sign-out clears this tab's state but must not
    // wipe the shared device store.
    tab.device.set('pendingpayments', '{"payments":[]}');
    tab.otherTab(null);
    // Nothing is awaited since the notice, so the state has to be cleared and the login screen
    // opened synchronously.
    expect([tab.trips.myBookingList, tab.trips.customerNameText.text, tab.account.profileData.customer_name]).toEqual([[], '', null]);
    expect(tab.navigation.calls).toEqual([{ op: 'reset', name: 'LoginScreen', params: undefined }]);
    await settle();
    expect([...tab.device.keys()]).toEqual(['pendingpayments']);
  });

  it('a sign-in of Rohan there: this tab clears Asha and opens home for Rohan, sending nothing on his behalf', async () => {
    const tab = await tabWithAsha();
    await tab.trips.MyBookingTripsApi();
    // Counted after the bookings have loaded, so any later growth comes from following the other
    // tab.
    const sent = tab.requests().length;
    // The change of customer arrives as two notices, a removal and then a new record, which is why
    // two resets are expected: login first, then home.
    tab.otherTab(null);
    tab.otherTab(ROHAN_TEXT);
    expect([tab.trips.myBookingList, tab.account.profileData.customer_name]).toEqual([[], 'Rohan Mehta']);
    // A navigation other than a reset would appear as false in this list and fail the comparison.
    expect(tab.navigation.calls.map((call) => call.op === 'reset' && call.name)).toEqual(['LoginScreen', 'CustomerHomeScreen']);
    await settle();
    // The sign-in's own steps (the device registration, the pending payments sent again) are the other tab's.
    expect(tab.requests()).toHaveLength(sent);
    // This tab must not write the record back, as the store already holds what the other tab
    // saved.
    expect(tab.device.get(PrefKey.customerlogin)).toBe(ROHAN_TEXT);
  });

  it("the same customer's record saved again there (a profile edit) keeps this tab's screens and state", async () => {
    const tab = await tabWithAsha();
    await tab.trips.MyBookingTripsApi();
    // Only the name in the text changes while the id stays 12, so this is the same customer: the
    // new name is taken over, and the bookings and screens stay.
    const edited = ASHA_TEXT.replace('Asha Rao', 'Asha R. Rao');
    tab.otherTab(edited);
    expect([tab.trips.myBookingList, tab.account.profileData.customer_name, tab.navigation.calls]).toEqual([ASHA_TRIPS, 'Asha R. Rao', []]);
  });
});

describe('a reply for Asha landing after Rohan signed in in another tab', () => {
  afterEach(() => {
    SharedPref._sharedPreferences = null;
  });

  // Told: this tab heard of the sign-in before the reply; not told: the reply came first.
  it.each([true, false])('View Details (this tab told first: %p) shows and saves nothing', async (told) => {
    const tab = await tabWithAsha();
    tab.gate.hold = true;
    const opening = tab.details.open('41');
    // Lets the request reach the gate while Asha is still signed in; without this step the change
    // of customer could come before it.
    await settle();
    tab.otherTab(ROHAN_TEXT, told);
    tab.release();
    await opening;
    tab.details.close();
    await settle();
    // The held reply carries id 41 and the code 4821, and neither may end up in the details now
    // that the device belongs to Rohan.
    expect([tab.details.tripDetails.id, tab.details.tripDetails.trip_start_otp, tab.details.detailsLoaded]).toEqual([null, null, false]);
    expect([...tab.records.entries.keys()]).toEqual([]);
  });

  it.each([true, false])('My bookings (this tab told first: %p) shows and saves nothing', async (told) => {
    const tab = await tabWithAsha();
    tab.gate.hold = true;
    const loading = tab.trips.MyBookingTripsApi();
    await settle();
    tab.otherTab(ROHAN_TEXT, told);
    tab.release();
    await loading;
    await settle();
    // The request went out with Asha's id, so its reply does contain trip 41. The list is empty
    // because the reply is dropped, not because the server had nothing.
    expect(tab.trips.myBookingList).toEqual([]);
    expect([...tab.records.entries.keys()]).toEqual([]);
  });

  it.each<[string, { pendingLoaded: boolean; told: boolean }]>([
    ['with her payments loaded, this tab told first', { pendingLoaded: true, told: true }],
    ['with her payments loaded, the sheet reporting first', { pendingLoaded: true, told: false }],
    ['before her payments were loaded', { pendingLoaded: false, told: false }],
  ])('a payment of trip 41 begun for Asha (%s) stays hers and reloads no list as Rohan', async (_, { pendingLoaded, told }) => {
    const tab = await tabWithAsha();
    if (pendingLoaded) await tab.payment.loadPending();
    // The trip and amount are set before the payment begins, and the same two values are expected
    // in the stored record.
    tab.payment.tripIdText = '41';
    tab.payment.amountText = '19.99';
    tab.payment.advancepayment();
    await settle();
    tab.otherTab(ROHAN_TEXT, told);
    // Reports success only after Rohan's record is on the device, so the owner has to come from
    // when the payment began. The stored `customer_id` must be 12, not 13.
    tab.checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();
    expect(JSON.parse(tab.pendingPayments.text ?? '{}')).toEqual({
      payments: [{ trip_id: '41', payment_id: 'pay_1', amount: '19.99', customer_id: '12' }],
    });
    // The booking is told the advance is paid; no list is asked for, for Rohan or anyone.
    expect(tab.requests()).toEqual([{ path: '/payment_status_id_change', payment_status_id: '1', trip_id: '41' }]);
    // Once this tab knows of Rohan, trip 41 shows no payment state to him, even though Asha's
    // payment is still in the pending store.
    if (told) expect(tab.payment.paymentState(41)).toBe('none');
  });
});
