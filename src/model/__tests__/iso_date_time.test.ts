/*
 * Pins down how date-time texts are parsed, written back, compared, turned into a Date and read
 * from JSON keys. The parse cases compare the written ISO form, whose fraction digits and trailing
 * Z show what was kept and whether the value is UTC. Repeated reads under a record key are
 * compared with a direct IsoDateTime.parse of the same text, so a wrongly reused value shows up.
 * Local time is checked through a separate node process started in Asia/Kolkata, whose printed
 * JSON the last zone test compares.
 */
import { execFileSync } from 'child_process';
import * as path from 'path';

import { IsoDateTime, readIsoDateTime, readRequiredIsoDateTime, writeIsoDateTime } from '../iso_date_time';
import { FormatError, type JsonObject } from '../json';
import { dateTime, defineRecord, items, list } from '../record';

describe('IsoDateTime.parse', () => {
  // The written form shows every field kept and whether the value is UTC (trailing Z).
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T14', '2024-03-05T14:00:00.000'],
    ['2024-03-05T14:30', '2024-03-05T14:30:00.000'],
    ['2024-03-05 14:30:00', '2024-03-05T14:30:00.000'],
    ['2024-03-05t14:30:00.5', '2024-03-05T14:30:00.500'],
    ['2024-03-05T09:00:00.000000Z', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T09:00:00.123456Z', '2024-03-05T09:00:00.123456Z'],
    ['2024-03-05T09:00:00.123000Z', '2024-03-05T09:00:00.123Z'],
    ['2024-03-05T09:00:00.000001z', '2024-03-05T09:00:00.000001Z'],
    ['2024-03-05T09:00:00.1234569999Z', '2024-03-05T09:00:00.123456Z'],
    ['2024-03-05T09:00:00,25Z', '2024-03-05T09:00:00.250Z'],
    ['2024-03-05T09:00:00.250', '2024-03-05T09:00:00.250'],
    ['2024-03-05T09:00:00.000Z', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T09:00:00.000000', '2024-03-05T09:00:00.000'],
    ['2024-03-05T09:00:00.12300Z', '2024-03-05T09:00:00.123Z'],
    ['2024-03-05T09:00:00.1234Z', '2024-03-05T09:00:00.123400Z'],
    ['2024-03-05T09:00:00.123456789', '2024-03-05T09:00:00.123456'],
    ['2024-03-05T09:00:00.12Z', '2024-03-05T09:00:00.120Z'],
    ['2024-03-05T09:00:00.000000+00:00', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T14:30:00+05:30', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T14:30+0530', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05 14:30:00.750-00:00', '2024-03-05T14:30:00.750Z'],
    ['2024-03-01T01:00:00+05:30', '2024-02-29T19:30:00.000Z'],
    ['2024-12-31T23:30:00-03', '2025-01-01T02:30:00.000Z'],
    ['0050-06-01T12:00:00Z', '0050-06-01T12:00:00.000Z'],
    ['0007-01-02', '0007-01-02T00:00:00.000'],
  ])('reads %j', (text, written) => {
    const value = IsoDateTime.parse(text);
    // An offset is subtracted and the result is UTC: 14:30 at +05:30 is written 09:00Z. Fraction
    // digits past the sixth are cut, not rounded, so .1234569999 gives .123456, and the
    // microsecond digits are written only when they are not zero.
    expect(value.toIso8601String()).toBe(written);
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${written}"}`);
    // What it writes reads back to the same value.
    expect(IsoDateTime.parse(written)).toEqual(value);
    // toEqual above compares the fields from outside; this holds the class's own equals to the
    // same answer.
    expect(IsoDateTime.parse(written).equals(value)).toBe(true);
  });

  // Besides malformed texts, these cover real calendar limits (2023 has no 29 February), hour 24,
  // second 60, a zone on a date without a time, and an offset that would carry the value back
  // before year 0.
  it.each([
    '',
    'yesterday',
    '2024/03/05',
    '2024-3-5',
    '20240305',
    '+012345-01-01',
    ' 2024-03-05',
    '2024-13-01',
    '2024-00-10',
    '2024-01-32',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T',
    '2024-03-05X14:30',
    '2024-03-05T25:00',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05T14:30:60',
    '2024-03-05T14:3',
    '2024-03-05T1430',
    '2024-03-05T14:30:00.',
    '2024-03-05T14:30:00Z ',
    '2024-03-05T14:30:00+5:30',
    '2024-03-05T14:30:00+05:3',
    '2024-03-05T14:30:00+24:00',
    '2024-03-05T14:30:00ZZ',
    '2024-03-05Z',
    '0000-01-01T00:00:00+00:01',
  ])('rejects %j', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
    // The message must quote the refused text, so a bad server value can be recognised from the
    // error alone.
    expect(() => IsoDateTime.parse(text)).toThrow(JSON.stringify(text));
  });

  it('says which field is out of range', () => {
    expect(() => IsoDateTime.parse('2024-13-01')).toThrow('month 13 is out of range');
    // 2024 is a leap year, so February ends at 29 and 30 is the first day refused.
    expect(() => IsoDateTime.parse('2024-02-30T10:00')).toThrow('day 30 is out of range');
    expect(() => IsoDateTime.parse('2024-03-05T25:00')).toThrow('hour 25 is out of range');
  });
});

