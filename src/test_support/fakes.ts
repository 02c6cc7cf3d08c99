// In-memory stand-ins for the controllers' collaborators, recording what they were asked to do.
import type { CloginControllerDeps } from '../controllers/clogin_controller';
import type { Navigation, ScreenName } from '../helper';
import type { Connectivity } from '../platform/connectivity';
import type { PhoneVerificationCallbacks } from '../platform/phone_auth';
import { SandboxPushService } from '../platform/push';
import { createLogger, type Logger } from '../services/log';
import { customerKey, type CustomerRecordStore, type KeyValueStore, type PendingPaymentStore, type SessionStore } from '../shared_pref/shared_pref';
import type { CustomerSession } from '../const/customer_state';

export type NavCall =
  | { op: 'push' | 'replace' | 'reset'; name: ScreenName; params?: unknown }
  | { op: 'back' };

/** Records every stack operation; `params` is undefined for screens opened without arguments. */
export function recordingNavigation(): Navigation & { calls: NavCall[] } {
  const calls: NavCall[] = [];
  return {
    calls,
    push: (name, ...args) => void calls.push({ op: 'push', name, params: args[0] }),
    replace: (name, ...args) => void calls.push({ op: 'replace', name, params: args[0] }),
    reset: (name, ...args) => void calls.push({ op: 'reset', name, params: args[0] }),
    back: () => void calls.push({ op: 'back' }),
  };
}

/** A development-build logger whose every line is kept, as the arguments it was given. */
export function capturingLogger(): { logger: Logger; lines: unknown[][]; text: () => string } {
  const lines: unknown[][] = [];
  const logger = createLogger({ dev: true, sink: (...args) => void lines.push(args) });
  const show = (part: unknown) => (typeof part === 'string' ? part : JSON.stringify(part));
  const text = () => lines.map((line) => line.map(show).join(' ')).join('\n');
  return { logger, lines, text };
}

export const silentLogger: Logger = createLogger({ dev: false, sink: () => undefined });

export function memorySession(): SessionStore & { saved: string[]; deleted: number } {
  const store = {
    saved: [] as string[],
    deleted: 0,
    save(value: string): Promise<void> {
      store.saved.push(value);
      return Promise.resolve();
    },
    deleteAll(): Promise<void> {
      store.deleted += 1;
      return Promise.resolve();
    },
  };
  return store;
}

export const online: Connectivity = { isConnected: () => Promise.resolve(true), onChange: () => () => undefined };
export const offline: Connectivity = { isConnected: () => Promise.resolve(false), onChange: () => () => undefined };

/** A connection a test switches; each switch is reported to the listeners, as the device would. */
export function switchableConnectivity(connected = true): Connectivity & { set(connected: boolean): void } {
  let now = connected;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    isConnected: () => Promise.resolve(now),
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      now = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

export type FetchArgs = Parameters<typeof fetch>;
export type FetchMock = jest.Mock<Promise<Response>, FetchArgs>;

/** A Response-like reply, for any status (Node's Response refuses some). */
export function fakeReply(status: number, body = ''): Response {
  return {
    status,
    statusText: '',
    headers: new Headers(),
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

/** A fetch that answers every request with `status` and the JSON text of `body` (a string is sent as it stands). */
export function answering(body: unknown, status = 200): FetchMock {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return jest.fn<Promise<Response>, FetchArgs>(() => Promise.resolve(fakeReply(status, text)));
}

/** The four verification callbacks as mocks, to see which one a service called. */
export function verificationCallbacks(): jest.Mocked<PhoneVerificationCallbacks> {
  return {
    codeSent: jest.fn(),
    verificationFailed: jest.fn(),
    verificationCompleted: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}

/**
 * The account controller's services beyond the common ones: a gallery the
 * customer leaves, a device without a build id, the sandbox push service and
 * no stored customer.
 */
export function accountFakes(): Pick<CloginControllerDeps, 'imagePicker' | 'deviceInfo' | 'push' | 'storedCustomer' | 'customerSession'> {
  return {
    imagePicker: { pickFromGallery: () => Promise.resolve({ kind: 'cancelled' }), pendingPick: () => Promise.resolve(null) },
    deviceInfo: { buildId: () => '' },
    push: new SandboxPushService(),
    storedCustomer: () => Promise.resolve(null),
    customerSession: recordingCustomerSession(),
  };
}

/** The pending payments' store in memory; `text` is what was last written. */
export function memoryPendingStore(initial: string | null = null): PendingPaymentStore & { text: string | null } {
  const store = {
    text: initial,
    read: () => Promise.resolve(store.text),
    write: (value: string) => {
      store.text = value;
      return Promise.resolve();
    },
  };
  return store;
}

/** A customer session that only notes what it was told. */
export function recordingCustomerSession(): CustomerSession & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    signedIn: (customerId) => void calls.push(`signed in ${customerId}`),
    signedInElsewhere: (customerId) => void calls.push(`signed in elsewhere ${customerId}`),
    signedOut: () => void calls.push('signed out'),
  };
}

/** A customer record store in memory; `entries` holds what it was given, by store key. */
export function memoryCustomerRecords(): CustomerRecordStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: (key, customerId) => Promise.resolve(entries.get(customerKey(key, customerId)) ?? null),
    write(key, customerId, text) {
      entries.set(customerKey(key, customerId), text);
      return Promise.resolve();
    },
  };
}

/** The key another page of the same origin keeps its junk under. */
export const ANOTHER_PAGE = 'another-page-junk';

/**
 * A key-value store in memory that holds at most `quota` characters of keys
 * and values together, as a browser's storage does, and refuses a write that
 * would go past it. `quota: 0` refuses every write.
 */
export function quotaStore(
  initial: Record<string, string> = {},
  quota = Infinity,
): KeyValueStore & { entries: Map<string, string>; refused: string[]; fillTo(): void } {
  const entries = new Map(Object.entries(initial));
  const refused: string[] = [];
  const size = (without?: string) =>
    [...entries].reduce((sum, [key, value]) => (key === without ? sum : sum + key.length + value.length), 0);
  return {
    entries,
    refused,
    /** Another page of the same origin fills what is left, under a key that is none of the app's. */
    fillTo() {
      const key = ANOTHER_PAGE;
      entries.set(key, (entries.get(key) ?? '') + 'j'.repeat(Math.max(0, quota - size())));
    },
    getItem: (key) => Promise.resolve(entries.get(key) ?? null),
    setItem(key, value) {
      if (size(key) + key.length + value.length > quota) {
        refused.push(key);
        return Promise.reject(new Error(`QuotaExceededError: ${key} does not fit`));
      }
      entries.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => Promise.resolve(void entries.delete(key)),
    getAllKeys: () => Promise.resolve([...entries.keys()]),
  };
}
