import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseAppService } from './types';

export const liveFirebaseApp: FirebaseAppService = {
  async initialize(options) {
    // The native SDK normally brings the default app up from google-services.json;
    // the build-time options are used only when it has not.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  },
};
