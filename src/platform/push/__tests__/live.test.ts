// The live push adapter against the shared mocks of the messaging module
// (jest.setup.ts) and a mock of the local notifications.
import { getApps } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { _notificationDetails } from '../../../notification_api';
import { livePush } from '../live.native';

// babel-jest lifts this call above the imports, so the adapter loads with these mocks in place.
// The channel lookup answers null by default, meaning no channel exists yet. The enum values 6, 5
// and 'high' come back in the expectations further down.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, status: 'granted' })),
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('0')),
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));

const DEFAULT_APP = { name: '[DEFAULT]' };
const MESSAGING = { app: DEFAULT_APP };

// Runs before the hooks of the inner blocks, so each test starts with a default app and a block
// may still replace that answer.
beforeEach(() => {
  jest.mocked(getApps).mockReturnValue([DEFAULT_APP] as unknown as ReturnType<typeof getApps>);
});

describe('without the default app', () => {
  // Runs after the outer hook, so the empty list wins here; the outer hook puts the app back for
  // the tests of the other blocks.
  beforeEach(() => jest.mocked(getApps).mockReturnValue([]));

  test('messaging refuses, as the library does: the token is a failure, the background handler throws', async () => {
    // The adapter's getToken calls getMessaging inside its try, so even a synchronous throw comes
    // back as a failure value. The registration below has no try and lets the error through, which
    // is why it is wrapped in a function for toThrow.
    await expect(livePush.getToken()).resolves.toEqual({
      kind: 'failure',
      message: "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    });
    expect(() => livePush.setBackgroundMessageHandler(() => Promise.resolve())).toThrow("No Firebase App '[DEFAULT]'");
  });
});

describe('the notification permission', () => {
  // The middle column is the name authorisationName makes of the answer, the last is the bare
  // granted flag. 'undetermined' is neither granted nor 'denied', so it ends as 'notDetermined'.
  test.each([
    [{ granted: true, status: 'granted' }, 'authorized', true],
    [{ granted: false, status: 'denied' }, 'denied', false],
    [{ granted: false, status: 'undetermined' }, 'notDetermined', false],
  ])('the system prompt answering %j is logged as %s', async (answer, status, granted) => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer as never);
    // Awaited one after the other, so the first prompt is settled and forgotten before the second
    // request; mockResolvedValue answers both.
    await expect(livePush.requestPermission()).resolves.toBe(status);
    await expect(livePush.requestLocalNotificationPermission()).resolves.toBe(granted);
  });

  test('both start-up requests, made together, share one prompt', async () => {
    // mockClear drops the prompts counted in the table above, so the count of 1 below is this
    // test's own.
    jest.mocked(Notifications.requestPermissionsAsync).mockClear().mockResolvedValue({ granted: true, status: 'granted' } as never);
    // Both methods are called before either answer arrives, so the second finds the first one's
    // pending promise and waits on it.
    const both = await Promise.all([livePush.requestPermission(), livePush.requestLocalNotificationPermission()]);
    expect(both).toEqual(['authorized', true]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('tokens', () => {
  // The answers are functions so that the rejected promise is made only when getToken is called,
  // not while the table is built, where nobody would handle it. An empty text counts as having no
  // token, not as a failure.
  test.each([
    ['a token', () => Promise.resolve('fcm-token-1'), { kind: 'token', token: 'fcm-token-1' }],
    ['the empty text', () => Promise.resolve(''), { kind: 'token', token: null }],
    ['a refused request', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), { kind: 'failure', message: 'SERVICE_NOT_AVAILABLE' }],
  ])('%s', async (_, answer, expected) => {
    jest.mocked(getToken).mockImplementation(answer);
    await expect(livePush.getToken()).resolves.toEqual(expected);
    expect(getToken).toHaveBeenCalledWith(MESSAGING);
    expect(getMessaging).toHaveBeenCalled();
  });
});

describe('messages', () => {
  // The nested object exercises the conversion to JSON text, and the missing body the filling in
  // with null.
  const remote = {
    messageId: 'm-1',
    data: { trip_id: '42', nested: { a: 1 } },
    notification: { title: 'Driver assigned' },
  } as unknown as RemoteMessage;

  test('foreground messages and opened-from-notification reach their handlers as our messages', () => {
    const foreground = jest.fn();
    const opened = jest.fn();
    const unsubscribe = jest.fn();
    jest.mocked(onMessage).mockReturnValue(unsubscribe);
    // toBe asks for the very function the library returned: the adapter hands it on unwrapped.
    expect(livePush.onForegroundMessage(foreground)).toBe(unsubscribe);
    livePush.onNotificationOpenedApp(opened);
    expect(jest.mocked(onMessage).mock.calls[0][0]).toEqual(MESSAGING);
    // The second argument is the adapter's own wrapper; calling it by hand plays the library
    // delivering a message.
    const deliver = jest.mocked(onMessage).mock.calls[0][1];
    const deliverOpened = jest.mocked(onNotificationOpenedApp).mock.calls[0][1];
    deliver(remote);
    deliverOpened({ messageId: 'm-2' } as RemoteMessage);
    expect(foreground).toHaveBeenCalledWith({
      messageId: 'm-1',
      data: { trip_id: '42', nested: '{"a":1}' },
      notification: { title: 'Driver assigned', body: null },
    });
    expect(opened).toHaveBeenCalledWith({ messageId: 'm-2', data: {}, notification: null });
  });
});

describe('local notifications', () => {
  // The adapter remembers created channels and its installed handler at module level, beyond a
  // single test. A test placed before this one that shows a notification on the same channel would
  // use up the creation expected here.
  test('the first creates the channel, each is shown at once with id 0, and shows while the app is in front', async () => {
    await livePush.showLocalNotification(_notificationDetails('Trip started', 'Have a safe ride'));
    jest.mocked(Notifications.getNotificationChannelAsync).mockResolvedValue({ id: 'CHANNEL_IDS' } as never);
    await livePush.showLocalNotification(_notificationDetails('Trip ended', ''));

    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // toHaveBeenCalledWith treats a key set to undefined like a missing one, hence the separate
    // look at the keys for 'sound' below.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('CHANNEL_IDS', {
      name: 'CHANNEL_NAME',
      description: 'CHANNEL_DESCRIPTION',
      importance: 6,
      audioAttributes: { usage: 5 },
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    // The default sound is the channel's when none is named; any text would be taken for a file name.
    expect(Object.keys(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls[0][1])).not.toContain('sound');
    const scheduled = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);
    // The numeric id 0 becomes the text '0' in both requests, so the second notification takes the
    // place of the first.
    expect(scheduled.map((r) => [r.identifier, r.content.title, r.content.body, r.trigger])).toEqual([
      ['0', 'Trip started', 'Have a safe ride', { channelId: 'CHANNEL_IDS' }],
      ['0', 'Trip ended', '', { channelId: 'CHANNEL_IDS' }],
    ]);
    expect(scheduled[0].content).toMatchObject({ data: { payload: '' }, sound: 'default', priority: 'high', autoDismiss: true, sticky: false });

    // Two notifications were shown, yet the handler is installed once.
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });
});
