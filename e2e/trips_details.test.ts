/*
 * Follows the booking details screen through the states of a trip and checks its links, its
 * failure message and its periodic refresh. The tests move the trip on the sandbox server and then
 * jump the page's clock, so a change shows up at the next refresh without real waiting. Expected
 * names, codes and addresses are read from the server's own trip reply instead of being written
 * out here. Each test starts from a reset sandbox, which the request counts depend on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { API, eventually, openApp, origin, sandbox, withBrowser } from './harness';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { overlay } from './pages/screens';
import { bookingDetails, bookingHistory, myBookings, openedLinks, recordOpenedLinks } from './pages/trips';
import { sandboxTrips } from './sandbox_trips';

withBrowser();

/**
 * Has to cover the app's refresh interval: a shorter jump of the clock would not reach the next
 * request.
 */
const REFRESH_MS = 10_000;
/**
 * The same trip under both of its keys: the server's paths use the number, the cards on screen the
 * booking id.
 */
const CONFIRMED = { id: 2, bookingId: 'TRV000002' };

interface ServerTrip {
  driver_name_code: string;
  driver_number_code: string;
  trip_start_otp: string;
  trip_end_otp: string;
  pick_up_address: string;
  drop_off_address: string;
  driver: { upi_id: string };
}

/**
 * Asks the server directly from the test process, so neither the page's clock nor its screens are
 * involved.
 */
async function serverTrip(id: number): Promise<ServerTrip> {
  const reply = (await (await fetch(`${API}/trip/${id}`)).json()) as { trips: ServerTrip };
  return reply.trips;
}

/** The app on a clock the test can move, so the 10-second refresh needs no waiting. */
async function openHome(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
  // Installed before the reload so that the app starts on the controlled clock. Timers created by
  // the first load would not all follow it.
  await page.clock.install();
  await page.reload();
  await expect(bookingHome.search(page)).toBeVisible();
  await recordOpenedLinks(page);
  return page;
}

async function openDetailsFromMyBookings(page: Page, bookingId: string): Promise<void> {
  await bookingHome.tile(page, 'My Booking').click();
  await myBookings.button(page, bookingId, 'View Details').click();
  await expect(bookingDetails.title(page)).toBeVisible();
}

async function detailRequests(id: number): Promise<number> {
  return (await sandbox.requests(`/cab_booking/public/api/trip/${id}`)).length;
}

