/*
 * Hands a text to React Native's share sheet and turns the outcome into a `ShareResult`, a
 * rejected call included.
 */
import { Share } from 'react-native';

import { errorText } from '../../services/log';
import type { ShareResult, TextSharing } from './types';

export class SystemSharing implements TextSharing {
  constructor(private readonly open: typeof Share.share = (content, options) => Share.share(content, options)) {}

  async share(text: string): Promise<ShareResult> {
    try {
      const result = await this.open({ message: text });
      // Android reports the shared action even for a closed sheet, so `dismissed` comes from iOS.
      return result.action === Share.dismissedAction ? { kind: 'dismissed' } : { kind: 'shared' };
    } catch (error) {
      return { kind: 'failure', message: errorText(error) };
    }
  }
}

export const textSharing: TextSharing = new SystemSharing();
