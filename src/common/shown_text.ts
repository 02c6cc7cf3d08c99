import type { JsonValue } from '../model/json';
import { valueText } from '../services/booking_form';

/** A record value as a screen shows it: absent is nothing at all. */
export function shownText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}
