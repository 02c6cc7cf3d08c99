import { makeAutoObservable, runInAction } from 'mobx';

import type { Overlay } from '../const/loading';
import type { Navigation, Toaster } from '../helper';
import type { PhoneAuthService, PhoneVerificationCallbacks, SignedInUser } from '../platform/phone_auth';
import { errorText, type Logger } from '../services/log';
import type { CloginController } from './clogin_controller';

/** The service's own automatic SMS retrieval limit. */
export const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

export interface AuthContrllerCustomerDeps {
  phoneAuth: PhoneAuthService;
  loginController: CloginController;
  overlay: Overlay;
  toast: Toaster;
  navigation: Navigation;
  logger: Logger;
}

/** Proves the customer holds the mobile number with an SMS code, then signs in. */
export class AuthContrllerCustomer {
  verificationId = '';
  loginController: CloginController;

  private readonly deps: Omit<AuthContrllerCustomerDeps, 'loginController'>;

  constructor(deps: AuthContrllerCustomerDeps) {
    this.loginController = deps.loginController;
    this.deps = deps;
    makeAutoObservable<this, 'deps'>(this, { deps: false, loginController: false }, { autoBind: true });
  }

  private startVerification(number: string, onCodeSent: () => void): void {
    const { phoneAuth: service, overlay, toast, logger } = this.deps;
    overlay.show();
    // The overlay belongs to this send only until its first outcome; a late
    // time-out must not hide the overlay of a login request that came after.
    let waiting = true;
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (verificationId, resendToken) => {
        waiting = false;
        overlay.hide();
        runInAction(() => {
          this.verificationId = verificationId;
        });
        toast('OTP sent Successfully');
        onCodeSent();
        logger.console(`Verification ID: ${verificationId}`);
        logger.console(`Verification ID: ${resendToken}`);
      },
      verificationFailed: (error) => {
        waiting = false;
        overlay.hide();
        toast(error.message ?? '');
        logger.console(error.message);
      },
      verificationCompleted: (credential) => {
        // The id alone is logged, never the code.
        logger.console(`Verification completed automatically: ${credential.verificationId}`);
        // After "code sent" the customer enters the code. Before it (instant
        // verification) no OTP screen opens and no code will come, so the
        // credential itself signs in.
        if (!waiting) return;
        waiting = false;
        void this.signIn(number, () => service.signInWithCompletedCredential(credential));
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        if (waiting) {
          waiting = false;
          overlay.hide();
        }
        logger.info(verificationId);
      },
    };
    try {
      service.verifyPhoneNumber(`+91 ${number}`, callbacks, { timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS });
    } catch (error) {
      callbacks.verificationFailed({ message: errorText(error) });
    }
  }

  /** Sends the code and opens the OTP screen once it has gone. */
  sendOTP(number: string): void {
    this.startVerification(number, () => this.deps.navigation.push('CustomerOtpScreen', { mobileNumber: number }));
  }

  /** Sends a new code; its verification id replaces the old one. */
  ResendOTP(number: string): void {
    this.startVerification(number, () => undefined);
  }

  /** Confirms the code and, once accepted, asks the booking server for the customer. */
  verifyOTP(code: string, number: string): Promise<void> {
    return this.signIn(number, () => this.deps.phoneAuth.signInWithCredential(this.verificationId, code));
  }

  private async signIn(number: string, attempt: () => Promise<{ user: SignedInUser | null }>): Promise<void> {
    const { overlay, toast, logger } = this.deps;
    overlay.show();
    let signedIn: boolean;
    try {
      const result = await attempt();
      signedIn = result.user != null;
    } catch (error) {
      overlay.hide();
      toast('OTP verification failed');
      logger.console(`Error verifying OTP: ${errorText(error)}`);
      return;
    }
    if (!signedIn) {
      overlay.hide();
      toast('OTP verification failed');
      return;
    }
    toast('OTP verified');
    await this.loginController.LoginApi(number);
  }
}
