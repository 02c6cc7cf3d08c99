import type { AppConfig } from '../../config';
import { livePush } from './live';
import { SandboxPushService } from './sandbox';
import type { PushService } from './types';

export type {
  LocalNotification,
  NotificationChannelSettings,
  PushAuthorisation,
  PushMessage,
  PushService,
  PushTokenResult,
} from './types';
export { SandboxPushService } from './sandbox';

let sandboxService: SandboxPushService | null = null;

/**
 * The push service for the build's mode. One per run, so the entry module's
 * background handler and the app share it; the sandbox one is also the
 * tests' `globalThis.__sandboxPush`.
 */
export function createPushService(config: AppConfig): PushService {
  if (config.services === 'live') return livePush;
  if (sandboxService === null) {
    sandboxService = new SandboxPushService();
    sandboxService.expose();
  }
  return sandboxService;
}

/** The sandbox push service of this run, once start-up has made it; null in a live build. */
export function sandboxPushInUse(): SandboxPushService | null {
  return sandboxService;
}
