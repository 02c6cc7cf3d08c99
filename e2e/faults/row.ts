// What one row of the fault matrix says about its call: how a person makes
// the app send it, where the sandbox faults it, how the customer learns of a
// failure, and what a success looks like when the action is done again.
import type { Locator, Page } from '../pages/expect';
import type { FaultId } from './faults';

/**
 * How a failure reaches the customer: a toast with the message, or only the
 * console log (the account calls, whose failures the customer never sees).
 */
export type Channel = 'toast' | 'log';

export interface Outcome {
  channel: Channel;
  text: string | RegExp;
}

export interface CallRow {
  /** "POST /login_customer (sign-in)": the matrix's row heading. */
  name: string;
  /** The sandbox path faulted; requests to it are counted. */
  path: string;
  channel: Channel;
  /** A 200 body of JSON that the call's reader must refuse for its types. */
  wrongTypes: string;
  /**
   * What the customer gets for a reply the client hands over as a success
   * but the caller cannot read ('200-text', '200-types'), and any column
   * whose outcome differs from the client's message.
   */
  outcomes: Partial<Record<FaultId, Outcome>>;
  /** Opens the row's one page; every fault of the row runs on it. */
  open(): Promise<Page>;
  /** Brings the page to the screen just before the action; `cell` numbers the faults run so far. */
  ready(page: Page, cell: number): Promise<void>;
  /** The action a person takes that sends the call. */
  act(page: Page): Promise<void>;
  /** What is on screen once the failure has been handled. */
  after(page: Page): Locator;
  /** Waits for the sign that the action, done again without a fault, succeeded. */
  succeeded(page: Page): Promise<void>;
}
