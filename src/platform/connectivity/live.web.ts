import type { Connectivity } from './types';

/** The browser's own flag, which is all NetInfo reads on the web too. */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly online: () => boolean | undefined = () => globalThis.navigator?.onLine,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window,
  ) {}

  isConnected(): Promise<boolean> {
    // Only a definite "offline" counts, as on the phone.
    return Promise.resolve(this.online() !== false);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const events = this.events;
    if (events === undefined) return () => undefined;
    const changed = () => listener(this.online() !== false);
    events.addEventListener('online', changed);
    events.addEventListener('offline', changed);
    return () => {
      events.removeEventListener('online', changed);
      events.removeEventListener('offline', changed);
    };
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();
