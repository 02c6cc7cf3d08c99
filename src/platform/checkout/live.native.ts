// The gateway's own checkout sheet on Android.
import RazorpayCheckout from 'react-native-razorpay';

import { isJsonObject, type JsonObject, type JsonValue } from '../../model/json';
import { CheckoutHandlerSet } from './handlers';
import {
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
  type Checkout,
  type CheckoutEvent,
  type CheckoutFailure,
  type CheckoutHandlers,
  type CheckoutOptions,
} from './types';

type RazorpayOptions = Parameters<typeof RazorpayCheckout.open>[0];

function asObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && isJsonObject(value as JsonValue) ? (value as JsonObject) : {};
}

function failureOf(data: unknown): CheckoutFailure {
  const reported = asObject(data);
  const code = typeof reported.code === 'number' ? reported.code : -1;
  const message = typeof reported.description === 'string' ? reported.description : '';
  const details = reported.error !== undefined && reported.error !== null ? asObject(reported.error) : reported;
  return { code, message, details };
}

export class RazorpayNativeCheckout implements Checkout {
  private readonly handlers = new CheckoutHandlerSet();
  /** A sheet is up; a second open while it is would answer the first sheet's events twice. */
  private sheetOpen = false;

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    this.handlers.add(event, handler);
  }

  open(options: CheckoutOptions): void {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    const ended = (): void => {
      this.sheetOpen = false;
    };
    // The library drops every listener, the wallet's included, once a sheet
    // ends, so the wallet listener is set again for each sheet.
    RazorpayCheckout.onExternalWalletSelection((data) => {
      ended();
      const wallet = asObject(data).external_wallet;
      this.handlers.emit(PAYMENT_EXTERNAL_WALLET, { walletName: typeof wallet === 'string' ? wallet : '' });
    });
    // Our options carry no currency, description or order id; the library's
    // types ask for them, the sheet does not.
    RazorpayCheckout.open(
      options as unknown as RazorpayOptions,
      (data) => {
        ended();
        this.handlers.emit(PAYMENT_SUCCESS, { paymentId: String(asObject(data).razorpay_payment_id ?? '') });
      },
      (data) => {
        ended();
        this.handlers.emit(PAYMENT_ERROR, failureOf(data));
      },
    ).catch(ended);
  }

  clear(): void {
    this.handlers.clear();
  }
}

export function liveCheckout(): Checkout {
  return new RazorpayNativeCheckout();
}
