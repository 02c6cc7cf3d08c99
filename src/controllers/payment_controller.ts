import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Overlay } from '../const/loading';
import type { Toaster } from '../helper';
import {
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
  type Checkout,
  type CheckoutFailure,
  type CheckoutOptions,
  type CheckoutSuccess,
  type CheckoutWallet,
} from '../platform/checkout';
import { basicCredential, type CaptureResult, type PaymentRest } from '../platform/payment_rest';
import { advancePaise, INVALID_ADVANCE_AMOUNT } from '../services/advance_amount';
import type { Logger } from '../services/log';
import type { CustomerTripContrller } from './customer_trip_contrller';

export const PAYMENT_SUCCESS_TEXT = 'Payment Success';
export const PAYMENT_FAILED_TEXT = 'Payment Failed';
export const PAYMENT_ALERT_TITLE = 'Payment Processing Failed';
export const PAYMENT_ALERT_BUTTON = 'Continue';
export const PAYMENT_NOT_RECORDED = 'Payment received, but the booking could not be updated';
export const PAYMENT_RETRY = 'Retry';
export const CHECKOUT_NAME = 'Tarvo Cab';
export const CAPTURE_SKIPPED = 'Payment capture skipped: this build has no payment key secret; the checkout captures the payment';

export interface PaymentControllerDeps {
  checkout: Checkout;
  paymentRest: PaymentRest;
  keyId: string;
  /** Empty in live builds: the checkout then captures the payment itself. */
  keySecret: string;
  tripController: CustomerTripContrller;
  overlay: Overlay;
  toast: Toaster;
  logger: Logger;
  /** How long a capture may go without a reply. */
  captureTimeoutMs: number;
}

/** One press of "Make Payment": its trip and amount, fixed when the sheet opens. */
export interface PaymentAttempt {
  tripIdText: string;
  amountText: string;
  paise: number;
}

/** A payment the gateway confirmed whose status change the server has not taken yet. */
export interface PendingPayment {
  tripIdText: string;
  paymentId: string;
}

export type CaptureOutcome =
  | { kind: 'captured' }
  | { kind: 'refused'; status: number }
  | { kind: 'no-reply' }
  | { kind: 'skipped' }
  | { kind: 'invalid-amount' };

// The key secret of each controller, outside the object: off the observable
// state, out of every log line and out of anything that prints a controller.
const keySecrets = new WeakMap<object, string>();

/** The advance payment of a booking: checkout, capture, then the booking's status change. */
export class PaymentController {
  readonly checkout: Checkout;
  readonly keyId: string;
  readonly tripController: CustomerTripContrller;
  tripIdText = '';
  amountText = '';
  /** The failure dialog ("Payment Processing Failed") is open. */
  alertDialogVisible = false;
  /** Confirmed payments still to be recorded on their bookings, oldest first. */
  pendingPayments: PendingPayment[] = [];

  private readonly deps: Omit<PaymentControllerDeps, 'checkout' | 'keyId' | 'keySecret' | 'tripController'>;

  constructor(deps: PaymentControllerDeps) {
    const { checkout, keyId, keySecret, tripController, ...rest } = deps;
    this.checkout = checkout;
    this.keyId = keyId;
    keySecrets.set(this, keySecret);
    this.tripController = tripController;
    this.deps = rest;
    makeAutoObservable<this, 'deps'>(
      this,
      { checkout: false, keyId: false, tripController: false, deps: false, pendingPayments: observableRef },
      { autoBind: true },
    );
  }

  /** The sheet's options for an amount in whole paise. */
  checkoutOptions(paise: number): CheckoutOptions {
    return {
      key: this.keyId,
      amount: paise,
      name: CHECKOUT_NAME,
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      external: { wallets: ['paytm', 'upi'] },
      payment_capture: 1,
    };
  }

  /** Opens the checkout for `amountText` on trip `tripIdText`, as My bookings set them. */
  advancepayment(): void {
    const amount = advancePaise(this.amountText);
    if (amount.kind === 'invalid') {
      this.deps.toast(INVALID_ADVANCE_AMOUNT);
      return;
    }
    const attempt: PaymentAttempt = { tripIdText: this.tripIdText, amountText: this.amountText, paise: amount.paise };
    // Only one sheet is open at a time; a sheet that never reported leaves nothing behind.
    this.checkout.clear();
    this.checkout.on(PAYMENT_ERROR, (failure) => this.handlePaymentErrorResponse(failure));
    this.checkout.on(PAYMENT_SUCCESS, (success) => void this.handlePaymentSuccessResponse(success, attempt));
    this.checkout.on(PAYMENT_EXTERNAL_WALLET, (wallet) => this.handleExternalWalletSelected(wallet));
    this.checkout.open(this.checkoutOptions(attempt.paise));
  }

