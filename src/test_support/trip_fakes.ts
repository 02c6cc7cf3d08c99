// Fakes for the trip, payment and booking details controllers' tests.

import { LoadingOverlayState } from '../const/loading';
import { buildCustomerTripController } from '../composition';
import { TripController } from '../controllers/trip_controller';
import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import type { ConnectionCheck, Connectivity } from '../platform/connectivity';
import type { DeviceGeocoding } from '../platform/geocoding';
import type { LinkLauncher, LinkResult } from '../platform/links';
import type { ShareResult, TextSharing } from '../platform/share';
import type { MapsClient, MapsReply } from '../platform/maps';
import { NetworkWatch } from '../services/network_watch';
import { SavedReplies } from '../services/saved_replies';
import type { Logger } from '../services/log';
import { WebService } from '../services/web_service';
import {
  capturingLogger,
  fakeReply,
  memoryCustomerRecords,
  online,
  recordingNavigation,
  silentLogger,
  type FetchArgs,
  type FetchMock,
} from './fakes';

/**
 * Both controller builders below pass this as their baseUrl.
 */
export const TEST_BASE = 'http://server.test/cab_booking/public/api';

/** The stored customer of these tests: Asha, id 12. */
export const ASHA = customerLoginresponseFromJson(
  JSON.stringify({
    success: true,
    message: '',
    data: { id: 12, customer_name: 'Asha Rao', customer_phone: '9876543210', created_at: '2025-01-02', updated_at: '2025-01-02' },
  }),
);

/** One scripted server answer: a reply, or no network for that request. */
export type ServerAnswer = { status: number; body: unknown } | 'offline' | Promise<{ status: number; body: unknown }>;

/**
 * A booking server that answers requests in order from a script, with a
 * connectivity that goes offline for the answers marked so.
 */
