/*
 * Tests how push messages become local notifications, using the sandbox push service, which
 * records channels and shown notifications. At start-up init asks for permission and creates the
 * channel; after that a foreground message goes through handleForegroundMessage, which logs it and
 * shows its notification part if there is one. Where a platform call has to fail, a test builds a
 * service whose other members come from the sandbox. Such failures must end as a log line and
 * never reach the caller.
 */
import { _notificationDetails, handleForegroundMessage, NotificationApi, startForegroundHandling } from '../notification_api';
import { SandboxPushService, type PushService } from '../platform/push';
import { capturingLogger } from '../test_support/fakes';

test('every notification has the fixed settings: channel "CHANNEL_IDS", id 0, no payload', () => {
  // Title and body are the two values that come from the caller; a changed constant anywhere else
  // in this object fails the test.
  expect(_notificationDetails('Trip started', 'Safe ride')).toEqual({
    id: 0,
    channel: { id: 'CHANNEL_IDS', name: 'CHANNEL_NAME', description: 'CHANNEL_DESCRIPTION' },
    title: 'Trip started',
    body: 'Safe ride',
    payload: '',
    importance: 'high',
    priority: 'high',
    sound: true,
    vibrate: true,
    showBadge: true,
    showTime: true,
    cancelWhenTapped: true,
  });
});

describe('start-up', () => {
  test('init asks for the permission and then creates the app channel before any notification', async () => {
    const service = new SandboxPushService();
    // The result is the answer to the permission request, which the sandbox grants.
    await expect(NotificationApi.init(service, capturingLogger().logger)).resolves.toBe(true);
    expect(service.channels).toEqual([{ id: 'CHANNEL_IDS', name: 'CHANNEL_NAME', description: 'CHANNEL_DESCRIPTION' }]);
    expect(service.shown).toEqual([]);
  });

  test('a refused channel is only logged and does not hide the granted permission', async () => {
    const service = new SandboxPushService();
    // The members are taken over one by one because an object spread copies own properties only
    // and would miss methods that sit on the class's prototype.
    const refusing: PushService = {
      requestPermission: service.requestPermission,
      getToken: service.getToken,
      setBackgroundMessageHandler: service.setBackgroundMessageHandler,
      requestLocalNotificationPermission: service.requestLocalNotificationPermission,
      onForegroundMessage: service.onForegroundMessage,
      onNotificationOpenedApp: service.onNotificationOpenedApp,
      createChannel: () => Promise.reject(new Error('channel refused')),
      showLocalNotification: service.showLocalNotification,
      forgetShown: service.forgetShown,
    };
    const { logger, lines } = capturingLogger();
    // Still true: the result tells of the permission alone, so a rejected channel must not turn it
    // into false or a rejection.
    await expect(NotificationApi.init(refusing, logger)).resolves.toBe(true);
    expect(lines).toContainEqual(['Creating the notification channel failed: ', 'channel refused']);
  });
});

describe('foreground messages', () => {
  test('a notification part is shown (absent texts empty); data only is logged and shows nothing', async () => {
    const service = new SandboxPushService();
    const { logger, lines } = capturingLogger();
    // A message with data but no notification part: it must leave its two log lines and nothing in
    // shown.
    handleForegroundMessage({ messageId: '1', data: { trip: '42' }, notification: null }, service, logger);
    // The null body has to arrive as an empty text, while the log keeps the null as it was
    // received.
    handleForegroundMessage({ messageId: '2', data: {}, notification: { title: 'Driver assigned', body: null } }, service, logger);
    // handleForegroundMessage gives nothing to wait for, so one turn of the promise queue lets the
    // showing finish before it is read.
    await Promise.resolve();
    expect(service.shown).toEqual([{ id: 0, channel: 'CHANNEL_IDS', title: 'Driver assigned', body: '' }]);
    // The first message writes two lines, its arrival and its data; the third line is already the
    // arrival of the second message.
    expect(lines.slice(0, 3)).toEqual([
      ['Got a message whilst in the foreground!'],
      ['Message data: ', { trip: '42' }],
      ['Got a message whilst in the foreground!'],
    ]);
    expect(lines).toContainEqual(['Message also contained a notification: ', { title: 'Driver assigned', body: null }]);
  });

  test('subscribing twice in a run still shows each message once', async () => {
    const service = new SandboxPushService();
    const { logger, lines } = capturingLogger();
    startForegroundHandling(service, logger);
    // The second call must add no handlers. Both paths are tried below, a message received and a
    // notification opened, since each has its own subscription; a doubled one would give 2 instead
    // of 1.
    startForegroundHandling(service, logger);
    service.receive({ notification: { title: 'Once', body: 'only' } });
    service.openFromNotification({ notification: { title: 'Once' } });
    await Promise.resolve();
    expect(service.shown).toHaveLength(1);
    expect(lines.filter(([line]) => line === 'A new onMessageOpenedApp event was published!')).toHaveLength(1);
  });

  test('a refused local notification is only logged', async () => {
    const service = new SandboxPushService();
    const failing: PushService = {
      requestPermission: service.requestPermission,
      getToken: service.getToken,
      setBackgroundMessageHandler: service.setBackgroundMessageHandler,
      requestLocalNotificationPermission: service.requestLocalNotificationPermission,
      onForegroundMessage: service.onForegroundMessage,
      onNotificationOpenedApp: service.onNotificationOpenedApp,
      createChannel: service.createChannel,
      // Rejects as a blocked device would, after which showNotification must still resolve.
      showLocalNotification: () => Promise.reject(new Error('notifications blocked')),
      forgetShown: service.forgetShown,
    };
    const { logger, lines } = capturingLogger();
    // A caller may leave the returned promise alone: as the rejection is caught inside, it cannot
    // become an unhandled one.
    await expect(NotificationApi.showNotification('a', 'b', failing, logger)).resolves.toBeUndefined();
    expect(lines).toContainEqual(['Showing the notification failed: ', 'notifications blocked']);
  });
});
