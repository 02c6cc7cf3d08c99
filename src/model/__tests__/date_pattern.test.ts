/*
 * Exercises formatDate and parseDate as a pair over three patterns: a day written two ways and a
 * time of day. Tables of rows cover each direction alone, then single tests cover small years, a
 * trip through both day patterns and the shared REFERENCE, which supplies the day when only a time
 * is parsed. The last test repeats the work in a child process, since a zone error cannot show in
 * UTC.
 */
import { execFileSync } from 'child_process';
import * as path from 'path';

import { formatDate, parseDate, type DatePattern } from '../date_pattern';

// Jest runs in UTC, so local fields are the UTC ones here.
const REFERENCE = new Date(2024, 6, 15, 18, 42, 37, 123);

/**
 * Date months count from zero, so new Date(2024, 2, 5) is 5 March. An invalid Date has to give an
 * empty text, not "NaN-NaN-NaN".
 */
const FORMATS: [Date, DatePattern, string][] = [
  [new Date(2024, 2, 5, 9, 7), 'dd-MM-yyyy', '05-03-2024'],
  [new Date(2024, 2, 5, 9, 7), 'yyyy-MM-dd', '2024-03-05'],
  [new Date(2024, 2, 5, 9, 7), 'HH:mm', '09:07'],
  [new Date(2025, 11, 31, 23, 59, 59), 'dd-MM-yyyy', '31-12-2025'],
  [new Date(2025, 11, 31, 23, 59, 59), 'HH:mm', '23:59'],
  [new Date(2000, 0, 1, 0, 0), 'HH:mm', '00:00'],
  [new Date(Number.NaN), 'dd-MM-yyyy', ''],
];

it.each(FORMATS)('%s in %s is %j', (date, pattern, expected) => {
  expect(formatDate(date, pattern)).toBe(expected);
});

it('writes a year below 1000 with four digits', () => {
  const date = new Date(2000, 0, 9);
  date.setFullYear(812);
  expect(formatDate(date, 'dd-MM-yyyy')).toBe('09-01-0812');
});

/**
 * A time row takes its day from REFERENCE and zeroes the rest: '09:07' becomes 15 July 2024
 * 09:07:00.000, without the 37 seconds and 123 ms. Null marks a text that must be refused instead
 * of rolled over, as Date would turn 31 April into 1 May.
 */
const PARSES: [string, DatePattern, Date | null][] = [
  ['05-03-2024', 'dd-MM-yyyy', new Date(2024, 2, 5)],
  ['2024-03-05', 'yyyy-MM-dd', new Date(2024, 2, 5)],
  ['29-02-2024', 'dd-MM-yyyy', new Date(2024, 1, 29)],
  ['31-12-2100', 'dd-MM-yyyy', new Date(2100, 11, 31)],
  ['12345-01-02', 'yyyy-MM-dd', new Date(12345, 0, 2)],
  ['09:07', 'HH:mm', new Date(2024, 6, 15, 9, 7, 0, 0)],
  ['00:00', 'HH:mm', new Date(2024, 6, 15, 0, 0, 0, 0)],
  ['23:59', 'HH:mm', new Date(2024, 6, 15, 23, 59, 0, 0)],
  // No such day or time.
  ['29-02-2023', 'dd-MM-yyyy', null],
  ['31-04-2024', 'dd-MM-yyyy', null],
  ['00-01-2024', 'dd-MM-yyyy', null],
  ['01-13-2024', 'dd-MM-yyyy', null],
  ['01-00-2024', 'dd-MM-yyyy', null],
  ['24:00', 'HH:mm', null],
  ['12:60', 'HH:mm', null],
  // Not in the pattern.
  ['', 'dd-MM-yyyy', null],
  ['2024-03-05', 'dd-MM-yyyy', null],
  ['05-03-2024', 'yyyy-MM-dd', null],
  ['5-3-2024', 'dd-MM-yyyy', null],
  ['05/03/2024', 'dd-MM-yyyy', null],
  ['05-03-24', 'dd-MM-yyyy', null],
  [' 05-03-2024', 'dd-MM-yyyy', null],
  ['05-03-2024x', 'dd-MM-yyyy', null],
  ['9:07', 'HH:mm', null],
  ['09:07:00', 'HH:mm', null],
  ['ab:cd', 'HH:mm', null],
];

it.each(PARSES)('%j read as %s is %s', (text, pattern, expected) => {
  // Dates are compared by getTime because toBe on two Date objects compares identity. If a valid
  // row parses to null, the optional call yields undefined and the row fails.
  const parsed = parseDate(text, pattern, REFERENCE);
  if (expected === null) expect(parsed).toBeNull();
  else expect(parsed?.getTime()).toBe(expected.getTime());
});

// The Date constructor maps years 0 to 99 onto 1900 to 1999, so passing 99 straight to it would
// give 1999.
it('a year below 100 stays itself', () => {
  const parsed = parseDate('0099-06-01', 'yyyy-MM-dd', REFERENCE);
  expect(parsed?.getFullYear()).toBe(99);
  expect(parsed && formatDate(parsed, 'dd-MM-yyyy')).toBe('01-06-0099');
});

it('what a field shows reads back to the same text, from either pattern', () => {
  for (const shown of ['01-01-2000', '29-02-2024', '31-12-2099']) {
    const date = parseDate(shown, 'dd-MM-yyyy', REFERENCE);
    expect(date).not.toBeNull();
    const input = formatDate(date as Date, 'yyyy-MM-dd');
    expect(formatDate(parseDate(input, 'yyyy-MM-dd', REFERENCE) as Date, 'dd-MM-yyyy')).toBe(shown);
  }
});

// Date objects are mutable and REFERENCE is shared by the tests, so setting hours on it directly
// would leak into other cases.
it('reading a time leaves the reference alone', () => {
  const before = REFERENCE.getTime();
  parseDate('10:30', 'HH:mm', REFERENCE);
  expect(REFERENCE.getTime()).toBe(before);
});

it('in Asia/Kolkata the fields are the local ones', () => {
  // Jest's process is fixed to UTC; a node process in India shows that the
  // patterns write and read the phone's local time.
  const script = `
    const { formatDate, parseDate } = require(${JSON.stringify(path.resolve(__dirname, '../date_pattern.ts'))});
    // 20:00 UTC on the 5th is 01:30 on the 6th in India.
    const instant = new Date(Date.UTC(2024, 2, 5, 20, 0));
    const day = parseDate('06-03-2024', 'dd-MM-yyyy', instant);
    const time = parseDate('01:30', 'HH:mm', instant);
    console.log(JSON.stringify({
      date: formatDate(instant, 'dd-MM-yyyy'),
      time: formatDate(instant, 'HH:mm'),
      day: day.toISOString(),
      at: time.toISOString(),
    }));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'Asia/Kolkata' },
    encoding: 'utf8',
  });
  // India is 5:30 ahead of UTC, so local midnight on the 6th is 18:30 UTC on the 5th.
  expect(JSON.parse(out)).toEqual({
    date: '06-03-2024',
    time: '01:30',
    day: '2024-03-05T18:30:00.000Z',
    at: '2024-03-05T20:00:00.000Z',
  });
});
