/*
 * Tests that NetworkWatch turns the connectivity check into a yes or no, with a failed check
 * counting as online, and that it runs a reload on each return of the network until stopped.
 */
import type { Connectivity } from '../../platform/connectivity';
import { offline, online, switchableConnectivity } from '../../test_support/fakes';
import { NetworkWatch } from '../network_watch';

test.each<[string, Connectivity, boolean]>([
  ['online', online, true],
  ['offline', offline, false],
  ['a check that fails', { isConnected: () => Promise.reject(new Error('no NetInfo')), onChange: () => () => undefined }, true],
])('%s reads as online: %s', async (_case, connectivity, expected) => {
  expect(await new NetworkWatch(connectivity).isOnline()).toBe(expected);
});

// Starting offline, the switches on, off, on hold two returns, hence two calls; the off and on
// after the stop add none.
test('a reload runs each time the network comes back, never when it goes, and not after it is stopped', () => {
  const connectivity = switchableConnectivity(false);
  const reload = jest.fn();
  const stop = new NetworkWatch(connectivity).whenReconnected(reload);
  connectivity.set(true);
  connectivity.set(false);
  connectivity.set(true);
  expect(reload).toHaveBeenCalledTimes(2);
  stop();
  connectivity.set(false);
  connectivity.set(true);
  expect(reload).toHaveBeenCalledTimes(2);
});
