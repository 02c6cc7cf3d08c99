/*
 * Fills the browser's localStorage to its quota and checks what becomes of a payment or a sign-in
 * that the app has to save there. The moment the storage is filled, and whether the app's copies
 * of server data are still in it, decides each case: copies give way to the record, and without
 * them the app must say that it could not save. Page state is read through the screens and
 * localStorage, while the sandbox supplies the payments and requests that the server side saw. The
 * sandbox is shared by the tests and reset before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH, SANDBOX_OTP, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, otpScreen, overlay, toast } from './pages/screens';
import { checkoutSheet, myBookings, recordToasts, shownToasts } from './pages/trips';
import { sandboxTrips } from './sandbox_trips';

withBrowser();

const STATUS_CHANGE = '/cab_booking/public/api/payment_status_id_change';
const MY_BOOKING = '/cab_booking/public/api/mybooking';
const UNPAID = 'TRV000001';
const SESSION_NOT_SAVED = 'This phone could not save your sign-in. Free some storage and try again.';
const PAYMENT_NOT_STARTED = 'The payment was not started: this phone could not save it. Free some storage and try again.';
/** Where another page of the same origin keeps its data: none of the app's keys. */
const JUNK = 'another-page/';

/**
 * Another page of the same origin fills the browser's storage: it writes
 * ever smaller pieces until not one more character fits.
 */
async function fillStorage(page: Page): Promise<void> {
  // Pieces start at 1,048,576 characters and halve on each refusal; a refused piece of 1 becomes 0
  // and ends the loop. The number in the key grows only after a successful write, so a refused key
  // is tried again with a smaller value.
  await page.evaluate((prefix) => {
    let piece = 1 << 20;
    let n = 0;
    while (piece >= 1) {
      try {
        localStorage.setItem(`${prefix}${n}`, 'j'.repeat(piece));
        n += 1;
      } catch (error) {
        // Only a quota refusal may shrink the piece. Another error, such as storage being denied,
        // would otherwise pass for a full storage.
        if (!(error instanceof DOMException) || error.name !== 'QuotaExceededError') throw error;
        piece = Math.floor(piece / 2);
      }
    }
  }, JUNK);
  // Not even the app's smallest record fits: no pending payment, '{"payments":[]}' under "pendingpayments".
  const full = await page.evaluate(() => {
    try {
      // Key and value both take room, so this probe needs 30 characters. It is removed at once if
      // it fits, leaving the storage as the loop left it.
      localStorage.setItem('x'.repeat(15), 'x'.repeat(15));
      localStorage.removeItem('x'.repeat(15));
      return false;
    } catch {
      return true;
    }
  });
  assert.ok(full, 'the storage is full');
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

async function openMyBookings(page: Page): Promise<void> {
  await expect(bookingHome.search(page)).toBeVisible();
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.card(page, UNPAID)).toBeVisible();
}

/**
 * The wait for "Retry" has to come first: count() reads the page once without waiting, so on a
 * card still being drawn it could give 0 too early.
 */
async function expectRetryOnly(page: Page): Promise<void> {
  await expect(myBookings.button(page, UNPAID, 'Retry')).toBeVisible();
  assert.equal(await myBookings.button(page, UNPAID, 'Make Payment').count(), 0);
}

