/**
 * A credential that the verification service completed by itself: from an
 * auto-retrieved SMS, or with instant verification, where there is no code
 * and there may be no verification id either.
 */
export interface PhoneCredential {
  verificationId: string | null;
  smsCode: string | null;
}

/** The four outcomes of starting a verification, each reported once it happens. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: { message: string | null }): void;
  verificationCompleted(credential: PhoneCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface SignedInUser {
  uid: string;
  phoneNumber: string | null;
}

export interface PhoneVerificationOptions {
  timeoutSeconds: number;
  /**
   * A second code for the number of the last verification: the service then
   * sends a new SMS even within the automatic-retrieval time-out, which it
   * would otherwise answer with the code it already sent.
   */
  forceResend: boolean;
}

export interface PhoneAuthService {
  /** Starts verification of `phoneNumber` (for example "+91 9876543210"). */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks, options: PhoneVerificationOptions): void;
  /** Signs in with the credential made of a verification id and an SMS code; rejects when refused. */
  signInWithCredential(verificationId: string, smsCode: string): Promise<{ user: SignedInUser | null }>;
  /** Signs in with a credential reported by `verificationCompleted`; rejects when refused. */
  signInWithCompletedCredential(credential: PhoneCredential): Promise<{ user: SignedInUser | null }>;
}
