/*
 * Chooses the Firebase start-up service by `config.services`; both candidates are module
 * constants, so repeated calls share one object.
 */
import type { AppConfig } from '../../config';
import { liveFirebaseApp } from './live';
import { sandboxFirebaseApp } from './sandbox';
import type { FirebaseAppService } from './types';

export type { FirebaseAppService, FirebaseStart } from './types';

export function createFirebaseApp(config: AppConfig): FirebaseAppService {
  return config.services === 'live' ? liveFirebaseApp : sandboxFirebaseApp;
}
