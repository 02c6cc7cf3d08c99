// One payment per advance across a reload and a change of customer, and
// nothing of one customer left on the device for the next.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, ROHAN, storedSession } from './fixtures';
import { eventually, openApp, origin, sandbox, withBrowser } from './harness';
import { logOut, profileScreen, sessionOf, signInAs } from './pages/account';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, overlay } from './pages/screens';
import { bookingHistory, checkoutSheet, myBookings } from './pages/trips';

withBrowser();

const API = '/cab_booking/public/api';
const STATUS_CHANGE = `${API}/payment_status_id_change`;
const MY_BOOKING = `${API}/mybooking`;
const HISTORY = `${API}/booking_history_for_customer`;
const UNPAID = 'TRV000001';
const NOT_RECORDED = 'Payment received, but the booking could not be updated';
const AHMEDABAD = 'Ahmedabad, Gujarat, India';

/**
 * Starts from the home screen, where the tile is, and returns once the title shows. The list may
 * still be loading then, so callers wait for a card or the empty notice themselves.
 */
async function openMyBookings(page: Page): Promise<void> {
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.title(page)).toBeVisible();
}

/** The card of the payment that the server could not record: the notice, Retry, no second payment. */
async function expectUnrecorded(page: Page): Promise<void> {
  const card = myBookings.card(page, UNPAID);
  await expect(card.getByText(NOT_RECORDED, { exact: true })).toBeVisible();
  await expect(myBookings.button(page, UNPAID, 'Retry')).toBeVisible();
  // Read once, without waiting, so it follows the wait for Retry; before the card had settled, a
  // count of 0 would prove nothing.
  assert.equal(await myBookings.button(page, UNPAID, 'Make Payment').count(), 0);
}

describe('a payment the server has not recorded', () => {
  beforeEach(() => sandbox.reset());

  it('survives a reload and a sign-in of someone else, and is sent again when its customer signs in', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(homeScreen.title(page)).toBeVisible();
    await openMyBookings(page);
    // The payment's own status change and the one its customer's next sign-in sends.
    await sandbox.fault({ path: STATUS_CHANGE, status: 500, count: 2 });
    await myBookings.button(page, UNPAID, 'Make Payment').click();
    await checkoutSheet.button(page, 'Pay').click();
    await expectUnrecorded(page);
    await expect(overlay(page)).toBeHidden();

    // The reload drops everything the page held in memory, so the notice found afterwards has to
    // rest on something stored.
    await page.reload();
    await expect(homeScreen.title(page)).toBeVisible();
    await openMyBookings(page);
    await expectUnrecorded(page);

    await page.goBack();
    await logOut(page);
    await signInAs(page, ROHAN.phone);
    await openMyBookings(page);
    // The empty notice is awaited first, so the count below is taken on a loaded list and not on a
    // screen that has yet to fill.
    await expect(myBookings.empty(page)).toBeVisible();
    assert.equal(await page.getByText(NOT_RECORDED, { exact: true }).count(), 0);
    await page.goBack();

    // Asha again: the sign-in sends the status change once more (still refused here).
    await logOut(page);
    await signInAs(page, ASHA.phone);
    // One request from the payment and one from this sign-in make two. The reload and Rohan's
    // sign-in are expected to add none; an extra one would also use up the two refusals set above,
    // and Asha's card would no longer show the notice.
    await eventually(async () => assert.equal((await sandbox.requests(STATUS_CHANGE)).length, 2));
    await openMyBookings(page);
    await expectUnrecorded(page);

    // The fault covered two requests and both are spent, so this third status change goes through.
    await myBookings.button(page, UNPAID, 'Retry').click();
    await expect(myBookings.button(page, UNPAID, 'View Details')).toBeVisible();
    // The element's text can run over several lines; only the first is compared.
    assert.equal((await myBookings.paymentState(page, UNPAID).innerText()).split('\n')[0], 'Paid');
    // Retry repeats the recording, not the charge: several status changes, but a single payment.
    assert.equal((await sandbox.requests('/v1/checkout/pay')).length, 1);
    // Shown paid by the server: the device forgets it.
    await eventually(async () => {
      // A missing key does not pass: null becomes {}, which is not equal to { payments: [] }. The
      // entry must still be there with an empty list.
      const stored = await page.evaluate(() => localStorage.getItem('pendingpayments'));
      assert.deepEqual(JSON.parse(stored ?? '{}'), { payments: [] });
    });
  });
});

