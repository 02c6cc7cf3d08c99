// Sign-out, and a sign-in of somebody else, leave nothing of the customer
// before in any controller; only the device's pending payments stay.

import { registerControllers } from '../composition';
import { CustomerStateOwners } from '../const/customer_state';
import { InstanceRegistry } from '../const/registry';
import { CloginController } from '../controllers/clogin_controller';
import { CustomerTripContrller } from '../controllers/customer_trip_contrller';
import { PaymentController } from '../controllers/payment_controller';
import { TripController } from '../controllers/trip_controller';
import { CityAndState, DropRound } from '../model/select_car_response';
import { PendingPayment } from '../model/pending_payment';
import { CityData, StateData } from '../model/state_city';
import { tripallrequestcustomerFromJson, tripbookinghistoryFromJson } from '../model/trip_list_response';
import { emptyTripsDetails } from '../model/trip_details_response';
import { customerLoginresponseToStoredJson } from '../customer/model/customer_loginresponse';
import { RecentPlace, RecentPlaces } from '../model/saved_trips';
import { SandboxPushService } from '../platform/push';
import { SavedReplies } from '../services/saved_replies';
import { INTERNET_NOT_AVAILABLE, WebService } from '../services/web_service';
import { appSessionStore, PrefKey, SharedPref, type CustomerRecordStore, type KeyValueStore } from '../shared_pref/shared_pref';
import { capturingLogger, fakeReply, memoryCustomerRecords, memoryPendingStore, quotaStore, silentLogger } from '../test_support/fakes';
import { testServices } from '../test_support/services';
import { flushPromises } from '../test_support/timers';
import { ASHA } from '../test_support/trip_fakes';

/**
 * Parsed by the app's own readers, so the fixtures have the shape of a real reply. They are shared
 * by several tests; one of them checks that this very array is still in place.
 */
const ASHA_TRIPS = tripallrequestcustomerFromJson(JSON.stringify({ success: true, data: [{ id: 41, customer_name: 'Asha Verma' }] })).data;
const ASHA_HISTORY = tripbookinghistoryFromJson(JSON.stringify({ success: true, data: [{ id: 40 }] })).data ?? [];

/**
 * Makes the controllers over test services and sets their fields by hand, without a request or a
 * stored session. What a test finds empty afterwards was therefore emptied by the step under test,
 * not left unfilled by a failed load.
 */
function filled() {
  const registry = new InstanceRegistry();
  const push = new SandboxPushService();
  const pendingPayments = memoryPendingStore();
  const services = testServices({ push, pendingPayments });
  registerControllers(services, registry);
  const account = registry.put(CloginController);
  const trips = registry.put(CustomerTripContrller);
  const payment = registry.put(PaymentController);
  const details = registry.put(TripController);

  account.nameText.set('Asha Verma');
  account.cityList = [CityData.make({ id: 345, city: 'Bengaluru', state_id: 12 })];
  account.stateList = [StateData.make({ id: 12, name: 'Karnataka', country_id: 1 })];
  trips.myBookingList = ASHA_TRIPS;
  trips.myBookingLoaded = true;
  trips.historyList = ASHA_HISTORY;
  trips.historyLoaded = true;
  trips.pickupCityText.set('Bengaluru');
  trips.pickupCity = CityAndState.make({ city_name: 'Bengaluru', latitude: '12.97', longitude: '77.59' });
  trips.addDropRow();
  // Two drops on purpose: a cleared form holds one unnamed drop, so the second row has to go as
  // well as the names.
  trips.roundDrops = [DropRound.make({ dropName: 'Mysuru' }), DropRound.make({ dropName: 'Ooty' })];
  trips.customerNameText.set('Asha Verma');
  trips.customerPhoneText.set('9876543210');
  trips.pickupDateText.set('24-12-2026');
  trips.dropDateText.set('26-12-2026');
  trips.carsProblem = 'Internet Not Available';
  details.tripDetails = { ...emptyTripsDetails(), id: 41, trip_status_id: 2 };
  // Only the controller's list in memory, which must go at sign-out. The entry on the device is a
  // separate matter: the last test of this file expects it to stay.
  payment.pendingPayments = [PendingPayment.make({ trip_id: '41', payment_id: 'pay_1', amount: '19.99', customer_id: '12' })];
  push.banner = { id: 1, channel: 'trip', title: 'Driver assigned', body: 'Ravi is on the way' };
  return { services, account, trips, payment, details, push };
}

