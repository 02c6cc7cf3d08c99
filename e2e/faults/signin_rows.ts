// The sign-in calls: the login after the code, the registration of a new
// number, and the profile refresh a stored session runs at start-up. A failed
// login or registration is told in a toast and the screen stays; the refresh's
// failures are only logged, and start-up goes on to the home screen.
import { ASHA, LOGIN_PATH, REGISTER_PATH, SANDBOX_OTP, storedSession } from '../fixtures';
import { openApp, origin } from '../harness';
import { expect, type Page } from '../pages/expect';
import { homeScreen, loginScreen, otpScreen, overlay, signUpPage, splash, toast } from '../pages/screens';
import { UNREADABLE_REPLY } from './faults';
import type { CallRow } from './row';

const LOGIN_WRONG_TYPES = JSON.stringify({ success: 'yes', message: 404, data: 'none' });

export const matrixPage = (storage?: Record<string, string>) =>
  openApp({ switchableNetwork: true, clock: true, ...(storage && { storage }) });

/** A first start without a session: the splash, then the login screen. */
async function freshStart(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${origin}/`);
  await expect(splash.logo(page)).toBeVisible();
  // The splash waits its 2 s on the page's clock.
  for (let i = 0; i < 8 && !(await loginScreen.heading(page).isVisible()); i += 1) await page.clock.fastForward(500);
  await expect(loginScreen.heading(page)).toBeVisible();
}

async function toOtp(page: Page, number: string): Promise<void> {
  await freshStart(page);
  await loginScreen.signIn(page, number);
  await expect(otpScreen.sentTo(page, number)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
}

export const login: CallRow = {
  name: 'POST /login_customer (OTP entry)',
  path: LOGIN_PATH,
  channel: 'toast',
  wrongTypes: LOGIN_WRONG_TYPES,
  outcomes: {
    '200-text': { channel: 'toast', text: UNREADABLE_REPLY },
    '200-types': { channel: 'toast', text: UNREADABLE_REPLY },
  },
  showsWaiting: true,
  open: () => matrixPage(),
  ready: (page) => toOtp(page, ASHA.phone),
  act: (page) => otpScreen.enterCode(page, SANDBOX_OTP),
  after: (page) => otpScreen.heading(page),
  async succeeded(page) {
    await expect(toast(page, 'Login Successfully')).toBeVisible();
    await expect(homeScreen.title(page)).toBeVisible();
  },
};

/** A number no customer has, new for every cell, so each success registers afresh. */
const newNumber = (cell: number) => `9000${String(400000 + cell)}`;

export const register: CallRow = {
  name: 'POST /register_customer (sign-up)',
  path: REGISTER_PATH,
  channel: 'toast',
  wrongTypes: LOGIN_WRONG_TYPES,
  outcomes: {
    '200-text': { channel: 'toast', text: UNREADABLE_REPLY },
    '200-types': { channel: 'toast', text: UNREADABLE_REPLY },
  },
  showsWaiting: true,
  open: () => matrixPage(),
  async ready(page, cell) {
    await toOtp(page, newNumber(cell));
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(signUpPage.name(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await signUpPage.name(page).fill('Meera Iyer');
    await signUpPage.email(page).fill('meera.iyer@example.com');
  },
  act: (page) => signUpPage.submit(page).click(),
  after: (page) => signUpPage.name(page),
  async succeeded(page) {
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(signUpPage.name(page)).toBeHidden();
  },
};

export const profileRefresh: CallRow = {
  name: 'POST /login_customer (start-up refresh)',
  path: LOGIN_PATH,
  channel: 'log',
  wrongTypes: LOGIN_WRONG_TYPES,
  outcomes: {
    '200-text': { channel: 'log', text: /^Profile reply could not be read: / },
    '200-types': { channel: 'log', text: /^Profile reply could not be read: / },
  },
  showsWaiting: true,
  // The action reloads the page, which the sandbox must still serve.
  offline: 'device',
  open: () => matrixPage({ customerlogin: storedSession(ASHA.phone, ASHA.name) }),
  async ready(page) {
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
  },
  // A restart of the app with the session stored.
  act: async (page) => {
    await page.reload();
  },
  // However the refresh ends, start-up goes on to the home screen.
  after: (page) => homeScreen.title(page),
  async succeeded(page) {
    await expect(toast(page, 'Login Successfully')).toBeVisible();
    await expect(homeScreen.title(page)).toBeVisible();
  },
};
