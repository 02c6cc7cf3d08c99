import { execFileSync } from 'child_process';
import * as path from 'path';

import {
  IsoDateTime,
  readIsoDateTime,
  readRequiredIsoDateTime,
  writeIsoDateTime,
} from '../iso_date_time';
import { FormatError, type JsonObject } from '../json';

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
    ['2024-03-05T09:00:00.000001z', '2024-03-05T09:00:00.000001Z'],
    ['2024-03-05T09:00:00.1234569999Z', '2024-03-05T09:00:00.123456Z'],
    ['2024-03-05T09:00:00,25Z', '2024-03-05T09:00:00.250Z'],
    ['2024-03-05T14:30:00+05:30', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T14:30+0530', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05 14:30:00.750-00:00', '2024-03-05T14:30:00.750Z'],
    ['2024-03-01T01:00:00+05:30', '2024-02-29T19:30:00.000Z'],
    ['2024-12-31T23:30:00-03', '2025-01-01T02:30:00.000Z'],
    ['20240305T143000Z', '2024-03-05T14:30:00.000Z'],
    ['20240305 1430', '2024-03-05T14:30:00.000'],
    ['0050-06-01T12:00:00Z', '0050-06-01T12:00:00.000Z'],
    ['+012345-01-01T00:00:00.000Z', '+012345-01-01T00:00:00.000Z'],
    ['-000005-06-15T10:00:00.000', '-000005-06-15T10:00:00.000'],
  ])('reads %j', (text, written) => {
    expect(IsoDateTime.parse(text).toIso8601String()).toBe(written);
    expect(IsoDateTime.tryParse(text)?.toIso8601String()).toBe(written);
  });

  it.each([
    '',
    'yesterday',
    '2024/03/05',
    '2024-3-5',
    '2024-0305',
    '12345-01-01',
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
    '2024-03-05T1430:00',
    '2024-03-05T14:30:00.',
    '2024-03-05T14:30:00Z ',
    '2024-03-05T14:30:00+5:30',
    '2024-03-05T14:30:00+05:3',
    '2024-03-05T14:30:00+24:00',
    '2024-03-05T14:30:00ZZ',
    '2024-03-05Z',
  ])('rejects %j', (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull();
    expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
    expect(() => IsoDateTime.parse(text)).toThrow(JSON.stringify(text));
  });

  it('says which field is out of range', () => {
    expect(() => IsoDateTime.parse('2024-13-01')).toThrow('month 13 is out of range');
    expect(() => IsoDateTime.parse('2024-02-30T10:00')).toThrow('day 30 is out of range');
    expect(() => IsoDateTime.parse('2024-03-05T25:00')).toThrow('hour 25 is out of range');
  });
});

