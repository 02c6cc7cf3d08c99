import { config } from '../../config';
import { SandboxPhoneAuth } from './sandbox';

// Live Firebase runs on Android only; the web build always plays it in-app.
export const livePhoneAuth = new SandboxPhoneAuth(config.sandboxOtp);
