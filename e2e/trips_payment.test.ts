/*
 * Drives the payment of one unpaid booking in the browser and checks both what the page shows and
 * which requests the sandbox received. A test starts with openMyBookings, which enters through a
 * stored session and begins recording toasts, goes on through openCheckout to one of the sheet's
 * buttons, and ends with the booking paid. The sandbox holds requests, payments and faults across
 * calls, so it is reset before each test; the exact request counts depend on that.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser, type ReceivedRequest } from './harness';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { overlay, toast } from './pages/screens';
import { bookingDetails, checkoutSheet, myBookings, paymentFailedDialog, recordToasts, shownToasts } from './pages/trips';
import { sandboxTrips } from './sandbox_trips';

withBrowser();

const STATUS_CHANGE = '/cab_booking/public/api/payment_status_id_change';
const CHECKOUT = '/v1/checkout/pay';
const UNPAID = 'TRV000001';
const NOT_RECORDED = 'Payment received, but the booking could not be updated';

async function openMyBookings(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
  await expect(bookingHome.search(page)).toBeVisible();
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.card(page, UNPAID)).toBeVisible();
  // Recording has to start before a payment does: expectToastShown reads the recorded list, so a
  // toast that has already left the screen still counts.
  await recordToasts(page);
  return page;
}

async function openCheckout(page: Page): Promise<void> {
  await myBookings.button(page, UNPAID, 'Make Payment').click();
  await expect(checkoutSheet.root(page)).toBeVisible();
  await expect(checkoutSheet.root(page).getByText('Tarvo Cab', { exact: true })).toBeVisible();
  // The amount in rupees of the 1999 paise checked in the requests: 1999 / 100 = 19.99.
  await expect(checkoutSheet.amount(page, '₹ 19.99')).toBeVisible();
}

function fieldsOf(request: ReceivedRequest): [string, string | undefined][] {
  // Keeps the order and any repeats, so comparing the result with deepEqual also fails on an
  // extra, missing or reordered field. A request without fields gives an empty list.
  return (request.fields ?? []).map((f) => [f.name, f.value]);
}

/** "Payment Success" may give way to the status change's toast within a moment. */
async function expectToastShown(page: Page, text: string): Promise<void> {
  // The list is read afresh on each try. The second read only fills the failure message, so it may
  // already hold a toast that the first one missed.
  await eventually(async () => assert.ok((await shownToasts(page)).includes(text), `toasts: ${JSON.stringify(await shownToasts(page))}`), 10_000);
}

async function expectPaid(page: Page): Promise<void> {
  // This wait comes first because the two checks after it read the page just once and would fail
  // on a card that has not been redrawn yet.
  await expect(myBookings.button(page, UNPAID, 'View Details')).toBeVisible();
  // The element may hold more lines below the state, so only the first is compared.
  assert.equal((await myBookings.paymentState(page, UNPAID).innerText()).split('\n')[0], 'Paid');
  assert.equal(await myBookings.button(page, UNPAID, 'Make Payment').count(), 0);
}

