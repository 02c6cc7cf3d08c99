import { getApps } from '@react-native-firebase/app';

import { errorText } from '../../services/log';
import type { FirebaseAppService } from './types';

export const NO_DEFAULT_APP =
  "Firebase's default app is missing: the app was built without the Firebase project's google-services.json.";

export const liveFirebaseApp: FirebaseAppService = {
  async initialize() {
    // The native SDK makes the default app from google-services.json as the
    // process starts, before any JavaScript runs; from here a working one
    // cannot be made (the library wants options the file alone holds).
    try {
      return getApps().some((app) => app.name === '[DEFAULT]') ? { kind: 'ready' } : { kind: 'missing', reason: NO_DEFAULT_APP };
    } catch (error) {
      return { kind: 'missing', reason: `${NO_DEFAULT_APP} (${errorText(error)})` };
    }
  },
};
