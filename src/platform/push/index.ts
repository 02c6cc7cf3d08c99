import type { AppConfig } from '../../config';
import { livePush } from './live';
import { SandboxPushService } from './sandbox';
import type { PushService } from './types';

export type { PushAuthorisation, PushMessage, PushService } from './types';
export { SandboxPushService } from './sandbox';

export function createPushService(config: AppConfig): PushService {
  return config.services === 'live' ? livePush : new SandboxPushService();
}
