import { config } from '../../config';
import { livePhoneAuth } from './live';
import { SandboxPhoneAuth } from './sandbox';
import type { PhoneAuthService } from './types';

export type { PhoneAuthService, PhoneCredential, PhoneVerificationCallbacks, SignedInUser } from './types';
export { SandboxPhoneAuth } from './sandbox';

export const phoneAuth: PhoneAuthService =
  config.services === 'live' ? livePhoneAuth : new SandboxPhoneAuth(config.sandboxOtp);
