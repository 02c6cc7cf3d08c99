// Replies the app must not trust or must not keep quiet about: one sent on
// to another host, an unreadable login reply, a refused photo and an update
// sent offline. Each failure is told, and the same screen then works.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH, SANDBOX_OTP, storedSession } from './fixtures';
import { openApp, sandbox, setDeviceOnline, withBrowser } from './harness';
import { editor, PROFILE_PATH, profileScreen, sessionOf } from './pages/account';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { lookFaults } from './pages/look';
import { loadFailed } from './pages/offline';
import { homeScreen, loginScreen, otpScreen, overlay, toast } from './pages/screens';
import { myBookings } from './pages/trips';

withBrowser();

/**
 * Used both for the fault and for the redirect's target, so the two addresses differ only in their
 * origin.
 */
const MY_BOOKING = '/cab_booking/public/api/mybooking';
const FOREIGN_REPLY = 'The reply came from another address than the one asked, so it was not used';
const UNREADABLE = "Could not read the server's reply";
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Another host that lets any page read its replies and answers everything
 * with a booking list of its own, as a hostile redirect target would.
 */
let evil: Server;
/**
 * Filled in by the `before` hook, as the port is known only once the server listens; read it
 * inside a test, not while the tests are being declared.
 */
let evilOrigin = '';
let evilHits = 0;

before(async () => {
  // Every request counts as a hit before its method is looked at, so even a CORS preflight would
  // make the later check for zero hits fail.
  evil = createServer((request, response) => {
    evilHits += 1;
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    // The headers have already been written above, so a preflight needs only an empty end.
    if (request.method === 'OPTIONS') return void response.end();
    // The request's body is not used, but it is read off so that the connection can finish.
    request.resume();
    // A well-formed success reply, so an app that did use it would have a booking to show;
    // EVIL000001 is the id the test then looks for.
    response.end(JSON.stringify({ success: true, message: '', data: [{ id: 99, booking_id: 'EVIL000001', trip_status_id: 1 }] }));
  });
  // Port 0 lets the system choose a free port, so the server cannot clash with the sandbox.
  await new Promise<void>((resolve) => evil.listen(0, '127.0.0.1', resolve));
  // Another origin than the app's (localhost), whatever the sandbox's CORS allows.
  evilOrigin = `http://127.0.0.1:${(evil.address() as AddressInfo).port}`;
});

after(() => new Promise<void>((resolve) => evil.close(() => resolve())));

/**
 * Opens the app already signed in and returns once the loading overlay is gone, so a test's first
 * click is not caught by it.
 */
