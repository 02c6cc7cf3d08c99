import { randomUUID } from 'expo-crypto';

import type { PushMessage, PushService } from './types';

/** In-app push service: always permitted, with a per-run token. */
export class SandboxPushService implements PushService {
  private token: string | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  async requestPermission() {
    return 'authorized' as const;
  }

  async getToken() {
    this.token ??= `sandbox-${randomUUID()}`;
    return this.token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  async requestLocalNotificationPermission() {
    return true;
  }
}