/** What any screen could show of a customer, as one list of values. */
function customerHeld(s: ReturnType<typeof filled>): unknown[] {
  const { account, trips, payment, details, push } = s;
  // Compared with NOTHING position by position, so a value added here needs its empty value at the
  // same place there.
  return [
    account.nameText.text,
    account.cityList,
    account.stateList,
    account.profileData.customer_name,
    trips.myBookingList,
    trips.myBookingLoaded,
    trips.historyList,
    trips.historyLoaded,
    trips.pickupCityText.text,
    trips.pickupCity.city_name,
    trips.roundDrops.map((drop) => drop.dropName),
    trips.customerNameText.text,
    trips.customerPhoneText.text,
    trips.pickupDateText.text,
    trips.dropDateText.text,
    trips.carsFailure,
    details.tripDetails.id,
    payment.pendingPayments,
    push.banner,
  ];
}

/**
 * The cleared state in the order of customerHeld: '' for text fields, false for the loaded flags,
 * [null] for the single unnamed drop. toEqual tells null from undefined inside an array, so a
 * field expected as null must really be null.
 */
const NOTHING = ['', [], [], null, [], false, [], false, '', null, [null], '', '', '', '', null, null, [], null];

describe("the customer's state", () => {
  it('goes at sign-out', () => {
    const s = filled();
    s.account.logout();
    // Nothing is awaited after logout, so the clearing has to be finished by the time it returns.
    expect(customerHeld(s)).toEqual(NOTHING);
  });

  it("goes when another customer signs in, and stays for the same customer's sign-in", () => {
    const s = filled();
    s.services.customerState.signedIn('12');
    // Nobody was known to hold it: cleared too.
    expect(customerHeld(s)).toEqual(NOTHING);
    const again = filled();
    // The first sign-in makes '12' the known holder and clears, so the list is set after it. The
    // second '12' must leave the list alone, and '13' must empty it.
    again.services.customerState.signedIn('12');
    again.trips.myBookingList = ASHA_TRIPS;
    again.services.customerState.signedIn('12');
    // toBe, not toEqual: the same array must still be there, not an equal one loaded or copied
    // again.
    expect(again.trips.myBookingList).toBe(ASHA_TRIPS);
    again.services.customerState.signedIn('13');
    expect(again.trips.myBookingList).toEqual([]);
  });

  it("a list reply for the customer before, landing after sign-out, is dropped", async () => {
    const registry = new InstanceRegistry();
    let answer!: (response: Response) => void;
    const services = testServices();
    // Replaced before the controllers are registered and made, so that they get this web service.
    // Its fetch stays open until the test calls answer.
    services.webService = () =>
      new WebService({
        fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
        connectivity: { isConnected: () => Promise.resolve(true) },
        logger: services.logger,
      });
    registerControllers(services, registry);
    // Asha has to be stored first: with no customer on the device the load would ask nothing, and
    // there would be no late reply to test.
    SharedPref._sharedPreferences = quotaStore({ [PrefKey.customerlogin]: customerLoginresponseToStoredJson(ASHA) });
    const trips = registry.put(CustomerTripContrller);
    const loading = trips.MyBookingTripsApi();
    // Lets the pending promise steps run until fetch has been called. Before that answer is
    // unassigned, and calling it would throw.
    await new Promise((resolve) => setImmediate(resolve));
    registry.put(CloginController).logout();
    answer({
      status: 200,
      statusText: 'OK',
      headers: new Headers(),
      // A successful reply with a trip in it, so an empty list at the end can only mean that the
      // reply was dropped.
      text: () => Promise.resolve(JSON.stringify({ success: true, data: [{ id: 41 }] })),
    } as unknown as Response);
    await loading;
    // Reset before the expectation, so that a failure there does not leave this store behind for
    // the tests that follow.
    SharedPref._sharedPreferences = null;
    // The flag counts too: a dropped reply must not mark the signed-out state as loaded.
    expect([trips.myBookingList, trips.myBookingLoaded]).toEqual([[], false]);
  });
});

