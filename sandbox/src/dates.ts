/** A UTC timestamp as the booking server writes them: six fractional digits and "Z". */
export function serverTimestamp(date: Date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

// What the app's record reader accepts: a date, optionally "T" or a space and a time,
// optional fractional seconds, an optional "Z" or offset.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function isIsoDateTime(text: string): boolean {
  return ISO_DATE_TIME.test(text);
}
