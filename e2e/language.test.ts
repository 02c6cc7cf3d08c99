// The app in Hindi: chosen by the browser's language or on the login, home
// and profile screens, redrawn at once without losing what was typed, kept
// across reloads and sign-outs; and a sign-in in Hindi sends the servers
// exactly what the English one sends.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { hi } from '../src/i18n/catalogue_hi';
import { ASHA, LOGIN_PATH, SANDBOX_OTP } from './fixtures';
import { eventually, openApp, sandbox, withBrowser, type ReceivedRequest } from './harness';
import { logOut, profileScreen, signInAs, signInWithCode } from './pages/account';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, overlay, toast } from './pages/screens';

// Registers the hooks that launch and close Chromium, so it has to run at module level before any
// test: openApp throws while no browser is open.
withBrowser();

/**
 * Each radio is named in its own language, so this finds it whichever language the page is
 * showing. The scope is the test id of the part of the app holding the switch: 'LoginScreen',
 * 'home-menu' or 'CustomerProfile'.
 */
const choose = (page: Page, scope: string, name: 'English' | 'हिन्दी') =>
  page.getByTestId(scope).getByRole('radio', { name, exact: true });
/**
 * Reads the attribute once, without waiting. Callers first wait for text in the expected language,
 * or a redraw still under way could give the old value.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/**
 * The names are matched exactly against the Hindi catalogue, so finding one of these buttons also
 * proves that the home screen is drawn in Hindi.
 */
const hindiHome = {
  search: (page: Page) => page.getByTestId('CustomerHomeScreen').getByRole('button', { name: hi.home.search, exact: true }),
  tile: (page: Page, name: string) => page.getByTestId('CustomerHomeScreen').getByRole('button', { name, exact: true }),
};

/** Signs in through the Hindi login and OTP screens, as a Hindi reader does. */
async function signInInHindi(page: Page, phone: string): Promise<void> {
  // Waiting for the Hindi heading makes this helper a language check too: it fails if the login
  // screen comes up in English.
  await expect(page.getByText(hi.login.heading, { exact: true })).toBeVisible();
  await page.getByLabel(hi.login.mobileNumber, { exact: true }).fill(phone);
  await page.getByTestId('LoginScreen').getByRole('button', { name: hi.common.signIn, exact: true }).click();
  await expect(toast(page, hi.messages.otpSent)).toBeVisible();
  await expect(page.getByText(hi.otp.title, { exact: true })).toBeVisible();
  // The catalogue text is a template, so the number has to replace {{number}} before an exact
  // match can succeed.
  await expect(page.getByText(hi.otp.sentTo.replace('{{number}}', phone), { exact: true })).toBeVisible();
  // The keys go to whatever has focus, so the field is focused first. No button is pressed after
  // the code: typing it must by itself lead to the home screen.
  await page.getByLabel('OTP', { exact: true }).focus();
  await page.keyboard.type(SANDBOX_OTP, { delay: 30 });
  await expect(hindiHome.search(page)).toBeVisible();
  // Home can count as visible while the overlay still covers it, so the helper returns once the
  // overlay is gone and callers can click at once.
  await expect(overlay(page)).toBeHidden();
}

