import type { FirebaseAppService } from './types';

// The sandbox plays every Firebase service in-app, so there is nothing to start.
export const sandboxFirebaseApp: FirebaseAppService = {
  initialize: () => Promise.resolve({ kind: 'ready' }),
};