describe('IsoDateTime fields', () => {
  it('keeps milliseconds and microseconds apart, and whether it was UTC', () => {
    const value = IsoDateTime.parse('2024-03-05T09:07:03.123456Z');
    // Months count from 1 here, so March is 3, unlike Date, where it is 2.
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([2024, 3, 5, 9, 7, 3]);
    expect([value.millisecond, value.microsecond, value.isUtc]).toEqual([123, 456, true]);
    expect(IsoDateTime.parse('2024-03-05 09:00').isUtc).toBe(false);
  });

  it('converts UTC values to a Date as that instant', () => {
    // A Date holds whole milliseconds. This instant is 1.5 ms before 1970, so dropping the
    // microseconds must go down to -2 ms (.998); cutting toward zero would give -1 ms (.999).
    expect(IsoDateTime.parse('1969-12-31T23:59:59.998500Z').toDate().toISOString()).toBe('1969-12-31T23:59:59.998Z');
    // Date.UTC takes years 0 to 99 as 1900 to 1999, so a plain call would turn year 50 into 1950.
    expect(IsoDateTime.parse('0050-06-01T12:00:00.250Z').toDate().toISOString()).toBe('0050-06-01T12:00:00.250Z');
  });

  it('equals only a value with the same fields and kind', () => {
    const utc = IsoDateTime.parse('2024-03-05T09:00:00Z');
    // Parsing has already moved 14:30+05:30 to 09:00 UTC, so the fields agree although the texts
    // differ.
    expect(utc.equals(IsoDateTime.parse('2024-03-05T14:30:00+05:30'))).toBe(true);
    // One microsecond apart is unequal, even though both would give the same Date.
    expect(utc.equals(IsoDateTime.parse('2024-03-05T09:00:00.000001Z'))).toBe(false);
    // Jest runs in UTC, so this local value is the same moment but not the same value.
    expect(utc.equals(IsoDateTime.parse('2024-03-05T09:00:00'))).toBe(false);
    expect(utc.equals(null)).toBe(false);
  });
});

describe('date-time keys of a record', () => {
  // "num" has the digits of a date but is a number, and "bad" is well formed but names an
  // impossible day, so the two fail for different reasons.
  const obj: JsonObject = { at: '2024-03-05T09:00:00Z', none: null, num: 20240305, bad: '2024-02-30' };

  it('reads a text, and null when absent or null', () => {
    expect(readIsoDateTime(obj, 'at')?.toIso8601String()).toBe('2024-03-05T09:00:00.000Z');
    expect(readIsoDateTime(obj, 'none')).toBeNull();
    expect(readIsoDateTime(obj, 'missing')).toBeNull();
    // Every plain object inherits "constructor", so a bare obj[key] would find a function here
    // instead of nothing.
    expect(readIsoDateTime(obj, 'constructor')).toBeNull();
    expect(writeIsoDateTime(null)).toBeNull();
  });

  it.each([
    ['num', '"num": expected an ISO 8601 date-time text, got 20240305'],
    ['bad', '"bad": expected an ISO 8601 date-time text, got "2024-02-30" (day 30 is out of range)'],
  ])('rejects %s', (key, message) => {
    // Given an error object, toThrow compares the whole message; given a string, it only looks for
    // that part.
    expect(() => readIsoDateTime(obj, key)).toThrow(new FormatError(message));
  });

  it('reads a text met again (the same driver on many trips) as the same value, each under its own key', () => {
    // The first and last are the same instant (17:00 at +05:30 is 11:30 UTC), while the middle one
    // has no zone and must stay local.
    const texts = ['2024-06-15T11:30:00.000000Z', '2025-03-05 14:30:00', '2024-06-15T17:00:00+05:30'];
    for (let round = 0; round < 3; round++) {
      // More texts than are kept between reads, so some are read afresh.
      for (let n = 0; n < 600; n++) readIsoDateTime({ at: `2020-01-01T00:00:${String(n % 60).padStart(2, '0')}.${n}Z` }, 'at');
      for (const text of texts) {
        const again = readIsoDateTime({ when: text }, 'when');
        expect(again?.equals(IsoDateTime.parse(text))).toBe(true);
        expect(again?.toIso8601String()).toBe(IsoDateTime.parse(text).toIso8601String());
      }
    }
    expect(readIsoDateTime({ when: texts[1] }, 'when')?.isUtc).toBe(false);
    // The error names the key of this read, "later", not one used for an earlier text.
    expect(() => readIsoDateTime({ later: '2024-02-30' }, 'later')).toThrow('"later": expected an ISO 8601 date-time text, got "2024-02-30"');
  });

  it.each([
    ['none', 'got null'],
    ['missing', 'got nothing'],
  ])('requires a value where asked (%s)', (key, got) => {
    expect(() => readRequiredIsoDateTime(obj, key)).toThrow(`"${key}": expected an ISO 8601 date-time text, ${got}`);
  });
});

