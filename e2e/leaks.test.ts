// Long use leaves nothing running: booking details opened and closed 50 times
// asks the server nothing once closed and leaves no more event listeners
// than a few openings did; the push subscriptions stay one pair.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { pushBanner } from './pages/account';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { overlay } from './pages/screens';
import { bookingDetails, myBookings } from './pages/trips';

withBrowser();

const CYCLES = 50;
const WARM_UP = 5;
const REFRESH_MS = 10_000;
const CONFIRMED = { id: 2, bookingId: 'TRV000002' };
const DETAILS_PATH = `/cab_booking/public/api/trip/${CONFIRMED.id}`;

async function detailRequests(): Promise<number> {
  return (await sandbox.requests(DETAILS_PATH)).length;
}

/** Event listeners on the window and the document, as the browser's debugger counts them. */
async function listenerCount(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    let total = 0;
    for (const expression of ['window', 'document']) {
      const { result } = await cdp.send('Runtime.evaluate', { expression });
      if (!result.objectId) throw new Error(`no object for ${expression}`);
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
      total += listeners.length;
    }
    return total;
  } finally {
    await cdp.detach();
  }
}

async function openAndCloseDetails(page: Page): Promise<void> {
  await myBookings.button(page, CONFIRMED.bookingId, 'View Details').click();
  await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  await bookingDetails.back(page).click();
  await expect(bookingDetails.root(page)).toBeHidden();
}

describe('long use', () => {
  beforeEach(() => sandbox.reset());

  it(`booking details opened and closed ${CYCLES} times: one request per opening, none after closing, no listener growth`, async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    // A clock the test moves: the 10-second refresh runs only when told to.
    await page.clock.install();
    await page.reload();
    await expect(bookingHome.search(page)).toBeVisible();
    await bookingHome.tile(page, 'My Booking').click();
    await expect(myBookings.card(page, CONFIRMED.bookingId)).toBeVisible();

    // One opening with the clock moved on: the refresh runs while open, and stops on closing.
    await myBookings.button(page, CONFIRMED.bookingId, 'View Details').click();
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    await page.clock.fastForward(REFRESH_MS);
    const whileOpen = await eventually(async () => {
      const count = await detailRequests();
      assert.equal(count, 2, 'the opening and one refresh');
      return count;
    });
    await bookingDetails.back(page).click();
    await expect(bookingDetails.root(page)).toBeHidden();

    for (let i = 0; i < WARM_UP; i += 1) await openAndCloseDetails(page);
    const warmListeners = await listenerCount(page);
    for (let i = WARM_UP; i < CYCLES; i += 1) await openAndCloseDetails(page);
    const asked = await detailRequests();
    assert.equal(asked, whileOpen + CYCLES, 'one request per opening');
    assert.equal(await listenerCount(page), warmListeners, 'listeners after the warm-up and after every opening');

    // Closed: however long the screen stays closed, no refresh asks again.
    await page.clock.fastForward(6 * REFRESH_MS);
    await page.waitForTimeout(300);
    assert.equal(await detailRequests(), asked);

    // The home screen's push subscriptions are still one pair: one message, one banner, shown once.
    await myBookings.back(page).click();
    await expect(bookingHome.search(page)).toBeVisible();
    await page.evaluate(() => globalThis.__sandboxPush?.receive({ notification: { title: 'Driver assigned' } }));
    await expect(pushBanner.root(page).getByText('Driver assigned')).toBeVisible();
    const shown = await page.evaluate(() => (globalThis.__sandboxPush?.shown ?? []).length);
    assert.equal(shown, 1);
  });
});