/** A device store in memory, opened as the app's session store. */
async function memoryDevice(entries: [string, string][] = []): Promise<Map<string, string>> {
  // The map is the device itself, not a copy: tests read it to see what is stored and write to it
  // to change the device behind SharedPref's back.
  const map = new Map(entries);
  await SharedPref.init({
    getItem: (key) => Promise.resolve(map.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void map.set(key, value)),
    removeItem: (key) => Promise.resolve(void map.delete(key)),
    getAllKeys: () => Promise.resolve([...map.keys()]),
  });
  return map;
}

/** The app's controllers with Asha (id 12) signed in on a memory device; `online` switches the network. */
async function ashaSignedIn(overrides: Parameters<typeof testServices>[0] = {}) {
  const device = await memoryDevice([[PrefKey.customerlogin, customerLoginresponseToStoredJson(ASHA)]]);
  // An object rather than a plain boolean, because isConnected reads it at each call: a test that
  // sets online to false later cuts off controllers already made.
  const network = { online: true };
  const connectivity = { isConnected: () => Promise.resolve(network.online), onChange: () => () => undefined };
  const services = testServices({
    session: appSessionStore,
    connectivity,
    webService: () =>
      new WebService({
        // Every request gets this same reply, whatever its address, with the one trip TRV000041.
        fetch: () => Promise.resolve(fakeReply(200, JSON.stringify({ success: true, data: [{ id: 41, booking_id: 'TRV000041' }] }))),
        connectivity,
        logger: silentLogger,
      }),
    ...overrides,
  });
  const registry = new InstanceRegistry();
  registerControllers(services, registry);
  /** Once logout's removal of the stored record has ended. */
  const recordGone = async () => {
    // logout does not hand back the end of the removal, so this looks again after each flush, at
    // most 20 times. The expectation below then fails if the record is still there, instead of the
    // loop running for ever.
    for (let i = 0; i < 20 && device.has(PrefKey.customerlogin); i++) await flushPromises();
    expect(device.has(PrefKey.customerlogin)).toBe(false);
  };
  return { services, device, network, recordGone, account: registry.put(CloginController), trips: registry.put(CustomerTripContrller) };
}

