// The web build behaves like a web page: each screen has its own address with
// nothing it was opened with in it, the browser's Back and Forward do what
// the app's back arrow does (and its undoing), a reload or a typed address
// starts where a fresh start does, and the tab keeps the app's title.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH, SANDBOX_OTP, storedSession } from './fixtures';
import { eventually, openApp, origin, sandbox, withBrowser } from './harness';
import { expect, type Page } from './pages/expect';
import { bookingHome, myBooking } from './pages/booking';
import { homeScreen, loginScreen, otpScreen, overlay, signUpPage, splash, toast } from './pages/screens';

withBrowser();

const TITLE = 'Tarvo Cab Booking';
/**
 * Entering the code for this number leads to the sign-up page, where ASHA's number leads home.
 */
const UNREGISTERED = '9000054321';

/**
 * Includes the query and the fragment, so an address such as /otp?x=1 does not pass for /otp.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
}

/** The address bar shows `path`, and the tab the app's title. */
async function expectAt(page: Page, path: string): Promise<void> {
  await eventually(async () => assert.equal(pathOf(page), path));
  // Read once, after the address has settled, so the title belongs to the screen that was waited
  // for.
  assert.equal(await page.title(), TITLE);
}

/**
 * Needs the login screen to be next or already open, and ends on the OTP screen for that number
 * with no code entered.
 */
async function reachOtp(page: Page, number: string): Promise<void> {
  await loginScreen.signIn(page, number);
  await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
  await expect(otpScreen.sentTo(page, number)).toBeVisible();
}

/**
 * Works only for a number without an account; a registered one would go on to the home screen and
 * the last wait would fail.
 */
async function reachSignUp(page: Page, number: string): Promise<void> {
  await reachOtp(page, number);
  await otpScreen.enterCode(page, SANDBOX_OTP);
  await expect(signUpPage.name(page)).toBeVisible();
}

const BEFORE_HEADING = 'A page before the app';

/** The app opened in a tab that showed another page first, so that leaving the app's history has somewhere to go. */
function openAfterAnotherPage(signedIn: boolean): Promise<Page> {
  return openApp({
    ...(signedIn ? { storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } } : {}),
    beforeLoad: async (page) => {
      await page.goto(`data:text/html,<title>Before</title><h1>${BEFORE_HEADING}</h1>`);
    },
  });
}

/** Nothing else opens for a while: the screen shown stays. */
async function stays(page: Page, shown: () => Promise<void>, ms = 2500): Promise<void> {
  // That nothing happens cannot be waited for, so a fixed time passes first. The check is handed
  // over as a function so that it runs after the pause and not before it.
  await new Promise((resolve) => setTimeout(resolve, ms));
  await shown();
}

