import NetInfo, { type NetInfoState, type NetInfoSubscription } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Only the device's own connection state is used: no probing of outside
// hosts for internet reachability.
let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export class NetInfoConnectivity implements Connectivity {
  constructor(
    private readonly fetchState: () => Promise<NetInfoState> = () => {
      configureOnce();
      return NetInfo.fetch();
    },
    private readonly subscribe: (listener: (state: NetInfoState) => void) => NetInfoSubscription = (listener) => {
      configureOnce();
      return NetInfo.addEventListener(listener);
    },
  ) {}

  onChange(listener: (connected: boolean) => void): () => void {
    // NetInfo reports every change of its state; only a change of "connected or not" is passed on.
    let last: boolean | null = null;
    return this.subscribe((state) => {
      const connected = state.isConnected !== false;
      if (connected === last) return;
      last = connected;
      listener(connected);
    });
  }

  async isConnected(): Promise<boolean> {
    const state = await this.fetchState();
    // Only a definite "no connection" counts: NetInfo reports null while it is
    // still finding out at start-up, and that must not block the first requests.
    return state.isConnected !== false;
  }
}

export const connectivity: Connectivity = new NetInfoConnectivity();
