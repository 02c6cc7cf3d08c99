// The app's wiring, in one place: start-up builds the real services once from
// the checked settings and tells the registry how to make each controller
// from them. Controllers never reach for a service themselves, so a test
// builds one with fakes (`src/test_support/services.ts`).
//
// Adding a controller:
//   1. Its constructor takes one deps object with no defaults; name its fields
//      as in `ControllerDeps` (webService, overlay, toast, navigation, session,
//      logger, baseUrl) and add what else it needs.
//   2. Add one line to `registerControllers`:
//        into.register(TripController, () => new TripController(controllerDeps(services)));
//      with extra services after the spread when it needs more:
//        into.register(PaymentController, () => new PaymentController({ ...controllerDeps(services), config: services.config }));
//   3. Screens keep asking `registry.put(TripController)`.
import { type AppConfig } from './config';
import { CustomerStateOwners } from './const/customer_state';
import { loadingOverlay, type Overlay } from './const/loading';
import { registry, type InstanceRegistry } from './const/registry';
import { AuthContrllerCustomer } from './controllers/auth_contrller_customer';
import { CloginController, type CloginControllerDeps } from './controllers/clogin_controller';
import { CustomerTripContrller, type CustomerTripContrllerDeps } from './controllers/customer_trip_contrller';
import { HelpController } from './controllers/help_controller';
import { PaymentController } from './controllers/payment_controller';
import { TripController } from './controllers/trip_controller';
import { appNavigation, showToast, type Navigation, type Toaster } from './helper';
import type { Trip, TripHistory } from './model/trip_list_response';
import { createCheckout, type Checkout } from './platform/checkout';
import { connectivity as deviceConnectivity, type Connectivity } from './platform/connectivity';
import { deviceInfo as expoDeviceInfo, type DeviceInfo } from './platform/device_info';
import { createFirebaseApp, type FirebaseAppService } from './platform/firebase_app';
import { createGeocoding, type DeviceGeocoding } from './platform/geocoding';
import { imagePicker as expoImagePicker, type ImagePicker } from './platform/image_picker';
import type { LinkLauncher } from './platform/links';
import { createLinkLauncher } from './platform/links/sandbox';
import { createMapsClient, HttpMapsClient, type MapsClient } from './platform/maps';
import { CAPTURE_TIMEOUT_MS, createPaymentRest, type PaymentRest } from './platform/payment_rest';
import { createPhoneAuth, type PhoneAuthService } from './platform/phone_auth';
import { createPushService, type PushService } from './platform/push';
import { textSharing } from './platform/share';
import { storeWatch, type StoreWatch } from './platform/store_watch';
import { AccountRequests } from './services/account_requests';
import { customerdata } from './services/customerdata';
import { CustomerEpoch } from './services/customer_epoch';
import { NetworkWatch } from './services/network_watch';
import { PlaceSearch } from './services/place_search';
import { RecentPlaceList } from './services/recent_place_list';
import { SavedReplies } from './services/saved_replies';
import { SavedTripList } from './services/saved_trip_list';
import { TripRoad } from './services/trip_road';
import { log, type Logger } from './services/log';
import { PushRegistration } from './services/push_registration';
import { StoredSession } from './services/stored_session';
import { WebService } from './services/web_service';
import {
  appCustomerRecordStore,
  appPendingPaymentStore,
  appSessionStore,
  PrefKey,
  type PendingPaymentStore,
  type SessionStore,
} from './shared_pref/shared_pref';

/** Everything the controllers and start-up use, built once. */
export interface AppServices {
  config: AppConfig;
  overlay: Overlay;
  toast: Toaster;
  navigation: Navigation;
  session: SessionStore;
  logger: Logger;
  connectivity: Connectivity;
  phoneAuth: PhoneAuthService;
  push: PushService;
  firebaseApp: FirebaseAppService;
  maps: MapsClient;
  geocoding: DeviceGeocoding;
  imagePicker: ImagePicker;
  deviceInfo: DeviceInfo;
  links: LinkLauncher;
  /** The map services with the route line's own key. */
  routeMaps: MapsClient;
  checkout: Checkout;
  paymentRest: PaymentRest;
  pendingPayments: PendingPaymentStore;
  /** The trip screens' last good replies and the recent places, per customer on the device. */
  savedReplies: SavedReplies;
  /** The one list of customer-held state, cleared at sign-out and at a sign-in of someone else. */
  customerState: CustomerStateOwners;
  /** Changes of the stored session made by another window of the app (a second browser tab). */
  storeWatch: StoreWatch;
  /** A new client: each controller owns its own. */
  webService(): WebService;
}

