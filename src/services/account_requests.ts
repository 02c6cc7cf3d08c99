// How the account screens' requests run: the overlay while each is on its
// way, one at a time per kind, the reply read before anything is done with
// it, and a failure logged and, where the screen can act on it, shown. What
// goes wrong after the reading is logged as its own step's failure, and
// every path hides the overlay, so nothing is left stuck behind it.

import { runInAction } from 'mobx';

import type { Overlay } from '../const/loading';
import { OneAtATime } from '../const/one_at_a_time';
import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import type { Toaster } from '../helper';
import { failureText, type ApiResult } from './api_result';
import { errorText, type Logger } from './log';

/**
 * How an account request ended: its reply read (whatever it said), not sent
 * because the same request still ran, or failed with the message the
 * customer was shown.
 */
export type AccountOutcome = { kind: 'read' } | { kind: 'busy' } | { kind: 'failed'; message: string };

/** What a reply's handler gives back: nothing when it finished, or the failure it has shown. */
export type ReplyHandled = void | AccountOutcome | Promise<void | AccountOutcome>;

/** One step of handling a reply: a failure is logged as that step's, and the steps after it still run. */
export function loggedStep(logger: Logger, what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    logger.console(`${what} failed: `, errorText(error));
  }
}

export interface AccountRequestsDeps {
  overlay: Overlay;
  toast: Toaster;
  logger: Logger;
}

export class AccountRequests {
  private readonly running = new OneAtATime();

  constructor(private readonly deps: AccountRequestsDeps) {}

  /**
   * Sends a request whose reply is a customer record and hands a readable
   * reply to `onReply`, inside an action. A failed request or an unreadable
   * reply is logged and, when `tell` is set, shown: the customer learns why
   * nothing happened and may try again. While one request of a kind runs,
   * another start of that kind sends nothing.
   */
  async send(
    what: string,
    send: () => Promise<ApiResult>,
    onReply: (reply: CustomerLoginresponse) => ReplyHandled,
    tell = true,
  ): Promise<AccountOutcome> {
    const ran = await this.running.run(what, () => this.sendNow(what, send, onReply, tell));
    return ran.kind === 'busy' ? { kind: 'busy' } : ran.value;
  }

  private async sendNow(
    what: string,
    send: () => Promise<ApiResult>,
    onReply: (reply: CustomerLoginresponse) => ReplyHandled,
    tell: boolean,
  ): Promise<AccountOutcome> {
    const { overlay, logger } = this.deps;
    const shown = overlay.show();
    const failed = (message: string): AccountOutcome => {
      if (tell) loggedStep(logger, 'Showing the failure', () => this.deps.toast(message));
      return { kind: 'failed', message };
    };
    try {
      const result = await send();
      switch (result.kind) {
        case 'failure':
          logger.console(result.error.message);
          return failed(result.error.message ?? '');
        case 'success': {
          let reply: CustomerLoginresponse;
          try {
            reply = customerLoginresponseFromJson(result.reply.body);
          } catch (error) {
            logger.console(`${what} reply could not be read: `, errorText(error));
            // "Could not read the server's reply" for a 200, else its status as other calls show it.
            return failed(failureText(result));
          }
          // A handler that could not finish (the device refused the record) has told the customer already.
          return (await runInAction(() => onReply(reply))) ?? { kind: 'read' };
        }
      }
    } catch (error) {
      // Nothing above is expected to throw; should it, the overlay still goes.
      logger.console(`${what} failed: `, errorText(error));
      return failed(errorText(error));
    } finally {
      shown.hide();
    }
  }

  /**
   * Sends a list request and hands a readable reply to `apply`, inside an
   * action, after showing its "messages". A failure or an unreadable reply is
   * only logged and the lists stay as they were; so is a reply that
   * `isCurrent` says came too late. Every path hides the overlay.
   */
  async list<T extends { messages: string | null }>(
    what: string,
    send: () => Promise<ApiResult>,
    read: (body: string) => T,
    apply: (reply: T) => void,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const { overlay, logger } = this.deps;
    const shown = overlay.show();
    const result = await send();
    switch (result.kind) {
      case 'failure':
        shown.hide();
        logger.console(result.error.message);
        return;
      case 'success':
        try {
          const reply = read(result.reply.body);
          if (!isCurrent()) {
            logger.console(`${what} reply came for an earlier choice and was dropped`);
            return;
          }
          loggedStep(logger, 'Showing the message', () => this.deps.toast(reply.messages ?? ''));
          runInAction(() => apply(reply));
          logger.info(JSON.stringify(result.reply.body));
        } catch (error) {
          logger.console(`${what} reply could not be read: `, errorText(error));
        } finally {
          shown.hide();
        }
        return;
    }
  }
}