describe('IsoDateTime writer and fields', () => {
  it.each([
    [IsoDateTime.utc(2024, 3, 5, 9, 7, 3), '2024-03-05T09:07:03.000Z'],
    [IsoDateTime.utc(2024, 3, 5, 9, 7, 3, 45), '2024-03-05T09:07:03.045Z'],
    [IsoDateTime.utc(2024, 3, 5, 9, 7, 3, 0, 7), '2024-03-05T09:07:03.000007Z'],
    [IsoDateTime.local(2024, 11, 25, 23, 59, 59, 999, 999), '2024-11-25T23:59:59.999999'],
    [IsoDateTime.local(7, 1, 2), '0007-01-02T00:00:00.000'],
    [IsoDateTime.utc(9999, 12, 31), '9999-12-31T00:00:00.000Z'],
    [IsoDateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [IsoDateTime.local(-1, 1, 1), '-000001-01-01T00:00:00.000'],
  ])('writes %s', (value, text) => {
    expect(value.toIso8601String()).toBe(text);
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${text}"}`);
    // What it writes reads back to the same value.
    expect(IsoDateTime.parse(text).equals(value)).toBe(true);
  });

  it('keeps milliseconds and microseconds apart', () => {
    const value = IsoDateTime.parse('2024-03-05T09:00:00.123456Z');
    expect([value.millisecond, value.microsecond, value.isUtc]).toEqual([123, 456, true]);
    expect(IsoDateTime.parse('2024-03-05 09:00').isUtc).toBe(false);
  });

  it('rejects out-of-range fields when built directly', () => {
    expect(() => IsoDateTime.utc(2024, 2, 30)).toThrow(RangeError);
    expect(() => IsoDateTime.local(2024, 1, 1, 0, 0, 0, 1000)).toThrow(RangeError);
    expect(() => IsoDateTime.local(2024, 1, 1.5)).toThrow(RangeError);
    expect(() => IsoDateTime.fromDate(new Date(Number.NaN), { utc: true })).toThrow(RangeError);
  });

  it('converts UTC values to and from Date as instants', () => {
    const value = IsoDateTime.parse('1969-12-31T23:59:59.998500Z');
    expect(value.toDate().toISOString()).toBe('1969-12-31T23:59:59.998Z');
    expect(value.millisecondsSinceEpoch).toBe(-2);
    expect(IsoDateTime.fromDate(new Date('0050-06-01T12:00:00.250Z'), { utc: true }).toIso8601String()).toBe(
      '0050-06-01T12:00:00.250Z',
    );
  });

  it('compares by instant, and equals only with the same kind', () => {
    const utc = IsoDateTime.parse('2024-03-05T09:00:00Z');
    const offset = IsoDateTime.parse('2024-03-05T14:30:00+05:30');
    const later = IsoDateTime.parse('2024-03-05T09:00:00.000001Z');
    expect(utc.equals(offset)).toBe(true);
    expect(utc.compareTo(offset)).toBe(0);
    expect(utc.compareTo(later)).toBeLessThan(0);
    expect(later.compareTo(utc)).toBeGreaterThan(0);
    // Jest runs in UTC, so this local value is the same moment but not the same value.
    const local = IsoDateTime.parse('2024-03-05T09:00:00');
    expect(local.compareTo(utc)).toBe(0);
    expect(local.equals(utc)).toBe(false);
    expect(utc.equals(null)).toBe(false);
  });
});

describe('date-time keys of a record', () => {
  const obj: JsonObject = { at: '2024-03-05T09:00:00Z', none: null, num: 20240305, bad: '2024-02-30' };

  it('reads a text, and null when absent or null', () => {
    expect(readIsoDateTime(obj, 'at')?.toIso8601String()).toBe('2024-03-05T09:00:00.000Z');
    expect(readIsoDateTime(obj, 'none')).toBeNull();
    expect(readIsoDateTime(obj, 'missing')).toBeNull();
    expect(readIsoDateTime(obj, 'constructor')).toBeNull();
    expect(writeIsoDateTime(null)).toBeNull();
  });

  it.each([
    ['num', '"num": expected an ISO 8601 date-time text, got 20240305'],
    ['bad', '"bad": expected an ISO 8601 date-time text, got "2024-02-30" (day 30 is out of range)'],
  ])('rejects %s', (key, message) => {
    expect(() => readIsoDateTime(obj, key)).toThrow(new FormatError(message));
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
  // node process in India shows that local values use the device's zone.
  const script = `
    const { IsoDateTime } = require(${JSON.stringify(path.resolve(__dirname, '../iso_date_time.ts'))});
    const local = IsoDateTime.parse('2024-03-05 14:30:00.250750');
    const utc = IsoDateTime.parse('2024-03-05T09:00:00.250750Z');
    const evening = new Date('2024-03-05T20:00:00Z');
    console.log(JSON.stringify({
      offset: new Date(0).getTimezoneOffset(),
      localInstant: local.toDate().toISOString(),
      localWritten: local.toIso8601String(),
      utcInstant: utc.toDate().toISOString(),
      localToUtc: local.toUtc().toIso8601String(),
      utcToLocal: utc.toLocal().toIso8601String(),
      same: local.compareTo(utc),
      fromLocalDate: IsoDateTime.fromDate(evening, { utc: false }).toIso8601String(),
      fromUtcDate: IsoDateTime.fromDate(evening, { utc: true }).toIso8601String(),
    }));
  `;
  let seen: Record<string, unknown>;

  beforeAll(() => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Kolkata' },
      encoding: 'utf8',
    });
    seen = JSON.parse(out) as Record<string, unknown>;
  });

  it('reads, writes and converts local values in the device zone', () => {
    expect(seen).toEqual({
      offset: -330,
      localInstant: '2024-03-05T09:00:00.250Z',
      localWritten: '2024-03-05T14:30:00.250750',
      utcInstant: '2024-03-05T09:00:00.250Z',
      localToUtc: '2024-03-05T09:00:00.250750Z',
      utcToLocal: '2024-03-05T14:30:00.250750',
      same: 0,
      fromLocalDate: '2024-03-06T01:30:00.000',
      fromUtcDate: '2024-03-05T20:00:00.000Z',
    });
  });
});