export function scriptedServer(): {
  fetch: FetchMock;
  connectivity: ConnectionCheck;
  /**
   * The script, which a test fills by pushing. The fakes hold this same array, so answers may be
   * added between requests.
   */
  answers: ServerAnswer[];
  url: (call?: number) => string;
  /** The form fields a call sent, in order, as name and value pairs (repeated names kept). */
  fields: (call?: number) => [string, unknown][];
} {
  const answers: ServerAnswer[] = [];
  // Each request takes its answer when it checks the network, so that
  // overlapping requests keep theirs.
  const taken: ServerAnswer[] = [];
  // Checking the network is what uses up an answer, so the script fits a caller that checks once
  // before each fetch. With 'offline' then a 200 reply queued, the first check resolves to false
  // and queues nothing for fetch; the second resolves to true and hands the 200 to the next fetch.
  const connectivity: ConnectionCheck = {
    isConnected: () => {
      // An empty script gives undefined, which still counts as connected: the request goes on and
      // fails in fetch with the script error, instead of looking like a lost network.
      const next = answers.shift();
      if (next !== undefined && next !== 'offline') taken.push(next);
      return Promise.resolve(next !== 'offline');
    },
  };
  const fetch = jest.fn<Promise<Response>, FetchArgs>(async () => {
    // The shift runs before the await, so overlapping fetches take separate answers in the order
    // they were called. A promise in the script holds its request open until the test resolves it.
    const answer = await taken.shift();
    if (answer === undefined || answer === 'offline') throw new Error('no answer left in the script');
    // A string body goes out unchanged, which lets a test send text that is not JSON.
    return fakeReply(answer.status, typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  // Calls count from 0, and asking for one that was never made throws.
  const url = (call = 0) => String((fetch.mock.calls[call] as FetchArgs)[0]);
  const fields = (call = 0) => {
    // The DOM's FormData, which React Native's typings do not describe.
    const body = (fetch.mock.calls[call] as FetchArgs)[1]?.body as unknown as { entries(): Iterable<[string, unknown]> };
    return Array.from(body.entries());
  };
  return { fetch, connectivity, answers, url, fields };
}

const noMaps = (): Promise<MapsReply> => Promise.resolve({ kind: 'failure', message: 'no map services here' });

export const unusedMaps: MapsClient = {
  autocomplete: noMaps,
  distanceMatrix: noMaps,
  directions: noMaps,
  route: noMaps,
  geocode: noMaps,
};

/**
 * The same result answers every open; the mock keeps the addresses it was given.
 */
export function recordingLinks(result: LinkResult = { kind: 'opened' }): jest.Mocked<LinkLauncher> {
  return { open: jest.fn((_url: string) => Promise.resolve(result)) };
}

/**
 * Two connectivities are in play: the web service follows the server's script, while the
 * connectivity option goes to the controller itself. The clock given to saved replies stands at 0
 * unless now is passed.
 */
export function tripControllerUnderTest(options: { stored?: CustomerLoginresponse | null; connectivity?: Connectivity; now?: () => number } = {}) {
  const records = memoryCustomerRecords();
  const saved = new SavedReplies({ store: records, logger: silentLogger, now: options.now ?? (() => 0) });
  const server = scriptedServer();
  const overlay = new LoadingOverlayState();
  const toast = jest.fn<void, [string]>();
  const log = capturingLogger();
  const navigation = recordingNavigation();
  const geocoding: jest.Mocked<DeviceGeocoding> = { locate: jest.fn() };
  // Compared with undefined, not defaulted with ??, because null is a real choice here: no stored
  // customer.
  const stored = options.stored === undefined ? ASHA : options.stored;
  const controller = buildCustomerTripController({
    webService: new WebService({ fetch: server.fetch as unknown as typeof fetch, connectivity: server.connectivity, logger: log.logger }),
    overlay,
    toast,
    navigation,
    logger: log.logger,
    baseUrl: TEST_BASE,
    mapsWebHost: 'http://web.test',
    maps: unusedMaps,
    geocoding,
    links: recordingLinks(),
    customer: () => Promise.resolve(stored),
    saved,
    connectivity: options.connectivity ?? online,
  });
  return { controller, server, overlay, toast, log, saved, records, navigation, geocoding };
}

/**
 * A booking details controller over a scripted server, with a memory store,
 * Asha signed in, online unless told, and a recording share sheet.
 */
export function detailsControllerUnderTest(
  options: {
    /**
     * Reaches only the NetworkWatch; whether a request finds the network is decided by the
     * server's script.
     */
    connectivity?: Connectivity;
    now?: () => number;
    customerId?: string | null;
    shareResult?: ShareResult;
    overlay?: LoadingOverlayState;
    toast?: jest.Mock<void, [string]>;
    logger?: Logger;
    links?: LinkResult;
    routeMaps?: MapsClient;
    routeKey?: string;
  } = {},
) {
  // Returned as well as handed to SavedReplies, so a test can look into the stored entries or put
  // some in beforehand.
  const records = memoryCustomerRecords();
  const server = scriptedServer();
  const overlay = options.overlay ?? new LoadingOverlayState();
  const toast = options.toast ?? jest.fn<void, [string]>();
  const logger = options.logger ?? silentLogger;
  const geocoding: jest.Mocked<DeviceGeocoding> = { locate: jest.fn() };
  const links = recordingLinks(options.links);
  const sharing: jest.Mocked<TextSharing> = { share: jest.fn((_text: string) => Promise.resolve(options.shareResult ?? { kind: 'copied' })) };
  const controller = new TripController({
    webService: new WebService({ fetch: server.fetch as unknown as typeof fetch, connectivity: server.connectivity, logger }),
    overlay,
    toast,
    logger,
    baseUrl: TEST_BASE,
    mapsWebHost: 'http://web.test',
    geocoding,
    links,
    routeMaps: options.routeMaps ?? unusedMaps,
    routeKey: options.routeKey ?? '',
    saved: new SavedReplies({ store: records, logger: silentLogger, now: options.now ?? (() => 0) }),
    network: new NetworkWatch(options.connectivity ?? online),
    // '12' is Asha's id as text. An explicit null is kept, for a test with no customer signed in.
    customerId: () => Promise.resolve(options.customerId === undefined ? '12' : options.customerId),
    sharing,
  });
  return { controller, server, overlay, toast, geocoding, links, sharing, records };
}
