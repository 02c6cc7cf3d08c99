import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the session store; each member's name is its key string. */
export enum PrefKey {
  customerlogin = 'customerlogin',
  /** Confirmed payments not yet shown as paid, of every customer of this device; kept at sign-out. */
  pendingpayments = 'pendingpayments',
  /** The last good My bookings reply, one entry per customer ("savedbookings/12"); removed at sign-out. */
  savedbookings = 'savedbookings',
  /** The last good booking history reply, per customer; removed at sign-out. */
  savedhistory = 'savedhistory',
  /** The last good details of the trips opened, per customer; removed at sign-out. */
  saveddetails = 'saveddetails',
  /** The places chosen lately in the place search, per customer; removed at sign-out. */
  recentplaces = 'recentplaces',
  /** The language chosen on this device, with the device's own language then; it belongs to the device and stays at sign-out. */
  applanguage = 'applanguage',
}

/** The keys kept once per customer. */
export type CustomerPrefKey = PrefKey.savedbookings | PrefKey.savedhistory | PrefKey.saveddetails | PrefKey.recentplaces;

/** The store key of one customer's entry: the member's name, "/" and the customer's id. */
export function customerKey(key: CustomerPrefKey, customerId: string): string {
  return `${key}/${customerId}`;
}

/** What sign-out leaves in the store: records of money, each under its own customer, and the device's language. */
const KEPT_AT_SIGN_OUT: ReadonlySet<string> = new Set([PrefKey.pendingpayments, PrefKey.applanguage]);

/** The per-customer entries that are only copies of what a server holds: any of them may go to make room. */
const COPY_KEYS: readonly CustomerPrefKey[] = [PrefKey.savedbookings, PrefKey.savedhistory, PrefKey.saveddetails, PrefKey.recentplaces];

/** Whether a store key names a copy (of any customer), which may be dropped when the store is full. */
export function isEvictableCopy(key: string): boolean {
  return COPY_KEYS.some((copy) => key.startsWith(`${copy}/`));
}

/**
 * Writes a record that must last (the session, the pending payments). A
 * store that refuses it (full disk, a browser's quota) first loses every copy
 * of every customer and is asked once more; when it still refuses, the
 * error reaches the caller, who must not carry on as if it were written.
 */
export async function writeLasting(store: KeyValueStore, key: string, value: string): Promise<void> {
  try {
    await store.setItem(key, value);
    return;
  } catch {
    // Room is made below; the second refusal is the one reported.
  }
  const keys = await store.getAllKeys();
  for (const copy of keys.filter(isEvictableCopy)) {
    try {
      await store.removeItem(copy);
    } catch {
      // A copy that will not go frees nothing; the others still may.
    }
  }
  await store.setItem(key, value);
}

/** The part of a persistent key-value store of strings that the session needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** Keeps the signed-in customer's record as JSON text under "customerlogin". */
export class SharedPref {
  static _sharedPreferences: KeyValueStore | null = null;

  /** Opens the store; start-up waits for it before anything reads the store. */
  static async init(store: KeyValueStore = AsyncStorage): Promise<void> {
    // A first read proves the store is usable before the app relies on it.
    await store.getItem(PrefKey.customerlogin);
    SharedPref._sharedPreferences = store;
  }

  private static store(): KeyValueStore {
    const store = SharedPref._sharedPreferences;
    if (!store) throw new Error('SharedPref.init() has not completed');
    return store;
  }

  /** The text stored under the key, or null. Read afresh each time: there is no in-memory copy. */
  static get(key: PrefKey): Promise<string | null> {
    return SharedPref.store().getItem(key);
  }

  /** Stores the text under "customerlogin", replacing what was there; copies make room for it when the store is full. */
  static save(value: string): Promise<void> {
    return writeLasting(SharedPref.store(), PrefKey.customerlogin, value);
  }

  /** Stores a lasting record's text under `key`, replacing what was there; copies make room for it when the store is full. */
  static set(key: PrefKey.customerlogin | PrefKey.pendingpayments | PrefKey.applanguage, value: string): Promise<void> {
    return writeLasting(SharedPref.store(), key, value);
  }

  /** The text stored under `key` for one customer, or null. */
  static getFor(key: CustomerPrefKey, customerId: string): Promise<string | null> {
    return SharedPref.store().getItem(customerKey(key, customerId));
  }

  /** Stores the text under `key` for one customer, replacing what was there. */
  static setFor(key: CustomerPrefKey, customerId: string, value: string): Promise<void> {
    return SharedPref.store().setItem(customerKey(key, customerId), value);
  }

  /**
   * Removes every entry of the store but the pending payments, which stay
   * until the server shows them paid, whoever signs in next, and the
   * device's language.
   */
  static async deleteAll(): Promise<void> {
    const store = SharedPref.store();
    const keys = await store.getAllKeys();
    for (const key of keys) {
      if (!KEPT_AT_SIGN_OUT.has(key)) await store.removeItem(key);
    }
  }
}

/** What controllers use of the session store, so tests can pass an in-memory one. */
export interface SessionStore {
  save(value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export const appSessionStore: SessionStore = {
  save: (value) => SharedPref.save(value),
  deleteAll: () => SharedPref.deleteAll(),
};

/** Where the payment controller keeps its pending payments. */
export interface PendingPaymentStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export const appPendingPaymentStore: PendingPaymentStore = {
  read: () => SharedPref.get(PrefKey.pendingpayments),
  write: (text) => SharedPref.set(PrefKey.pendingpayments, text),
};

/** Where the trip screens keep their last good replies and the recent places, each under its customer. */
export interface CustomerRecordStore {
  read(key: CustomerPrefKey, customerId: string): Promise<string | null>;
  write(key: CustomerPrefKey, customerId: string, text: string): Promise<void>;
}

export const appCustomerRecordStore: CustomerRecordStore = {
  read: (key, customerId) => SharedPref.getFor(key, customerId),
  write: (key, customerId, text) => SharedPref.setFor(key, customerId, text),
};
