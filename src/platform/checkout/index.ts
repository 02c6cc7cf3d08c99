/*
 * Picks the checkout by `config.services`: the live one for 'live', else a new sandbox one, whose
 * state `sandboxSheet` exposes for drawing.
 */
import type { AppConfig } from '../../config';
import { liveCheckout } from './live';
import { CHECKOUT_TIMEOUT_MS, SandboxCheckout } from './sandbox';
import type { Checkout } from './types';

export * from './types';
export { CHECKOUT_PAY_PATH, CHECKOUT_TIMEOUT_MS, SandboxCheckout, SHEET_SETTLE_MS } from './sandbox';

export function createCheckout(config: AppConfig): Checkout {
  if (config.services === 'live') return liveCheckout();
  return new SandboxCheckout({
    host: config.paymentRestHost,
    // Called bare, since the sandbox calls it as `deps.fetch`, and a browser's fetch throws with a
    // foreign `this`.
    fetch: (input, init) => fetch(input, init),
    timeoutMs: CHECKOUT_TIMEOUT_MS,
  });
}

/** The in-app sheet's state when the checkout is the sandbox's, else null. */
export function sandboxSheet(checkout: Checkout): SandboxCheckout | null {
  return checkout instanceof SandboxCheckout ? checkout : null;
}
