/*
 * Drives the booking list, the cancel dialog and the booking history in a browser page, checking
 * both what the page shows and what the sandbox server received. Tests start from a stored session
 * instead of a sign-in, so the booking home is the first screen they wait for. The sandbox holds
 * the state the tests share and is reset before each one; exact request counts and fixed ids such
 * as TRV000001 depend on that. Faults are set after the home screen is up and before the list is
 * opened, so that they hit the list request.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, ROHAN, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser, type ReceivedRequest } from './harness';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { loadFailed } from './pages/offline';
import { toast } from './pages/screens';
import { bookingHistory, cancelDialog, myBookings } from './pages/trips';

withBrowser();

const API = '/cab_booking/public/api';
const MYBOOKING = `${API}/mybooking`;
const CANCEL = `${API}/trip/cancel_trip_customer_side`;

/**
 * The id goes into the stored session and comes back as customer_id in the app's requests. The
 * default of 1 fits Asha, while Rohan's tests look his id up in the sandbox first. Waiting for the
 * search field proves the app took the session before a test goes on.
 */
async function openAs(phone: string, name: string, id = 1): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(phone, name, id) } });
  await expect(bookingHome.search(page)).toBeVisible();
  return page;
}

async function openMyBookings(page: Page): Promise<void> {
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.title(page)).toBeVisible();
}

/**
 * Keeps the order and any repeats, so a deepEqual on the result also fails on an extra, missing or
 * moved field. A request without fields gives an empty list.
 */
function fieldsOf(request: ReceivedRequest): [string, string | undefined][] {
  return (request.fields ?? []).map((f) => [f.name, f.value]);
}

/**
 * innerText breaks lines where the layout does, so each run of whitespace becomes one space: "One
 * Way" split over two lines still matches "One Way".
 */
async function textsOf(page: Page, bookingId: string): Promise<string> {
  const card = myBookings.card(page, bookingId);
  await card.scrollIntoViewIfNeeded();
  return (await card.innerText()).replace(/\s+/g, ' ');
}

/**
 * Reads aria-label, not the visible text, in document order. A button without that attribute
 * yields an empty string, which then fails the exact comparison with the expected labels.
 */
async function buttonsOf(page: Page, bookingId: string): Promise<string[]> {
  const card = myBookings.card(page, bookingId);
  await card.scrollIntoViewIfNeeded();
  const labels = await card.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels;
}