/** What most controllers take: a web service of their own and the shared services. */
export interface ControllerDeps {
  webService: WebService;
  overlay: Overlay;
  toast: Toaster;
  navigation: Navigation;
  session: SessionStore;
  logger: Logger;
  /** The booking server's base URL. */
  baseUrl: string;
}

export function controllerDeps(services: AppServices): ControllerDeps {
  return {
    webService: services.webService(),
    overlay: services.overlay,
    toast: services.toast,
    navigation: services.navigation,
    session: services.session,
    logger: services.logger,
    baseUrl: services.config.bookingBaseUrl,
  };
}

/** What the payment controller uses; the key pair comes from the settings. */
export function paymentDeps(services: AppServices, tripController: CustomerTripContrller) {
  return {
    ...controllerDeps(services),
    checkout: services.checkout,
    paymentRest: services.paymentRest,
    keyId: services.config.paymentKeyId,
    keySecret: services.config.paymentKeySecret,
    tripController,
    captureTimeoutMs: CAPTURE_TIMEOUT_MS,
    pendingStore: services.pendingPayments,
    customerId: storedCustomerId,
    sharing: textSharing,
  };
}

/** The stored customer's id as decimal text, or null when none is stored. */
async function storedCustomerId(): Promise<string | null> {
  const id = (await customerdata())?.data?.id ?? null;
  return id === null ? null : String(id);
}

/** What the booking details use beyond the common services. */
export function tripDetailsServices(services: AppServices) {
  return {
    mapsWebHost: services.config.mapsWebHost,
    geocoding: services.geocoding,
    links: services.links,
    routeMaps: services.routeMaps,
    routeKey: services.config.mapsRouteKey,
    saved: services.savedReplies,
    network: new NetworkWatch(services.connectivity),
    customerId: storedCustomerId,
    sharing: textSharing,
  };
}

/** The real services for a build whose settings have been checked. */
export function buildServices(config: AppConfig): AppServices {
  const connectivity = deviceConnectivity;
  const maps = createMapsClient(config);
  return {
    config,
    overlay: loadingOverlay,
    toast: showToast,
    navigation: appNavigation,
    session: appSessionStore,
    logger: log,
    connectivity,
    phoneAuth: createPhoneAuth(config),
    push: createPushService(config),
    firebaseApp: createFirebaseApp(config),
    maps,
    geocoding: createGeocoding(maps),
    imagePicker: expoImagePicker,
    deviceInfo: expoDeviceInfo,
    // In a sandbox build the launcher also records what it opens, for tests.
    links: createLinkLauncher(config),
    routeMaps: new HttpMapsClient({ host: config.mapsHost, key: config.mapsRouteKey }),
    checkout: createCheckout(config),
    paymentRest: createPaymentRest(config),
    pendingPayments: appPendingPaymentStore,
    savedReplies: new SavedReplies({ store: appCustomerRecordStore, logger: log, now: Date.now }),
    customerState: new CustomerStateOwners(log),
    storeWatch,
    webService: () => new WebService({ connectivity, logger: log }),
  };
}

/**
 * The account controller with the collaborators it hands its side concerns
 * to; start-up and the tests build it alike. The device registration reads
 * the stored customer through the same serialised store as the sign-in, so
 * it waits for a sign-in's or sign-out's write.
 */
export function buildCloginController(deps: CloginControllerDeps): CloginController {
  const stored = new StoredSession(deps);
  return new CloginController({
    ...deps,
    requests: new AccountRequests(deps),
    stored,
    registration: new PushRegistration({ ...deps, storedCustomer: () => stored.read() }),
  });
}

