import type { Connectivity } from './types';

/** The browser's own flag, which is all NetInfo reads on the web too. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly online: () => boolean | undefined = () => globalThis.navigator?.onLine) {}

  isConnected(): Promise<boolean> {
    // Only a definite "offline" counts, as on the phone.
    return Promise.resolve(this.online() !== false);
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();