describe('My bookings', () => {
  beforeEach(() => sandbox.reset());

  it("shows Asha's current bookings with their badge, payment state and actions", async () => {
    const page = await openAs(ASHA.phone, ASHA.name);
    await openMyBookings(page);
    await myBookings.waitForCards(page);
    // The tap starts the load and the screen shows that one: the list is asked for once.
    const requests = await sandbox.requests(MYBOOKING);
    assert.equal(requests.length, 1);
    assert.deepEqual(fieldsOf(requests[0]), [['customer_id', '1']]);

    // The buttons must match exactly and in order. The entries of has and lacks are looked up in
    // the whole text of the card, so they can be labels, values or notes.
    const expected: { id: string; badge: string; payment: string; buttons: string[]; has: string[]; lacks: string[] }[] = [
      {
        id: 'TRV000001',
        badge: 'PENDING',
        payment: 'Pending',
        buttons: ['Make Payment', 'Cancel Trip'],
        has: ['One Way', 'Pickup', 'Drop', '₹ 19.99', 'Advance', '05/03/2025', '14:30'],
        lacks: ['End Date', 'View Details'],
      },
      {
        id: 'TRV000002',
        badge: 'CONFIRMED',
        payment: 'Paid',
        buttons: ['View Details', 'Cancel Trip'],
        has: ['Round Trip', 'Mysuru', 'Ooty', 'End Date', 'Days', 'Please carry a child seat for a four-year-old.'],
        lacks: ['Make Payment'],
      },
      { id: 'TRV000003', badge: 'RUNNING', payment: 'Paid', buttons: ['View Details'], has: ['Rental', 'Pickup'], lacks: ['Drop', 'End Date'] },
      { id: 'TRV000004', badge: 'ENDED', payment: 'Paid', buttons: ['View Details'], has: ['Airport'], lacks: ['End Date'] },
      { id: 'TRV000005', badge: 'BILLING', payment: 'Paid', buttons: ['View Details'], has: ['Two large suitcases.'], lacks: [] },
    ];
    for (const booking of expected) {
      const text = await textsOf(page, booking.id);
      assert.match(text, new RegExp(`ID: ${booking.id}`), text);
      assert.ok(text.includes(booking.badge), `${booking.id} shows ${booking.badge}: ${text}`);
      // Only the first line of the payment element is the state; whatever follows it is left out
      // of the comparison.
      assert.equal((await myBookings.paymentState(page, booking.id).innerText()).split('\n')[0], booking.payment);
      assert.deepEqual(await buttonsOf(page, booking.id), booking.buttons, booking.id);
      for (const part of booking.has) assert.ok(text.includes(part), `${booking.id} shows "${part}": ${text}`);
      // Whole words only, so "Drop" would not be found inside a longer word. The has check above
      // uses a plain substring instead, because a word boundary cannot match between a space and
      // the "₹" of "₹ 19.99".
      for (const part of booking.lacks) assert.ok(!new RegExp(`\\b${part}\\b`).test(text), `${booking.id} lacks "${part}": ${text}`);
    }
  });

  it('shows Rohan, who has no bookings, the empty view', async () => {
    const [rohan] = await sandbox.customers(ROHAN.phone);
    const page = await openAs(ROHAN.phone, ROHAN.name, Number(rohan.id));
    await openMyBookings(page);
    await expect(myBookings.empty(page)).toBeVisible();
    await expect(myBookings.emptyHint(page)).toBeVisible();
    await expect(myBookings.loading(page)).toBeHidden();
    assert.equal(await myBookings.cards(page).count(), 0);
  });

  // A fault is either an argument for sandbox.fault, typed from its own signature so the table
  // follows the harness, or 'offline', which is switched on the browser context because no server
  // reply is involved.
  const faults: { what: string; fault: Parameters<typeof sandbox.fault>[0] | 'offline'; message: string }[] = [
    { what: 'a malformed 200', fault: { path: MYBOOKING, malformed: true }, message: "Could not read the server's reply" },
    { what: 'a 500', fault: { path: MYBOOKING, status: 500, body: '{"message":"boom"}' }, message: 'Internal Server Issue' },
    { what: 'no network', fault: 'offline', message: 'Internet Not Available' },
  ];
  for (const { what, fault, message } of faults) {
    it(`ends ${what} with a message, Retry and no spinner, never "No Trip Found", and loads once the fault is gone`, async () => {
      const page = await openAs(ASHA.phone, ASHA.name);
      // The app is already loaded here. Going offline any earlier would stop the page itself from
      // opening.
      if (fault === 'offline') await page.context().setOffline(true);
      else await sandbox.fault(fault);
      await openMyBookings(page);
      await expect(toast(page, message)).toBeVisible();
      await expect(myBookings.loading(page)).toBeHidden();
      await expect(myBookings.spinner(page)).toBeHidden();
      // Nothing saved on the device yet: what went wrong, not an empty list.
      const body = fault === 'offline' ? 'You are offline' : message;
      // Offline, the toast and the page differ: "Internet Not Available" against "You are
      // offline". For the server faults both show the same words, so the search is limited to the
      // failure view and cannot be satisfied by the toast.
      await expect(loadFailed.root(page).getByText(body, { exact: true })).toBeVisible();
      await expect(loadFailed.retry(page)).toBeVisible();
      // count() does not wait, but the failure view is already up, so the screen has settled.
      assert.equal(await myBookings.empty(page).count(), 0);

      // Only the network needs restoring. The server faults are not cleared here: the test relies
      // on the first load having used them up.
      if (fault === 'offline') await page.context().setOffline(false);
      await myBookings.back(page).click();
      await openMyBookings(page);
      await myBookings.waitForCards(page);
      await expect(myBookings.card(page, 'TRV000001')).toBeVisible();
    });
  }
});

