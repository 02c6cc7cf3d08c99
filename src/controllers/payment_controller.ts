import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';

import type { Overlay } from '../const/loading';
import { OneAtATime } from '../const/one_at_a_time';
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
import { errorText, type Logger } from '../services/log';
import { PendingPayment, pendingPaymentsFromJson, pendingPaymentsToJson } from '../model/pending_payment';
import { isAdvancePaid, type Trip } from '../model/trip_list_response';
import type { PendingPaymentStore } from '../shared_pref/shared_pref';
import type { CustomerTripContrller } from './customer_trip_contrller';
import { english, t } from '../i18n/texts';

/** What the log says of a confirmed payment; the customer reads it in their language. */
export const PAYMENT_SUCCESS_TEXT = english('payment.success');
/** Said when the payment could not be reserved on the device, so no checkout opens (its English words). */
export const PAYMENT_NOT_STARTED = english('payment.notStarted');
/** Said, with the payment id and in the shown language, when the gateway took a payment the device could not keep. */
export function paymentNotSaved(paymentId: string): string {
  return t('payment.notSaved', { paymentId });
}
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
  /** Where confirmed payments wait for their booking, across restarts and sign-outs. */
  pendingStore: PendingPaymentStore;
  /** The signed-in customer's id as decimal text; null when none is stored. */
  customerId: () => Promise<string | null>;
}

/** One press of "Make Payment": its trip and amount, fixed when the sheet opens. */
export interface PaymentAttempt {
  tripIdText: string;
  amountText: string;
  paise: number;
  /** Whose payment it is: the customer signed in when the sheet opened, not whoever is signed in when it reports. */
  customer: Promise<string | null>;
  /** The controller's customer count then; another by the time the sheet reports means another customer is shown. */
  generation: number;
}

export type { PendingPayment };

/** What a booking's card offers for its payment. */
export type PaymentState =
  /** Nothing of ours is under way: the card offers "Make Payment". */
  | 'none'
  /** A sheet is open for it, or its status change runs: no button. */
  | 'busy'
  /** Paid at the gateway, not shown paid by the server: the notice and "Retry". */
  | 'unrecorded';

export type CaptureOutcome =
  | { kind: 'captured' }
  | { kind: 'refused'; status: number }
  | { kind: 'no-reply' }
  | { kind: 'skipped' }
  | { kind: 'invalid-amount' };

// The key secret of each controller, outside the object: off the observable
// state, out of every log line and out of anything that prints a controller.
const keySecrets = new WeakMap<object, string>();

/**
 * The advance payment of a booking: checkout, capture, then the booking's
 * status change. A payment the gateway confirmed is stored, under its
 * customer, before anything else happens, and stays until a My bookings reply
 * shows its trip paid; until then its trip offers no second payment.
 */
export class PaymentController {
  readonly checkout: Checkout;
  readonly keyId: string;
  readonly tripController: CustomerTripContrller;
  tripIdText = '';
  amountText = '';
  /** The failure dialog ("Payment Processing Failed") is open. */
  alertDialogVisible = false;
  /** The signed-in customer's confirmed payments still to be shown paid, oldest first. */
  pendingPayments: PendingPayment[] = [];
  /** The trip whose checkout sheet is open; null while none is. */
  checkoutTripId: string | null = null;
  /** Trips whose status change is on its way. */
  recordingTrips: string[] = [];
  /**
   * Confirmed payments the store refused, of every customer, kept for this
   * run in the store's place: like the store they outlive a sign-out, and
   * each is shown only to its own customer.
   */
  unsavedPayments: PendingPayment[] = [];

  private readonly deps: Omit<PaymentControllerDeps, 'checkout' | 'keyId' | 'keySecret' | 'tripController'>;
  /** Whose pending payments `pendingPayments` holds; null before they are loaded and after sign-out. */
  private ownerId: string | null = null;
  /** Counts sign-outs and changes of customer. */
  private generation = 0;
  /** Store updates run one after another, each on what the one before wrote. */
  private storeChain: Promise<void> = Promise.resolve();
  private readonly requests = new OneAtATime();

