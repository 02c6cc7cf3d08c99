// The OTP entry after an attempt that leaves the OTP screen open: the cells
// are empty again and the next code can be typed at once.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH, SANDBOX_OTP } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, otpScreen, overlay, signUpPage, toast } from './pages/screens';

withBrowser();

/**
 * Never equal to the accepted code, whichever value SANDBOX_OTP has.
 */
const WRONG = SANDBOX_OTP === '000000' ? '111111' : '000000';

/**
 * Returns only once the OTP screen names this number, so the code typed next reaches the entry.
 */
async function reachOtp(page: Page, number: string): Promise<void> {
  await loginScreen.signIn(page, number);
  await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
  await expect(otpScreen.sentTo(page, number)).toBeVisible();
}

/**
 * Checks the input's value and the digits drawn in the cells separately, since one could be
 * cleared without the other. shownCode is read at a single moment, so it is polled until the cells
 * catch up.
 */
async function expectEmptyEntry(page: Page): Promise<void> {
  await expect(otpScreen.entry(page)).toHaveValue('');
  await eventually(async () => assert.equal(await otpScreen.shownCode(page), ''));
}

/**
 * `logins` is the total since the reset, with failed login requests counted too. A code refused by
 * the verification never gets as far as a login request and adds nothing.
 */
async function expectSignedIn(page: Page, logins: number): Promise<void> {
  await expect(homeScreen.title(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  assert.equal((await sandbox.requests(LOGIN_PATH)).length, logins);
}

describe('the OTP entry after an attempt', () => {
  beforeEach(() => sandbox.reset());

  it('a refused code empties the cells; the right code typed straight away signs in', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    await otpScreen.enterCode(page, WRONG);
    await expect(toast(page, 'OTP verification failed')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expectEmptyEntry(page);
    // No tap first: the entry has the focus again.
    await page.keyboard.type(SANDBOX_OTP, { delay: 30 });
    await expectSignedIn(page, 1);
  });

  it('after a refused code, a tap on the cells and a few Backspaces, the right code signs in', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    await otpScreen.enterCode(page, WRONG);
    await expect(toast(page, 'OTP verification failed')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // The hidden input lies over the cells, so a tap on them lands on it.
    await otpScreen.entry(page).click();
    // The entry is already empty, so these presses must change nothing. If they upset the entry's
    // state, the six digits typed next would not form the right code.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(SANDBOX_OTP, { delay: 30 });
    await expectSignedIn(page, 1);
  });

  it('a failed login request leaves the OTP screen with empty cells; the code again signs in', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    // Here the code is right and the request after it fails. The fault isn't cleared before the
    // second attempt, so the test counts on it answering one request only.
    await sandbox.fault({ path: LOGIN_PATH, status: 500, body: '' });
    await otpScreen.enterCode(page, SANDBOX_OTP);
    // Waits for the failing request first. The overlay could otherwise be found hidden before the
    // attempt had begun, and the checks after it would prove nothing.
    await eventually(async () => assert.equal((await sandbox.requests(LOGIN_PATH)).length, 1));
    await expect(overlay(page)).toBeHidden();
    await expect(otpScreen.heading(page)).toBeVisible();
    await expectEmptyEntry(page);
    await page.keyboard.type(SANDBOX_OTP, { delay: 30 });
    // Two requests: the one answered with 500 and the one that signs in.
    await expectSignedIn(page, 2);
  });

  it('"Resend OTP " empties a half-typed entry; the code then signs in', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    // Three digits are too few to start a verification, so the entry stays half filled. Without
    // clearing, the full code typed after the resend would follow on from them.
    await otpScreen.enterCode(page, SANDBOX_OTP.slice(0, 3));
    assert.equal(await otpScreen.shownCode(page), SANDBOX_OTP.slice(0, 3));
    await otpScreen.resend(page).click();
    await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // Emptiness is checked before typing, so leftover digits are reported here and not as a failed
    // sign-in later.
    await expectEmptyEntry(page);
    await page.keyboard.type(SANDBOX_OTP, { delay: 30 });
    await expectSignedIn(page, 1);
  });

  it('back from the sign-up page finds the cells empty; the code again reopens the sign-up page', async () => {
    const number = '9000012347';
    const page = await openApp();
    await reachOtp(page, number);
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(signUpPage.name(page)).toBeVisible();
    // The emptied entry under the sign-up page does not take the keyboard.
    assert.notEqual(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'OTP');
    // The OTP screen stays in the page under the sign-up page with its own Back button, so the
    // button is looked up inside the sign-up page.
    await page.getByTestId('CustomerSignUpPage').getByRole('button', { name: 'Back' }).click();
    await expect(otpScreen.heading(page)).toBeVisible();
    await expectEmptyEntry(page);
    await page.keyboard.type(SANDBOX_OTP, { delay: 30 });
    await expect(signUpPage.name(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // For an unknown number, each verified code sends one login request before the sign-up page
    // opens, and the code was entered twice.
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 2);
  });
});
