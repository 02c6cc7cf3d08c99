// The date-time value of the app's records. JS Date loses microseconds and
// cannot say whether a server text was UTC or local wall-clock time, and both
// must survive a read-write round trip of a record, so the fields are kept as
// read and converted to a Date only for display and arithmetic.

import { FormatError, describeJson, type JsonObject, type JsonValue } from './json';

// Safely inside the Date range (about ±275 760 years) in every time zone.
const MIN_YEAR = -271820;
const MAX_YEAR = 275759;

const MS_PER_MINUTE = 60_000;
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

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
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

/** Writes year, month and day of `days` (since 1970-01-01) into `out`. */
function civilFromDays(days: number, out: number[]): void {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  out[0] = yoe + era * 400 + (month <= 2 ? 1 : 0);
  out[1] = month;
  out[2] = Math.floor(doy - Math.floor((153 * mp + 2) / 5) + 1);
}

/** The problem with a set of fields, or null when they form a valid date-time. */
function fieldProblem(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
): string | null {
  if (year < MIN_YEAR || year > MAX_YEAR) return `year ${year} is out of range`;
  if (month < 1 || month > 12) return `month ${month} is out of range`;
  if (day < 1 || day > daysInMonth(year, month)) return `day ${day} is out of range`;
  if (hour < 0 || hour > 23) return `hour ${hour} is out of range`;
  if (minute < 0 || minute > 59) return `minute ${minute} is out of range`;
  if (second < 0 || second > 59) return `second ${second} is out of range`;
  if (millisecond < 0 || millisecond > 999) return `millisecond ${millisecond} is out of range`;
  if (microsecond < 0 || microsecond > 999) return `microsecond ${microsecond} is out of range`;
  return null;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return year < 1000 ? `0${pad3(year)}` : `${year}`;
  const abs = Math.abs(year);
  return (year < 0 ? '-' : '+') + `00000${abs}`.slice(-6);
}

export class IsoDateTime {
  private constructor(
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
  ) {}

  private static make(
    utc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): IsoDateTime {
    const whole =
      Number.isInteger(year) &&
      Number.isInteger(month) &&
      Number.isInteger(day) &&
      Number.isInteger(hour) &&
      Number.isInteger(minute) &&
      Number.isInteger(second) &&
      Number.isInteger(millisecond) &&
      Number.isInteger(microsecond);
    const problem = whole
      ? fieldProblem(year, month, day, hour, minute, second, millisecond, microsecond)
      : 'every field must be a whole number';
    if (problem !== null) throw new RangeError(`Invalid date-time: ${problem}`);
    return new IsoDateTime(year, month, day, hour, minute, second, millisecond, microsecond, utc);
  }

