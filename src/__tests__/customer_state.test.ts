// Sign-out, and a sign-in of somebody else, leave nothing of the customer
// before in any controller; only the device's pending payments stay.

import { registerControllers } from '../composition';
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
import { SandboxPushService } from '../platform/push';
import { WebService } from '../services/web_service';
import { PrefKey, SharedPref, type KeyValueStore } from '../shared_pref/shared_pref';
import { memoryPendingStore, quotaStore } from '../test_support/fakes';
import { ASHA } from '../test_support/trip_fakes';
import { customerLoginresponseToStoredJson } from '../customer/model/customer_loginresponse';
import { testServices } from '../test_support/services';

const ASHA_TRIPS = tripallrequestcustomerFromJson(JSON.stringify({ success: true, data: [{ id: 41, customer_name: 'Asha Verma' }] })).data;
const ASHA_HISTORY = tripbookinghistoryFromJson(JSON.stringify({ success: true, data: [{ id: 40 }] })).data ?? [];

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
  trips.roundDrops = [DropRound.make({ dropName: 'Mysuru' }), DropRound.make({ dropName: 'Ooty' })];
  trips.customerNameText.set('Asha Verma');
  trips.customerPhoneText.set('9876543210');
  trips.pickupDateText.set('24-12-2026');
  trips.dropDateText.set('26-12-2026');
  trips.carsFailure = 'Internet Not Available';
  details.tripDetails = { ...emptyTripsDetails(), id: 41, trip_status_id: 2 };
  payment.pendingPayments = [PendingPayment.make({ trip_id: '41', payment_id: 'pay_1', amount: '19.99', customer_id: '12' })];
  push.banner = { id: 1, channel: 'trip', title: 'Driver assigned', body: 'Ravi is on the way' };
  return { services, account, trips, payment, details, push };
}

/** What any screen could show of a customer, as one list of values. */
function customerHeld(s: ReturnType<typeof filled>): unknown[] {
  const { account, trips, payment, details, push } = s;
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

const NOTHING = ['', [], [], null, [], false, [], false, '', null, [null], '', '', '', '', null, null, [], null];

describe("the customer's state", () => {
  it('goes at sign-out', () => {
    const s = filled();
    s.account.logout();
    expect(customerHeld(s)).toEqual(NOTHING);
  });

  it("goes when another customer signs in, and stays for the same customer's sign-in", () => {
    const s = filled();
    s.services.customerState.signedIn('12');
    // Nobody was known to hold it: cleared too.
    expect(customerHeld(s)).toEqual(NOTHING);
    const again = filled();
    again.services.customerState.signedIn('12');
    again.trips.myBookingList = ASHA_TRIPS;
    again.services.customerState.signedIn('12');
    expect(again.trips.myBookingList).toBe(ASHA_TRIPS);
    again.services.customerState.signedIn('13');
    expect(again.trips.myBookingList).toEqual([]);
  });

  it("a list reply for the customer before, landing after sign-out, is dropped", async () => {
    const registry = new InstanceRegistry();
    let answer!: (response: Response) => void;
    const services = testServices();
    services.webService = () =>
      new WebService({
        fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
        connectivity: { isConnected: () => Promise.resolve(true) },
        logger: services.logger,
      });
    registerControllers(services, registry);
    SharedPref._sharedPreferences = quotaStore({ [PrefKey.customerlogin]: customerLoginresponseToStoredJson(ASHA) });
    const trips = registry.put(CustomerTripContrller);
    const loading = trips.MyBookingTripsApi();
    await new Promise((resolve) => setImmediate(resolve));
    registry.put(CloginController).logout();
    answer({
      status: 200,
      statusText: 'OK',
      headers: new Headers(),
      text: () => Promise.resolve(JSON.stringify({ success: true, data: [{ id: 41 }] })),
    } as unknown as Response);
    await loading;
    SharedPref._sharedPreferences = null;
    expect([trips.myBookingList, trips.myBookingLoaded]).toEqual([[], false]);
  });
});

describe('the session store at sign-out', () => {
  afterEach(() => {
    SharedPref._sharedPreferences = null;
  });

  it('removes every entry but the pending payments', async () => {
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
