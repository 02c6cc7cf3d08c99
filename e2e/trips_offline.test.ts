// A booking at hand on a bad network: the saved lists and details, the reload
// when the connection comes back, nothing of one customer for the next, the
// shared text, the emergency call and the recent places.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, ROHAN, storedSession } from './fixtures';
import { API, eventually, openApp, sandbox, setDeviceOnline, withBrowser } from './harness';
import { logOut, signInAs } from './pages/account';
import { bookingHome, placeSearch } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { emergencyDialog, launchedLinks, loadFailed, recentPlaces, savedBanner } from './pages/offline';
import { homeScreen, toast } from './pages/screens';
import { bookingDetails, myBookings } from './pages/trips';
import { sandboxTrips } from './sandbox_trips';

withBrowser();

/**
 * Used only to count list requests, which is how the reload after reconnecting is told from the
 * saved list.
 */
const MY_BOOKING = '/cab_booking/public/api/mybooking';
const CONFIRMED = { id: 2, bookingId: 'TRV000002' };
const UNPAID = 'TRV000001';
const AHMEDABAD = 'Ahmedabad, Gujarat, India';
const SURAT = 'Surat, Gujarat, India';

/**
 * Only a part of the server's trip. Amounts and codes are strings, so they can be searched for in
 * screen text as they are.
 */
interface ServerTrip {
  booking_id: string;
  driver_name_code: string;
  driver_number_code: string;
  trip_start_otp: string;
  trip_end_otp: string;
  pick_up_location: string;
  customer_number_code: string;
  estimated_amount: string;
  vehicle: { cab_number: string; cab_color_name: string; cab_name: { cab_title: string } };
}

/**
 * Runs in the test process, so it does not depend on whether the page is online.
 */
async function serverTrip(id: number): Promise<ServerTrip> {
  return ((await (await fetch(`${API}/trip/${id}`)).json()) as { trips: ServerTrip }).trips;
}

async function openAsAsha(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) }, switchableNetwork: true });
  await expect(homeScreen.title(page)).toBeVisible();
  return page;
}

async function openMyBookings(page: Page): Promise<void> {
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.title(page)).toBeVisible();
}

/**
 * Waits for the title only. A caller that needs the trip itself has to wait for its badge or texts
 * as well.
 */
async function detailsOf(page: Page, bookingId: string): Promise<void> {
  await myBookings.button(page, bookingId, 'View Details').click();
  await expect(bookingDetails.title(page)).toBeVisible();
}

