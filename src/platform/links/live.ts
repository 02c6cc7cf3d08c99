import { Linking } from 'react-native';

import type { LinkLauncher } from './types';

/** `Linking.openURL`; a refusal (no dialler, no browser) comes back as a failure. */
export const liveLinks: LinkLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return { kind: 'opened' };
    } catch (error) {
      return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