describe('what sign-out leaves behind', () => {
  afterEach(() => {
    // The store is a static field shared by the whole file, so it is taken away after each test.
    SharedPref._sharedPreferences = null;
  });

  it('a save of the saved replies still waiting at sign-out never reaches the store', async () => {
    const records = memoryCustomerRecords();
    const waiting: (() => void)[] = [];
    // defer only collects the write instead of running it, which lets the test place the sign-out
    // between the request to save and the write itself.
    const savedReplies = new SavedReplies({ store: records, logger: silentLogger, now: () => 0, defer: (run) => void waiting.push(run) });
    const { account } = await ashaSignedIn({ savedReplies });
    const saving = savedReplies.saveBookings('12', ASHA_TRIPS);
    await flushPromises();
    // Proves that a save really is waiting. Without it, the empty store at the end would also fit
    // a save that never began.
    expect(waiting).toHaveLength(1);
    account.logout();
    // The held write runs only now, after logout, and must come to nothing. The save's promise
    // still has to settle, or the await below would hang.
    for (const run of waiting) run();
    await saving;
    expect([...records.entries.keys()]).toEqual([]);
  });

  it("the last good My bookings list goes: an offline load after logout shows the failure and no list", async () => {
    const { account, trips, device, network, recordGone } = await ashaSignedIn();
    // A good load while online comes first, so there is a last good list that the later offline
    // load could wrongly bring back.
    await trips.MyBookingTripsApi();
    expect(trips.myBookingList.map((trip) => trip.booking_id)).toEqual(['TRV000041']);
    account.logout();
    // Has to end before the customer is stored again below; a removal still under way could delete
    // the new record.
    await recordGone();
    // Signed in again (without a customer stored, nothing would be asked at all).
    device.set(PrefKey.customerlogin, customerLoginresponseToStoredJson(ASHA));
    network.online = false;
    await trips.MyBookingTripsApi();
    // Loaded is true here, unlike after a dropped reply: this load did finish, with a failure to
    // show.
    expect([trips.myBookingList, trips.myBookingFrom, trips.myBookingLoaded]).toEqual([
      [],
      { kind: 'failed', offline: true, message: INTERNET_NOT_AVAILABLE },
      true,
    ]);
  });

  it('recent places read for the customer who has just signed out stay off Recent', async () => {
    let release!: (text: string) => void;
    let asked = 0;
    const store: CustomerRecordStore = {
      // The read stays open until release is called, so logout can happen while it is under way.
      read: () => {
        asked += 1;
        return new Promise((resolve) => (release = resolve));
      },
      write: () => Promise.resolve(),
    };
    const savedReplies = new SavedReplies({ store, logger: silentLogger, now: () => 0 });
    const { account, trips } = await ashaSignedIn({ savedReplies });
    const loading = trips.loadRecentPlaces();
    for (let i = 0; i < 20 && asked === 0; i++) await flushPromises();
    // Makes sure release has been assigned, and that no second read has replaced it and left the
    // first one open for ever.
    expect(asked).toBe(1);
    account.logout();
    // A well-formed record under Asha's own id 12, so it cannot be turned away as unreadable or as
    // somebody else's; only the sign-out can keep it off the list.
    const places = [RecentPlace.make({ description: 'MG Road, Bengaluru', latitude: 12.97, longitude: 77.6, city: false })];
    release(RecentPlaces.toText({ customer_id: '12', places }));
    await loading;
    expect(trips.recentPlaces).toEqual([]);
  });
});

describe('the owner list', () => {
  it.each([
    ['sign-out', (owners: CustomerStateOwners) => owners.signedOut()],
    ['a sign-in of someone else', (owners: CustomerStateOwners) => owners.signedIn('13')],
  ])('%s: a clearing step that throws does not stop the next, and is logged', (_, end) => {
    const log = capturingLogger();
    const owners = new CustomerStateOwners(log.logger);
    const cleared: string[] = [];
    // The failing step is owned first, so the second is reached only if the error is caught for
    // each step by itself.
    owners.own('the first', () => {
      throw new Error('no way');
    });
    owners.own('the second', () => void cleared.push('the second'));
    end(owners);
    expect(cleared).toEqual(['the second']);
    expect(log.text()).toContain('Clearing the first failed:  no way');
  });
});

describe('the session store at sign-out', () => {
  afterEach(() => {
    SharedPref._sharedPreferences = null;
  });

  it('removes every entry but the pending payments', async () => {
    // The last key is not one of PrefKey's names: deleteAll has to go by what the store holds, not
    // by a list of known entries.
    const map = new Map<string, string>([
      [PrefKey.customerlogin, '{"success":true}'],
      [PrefKey.pendingpayments, '{"payments":[]}'],
      ['anything-else', 'x'],
    ]);
    const store: KeyValueStore = {
      getItem: (key) => Promise.resolve(map.get(key) ?? null),
      setItem: (key, value) => Promise.resolve(void map.set(key, value)),
      removeItem: (key) => Promise.resolve(void map.delete(key)),
      getAllKeys: () => Promise.resolve([...map.keys()]),
    };
    await SharedPref.init(store);
    await SharedPref.deleteAll();
    expect([...map.keys()]).toEqual([PrefKey.pendingpayments]);
  });
});
