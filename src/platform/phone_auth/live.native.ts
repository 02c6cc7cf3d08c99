import { getAuth, PhoneAuthProvider, signInWithCredential, verifyPhoneNumber } from '@react-native-firebase/auth';

import type { PhoneAuthService } from './types';

/** Firebase Authentication's phone verification mapped onto our four callbacks. */
export const livePhoneAuth: PhoneAuthService = {
  verifyPhoneNumber(phoneNumber, callbacks, options) {
    verifyPhoneNumber(getAuth(), phoneNumber, options.timeoutSeconds).on(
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
  async signInWithCredential(verificationId, smsCode) {
    const result = await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, smsCode));
    const user = result.user;
    return { user: user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null };
  },
};
