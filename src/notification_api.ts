import { NOTIFICATION_CHANNEL } from './notification_channel';
import type { LocalNotification, PushMessage, PushService } from './platform/push';
import { log as appLog, errorText, type Logger } from './services/log';

/** Asks the messaging service for permission to show notifications and logs the outcome. */
export async function getNotificationPermission(
  service: PushService,
  logger: Logger = appLog,
): Promise<void> {
  try {
    const status = await service.requestPermission();
    const token = await service.getToken();
    // The token addresses this device; it goes to the development log only.
    logger.info(`MESSAGING TOKEN ${token.kind === 'token' ? (token.token ?? '') : ''}`);
    logger.console(`User granted permission: ${status}`);
  } catch (error) {
    logger.console('Notification permission request failed: ', errorText(error));
  }
}

/** Runs for messages that arrive while the app is in the background or closed; shows nothing itself. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage, logger: Logger = appLog): Promise<void> {
  logger.console(`Handling a background message: ${message.messageId ?? ''}`);
}

/**
 * The settings every local notification is shown with; the id is fixed, so a
 * new one replaces the last. The small icon and its colour are the build's
 * (app.config.ts): Android's notifications take no icon per notification.
 */
export function _notificationDetails(title: string, body: string): LocalNotification {
  return {
    id: 0,
    channel: { ...NOTIFICATION_CHANNEL },
    title,
    body,
    payload: '',
    importance: 'high',
    priority: 'high',
    sound: true,
    vibrate: true,
    showBadge: true,
    showTime: true,
    cancelWhenTapped: true,
  };
}

export const NotificationApi = {
  /**
   * Asks the local notifications for the notification permission; true when
   * granted. Then makes sure the app's channel exists: messages that arrive
   * in the background are posted on it by the system, which falls back to a
   * channel of its own while it is missing.
   */
  async init(service: PushService, logger: Logger = appLog): Promise<boolean> {
    let granted = false;
    try {
      granted = await service.requestLocalNotificationPermission();
    } catch (error) {
      logger.console('Local notification permission request failed: ', errorText(error));
    }
    try {
      await service.createChannel(_notificationDetails('', ''));
    } catch (error) {
      logger.console('Creating the notification channel failed: ', errorText(error));
    }
    return granted;
  },

  /** Shows one local notification; a refusal by the system is only logged. */
  async showNotification(title: string, body: string, service: PushService, logger: Logger = appLog): Promise<void> {
    try {
      await service.showLocalNotification(_notificationDetails(title, body));
    } catch (error) {
      logger.console('Showing the notification failed: ', errorText(error));
    }
  },
};

/** Logs a message that arrived while the app is in front and shows its notification part, if any. */
export function handleForegroundMessage(message: PushMessage, service: PushService, logger: Logger = appLog): void {
  logger.console('Got a message whilst in the foreground!');
  logger.console('Message data: ', message.data);
  if (message.notification === null) return;
  logger.console('Message also contained a notification: ', message.notification);
  void NotificationApi.showNotification(message.notification.title ?? '', message.notification.body ?? '', service, logger);
}

const subscribed = new WeakSet<PushService>();

/**
 * Subscribes to foreground messages and to the app being opened from a
 * notification. Once per run and service: a second subscription would raise
 * every notification twice.
 */
export function startForegroundHandling(service: PushService, logger: Logger = appLog): void {
  if (subscribed.has(service)) return;
  subscribed.add(service);
  service.onForegroundMessage((message) => handleForegroundMessage(message, service, logger));
  service.onNotificationOpenedApp(() => {
    logger.console('A new onMessageOpenedApp event was published!');
  });
}
