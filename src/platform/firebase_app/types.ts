import type { FirebaseOptions } from '../../config';

export interface FirebaseAppService {
  /** Initialises the default app with the build-time options. */
  initialize(options: FirebaseOptions): Promise<void>;
}
