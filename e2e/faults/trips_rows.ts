// The my-trips calls: My bookings, the advance payment's three calls (the
// checkout sheet's pay, the capture, the booking's status change), booking
// details on opening and on its quiet 10-second refresh, the cancellation and
// the booking history. They run as Rohan, and each row adds the trips it
// needs, so what other rows book never pushes a row's cards out of the list.
import assert from 'node:assert/strict';

import { ROHAN, storedSession } from '../fixtures';
import { eventually, sandbox } from '../harness';
import { bookingHome } from '../pages/booking';
import { expect, type Locator, type Page } from '../pages/expect';
import { overlay, toast } from '../pages/screens';
import { bookingDetails, bookingHistory, cancelDialog, checkoutSheet, myBookings, paymentFailedDialog } from '../pages/trips';
import { sandboxTrips } from '../sandbox_trips';
import { FAULTS, type FaultId } from './faults';
import type { CallRow, Outcome } from './row';
import { matrixPage } from './signin_rows';

const API = '/cab_booking/public/api';
const REFRESH_MS = 10_000;

const UNREADABLE: Outcome = { channel: 'toast', text: "Could not read the server's reply" };
const UNREADABLE_OUTCOMES = { '200-text': UNREADABLE, '200-types': UNREADABLE };
const LIST_WRONG_TYPES = JSON.stringify({ success: 'yes', message: 3, data: 'none' });
/** For the replies under "trips": the status change's, the cancellation's and the details'. */
const TRIPS_WRONG_TYPES = JSON.stringify({ trips: 'none', success: 'yes', message: 3 });
const DETAILS_UNAVAILABLE = 'Booking details could not be loaded';
const OFFLINE = 'You are offline';

const STATUS_FAULTS = ['500', '502', '504', '400-json', '400-text', '401-json', '401-text', '403-json', '403-text', '405', '503', '503-message'] as const;

/** The badge texts of My bookings and the history, and the details' own, by trip status. */
const LIST_BADGE: Record<number, string> = { 1: 'PENDING', 2: 'CONFIRMED', 6: 'COMPLETED', 7: 'CANCELLED' };
const CONFIRMED = '• Confirmed';
const DETAILS_BADGE: Record<number, string> = { 2: CONFIRMED, 3: '• Running' };

let rohanId: number | undefined;

