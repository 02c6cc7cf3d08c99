// The composition's services made of in-memory fakes, for tests that build
// controllers or render screens through the registry.
import type { AppServices } from '../composition';
import { readConfig, type AppConfig } from '../config';
import { CustomerStateOwners } from '../const/customer_state';
import { LoadingOverlayState } from '../const/loading';
import { SandboxCheckout } from '../platform/checkout';
import type { MapsClient } from '../platform/maps';
import { SandboxPhoneAuth } from '../platform/phone_auth';
import { SandboxPushService } from '../platform/push';
import { SavedReplies } from '../services/saved_replies';
import { WebService } from '../services/web_service';
import { answering, memoryCustomerRecords, memoryPendingStore, memorySession, online, recordingNavigation, silentLogger } from './fakes';

// A test that needs map replies passes its own client.
const unusedMaps: MapsClient = {
  // Each method resolves to a failure instead of rejecting, so code that reaches the maps goes
  // through its failure handling, and the message tells a test author that no client was supplied.
  autocomplete: () => Promise.resolve({ kind: 'failure', message: 'no map services in this test' }),
  distanceMatrix: () => Promise.resolve({ kind: 'failure', message: 'no map services in this test' }),
  directions: () => Promise.resolve({ kind: 'failure', message: 'no map services in this test' }),
  route: () => Promise.resolve({ kind: 'failure', message: 'no map services in this test' }),
  geocode: () => Promise.resolve({ kind: 'failure', message: 'no map services in this test' }),
};

/**
 * The host ends in .test, a top-level domain reserved for testing, so a request that slipped past
 * the fakes would not reach a public server.
 */
export const TEST_BASE_URL = 'http://server.test/cab_booking/public/api';

/**
 * Goes through the real readConfig with only the base URL set, so the other settings are whatever
 * readConfig yields for that input, not values repeated here.
 */
function testConfig(): AppConfig {
  const checked = readConfig({ EXPO_PUBLIC_BOOKING_BASE_URL: TEST_BASE_URL });
  // Stops the test with the listed problems, joined by semicolons, and narrows the result so that
  // config can be read below.
  if (checked.kind !== 'ok') throw new Error(checked.problems.join('; '));
  return checked.config;
}

/**
 * Fakes for every service: a fresh overlay, recording navigation, a memory
 * session, a silent logger, a server answering `{}` and the sandbox's phone
 * verification and push. Pass what a test needs to see instead.
 */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  // Settled before the object is built because phoneAuth needs its sandboxOtp: a config passed in
  // overrides therefore reaches the phone verification too.
  const config = overrides.config ?? testConfig();
  return {
    config,
    overlay: new LoadingOverlayState(),
    toast: jest.fn(),
    navigation: recordingNavigation(),
    session: memorySession(),
    logger: silentLogger,
    connectivity: online,
    phoneAuth: new SandboxPhoneAuth(config.sandboxOtp),
    push: new SandboxPushService(),
    firebaseApp: { initialize: () => Promise.resolve({ kind: 'ready' }) },
    maps: unusedMaps,
    geocoding: { locate: () => Promise.resolve({ kind: 'not-found' }) },
    imagePicker: { pickFromGallery: () => Promise.resolve({ kind: 'cancelled' }), pendingPick: () => Promise.resolve(null) },
    deviceInfo: { buildId: () => '' },
    links: { open: () => Promise.resolve({ kind: 'opened' }) },
    routeMaps: unusedMaps,
    checkout: new SandboxCheckout({ host: 'http://payments.test', fetch: answering({}) as unknown as typeof fetch, timeoutMs: 1000, settleMs: 0 }),
    paymentRest: { capture: () => Promise.resolve({ kind: 'no-reply', message: 'no payment host in this test' }) },
    pendingPayments: memoryPendingStore(),
    savedReplies: new SavedReplies({ store: memoryCustomerRecords(), logger: silentLogger, now: () => 0 }),
    customerState: new CustomerStateOwners(silentLogger),
    storeWatch: { onChangedElsewhere: () => () => undefined },
    // Every call builds a new service with its own fetch mock, so requests made through one are
    // not recorded by another. Overriding only logger or connectivity leaves this service on
    // silentLogger and online; a test that needs otherwise overrides webService as well. The
    // spread comes last so that an override wins.
    webService: () => new WebService({ fetch: answering({}), connectivity: online, logger: silentLogger }),
    ...overrides,
  };
}
