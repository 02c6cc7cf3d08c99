import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the session store; each member's name is its key string. */
export enum PrefKey {
  customerlogin = 'customerlogin',
}

/** The part of a persistent key-value store of strings that the session needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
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

  /** Stores the text under "customerlogin", replacing what was there. */
  static save(value: string): Promise<void> {
    return SharedPref.store().setItem(PrefKey.customerlogin, value);
  }

  /** Removes every entry of the store. */
  static deleteAll(): Promise<void> {
    return SharedPref.store().clear();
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
