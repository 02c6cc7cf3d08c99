// What one row of the fault matrix says about its call: how a person makes
// the app send it, where the sandbox faults it, how the customer learns of a
// failure, and what a success looks like when the action is done again.
import type { Locator, Page } from '../pages/expect';
import type { FaultId } from './faults';

/**
 * How a failure reaches the customer: a toast with the message; only the
 * console log (the account calls and the place suggestions, whose failures
 * the customer never sees); or nothing at all (the route line is just not drawn).
 */
export type Channel = 'toast' | 'log' | 'nothing';

export type Outcome = { channel: 'toast' | 'log'; text: string | RegExp } | { channel: 'nothing' };

export interface CallRow {
  /** "POST /login_customer (OTP entry)": the matrix's row heading. */
  name: string;
  /** The sandbox path faulted; requests to it are counted. */
  path: string;
  channel: Channel;
  /** A 200 body of JSON that the call's reader must refuse for its types. */
  wrongTypes: string;
  /**
   * Outcomes that differ from "the client's failure message on the row's
   * channel": replies handed over as a success that the caller cannot read
   * ('200-text', '200-types'), and the map services' own wording.
   */
  outcomes: Partial<Record<FaultId, Outcome>>;
  /** Faults this row does not run, each with the reason. */
  skip?: Partial<Record<FaultId, string>>;
  /**
   * 'device': only the device reports no connection (the action reloads the
   * page, which must still load, or goes through the payment sheet, which
   * does not ask the device). Otherwise the network itself is off too.
   */
  offline?: 'device';
  /** The screen shows the overlay or a progress indicator while the call waits. */
  showsWaiting: boolean;
  /** Toasts the action shows whatever becomes of this call (a restart's own profile message). */
  ownToasts?: readonly string[];
  /** For the 'nothing' channel: whether the silent state holds (say, no route line drawn). */
  quiet?(page: Page): Promise<boolean>;
  /** Opens the row's one page; every fault of the row runs on it. */
  open(): Promise<Page>;
  /** Brings the page to the screen just before the action; `cell` numbers the faults run so far. */
  ready(page: Page, cell: number): Promise<void>;
  /** The action a person takes that sends the call. */
  act(page: Page): Promise<void>;
  /** What is on screen once the failure has been handled. */
  after(page: Page): Locator;
  /** Doing it again after the failure, when that takes more than `act` (say, back first). */
  again?(page: Page): Promise<void>;
  /** Waits for the sign that the action, done again without a fault, succeeded. */
  succeeded(page: Page): Promise<void>;
}