describe('the language switch', () => {
  beforeEach(() => sandbox.reset());

  it('on the login screen: redraws in Hindi at once, the typed number kept, and the choice outlives a reload', async () => {
    // No locale and a fresh context: the app starts in English with no earlier choice stored.
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    await loginScreen.mobileField(page).fill('9000012350');
    await choose(page, 'LoginScreen', 'हिन्दी').click();

    await expect(page.getByText(hi.login.heading, { exact: true })).toBeVisible();
    await expect(loginScreen.heading(page)).toBeHidden();
    await expect(page.getByTestId('LoginScreen').getByRole('button', { name: hi.common.signIn, exact: true })).toBeVisible();
    // The field is looked up by its Hindi label but must still hold the number typed under the
    // English one, so the redraw may not reset the form.
    await expect(page.getByLabel(hi.login.mobileNumber, { exact: true })).toHaveValue('9000012350');
    assert.equal(await choose(page, 'LoginScreen', 'हिन्दी').getAttribute('aria-checked'), 'true');
    assert.equal(await pageLanguage(page), 'hi-IN');

    // The browser's language is still English here, so Hindi after the reload can come only from
    // the stored choice.
    await page.reload();
    await expect(page.getByText(hi.login.heading, { exact: true })).toBeVisible();
    await choose(page, 'LoginScreen', 'English').click();
    await expect(loginScreen.heading(page)).toBeVisible();
    assert.equal(await pageLanguage(page), 'en-US');
  });

  it('in the home menu: the home screen and its shown checks redraw in Hindi; kept across a reload and a sign-out; the profile switches back', async () => {
    const page = await openApp();
    await signInAs(page, ASHA.phone);
    // Searching with no pickup city chosen puts a validation message on screen, which the language
    // switch below then has to reword.
    await page.getByTestId('CustomerHomeScreen').getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByText('Select pickup city', { exact: true })).toBeVisible();

    await choose(page, 'home-menu', 'हिन्दी').click();
    await expect(hindiHome.search(page)).toBeVisible();
    await expect(hindiHome.tile(page, hi.home.myBooking)).toBeVisible();
    await expect(page.getByRole('tab', { name: hi.home.tabOneWay, exact: true })).toBeVisible();
    // The check shown before the switch is worded again, not left in English.
    await expect(page.getByText(hi.home.selectPickupCity, { exact: true })).toBeVisible();
    // The English message must be gone as well, otherwise a second, Hindi copy beside it would
    // pass.
    await expect(page.getByText('Select pickup city', { exact: true })).toBeHidden();
    // Names from the app's own catalogue stay as written.
    await expect(homeScreen.title(page)).toBeVisible();

    await page.reload();
    await expect(hindiHome.search(page)).toBeVisible();

    await hindiHome.tile(page, hi.home.myProfile).click();
    await profileScreen.root(page).getByRole('button', { name: hi.profile.logout, exact: true }).click();
    // Its first check expects the Hindi login heading, which is what shows that signing out did
    // not clear the language.
    await signInInHindi(page, ASHA.phone);

    await hindiHome.tile(page, hi.home.myProfile).click();
    await expect(profileScreen.root(page).getByText(hi.profile.title, { exact: true })).toBeVisible();
    await choose(page, 'CustomerProfile', 'English').click();
    await expect(profileScreen.title(page)).toBeVisible();
    await profileScreen.back(page).click();
    await expect(page.getByTestId('CustomerHomeScreen').getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    await logOut(page);
  });
});

/** The web build's own files: the page and its service worker load them, the app does not send them. */
const PAGE_FILES = /^\/(?:$|index\.html$|sw\.js$|_expo\/|assets\/|favicon\.ico$)/;
/**
 * In the sign-in compared below this is the last request, so its arrival marks the point where the
 * log can be read.
 */
const TOKEN_PATH = '/cab_booking/public/api/update_firebase_token';

/**
 * What the app sent, without what the browser adds per language or per run
 * (its headers, the multipart boundary) and with the device's messaging
 * token, new for every browser, reduced to its form.
 */
function sent(requests: ReceivedRequest[]) {
  // Names are in lower case because they are looked up exactly as the sandbox reports them. The
  // content length belongs here since it counts the boundary too; the "sec-" family is dropped by
  // prefix further down.
  const BROWSER_HEADERS = new Set(['accept-language', 'user-agent', 'host', 'origin', 'referer', 'connection', 'content-length']);
  // Arrival order is kept, so comparing two results compares the order of requests as well. A
  // token is masked only when it is "sandbox-" plus 36 hex digits or hyphens; one of another shape
  // stays and makes the comparison fail. A content type such as "multipart/form-data;
  // boundary=abc" becomes "multipart/form-data".
  return requests
    .filter((request) => request.method !== 'OPTIONS' && !PAGE_FILES.test(request.path))
    .map((request) => ({
      method: request.method,
      path: request.path,
      rawQuery: request.rawQuery ?? '',
      body: request.body ?? null,
      fields: (request.fields ?? null)?.map((field) =>
        field.name === 'firebase_token' && /^sandbox-[0-9a-f-]{36}$/.test(field.value ?? '') ? { ...field, value: 'sandbox-<token>' } : field,
      ),
      headers: Object.fromEntries(
        Object.entries(request.headers)
          .filter(([name]) => !BROWSER_HEADERS.has(name) && !name.startsWith('sec-'))
          .map(([name, value]) => [name, name === 'content-type' ? value.replace(/; boundary=.*$/, '') : value])
          .sort(([a], [b]) => a.localeCompare(b)),
      ),
    }));
}

