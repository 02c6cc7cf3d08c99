// Everything held for the signed-in customer (trip lists, forms, details,
// payments in memory, the push banner) is registered here with one clearing
// step. Sign-out runs every step, and so does a sign-in of a customer other
// than the one whose state is held: the next person on the device never sees
// the last one's trips, places or names. Add a new piece of customer state
// here, in the same change that adds it.

import { errorText, type Logger } from '../services/log';

export interface CustomerSession {
  /** A customer signed in: another customer's state is cleared first. */
  signedIn(customerId: string): void;
  /**
   * Another window of the app (a second browser tab) signed this customer in:
   * another customer's state is cleared here too; what follows a sign-in is
   * that window's to do.
   */
  signedInElsewhere(customerId: string): void;
  /** Sign-out: every customer-held state is cleared. */
  signedOut(): void;
}

export class CustomerStateOwners implements CustomerSession {
  private readonly owners: { what: string; clear: () => void }[] = [];
  private readonly signInListeners: ((customerId: string) => void)[] = [];
  /** Whose state is held; null when nobody's is known to be. */
  private holder: string | null = null;

  constructor(private readonly logger: Logger) {}

  /** Registers one clearing step; `what` names it in the log if it fails. */
  own(what: string, clear: () => void): void {
    this.owners.push({ what, clear });
  }

  /** Called after every sign-in, once the state of anyone else is gone. */
  onSignedIn(listener: (customerId: string) => void): void {
    this.signInListeners.push(listener);
  }

  signedIn(customerId: string): void {
    this.hold(customerId);
    for (const listener of this.signInListeners) this.step('After sign-in', () => listener(customerId));
  }

  signedInElsewhere(customerId: string): void {
    this.hold(customerId);
  }

  private hold(customerId: string): void {
    // Nobody known (a fresh start, or after sign-out) clears too: it costs nothing and assumes nothing.
    if (this.holder !== customerId) this.clearAll();
    this.holder = customerId;
  }

  signedOut(): void {
    this.clearAll();
    this.holder = null;
  }

  private clearAll(): void {
    for (const owner of this.owners) this.step(`Clearing ${owner.what}`, owner.clear);
  }

  /** One failing step must not leave the others' state behind. */
  private step(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.logger.console(`${what} failed: `, errorText(error));
    }
  }
}
