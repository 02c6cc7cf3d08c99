// Dates on the trip cards and details are shown as the server wrote them: a
// UTC value shows its UTC calendar date, a local one the date as written, and
// neither moves with the phone's time zone.

import type { IsoDateTime } from './iso_date_time';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "dd/MM/yyyy" from the value's own fields; the empty text when there is none. */
export function displayDate(value: IsoDateTime | null): string {
  if (value === null) return '';
  const year = value.year < 0 ? `-${String(-value.year).padStart(4, '0')}` : String(value.year).padStart(4, '0');
  return `${twoDigits(value.day)}/${twoDigits(value.month)}/${year}`;
}

/** "HH:mm" of an instant (milliseconds since 1970) on the phone's own clock. */
export function displayClock(instant: number): string {
  const date = new Date(instant);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
