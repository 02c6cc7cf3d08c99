// What a change of the stored session made by another window of the app (a
// second browser tab) means for this one, read from the record's text
// before and after the change.

import { customerLoginresponseFromJson, type CLoginData, type CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import { errorText, type Logger } from './log';

export type SessionChange =
  /** No record now, or one the app cannot read: no session, as at start-up. */
  | { kind: 'signed-out' }
  /** The same customer's record saved again (a profile edit there): only the profile follows. */
  | { kind: 'same-customer'; profile: CLoginData | null }
  /** Someone signed in there: this window follows as if it had been done here. */
  | { kind: 'signed-in'; customerId: string; profile: CLoginData | null };

export function sessionChange(before: string | null, after: string | null, logger: Logger): SessionChange {
  const now = after === null ? null : recordOf(after, logger);
  if (now === null) return { kind: 'signed-out' };
  const customerId = String(now.data?.id ?? '');
  const was = before === null ? null : recordOf(before, logger);
  if (was !== null && String(was.data?.id ?? '') === customerId) return { kind: 'same-customer', profile: now.data };
  return { kind: 'signed-in', customerId, profile: now.data };
}

function recordOf(text: string, logger: Logger): CustomerLoginresponse | null {
  try {
    return customerLoginresponseFromJson(text);
  } catch (error) {
    logger.console('The stored customer could not be read: ', errorText(error));
    return null;
  }
}
