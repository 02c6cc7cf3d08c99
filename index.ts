import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { loadConfig } from './src/config';
import { main } from './src/main';
import { _firebaseMessagingBackgroundHandler } from './src/notification_api';
import { createPushService } from './src/platform/push';

// Set here, before any component: a start for a background message never mounts the root.
// Refused settings are reported by start-up itself.
const checked = loadConfig(Platform.OS);
if (checked.kind === 'ok') {
  createPushService(checked.config).setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));
}

registerRootComponent(main());
