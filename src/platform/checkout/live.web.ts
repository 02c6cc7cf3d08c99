import { CheckoutHandlerSet } from './handlers';
import { CHECKOUT_NETWORK_ERROR, PAYMENT_ERROR, type Checkout, type CheckoutEvent, type CheckoutHandlers } from './types';

// The gateway's sheet exists only on Android, and start-up refuses live
// services on the web; should a web build get here, each sheet fails at once.
class UnavailableCheckout implements Checkout {
  private readonly handlers = new CheckoutHandlerSet();

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    this.handlers.add(event, handler);
  }

  open(): void {
    this.handlers.emit(PAYMENT_ERROR, { code: CHECKOUT_NETWORK_ERROR, message: 'The payment checkout runs only on Android', details: {} });
  }

  clear(): void {
    this.handlers.clear();
  }
}

export function liveCheckout(): Checkout {
  return new UnavailableCheckout();
}
