// Long use leaves nothing behind: screens opened and closed many times keep
// no timer running and no growing set of subscriptions.
import { render } from '@testing-library/react-native';

import { registerControllers } from '../composition';
import { registry } from '../const/registry';
import { CustomerHomeScreen } from '../customer/customer_home_screen';
import { SandboxPushService } from '../platform/push';
import type { PushMessage, PushService } from '../platform/push';
import { flushPromises } from '../test_support/timers';
import { testServices } from '../test_support/services';

const CYCLES = 50;

/** The sandbox push service, counting the subscriptions still in force. */
function countingPush(): PushService & { live: { foreground: number; opened: number } } {
  const inner = new SandboxPushService();
  const live = { foreground: 0, opened: 0 };
  const counted = (kind: keyof typeof live, subscribe: (handler: (m: PushMessage) => void) => () => void) =>
    (handler: (m: PushMessage) => void) => {
      live[kind] += 1;
      const off = subscribe(handler);
      let done = false;
      return () => {
        if (!done) live[kind] -= 1;
        done = true;
        off();
      };
    };
  return {
    live,
    requestPermission: () => inner.requestPermission(),
    getToken: () => inner.getToken(),
    setBackgroundMessageHandler: (handler) => inner.setBackgroundMessageHandler(handler),
    requestLocalNotificationPermission: () => inner.requestLocalNotificationPermission(),
    onForegroundMessage: counted('foreground', inner.onForegroundMessage),
    onNotificationOpenedApp: counted('opened', inner.onNotificationOpenedApp),
    showLocalNotification: (notification) => inner.showLocalNotification(notification),
  };
}

beforeEach(() => {
  registry.clear();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

test(`the home screen opened and closed ${CYCLES} times keeps one pair of push subscriptions and no timer`, async () => {
  const push = countingPush();
  registerControllers(testServices({ push }), registry);
  for (let i = 0; i < CYCLES; i += 1) {
    const shown = render(<CustomerHomeScreen />);
    await flushPromises();
    expect(push.live).toEqual({ foreground: 1, opened: 1 });
    shown.unmount();
    await flushPromises();
  }
  expect(push.live).toEqual({ foreground: 1, opened: 1 });
  expect(jest.getTimerCount()).toBe(0);
});