describe('addresses and the browser history', () => {
  beforeEach(() => sandbox.reset());

  it('login and OTP have their own paths without the number; Back, Forward and the back arrow move along the stack', async () => {
    const page = await openApp();
    await expectAt(page, '/');
    await expect(loginScreen.heading(page)).toBeVisible();
    await expectAt(page, '/login');
    await reachOtp(page, ASHA.phone);
    await expectAt(page, '/otp');
    assert.ok(!page.url().includes(ASHA.phone), `the number is in ${page.url()}`);

    await page.goBack();
    await expect(loginScreen.heading(page)).toBeVisible();
    await expect(otpScreen.heading(page)).toBeHidden();
    await expectAt(page, '/login');
    await expect(loginScreen.mobileField(page)).toHaveValue(ASHA.phone);

    await page.goForward();
    await expect(otpScreen.sentTo(page, ASHA.phone)).toBeVisible();
    await expectAt(page, '/otp');

    // The stack is intact after Forward: the arrow goes back one screen.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(loginScreen.heading(page)).toBeVisible();
    await expectAt(page, '/login');

    // The code still signs in after all that.
    await page.goForward();
    await expect(otpScreen.sentTo(page, ASHA.phone)).toBeVisible();
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(homeScreen.title(page)).toBeVisible();
    await expectAt(page, '/home');
  });

  it('after signing in, Back does not return to the sign-in screens', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(homeScreen.title(page)).toBeVisible();
    await expectAt(page, '/home');

    // Goes back twice, because a first Back that is held at home does not prove that the next one
    // is.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await stays(page, () => expect(homeScreen.title(page)).toBeVisible(), 1000);
      await expect(loginScreen.heading(page)).toBeHidden();
      await expect(otpScreen.heading(page)).toBeHidden();
      await expectAt(page, '/home');
    }
    // The splash did not start over beneath: only the sign-in's login request was sent.
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 1);
  });

  it('Back does nothing while the loading overlay shows, as the back button', async () => {
    const page = await openApp();
    await reachOtp(page, ASHA.phone);
    // Set after the OTP screen is reached and before the code is entered, since entering the code
    // sends the delayed request. Three seconds leave time to go Back and check the screen while
    // the overlay is still up.
    await sandbox.fault({ path: LOGIN_PATH, delayMs: 3000 });
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(overlay(page)).toBeVisible();
    await page.goBack();
    // The browser has already stepped back by itself, so the app has to restore the address as
    // well as keep its screen.
    await expectAt(page, '/otp');
    await expect(otpScreen.heading(page)).toBeVisible();
    await expect(loginScreen.heading(page)).toBeHidden();
    // The reply still signs in.
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expectAt(page, '/home');
  });

  it('the sign-up page: Back returns to the OTP screen with empty cells, Forward brings the page back with its texts', async () => {
    const page = await openApp();
    await reachSignUp(page, UNREGISTERED);
    await expectAt(page, '/sign-up');
    assert.ok(!page.url().includes(UNREGISTERED), `the number is in ${page.url()}`);
    // Typed only so that Forward can be seen to restore the text; a newly built page would have an
    // empty name.
    await signUpPage.name(page).fill('Meera Iyer');

    await page.goBack();
    await expect(otpScreen.sentTo(page, UNREGISTERED)).toBeVisible();
    await expectAt(page, '/otp');
    assert.equal(await otpScreen.shownCode(page), '');

    await page.goForward();
    await expect(signUpPage.name(page)).toHaveValue('Meera Iyer');
    await expect(signUpPage.mobile(page)).toHaveValue(UNREGISTERED);
    await expectAt(page, '/sign-up');

    // Looked up inside the sign-up page because the OTP screen has a Back button of the same name.
    await page.getByTestId('CustomerSignUpPage').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(otpScreen.sentTo(page, UNREGISTERED)).toBeVisible();
    await expectAt(page, '/otp');
  });

  // The splash gives its entry to the screen it opens: Back from the first screen
  // leaves the app's history, never onto a logo that only Forward gets out of.
  for (const { what, signedIn, first } of [
    { what: 'home', signedIn: true, first: (page: Page) => expect(homeScreen.title(page)).toBeVisible() },
    { what: 'the login screen', signedIn: false, first: (page: Page) => expect(loginScreen.heading(page)).toBeVisible() },
  ]) {
    it(`${what} from the splash: Back leaves the app for the page before it; Forward returns to ${what}`, async () => {
      const page = await openAfterAnotherPage(signedIn);
      await first(page);
      await expectAt(page, signedIn ? '/home' : '/login');

      await page.goBack();
      await expect(page.getByRole('heading', { name: BEFORE_HEADING })).toBeVisible();

      await page.goForward();
      await first(page);
      await expect(splash.logo(page)).toBeHidden();
    });
  }

  it('after a reload, Back goes through the entries before it to the screen the session calls for, then leaves', async () => {
    const page = await openAfterAnotherPage(true);
    await expect(homeScreen.title(page)).toBeVisible();
    await bookingHome.tile(page, 'My Booking').click();
    await expect(myBooking.title(page)).toBeVisible();
    await expectAt(page, '/my-bookings');
    await page.reload();
    await expect(homeScreen.title(page)).toBeVisible();
    await expectAt(page, '/home');

    // The entry of the load before, where home was: home, not the logo.
    await page.goBack();
    await expectAt(page, '/home');
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(splash.logo(page)).toBeHidden();

    await page.goBack();
    await expect(page.getByRole('heading', { name: BEFORE_HEADING })).toBeVisible();
  });
});

