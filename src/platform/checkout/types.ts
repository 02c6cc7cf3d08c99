// What the app needs of the payment gateway's checkout sheet: open it with
// options, hear how it ended through three events, and drop the handlers.

import type { JsonObject } from '../../model/json';

export const PAYMENT_SUCCESS = 'payment.success';
export const PAYMENT_ERROR = 'payment.error';
export const PAYMENT_EXTERNAL_WALLET = 'payment.external_wallet';

export type CheckoutEvent = typeof PAYMENT_SUCCESS | typeof PAYMENT_ERROR | typeof PAYMENT_EXTERNAL_WALLET;

/** The options, in the order the sheet is given them. */
export interface CheckoutOptions {
  key: string;
  /** Whole paise. */
  amount: number;
  name: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  external: { wallets: string[] };
  payment_capture: number;
}

export interface CheckoutSuccess {
  paymentId: string;
}

export interface CheckoutFailure {
  code: number;
  message: string;
  details: JsonObject;
}

export interface CheckoutWallet {
  walletName: string;
}

export interface CheckoutHandlers {
  [PAYMENT_SUCCESS]: (success: CheckoutSuccess) => void;
  [PAYMENT_ERROR]: (failure: CheckoutFailure) => void;
  [PAYMENT_EXTERNAL_WALLET]: (wallet: CheckoutWallet) => void;
}

export interface Checkout {
  /** Adds a handler for an event; every handler of the event is called. */
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void;
  /** Opens the sheet; its outcome arrives as one event. */
  open(options: CheckoutOptions): void;
  /** Removes every handler. */
  clear(): void;
}

/** The gateway's codes for the ways a sheet ends without a payment. */
export const CHECKOUT_CANCELLED = 0;
export const CHECKOUT_NETWORK_ERROR = 2;
