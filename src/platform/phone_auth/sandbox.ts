import { randomUUID } from '../random_id';

import type { PhoneAuthService, PhoneCredential, PhoneVerificationCallbacks, PhoneVerificationOptions, SignedInUser } from './types';

const INDIAN_NUMBER = /^\+91 (\d{10})$/;

export const INVALID_NUMBER_MESSAGE =
  'The phone number is invalid. Enter a 10-digit mobile number after +91.';
export const INVALID_CODE_MESSAGE = 'The SMS verification code is invalid. Check the code and try again.';

/**
 * Plays the SMS verification in-app: the code is "sent" at once and only the
 * configured code for the latest verification id signs in, so a code from an
 * earlier send is refused as it would be by the real service.
 */
export class SandboxPhoneAuth implements PhoneAuthService {
  private latest: { verificationId: string; phoneNumber: string } | null = null;
  private retrievalTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly otp: string,
    private readonly newId: () => string = () => `sandbox-${randomUUID()}`,
  ) {}

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks, options: PhoneVerificationOptions): void {
    // Every send of the sandbox makes a new code id, so forcing changes nothing here.
    // Answer after the caller has returned, as a network service would.
    setTimeout(() => {
      if (!INDIAN_NUMBER.test(phoneNumber)) {
        callbacks.verificationFailed({ message: INVALID_NUMBER_MESSAGE });
        return;
      }
      const verificationId = this.newId();
      this.latest = { verificationId, phoneNumber };
      callbacks.codeSent(verificationId, null);
      if (this.retrievalTimer) clearTimeout(this.retrievalTimer);
      this.retrievalTimer = setTimeout(() => {
        this.retrievalTimer = null;
        callbacks.codeAutoRetrievalTimeout(verificationId);
      }, options.timeoutSeconds * 1000);
    }, 0);
  }

  async signInWithCredential(verificationId: string, smsCode: string): Promise<{ user: SignedInUser | null }> {
    const latest = this.latest;
    if (!latest || latest.verificationId !== verificationId || smsCode !== this.otp) {
      throw new Error(INVALID_CODE_MESSAGE);
    }
    const digits = INDIAN_NUMBER.exec(latest.phoneNumber)?.[1] ?? '';
    return { user: { uid: `sandbox-user-${digits}`, phoneNumber: `+91${digits}` } };
  }

  /** Never reported by this service; checked as the same id and code would be. */
  signInWithCompletedCredential(credential: PhoneCredential): Promise<{ user: SignedInUser | null }> {
    return this.signInWithCredential(credential.verificationId ?? '', credential.smsCode ?? '');
  }
}
