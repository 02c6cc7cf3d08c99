/*
 * Drives sign-in in a browser from the first screen to the home screen and checks what the
 * customer sees against what the sandbox server received. Each test opens its own page, and those
 * that need a code go through reachOtp, then enter one that leads to the home screen, the sign-up
 * page or a failure toast. Results are read from the page, from the sandbox's request log and from
 * the customerlogin entry in localStorage. The sandbox is shared, so the exact request counts
 * depend on the reset that runs before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH, REGISTER_PATH, SANDBOX_OTP } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, otpScreen, overlay, signUpPage, splash, toast } from './pages/screens';

withBrowser();

/**
 * Waits for the toast and for the line naming the number, so a caller that types a code next types
 * it into an OTP screen already open for that number.
 */
async function reachOtp(page: Page, number: string): Promise<void> {
  await loginScreen.signIn(page, number);
  await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
  await expect(otpScreen.sentTo(page, number)).toBeVisible();
}

describe('sign-in', () => {
  beforeEach(() => sandbox.reset());

  // The clock starts before the page opens, so loading time counts towards the 2000 ms. The 10 s
  // timeout leaves room for a slow start, and only the lower bound is asserted.
  it('first start shows the logo, then the login screen no earlier than 2 s', async () => {
    const started = Date.now();
    const page = await openApp();
    await expect(splash.logo(page)).toBeVisible();
    await expect(loginScreen.heading(page), { timeout: 10_000 }).toBeVisible();
    assert.ok(Date.now() - started >= 2000, `login screen after ${Date.now() - started} ms`);
    await expect(page.getByText('Please enter your phone number to get access')).toBeVisible();
  });

  it('the mobile field takes digits only, ten at most', async () => {
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    const field = loginScreen.mobileField(page);
    // Twelve digits are typed among the other characters: 9876543210 fills the field, and the last
    // two 9s find it full and are dropped.
    await field.pressSequentially('98a7.6-5432109x9', { delay: 10 });
    await expect(field).toHaveValue('9876543210');
    // A digit typed into the middle of the full field is refused; nothing shifts out at the end.
    await field.press('Home');
    // Five steps from the start put the caret between 98765 and 43210. A field that inserted the 5
    // and then cut to ten digits would show 9876554321.
    for (let i = 0; i < 5; i += 1) await field.press('ArrowRight');
    await page.keyboard.type('5');
    await expect(field).toHaveValue('9876543210');
    // Pasted numbers keep their ten digits, with or without a prefix.
    await field.fill('91234 56780');
    await expect(field).toHaveValue('9123456780');
    // The +91 form has twelve digits and loses its leading 91; the form below has eleven and loses
    // its leading 0. Consecutive values differ, so each check shows that its own fill took effect.
    await field.fill('+91 98765 43210');
    await expect(field).toHaveValue('9876543210');
    await field.fill('091234-56780');
    await expect(field).toHaveValue('9123456780');
    // Eleven digits without a prefix are refused as a whole.
    await field.fill('98765432101');
    // The value is still the one from the fill before. Signing in with it then shows that the app
    // holds the same number as the field, not the refused one.
    await expect(field).toHaveValue('9123456780');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(otpScreen.sentTo(page, '9123456780')).toBeVisible();
  });

  it('an empty number is refused by the verification service and the login screen stays', async () => {
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    // No number is typed, so the refusal comes back as a toast after the button is pressed. The
    // overlay must go as well, or the login screen would stay covered.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(toast(page, 'The phone number is invalid')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(loginScreen.heading(page)).toBeVisible();
  });

  it('a seeded customer signs in with the code, lands on the home screen, and a reload skips sign-in', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    await otpScreen.enterCode(page, SANDBOX_OTP);
    // "OTP verified" is replaced at once by the login reply's message.
    await expect(toast(page, 'Login Successfully')).toBeVisible();
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // Comparing the whole mapped list proves there was exactly one login request, a POST, with the
    // phone number in its query.
    const logins = await sandbox.requests(LOGIN_PATH);
    assert.deepEqual(
      logins.map((r) => [r.method, r.query.mobile_number]),
      [['POST', ASHA.phone]],
    );
    // The session is read from the page's own storage, since the reload further down depends on
    // it. The record must carry the phone number and a null password.
    const stored = await page.evaluate(() => localStorage.getItem('customerlogin'));
    assert.ok(stored, 'session stored');
    const record = JSON.parse(stored) as { data: { customer_phone: string; password: unknown } };
    assert.equal(record.data.customer_phone, ASHA.phone);
    assert.equal(record.data.password, null);

    await page.reload();
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(loginScreen.heading(page)).toBeHidden();
    // The reload sends a login request of its own, so the total is two: one after the code and one
    // at the restart. It is polled because the home screen may show before that request is logged.
    await eventually(async () => assert.equal((await sandbox.requests(LOGIN_PATH)).length, 2));
  });

  it('a wrong code shows "OTP verification failed" and stays on the OTP screen', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    // Picks a code that differs from the accepted one whatever SANDBOX_OTP is set to.
    const wrong = SANDBOX_OTP === '000000' ? '111111' : '000000';
    await otpScreen.enterCode(page, wrong);
    await expect(toast(page, 'OTP verification failed')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(otpScreen.heading(page)).toBeVisible();
    // The login request follows a verified code only, so a wrong code must leave the log empty.
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 0);
  });

  it('"Resend OTP " sends a new code and stays; the back arrow returns to the login screen', async () => {
    const page = await openApp();
    const ids: string[] = [];
    // The listener has to be in place before reachOtp, or the id logged by the first send would be
    // missed. Console messages that don't match the pattern are skipped.
    page.on('console', (message) => {
      const id = /^Verification ID: (sandbox-\S+)/.exec(message.text())?.[1];
      if (id) ids.push(id);
    });
    await reachOtp(page, ASHA.phone);
    await otpScreen.resend(page).click();
    // Both sends show the same toast text, so the second id is what proves that the resend went
    // through.
    await eventually(async () => assert.equal(ids.length, 2));
    assert.notEqual(ids[0], ids[1], 'a resend gets a new verification id');
    await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(otpScreen.sentTo(page, ASHA.phone)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(loginScreen.heading(page)).toBeVisible();
    // Going back keeps the number, so the customer can correct it without typing it all again.
    await expect(loginScreen.mobileField(page)).toHaveValue(ASHA.phone);
  });

  it('an unknown number registers on the sign-up page and lands on the home screen', async () => {
    const number = '9000012345';
    const page = await openApp();
    await reachOtp(page, number);
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(signUpPage.name(page)).toBeVisible();
    await expect(signUpPage.mobile(page)).toHaveValue(number);
    // The number was verified by the code, so the page shows it but doesn't let it be changed.
    assert.equal(await signUpPage.mobile(page).isEditable(), false);

    // Submitting the empty form must show both messages together and send nothing to the server.
    await signUpPage.submit(page).click();
    await expect(page.getByText('Please Enter Customer Name')).toBeVisible();
    await expect(page.getByText('Please Enter Customer Email')).toBeVisible();
    assert.equal((await sandbox.requests(REGISTER_PATH)).length, 0);

    await signUpPage.name(page).fill('Meera Iyer');
    // This value has no @ in it. It is sent exactly as typed, and the registration still succeeds.
    await signUpPage.email(page).fill('meera.iyer');
    await signUpPage.submit(page).click();
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();

    const [registration] = await sandbox.requests(REGISTER_PATH);
    // The comparison covers the names, the values and the order of the fields, so an extra,
    // missing or moved field fails it.
    assert.deepEqual(
      registration?.fields?.map((f) => [f.name, f.value]),
      [
        ['customer_name', 'Meera Iyer'],
        ['customer_email', 'meera.iyer'],
        ['phone', number],
      ],
    );
    // Checks the sandbox's own customer record and then the stored session, so a home screen shown
    // without a saved registration would not pass.
    const [customer] = await sandbox.customers(number);
    assert.equal(customer?.customer_name, 'Meera Iyer');
    const stored = await page.evaluate(() => localStorage.getItem('customerlogin'));
    assert.match(stored ?? '', /"customer_phone":"9000012345"/);
  });

  it('a refused registration shows its message and stays on the sign-up page with nothing stored', async () => {
    const number = '9000012346';
    const page = await openApp();
    await reachOtp(page, number);
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(signUpPage.name(page)).toBeVisible();
    // The fault is set just before the form is sent. Its status is 200, so the app has to
    // recognise the refusal from success: false in the body.
    await sandbox.fault({
      path: REGISTER_PATH,
      status: 200,
      body: JSON.stringify({ success: false, message: 'Email already registered' }),
      headers: { 'content-type': 'application/json' },
    });
    await signUpPage.name(page).fill('Meera Iyer');
    await signUpPage.email(page).fill('meera@example.com');
    await signUpPage.submit(page).click();
    await expect(toast(page, 'Email already registered')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // The typed name must survive the refusal, and no session may be stored, since one would skip
    // sign-in at the next start.
    await expect(signUpPage.name(page)).toHaveValue('Meera Iyer');
    assert.equal(await page.evaluate(() => localStorage.getItem('customerlogin')), null);
  });
});
