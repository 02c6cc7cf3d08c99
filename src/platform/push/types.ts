/** A push message as the app uses it. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

/** Authorisation status names, as the messaging service reports them. */
export type PushAuthorisation = 'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

export interface PushService {
  /** Asks the messaging service for permission to show notifications. */
  requestPermission(): Promise<PushAuthorisation>;
  /** The device's current push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  /** Registers the handler for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks the local notifications for the notification permission; true when granted. */
  requestLocalNotificationPermission(): Promise<boolean>;
}
