/*
 * Seconds are dropped, so 14:32:59 reads 14:32; being offline has its own wording.
 */
import { savedBannerText } from '../saved_banner';

const AT_1432_UTC = Date.UTC(2025, 2, 5, 14, 32, 59);

it.each([
  [true, 'Offline · as of 14:32'],
  [false, 'Could not refresh · as of 14:32'],
])('offline %p: %s', (offline, text) => {
  expect(savedBannerText({ savedAt: AT_1432_UTC, offline })).toBe(text);
});