/** Signs in (in the page's language), then waits for the home screen's device token to reach the booking server. */
async function signInAndSettle(page: Page, signIn: () => Promise<void>): Promise<ReturnType<typeof sent>> {
  await signIn();
  // Throwing is how the callback asks for another try: eventually repeats it about every 100 ms
  // until it passes or 10 seconds are over. The list returned comes from the same read that
  // contained the token request, so it cannot lack it.
  return eventually(async () => {
    const requests = await sandbox.allRequests();
    if (!requests.some((request) => request.path === TOKEN_PATH)) throw new Error('the device token has not arrived yet');
    return sent(requests);
  });
}

describe('signing in in Hindi', () => {
  beforeEach(() => sandbox.reset());

  it("the app's own failure messages are shown in Hindi, in the toast and on the screen, and the retry works", async () => {
    const page = await openApp({ locale: 'hi-IN' });
    // The fault's count defaults to 1, so the first login request gets the HTML page and the retry
    // gets the normal reply. Status 200 matters: the request succeeds, and it is the body that
    // cannot be read.
    await sandbox.fault({ path: LOGIN_PATH, status: 200, body: '<html><body><h1>200</h1></body></html>', headers: { 'content-type': 'text/html' } });
    await expect(page.getByText(hi.login.heading, { exact: true })).toBeVisible();
    await page.getByLabel(hi.login.mobileNumber, { exact: true }).fill(ASHA.phone);
    await page.getByTestId('LoginScreen').getByRole('button', { name: hi.common.signIn, exact: true }).click();
    await expect(page.getByText(hi.otp.title, { exact: true })).toBeVisible();
    await page.getByLabel('OTP', { exact: true }).focus();
    await page.keyboard.type(SANDBOX_OTP, { delay: 30 });

    await expect(toast(page, hi.messages.unreadableReply)).toBeVisible();
    // The same message is also in the toast, so this check is confined to the retry block.
    const retry = page.getByTestId('login-retry');
    await expect(retry.getByText(hi.messages.unreadableReply, { exact: true })).toBeVisible();
    // The retry must reach home without the number or the code being typed again.
    await retry.getByRole('button', { name: hi.common.tryAgain, exact: true }).click();
    await expect(hindiHome.search(page)).toBeVisible();
  });

  it('a Hindi browser starts in Hindi and its sign-in sends exactly what the English one sends', async () => {
    const english = await openApp();
    const englishSent = await signInAndSettle(english, () => signInWithCode(english, ASHA.phone, SANDBOX_OTP));
    // Closed before the reset, so a late request from the English page cannot land in the log of
    // the Hindi run.
    await english.context().close();

    await sandbox.reset();
    const hindi = await openApp({ locale: 'hi-IN' });
    // Confirms that the locale reached the page, so that Hindi here comes from the browser's
    // language and not from a choice.
    assert.deepEqual(await hindi.evaluate(() => navigator.languages), ['hi-IN']);
    // Same phone and code as the English run, since a different value would show up as a
    // difference in the requests.
    const hindiSent = await signInAndSettle(hindi, () => signInInHindi(hindi, ASHA.phone));
    assert.equal(await pageLanguage(hindi), 'hi-IN');
    await expect(hindiHome.tile(hindi, hi.home.bookingHistory)).toBeVisible();

    // Two empty lists would also be equal, so the English run is first pinned to exactly these two
    // requests, in this order.
    assert.deepEqual(
      englishSent.map((request) => `${request.method} ${request.path}`),
      ['POST /cab_booking/public/api/login_customer', `POST ${TOKEN_PATH}`],
    );
    assert.deepEqual(hindiSent, englishSent);
  });
});