describe('A full storage', () => {
  // The tests compare exact numbers of payments and requests, so nothing may carry over from the
  // test before.
  beforeEach(() => sandbox.reset());

  it('a payment made once the storage is full is kept, in the room of the copies: after a reload the card offers "Retry", never "Make Payment"', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await openMyBookings(page);
    // The list's copy is on the device: that is the room the payment may take.
    await eventually(async () => assert.ok((await storedKeys(page)).some((key) => key.startsWith('savedbookings/'))));
    // Filling before the list's copy was written would leave the app nothing of its own to give up
    // for the payment.
    await fillStorage(page);
    await recordToasts(page);
    // Every status change of this test is dropped, the one the reload's sign-in sends too. The
    // browser may send a request again on a fresh connection when a kept one is dropped, so
    // the count is well above what the app itself sends.
    await sandbox.fault({ path: STATUS_CHANGE, drop: true, count: 50 });

    await myBookings.button(page, UNPAID, 'Make Payment').click();
    await expect(checkoutSheet.root(page)).toBeVisible();
    await checkoutSheet.button(page, 'Pay').click();
    await eventually(async () => assert.ok((await shownToasts(page)).includes('Payment Success')));
    await expectRetryOnly(page);
    await expect(overlay(page)).toBeHidden();

    const [payment] = await sandboxTrips.payments();
    const keys = await storedKeys(page);
    assert.ok(!keys.some((key) => key.startsWith('savedbookings/')), `copies left: ${JSON.stringify(keys)}`);
    assert.ok(keys.some((key) => key.startsWith(JUNK)), "the other page's data stays");
    // The raw text is searched for the payment's id, so the check does not depend on the record's
    // layout. A missing record gives undefined and fails as well.
    const pending = await page.evaluate(() => localStorage.getItem('pendingpayments'));
    assert.ok(pending?.includes(payment.id), `stored: ${pending}`);

    // The drop fault still holds, so the server has not learned of the payment by a status change.
    // "Retry" after the reload therefore has to come from what was stored.
    await page.reload();
    await openMyBookings(page);
    await expectRetryOnly(page);
    assert.equal((await sandboxTrips.payments()).length, 1);
  });

  it('a storage the payment cannot fit even without the copies opens no checkout, and says why', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await openMyBookings(page);
    await eventually(async () => assert.ok((await storedKeys(page)).some((key) => key.startsWith('savedbookings/'))));
    // Filled once the copies are gone too: nothing of the app's can make room.
    await page.evaluate(() => {
      // Object.keys returns a separate array, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage)) if (key.startsWith('savedbookings/')) localStorage.removeItem(key);
    });
    await fillStorage(page);

    await myBookings.button(page, UNPAID, 'Make Payment').click();
    await expect(toast(page, PAYMENT_NOT_STARTED)).toBeVisible();
    await expect(checkoutSheet.root(page)).toBeHidden();
    await expect(myBookings.button(page, UNPAID, 'Make Payment')).toBeVisible();
    // Zero payments shows that the refusal came before any money moved, not after.
    assert.equal((await sandboxTrips.payments()).length, 0);
  });

  it('a payment the storage can no longer keep once the sheet is open is told on its card with its id, and offers only "Retry"', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await openMyBookings(page);
    await eventually(async () => assert.ok((await storedKeys(page)).some((key) => key.startsWith('savedbookings/'))));
    await sandbox.fault({ path: STATUS_CHANGE, drop: true, count: 50 });
    await myBookings.button(page, UNPAID, 'Make Payment').click();
    await expect(checkoutSheet.root(page)).toBeVisible();
    // While the sheet is open another page takes every byte, the copies' room too.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('savedbookings/')) localStorage.removeItem(key);
    });
    await fillStorage(page);

    await checkoutSheet.button(page, 'Pay').click();
    // The gateway makes up the payment's id, so it is read back once exactly one payment exists;
    // the notice expected below is built from it.
    const [payment] = await eventually(async () => {
      const payments = await sandboxTrips.payments();
      assert.equal(payments.length, 1);
      return payments;
    });
    const notice = `Payment ${payment.id} was received. This phone could not save it, so do not pay for this trip again.`;
    await expect(myBookings.card(page, UNPAID).getByText(notice, { exact: false })).toBeVisible();
    await expectRetryOnly(page);
    await expect(overlay(page)).toBeHidden();
    // Opening My bookings again in this run: still no second payment.
    await myBookings.back(page).click();
    // There is no reload here, unlike in the first test: the storage could not take the record, so
    // only the running app can still know of the payment.
    await openMyBookings(page);
    await expectRetryOnly(page);
  });

  it('a sign-in record that does not fit stays on the code screen with a message; nothing is asked for an empty customer', async () => {
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    await fillStorage(page);
    await loginScreen.signIn(page, ASHA.phone);
    await expect(otpScreen.sentTo(page, ASHA.phone)).toBeVisible();
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(toast(page, SESSION_NOT_SAVED)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(otpScreen.heading(page)).toBeVisible();
    await expect(homeScreen.title(page)).toBeHidden();
    // One login request shows that the server did answer the code and that the app did not repeat
    // the call when saving failed.
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 1);
    assert.deepEqual(await sandbox.requests(MY_BOOKING), []);
    // getItem gives null only for an absent key, so not even an empty or partial record may be
    // left.
    assert.equal(await page.evaluate(() => localStorage.getItem('customerlogin')), null);

    await page.reload();
    await expect(loginScreen.heading(page)).toBeVisible();
    assert.deepEqual(await sandbox.requests(MY_BOOKING), []);
  });

  it('a sign-in record that fits once the copies are dropped is stored and opens home, for the customer signed in', async () => {
    // Copies a session left behind, then another page's data up to the quota.
    const page = await openApp({ storage: { 'saveddetails/4': 'd'.repeat(50_000), 'recentplaces/4': 'r'.repeat(20_000) } });
    await expect(loginScreen.heading(page)).toBeVisible();
    // The two copies hold 70,000 characters, far more than a session record of the fixture's shape
    // needs, so dropping them is enough for the sign-in to fit.
    await fillStorage(page);
    await loginScreen.signIn(page, ASHA.phone);
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(homeScreen.title(page)).toBeVisible();
    const keys = await storedKeys(page);
    assert.ok(keys.includes('customerlogin'));
    assert.ok(!keys.some((key) => key.startsWith('saveddetails/') || key.startsWith('recentplaces/')), JSON.stringify(keys));

    await bookingHome.tile(page, 'My Booking').click();
    await expect(myBookings.card(page, UNPAID)).toBeVisible();
    const asked = await sandbox.requests(MY_BOOKING);
    // Without this check an empty list would pass the loop below without comparing anything.
    assert.ok(asked.length > 0);
    // The whole field list is compared: an empty customer id, an extra field or a request without
    // fields fails.
    for (const request of asked) assert.deepEqual(request.fields?.map((f) => [f.name, f.value]), [['customer_id', '1']]);
  });
});
