/*
 * Tables pin two text conversions: an advance becomes whole paise or is refused, and a UPI id
 * becomes a percent-encoded payment link.
 */
import { advancePaise } from '../advance_amount';
import { upiPayLink } from '../trip_links';

// '1.005' must give 101, though 1.005 * 100 is 100.49999999999999 in floating point; '0.004'
// rounds to 0 paise, so it is refused.
it.each<[string, number | null]>([
  ['19.99', 1999],
  ['500', 50000],
  ['0.01', 1],
  ['1.005', 101],
  ['1.004', 100],
  ['  250.5 ', 25050],
  ['0', null],
  ['0.00', null],
  ['0.004', null],
  ['-5', null],
  ['1e3', null],
  ['12,50', null],
  ['', null],
  ['.5', null],
  ['Infinity', null],
  ['-Infinity', null],
  ['NaN', null],
  ['1e999', null],
  ['99999999999999999999', null],
])('the advance %j is %j paise', (text, paise) => {
  expect(advancePaise(text)).toEqual(paise === null ? { kind: 'invalid' } : { kind: 'ok', paise });
});

it.each<[string | null, string]>([
  ['ravi.kumar@okaxis', 'bhim://pay?pa=ravi.kumar@okaxis'],
  ['x&am=1', 'bhim://pay?pa=x%26am%3D1'],
  ['a b#c?d', 'bhim://pay?pa=a%20b%23c%3Fd'],
  [null, 'bhim://pay?pa='],
])('the UPI link of %j', (upi, link) => {
  expect(upiPayLink(upi)).toBe(link);
});
