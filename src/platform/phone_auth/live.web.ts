import type { PhoneAuthService } from './types';

// Live Firebase runs on Android only, and start-up refuses the live services
// on the web; should this ever be reached, it says so instead of pretending.
const NOT_ON_WEB = 'Live phone verification needs the Android build';

export const livePhoneAuth: PhoneAuthService = {
  verifyPhoneNumber(_phoneNumber, callbacks) {
    setTimeout(() => callbacks.verificationFailed({ message: NOT_ON_WEB }), 0);
  },
  signInWithCredential() {
    return Promise.reject(new Error(NOT_ON_WEB));
  },
  signInWithCompletedCredential() {
    return Promise.reject(new Error(NOT_ON_WEB));
  },
};