describe('Cancelling a trip', () => {
  beforeEach(() => sandbox.reset());

  it('"Cancel" sends nothing; "Yes" sends the customer and trip, and the history shows it cancelled', async () => {
    const page = await openAs(ASHA.phone, ASHA.name);
    await openMyBookings(page);
    await myBookings.button(page, 'TRV000001', 'Cancel Trip').click();
    await expect(cancelDialog.title(page)).toBeVisible();
    await expect(cancelDialog.warning(page)).toBeVisible();
    assert.equal(await cancelDialog.reason(page).inputValue(), '');
    // A reason is picked before backing out so that the second opening has something to forget.
    await cancelDialog.reason(page).selectOption('Health issues');
    await cancelDialog.cancel(page).click();
    await expect(cancelDialog.root(page)).toBeHidden();
    assert.equal((await sandbox.requests(CANCEL)).length, 0);

    // A second opening starts again without a reason.
    await myBookings.button(page, 'TRV000001', 'Cancel Trip').click();
    await expect(cancelDialog.title(page)).toBeVisible();
    assert.equal(await cancelDialog.reason(page).inputValue(), '');
    await cancelDialog.reason(page).selectOption('Change of plans');
    await cancelDialog.yes(page).click();
    await expect(cancelDialog.root(page)).toBeHidden();
    // The dialog can close before the request has reached the sandbox, so the check is repeated
    // until exactly one is there.
    const request = await eventually(async () => {
      const received = await sandbox.requests(CANCEL);
      assert.equal(received.length, 1);
      return received[0];
    });
    // The trip goes out under its number 1, not as TRV000001. The exact match also shows that the
    // chosen reason is not among the fields sent.
    assert.deepEqual(fieldsOf(request), [
      ['customer_id', '1'],
      ['trip_id', '1'],
    ]);
    await expect(toast(page, 'Trip cancelled successfully')).toBeVisible();
    // The list reloads without the cancelled trip.
    await expect(myBookings.card(page, 'TRV000001')).toBeHidden();
    // A missing card alone would also fit an empty list, so another trip has to be there as well.
    await expect(myBookings.card(page, 'TRV000002')).toBeVisible();

    await myBookings.back(page).click();
    await bookingHome.tile(page, 'Booking History').click();
    await expect(bookingHistory.title(page)).toBeVisible();
    await expect(bookingHistory.card(page, 'TRV000001')).toBeVisible();
    // The text is read once, without retries, which is why the card is awaited first.
    const cancelled = (await bookingHistory.card(page, 'TRV000001').innerText()).replace(/\s+/g, ' ');
    assert.ok(cancelled.includes('CANCELLED'), cancelled);
    assert.equal(await bookingHistory.card(page, 'TRV000001').getByRole('button').count(), 0);
    const completed = (await bookingHistory.card(page, 'TRV000006').innerText()).replace(/\s+/g, ' ');
    assert.ok(completed.includes('COMPLETED'), completed);
    await expect(bookingHistory.button(page, 'TRV000006', 'View Details')).toBeVisible();
  });

  it('shows Rohan an empty booking history', async () => {
    const [rohan] = await sandbox.customers(ROHAN.phone);
    const page = await openAs(ROHAN.phone, ROHAN.name, Number(rohan.id));
    await bookingHome.tile(page, 'Booking History').click();
    await expect(bookingHistory.empty(page)).toBeVisible();
    await expect(bookingHistory.emptyHint(page)).toBeVisible();
    await expect(bookingHistory.loading(page)).toBeHidden();
  });
});