describe('sign-out', () => {
  beforeEach(() => sandbox.reset());

  it("leaves none of Asha's trips, places or names for Rohan, even when his lists fail to load", async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(homeScreen.title(page)).toBeVisible();
    await openMyBookings(page);
    await expect(myBookings.card(page, UNPAID)).toBeVisible();
    await page.goBack();
    // Both lists are opened, and a place and date chosen, so that the device and the booking form
    // hold something of Asha's that sign-out has to clear.
    await bookingHome.tile(page, 'Booking History').click();
    await expect(bookingHistory.cards(page).first()).toBeVisible();
    await page.goBack();
    await bookingHome.choosePlace(page, 'Pickup City', 'ahm', AHMEDABAD);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
    await expect(bookingHome.root(page).getByText(AHMEDABAD)).toBeVisible();

    await logOut(page);
    // Set after Asha's lists have loaded and before Rohan signs in, so only his loads fail. With
    // no reply to replace it, anything left over from Asha would stay in view. Five failures for
    // each list leave room for repeated attempts.
    await sandbox.fault({ path: MY_BOOKING, status: 500, count: 5 });
    await sandbox.fault({ path: HISTORY, status: 500, count: 5 });
    await signInAs(page, ROHAN.phone);
    const asha = [AHMEDABAD, ASHA.name, ASHA.phone, UNPAID, 'MG Road'];
    // Reads the text of the whole page as rendered, not of one screen, and is run on home and on
    // both lists. A failure names the value found and prints the text around it.
    const nothingOfAsha = async () => {
      const text = await page.locator('body').innerText();
      for (const seen of asha) assert.ok(!text.includes(seen), `"${seen}" is on the screen:\n${text}`);
    };
    await nothingOfAsha();
    await openMyBookings(page);
    // Asha's visit already accounts for one request, so a second is taken as Rohan's. Without this
    // wait the loading view could pass as hidden before it had ever shown.
    await eventually(async () => assert.equal((await sandbox.requests(MY_BOOKING)).length >= 2, true));
    await expect(myBookings.loading(page)).toBeHidden();
    await nothingOfAsha();
    await page.goBack();
    await bookingHome.tile(page, 'Booking History').click();
    await expect(bookingHistory.title(page)).toBeVisible();
    await expect(bookingHistory.loading(page)).toBeHidden();
    await nothingOfAsha();
  });
});

describe('a second tab of the app', () => {
  beforeEach(() => sandbox.reset());

  /** Another tab of the same browser, sharing the first one's store. */
  async function secondTab(page: Page): Promise<Page> {
    const tab = await page.context().newPage();
    // Attached before the address is opened, so errors during start-up are caught too. They are
    // logged and do not fail the test by themselves.
    tab.on('pageerror', (error) => console.error(`[page error, second tab] ${error.message}`));
    await tab.goto(`${origin}/`);
    return tab;
  }

  it("follows that tab's sign-out and sign-in: Asha's My bookings gives way to login, then to home for Rohan, with nothing of hers", async () => {
    const tabA = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(homeScreen.title(tabA)).toBeVisible();
    await openMyBookings(tabA);
    await expect(myBookings.card(tabA, UNPAID)).toBeVisible();

    const tabB = await secondTab(tabA);
    await expect(homeScreen.title(tabB)).toBeVisible();
    // Everything up to Rohan's home screen is done in tab B. Tab A is neither clicked nor
    // reloaded, so its screens can change only by its noticing the other tab.
    await logOut(tabB);
    await expect(loginScreen.heading(tabA)).toBeVisible();
    await signInAs(tabB, ROHAN.phone);

    await expect(homeScreen.title(tabA)).toBeVisible();
    const asha = [ASHA.name, ASHA.phone, UNPAID];
    const nothingOfAsha = async () => {
      const text = await tabA.locator('body').innerText();
      for (const seen of asha) assert.ok(!text.includes(seen), `"${seen}" is on the screen:\n${text}`);
    };
    await nothingOfAsha();
    await profileScreen.open(tabA);
    await expect(profileScreen.text(tabA, ROHAN.name)).toBeVisible();
    await profileScreen.back(tabA).click();
    await openMyBookings(tabA);
    await expect(myBookings.empty(tabA)).toBeVisible();
    await nothingOfAsha();
    // The number becomes text because the request's form field is compared as a string.
    const rohanId = String((JSON.parse(await sessionOf(ROHAN.phone)) as { data: { id: number } }).data.id);
    // An empty list alone does not show whose trips were asked for, so the latest request is
    // checked for Rohan's id. A request without the field gives undefined and fails.
    const sent = (await sandbox.requests(MY_BOOKING)).at(-1)?.fields?.find((field) => field.name === 'customer_id')?.value;
    assert.equal(sent, rohanId);

    // Rohan signs out there: this tab leaves his My bookings for the login screen too.
    await logOut(tabB);
    await expect(loginScreen.heading(tabA)).toBeVisible();
    // null means the key is gone from the store the two tabs share, not merely emptied.
    assert.equal(await tabA.evaluate(() => localStorage.getItem('customerlogin')), null);
  });
});
