/*
 * Runs the device and browser connectivity classes through a false, a true and an unknown reading,
 * where unknown counts as connected. Both take their reading function through the constructor, so
 * a stub replaces NetInfo or navigator.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { NetInfoConnectivity } from '../../platform/connectivity/live.native';
import { BrowserConnectivity } from '../../platform/connectivity/live.web';

// Only a definite "no connection" may stop a request.
test.each([
  [false, false],
  [true, true],
  [null, true],
])('NetInfo isConnected %p reads as connected %p', async (isConnected, expected) => {
  const state = { isConnected } as NetInfoState;
  await expect(new NetInfoConnectivity(() => Promise.resolve(state)).isConnected()).resolves.toBe(expected);
});

test.each([
  [false, false],
  [true, true],
  [undefined, true],
])('in a browser navigator.onLine %p reads as connected %p', async (onLine, expected) => {
  await expect(new BrowserConnectivity(() => onLine).isConnected()).resolves.toBe(expected);
});