describe('Booking details', () => {
  beforeEach(() => sandbox.reset());

  it("follows a confirmed trip through running to billing, opens its links, and stops asking once closed", async () => {
    // Read while the trip is still confirmed, and used for the later states too.
    const trip = await serverTrip(CONFIRMED.id);
    const page = await openHome();
    await openDetailsFromMyBookings(page, CONFIRMED.bookingId);

    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    await expect(bookingDetails.driverRow(page).getByText(trip.driver_name_code, { exact: true })).toBeVisible();
    await expect(bookingDetails.driverRow(page).getByText(trip.driver_number_code, { exact: true })).toBeVisible();
    for (const text of ['Start Trip Code', trip.trip_start_otp, 'End Trip Code', trip.trip_end_otp, 'Pickup Address :-', trip.pick_up_address]) {
      await expect(bookingDetails.text(page, text)).toBeVisible();
    }
    await expect(bookingDetails.text(page, 'Note: Please carry a child seat for a four-year-old.')).toBeVisible();
    await expect(bookingDetails.map(page)).toBeVisible();
    await expect(bookingDetails.marker(page, 'pickup')).toBeVisible();
    await expect(bookingDetails.marker(page, 'dropoff')).toBeVisible();
    await expect(bookingDetails.text(page, 'Mysuru, Karnataka, India')).toBeVisible();
    await expect(bookingDetails.text(page, 'Ooty, Tamil Nadu, India')).toBeVisible();

    await bookingDetails.getDirection(page).click();
    // The link may be recorded a moment after the click, so this repeats until there is exactly
    // one.
    const directions = await eventually(async () => {
      const links = await openedLinks(page);
      assert.equal(links.length, 1);
      return links[0];
    });
    // Both ends must be coordinates, not address text: a signed latitude and longitude with
    // optional decimals, such as origin=12.97,77.59.
    assert.match(directions, new RegExp(`^${origin}/maps/dir/\\?api=1&origin=-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?&destination=-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?&travelmode=driving$`));
    await expect(overlay(page)).toBeHidden();
    const geocoded = (await sandbox.requests('/maps/api/geocode/json')).map((r) => r.query.address);
    // Exactly two lookups, pickup first. The map and the directions link together cost no more
    // than these; a repeated lookup would make the list longer and fail.
    assert.deepEqual(geocoded, [trip.pick_up_address, trip.drop_off_address]);

    // Running: the refresh shows the drop address instead of the pickup's.
    await sandboxTrips.advance(CONFIRMED.id);
    // The page learns of the server's change only when it asks again, and this jump makes the
    // refresh due.
    await page.clock.fastForward(REFRESH_MS);
    await expect(bookingDetails.badge(page, '• Running')).toBeVisible();
    await expect(bookingDetails.text(page, 'Drop Address :-')).toBeVisible();
    await expect(bookingDetails.text(page, trip.drop_off_address)).toBeVisible();
    await expect(bookingDetails.text(page, 'Pickup Address :-')).toBeHidden();

    // Ended, then billing: the codes and the map give way to the bill and the driver's UPI block.
    await sandboxTrips.advance(CONFIRMED.id);
    await sandboxTrips.advance(CONFIRMED.id);
    // Two steps happened on the server within one refresh, so the screen goes from Running
    // straight to Billing and the ended state is not checked.
    await page.clock.fastForward(REFRESH_MS);
    await expect(bookingDetails.badge(page, '• Billing')).toBeVisible();
    await expect(bookingDetails.bill(page)).toBeVisible();
    for (const text of ['Trip Amount', 'Advance Amount', 'Total Payable Amount', 'Scan to pay with any UPI app']) {
      await expect(bookingDetails.bill(page).getByText(text, { exact: true })).toBeVisible();
    }
    await expect(bookingDetails.map(page)).toBeHidden();
    await expect(bookingDetails.text(page, 'Start Trip Code')).toBeHidden();

    await bookingDetails.upiButton(page).click();
    await eventually(async () => {
      const links = await openedLinks(page);
      assert.equal(links.length, 2);
      // The directions link recorded earlier is still at index 0, so the payment link is the
      // second entry.
      assert.equal(links[1], `bhim://pay?pa=${trip.driver.upi_id}`);
    });

    await bookingDetails.back(page).click();
    await expect(bookingDetails.root(page)).toBeHidden();
    // The baseline is taken after closing, since the number of refreshes made while the screen was
    // open does not matter here.
    const asked = await detailRequests(CONFIRMED.id);
    // fastForward fires a due timer at most once, however far it jumps. One surviving refresh
    // timer would therefore add a request, which is enough to fail the comparison.
    await page.clock.fastForward(3 * REFRESH_MS);
    // This waits in real time, giving a request set off by the jump time to reach the sandbox
    // before the count.
    await page.waitForTimeout(300);
    assert.equal(await detailRequests(CONFIRMED.id), asked);
  });

  it('says the details could not be loaded until a refresh gets them', async () => {
    const page = await openHome();
    // Set after the home screen and before the details are opened, so the first details request is
    // the one that fails.
    await sandbox.fault({ path: `/cab_booking/public/api/trip/${CONFIRMED.id}`, status: 500 });
    await openDetailsFromMyBookings(page, CONFIRMED.bookingId);
    await expect(bookingDetails.text(page, 'Booking details could not be loaded')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // The failed reply does not end the refresh: the next request is due after this jump and is
    // answered normally, which replaces the message.
    await page.clock.fastForward(REFRESH_MS);
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    await expect(bookingDetails.text(page, 'Booking details could not be loaded')).toBeHidden();
  });

  it('a completed trip from the history shows its bill without codes, map or UPI block', async () => {
    const page = await openHome();
    await bookingHome.tile(page, 'Booking History').click();
    await bookingHistory.button(page, 'TRV000006', 'View Details').click();
    await expect(bookingDetails.badge(page, '• Completed')).toBeVisible();
    await expect(bookingDetails.text(page, 'Trip Completed Successfully')).toBeVisible();
    await expect(bookingDetails.bill(page)).toBeVisible();
    // This is where a completed trip differs from one in billing: both show the bill, but only
    // billing has the UPI block.
    await expect(bookingDetails.upiBlock(page)).toBeHidden();
    await expect(bookingDetails.driverRow(page)).toBeHidden();
    await expect(bookingDetails.map(page)).toBeHidden();
  });
});
