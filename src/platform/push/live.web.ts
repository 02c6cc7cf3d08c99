import { SandboxPushService } from './sandbox';

// Live push runs on Android only; the web build always plays it in-app.
export const livePush = new SandboxPushService();
