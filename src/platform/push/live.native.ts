/*
 * Joins Firebase messaging and expo-notifications behind one PushService. The token and remote
 * messages come from Firebase, and each message is converted by toPushMessage before a handler
 * sees it; permission, channels and local notifications go through expo-notifications. Showing a
 * notification installs the foreground handler, then ensures the channel, then schedules. The
 * pending prompt, the handler flag and the known channel ids are module state, shared by all
 * callers.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { LocalNotification, PushAuthorisation, PushMessage, PushService } from './types';

/**
 * granted decides first; the status text only separates a refusal from a question not yet
 * answered. { granted: false, status: 'undetermined' } gives 'notDetermined'.
 */
function authorisationName(answer: Notifications.NotificationPermissionsStatus): PushAuthorisation {
  if (answer.granted) return 'authorized';
  return String(answer.status) === 'denied' ? 'denied' : 'notDetermined';
}

/**
 * Holds a promise only while a prompt is pending.
 */
let asking: Promise<Notifications.NotificationPermissionsStatus> | null = null;

/**
 * The system's notification prompt. Firebase's own request answers
 * "authorized" on Android without asking anyone, so both start-up requests
 * use this one; asked together, they share the one dialog.
 */
function askForNotifications(): Promise<Notifications.NotificationPermissionsStatus> {
  if (asking === null) {
    // finally clears the promise after a failure too, so a later request asks the system again
    // instead of getting the old answer. Callers that share the prompt also share its rejection.
    asking = Notifications.requestPermissionsAsync().finally(() => {
      asking = null;
    });
  }
  return asking;
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Text is kept as it is, since stringifying '42' would add quotes; an object such as { a: 1 }
    // becomes '{"a":1}'.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId ?? null,
    data,
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
  };
}

function errorMessage(error: unknown): string {
  // An Error with an empty message is reported by its name, so the text is not blank.
  return error instanceof Error ? error.message || error.name : String(error);
}

// Set once: without a handler, a notification posted while the app is in front is not shown.
let handlerInstalled = false;
function installForegroundPresentation(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    }),
  });
}

const createdChannels = new Set<string>();

/**
 * Android fixes a channel's sound and vibration when it is created, so the first notification on
 * an id decides them; later ones with other settings change nothing.
 */
async function ensureChannel(notification: LocalNotification): Promise<void> {
  const { channel } = notification;
  if (createdChannels.has(channel.id)) return;
  if ((await Notifications.getNotificationChannelAsync(channel.id)) === null) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      // Without a sound the channel plays the default notification sound; a
      // text is read as the name of a sound file in the app's resources
      // ("default" is none, and the module logs an error for it), and null
      // is silence.
      ...(notification.sound ? {} : { sound: null }),
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: notification.vibrate,
      enableLights: false,
      showBadge: notification.showBadge,
    });
  }
  // Reached only when the calls above succeeded; after a rejection the id stays unknown and the
  // next notification tries again.
  createdChannels.add(channel.id);
}

export const livePush: PushService = {
  async requestPermission() {
    return authorisationName(await askForNotifications());
  },
  async getToken() {
    try {
      // getMessaging throws without a default app, so it belongs inside the try as well.
      const token = await getToken(getMessaging());
      return { kind: 'token', token: token === '' ? null : token };
    } catch (error) {
      return { kind: 'failure', message: errorMessage(error) };
    }
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned to the library, which needs it to know when the background
    // work is done.
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  async requestLocalNotificationPermission() {
    return (await askForNotifications()).granted;
  },
  onForegroundMessage(handler) {
    return onMessage(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  async forgetShown() {
    await Notifications.dismissAllNotificationsAsync();
  },
  createChannel: ensureChannel,
  async showLocalNotification(notification) {
    installForegroundPresentation();
    await ensureChannel(notification);
    // A trigger with only a channel id has no time in it, so the notification is presented at
    // once. Reusing an identifier replaces the notification shown under it.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: notification.sound ? 'default' : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: notification.cancelWhenTapped,
        sticky: false,
      },
      trigger: { channelId: notification.channel.id },
    });
  },
};