describe('a reload or a typed address starts afresh', () => {
  beforeEach(() => sandbox.reset());

  // Each row says how to get to a screen and where a reload on it ends. Only the home row has a
  // stored session; the others stop before sign-in is complete, so they land on the login screen.
  const cases: { what: string; signedIn: boolean; reach: (page: Page) => Promise<void>; lands: 'login' | 'home' }[] = [
    { what: 'the login screen', signedIn: false, reach: (page) => expect(loginScreen.heading(page)).toBeVisible(), lands: 'login' },
    { what: 'the OTP screen', signedIn: false, reach: (page) => reachOtp(page, ASHA.phone), lands: 'login' },
    { what: 'the sign-up page', signedIn: false, reach: (page) => reachSignUp(page, UNREGISTERED), lands: 'login' },
    { what: 'the home screen', signedIn: true, reach: (page) => expect(homeScreen.title(page)).toBeVisible(), lands: 'home' },
  ];

  for (const { what, signedIn, reach, lands } of cases) {
    it(`a reload on ${what} shows the splash, then the ${lands} screen`, async () => {
      const page = await openApp(signedIn ? { storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } } : {});
      await reach(page);
      // Counted just before the reload, so the check below asks for one more than whatever
      // reaching the screen took, for example 2 after 1.
      const refreshes = (await sandbox.requests(LOGIN_PATH)).length;
      await page.reload();
      if (lands === 'login') {
        await expect(splash.logo(page)).toBeVisible();
        await expectAt(page, '/');
        await expect(loginScreen.heading(page)).toBeVisible();
        await expectAt(page, '/login');
        // Reloading on the OTP or sign-up screen must not resume the sign-in that was under way.
        await expect(otpScreen.heading(page)).toBeHidden();
      } else {
        await expect(homeScreen.title(page)).toBeVisible();
        await expectAt(page, '/home');
        // The splash ran its decision again: a second profile refresh.
        await eventually(async () => assert.equal((await sandbox.requests(LOGIN_PATH)).length, refreshes + 1));
      }
    });
  }

  // Three addresses of real screens and one that matches none; without a session they are all
  // treated alike.
  for (const path of ['/otp', '/sign-up', '/home', '/no-such-screen']) {
    it(`typing ${path} without a session shows the splash, then the login screen`, async () => {
      const page = await openApp({ url: `${origin}${path}` });
      await expect(splash.logo(page)).toBeVisible();
      await expect(loginScreen.heading(page)).toBeVisible();
      // The typed path must be gone from the address bar, not merely covered by the login screen.
      await expectAt(page, '/login');
      await expect(homeScreen.title(page)).toBeHidden();
    });
  }
});

describe('the app chunk', () => {
  beforeEach(() => sandbox.reset());

  it('the logo comes from the first chunk; when the rest cannot be fetched, the could-not-start screen says so', async () => {
    // The chunk fails once the splash has been seen: index.html preloads it, and a failed preload fails the
    // app's own request for it at once. The page's load waits for it, so the test goes on once the page is answered.
    let splashSeen: () => void = () => undefined;
    const seen = new Promise<void>((resolve) => {
      splashSeen = resolve;
    });
    const page = await openApp({ url: `${origin}/favicon.ico` });
    await page.route(/\/_expo\/static\/js\/web\/app-[^/]*\.js$/, async (route) => {
      await seen;
      await route.abort();
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await expect(splash.logo(page)).toBeVisible();
    splashSeen();
    await expect(page.getByText('Tarvo Cab Booking could not start')).toBeVisible();
    await expect(page.getByText('Close the app and open it again.')).toBeVisible();
    await expect(splash.logo(page)).toBeHidden();
    assert.equal(await page.title(), TITLE);
  });
});
