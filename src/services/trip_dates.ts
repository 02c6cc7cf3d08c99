// The dates and times a cab can drive: a pickup from now on, and a return
// after the pickup. Dates hold "dd-MM-yyyy" and times "HH:mm", in local time.
// A day alone is not enough: a time earlier today, or a return earlier on
// the pickup's day, would be refused only by the server, after the customer
// had chosen a car and filled the trip form.

import { t } from '../i18n/texts';
import { parseDate } from '../model/date_pattern';
import { say, type Said } from './said';

/** Why a date or time cannot be driven, by the name of its text. */
type Refusal = 'tripDates.pickupInPast' | 'tripDates.returnBeforePickup' | 'tripDates.pickupTimePast' | 'tripDates.returnNotAfterPickup';

const DATE_TEXT = 'dd-MM-yyyy';
const TIME_TEXT = 'HH:mm';

/** Midnight of `now`'s local day. */
export function startOfDay(now: Date): Date {
  const day = new Date(now.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

function dayOf(text: string): Date | null {
  return parseDate(text, DATE_TEXT, new Date(0));
}

/** The refusal's words in the shown language; null for none. */
function worded(refusal: Refusal | null): string | null {
  return refusal === null ? null : t(refusal);
}

function pickupDateRefusal(text: string, now: Date): Refusal | null {
  const day = dayOf(text);
  return day !== null && day < startOfDay(now) ? 'tripDates.pickupInPast' : null;
}

/** The pickup date's check: empty gives `emptyMessage`, a day before today the refusal. */
export function pickupDateCheck(text: string, now: Date, emptyMessage: string | null): string | null {
  if (text === '') return emptyMessage;
  return worded(pickupDateRefusal(text, now));
}

function returnDateRefusal(text: string, pickupText: string): Refusal | null {
  const day = dayOf(text);
  const pickup = dayOf(pickupText);
  return day !== null && pickup !== null && day < pickup ? 'tripDates.returnBeforePickup' : null;
}

/** The return date's check: empty gives `emptyMessage`, a day before the pickup's the refusal. */
export function returnDateCheck(text: string, pickupText: string, emptyMessage: string | null): string | null {
  if (text === '') return emptyMessage;
  return worded(returnDateRefusal(text, pickupText));
}

/** The moment a date text and a time text name together, or null when either is unreadable. */
export function momentOf(dateText: string, timeText: string): Date | null {
  const day = dayOf(dateText);
  return day === null ? null : parseDate(timeText, TIME_TEXT, day);
}

/** The start of `now`'s minute: a pickup in the current minute is not past. */
function minuteOf(now: Date): Date {
  const minute = new Date(now.getTime());
  minute.setSeconds(0, 0);
  return minute;
}

/**
 * The pickup time's check: empty gives `emptyMessage`; with the date, a
 * moment before now the refusal. A date before today is the date field's
 * own refusal, so only today's earlier times are refused here.
 */
export function pickupTimeCheck(text: string, dateText: string, now: Date, emptyMessage: string | null): string | null {
  if (text === '') return emptyMessage;
  return worded(pickupTimeRefusal(text, dateText, now));
}

function pickupTimeRefusal(text: string, dateText: string, now: Date): Refusal | null {
  const day = dayOf(dateText);
  if (day === null || day < startOfDay(now)) return null;
  const moment = momentOf(dateText, text);
  return moment !== null && moment < minuteOf(now) ? 'tripDates.pickupTimePast' : null;
}

/**
 * The return time's check: empty gives `emptyMessage`; on the pickup's day,
 * a moment not after the pickup the refusal (an earlier day is the date
 * field's refusal).
 */
export function returnTimeCheck(
  text: string,
  dateText: string,
  pickupDateText: string,
  pickupTimeText: string,
  emptyMessage: string | null,
): string | null {
  if (text === '') return emptyMessage;
  return worded(returnTimeRefusal(text, dateText, pickupDateText, pickupTimeText));
}

function returnTimeRefusal(text: string, dateText: string, pickupDateText: string, pickupTimeText: string): Refusal | null {
  const day = dayOf(dateText);
  const pickupDay = dayOf(pickupDateText);
  if (day === null || pickupDay === null || day.getTime() !== pickupDay.getTime()) return null;
  const moment = momentOf(dateText, text);
  const pickup = momentOf(pickupDateText, pickupTimeText);
  return moment !== null && pickup !== null && moment <= pickup ? 'tripDates.returnNotAfterPickup' : null;
}

/** The times of a searched or submitted trip. */
export interface TripTimes {
  roundTrip: boolean;
  pickupDateText: string;
  pickupTimeText: string;
  dropDateText: string;
  dropTimeText: string;
}

/**
 * Why the trip's pickup or return cannot be driven as it stands at `now`, or
 * null when it can. Checked again past the home form: the car list and the
 * trip form are reached later, and the pickup may have slipped into the past
 * meanwhile. An empty field is the home form's to refuse; here only what is
 * entered is judged.
 */
export function tripTimesProblem(trip: TripTimes, now: Date): string | null {
  const refusal = tripTimesRefusal(trip, now);
  return refusal === null ? null : t(refusal);
}

/** `tripTimesProblem`'s refusal, kept to be drawn later in the language shown then. */
export function tripTimesSaid(trip: TripTimes, now: Date): Said | null {
  const refusal = tripTimesRefusal(trip, now);
  return refusal === null ? null : say(refusal);
}

function tripTimesRefusal(trip: TripTimes, now: Date): Refusal | null {
  const entered = (text: string, refusal: () => Refusal | null) => (text === '' ? null : refusal());
  const checks = [
    entered(trip.pickupDateText, () => pickupDateRefusal(trip.pickupDateText, now)),
    entered(trip.pickupTimeText, () => pickupTimeRefusal(trip.pickupTimeText, trip.pickupDateText, now)),
  ];
  if (trip.roundTrip) {
    checks.push(
      entered(trip.dropDateText, () => returnDateRefusal(trip.dropDateText, trip.pickupDateText)),
      entered(trip.dropTimeText, () => returnTimeRefusal(trip.dropTimeText, trip.dropDateText, trip.pickupDateText, trip.pickupTimeText)),
    );
  }
  return checks.find((refusal) => refusal !== null) ?? null;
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
