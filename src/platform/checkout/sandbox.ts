// The sandbox checkout: an in-app sheet (drawn from `openOptions`) whose "Pay"
// asks the sandbox's payment host for an authorised payment. It ends the way
// the gateway's sheet does: one event, and closing it is an error.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { isJsonObject, type JsonObject, type JsonValue } from '../../model/json';
import { errorText } from '../../services/log';
import { CheckoutHandlerSet } from './handlers';
import {
  CHECKOUT_CANCELLED,
  CHECKOUT_NETWORK_ERROR,
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
  type Checkout,
  type CheckoutEvent,
  type CheckoutFailure,
  type CheckoutHandlers,
  type CheckoutOptions,
} from './types';

export const CHECKOUT_PAY_PATH = '/v1/checkout/pay';
export const CHECKOUT_TIMEOUT_MS = 60_000;
/**
 * How long a new sheet takes no press: the second tap of a double tap on
 * "Make Payment" must not land on the sheet's buttons and end it.
 */
export const SHEET_SETTLE_MS = 400;

export interface SandboxCheckoutDeps {
  /** The payment REST host, without a trailing slash. */
  host: string;
  fetch: typeof fetch;
  timeoutMs: number;
  /** How long a new sheet ignores presses; SHEET_SETTLE_MS when not given. */
  settleMs?: number;
}

function failure(code: number, message: string, details: JsonObject = {}): CheckoutFailure {
  return { code, message, details };
}

function parsed(body: string): JsonValue {
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return null;
  }
}

/** The gateway-style error of a refused payment: {"error": {"code", "description", ...}}. */
function refusal(status: number, body: JsonValue): CheckoutFailure {
  const error = body !== null && isJsonObject(body) ? body.error : undefined;
  if (error !== undefined && error !== null && isJsonObject(error)) {
    const description = typeof error.description === 'string' ? error.description : `Payment refused (${status})`;
    return failure(status, description, error);
  }
  return failure(status, `Payment refused (${status})`);
}

export class SandboxCheckout implements Checkout {
  /** The options of the open sheet; null while no sheet is open. */
  openOptions: CheckoutOptions | null = null;
  /** True while "Pay" waits for the payment host. */
  paying = false;
  /** True while a new sheet settles and takes no press. */
  settling = false;

  private readonly handlers = new CheckoutHandlerSet();

  constructor(private readonly deps: SandboxCheckoutDeps) {
    makeAutoObservable<this, 'handlers' | 'deps'>(
      this,
      { handlers: false, deps: false, openOptions: observableRef },
      { autoBind: true },
    );
  }

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    this.handlers.add(event, handler);
  }

  /** How many handlers an event has (for the sheet's tests). */
  handlerCount(event: CheckoutEvent): number {
    return this.handlers.count(event);
  }

  /** Opens a sheet; while one is open, another open is refused, as the gateway's own sheet does. */
  open(options: CheckoutOptions): void {
    if (this.openOptions !== null) return;
    this.openOptions = options;
    this.paying = false;
    const settleMs = this.deps.settleMs ?? SHEET_SETTLE_MS;
    if (settleMs <= 0) return;
    this.settling = true;
    setTimeout(() => runInAction(() => (this.settling = false)), settleMs);
  }

  /** Whether the sheet's buttons take a press now. */
  get acceptsPress(): boolean {
    return this.openOptions !== null && !this.paying && !this.settling;
  }

  clear(): void {
    this.handlers.clear();
  }

  /** "Pay": the sandbox authorises the payment and names it. */
  async pay(): Promise<void> {
    const options = this.openOptions;
    if (options === null || !this.acceptsPress) return;
    this.paying = true;
    const outcome = await this.authorise(options);
    runInAction(() => {
      this.paying = false;
      this.openOptions = null;
    });
    if (outcome.kind === 'paid') this.handlers.emit(PAYMENT_SUCCESS, { paymentId: outcome.paymentId });
    else this.handlers.emit(PAYMENT_ERROR, outcome.failure);
  }

  /** "Fail": the payment is declined inside the sheet. */
  fail(): void {
    if (!this.acceptsPress) return;
    this.openOptions = null;
    this.handlers.emit(PAYMENT_ERROR, failure(CHECKOUT_NETWORK_ERROR, 'Payment failed', { reason: 'payment_failed' }));
  }

  /** A wallet button: the sheet hands the payment to that wallet. */
  chooseWallet(walletName: string): void {
    if (!this.acceptsPress) return;
    this.openOptions = null;
    this.handlers.emit(PAYMENT_EXTERNAL_WALLET, { walletName });
  }

  /** Closing the sheet without paying (its close button or the backdrop), as the gateway reports it. */
  close(): void {
    if (!this.acceptsPress) return;
    this.cancel();
  }

  /** Back closes the sheet at once: a deliberate key, not a stray tap. */
  back(): void {
    if (this.openOptions === null || this.paying) return;
    this.cancel();
  }

  private cancel(): void {
    this.openOptions = null;
    this.handlers.emit(PAYMENT_ERROR, failure(CHECKOUT_CANCELLED, 'Payment cancelled by user', { reason: 'payment_cancelled' }));
  }

  private async authorise(
    options: CheckoutOptions,
  ): Promise<{ kind: 'paid'; paymentId: string } | { kind: 'failed'; failure: CheckoutFailure }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.deps.timeoutMs);
    try {
      const response = await this.deps.fetch(`${this.deps.host}${CHECKOUT_PAY_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(options),
        signal: abort.signal,
      });
      const body = parsed(await response.text());
      if (response.status === 200 && body !== null && isJsonObject(body)) {
        const id = body.razorpay_payment_id;
        if (typeof id === 'string' && id !== '') return { kind: 'paid', paymentId: id };
      }
      return { kind: 'failed', failure: refusal(response.status, body) };
    } catch (error) {
      return { kind: 'failed', failure: failure(CHECKOUT_NETWORK_ERROR, errorText(error)) };
    } finally {
      clearTimeout(timer);
    }
  }
}
