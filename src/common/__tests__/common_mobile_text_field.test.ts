import { mobileChange } from '../common_mobile_text_field';

// [what, text before, text after the change, text kept]
test.each([
  ['a first digit', '', '9', '9'],
  ['the tenth digit', '987654321', '9876543210', '9876543210'],
  ['a letter', '98', '98a', '98'],
  ['a decimal point', '9876', '9876.', '9876'],
  ['a dash and a space', '98765', '98765- ', '98765'],
  ['non-Latin digits', '', '٩٨٧٦٥', ''],
  ['a deleted digit', '9876543210', '987654321', '987654321'],
  ['an emptied field', '9876543210', '', ''],
  // A keystroke into a full field is refused wherever it lands.
  ['an eleventh digit at the end', '9876543210', '98765432109', '9876543210'],
  ['an eleventh digit in the middle', '9876543210', '98765543210', '9876543210'],
  ['an eleventh digit at the start', '9876543210', '59876543210', '9876543210'],
  ['a "0" before a full number', '9123456780', '09123456780', '9123456780'],
  ['a digit after a full number that starts with 0', '0987654321', '09876543215', '0987654321'],
  ['a letter into a full field', '9876543210', '98765x43210', '9876543210'],
  // Pasted: ten digits, or a prefix and ten digits.
  ['"98765 43210"', '', '98765 43210', '9876543210'],
  ['"+91 98765 43210"', '', '+91 98765 43210', '9876543210'],
  ['"+919876543210"', '', '+919876543210', '9876543210'],
  ['"098765-43210"', '', '098765-43210', '9876543210'],
  ['"+91 98765 43210" over a full field', '1234567890', '+91 98765 43210', '9876543210'],
  ['"09876543210" over a full field', '1234567890', '09876543210', '9876543210'],
  ['ten digits that start with 91', '', '9198765432', '9198765432'],
  // Anything else with more than ten digits is refused, not cut to its first ten.
  ['eleven digits without a prefix', '123', '98765432101', '123'],
  ['"0091 98765 43210"', '', '0091 98765 43210', ''],
  ['"+91 98765 432101"', '98', '+91 98765 432101', '98'],
  ['"+91 0 98765 43210"', '', '+91 0 98765 43210', ''],
])('%s: %j changed to %j keeps %j', (_, before, after, kept) => {
  expect(mobileChange(before, after)).toBe(kept);
});