describe('a bad network', () => {
  beforeEach(() => sandbox.reset());

  it('shows the saved list and details offline, reloads when back online, and keeps Asha from Rohan', async () => {
    // Taken from the server at the start, so the offline screens are compared with real trip data
    // and not with what the page showed before.
    const trip = await serverTrip(CONFIRMED.id);
    const page = await openAsAsha();
    await openMyBookings(page);
    await detailsOf(page, CONFIRMED.bookingId);
    // The badge proves that the trip has arrived. Leaving on the title alone could close the
    // screen before there is anything to save for offline use.
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    await bookingDetails.back(page).click();
    await page.goBack();

    await setDeviceOnline(page, false);
    // Drops everything the page held in memory, so the list and details shown next have to come
    // from the device's storage.
    await page.reload();
    await expect(homeScreen.title(page)).toBeVisible();
    await openMyBookings(page);
    await expect(toast(page, 'Internet Not Available')).toBeVisible();
    await expect(savedBanner.text(page, 'Offline')).toBeVisible();
    await expect(myBookings.card(page, CONFIRMED.bookingId)).toBeVisible();
    await expect(myBookings.empty(page)).toBeHidden();
    // Read-only from the device: neither a payment nor a cancellation.
    await expect(myBookings.card(page, UNPAID)).toBeVisible();
    // Searched over the whole screen, not on one card. The unpaid trip awaited above is one that
    // offers both actions when online, so their absence here comes from the saved state.
    assert.equal(await myBookings.root(page).getByRole('button', { name: 'Make Payment', exact: true }).count(), 0);
    assert.equal(await myBookings.root(page).getByRole('button', { name: 'Cancel Trip', exact: true }).count(), 0);

    await detailsOf(page, CONFIRMED.bookingId);
    await expect(savedBanner.text(page, 'Offline')).toBeVisible();
    // Must match the screen's text in order and separator: cab title, colour and number, joined by
    // middle dots.
    const vehicle = `${trip.vehicle.cab_name.cab_title} · ${trip.vehicle.cab_color_name} · ${trip.vehicle.cab_number}`;
    for (const text of [trip.driver_name_code, trip.driver_number_code, vehicle, trip.trip_start_otp, trip.trip_end_otp]) {
      await expect(bookingDetails.text(page, text)).toBeVisible();
    }
    await bookingDetails.back(page).click();

    // Back online: the list reloads by itself, without the loading view, and the banner goes.
    const asked = (await sandbox.requests(MY_BOOKING)).length;
    await setDeviceOnline(page, true);
    await expect(savedBanner.root(page)).toBeHidden();
    await expect(myBookings.button(page, UNPAID, 'Make Payment')).toBeVisible();
    // The new list is on screen, so its request has already been counted. Exactly one more than
    // before means that reconnecting loaded the list once.
    assert.equal((await sandbox.requests(MY_BOOKING)).length, asked + 1);
    await page.waitForTimeout(300);
    // Counted again after a short real wait, to catch a second reload that comes late.
    assert.equal((await sandbox.requests(MY_BOOKING)).length, asked + 1);
    await page.goBack();

    await logOut(page);
    // Only keys containing a slash are checked; keys without one may outlive the sign-out and do
    // not fail the test.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('/')));
    assert.deepEqual(left, []);
    await signInAs(page, ROHAN.phone);
    // Rohan signs in online but goes offline before his first list, so nothing is saved for him
    // and the failure view has to appear.
    await setDeviceOnline(page, false);
    await openMyBookings(page);
    await expect(loadFailed.offline(page)).toBeVisible();
    await expect(loadFailed.retry(page)).toBeVisible();
    const text = await page.locator('body').innerText();
    // 'No Trip Found' is here for another reason than the rest: it is not Asha's data, but a list
    // that could not be loaded must not be presented as an empty one.
    for (const seen of [CONFIRMED.bookingId, UNPAID, trip.driver_name_code, trip.trip_start_otp, 'No Trip Found']) {
      assert.ok(!text.includes(seen), `"${seen}" is on the screen:\n${text}`);
    }
  });
});

