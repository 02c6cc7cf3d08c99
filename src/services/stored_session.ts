// The signed-in customer's record on the device, as the account screens write
// and read it. Writes start at once and their callers go on without waiting,
// so every read waits for the writes started before it: the device
// registration right after a sign-in must see the new customer, and the one
// right after a sign-out must see nobody. Nothing here throws: a store that
// fails is logged and answers false, an unreadable record reads as none.

import { customerLoginresponseToStoredJson, type CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import type { SessionStore } from '../shared_pref/shared_pref';
import { errorText, type Logger } from './log';

export interface StoredSessionDeps {
  session: SessionStore;
  /** Reads the stored record afresh. */
  storedCustomer: () => Promise<CustomerLoginresponse | null>;
  logger: Logger;
}

export class StoredSession {
  /** The last write, still running or done. */
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StoredSessionDeps) {}

  /** Starts storing the reply as the session record, without its password; says whether the store took it. */
  save(reply: CustomerLoginresponse): Promise<boolean> {
    let text: string;
    try {
      text = customerLoginresponseToStoredJson(reply);
    } catch (error) {
      this.deps.logger.console('Saving the session failed: ', errorText(error));
      return Promise.resolve(false);
    }
    return this.write('Saving the session', () => this.deps.session.save(text));
  }

  /** Starts deleting the record; says whether the store took it. */
  delete(): Promise<boolean> {
    return this.write('Deleting the session', () => this.deps.session.deleteAll());
  }

  /** The stored record once the writes started before have ended; an unreadable one counts as none. */
  async read(): Promise<CustomerLoginresponse | null> {
    try {
      await this.lastWrite;
      return await this.deps.storedCustomer();
    } catch (error) {
      this.deps.logger.console('The stored customer could not be read: ', errorText(error));
      return null;
    }
  }

  private write(what: string, write: () => Promise<void>): Promise<boolean> {
    const failed = (error: unknown): boolean => {
      this.deps.logger.console(`${what} failed: `, errorText(error));
      return false;
    };
    let running: Promise<boolean>;
    try {
      running = write().then(() => true, failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
    const before = this.lastWrite;
    this.lastWrite = before.then(() => running).then(() => undefined);
    return running;
  }
}
