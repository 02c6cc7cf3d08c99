import { config } from '../../config';
import { livePush } from './live';
import { SandboxPushService } from './sandbox';
import type { PushService } from './types';

export type { PushAuthorisation, PushMessage, PushService } from './types';
export { SandboxPushService } from './sandbox';

export const pushService: PushService = config.services === 'live' ? livePush : new SandboxPushService();
