// Every call under every fault, from one table (e2e/faults/matrix.ts): the
// customer gets the documented outcome, the overlay and spinners go, no page
// error occurs, and the same action succeeds once the fault has cleared.
// The run ends by printing the matrix.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { homeScreen, toast } from './pages/screens';
import { myBookings } from './pages/trips';
import { sandboxTrips } from './sandbox_trips';
import { type CellResult, runCell } from './faults/cell';
import { LIMIT_MS } from './faults/faults';
import { CALLS, FAULTS } from './faults/matrix';
import { formatMatrix } from './faults/print';

withBrowser();

/** A pattern of row names to run alone, while working on those rows. */
const only = process.env.E2E_MATRIX_ONLY;
/** A pattern of fault ids (offline, silence, 500, 400-json, …) to run alone. */
const onlyFaults = process.env.E2E_MATRIX_FAULTS;
const results: CellResult[] = [];

before(() => sandbox.reset());
after(() => {
  console.log(`\n${formatMatrix(CALLS, FAULTS, results)}\n`);
});

for (const row of CALLS) {
  if (only && !new RegExp(only).test(row.name)) continue;
  describe(row.name, () => {
    // One page per row; each cell brings it back to the row's screen.
    let page: Page;
    before(async () => {
      page = await row.open();
    });
    FAULTS.forEach((fault, index) => {
      if (onlyFaults && !new RegExp(`^(${onlyFaults})$`).test(fault.id)) return;
      const skipped = row.skip?.[fault.id];
      if (skipped) {
        results.push({ row: row.name, fault, outcome: '', problems: [], skipped });
        it(fault.label, { skip: skipped }, () => undefined);
        return;
      }
      it(fault.label, async () => {
        const result = await runCell(row, page, fault, index);
        results.push(result);
        assert.deepEqual(result.problems, [], `${row.name} × ${fault.label}: ${result.outcome}`);
      });
    });
  });
}

/**
 * Beyond the columns: a large My bookings reply that the sandbox sends in
 * pieces. The limit counts silence, so one that keeps arriving for longer
 * than 60 s (on the page's clock) is read, and one that stops half-way ends
 * at 60 s with the limit's message.
 */
const SLOW = 'a large reply sent slowly';
if (!only || new RegExp(only).test(SLOW)) {
  describe(SLOW, () => {
    const MY_BOOKING = '/cab_booking/public/api/mybooking';
    const PIECE = 16 * 1024;
    /** Page time moved on per piece received: a third of the limit. */
    const STEP_MS = LIMIT_MS / 3;

    before(async () => {
      await sandbox.reset();
      await sandboxTrips.generate(ASHA.phone, 300);
    });

    async function openWithPieces(): Promise<{ page: Page; pieces: () => number }> {
      const page = await openApp({ clock: true, storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
      await expect(homeScreen.title(page)).toBeVisible();
      // The browser's network layer tells each piece of the body as it arrives.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      const ids = new Set<string>();
      let pieces = 0;
      cdp.on('Network.requestWillBeSent', (event) => {
        if (event.request.method !== 'OPTIONS' && new URL(event.request.url).pathname === MY_BOOKING) ids.add(event.requestId);
      });
      cdp.on('Network.dataReceived', (event) => {
        if (ids.has(event.requestId)) pieces += 1;
      });
      return { page, pieces: () => pieces };
    }

    async function morePieces(pieces: () => number, than: number): Promise<number> {
      return eventually(async () => {
        const now = pieces();
        if (now <= than) throw new Error(`no piece of the reply after ${than}`);
        return now;
      });
    }

    it('one that keeps arriving for longer than 60 s is read', async () => {
      await sandbox.clearFaults();
      await sandbox.fault({ path: MY_BOOKING, trickleMs: 100, chunkBytes: PIECE });
      const { page, pieces } = await openWithPieces();
      await bookingHome.tile(page, 'My Booking').click();
      let seen = 0;
      let moved = 0;
      // Each piece that arrives is followed by a jump of 20 s of page time, so
      // the reply takes minutes on the page's clock while it keeps coming.
      while (!(await myBookings.cards(page).first().isVisible())) {
        const now = await morePieces(pieces, seen).catch(() => seen);
        if (now === seen) break;
        seen = now;
        await page.clock.fastForward(STEP_MS);
        moved += STEP_MS;
      }
      await expect(myBookings.cards(page).first()).toBeVisible();
      assert.ok(moved > LIMIT_MS, `the reply took only ${moved / 1000} s of page time`);
      assert.equal(await toast(page, 'Request timed out after 60 seconds').count(), 0);
      await expect(myBookings.loading(page)).toBeHidden();
    });

    it('one that stops half-way ends at 60 s with the limit message', async () => {
      await sandbox.clearFaults();
      await sandbox.fault({ path: MY_BOOKING, trickleMs: 100, chunkBytes: PIECE, stallAfterBytes: 4 * PIECE });
      const { page, pieces } = await openWithPieces();
      await bookingHome.tile(page, 'My Booking').click();
      await eventually(async () => {
        if (pieces() < 4) throw new Error(`${pieces()} pieces so far`);
      });
      await page.clock.fastForward(LIMIT_MS - 1000);
      await expect(myBookings.loading(page)).toBeVisible();
      assert.equal(await toast(page, 'Request timed out after 60 seconds').count(), 0);
      await page.clock.fastForward(1000);
      await expect(toast(page, 'Request timed out after 60 seconds')).toBeVisible();
      await expect(myBookings.loading(page)).toBeHidden();
      await sandbox.clearFaults();
    });
  });
}
