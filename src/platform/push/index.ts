import { config } from '../../config';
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

function sandboxPush(): SandboxPushService {
  const service = new SandboxPushService();
  service.expose();
  return service;
}

export const pushService: PushService = config.services === 'live' ? livePush : sandboxPush();
