// Whether the device has any network connection, asked before every request
// so an offline phone gets an immediate, clear failure instead of a time-out.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface Connectivity {
  isConnected(): Promise<boolean>;
}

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
  ) {}

  async isConnected(): Promise<boolean> {
    const state = await this.fetchState();
    // Only a definite "no connection" counts: NetInfo reports null while it is
    // still finding out at start-up, and that must not block the first requests.
    return state.isConnected !== false;
  }
}

export const connectivity: Connectivity = new NetInfoConnectivity();