describe('Paying the advance', () => {
  beforeEach(() => sandbox.reset());

  it('"Pay" shows Payment Success; the sandbox checks out and captures 1999 paise, the booking turns Paid', async () => {
    const page = await openMyBookings();
    await openCheckout(page);
    await checkoutSheet.button(page, 'Pay').click();
    await expectToastShown(page, 'Payment Success');
    await expect(checkoutSheet.root(page)).toBeHidden();

    const [checkout] = await sandbox.requests(CHECKOUT);
    const options = JSON.parse(checkout.body ?? '{}') as Record<string, unknown>;
    // Compares the key list as an array, so an added option or a changed order fails here too.
    assert.deepEqual(Object.keys(options), ['key', 'amount', 'name', 'retry', 'send_sms_hash', 'external', 'payment_capture']);
    assert.equal(options.amount, 1999);
    assert.equal(options.key, 'rzp_test_sandboxkey');
    assert.deepEqual(options.external, { wallets: ['paytm', 'upi'] });

    // The sandbox captures only with its key pair: "captured" proves the credential was valid.
    const payment = await eventually(async () => {
      const [one] = await sandboxTrips.payments();
      // While there is no payment, one is undefined and the status comparison fails like any
      // other, which leads to another try.
      assert.equal(one?.status, 'captured');
      return one;
    });
    assert.equal(payment.amount, 1999);
    // The path contains the payment's id, so the request can only be looked up once the payment
    // has been read.
    const [capture] = await sandbox.requests(`/v1/payments/${payment.id}/capture`);
    assert.deepEqual(JSON.parse(capture.body ?? '{}'), { amount: 1999, currency: 'INR' });
    // The recorded header has its credential masked; this line shows just that the Basic scheme
    // was used.
    assert.equal(capture.headers.authorization, 'Basic [redacted]');

    // The status change is a separate request from the capture and may arrive later, so it is
    // polled for as well.
    const change = await eventually(async () => {
      const [one] = await sandbox.requests(STATUS_CHANGE);
      assert.ok(one);
      return one;
    });
    assert.deepEqual(fieldsOf(change), [
      ['payment_status_id', '1'],
      ['trip_id', '1'],
    ]);
    await expectToastShown(page, 'Payment status updated successfully');
    await expectPaid(page);
    await expect(overlay(page)).toBeHidden();

    // Paid but still pending: no trip codes yet and no remark, so no empty labels for them.
    await myBookings.button(page, UNPAID, 'View Details').click();
    // This badge is the trip's state, not the payment's. Waiting for it first matters: the hidden
    // checks below would also pass on a page that had drawn nothing yet.
    await expect(bookingDetails.badge(page, '• Pending')).toBeVisible();
    await expect(bookingDetails.getDirection(page)).toBeVisible();
    for (const label of ['Start Trip Code', 'End Trip Code']) await expect(bookingDetails.text(page, label)).toBeHidden();
    await expect(bookingDetails.root(page).getByText(/^Note:/)).toBeHidden();
  });

  it('"Fail", closing the sheet and a wallet leave Make Payment, which then pays', async () => {
    const page = await openMyBookings();
    await openCheckout(page);
    await checkoutSheet.button(page, 'Fail').click();
    await expect(toast(page, 'Payment Failed')).toBeVisible();
    await expect(paymentFailedDialog.title(page)).toBeVisible();
    await paymentFailedDialog.continue(page).click();
    await expect(paymentFailedDialog.root(page)).toBeHidden();
    await expect(myBookings.button(page, UNPAID, 'Make Payment')).toBeVisible();

    // Closing the sheet is an error too, as with the real one.
    await openCheckout(page);
    await checkoutSheet.button(page, 'Close').click();
    await expect(paymentFailedDialog.title(page)).toBeVisible();
    await paymentFailedDialog.continue(page).click();

    // A wallet ends the attempt silently.
    await openCheckout(page);
    await checkoutSheet.button(page, 'paytm').click();
    await expect(checkoutSheet.root(page)).toBeHidden();
    await expect(paymentFailedDialog.root(page)).toBeHidden();
    // Three attempts have ended by now, by Fail, Close and the wallet, and none of them may have
    // reached the checkout or changed the booking.
    assert.equal((await sandbox.requests(CHECKOUT)).length, 0);
    assert.equal((await sandbox.requests(STATUS_CHANGE)).length, 0);
    assert.equal((await myBookings.paymentState(page, UNPAID).innerText()).split('\n')[0], 'Pending');

    await openCheckout(page);
    await checkoutSheet.button(page, 'Pay').click();
    await expectToastShown(page, 'Payment Success');
    await expectPaid(page);
    // Four attempts on the same booking, one status change: only the paid one reports to the
    // server.
    assert.equal((await sandbox.requests(STATUS_CHANGE)).length, 1);
  });

  it('a payment the server could not record offers Retry instead of a second payment', async () => {
    const page = await openMyBookings();
    // Only the status change fails; checkout and capture go through, so the money is taken while
    // the booking stays unrecorded. The fault is not cleared before Retry, so the test relies on
    // it hitting a single request.
    await sandbox.fault({ path: STATUS_CHANGE, status: 500 });
    await openCheckout(page);
    await checkoutSheet.button(page, 'Pay').click();
    await expectToastShown(page, 'Payment Success');
    await expectToastShown(page, 'Internal Server Issue');
    const card = myBookings.card(page, UNPAID);
    await expect(card.getByText(NOT_RECORDED, { exact: true })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // Offering Make Payment here would let the customer pay twice for one booking.
    assert.equal(await myBookings.button(page, UNPAID, 'Make Payment').count(), 0);

    await myBookings.button(page, UNPAID, 'Retry').click();
    await expectPaid(page);
    const changes = await sandbox.requests(STATUS_CHANGE);
    // The first is the request that got the 500, the second is the one sent by Retry, with the
    // same fields.
    assert.equal(changes.length, 2);
    assert.deepEqual(fieldsOf(changes[1]), [
      ['payment_status_id', '1'],
      ['trip_id', '1'],
    ]);
    // Retry repeats the status change alone; a new checkout would have left a second payment.
    assert.equal((await sandboxTrips.payments()).length, 1);
  });
});
