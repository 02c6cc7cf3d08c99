import { config } from '../../config';
import { liveFirebaseApp } from './live';
import { sandboxFirebaseApp } from './sandbox';

export type { FirebaseAppService } from './types';

export const firebaseApp = config.services === 'live' ? liveFirebaseApp : sandboxFirebaseApp;
