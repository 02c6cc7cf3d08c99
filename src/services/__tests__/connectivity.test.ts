import type { NetInfoState } from '@react-native-community/netinfo';

import { NetInfoConnectivity } from '../../platform/connectivity';

// Only a definite "no connection" may stop a request.
test.each([
  [false, false],
  [true, true],
  [null, true],
])('NetInfo isConnected %p reads as connected %p', async (isConnected, expected) => {
  const state = { isConnected } as NetInfoState;
  await expect(new NetInfoConnectivity(() => Promise.resolve(state)).isConnected()).resolves.toBe(expected);
});