  constructor(deps: PaymentControllerDeps) {
    const { checkout, keyId, keySecret, tripController, ...rest } = deps;
    this.checkout = checkout;
    this.keyId = keyId;
    keySecrets.set(this, keySecret);
    this.tripController = tripController;
    this.deps = rest;
    makeAutoObservable<this, 'deps' | 'ownerId' | 'generation' | 'storeChain' | 'requests'>(
      this,
      {
        checkout: false,
        keyId: false,
        tripController: false,
        deps: false,
        ownerId: false,
        generation: false,
        storeChain: false,
        requests: false,
        pendingPayments: observableRef,
        recordingTrips: observableRef,
        unsavedPayments: observableRef,
      },
      { autoBind: true },
    );
    // Only a list from the server ends a pending payment: when it shows the trip paid.
    // The device's copy of an older list never does.
    reaction(
      () => this.tripController.serverBookingList,
      (trips) => {
        if (trips !== null) this.settlePaid(trips);
      },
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

  /**
   * Opens the checkout for `amountText` on trip `tripIdText`, as My bookings
   * set them. While a sheet is open, or the trip has a payment on its way,
   * nothing opens.
   */
  async advancepayment(): Promise<void> {
    if (this.checkoutTripId !== null) return;
    if (this.paymentState(this.tripIdText) !== 'none') return;
    const amount = advancePaise(this.amountText);
    if (amount.kind === 'invalid') {
      this.deps.toast(t('payment.invalidAdvance'));
      return;
    }
    const attempt: PaymentAttempt = { ...this.attemptOwner(), tripIdText: this.tripIdText, amountText: this.amountText, paise: amount.paise };
    this.checkoutTripId = attempt.tripIdText;
    // The money record comes first: a payment the device could not keep is never taken.
    if (!(await this.reserve(attempt))) {
      runInAction(() => {
        this.checkoutTripId = null;
      });
      this.deps.toast(t('payment.notStarted'));
      return;
    }
    // A sheet that never reported leaves nothing behind.
    this.checkout.clear();
    this.checkout.on(PAYMENT_ERROR, (failure) => this.handlePaymentErrorResponse(failure));
    this.checkout.on(PAYMENT_SUCCESS, (success) => void this.handlePaymentSuccessResponse(success, attempt));
    this.checkout.on(PAYMENT_EXTERNAL_WALLET, (wallet) => this.handleExternalWalletSelected(wallet));
    this.checkout.open(this.checkoutOptions(attempt.paise));
  }

  /**
   * The gateway took the payment: store it, capture it, then record it on
   * the booking. The overlay stays up until the booking server has answered.
   */
  async handlePaymentSuccessResponse(success: CheckoutSuccess, attempt: PaymentAttempt = this.currentAttempt()): Promise<void> {
    const { logger, toast, overlay } = this.deps;
    // The sheet has reported; its handlers must not outlive it and answer a later sheet.
    this.checkout.clear();
    this.checkoutTripId = null;
    // Another customer signed in since the sheet opened (in another tab): the payment is still
    // stored and recorded as its own customer's, but not shown among this customer's.
    const shownHere = attempt.generation === this.generation;
    const payment = PendingPayment.make({
      trip_id: attempt.tripIdText,
      payment_id: success.paymentId,
      amount: attempt.amountText,
      customer_id: shownHere ? (this.ownerId ?? '') : '',
    });
    if (shownHere) {
      this.pendingPayments = [...this.pendingPayments.filter((p) => p.trip_id !== payment.trip_id), payment];
      this.recordingTrips = [...this.recordingTrips, payment.trip_id];
    }
    const shown = overlay.show();
    try {
      const stored = this.storePayment(payment, attempt.customer);
      logger.console(PAYMENT_SUCCESS_TEXT);
      toast(t('payment.success'));
      const { owned, written } = await stored;
      if (!written) toast(paymentNotSaved(payment.payment_id));
      await this.capturePayment(attempt.amountText, success.paymentId);
      await this.recordPayment(owned);
    } finally {
      runInAction(() => {
        this.recordingTrips = this.recordingTrips.filter((id) => id !== payment.trip_id);
      });
      shown.hide();
    }
  }

  handlePaymentErrorResponse(failure: CheckoutFailure): void {
    this.checkoutTripId = null;
    this.releaseReservation();
    this.deps.logger.console(JSON.stringify(failure.details));
    this.deps.toast(t('payment.failed'));
    this.abcd();
    this.checkout.clear();
  }

  handleExternalWalletSelected(_wallet: CheckoutWallet): void {
    this.checkoutTripId = null;
    this.releaseReservation();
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

  /** Whether trip `tripId` has a confirmed payment not yet shown paid (its card offers no second payment). */
  hasPendingPayment(tripId: number | string): boolean {
    const id = String(tripId);
    return this.pendingPayments.some((pending) => pending.trip_id === id);
  }

  /** The id of trip `tripId`'s confirmed payment that the device could not keep, or null. */
  unsavedPaymentId(tripId: number | string): string | null {
    const id = String(tripId);
    const pending = this.pendingPayments.find((p) => p.trip_id === id);
    if (pending === undefined) return null;
    const unsaved = this.unsavedPayments.find((p) => p.trip_id === id && p.customer_id === pending.customer_id);
    return unsaved?.payment_id ?? null;
  }

  /** What trip `tripId`'s card offers for its payment. */
  paymentState(tripId: number | string): PaymentState {
    const id = String(tripId);
    if (this.checkoutTripId === id || this.recordingTrips.includes(id)) return 'busy';
    return this.hasPendingPayment(id) ? 'unrecorded' : 'none';
  }

  /**
   * The signed-in customer's pending payments from the device (My bookings
   * on opening, and sign-in). Another customer's are never loaded.
   */
  async loadPending(signedIn?: string): Promise<void> {
    const generation = this.generation;
    const customerId = signedIn ?? (await this.signedInCustomer());
    const stored = await this.readStored();
    runInAction(() => {
      // Signed out, or another customer signed in, meanwhile: these are no longer the ones to show.
      if (generation !== this.generation) return;
      this.ownerId = customerId;
      const mine = customerId === null ? [] : stored.filter((payment) => payment.customer_id === customerId);
      // A payment confirmed in this run stays even if the store could not keep it.
      const unsaved = [...this.pendingPayments, ...this.unsavedPayments].filter(
        (p, index, all) =>
          p.customer_id === customerId &&
          !mine.some((m) => m.trip_id === p.trip_id) &&
          all.findIndex((q) => q.trip_id === p.trip_id && q.customer_id === p.customer_id) === index,
      );
      this.pendingPayments = [...mine, ...unsaved];
      const listed = this.tripController.serverBookingList;
      if (listed !== null) this.settlePaid(listed);
    });
  }

  /** A sign-in: the customer's pending payments are loaded and sent again. */
  async resumeAfterSignIn(customerId: string): Promise<void> {
    await this.loadPending(customerId);
    await this.retryPendingPayments();
  }

  /** "Retry" on a card: sends that trip's status change again. */
  retryPendingPayment(tripId: number | string): Promise<void> {
    const id = String(tripId);
    const payment = this.pendingPayments.find((pending) => pending.trip_id === id);
    if (payment === undefined || this.paymentState(id) === 'busy') return Promise.resolve();
    return this.recordWithOverlay(payment);
  }

  /** Sends each pending payment's status change again, one after another. */
  retryPendingPayments(): Promise<void> {
    return this.requests.only('retry all', async () => {
      for (const payment of [...this.pendingPayments]) {
        if (this.paymentState(payment.trip_id) !== 'busy') await this.recordWithOverlay(payment);
      }
    });
  }

  /** Sign-out or another customer: nothing of this customer's payments stays in memory; the store keeps them. */
  clearCustomerState(): void {
    this.generation += 1;
    this.ownerId = null;
    this.pendingPayments = [];
    this.recordingTrips = [];
    this.alertDialogVisible = false;
    this.tripIdText = '';
    this.amountText = '';
  }

  private async recordWithOverlay(payment: PendingPayment): Promise<void> {
    runInAction(() => {
      this.recordingTrips = [...this.recordingTrips, payment.trip_id];
    });
    try {
      await this.recordPayment(payment);
    } finally {
      runInAction(() => {
        this.recordingTrips = this.recordingTrips.filter((id) => id !== payment.trip_id);
      });
    }
  }

  private async recordPayment(payment: PendingPayment): Promise<void> {
    const customerId = payment.customer_id === '' ? undefined : payment.customer_id;
    const result = await this.tripController.AdvancePaymentStatusChangeApi(payment.trip_id, customerId);
    // Whatever the answer, the payment stays until the list shows the trip paid.
    if (result.kind === 'failed') {
      this.deps.logger.console(`Payment ${payment.payment_id} of trip ${payment.trip_id} is not recorded yet`);
    }
  }

  /** Ends the pending payments whose trips a server list shows paid. */
  private settlePaid(trips: readonly Trip[]): void {
    if (this.pendingPayments.length === 0) return;
    const paid = new Set(trips.filter((trip) => isAdvancePaid(trip)).map((trip) => String(trip.id)));
    const settled = this.pendingPayments.filter((payment) => paid.has(payment.trip_id));
    if (settled.length === 0) return;
    this.pendingPayments = this.pendingPayments.filter((payment) => !paid.has(payment.trip_id));
    this.unsavedPayments = this.unsavedPayments.filter((p) => !settled.some((s) => s.trip_id === p.trip_id && s.customer_id === p.customer_id));
    void this.updateStore((stored) =>
      stored.filter((p) => !settled.some((s) => s.trip_id === p.trip_id && s.customer_id === p.customer_id)),
    );
  }

  private async signedInCustomer(): Promise<string | null> {
    try {
      return await this.deps.customerId();
    } catch (error) {
      this.deps.logger.console('The stored customer could not be read: ', errorText(error));
      return null;
    }
  }

  /**
   * Before a sheet opens: the store must hold this trip's payment, so room
   * for it is taken by an entry without a payment id (which reads as no
   * payment) that the confirmed payment then replaces. Says whether it was written.
   */
  private async reserve(attempt: PaymentAttempt): Promise<boolean> {
    const customerId = (await attempt.customer) ?? '';
    const reservation = PendingPayment.make({ trip_id: attempt.tripIdText, payment_id: '', amount: attempt.amountText, customer_id: customerId });
    return this.updateStore((stored) => [...stored, reservation]);
  }

  /** A sheet that ended without a payment gives its room back (the next write would drop it too). */
  private releaseReservation(): void {
    void this.updateStore((stored) => stored);
  }

  /**
   * Writes the payment under its customer (`customer`, the one its sheet was
   * opened for, when not known yet). When the store refuses it, the payment
   * is kept for this run in its place. Gives the payment as written and
   * whether the store took it.
   */
  private async storePayment(payment: PendingPayment, customer: Promise<string | null>): Promise<{ owned: PendingPayment; written: boolean }> {
    let owned = payment;
    if (owned.customer_id === '') {
      const customerId = (await customer) ?? '';
      owned = { ...payment, customer_id: customerId };
      runInAction(() => {
        this.pendingPayments = this.pendingPayments.map((p) => (p === payment ? owned : p));
      });
    }
    const written = await this.updateStore((stored) => [...stored.filter((p) => !(p.trip_id === owned.trip_id && p.customer_id === owned.customer_id)), owned]);
    if (!written) {
      runInAction(() => {
        this.unsavedPayments = [...this.unsavedPayments.filter((p) => !(p.trip_id === owned.trip_id && p.customer_id === owned.customer_id)), owned];
      });
    }
    return { owned, written };
  }

  private readStored(): Promise<PendingPayment[]> {
    // After the writes already started, so a load never misses one.
    return this.storeChain.then(() => this.readStoreNow());
  }

  private async readStoreNow(): Promise<PendingPayment[]> {
    try {
      const text = await this.deps.pendingStore.read();
      return text === null ? [] : pendingPaymentsFromJson(text);
    } catch (error) {
      this.deps.logger.console('The pending payments could not be read: ', errorText(error));
      return [];
    }
  }

  /**
   * Writes what `change` makes of the stored payments, with every payment
   * this run could not store yet; says whether the store took it.
   */
  private updateStore(change: (stored: PendingPayment[]) => PendingPayment[]): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      const unsaved = this.unsavedPayments;
      try {
        const changed = change(await this.readStoreNow());
        const next = [...changed, ...unsaved.filter((u) => !changed.some((p) => p.trip_id === u.trip_id && p.customer_id === u.customer_id))];
        await this.deps.pendingStore.write(pendingPaymentsToJson(next));
        runInAction(() => {
          this.unsavedPayments = this.unsavedPayments.filter((p) => !unsaved.includes(p));
        });
        return true;
      } catch (error) {
        this.deps.logger.console('Saving the pending payments failed: ', errorText(error));
        return false;
      }
    };
    const next = this.storeChain.then(run);
    this.storeChain = next.then(() => undefined);
    return next;
  }

  private keySecret(): string {
    return keySecrets.get(this) ?? '';
  }

  private currentAttempt(): PaymentAttempt {
    const amount = advancePaise(this.amountText);
    return { ...this.attemptOwner(), tripIdText: this.tripIdText, amountText: this.amountText, paise: amount.kind === 'ok' ? amount.paise : 0 };
  }

  /** Fixes whose payment a sheet opened now takes: the customer whose payments are loaded, else the one stored now. */
  private attemptOwner(): Pick<PaymentAttempt, 'customer' | 'generation'> {
    const owner = this.ownerId;
    return { customer: owner !== null ? Promise.resolve(owner) : this.signedInCustomer(), generation: this.generation };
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