describe('local time in a zone other than UTC', () => {
  // Jest's process is fixed to UTC, where local and UTC coincide; a separate
  // node process in India shows that local values use the device's zone and
  // keep their fields through a round trip.
  const script = `
    const { IsoDateTime } = require(${JSON.stringify(path.resolve(__dirname, '../iso_date_time.ts'))});
    const local = IsoDateTime.parse('2024-03-05 14:30:00.250750');
    const early = IsoDateTime.parse('0050-06-01 23:30');
    const utc = IsoDateTime.parse('2024-03-05T09:00:00.250750Z');
    console.log(JSON.stringify({
      offset: new Date(0).getTimezoneOffset(),
      localInstant: local.toDate().toISOString(),
      localWritten: local.toIso8601String(),
      earlyDay: [early.toDate().getFullYear(), early.toDate().getMonth(), early.toDate().getDate(), early.toDate().getHours()],
      utcInstant: utc.toDate().toISOString(),
      utcLocalHours: [utc.toDate().getHours(), utc.toDate().getMinutes()],
    }));
  `;
  let seen: Record<string, unknown>;

  beforeAll(() => {
    // TZ is set in the child's environment because the zone has to be in place when the process
    // starts. A script that exits with an error makes execFileSync throw, which fails the tests of
    // this block.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Kolkata' },
      encoding: 'utf8',
    });
    seen = JSON.parse(out) as Record<string, unknown>;
  });

  it('reads, writes and converts local values in the device zone', () => {
    // The offset is UTC minus local in minutes, hence -330 for +05:30. Local 14:30 is therefore
    // 09:00 UTC. The Date drops the last 750 microseconds but the written form keeps them. In
    // earlyDay, month 5 is June, since Date counts months from 0.
    expect(seen).toEqual({
      offset: -330,
      localInstant: '2024-03-05T09:00:00.250Z',
      localWritten: '2024-03-05T14:30:00.250750',
      earlyDay: [50, 5, 1, 23],
      utcInstant: '2024-03-05T09:00:00.250Z',
      utcLocalHours: [14, 30],
    });
  });
});

describe('a date-time key of a long list', () => {
  const Row = defineRecord('Row', { at: dateTime(), made: dateTime() });
  const Rows = defineRecord('Rows', { rows: list(items.record(Row)) });
  // Single digits are refused by the parser, so each part is padded. The days built below stop at
  // 28, which every month has: own(13) is 2025-02-14 13:13:31.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Texts that never come again (each row's own time), then ones that come again and again.
  const own = (i: number) => `2025-${pad(1 + (i % 12))}-${pad(1 + (i % 28))} ${pad(i % 24)}:${pad(i % 60)}:${pad((i * 7) % 60)}`;
  // Gives only three texts, 1 to 3 May, by the remainder of i divided by 3.
  const shared = (i: number) => `2024-05-0${1 + (i % 3)}T09:03:21.000000Z`;

  it('reads every text to its own value, whether its texts come again or not', () => {
    // "at" changes from own to shared texts halfway down the list, while "made" repeats from the
    // first row, so both patterns run side by side in one read.
    const texts = Array.from({ length: 3000 }, (_, i) => ({ at: i < 1500 ? own(i) : shared(i), made: shared(i) }));
    const read = Rows.fromText(JSON.stringify({ rows: texts })).rows ?? [];
    // If the list came back null, the empty fallback above would fail here against 3000 expected
    // rows.
    expect(read.map((row) => [row.at?.toIso8601String(), row.made?.toIso8601String()])).toEqual(
      texts.map(({ at, made }) => [IsoDateTime.parse(at).toIso8601String(), IsoDateTime.parse(made).toIso8601String()]),
    );
    expect(read[0].at?.isUtc).toBe(false);
    expect(read[2999].at?.isUtc).toBe(true);
  });

  it('still refuses a bad text, naming its key, after many texts that never came again', () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ at: own(i), made: null }));
    // The bad row comes last, so 1000 good values of the same key are read before it.
    rows.push({ at: '2025-02-30 10:00:00', made: null });
    expect(() => Rows.fromText(JSON.stringify({ rows }))).toThrow(FormatError);
    expect(() => Rows.fromText(JSON.stringify({ rows }))).toThrow(/"at".*day 30 is out of range/);
  });
});
