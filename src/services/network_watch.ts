// The network as the trip screens see it: whether the device is online, for
// the banner over a saved copy, and the moment it comes back, when an open
// list reloads.

import type { Connectivity } from '../platform/connectivity';

export class NetworkWatch {
  constructor(private readonly connectivity: Connectivity) {}

  /** Whether the device is online; a check that fails counts as online, so no banner blames the network for it. */
  async isOnline(): Promise<boolean> {
    try {
      return await this.connectivity.isConnected();
    } catch {
      return true;
    }
  }

  /** Runs `reload` each time the network comes back, never when it goes. Returns the step that stops it. */
  whenReconnected(reload: () => void): () => void {
    return this.connectivity.onChange((connected) => {
      if (connected) reload();
    });
  }
}
