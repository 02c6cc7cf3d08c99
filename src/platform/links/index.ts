/*
 * Opens addresses through React Native's Linking and tells the outcome as a value: an opener that
 * throws or rejects becomes a failure with the error's text.
 */
import { Linking } from 'react-native';

import { errorText } from '../../services/log';

export type LinkResult = { kind: 'opened' } | { kind: 'failure'; message: string };

/** Hands a link (map directions, telephone, web, UPI) to another application. */
export interface LinkLauncher {
  open(url: string): Promise<LinkResult>;
}

export class SystemLinkLauncher implements LinkLauncher {
  /**
   * The opener can be replaced; the default looks `Linking.openURL` up at each call and keeps
   * `Linking` as its receiver.
   */
  constructor(private readonly openURL: (url: string) => Promise<unknown> = (url) => Linking.openURL(url)) {}

  async open(url: string): Promise<LinkResult> {
    try {
      await this.openURL(url);
      return { kind: 'opened' };
    } catch (error) {
      return { kind: 'failure', message: errorText(error) };
    }
  }
}

export const linkLauncher: LinkLauncher = new SystemLinkLauncher();
