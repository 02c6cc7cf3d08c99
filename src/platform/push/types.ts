/** A push message as the app uses it. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

/** Authorisation status names, as the messaging service reports them. */
export type PushAuthorisation = 'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** The device's push token: null when it has none; a failure when it could not be asked for one. */
export type PushTokenResult = { kind: 'token'; token: string | null } | { kind: 'failure'; message: string };

/** The Android channel a local notification is posted on. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
}

/** One local notification with every setting the app gives it. */
export interface LocalNotification {
  /** A new notification with the same id replaces the one shown. */
  id: number;
  channel: NotificationChannelSettings;
  title: string;
  body: string;
  payload: string;
  importance: 'high';
  priority: 'high';
  sound: boolean;
  vibrate: boolean;
  showBadge: boolean;
  showTime: boolean;
  cancelWhenTapped: boolean;
}

export interface PushService {
  /** Asks the messaging service for permission to show notifications. */
  requestPermission(): Promise<PushAuthorisation>;
  /** The device's current push token. */
  getToken(): Promise<PushTokenResult>;
  /** Registers the handler for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks the local notifications for the notification permission; true when granted. */
  requestLocalNotificationPermission(): Promise<boolean>;
  /** Calls `handler` for each message that arrives while the app is in front; gives the unsubscribe. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /** Calls `handler` each time the app is brought to the front by a tap on a notification. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** Creates the notification's channel if it does not exist yet. */
  createChannel(notification: LocalNotification): Promise<void>;
  /** Shows one local notification, creating its channel first if it does not exist yet. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** At sign-out: what was shown for the customer before (banner, notifications in the tray) goes. */
  forgetShown(): Promise<void>;
}
