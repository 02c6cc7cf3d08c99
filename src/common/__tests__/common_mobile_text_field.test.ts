import { mobileDigits } from '../common_mobile_text_field';

test.each([
  ['9876543210', '9876543210'],
  ['', ''],
  ['98765abc', '98765'],
  ['abc', ''],
  ['98765.43', '9876543'],
  ['98765432101', '9876543210'],
  [' 98765 43210 ', '9876543210'],
  // The country code is not recognised: the first ten digits of a pasted "+91 …" are kept.
  ['+91 98765-43210', '9198765432'],
  ['٩٨٧٦٥', ''],
])('%j keeps %j', (typed, kept) => {
  expect(mobileDigits(typed)).toBe(kept);
});
