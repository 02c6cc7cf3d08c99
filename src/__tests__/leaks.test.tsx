// Long use leaves nothing behind: screens opened and closed many times keep
// no timer running and no growing set of subscriptions.
import { act, render } from '@testing-library/react-native';
import { getObserverTree } from 'mobx';
import type { ComponentProps } from 'react';

import { BookingDetails } from '../booking/booking_details';
import { registerControllers } from '../composition';
import { registry } from '../const/registry';
import { DETAILS_REFRESH_MS, TripController } from '../controllers/trip_controller';
import { CustomerHomeScreen } from '../customer/customer_home_screen';
import { SandboxPushService } from '../platform/push';
import type { PushMessage, PushService } from '../platform/push';
import { WebService } from '../services/web_service';
import { answering, online, silentLogger } from '../test_support/fakes';
import { testServices } from '../test_support/services';
import { advanceTimers, flushPromises } from '../test_support/timers';

/**
 * Enough repeats for a leak to stand out: one subscription left per opening would add up to 50.
 */
const CYCLES = 50;

/** The sandbox push service, counting the subscriptions still in force. */
function countingPush(): PushService & { live: { foreground: number; opened: number } } {
  // Subscribing goes through to the inner sandbox service, so messages behave as usual; the two
  // counters are added around it.
  const inner = new SandboxPushService();
  const live = { foreground: 0, opened: 0 };
  // Wraps one subscribe function: the count goes up with each subscription and down when the
  // returned function is called.
  const counted = (kind: keyof typeof live, subscribe: (handler: (m: PushMessage) => void) => () => void) =>
    (handler: (m: PushMessage) => void) => {
      live[kind] += 1;
      const off = subscribe(handler);
      // Makes a second unsubscribe harmless to the count. Without it, one subscription ended twice
      // would give 1 - 2 = -1 and could hide another that was never ended.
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
    createChannel: (notification) => inner.createChannel(notification),
    showLocalNotification: (notification) => inner.showLocalNotification(notification),
    forgetShown: () => inner.forgetShown(),
  };
}

beforeEach(() => {
  // The screens use this app-wide registry, so controllers from the test before have to go before
  // new ones are registered.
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
    // The pair is there while the screen is open and still there after it closes, so it belongs to
    // the run and not to the screen. A subscription per opening would give 2 on the second round.
    expect(push.live).toEqual({ foreground: 1, opened: 1 });
    shown.unmount();
    await flushPromises();
  }
  expect(push.live).toEqual({ foreground: 1, opened: 1 });
  // Counts the fake timers still waiting, so it relies on useFakeTimers having been called before
  // the screen was drawn.
  expect(jest.getTimerCount()).toBe(0);
});

const TRIP = {
  success: true,
  trips: { id: 2, trip_status_id: 2, trip_type_id: 1, pick_up_address: 'MG Road, Bengaluru', drop_off_address: 'Mysuru' },
};

const detailsProps = {
  route: { key: 'BookingDetails-2', name: 'BookingDetails', params: { tripId: '2' } },
  navigation: {},
} as unknown as ComponentProps<typeof BookingDetails>;

/** The watchers of the details controller's shown state: the screen's, while it is open. */
function watchers(controller: TripController): number {
  // Adds up the MobX observers of the two properties. getObserverTree leaves observers out when
  // nobody watches, which counts as 0 here.
  return (['tripDetails', 'detailsLoaded'] as const).reduce(
    (sum, key) => sum + (getObserverTree(controller, key).observers?.length ?? 0),
    0,
  );
}

test(`booking details opened and closed ${CYCLES} times leaves no refresh timer, no watcher and no request after closing`, async () => {
  const fetch = answering(TRIP);
  // May be called many times and gives a new WebService each time, but they share one fetch mock,
  // so the requests are counted in one place.
  const webService = () => new WebService({ fetch, connectivity: online, logger: silentLogger });
  registerControllers(testServices({ webService }), registry);
  const controller = registry.put(TripController);
  for (let i = 0; i < CYCLES; i += 1) {
    const shown = render(<BookingDetails {...detailsProps} />);
    // The first request is sent and answered on opening; act lets the screen redraw with the reply
    // before it is checked.
    await act(() => flushPromises());
    expect(controller.refreshing).toBe(true);
    expect(watchers(controller)).toBeGreaterThan(0);
    // Each opening asks once, and once more every 10 seconds while open.
    const asked = fetch.mock.calls.length;
    // Exactly one period passes, so exactly one more request is due. Two would mean that an
    // earlier opening's timer was still running.
    await act(() => advanceTimers(DETAILS_REFRESH_MS));
    expect(fetch.mock.calls.length).toBe(asked + 1);

    shown.unmount();
    await flushPromises();
    expect(controller.refreshing).toBe(false);
    // Checked inside the loop, so a watcher left behind fails in the round that left it.
    expect(watchers(controller)).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  }
  // Each round asks twice, on opening and after one period: 2 x 50 = 100.
  expect(fetch).toHaveBeenCalledTimes(2 * CYCLES);
  // Six more periods pass with the screen closed; the count has to stay at 100.
  await advanceTimers(6 * DETAILS_REFRESH_MS);
  expect(fetch).toHaveBeenCalledTimes(2 * CYCLES);
});
