// Who the trip lists are being loaded for, and whether a reply on its way
// may still be shown: a sign-out or a change of customer here, or a sign-in
// in another tab, makes every reply asked for before it stale.

import type { CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import { errorText, type Logger } from './log';

export interface CustomerEpochDeps {
  /** The stored customer record, or null when none is stored. */
  customer: () => Promise<CustomerLoginresponse | null>;
  logger: Logger;
}

export class CustomerEpoch {
  private count = 0;

  constructor(private readonly deps: CustomerEpochDeps) {}

  /** The epoch a request is sent in; compare it with `isCurrent` when its reply comes. */
  get current(): number {
    return this.count;
  }

  /** Sign-out or another customer: every reply asked for before now is dropped. */
  advance(): void {
    this.count += 1;
  }

  isCurrent(epoch: number): boolean {
    return epoch === this.count;
  }

  /** The stored customer record; null when none is stored or the store cannot be read. */
  async storedCustomer(): Promise<CustomerLoginresponse | null> {
    try {
      return await this.deps.customer();
    } catch (error) {
      this.deps.logger.console('The stored customer could not be read: ', errorText(error));
      return null;
    }
  }

  /** The signed-in customer's id as decimal text; the empty text when none is stored. */
  async customerIdText(): Promise<string> {
    const id = (await this.storedCustomer())?.data?.id ?? null;
    return id === null ? '' : String(id);
  }

  /**
   * Whether a reply asked for `customerId` in `epoch` may still be shown: no
   * sign-out or change of customer here, and none in another tab, whose
   * sign-in changes the stored customer before this tab hears of it.
   */
  async stillFor(customerId: string, epoch: number, what: string): Promise<boolean> {
    if (!this.isCurrent(epoch)) return false;
    const now = await this.customerIdText();
    if (!this.isCurrent(epoch)) return false;
    if (now === customerId) return true;
    this.deps.logger.console(`${what} reply came for a customer no longer signed in and was dropped`);
    return false;
  }
}
