// The entry module sets the background message handler itself: a start for a
// background message runs the entry module but never mounts the root.
import { getApps } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { InstanceRegistry } from '../const/registry';
import { REBUILD, REOPEN } from '../navigation/first_paint';
import { NO_DEFAULT_APP } from '../platform/firebase_app/live.native';
import type { PushMessage } from '../platform/push';

/**
 * Shared by the mocks, which add a word when they are called, so the array shows the sequence of
 * events.
 */
const order: string[] = [];

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => order.push('root registered')),
}));
// Gives a component that draws nothing, so the entry module can be loaded without the whole app
// behind it.
jest.mock('../main', () => ({ main: () => () => null }));

test('the background handler is set before the root is registered, and logs the message id', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let handler: ((message: PushMessage) => Promise<void>) | null = null;
  // A fresh module registry makes the entry module's top-level code run here. The push module is
  // required inside it, because the entry module gets this registry's copy of the class; a spy on
  // another copy would see nothing.
  jest.isolateModules(() => {
    const push = jest.requireActual<typeof import('../platform/push')>('../platform/push');
    // Set on the prototype, as the entry module makes its own instance, and before index is
    // required, since the handler is set while that module loads.
    const set = jest.spyOn(push.SandboxPushService.prototype, 'setBackgroundMessageHandler');
    set.mockImplementation((given) => {
      order.push('handler set');
      handler = given;
    });
    jest.requireActual('../../index');
  });
  expect(order).toEqual(['handler set', 'root registered']);
  expect(handler).not.toBeNull();
  // The captured handler is run by hand, as the platform would do it for a message in the
  // background.
  await handler!({ messageId: 'm-1', data: {}, notification: null });
  expect(logged).toHaveBeenCalledWith('Handling a background message: m-1');
  logged.mockRestore();
});

describe('a live build', () => {
  const LIVE = {
    EXPO_PUBLIC_SERVICES: 'live',
    EXPO_PUBLIC_BOOKING_BASE_URL: 'https://book.example.in/cab_booking/public/api',
    EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.com',
    EXPO_PUBLIC_PAYMENT_REST_HOST: 'https://pay.example.com',
    EXPO_PUBLIC_MAPS_KEY: 'AIzaLiveKey',
  };
  // A copy, because process.env itself is changed below.
  const saved = { ...process.env };
  let logged: jest.SpyInstance;
  beforeEach(() => {
    Object.assign(process.env, LIVE);
    // Emptied in place: the registerRootComponent mock pushes to this same array, so earlier
    // entries would otherwise appear in the next test.
    order.length = 0;
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The whole object is put back, since merging the saved values in would leave behind the keys
    // that LIVE had added.
    process.env = { ...saved };
    logged.mockRestore();
    jest.mocked(getApps).mockReturnValue([]);
    // Takes away the throwing implementation one test installs and also the call count, which
    // another expects to be exactly 1.
    jest.mocked(setBackgroundMessageHandler).mockReset();
  });

  /** Runs the entry module, then start-up, in one fresh module registry. */
  async function startFromEntry() {
    // The app is required after the entry module and from the same registry, so that what the
    // entry module noted about a failed push set-up is there when startApp runs. From a separate
    // registry, start-up would know nothing of it.
    let app: typeof import('../app') | null = null;
    jest.isolateModules(() => {
      jest.requireActual('../../index');
      app = jest.requireActual<typeof import('../app')>('../app');
    });
    return app!.startApp({ settings: LIVE, platform: 'android', registry: new InstanceRegistry() });
  }

  test("without Firebase's default app the root is still registered, and start-up says why", async () => {
    const result = await startFromEntry();
    expect(order).toEqual(['root registered']);
    // The failure does not stop the entry module: the root is registered first and the reason is
    // shown by start-up. A missing default app gives the advice REBUILD, other failures REOPEN.
    expect(result).toEqual({ kind: 'failed', reasons: [NO_DEFAULT_APP], advice: REBUILD });
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Push messages could not be set up: No Firebase App '\[DEFAULT\]'/));
  });

  test('any other failure of the push set-up reaches the could-not-start screen', async () => {
    jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as unknown as ReturnType<typeof getApps>);
    jest.mocked(setBackgroundMessageHandler).mockImplementation(() => {
      throw new Error('messaging module missing');
    });
    const result = await startFromEntry();
    expect(order).toEqual(['root registered']);
    // An error other than the missing app keeps its own message, put behind a fixed opening that
    // says which step failed.
    expect(result).toEqual({ kind: 'failed', reasons: ['Push messages could not be set up: messaging module missing'], advice: REOPEN });
  });

  test('with the default app the handler is set and start-up goes on', async () => {
    jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as unknown as ReturnType<typeof getApps>);
    const result = await startFromEntry();
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ kind: 'ready' });
  });
});
