import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { _firebaseMessagingBackgroundHandler } from './src/notification_api';
import { pushService } from './src/platform/push';

// Set here, before any component: a start for a background message never mounts the root.
pushService.setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));

registerRootComponent(main());