  /** A UTC value; throws RangeError for out-of-range fields. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): IsoDateTime {
    return IsoDateTime.make(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A wall-clock value in the device's zone; throws RangeError for out-of-range fields. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): IsoDateTime {
    return IsoDateTime.make(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The value of a Date, as a UTC instant or as the device's wall-clock time. */
  static fromDate(date: Date, options: { utc: boolean }): IsoDateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid date-time: the Date is invalid');
    if (options.utc) return IsoDateTime.fromEpochMilliseconds(ms, 0);
    return IsoDateTime.make(
      false,
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      0,
    );
  }

  private static fromEpochMilliseconds(ms: number, microsecond: number): IsoDateTime {
    const days = Math.floor(ms / MS_PER_DAY);
    let rest = ms - days * MS_PER_DAY;
    const ymd = [0, 0, 0];
    civilFromDays(days, ymd);
    const hour = Math.floor(rest / 3_600_000);
    rest -= hour * 3_600_000;
    const minute = Math.floor(rest / MS_PER_MINUTE);
    rest -= minute * MS_PER_MINUTE;
    const second = Math.floor(rest / 1000);
    return IsoDateTime.make(true, ymd[0], ymd[1], ymd[2], hour, minute, second, rest - second * 1000, microsecond);
  }

  /**
   * Reads an ISO 8601 date-time: "YYYY-MM-DD" (or "YYYYMMDD", or a signed
   * six-digit year), optionally followed by "T" or a space and "HH", "HH:mm"
   * or "HH:mm:ss" (or "HHmm", "HHmmss") with an optional fraction of any
   * length (kept to microseconds), then optionally "Z" or an offset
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

  /** Like `parse`, but null for a text that is not a valid date-time. */
  static tryParse(text: string): IsoDateTime | null {
    const result = parseIso(text);
    return typeof result === 'string' ? null : result;
  }

  /**
   * "YYYY-MM-DDTHH:mm:ss.mmm", with six fractional digits when there are
   * microseconds and a trailing "Z" for UTC; years outside 0..9999 as ±YYYYYY.
   */
  toIso8601String(): string {
    const fraction = this.microsecond === 0 ? pad3(this.millisecond) : pad3(this.millisecond) + pad3(this.microsecond);
    return (
      yearText(this.year) +
      '-' +
      pad2(this.month) +
      '-' +
      pad2(this.day) +
      'T' +
      pad2(this.hour) +
      ':' +
      pad2(this.minute) +
      ':' +
      pad2(this.second) +
      '.' +
      fraction +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** So that JSON.stringify of a value holding one writes the ISO text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  /** The Date for display: a UTC value as that instant, a local one in the device's zone (microseconds dropped). */
  toDate(): Date {
    if (this.isUtc) return new Date(this.utcEpochMilliseconds());
    const { year, month, day, hour, minute, second, millisecond } = this;
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The constructor reads years 0..99 as 1900..1999; 400 years on the
    // calendar repeats exactly, and setFullYear then applies the real year.
    const date = new Date(year + 400, month - 1, day, hour, minute, second, millisecond);
    date.setFullYear(year);
    return date;
  }

  /** Milliseconds since 1970-01-01T00:00:00Z (a local value through the device's zone). */
  get millisecondsSinceEpoch(): number {
    return this.isUtc ? this.utcEpochMilliseconds() : this.toDate().getTime();
  }

  private utcEpochMilliseconds(): number {
    return (
      daysFromCivil(this.year, this.month, this.day) * MS_PER_DAY +
      ((this.hour * 60 + this.minute) * 60 + this.second) * 1000 +
      this.millisecond
    );
  }

  /** The same instant as a UTC value. */
  toUtc(): IsoDateTime {
    if (this.isUtc) return this;
    return IsoDateTime.fromEpochMilliseconds(this.toDate().getTime(), this.microsecond);
  }

  /** The same instant as wall-clock time in the device's zone. */
  toLocal(): IsoDateTime {
    if (!this.isUtc) return this;
    const local = IsoDateTime.fromDate(this.toDate(), { utc: false });
    return IsoDateTime.make(
      false,
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.millisecond,
      this.microsecond,
    );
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

  /** Orders by instant: negative when this is earlier, 0 at the same moment, positive when later. */
  compareTo(other: IsoDateTime): number {
    const byMs = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return byMs !== 0 ? byMs : this.microsecond - other.microsecond;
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
  let i = 0;

  let year: number;
  const first = text.charCodeAt(0);
  if (first === CH_PLUS || first === CH_MINUS) {
    const abs = digitsAt(text, 1, 6);
    if (abs < 0) return 'a signed year needs six digits';
    year = first === CH_MINUS ? -abs : abs;
    i = 7;
  } else {
    year = digitsAt(text, 0, 4);
    if (year < 0) return 'expected a four-digit year';
    i = 4;
  }
  const dateExtended = text.charCodeAt(i) === CH_MINUS;
  if (dateExtended) i++;
  const month = digitsAt(text, i, 2);
  if (month < 0) return 'expected a two-digit month';
  i += 2;
  if (dateExtended) {
    if (text.charCodeAt(i) !== CH_MINUS) return "expected '-' after the month";
    i++;
  }
  const day = digitsAt(text, i, 2);
  if (day < 0) return 'expected a two-digit day';
  i += 2;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;
  let zoned = false;
  let offsetMinutes = 0;

  if (i < length) {
    const separator = text.charCodeAt(i);
    if (separator !== CH_T && separator !== CH_LOWER_T && separator !== CH_SPACE) {
      return "expected 'T' or a space after the date";
    }
    i++;
    hour = digitsAt(text, i, 2);
    if (hour < 0) return 'expected a two-digit hour';
    i += 2;
    const timeExtended = text.charCodeAt(i) === CH_COLON;
    if (timeExtended || isDigitAt(text, i)) {
      if (timeExtended) i++;
      minute = digitsAt(text, i, 2);
      if (minute < 0) return 'expected two-digit minutes';
      i += 2;
      if (timeExtended ? text.charCodeAt(i) === CH_COLON : isDigitAt(text, i)) {
        if (timeExtended) i++;
        second = digitsAt(text, i, 2);
        if (second < 0) return 'expected two-digit seconds';
        i += 2;
        const mark = text.charCodeAt(i);
        if (mark === CH_DOT || mark === CH_COMMA) {
          i++;
          const start = i;
          let micros = 0;
          while (isDigitAt(text, i)) {
            // Digits beyond microseconds are dropped, not rounded.
            if (i - start < 6) micros = micros * 10 + (text.charCodeAt(i) - CH_0);
            i++;
          }
          const count = i - start;
          if (count === 0) return 'expected digits after the decimal mark';
          for (let k = count; k < 6; k++) micros *= 10;
          millisecond = Math.floor(micros / 1000);
          microsecond = micros % 1000;
        }
      }
    }

    if (i < length) {
      const zone = text.charCodeAt(i);
      if (zone === CH_Z || zone === CH_LOWER_Z) {
        zoned = true;
        i++;
      } else if (zone === CH_PLUS || zone === CH_MINUS) {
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

  const problem = fieldProblem(year, month, day, hour, minute, second, millisecond, microsecond);
  if (problem !== null) return problem;
  if (!zoned) return IsoDateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
  if (offsetMinutes === 0) return IsoDateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);

  // Local time at the offset, moved to UTC; the date may change.
  let minutes = hour * 60 + minute - offsetMinutes;
  let days = 0;
  if (minutes < 0) {
    minutes += 1440;
    days = -1;
  } else if (minutes >= 1440) {
    minutes -= 1440;
    days = 1;
  }
  let y = year;
  let m = month;
  let d = day;
  if (days !== 0) {
    const ymd = [0, 0, 0];
    civilFromDays(daysFromCivil(year, month, day) + days, ymd);
    y = ymd[0];
    m = ymd[1];
    d = ymd[2];
    if (y < MIN_YEAR || y > MAX_YEAR) return `year ${y} is out of range`;
  }
  return IsoDateTime.utc(y, m, d, Math.floor(minutes / 60), minutes % 60, second, millisecond, microsecond);
}

// --- Record helpers: a date-time key holds an ISO 8601 text. ---

function badDate(key: string, value: JsonValue | undefined, reason: string | null): FormatError {
  const got = describeJson(value);
  return new FormatError(
    `${JSON.stringify(key)}: expected an ISO 8601 date-time text, got ${got}${reason === null ? '' : ` (${reason})`}`,
  );
}

/** A date-time text under `key`; null when absent or null. Throws FormatError for anything else. */
export function readIsoDateTime(obj: JsonObject, key: string): IsoDateTime | null {
  const value = obj[key];
  if (typeof value === 'string') {
    const result = parseIso(value);
    if (typeof result === 'string') throw badDate(key, value, result);
    return result;
  }
  if (value === undefined || value === null || !Object.prototype.hasOwnProperty.call(obj, key)) return null;
  throw badDate(key, value, null);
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
