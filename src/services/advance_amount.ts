// The advance is a rupee amount as decimal text ("19.99"). Checkout and
// capture must agree on the paise to the last digit, so they are computed
// once, from the digits, never through a floating-point product.

import { english } from '../i18n/texts';

export type AdvancePaise = { kind: 'ok'; paise: number } | { kind: 'invalid' };

/** The refusal's English words, for the log; the customer reads it in their language. */
export const INVALID_ADVANCE_AMOUNT = english('payment.invalidAdvance');

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** Paise of a plain decimal rupee text above 0, rounded half up to whole paise. */
export function advancePaise(amountText: string): AdvancePaise {
  const match = PLAIN_DECIMAL.exec(amountText.trim());
  if (match === null) return { kind: 'invalid' };
  const fraction = `${match[2] ?? ''}000`;
  let paise = Number(match[1]) * 100 + Number(fraction.slice(0, 2));
  if (fraction.charCodeAt(2) >= 53 /* "5" */) paise += 1;
  if (!Number.isSafeInteger(paise) || paise <= 0) return { kind: 'invalid' };
  return { kind: 'ok', paise };
}
