// The dates a cab can drive: a pickup from today on, and a return on or after
// the pickup. Both fields hold "dd-MM-yyyy"; days are compared in local time.

import { parseDate } from '../model/date_pattern';

export const PICKUP_IN_PAST = 'Pickup date cannot be in the past';
export const RETURN_BEFORE_PICKUP = 'Return date cannot be before the pickup date';

const DATE_TEXT = 'dd-MM-yyyy';

/** Midnight of `now`'s local day. */
export function startOfDay(now: Date): Date {
  const day = new Date(now.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

function dayOf(text: string): Date | null {
  return parseDate(text, DATE_TEXT, new Date(0));
}

/** The pickup date's check: empty gives `emptyMessage`, a day before today the refusal. */
export function pickupDateCheck(text: string, now: Date, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  const day = dayOf(text);
  return day !== null && day < startOfDay(now) ? PICKUP_IN_PAST : null;
}

/** The return date's check: empty gives `emptyMessage`, a day before the pickup's the refusal. */
export function returnDateCheck(text: string, pickupText: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  const day = dayOf(text);
  const pickup = dayOf(pickupText);
  return day !== null && pickup !== null && day < pickup ? RETURN_BEFORE_PICKUP : null;
}

/** The first day the pickup date picker offers and opens on: today. */
export function pickupFirstDay(now: Date): Date {
  return startOfDay(now);
}

/** The first day the return date picker offers and opens on: the pickup date, or today while it is unset or past. */
export function returnFirstDay(pickupText: string, now: Date): Date {
  const today = startOfDay(now);
  const pickup = dayOf(pickupText);
  return pickup !== null && pickup > today ? pickup : today;
}
