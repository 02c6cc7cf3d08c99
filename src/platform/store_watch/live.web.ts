import type { StoredChange, StoreWatch } from './types';

type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's storage event, which every other tab of the site gets when
 * one tab writes its local storage (the writing tab gets none).
 */
export class BrowserStoreWatch implements StoreWatch {
  constructor(
    private readonly events: StorageEvents | undefined = globalThis.window,
    private readonly store: () => Storage | undefined = () => globalThis.localStorage,
  ) {}

  onChangedElsewhere(key: string, listener: (change: StoredChange) => void): () => void {
    const events = this.events;
    if (events === undefined) return () => undefined;
    const changed = (event: StorageEvent) => {
      // The tab's own session storage is not the app's store.
      if (event.storageArea !== null && event.storageArea !== this.store()) return;
      // A clear() elsewhere names no key: every entry is gone, this one too.
      if (event.key === null) listener({ oldValue: null, newValue: null });
      else if (event.key === key) listener({ oldValue: event.oldValue, newValue: event.newValue });
    };
    events.addEventListener('storage', changed);
    return () => events.removeEventListener('storage', changed);
  }
}

export const storeWatch: StoreWatch = new BrowserStoreWatch();
