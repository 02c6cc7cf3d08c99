// On a slow link the trip screens open at once from the device's copy: the
// saved cards (or details) show within 300 ms of the tap, read-only, with the
// loading view and "Updating…", while the sandbox holds the reply for 5 s;
// then the server's reply replaces them.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { bookingHome } from './pages/booking';
import { expect, type Locator, type Page } from './pages/expect';
import { homeScreen, overlay } from './pages/screens';
import { bookingDetails, bookingHistory, myBookings } from './pages/trips';
import { sandboxTrips } from './sandbox_trips';

withBrowser();

const API_PATH = '/cab_booking/public/api';
const UPDATING = 'Updating…';
/** How soon after the tap the saved copy must be on screen. */
const AT_ONCE_MS = 300;
/**
 * Far longer than AT_ONCE_MS, so a card seen within 300 ms cannot come from the held reply. It
 * also leaves time for the checks that must run before the reply lands.
 */
const HELD_MS = 5000;
/**
 * The two values must name the same trip: `id` goes into the sandbox control and the API path,
 * `bookingId` finds the card on screen.
 */
const CONFIRMED = { id: 2, bookingId: 'TRV000002' };
const UNPAID = 'TRV000001';

async function openAsAsha(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
  await expect(homeScreen.title(page)).toBeVisible();
  return page;
}

/** Whether the device keeps a copy under `key` ("savedbookings", …) for someone. */
async function savedOnDevice(page: Page, key: string): Promise<void> {
  // The write may come after the card shows, hence the wait. Keys match up to the slash only, so
  // "savedbookings/7" would count for "savedbookings"; whose copy it is goes unchecked.
  await eventually(async () => {
    const keys = await page.evaluate(() => Object.keys(localStorage));
    if (!keys.some((k) => k.startsWith(`${key}/`))) throw new Error(`no ${key} on the device: ${keys.join(', ')}`);
  });
}

/**
 * Starts timing in the page: the moment of the next tap, and the first moment
 * an element matching `selector` is in the document. Read with `elapsed`.
 */
