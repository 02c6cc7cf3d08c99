// The gateway's own checkout sheet on Android.
import { AppState } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { isJsonObject, type JsonObject, type JsonValue } from '../../model/json';
import { errorText } from '../../services/log';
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

/** Whether the app's own screen is in front, and when that changes (React Native's AppState). */
export interface Foreground {
  /** "active" while the app's activity is resumed. */
  current(): string;
  onChange(listener: (state: string) => void): { remove(): void };
}

const appForeground: Foreground = {
  current: () => AppState.currentState,
  onChange: (listener) => AppState.addEventListener('change', listener),
};

/**
 * How long an opened sheet may take to cover the app. The gateway's sheet is
 * an activity of its own, so once it is up the app is no longer in front; a
 * sheet that has not come up by then never will.
 */
export const CHECKOUT_OPEN_WAIT_MS = 10_000;
export const CHECKOUT_NOT_OPENED = 'The payment checkout could not open';

export interface RazorpayNativeCheckoutDeps {
  foreground: Foreground;
  openWaitMs: number;
}

/** One sheet: it ends once, by the first of its outcomes. */
interface Sheet {
  ended: boolean;
  /** Ended by the wait for it to come up, not by an outcome of its own: a later payment still counts. */
  givenUp: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  watch: { remove(): void } | null;
}

export class RazorpayNativeCheckout implements Checkout {
  private readonly handlers = new CheckoutHandlerSet();
  /** The sheet that is up; a second open while it is would answer the first sheet's events twice. */
  private sheet: Sheet | null = null;

  constructor(private readonly deps: RazorpayNativeCheckoutDeps = { foreground: appForeground, openWaitMs: CHECKOUT_OPEN_WAIT_MS }) {}

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    this.handlers.add(event, handler);
  }

  /**
   * Opens the gateway's sheet. The library gives no word when it cannot:
   * without a current activity its native open returns at once, and a failed
   * start is swallowed; with callbacks its promise never settles, and it
   * rejects only when the native module itself is missing. Each of these,
   * and a throw, ends the sheet as a failed payment, so the customer is told
   * and may try again.
   */
  open(options: CheckoutOptions): void {
    if (this.sheet !== null) return;
    const sheet: Sheet = { ended: false, givenUp: false, timer: null, watch: null };
    // Whoever opened this sheet hears of a payment it took, even after it was given up on.
    const successHandlers = this.handlers.current(PAYMENT_SUCCESS);
    this.sheet = sheet;
    const end = (): boolean => {
      if (sheet.ended) return false;
      sheet.ended = true;
      this.stopWatching(sheet);
      if (this.sheet === sheet) this.sheet = null;
      return true;
    };
    const notOpened = (reason: string): void => {
      if (end()) this.handlers.emit(PAYMENT_ERROR, { code: -1, message: CHECKOUT_NOT_OPENED, details: { reason } });
    };
    const { foreground, openWaitMs } = this.deps;
    // The native open starts the sheet from the current activity, and there is none to be had while the app is away.
    if (foreground.current() !== 'active') {
      notOpened(`the app is not in front (${foreground.current()})`);
      return;
    }
    sheet.watch = foreground.onChange((state) => {
      // The sheet covers the app: it is up, and ends with one of its events.
      if (state !== 'active') this.stopWatching(sheet);
    });
    sheet.timer = setTimeout(() => {
      if (sheet.ended) return;
      sheet.givenUp = true;
      notOpened(`no sheet came up within ${openWaitMs} ms`);
    }, openWaitMs);
    try {
      // The library drops every listener, the wallet's included, once a sheet
      // ends, so the wallet listener is set again for each sheet.
      RazorpayCheckout.onExternalWalletSelection((data) => {
        if (!end()) return;
        const wallet = asObject(data).external_wallet;
        this.handlers.emit(PAYMENT_EXTERNAL_WALLET, { walletName: typeof wallet === 'string' ? wallet : '' });
      });
      // Our options carry no currency, description or order id; the library's
      // types ask for them, the sheet does not.
      RazorpayCheckout.open(
        options as unknown as RazorpayOptions,
        (data) => {
          const success = { paymentId: String(asObject(data).razorpay_payment_id ?? '') };
          if (end()) this.handlers.emit(PAYMENT_SUCCESS, success);
          // A sheet slower than the wait took the money: it is recorded like any other, never dropped.
          else if (sheet.givenUp) for (const handler of successHandlers) handler(success);
        },
        (data) => {
          if (end()) this.handlers.emit(PAYMENT_ERROR, failureOf(data));
        },
      ).catch((error: unknown) => notOpened(errorText(error)));
    } catch (error) {
      notOpened(errorText(error));
    }
  }

  clear(): void {
    this.handlers.clear();
  }

  private stopWatching(sheet: Sheet): void {
    if (sheet.timer !== null) clearTimeout(sheet.timer);
    sheet.timer = null;
    sheet.watch?.remove();
    sheet.watch = null;
  }
}

export function liveCheckout(): Checkout {
  return new RazorpayNativeCheckout();
}
