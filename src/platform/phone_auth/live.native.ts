import { getAuth, PhoneAuthProvider, signInWithCredential, verifyPhoneNumber } from '@react-native-firebase/auth';

import type { PhoneAuthService } from './types';

/** Firebase Authentication's phone verification mapped onto our four callbacks. */
export const livePhoneAuth: PhoneAuthService = {
  verifyPhoneNumber(phoneNumber, callbacks, options) {
    // The native module keeps the resend token Firebase handed out with the
    // last "code sent" (JavaScript never sees it) and drops it when the
    // number changes; the flag makes it pass that token, so Firebase sends a
    // new SMS instead of quietly answering with the pending verification.
    verifyPhoneNumber(getAuth(), phoneNumber, options.timeoutSeconds, options.forceResend).on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            callbacks.codeSent(snapshot.verificationId, null);
            break;
          case 'verified':
            callbacks.verificationCompleted({ verificationId: snapshot.verificationId, smsCode: snapshot.code });
            break;
          case 'timeout':
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'error':
            // The listener reports a failure to the error callback too; report it once, there.
            break;
        }
      },
      (error) => callbacks.verificationFailed({ message: error.message }),
    );
  },
  signInWithCredential(verificationId, smsCode) {
    return signIn(PhoneAuthProvider.credential(verificationId, smsCode));
  },
  signInWithCompletedCredential({ verificationId, smsCode }) {
    if (verificationId && smsCode) return signIn(PhoneAuthProvider.credential(verificationId, smsCode));
    // Instant verification gives no code (often no id): a credential without
    // an id makes the native module use the one it kept when verification
    // completed for the latest send.
    return signIn(PhoneAuthProvider.credential(null as unknown as string, null as unknown as string));
  },
};

async function signIn(credential: ReturnType<typeof PhoneAuthProvider.credential>) {
  const result = await signInWithCredential(getAuth(), credential);
  const user = result.user;
  return { user: user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null };
}
