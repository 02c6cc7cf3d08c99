import { Platform } from 'react-native';

import { loadConfig } from './config';
import { _firebaseMessagingBackgroundHandler } from './notification_api';
import { createPushService } from './platform/push';
import { errorText, log } from './services/log';

let failure: string | null = null;

/**
 * Sets the handler for push messages that arrive while the app is in the
 * background. Runs before any component: a start for a background message
 * never mounts the root. Refused settings are reported by start-up itself,
 * and so is a failure here: the entry must still register the root, or the
 * customer would see a blank crash instead of the reason.
 */
export function setPushBackgroundHandler(): void {
  try {
    const checked = loadConfig(Platform.OS);
    if (checked.kind === 'ok') {
      createPushService(checked.config).setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));
    }
  } catch (error) {
    failure = `Push messages could not be set up: ${errorText(error)}`;
    log.console(failure);
  }
}

/** Why the entry could not set the background handler; null when it could. */
export function pushBackgroundFailure(): string | null {
  return failure;
}
