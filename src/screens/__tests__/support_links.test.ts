/*
 * Covers the path from a displayed phone number to an opened link: making the dial address,
 * launching it through the sandbox or live launcher, and logging a refusal. `Linking.openURL` is
 * mocked, so no real address is opened.
 */
import { Linking } from 'react-native';

import { SandboxLinkLauncher } from '../../platform/links';
import { liveLinks } from '../../platform/links/live';
import { capturingLogger } from '../../test_support/fakes';
import { openSupportLink, telLink } from '../support_links';

// The filter keeps characters, not meaning: a number without "+" gets no country code, and in the
// last row `;ext=` goes while its 9 stays.
test.each([
  ['+91 80 4718 2200', 'tel:+918047182200'],
  ['+91-80-4718-2200', 'tel:+918047182200'],
  ['(080) 4718 2200', 'tel:08047182200'],
  ['+91 80 4718 2200;ext=9', 'tel:+9180471822009'],
])('the dial link of %j is %j', (displayed, link) => {
  expect(telLink(displayed)).toBe(link);
});

describe('the link launcher', () => {
  afterEach(() => {
    // The sandbox keeps its record on the global object, so it would otherwise carry over into the
    // next test.
    globalThis.__sandboxLinks = undefined;
    jest.restoreAllMocks();
  });

  test('the sandbox records each address and opens it as the live launcher does', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const launcher = new SandboxLinkLauncher(liveLinks);
    await expect(launcher.open('tel:+918047182200')).resolves.toEqual({ kind: 'opened' });
    await launcher.open('https://www.quenfield.example');
    expect(globalThis.__sandboxLinks).toEqual(['tel:+918047182200', 'https://www.quenfield.example']);
    // The same addresses in the same order show that the sandbox passes each one on as well as
    // recording it.
    expect(open.mock.calls).toEqual([['tel:+918047182200'], ['https://www.quenfield.example']]);
  });

  test('a refused launch (no dialler) is caught and logged', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found to handle Intent'));
    const { logger, lines } = capturingLogger();
    // The promise must resolve even though the launch was rejected, so a caller that does not
    // await it gets no unhandled rejection.
    await expect(openSupportLink(liveLinks, 'tel:+918047182200', logger)).resolves.toBeUndefined();
    expect(lines).toEqual([['Could not open tel:+918047182200: ', 'No activity found to handle Intent']]);
  });
});
