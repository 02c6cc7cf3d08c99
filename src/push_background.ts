import { Platform } from 'react-native';

import { loadConfig } from './config';
import { _firebaseMessagingBackgroundHandler } from './notification_api';
import { createPushService } from './platform/push';

/**
 * Sets the handler for push messages that arrive while the app is in the
 * background. Runs before any component: a start for a background message
 * never mounts the root. Refused settings are reported by start-up itself.
 */
export function setPushBackgroundHandler(): void {
  const checked = loadConfig(Platform.OS);
  if (checked.kind === 'ok') {
    createPushService(checked.config).setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));
  }
}