/** The booking controller with its collaborators, wired to each other once. */
export function buildCustomerTripController(deps: CustomerTripContrllerDeps): CustomerTripContrller {
  const { customer, saved, logger } = deps;
  const epoch = new CustomerEpoch({ customer, logger });
  const network = new NetworkWatch(deps.connectivity);
  const recentPlaces = new RecentPlaceList({ saved, epoch });
  const shared = { now: () => saved.now(), isOnline: () => network.isOnline(), epoch };
  return new CustomerTripContrller({
    ...deps,
    epoch,
    network,
    bookings: new SavedTripList<Trip>({
      ...shared,
      read: (customerId) => saved.bookings(customerId),
      write: (customerId, trips, savedAt) => saved.saveBookings(customerId, trips, savedAt),
    }),
    history: new SavedTripList<TripHistory>({
      ...shared,
      read: (customerId) => saved.history(customerId),
      write: (customerId, trips, savedAt) => saved.saveHistory(customerId, trips, savedAt),
    }),
    recentPlaces,
    places: new PlaceSearch({ ...deps, recentPlaces }),
    road: new TripRoad(deps),
  });
}

/**
 * One line per controller; each is made on its first `put`. A controller that
 * holds customer state registers its clearing step as it is made.
 */
export function registerControllers(services: AppServices, into: InstanceRegistry = registry): void {
  const owners = services.customerState;
  const owned = <T>(what: string, controller: T, clear: (c: T) => void): T => {
    owners.own(what, () => clear(controller));
    return controller;
  };
  // The push banner is the app's from the start, not a controller's.
  owners.own('the push banner', () => void services.push.forgetShown().catch(() => undefined));
  // The store's copies go with the session; this drops the writes still waiting.
  owners.own('the saved replies', () => services.savedReplies.forget());
  into.register(CloginController, () =>
    owned(
      'the account',
      buildCloginController({
        ...controllerDeps(services),
        imagePicker: services.imagePicker,
        deviceInfo: services.deviceInfo,
        push: services.push,
        storedCustomer: customerdata,
        customerSession: owners,
      }),
      (c) => c.clearCustomerState(),
    ),
  );
  into.register(
    HelpController,
    () => new HelpController({ support: services.config.support, links: services.links, logger: services.logger }),
  );
  into.register(
    AuthContrllerCustomer,
    () => new AuthContrllerCustomer({ ...controllerDeps(services), phoneAuth: services.phoneAuth, loginController: into.put(CloginController) }),
  );
  into.register(CustomerTripContrller, () =>
    owned(
      'the bookings',
      buildCustomerTripController({
        ...controllerDeps(services),
        mapsWebHost: services.config.mapsWebHost,
        maps: services.maps,
        geocoding: services.geocoding,
        links: services.links,
        customer: customerdata,
        saved: services.savedReplies,
        connectivity: services.connectivity,
      }),
      (c) => c.clearCustomerState(),
    ),
  );
  into.register(PaymentController, () =>
    owned('the payments', new PaymentController(paymentDeps(services, into.put(CustomerTripContrller))), (c) => c.clearCustomerState()),
  );
  into.register(TripController, () =>
    owned('the booking details', new TripController({ ...controllerDeps(services), ...tripDetailsServices(services) }), (c) =>
      c.clearCustomerState(),
    ),
  );
  // A customer's confirmed payments that the server has not shown paid are sent again when they sign in.
  owners.onSignedIn((customerId) => void into.put(PaymentController).resumeAfterSignIn(customerId));
}

/**
 * A sign-out or sign-in in another tab is followed here at once: this tab's
 * screens and state would otherwise stay one customer's while every request
 * went out as the other's. Returns the step that stops following.
 */
export function followSessionElsewhere(services: AppServices, into: InstanceRegistry = registry): () => void {
  return services.storeWatch.onChangedElsewhere(PrefKey.customerlogin, ({ oldValue, newValue }) =>
    into.put(CloginController).followSessionElsewhere(oldValue, newValue),
  );
}

/** Builds the services, registers the controllers and follows other tabs' sessions; start-up runs this once. */
export function compose(config: AppConfig, into: InstanceRegistry = registry): AppServices {
  const services = buildServices(config);
  registerControllers(services, into);
  followSessionElsewhere(services, into);
  return services;
}
