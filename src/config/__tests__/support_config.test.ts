/*
 * Checks the support contacts through readConfig: given values reach config.support cleaned up,
 * and a malformed one refuses the whole configuration with a single problem naming its setting.
 */
import { readConfig, type RawSettings } from '..';

test('the support contacts come from their settings, trimmed', () => {
  const result = readConfig({
    EXPO_PUBLIC_SUPPORT_PHONE: ' +91 99000 11223 ',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'help@cabs.example.in',
    EXPO_PUBLIC_SUPPORT_WEBSITE_NAME: 'cabs.example.in',
    EXPO_PUBLIC_SUPPORT_WEBSITE_URL: 'https://cabs.example.in/support/',
  });
  // On a refusal the problems are compared instead, so the failure output shows the reasons. The
  // website address also loses its trailing slash, as the host addresses do.
  expect(result.kind === 'ok' ? result.config.support : result.problems).toEqual({
    phone: '+91 99000 11223',
    email: 'help@cabs.example.in',
    websiteName: 'cabs.example.in',
    websiteUrl: 'https://cabs.example.in/support',
  });
});

// The address rows fail for lacking an http(s) scheme. '+91 80;rm' starts like a number, but the
// pattern covers the whole value and has no place for ';' or letters.
test.each<[RawSettings, RegExp]>([
  [{ EXPO_PUBLIC_SUPPORT_WEBSITE_URL: 'javascript:alert(document.cookie)' }, /^EXPO_PUBLIC_SUPPORT_WEBSITE_URL/],
  [{ EXPO_PUBLIC_SUPPORT_WEBSITE_URL: 'data:text/html,<script>1</script>' }, /^EXPO_PUBLIC_SUPPORT_WEBSITE_URL/],
  [{ EXPO_PUBLIC_SUPPORT_WEBSITE_URL: 'www.cabs.example.in' }, /^EXPO_PUBLIC_SUPPORT_WEBSITE_URL/],
  [{ EXPO_PUBLIC_SUPPORT_PHONE: 'call us' }, /^EXPO_PUBLIC_SUPPORT_PHONE/],
  [{ EXPO_PUBLIC_SUPPORT_PHONE: '+91 80;rm' }, /^EXPO_PUBLIC_SUPPORT_PHONE/],
  [{ EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }, /^EXPO_PUBLIC_SUPPORT_EMAIL/],
  [{ EXPO_PUBLIC_SUPPORT_WEBSITE_NAME: 'two words' }, /^EXPO_PUBLIC_SUPPORT_WEBSITE_NAME/],
])('refuses %j', (raw, message) => {
  const result = readConfig(raw);
  expect(result.kind).toBe('invalid');
  // The one-element array also proves that the other contacts, left to their defaults, add no
  // problem.
  expect(result.kind === 'invalid' ? result.problems : []).toEqual([expect.stringMatching(message)]);
});