  /**
   * The gateway took the payment: capture it, then record it on the booking.
   * The overlay stays up until the booking server has answered.
   */
  async handlePaymentSuccessResponse(success: CheckoutSuccess, attempt: PaymentAttempt = this.currentAttempt()): Promise<void> {
    const { logger, toast, overlay } = this.deps;
    // The sheet has reported; its handlers must not outlive it and answer a later sheet.
    this.checkout.clear();
    logger.console(PAYMENT_SUCCESS_TEXT);
    toast(PAYMENT_SUCCESS_TEXT);
    const shown = overlay.show();
    try {
      await this.capturePayment(attempt.amountText, success.paymentId);
      await this.recordPayment({ tripIdText: attempt.tripIdText, paymentId: success.paymentId });
    } finally {
      shown.hide();
    }
  }

  handlePaymentErrorResponse(failure: CheckoutFailure): void {
    this.deps.logger.console(JSON.stringify(failure.details));
    this.deps.toast(PAYMENT_FAILED_TEXT);
    this.abcd();
    this.checkout.clear();
  }

  handleExternalWalletSelected(_wallet: CheckoutWallet): void {
    this.checkout.clear();
  }

  /** Captures the authorised payment; only the console hears how it went. */
  async capturePayment(amountText: string, paymentId: string): Promise<CaptureOutcome> {
    const { logger, paymentRest, captureTimeoutMs } = this.deps;
    if (this.keySecret() === '') {
      logger.console(CAPTURE_SKIPPED);
      return { kind: 'skipped' };
    }
    const amount = advancePaise(amountText);
    if (amount.kind === 'invalid') {
      logger.console(`❌ Failed to Capture Payment: ${INVALID_ADVANCE_AMOUNT}`);
      return { kind: 'invalid-amount' };
    }
    const result = await withinTime(
      paymentRest.capture(paymentId, { amount: amount.paise, currency: 'INR' }, basicCredential(this.keyId, this.keySecret())),
      captureTimeoutMs,
    );
    if (result.kind === 'no-reply') {
      logger.console('❌ Failed to Capture Payment');
      logger.console(result.message);
      return { kind: 'no-reply' };
    }
    if (result.status === 200) {
      logger.console('✅ Payment Captured Successfully');
    } else {
      logger.console('❌ Failed to Capture Payment');
      logger.console(`Status: ${result.status}`);
    }
    logger.console(result.body);
    return result.status === 200 ? { kind: 'captured' } : { kind: 'refused', status: result.status };
  }

  /** Opens the failure dialog over the current screen. */
  abcd(): void {
    this.showAlertDialog();
  }

  showAlertDialog(): void {
    this.alertDialogVisible = true;
  }

  /** "Continue": closes the dialog; nothing else changes. */
  dismissAlertDialog(): void {
    this.alertDialogVisible = false;
  }

  /** Whether trip `tripId` has a confirmed payment still to be recorded (its card offers no second payment). */
  hasPendingPayment(tripId: number | string): boolean {
    const id = String(tripId);
    return this.pendingPayments.some((pending) => pending.tripIdText === id);
  }

  /** The notice My bookings shows while a confirmed payment is not recorded, with "Retry". */
  get pendingNotice(): string | null {
    return this.pendingPayments.length > 0 ? PAYMENT_NOT_RECORDED : null;
  }

  /** "Retry": sends each pending payment's status change again. */
  async retryPendingPayments(): Promise<void> {
    for (const pending of [...this.pendingPayments]) {
      await this.recordPayment(pending);
    }
  }

  private async recordPayment(payment: PendingPayment): Promise<void> {
    const result = await this.tripController.AdvancePaymentStatusChangeApi(payment.tripIdText);
    runInAction(() => {
      const others = this.pendingPayments.filter((pending) => pending.tripIdText !== payment.tripIdText);
      if (result.kind === 'busy') return;
      if (result.kind === 'done') {
        this.pendingPayments = others;
        return;
      }
      this.deps.logger.console(`Payment ${payment.paymentId} of trip ${payment.tripIdText} is not recorded yet`);
      this.pendingPayments = [...others, payment];
    });
  }

  private keySecret(): string {
    return keySecrets.get(this) ?? '';
  }

  private currentAttempt(): PaymentAttempt {
    const amount = advancePaise(this.amountText);
    return { tripIdText: this.tripIdText, amountText: this.amountText, paise: amount.kind === 'ok' ? amount.paise : 0 };
  }
}

/** The capture's result, or no reply once `ms` have passed. */
function withinTime(capture: Promise<CaptureResult>, ms: number): Promise<CaptureResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<CaptureResult>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'no-reply', message: 'The capture got no reply in time' }), ms);
  });
  return Promise.race([capture, limit]).finally(() => clearTimeout(timer));
}
