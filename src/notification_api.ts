import type { PushMessage, PushService } from './platform/push';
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
    logger.info(`MESSAGING TOKEN ${token ?? ''}`);
    logger.console(`User granted permission: ${status}`);
  } catch (error) {
    logger.console('Notification permission request failed: ', errorText(error));
  }
}

/** Runs for messages that arrive while the app is in the background or closed; shows nothing itself. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage, logger: Logger = appLog): Promise<void> {
  logger.console(`Handling a background message: ${message.messageId ?? ''}`);
}

export const NotificationApi = {
  /** Asks the local notifications for the notification permission; true when granted. */
  async init(service: PushService, logger: Logger = appLog): Promise<boolean> {
    try {
      return await service.requestLocalNotificationPermission();
    } catch (error) {
      logger.console('Local notification permission request failed: ', errorText(error));
      return false;
    }
  },
};