async function signedIn(): Promise<Page> {
  rohanId ??= Number((await sandbox.customers(ROHAN.phone))[0]?.id);
  assert.ok(Number.isInteger(rohanId), `no customer has the phone ${ROHAN.phone}`);
  const page = await matrixPage({ customerlogin: storedSession(ROHAN.phone, ROHAN.name, rohanId) });
  await expect(bookingHome.search(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  return page;
}

/** A trip of Rohan's, pending with its advance of 19.99 unpaid unless `fields` say otherwise; its id. */
function addTrip(bookingId: string, fields: Record<string, unknown> = {}): Promise<number> {
  return sandboxTrips.add({
    customer_phone: ROHAN.phone,
    booking_id: bookingId,
    estimated_amount: '99.96',
    advance_amount: '19.99',
    ...fields,
  });
}

/** The booking references of one cell: fixed width, so no one is part of another. */
const cellBooking = (prefix: string, cell: number, which = '') => `${prefix}-${String(cell + 1).padStart(2, '0')}${which}`;

const historyBack = (page: Page) => bookingHistory.root(page).getByRole('button', { name: 'Back', exact: true });

/** Back on the home screen from wherever a cell left the page: a sheet, a dialog, the details, a list. */
async function toHome(page: Page): Promise<void> {
  if (await checkoutSheet.root(page).isVisible()) {
    // Closing the sheet is an error, as with the gateway's: the failure dialog follows.
    await checkoutSheet.button(page, 'Close').click();
    await expect(paymentFailedDialog.root(page)).toBeVisible();
  }
  if (await paymentFailedDialog.root(page).isVisible()) await paymentFailedDialog.continue(page).click();
  if (await cancelDialog.root(page).isVisible()) await cancelDialog.cancel(page).click();
  if (await bookingDetails.root(page).isVisible()) await bookingDetails.back(page).click();
  if (await myBookings.root(page).isVisible()) await myBookings.back(page).click();
  if (await bookingHistory.root(page).isVisible()) await historyBack(page).click();
  await expect(bookingHome.search(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
}

/** My bookings, freshly loaded, showing `bookingId`'s card. */
async function openMyBookings(page: Page, bookingId: string): Promise<void> {
  await toHome(page);
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.card(page, bookingId)).toBeVisible();
  await expect(myBookings.loading(page)).toBeHidden();
}

const badge = (card: Locator, text: string) => card.getByTestId('status-badge').getByText(text, { exact: true });

/** Moves a row's trip between two statuses on the server, so that only a reload that worked shows the change. */
function seesaw(statuses: readonly [number, number]) {
  const trip = { id: 0, status: statuses[0] };
  return {
    trip,
    async move(): Promise<void> {
      trip.status = trip.status === statuses[0] ? statuses[1] : statuses[0];
      await sandboxTrips.advance(trip.id, trip.status);
    },
  };
}

// --- My bookings ---------------------------------------------------------------------------------

function myBookingRow(): CallRow {
  const BOOKING = 'MXL-01';
  const server = seesaw([1, 2]);
  return {
    name: 'POST /mybooking (My Booking)',
    path: `${API}/mybooking`,
    channel: 'toast',
    wrongTypes: LIST_WRONG_TYPES,
    outcomes: UNREADABLE_OUTCOMES,
    showsWaiting: true,
    async open() {
      server.trip.id = await addTrip(BOOKING);
      const page = await signedIn();
      // A first list, which every failure must leave on screen.
      await openMyBookings(page, BOOKING);
      return page;
    },
    ready: toHome,
    act: (page) => bookingHome.tile(page, 'My Booking').click(),
    after: (page) => myBookings.card(page, BOOKING),
    async again(page) {
      await server.move();
      await myBookings.back(page).click();
      await bookingHome.tile(page, 'My Booking').click();
    },
    async succeeded(page) {
      await expect(badge(myBookings.card(page, BOOKING), LIST_BADGE[server.trip.status] ?? '')).toBeVisible();
      await expect(myBookings.loading(page)).toBeHidden();
    },
  };
}

// --- The advance payment -------------------------------------------------------------------------

/**
 * Each cell's own unpaid bookings: `first` for the action, `second` for a
 * row whose action ends in a paid booking whatever the fault did.
 */
function unpaidPerCell(prefix: string, perCell: 1 | 2) {
  const ids = { first: '', second: '' };
  return {
    ids,
    async ready(page: Page, cell: number): Promise<void> {
      ids.first = cellBooking(prefix, cell, 'A');
      ids.second = cellBooking(prefix, cell, 'B');
      await addTrip(ids.first);
      if (perCell === 2) await addTrip(ids.second);
      await openMyBookings(page, ids.first);
    },
  };
}

async function pay(page: Page, bookingId: string): Promise<void> {
  await myBookings.button(page, bookingId, 'Make Payment').click();
  await expect(checkoutSheet.amount(page, '₹ 19.99')).toBeVisible();
  await checkoutSheet.button(page, 'Pay').click();
}

async function paid(page: Page, bookingId: string): Promise<void> {
  await expect(myBookings.button(page, bookingId, 'View Details')).toBeVisible();
  await expect(myBookings.button(page, bookingId, 'Make Payment')).toBeHidden();
}

/** The newest payment the sandbox gateway holds was captured. */
async function lastPaymentCaptured(): Promise<void> {
  await eventually(async () => {
    const payments = await sandboxTrips.payments();
    assert.equal(payments[payments.length - 1]?.status, 'captured');
  });
}

const PAYMENT_FAILED: Outcome = { channel: 'toast', text: 'Payment Failed' };

function checkoutPayRow(): CallRow {
  const bookings = unpaidPerCell('MXP', 1);
  return {
    name: 'POST /v1/checkout/pay (sandbox sheet, Pay)',
    path: '/v1/checkout/pay',
    channel: 'toast',
    wrongTypes: JSON.stringify({ razorpay_payment_id: 42 }),
    // The sheet reports every way its pay can fail as the gateway's error event.
    outcomes: Object.fromEntries(FAULTS.map((fault) => [fault.id, PAYMENT_FAILED])) as Partial<Record<FaultId, Outcome>>,
    showsWaiting: true,
    open: signedIn,
    ready: bookings.ready,
    act: (page) => pay(page, bookings.ids.first),
    // The failure dialog over My bookings; the booking keeps "Make Payment".
    after: (page) => paymentFailedDialog.title(page),
    async again(page) {
      await paymentFailedDialog.continue(page).click();
      await pay(page, bookings.ids.first);
    },
    async succeeded(page) {
      await paid(page, bookings.ids.first);
      await lastPaymentCaptured();
    },
  };
}

function captureRow(): CallRow {
  const bookings = unpaidPerCell('MXK', 2);
  const logged = (text: string): Outcome => ({ channel: 'log', text });
  const outcomes: Partial<Record<FaultId, Outcome>> = {
    silence: logged('The capture got no reply in time'),
    drop: logged('Failed to fetch'),
    // Only the status decides: a 200 is a capture whatever its body, which is only logged.
    '200-text': logged('✅ Payment Captured Successfully'),
    '200-types': logged('✅ Payment Captured Successfully'),
  };
  for (const fault of STATUS_FAULTS) outcomes[fault] = logged(`Status: ${fault.slice(0, 3)}`);
  return {
    name: 'POST /v1/payments/{id}/capture',
    // The payment's id is the gateway's, new for every payment.
    path: '/v1/payments/*/capture',
    channel: 'log',
    wrongTypes: JSON.stringify({ id: 42, status: ['captured'] }),
    outcomes,
    skip: { offline: "the capture does not ask the device, and offline the checkout's pay fails first (its own row)" },
    showsWaiting: true,
    open: signedIn,
    ready: bookings.ready,
    act: (page) => pay(page, bookings.ids.first),
    // The booking server is told of the payment whatever became of the capture.
    after: (page) => myBookings.button(page, bookings.ids.first, 'View Details'),
    again: (page) => pay(page, bookings.ids.second),
    async succeeded(page) {
      await paid(page, bookings.ids.second);
      await lastPaymentCaptured();
    },
  };
}

function statusChangeRow(): CallRow {
  const bookings = unpaidPerCell('MXS', 1);
  const retry = (page: Page) => myBookings.button(page, bookings.ids.first, 'Retry');
  return {
    name: 'POST /payment_status_id_change (after Pay)',
    path: `${API}/payment_status_id_change`,
    channel: 'toast',
    wrongTypes: TRIPS_WRONG_TYPES,
    outcomes: UNREADABLE_OUTCOMES,
    // The sheet's pay and the capture do not ask the device; the connection goes as the payment is made.
    offline: 'device',
    showsWaiting: true,
    open: signedIn,
    ready: bookings.ready,
    act: (page) => pay(page, bookings.ids.first),
    // The confirmed payment is kept: "Retry" in place of a second "Make Payment".
    after: retry,
    again: (page) => retry(page).click(),
    succeeded: (page) => paid(page, bookings.ids.first),
  };
}

// --- Booking details -----------------------------------------------------------------------------

const DETAILS_UNREADABLE: Outcome = { channel: 'log', text: /^Trip details reply could not be read: / };

function detailsOpeningRow(): CallRow {
  const BOOKING = 'MXD-01';
  let tripId = 0;
  const openDetails = (page: Page) => myBookings.button(page, BOOKING, 'View Details').click();
  return {
    name: 'GET /trip/{id} (View Details)',
    // Known once the row has added its trip.
    get path() {
      return `${API}/trip/${tripId}`;
    },
    channel: 'toast',
    wrongTypes: TRIPS_WRONG_TYPES,
    // An unreadable reply leaves the trip as it was: on opening, none.
    outcomes: { '200-text': DETAILS_UNREADABLE, '200-types': DETAILS_UNREADABLE },
    // The overlay is one flag: the 10-second refresh's reply ends it while the first request still waits.
    showsWaiting: false,
    async open() {
      tripId = await addTrip(BOOKING, { trip_status_id: 2, payment_status_id: 1 });
      return signedIn();
    },
    async ready(page) {
      if (await bookingDetails.root(page).isVisible()) await bookingDetails.back(page).click();
      if (!(await myBookings.root(page).isVisible())) await openMyBookings(page, BOOKING);
      await expect(bookingDetails.root(page)).toBeHidden();
      await expect(myBookings.button(page, BOOKING, 'View Details')).toBeVisible();
    },
    act: openDetails,
    // After 60 s of silence the refresh has shown the trip meanwhile; every other fault leaves none to show,
    // and offline, with nothing saved on the device, the body says so.
    after: (page) =>
      bookingDetails
        .text(page, DETAILS_UNAVAILABLE)
        .or(bookingDetails.text(page, OFFLINE))
        .or(bookingDetails.badge(page, CONFIRMED)),
    async again(page) {
      await bookingDetails.back(page).click();
      await openDetails(page);
    },
    async succeeded(page) {
      await expect(bookingDetails.badge(page, CONFIRMED)).toBeVisible();
      await expect(bookingDetails.text(page, DETAILS_UNAVAILABLE)).toBeHidden();
      await expect(bookingDetails.text(page, OFFLINE)).toBeHidden();
    },
  };
}

function detailsRefreshRow(): CallRow {
  const BOOKING = 'MXR-01';
  const server = seesaw([2, 3]);
  const shown = (page: Page) => bookingDetails.badge(page, DETAILS_BADGE[server.trip.status] ?? '');
  // The page's clock jumps to the next refresh.
  const refresh = (page: Page) => page.clock.fastForward(REFRESH_MS);
  return {
    name: 'GET /trip/{id} (10 s refresh)',
    get path() {
      return `${API}/trip/${server.trip.id}`;
    },
    channel: 'toast',
    wrongTypes: TRIPS_WRONG_TYPES,
    // An unreadable reply leaves the shown trip as it was.
    outcomes: { '200-text': DETAILS_UNREADABLE, '200-types': DETAILS_UNREADABLE },
    // A quiet refresh: no overlay, no spinner.
    showsWaiting: false,
    async open() {
      server.trip.id = await addTrip(BOOKING, { trip_status_id: 2, payment_status_id: 1 });
      return signedIn();
    },
    async ready(page) {
      if (!(await bookingDetails.root(page).isVisible())) {
        await openMyBookings(page, BOOKING);
        await myBookings.button(page, BOOKING, 'View Details').click();
      }
      await expect(shown(page)).toBeVisible();
      await expect(overlay(page)).toBeHidden();
    },
    act: refresh,
    after: shown,
    async again(page) {
      await server.move();
      // A tick that comes while the last refresh is still being handled sends nothing (one
      // request at a time); on a busy machine that can be the first one, so the next ticks follow.
      for (let tick = 1; ; tick += 1) {
        await refresh(page);
        try {
          await expect(shown(page), { timeout: 2_000 }).toBeVisible();
          return;
        } catch (error) {
          if (tick === 5) throw error;
        }
      }
    },
    succeeded: (page) => expect(shown(page)).toBeVisible(),
  };
}

// --- Cancellation and history --------------------------------------------------------------------

function cancelRow(): CallRow {
  let booking = '';
  const cancel = async (page: Page) => {
    await myBookings.button(page, booking, 'Cancel Trip').click();
    await expect(cancelDialog.title(page)).toBeVisible();
    await cancelDialog.yes(page).click();
  };
  return {
    name: 'POST /trip/cancel_trip_customer_side (Yes)',
    path: `${API}/trip/cancel_trip_customer_side`,
    channel: 'toast',
    wrongTypes: TRIPS_WRONG_TYPES,
    outcomes: UNREADABLE_OUTCOMES,
    showsWaiting: true,
    open: signedIn,
    async ready(page, cell) {
      booking = cellBooking('MXC', cell);
      await addTrip(booking);
      await openMyBookings(page, booking);
    },
    act: cancel,
    // The booking stays, and can be cancelled again.
    after: (page) => myBookings.button(page, booking, 'Cancel Trip'),
    async succeeded(page) {
      await expect(toast(page, 'Trip cancelled successfully')).toBeVisible();
      await expect(myBookings.card(page, booking)).toBeHidden();
    },
  };
}

function historyRow(): CallRow {
  const BOOKING = 'MXH-01';
  const server = seesaw([6, 7]);
  const open = (page: Page) => bookingHome.tile(page, 'Booking History').click();
  return {
    name: 'POST /booking_history_for_customer',
    path: `${API}/booking_history_for_customer`,
    channel: 'toast',
    wrongTypes: LIST_WRONG_TYPES,
    outcomes: UNREADABLE_OUTCOMES,
    showsWaiting: true,
    async open() {
      server.trip.id = await addTrip(BOOKING, { trip_status_id: 6, payment_status_id: 1 });
      const page = await signedIn();
      // A first list, which every failure must leave on screen.
      await open(page);
      await expect(bookingHistory.card(page, BOOKING)).toBeVisible();
      return page;
    },
    ready: toHome,
    act: open,
    after: (page) => bookingHistory.card(page, BOOKING),
    async again(page) {
      await server.move();
      await historyBack(page).click();
      await open(page);
    },
    async succeeded(page) {
      await expect(badge(bookingHistory.card(page, BOOKING), LIST_BADGE[server.trip.status] ?? '')).toBeVisible();
      await expect(bookingHistory.loading(page)).toBeHidden();
    },
  };
}

export const myBookingList = myBookingRow();
export const checkoutPay = checkoutPayRow();
export const capture = captureRow();
export const paymentStatusChange = statusChangeRow();
export const tripDetails = detailsOpeningRow();
export const tripDetailsRefresh = detailsRefreshRow();
export const cancelTrip = cancelRow();
export const bookingHistoryList = historyRow();