describe('booking details', () => {
  beforeEach(() => sandbox.reset());

  it('a running trip offers the emergency call, which asks first; a confirmed one does not', async () => {
    const page = await openAsAsha();
    await openMyBookings(page);
    await detailsOf(page, CONFIRMED.bookingId);
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    await expect(bookingDetails.root(page).getByRole('button', { name: 'Share trip', exact: true })).toBeVisible();
    // The visible "Share trip" button above shows that the actions are drawn, so a count of zero
    // means the call is not offered.
    assert.equal(await bookingDetails.root(page).getByRole('button', { name: 'Emergency', exact: true }).count(), 0);
    await bookingDetails.back(page).click();

    // The trip moves on while the details are closed. Opening them again loads the new state, so
    // no refresh has to be awaited.
    await sandboxTrips.advance(CONFIRMED.id);
    await detailsOf(page, CONFIRMED.bookingId);
    await expect(bookingDetails.badge(page, '• Running')).toBeVisible();
    // A locator finds its element anew at each use, so the same one serves for the second click
    // after the dialog has closed.
    const emergency = bookingDetails.root(page).getByRole('button', { name: 'Emergency', exact: true });
    await emergency.click();
    await expect(emergencyDialog.question(page)).toBeVisible();
    await emergencyDialog.cancel(page).click();
    await expect(emergencyDialog.root(page)).toBeHidden();
    // Read before the second attempt, so a call launched by "Cancel" cannot be confused with the
    // confirmed one.
    assert.deepEqual(await launchedLinks(page), []);
    await emergency.click();
    await emergencyDialog.call(page).click();
    await expect(emergencyDialog.root(page)).toBeHidden();
    await eventually(async () => assert.deepEqual(await launchedLinks(page), ['tel:112']));
  });

  it('"Share trip" copies the trip without its codes, fare or the customer\'s phone where the browser cannot share', async () => {
    const trip = await serverTrip(CONFIRMED.id);
    const page = await openAsAsha();
    // Without these permissions the clipboard read below could be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      // The share function is inherited from the prototype, so it is overridden there. With the
      // value undefined, the app finds no share function and has to copy. This must come after the
      // page has loaded, as another load would bring the function back.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await openMyBookings(page);
    await detailsOf(page, CONFIRMED.bookingId);
    await bookingDetails.root(page).getByRole('button', { name: 'Share trip', exact: true }).click();
    await expect(toast(page, 'Trip details copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    // The first and last lines are fixed by position; those between are only looked up, so their
    // order is free.
    assert.equal(lines[0], `Booking ID: ${trip.booking_id}`);
    assert.ok(lines.includes(`Pickup: ${trip.pick_up_location}`), copied);
    assert.ok(lines.includes(`Driver: ${trip.driver_name_code}`), copied);
    assert.ok(lines.includes(`Vehicle: ${trip.vehicle.cab_name.cab_title} · ${trip.vehicle.cab_color_name} · ${trip.vehicle.cab_number}`), copied);
    assert.equal(lines[lines.length - 1], 'Booked with the Tarvo Cab app.');
    // The start and end codes, the fare and the customer's phone are searched for in the whole
    // text, not line by line, so they are also found inside a longer line.
    for (const secret of [trip.trip_start_otp, trip.trip_end_otp, trip.estimated_amount, ASHA.phone]) {
      assert.ok(!copied.includes(secret), `"${secret}" was shared:\n${copied}`);
    }
  });
});

describe('recent places', () => {
  beforeEach(() => sandbox.reset());

  it('lists the places chosen, newest first, fills a field from them with no map request, and are gone for Rohan', async () => {
    const page = await openAsAsha();
    await bookingHome.choosePlace(page, 'Pickup City', 'ahm', AHMEDABAD);
    await bookingHome.choosePlace(page, 'Drop City', 'sur', SURAT);

    await bookingHome.field(page, 'Pickup City').click();
    // Ahmedabad was chosen first and Surat second, so newest first gives Surat, then Ahmedabad,
    // whichever field each was chosen for.
    assert.deepEqual(await recentPlaces.names(page), [SURAT, AHMEDABAD]);
    const mapRequests = async () =>
      (await sandbox.requests('/maps/api/place/autocomplete/json')).length + (await sandbox.requests('/maps/api/geocode/json')).length;
    // Choosing the two places has already used the map services, so only the difference from this
    // point counts.
    const before = await mapRequests();
    await recentPlaces.places(page).filter({ hasText: SURAT }).click();
    await expect(placeSearch.root(page)).toBeHidden();
    // Surat is now in both the pickup and the drop field. Without first(), the two matches would
    // make the expectation fail.
    await expect(bookingHome.root(page).getByText(SURAT).first()).toBeVisible();
    // Gives a late map request time to arrive before the count is compared.
    await page.waitForTimeout(300);
    assert.equal(await mapRequests(), before);

    // Typing shows the suggestions instead.
    await bookingHome.field(page, 'Drop City').click();
    await placeSearch.type(page, 'ahm');
    await expect(recentPlaces.root(page)).toBeHidden();
    await expect(placeSearch.suggestion(page, AHMEDABAD)).toBeVisible();
    await placeSearch.back(page).click();

    await logOut(page);
    await signInAs(page, ROHAN.phone);
    await bookingHome.field(page, 'Pickup City').click();
    // The search must be open before the absence of recent places means anything, and the short
    // wait after it leaves time for a list that is drawn late.
    await expect(placeSearch.box(page)).toBeVisible();
    await page.waitForTimeout(300);
    assert.equal(await recentPlaces.root(page).count(), 0);
  });
});