async function timeFromTap(page: Page, selector: string): Promise<void> {
  // A string, so the test runner's transpiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    const sel = ${JSON.stringify(selector)};
    const times = {};
    globalThis.__atOnce = times;
    window.addEventListener('pointerdown', () => { if (times.tap === undefined) times.tap = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (times.tap !== undefined && times.shown === undefined && document.querySelector(sel) !== null) {
        times.shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

/**
 * Both marks come from the page's own clock, so the test runner's round trips add nothing: a tap
 * at 1200 and a card at 1340 give 140 ms. A missing mark fails here instead of giving NaN.
 */
async function elapsed(page: Page): Promise<number> {
  const times = await page.evaluate(() => (globalThis as { __atOnce?: { tap?: number; shown?: number } }).__atOnce ?? {});
  assert.ok(times.tap !== undefined && times.shown !== undefined, `not timed: ${JSON.stringify(times)}`);
  return times.shown - times.tap;
}

function updatingLine(root: Locator): Locator {
  return root.getByText(UPDATING, { exact: true });
}

describe('trip screens open from the device', () => {
  beforeEach(() => sandbox.reset());

  // Each row holds what differs between the two lists, so one test body serves both. The locators
  // are functions because no page exists yet when the rows are built.
  const lists = [
    {
      name: 'My bookings',
      tile: 'My Booking',
      path: `${API_PATH}/mybooking`,
      saved: 'savedbookings',
      root: myBookings.root,
      loading: myBookings.loading,
      card: (page: Page) => myBookings.card(page, CONFIRMED.bookingId),
      cardSelector: '[data-testid="MyBookingCustomer"] [data-testid="booking-card"]',
      back: (page: Page) => myBookings.back(page),
      // The server's list tells a change the copy cannot know of.
      async change(): Promise<void> {
        // Called without a target, so the trip moves to its next status, which `fresh` then looks
        // for as RUNNING on the same card.
        await sandboxTrips.advance(CONFIRMED.id);
      },
      fresh: (page: Page) => myBookings.card(page, CONFIRMED.bookingId).getByText('RUNNING', { exact: true }),
    },
    {
      name: 'the booking history',
      tile: 'Booking History',
      path: `${API_PATH}/booking_history_for_customer`,
      saved: 'savedhistory',
      root: bookingHistory.root,
      loading: bookingHistory.loading,
      card: (page: Page) => bookingHistory.card(page, 'TRV000006'),
      cardSelector: '[data-testid="CustomerBookingHistory"] [data-testid="history-card"]',
      back: (page: Page) => bookingHistory.root(page).getByRole('button', { name: 'Back', exact: true }),
      async change(): Promise<void> {
        // This list gets a whole new trip instead of a changed one; its booking id cannot be in
        // the copy saved earlier, so the card itself is the sign of the server's reply.
        await sandboxTrips.add({ customer_phone: ASHA.phone, booking_id: 'TRV-FRESH', trip_status_id: 6, estimated_amount: '99.96' });
      },
      fresh: (page: Page) => bookingHistory.card(page, 'TRV-FRESH'),
    },
  ];

  for (const list of lists) {
    it(`${list.name}: the saved cards at once, read-only and updating, then the server's list`, async () => {
      const page = await openAsAsha();
      // The first visit runs at normal speed to fill the device's copy. Going back before it is
      // saved would leave the second visit possibly nothing to show.
      await bookingHome.tile(page, list.tile).click();
      await expect(list.card(page)).toBeVisible();
      await savedOnDevice(page, list.saved);
      await list.back(page).click();
      await expect(homeScreen.title(page)).toBeVisible();

      // The change comes after the copy is saved, so the copy is out of date and the two sources
      // can be told apart on screen.
      await list.change();
      await sandbox.fault({ path: list.path, delayMs: HELD_MS });
      // Has to come after the tap on Back and before the tap on the tile: the page takes the first
      // pointerdown it sees as the start, and only that one.
      await timeFromTap(page, list.cardSelector);
      await bookingHome.tile(page, list.tile).click();
      await expect(list.card(page)).toBeVisible();
      const ms = await elapsed(page);
      assert.ok(ms <= AT_ONCE_MS, `the saved cards took ${Math.round(ms)} ms after the tap`);

      const root = list.root(page);
      await expect(updatingLine(root)).toBeVisible();
      await expect(list.loading(page)).toBeVisible();
      await expect(root.getByRole('progressbar').first()).toBeVisible();
      // A count is read once, without waiting, so it comes after the checks that the cards and the
      // loading view are up. On a screen still empty it would pass for nothing.
      assert.equal(await root.getByRole('button', { name: 'Make Payment', exact: true }).count(), 0);
      assert.equal(await root.getByRole('button', { name: 'Cancel Trip', exact: true }).count(), 0);
      // Shows that the reply has not landed yet, so the checks above were made on the saved copy.
      await expect(list.fresh(page)).toBeHidden();

      // The reply lands: the server's list in place of the copy.
      await expect(list.fresh(page)).toBeVisible({ timeout: HELD_MS + 10_000 });
      await expect(updatingLine(root)).toBeHidden();
      await expect(list.loading(page)).toBeHidden();
      // The unpaid trip gets its button back with the server's list, which ties its absence above
      // to the saved copy. The history has no such check.
      if (list.tile === 'My Booking') await expect(myBookings.button(page, UNPAID, 'Make Payment')).toBeVisible();
    });
  }

  it("a trip's details: the saved copy at once under the overlay, then the server's", async () => {
    const page = await openAsAsha();
    await bookingHome.tile(page, 'My Booking').click();
    // This first opening of the details is what puts them on the device; the list's saved copy is
    // a separate key.
    await myBookings.button(page, CONFIRMED.bookingId, 'View Details').click();
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    await savedOnDevice(page, 'saveddetails');
    await bookingDetails.back(page).click();
    await expect(myBookings.card(page, CONFIRMED.bookingId)).toBeVisible();

    // From here the server has the trip as running while the device still has it as confirmed, so
    // the badge tells which of the two is shown.
    await sandboxTrips.advance(CONFIRMED.id);
    await sandbox.fault({ path: `${API_PATH}/trip/${CONFIRMED.id}`, delayMs: HELD_MS });
    // The timer stops at the details' scroll area, not at the badge, so the next check makes sure
    // the saved status is really in it.
    await timeFromTap(page, '[data-testid="BookingDetails"] [data-testid="details-scroll"]');
    await myBookings.button(page, CONFIRMED.bookingId, 'View Details').click();
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    const ms = await elapsed(page);
    assert.ok(ms <= AT_ONCE_MS, `the saved details took ${Math.round(ms)} ms after the tap`);
    await expect(updatingLine(bookingDetails.root(page))).toBeVisible();
    await expect(overlay(page)).toBeVisible();

    // The usual wait may be shorter than the hold, so this one gets the 5 s plus 10 s more. The
    // line and the overlay are checked afterwards, once the reply is known to be in.
    await expect(bookingDetails.badge(page, '• Running')).toBeVisible({ timeout: HELD_MS + 10_000 });
    await expect(updatingLine(bookingDetails.root(page))).toBeHidden();
    await expect(overlay(page)).toBeHidden();
  });
});
