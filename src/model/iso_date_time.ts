// The date-time value of the app's records. JS Date loses microseconds and
// cannot say whether a server text was UTC or local wall-clock time, and both
// must survive a read-write round trip of a record, so the fields are kept as
// read and converted to a Date only for display.

import { FormatError, describeJson, type JsonObject, type JsonValue } from './json';

const MS_PER_DAY = 86_400_000;

const CH_0 = 48;
const CH_9 = 57;
const CH_PLUS = 43;
const CH_COMMA = 44;
const CH_MINUS = 45;
const CH_DOT = 46;
const CH_COLON = 58;
const CH_SPACE = 32;
const CH_T = 84;
const CH_Z = 90;
const CH_LOWER_T = 116;
const CH_LOWER_Z = 122;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Proleptic Gregorian calendar <-> days since 1970-01-01, valid for any year
// (Date.UTC would map years 0..99 onto 1900..1999).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Year, month and day of `days` since 1970-01-01. */
function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, doy - Math.floor((153 * mp + 2) / 5) + 1];
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}

/**
 * "YYYY-MM-DDTHH:mm:ss.mmm", with six fractional digits when there are
 * microseconds and a trailing "Z" for UTC.
 */
type Fields = Pick<IsoDateTime, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond' | 'microsecond' | 'isUtc'>;

function writtenForm(t: Fields): string {
  const y = t.year;
  return (
    (y < 10 ? '000' : y < 100 ? '00' : y < 1000 ? '0' : '') +
    y +
    '-' +
    pad2(t.month) +
    '-' +
    pad2(t.day) +
    'T' +
    pad2(t.hour) +
    ':' +
    pad2(t.minute) +
    ':' +
    pad2(t.second) +
    '.' +
    pad3(t.millisecond) +
    (t.microsecond === 0 ? '' : pad3(t.microsecond)) +
    (t.isUtc ? 'Z' : '')
  );
}

export class IsoDateTime {
  private constructor(
    /** 0..9999 */
    readonly year: number,
    /** 1..12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** 0..999, the microseconds beyond `millisecond` */
    readonly microsecond: number,
    /** true: a UTC instant; false: wall-clock time in the device's zone */
    readonly isUtc: boolean,
    written: string | null,
  ) {
    // A text read in the written form already is reused as it is; any other
    // is written when first asked for, since most values read are shown or
    // compared, never written.
    this.written = written ?? undefined;
  }

  /** What toIso8601String gives, once known (a pure function of the fields). */
  private written: string | undefined;

  /**
   * Reads an ISO 8601 date-time: "YYYY-MM-DD", optionally followed by "T"
   * or a space and "HH", "HH:mm" or "HH:mm:ss" with an optional fraction of
   * any length (kept to microseconds), then optionally "Z" or an offset
   * ("+05:30", "+0530", "-03"). A zone makes it a UTC value (an offset is
   * applied); without one it is local time. Throws FormatError otherwise.
   */
  static parse(text: string): IsoDateTime {
    const result = parseIso(text);
    if (typeof result === 'string') {
      throw new FormatError(`expected an ISO 8601 date-time, got ${describeJson(text)} (${result})`);
    }
    return result;
  }

