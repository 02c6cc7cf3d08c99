// The trip screens, reached as a person reaches them, pass the accessibility
// check (e2e/a11y.ts): My bookings, the checkout sheet and its dialog, the
// cancel dialog, booking details in each of its forms, and the history.
import { beforeEach, describe, it } from 'node:test';

import { expectAccessible } from './a11y';
import { ASHA, ROHAN } from './fixtures';
import { openApp, sandbox, withBrowser } from './harness';
import { sessionOf } from './pages/account';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { overlay } from './pages/screens';
import { bookingDetails, bookingHistory, cancelDialog, checkoutSheet, myBookings, paymentFailedDialog } from './pages/trips';
import { sandboxTrips } from './sandbox_trips';

// Walks the trip screens with stored sessions and runs expectAccessible along the way: one
// customer with bookings for the first two tests, another with none for the last. The first test
// fails a payment and opens the cancel dialog; the second moves a booking on through the sandbox
// to see its details in a later state. Each stop first waits for something the screen must show,
// because the check measures the page as it stands. The tests rely on the sandbox's starting
// bookings, so it is reset before each one.
withBrowser();

/**
 * Its card must offer both Make Payment and Cancel Trip, as the first test clicks the two in turn.
 */
const UNPAID = 'TRV000001';
/**
 * Two keys to one booking: sandboxTrips.advance takes the id, while the card on screen is found by
 * the bookingId.
 */
const CONFIRMED = { id: 2, bookingId: 'TRV000002' };
const COMPLETED = 'TRV000006';

async function openHome(phone: string): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: await sessionOf(phone) } });
  await expect(bookingHome.search(page)).toBeVisible();
  // The web link launcher would open windows; nothing here follows a link.
  await page.evaluate('window.open = function () { return null; }');
  return page;
}

describe('accessible trip screens', () => {
  beforeEach(() => sandbox.reset());

  it('My bookings, the checkout sheet, its failure dialog and the cancel dialog', async () => {
    const page = await openHome(ASHA.phone);
    await bookingHome.tile(page, 'My Booking').click();
    await expect(myBookings.card(page, UNPAID)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expectAccessible(page, 'My bookings');

    await myBookings.button(page, UNPAID, 'Make Payment').click();
    await expect(checkoutSheet.amount(page, '₹ 19.99')).toBeVisible();
    await expectAccessible(page, 'checkout sheet');
    // The sheet's Fail button ends the payment without success, which is the way to the failure
    // dialog. The card must still offer Cancel Trip afterwards.
    await checkoutSheet.button(page, 'Fail').click();
    await expect(paymentFailedDialog.title(page)).toBeVisible();
    await expectAccessible(page, 'payment failed dialog');
    await paymentFailedDialog.continue(page).click();
    await expect(paymentFailedDialog.root(page)).toBeHidden();

    await myBookings.button(page, UNPAID, 'Cancel Trip').click();
    await expect(cancelDialog.title(page)).toBeVisible();
    await expectAccessible(page, 'cancel dialog');
    await cancelDialog.cancel(page).click();
    await expect(cancelDialog.root(page)).toBeHidden();
  });

  it('booking details: confirmed with its map, in billing with the bill and UPI, completed from the history', async () => {
    const page = await openHome(ASHA.phone);
    await bookingHome.tile(page, 'My Booking').click();
    await myBookings.button(page, CONFIRMED.bookingId, 'View Details').click();
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    // The drop-off marker shows that the map has been drawn, so the check covers it too.
    await expect(bookingDetails.marker(page, 'dropoff')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expectAccessible(page, 'booking details, confirmed');
    await bookingDetails.back(page).click();

    // Three steps, awaited one after another, take the booking from Confirmed to Billing. The
    // details were closed first, and opening them again shows the new state.
    for (let step = 0; step < 3; step += 1) await sandboxTrips.advance(CONFIRMED.id);
    await myBookings.button(page, CONFIRMED.bookingId, 'View Details').click();
    await expect(bookingDetails.badge(page, '• Billing')).toBeVisible();
    await expect(bookingDetails.upiBlock(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expectAccessible(page, 'booking details, billing');
    await bookingDetails.back(page).click();
    // Two steps back, from the details and then from the list, lead to home, where the history
    // tile is.
    await myBookings.back(page).click();

    await bookingHome.tile(page, 'Booking History').click();
    await expect(bookingHistory.card(page, COMPLETED)).toBeVisible();
    await expectAccessible(page, 'booking history');
    await bookingHistory.button(page, COMPLETED, 'View Details').click();
    await expect(bookingDetails.badge(page, '• Completed')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expectAccessible(page, 'booking details, completed');
  });

  it('the empty My bookings and history', async () => {
    // This customer has neither current nor past trips, so both lists show their empty form.
    const page = await openHome(ROHAN.phone);
    await bookingHome.tile(page, 'My Booking').click();
    await expect(myBookings.empty(page)).toBeVisible();
    await expectAccessible(page, 'My bookings, empty');
    await myBookings.back(page).click();
    await bookingHome.tile(page, 'Booking History').click();
    await expect(bookingHistory.empty(page)).toBeVisible();
    await expectAccessible(page, 'booking history, empty');
  });
});
