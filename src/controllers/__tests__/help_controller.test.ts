/*
 * Turns displayed phone numbers into tel: links and opens the support phone and website through a
 * launcher whose opening function is a stub, including the case where the device refuses the
 * launch.
 */
import { HelpController, telLink } from '../help_controller';
import { SandboxLinkLauncher } from '../../platform/links/sandbox';
import { SystemLinkLauncher, type LinkLauncher } from '../../platform/links';
import { capturingLogger } from '../../test_support/fakes';

const SUPPORT = {
  phone: '+91 80 4718 2200',
  email: 'support@quenfield.example',
  websiteName: 'www.quenfield.example',
  websiteUrl: 'https://www.quenfield.example',
};

// Spaces, hyphens and brackets drop out. The plus stays only where it was displayed, so the third
// row gets none.
test.each([
  ['+91 80 4718 2200', 'tel:+918047182200'],
  ['+91-80-4718-2200', 'tel:+918047182200'],
  ['(080) 4718 2200', 'tel:08047182200'],
])('the dial link of %j is %j', (displayed, link) => {
  expect(telLink(displayed)).toBe(link);
});

describe('the help links', () => {
  afterEach(() => {
    // The record is a global shared by the tests, so it is reset or one test's links would reach
    // the next.
    globalThis.__sandboxLinks = undefined;
  });

  test('"Call" dials "+" and digits, "Website" opens the site; the sandbox records both and opens them', async () => {
    const opened: string[] = [];
    const links = new SandboxLinkLauncher(new SystemLinkLauncher((url) => Promise.resolve(void opened.push(url))));
    const help = new HelpController({ support: SUPPORT, links, logger: capturingLogger().logger });
    await help.callSupport();
    await help.openWebsite();
    expect(opened).toEqual(['tel:+918047182200', 'https://www.quenfield.example']);
    expect(globalThis.__sandboxLinks).toEqual(opened);
  });

  test('a refused launch (no dialler) is caught and logged', async () => {
    const links: LinkLauncher = new SystemLinkLauncher(() => Promise.reject(new Error('No activity found to handle Intent')));
    const { logger, lines } = capturingLogger();
    const help = new HelpController({ support: SUPPORT, links, logger });
    // The rejection must end inside the controller, which keeps only the link and the error's
    // message in its log.
    await expect(help.callSupport()).resolves.toBeUndefined();
    expect(lines).toEqual([['Could not open tel:+918047182200: ', 'No activity found to handle Intent']]);
  });
});
