import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Overlay } from '../const/loading';
import { OneAtATime } from '../const/one_at_a_time';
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
/** A number whose code was accepted but whose login request failed, with what the customer was told. */
export interface LoginRetry {
  number: string;
  message: string;
}

export class AuthContrllerCustomer {
  verificationId = '';
  loginController: CloginController;
  /**
   * Set when the code was accepted and the login request then failed: the
   * number stays proved, so "Try again" asks the booking server again
   * without a new SMS (the service may not take the same code twice).
   */
  loginRetry: LoginRetry | null = null;

  private readonly deps: Omit<AuthContrllerCustomerDeps, 'loginController'>;
  /** A send waits for its first outcome; another send meanwhile is ignored. */
  private sending = false;
  private readonly requests = new OneAtATime();

  constructor(deps: AuthContrllerCustomerDeps) {
    this.loginController = deps.loginController;
    this.deps = deps;
    makeAutoObservable<this, 'deps' | 'sending' | 'requests'>(
      this,
      { deps: false, loginController: false, sending: false, requests: false, loginRetry: observableRef },
      { autoBind: true },
    );
  }

  private startVerification(number: string, forceResend: boolean, onCodeSent: () => void): void {
    if (this.sending) return;
    const { phoneAuth: service, overlay, toast, logger } = this.deps;
    this.sending = true;
    // A new code proves the number afresh.
    this.loginRetry = null;
    const shown = overlay.show();
    // The send holds the overlay only until its first outcome; a late
    // time-out must not touch the overlay of a login request that came after.
    let waiting = true;
    const settle = (): void => {
      waiting = false;
      this.sending = false;
      shown.hide();
    };
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (verificationId, resendToken) => {
        settle();
        runInAction(() => {
          this.verificationId = verificationId;
        });
        toast('OTP sent Successfully');
        onCodeSent();
        logger.console(`Verification ID: ${verificationId}`);
        logger.console(`Verification ID: ${resendToken}`);
      },
      verificationFailed: (error) => {
        if (waiting) settle();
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
        // The sign-in shows its own overlay before the send's goes, so nothing flickers.
        void this.signIn(number, () => service.signInWithCompletedCredential(credential));
        settle();
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        if (waiting) settle();
        logger.info(verificationId);
      },
    };
    try {
      service.verifyPhoneNumber(`+91 ${number}`, callbacks, { timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS, forceResend });
    } catch (error) {
      callbacks.verificationFailed({ message: errorText(error) });
    }
  }

  /** Sends the code and opens the OTP screen once it has gone. */
  sendOTP(number: string): void {
    this.startVerification(number, false, () => this.deps.navigation.push('CustomerOtpScreen', { mobileNumber: number }));
  }

  /**
   * Sends a new code; its verification id replaces the old one. Forced:
   * within the retrieval time-out the service would otherwise send no SMS.
   */
  ResendOTP(number: string): void {
    this.startVerification(number, true, () => undefined);
  }

  /** Confirms the code and, once accepted, asks the booking server for the customer. */
  verifyOTP(code: string, number: string): Promise<void> {
    return this.signIn(number, () => this.deps.phoneAuth.signInWithCredential(this.verificationId, code));
  }

  /** One sign-in at a time: a second Enter on the code while one runs sends nothing. */
  private signIn(number: string, attempt: () => Promise<{ user: SignedInUser | null }>): Promise<void> {
    return this.requests.only('sign-in', async () => {
      const { overlay, toast, logger } = this.deps;
      const shown = overlay.show();
      try {
        let signedIn: boolean;
        try {
          const result = await attempt();
          signedIn = result.user != null;
        } catch (error) {
          shown.hide();
          toast('OTP verification failed');
          logger.console(`Error verifying OTP: ${errorText(error)}`);
          return;
        }
        if (!signedIn) {
          shown.hide();
          toast('OTP verification failed');
          return;
        }
        toast('OTP verified');
        // The login request shows its own overlay before this one goes.
        const login = this.login(number);
        shown.hide();
        await login;
      } finally {
        shown.hide();
      }
    });
  }

  /** Asks the booking server again for a number whose code was accepted, after its login failed. */
  retryLogin(number: string): Promise<void> {
    if (this.loginRetry?.number !== number) return Promise.resolve();
    return this.requests.only('sign-in', () => this.login(number));
  }

  private async login(number: string): Promise<void> {
    const outcome = await this.loginController.LoginApi(number);
    if (outcome.kind === 'busy') return;
    runInAction(() => {
      this.loginRetry = outcome.kind === 'failed' ? { number, message: outcome.message } : null;
    });
  }
}
