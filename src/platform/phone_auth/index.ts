/*
 * Picks the phone verification from the config: 'live' gives the one shared live object, any other
 * value a new sandbox that accepts the configured code.
 */
import type { AppConfig } from '../../config';
import { livePhoneAuth } from './live';
import { SandboxPhoneAuth } from './sandbox';
import type { PhoneAuthService } from './types';

export type { PhoneAuthService, PhoneCredential, PhoneVerificationCallbacks, PhoneVerificationOptions, SignedInUser } from './types';
export { SandboxPhoneAuth } from './sandbox';

export function createPhoneAuth(config: AppConfig): PhoneAuthService {
  return config.services === 'live' ? livePhoneAuth : new SandboxPhoneAuth(config.sandboxOtp);
}