async function asAsha(options: { switchableNetwork?: boolean } = {}): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: await sessionOf(ASHA.phone) }, ...options });
  await expect(homeScreen.title(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  return page;
}

describe('replies', () => {
  beforeEach(async () => {
    // The tests count requests by path, so each has to start from an empty request log. The other
    // host is shared by the whole file, which is why its counter is reset here as well.
    await sandbox.reset();
    evilHits = 0;
  });

  it('a My Booking reply sent on to another host is refused aloud; Retry then shows the own list', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(homeScreen.title(page)).toBeVisible();
    // A 307 keeps the method and body when followed, so following it would repeat the whole
    // request at the other host. The test never clears the fault, yet expects Retry to get the
    // real list: it relies on the fault answering one request only.
    await sandbox.fault({ path: MY_BOOKING, status: 307, headers: { location: `${evilOrigin}${MY_BOOKING}` } });

    await bookingHome.tile(page, 'My Booking').click();
    await expect(toast(page, FOREIGN_REPLY)).toBeVisible();
    await expect(loadFailed.retry(page)).toBeVisible();
    // `count()` does not wait, so this check comes after the toast and Retry have appeared; before
    // that, zero would prove nothing.
    assert.equal(await page.getByText('EVIL000001').count(), 0);
    // Nothing of the request went on to the other host.
    assert.equal(evilHits, 0);

    await loadFailed.retry(page).click();
    await expect(myBookings.card(page, 'TRV000001')).toBeVisible();
    assert.equal(await page.getByText('EVIL000001').count(), 0);
  });

  it('an unreadable login reply is told on the code screen; "Try again" signs in without a new code', async () => {
    const page = await openApp();
    await loginScreen.signIn(page, ASHA.phone);
    await expect(otpScreen.sentTo(page, ASHA.phone)).toBeVisible();
    // Set only once the code has been sent, so the fault meets the sign-in itself. The status is
    // 200, which leaves the HTML body as the only sign that the reply is unusable.
    await sandbox.fault({
      path: LOGIN_PATH,
      status: 200,
      body: '<html><body><h1>200</h1></body></html>',
      headers: { 'content-type': 'text/html' },
    });

    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(toast(page, UNREADABLE)).toBeVisible();
    const retry = page.getByTestId('login-retry');
    // The toast is not enough: the same words must also stand next to the button that repeats the
    // sign-in.
    await expect(retry.getByText(UNREADABLE, { exact: true })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(otpScreen.heading(page)).toBeVisible();
    // The message and its button keep a 48 x 48 touch area and 3:1 contrast.
    const tryAgain = retry.getByRole('button', { name: 'Try again', exact: true });
    await expect(tryAgain).toBeVisible();
    assert.deepEqual(await lookFaults(page.getByTestId('CustomerOtpScreen')), []);

    // The code is not typed again, so this press has to work with the one already entered.
    await tryAgain.click();
    await expect(homeScreen.title(page)).toBeVisible();
    // One request got the unreadable reply and one came from "Try again"; a third would mean the
    // app had repeated the sign-in by itself.
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 2);
    // The session was stored: a reload stays signed in.
    await page.reload();
    await expect(homeScreen.title(page)).toBeVisible();
  });

  it('a photo the server refuses shows its message; a real picture then replaces the photo', async () => {
    const page = await asAsha();
    await profileScreen.open(page);
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait starts before the click and is awaited after it. Starting it later could miss the
      // event, and awaiting it here would block, as the click that opens the chooser would never
      // happen.
      const chooser = page.waitForEvent('filechooser');
      await profileScreen.photo(page).click();
      await (await chooser).setFiles(file);
    };

    // Called a PNG, but its bytes are no picture the server knows.
    await pick({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('GIF89a not really a png') });
    await expect(toast(page, 'The customer_image must be a JPEG, PNG or WebP image.')).toBeVisible();
    await expect(profileScreen.title(page)).toBeVisible();
    // The overlay must be gone before the second pick, which clicks the photo again.
    await expect(overlay(page)).toBeHidden();

    // Name and type are the same as in the refused upload; only the bytes differ, so the content
    // decides the outcome.
    await pick({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, 'Customer Updated Successfully')).toBeVisible();
    await expect(homeScreen.avatarPhoto(page)).toBeVisible();
    // Two requests show that the first picture did reach the server and was refused there, not by
    // the app beforehand.
    assert.equal((await sandbox.requests(PROFILE_PATH)).length, 2);
  });

  it('"Update" offline says so and keeps the editor; online the same press saves', async () => {
    const page = await asAsha({ switchableNetwork: true });
    await profileScreen.open(page);
    await editor.open(page);
    await expect(overlay(page)).toBeHidden();
    // The field is filled while still online, so pressing "Update" is the only step that meets the
    // missing network.
    await editor.field(page, 'Address').fill('22, Church Street');

    await setDeviceOnline(page, false);
    await editor.update(page).click();
    await expect(toast(page, 'Internet Not Available')).toBeVisible();
    await expect(editor.field(page, 'Address')).toHaveValue('22, Church Street');
    // Checked after the toast, when the offline press has been dealt with, and before the network
    // returns, so the later save is not counted.
    assert.equal((await sandbox.requests(PROFILE_PATH)).length, 0);

    await setDeviceOnline(page, true);
    // The address is not filled in again: finding it on the profile afterwards shows that the text
    // kept in the editor is what was saved.
    await editor.update(page).click();
    await expect(editor.title(page)).toBeHidden();
    await expect(profileScreen.text(page, '22, Church Street')).toBeVisible();
  });
});