  /**
   * "YYYY-MM-DDTHH:mm:ss.mmm", with six fractional digits when there are
   * microseconds and a trailing "Z" for UTC.
   */
  toIso8601String(): string {
    if (this.written === undefined) this.written = writtenForm(this);
    return this.written;
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** So that JSON.stringify of a record holding one writes the ISO text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  /** The Date for display: a UTC value as that instant, a local one in the device's zone (microseconds dropped). */
  toDate(): Date {
    const { year, month, day, hour, minute, second, millisecond } = this;
    if (this.isUtc) {
      return new Date(
        daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond,
      );
    }
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The constructor reads years 0..99 as 1900..1999.
    if (year < 100) date.setFullYear(year, month - 1, day);
    return date;
  }

  /** Same fields and same kind (UTC or local): what a round trip must preserve. */
  equals(other: IsoDateTime | null | undefined): boolean {
    return (
      other != null &&
      this.isUtc === other.isUtc &&
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.millisecond === other.millisecond &&
      this.microsecond === other.microsecond
    );
  }

  /** @internal The parser's constructor; the fields are known to be valid. */
  static of(
    utc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    micros: number,
    written: string | null,
  ): IsoDateTime {
    return new IsoDateTime(year, month, day, hour, minute, second, Math.floor(micros / 1000), micros % 1000, utc, written);
  }
}

/** Value of `count` ASCII digits at `at`, or -1 when they are not all there. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i); // NaN past the end, which fails the test below
    if (!(c >= CH_0 && c <= CH_9)) return -1;
    value = value * 10 + (c - CH_0);
  }
  return value;
}

function isDigitAt(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return c >= CH_0 && c <= CH_9;
}

/** The value, or a short reason why the text is not one. */
function parseIso(text: string): IsoDateTime | string {
  const length = text.length;
  const year = digitsAt(text, 0, 4);
  if (year < 0) return 'expected a four-digit year';
  if (text.charCodeAt(4) !== CH_MINUS) return "expected '-' after the year";
  const month = digitsAt(text, 5, 2);
  if (month < 0) return 'expected a two-digit month';
  if (text.charCodeAt(7) !== CH_MINUS) return "expected '-' after the month";
  const day = digitsAt(text, 8, 2);
  if (day < 0) return 'expected a two-digit day';
  let i = 10;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let micros = 0;
  let zoned = false;
  let offsetMinutes = 0;
  // Fraction digits of a text that starts as toIso8601String writes
  // ("YYYY-MM-DDTHH:mm:ss.", 20 characters); 0 when it does not. The written
  // form is then a prefix of the text, so it need not be built digit by digit.
  let fractionDigits = 0;

  if (i < length) {
    const separator = text.charCodeAt(i);
    if (separator !== CH_T && separator !== CH_LOWER_T && separator !== CH_SPACE) {
      return "expected 'T' or a space after the date";
    }
    i++;
    hour = digitsAt(text, i, 2);
    if (hour < 0) return 'expected a two-digit hour';
    i += 2;
    if (text.charCodeAt(i) === CH_COLON) {
      minute = digitsAt(text, i + 1, 2);
      if (minute < 0) return 'expected two-digit minutes';
      i += 3;
      if (text.charCodeAt(i) === CH_COLON) {
        second = digitsAt(text, i + 1, 2);
        if (second < 0) return 'expected two-digit seconds';
        i += 3;
        const mark = text.charCodeAt(i);
        if (mark === CH_DOT || mark === CH_COMMA) {
          i++;
          const start = i;
          while (isDigitAt(text, i)) {
            // Digits beyond microseconds are dropped, not rounded.
            if (i - start < 6) micros = micros * 10 + (text.charCodeAt(i) - CH_0);
            i++;
          }
          const count = i - start;
          if (count === 0) return 'expected digits after the decimal mark';
          for (let k = count; k < 6; k++) micros *= 10;
          if (separator === CH_T && mark === CH_DOT) fractionDigits = count;
        }
      }
    }

    if (i < length) {
      const zone = text.charCodeAt(i);
      if (zone === CH_Z || zone === CH_LOWER_Z) {
        zoned = true;
        i++;
      } else if (zone === CH_PLUS || zone === CH_MINUS) {
        fractionDigits = 0;
        i++;
        const offsetHour = digitsAt(text, i, 2);
        if (offsetHour < 0) return 'expected a two-digit offset hour';
        i += 2;
        let offsetMinute = 0;
        if (i < length) {
          if (text.charCodeAt(i) === CH_COLON) i++;
          offsetMinute = digitsAt(text, i, 2);
          if (offsetMinute < 0) return 'expected two-digit offset minutes';
          i += 2;
        }
        if (offsetHour > 23 || offsetMinute > 59) return 'offset out of range';
        zoned = true;
        offsetMinutes = (zone === CH_MINUS ? -1 : 1) * (offsetHour * 60 + offsetMinute);
      }
    }
    if (i !== length) return 'unexpected text after the time';
  }

  if (month < 1 || month > 12) return `month ${month} is out of range`;
  if (day < 1 || day > daysInMonth(year, month)) return `day ${day} is out of range`;
  if (hour > 23) return `hour ${hour} is out of range`;
  if (minute > 59) return `minute ${minute} is out of range`;
  if (second > 59) return `second ${second} is out of range`;
  if (offsetMinutes === 0) {
    let written: string | null = null;
    const kept = micros % 1000 === 0 ? 3 : 6;
    if (fractionDigits >= kept) {
      const end = 20 + kept;
      // The text itself when it is the written form ("...25.000Z"), else its
      // prefix ("...25.000000Z" is written "...25.000Z").
      written =
        length === (zoned ? end + 1 : end) && (!zoned || text.charCodeAt(end) === CH_Z)
          ? text
          : zoned
            ? `${text.slice(0, end)}Z`
            : text.slice(0, end);
    }
    return IsoDateTime.of(zoned, year, month, day, hour, minute, second, micros, written);
  }

  // Local time at the offset, moved to UTC; the date may change.
  let minutes = hour * 60 + minute - offsetMinutes;
  let shift = 0;
  if (minutes < 0) {
    minutes += 1440;
    shift = -1;
  } else if (minutes >= 1440) {
    minutes -= 1440;
    shift = 1;
  }
  const [y, m, d] = shift === 0 ? [year, month, day] : civilFromDays(daysFromCivil(year, month, day) + shift);
  if (y < 0 || y > 9999) return `year ${y} is out of range`;
  return IsoDateTime.of(true, y, m, d, Math.floor(minutes / 60), minutes % 60, second, micros, null);
}

// --- Record helpers: a date-time key holds an ISO 8601 text. ---

function badDate(key: string, value: JsonValue | undefined, reason: string | null): FormatError {
  const got = describeJson(value);
  return new FormatError(
    `${JSON.stringify(key)}: expected an ISO 8601 date-time text, got ${got}${reason === null ? '' : ` (${reason})`}`,
  );
}

// A long list repeats the same texts (a driver's and a vehicle's dates come
// with each of their trips). Values never change, so one read serves every
// record that holds the same text.
const recentlyRead = new Map<string, IsoDateTime>();
const RECENT_LIMIT = 512;

/** A date-time text under `key`; null when absent or null. Throws FormatError for anything else. */
export function readIsoDateTime(obj: JsonObject, key: string): IsoDateTime | null {
  const value = obj[key];
  if (typeof value === 'string') return isoDateTimeOfText(value, key);
  if (value === undefined || value === null || !Object.prototype.hasOwnProperty.call(obj, key)) return null;
  throw badDate(key, value, null);
}

/** The date-time of a text found under `key`; throws FormatError, naming the key, when it is none. */
export function isoDateTimeOfText(value: string, key: string): IsoDateTime {
  return recentIsoDateTime(value) ?? rememberedIsoDateTime(value, key);
}

/** The date-time of a text read lately by any key, if it was. */
export function recentIsoDateTime(value: string): IsoDateTime | undefined {
  return recentlyRead.get(value);
}

/** Reads a text not read lately, and keeps it for the next record that holds it. */
export function rememberedIsoDateTime(value: string, key: string): IsoDateTime {
  const result = isoDateTimeOfTextUncached(value, key);
  if (recentlyRead.size >= RECENT_LIMIT) recentlyRead.clear();
  recentlyRead.set(value, result);
  return result;
}

/** Reads a text without looking among the recent ones or keeping it there. */
export function isoDateTimeOfTextUncached(value: string, key: string): IsoDateTime {
  const result = parseIso(value);
  if (typeof result === 'string') throw badDate(key, value, result);
  return result;
}

/** A date-time text that must be present. Throws FormatError when absent, null or not a date-time. */
export function readRequiredIsoDateTime(obj: JsonObject, key: string): IsoDateTime {
  const result = readIsoDateTime(obj, key);
  if (result === null) throw badDate(key, Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined, null);
  return result;
}

/** The writer's form of a date-time field: its ISO text, or null. */
export function writeIsoDateTime(value: IsoDateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}
