// What moves on its own on screen: the OTP entry's blinking cursor, and the
// light band that sweeps across a trip's status on its details. Each is
// watched frame by frame in the page, so a fade or a pass is seen whenever
// it happens, however busy the machine.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { loginScreen, otpScreen } from './pages/screens';
import { bookingDetails, myBookings } from './pages/trips';

withBrowser();

interface Blink {
  /** Opacity of the cursor as drawn, at each frame. */
  opacities: number[];
}

async function watchCursor(page: Page): Promise<void> {
  // A string, so the test runner's transpiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    const watch = { opacities: [] };
    window.__cursorWatch = watch;
    const frame = () => {
      const stick = document.querySelector('[data-testid="otp-input-stick"]');
      if (stick) {
        let opacity = 1;
        for (let node = stick; node && node !== document.body; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        watch.opacities.push(opacity);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

interface Sweep {
  /** The band's left edge against the text's, at each frame. */
  bandAt: number[];
  /** How far the band's copy of the text was from the text itself, at worst. */
  worstMisalignment: number;
  text: { left: number; right: number } | null;
}

/** Watches the band over the status badge named `label`. */
async function watchSweep(page: Page, label: string): Promise<void> {
  // The badge's button lies over the text, beside it.
  await bookingDetails.badge(page, label).evaluate((button) => button.parentElement?.setAttribute('data-watched', 'sweep'));
  await page.evaluate(`(() => {
    const watch = { bandAt: [], worstMisalignment: 0, text: null };
    window.__sweepWatch = watch;
    const frame = () => {
      const badge = document.querySelector('[data-watched="sweep"]');
      const band = badge && badge.querySelector('[aria-hidden="true"]');
      if (band) {
        const text = band.previousElementSibling.getBoundingClientRect();
        const copy = band.firstElementChild.getBoundingClientRect();
        watch.text = { left: text.left, right: text.right };
        watch.bandAt.push(band.getBoundingClientRect().left - text.left);
        watch.worstMisalignment = Math.max(watch.worstMisalignment, Math.abs(copy.left - text.left), Math.abs(copy.top - text.top));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

describe('what moves on its own', () => {
  beforeEach(() => sandbox.reset());

  it("the OTP entry's cursor blinks: it fades right out and comes back, over and over", async () => {
    const page = await openApp();
    await loginScreen.signIn(page, ASHA.phone);
    await expect(otpScreen.heading(page)).toBeVisible();
    await expect(page.getByTestId('otp-input-stick')).toBeVisible();
    await watchCursor(page);

    await eventually(async () => {
      const { opacities } = await page.evaluate(() => (window as unknown as { __cursorWatch: Blink }).__cursorWatch);
      // Out, in, and out again: it keeps blinking.
      const changes: ('out' | 'in')[] = [];
      for (const opacity of opacities) {
        const now = opacity < 0.1 ? 'out' : opacity > 0.9 ? 'in' : null;
        if (now !== null && changes.at(-1) !== now) changes.push(now);
      }
      assert.ok(changes.filter((one) => one === 'out').length >= 2, `the cursor went ${changes.join(', ') || 'nowhere'}`);
    });
  });

  it("a light band sweeps across the trip's status, from before its start to past its end, the letters in line", async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(bookingHome.search(page)).toBeVisible();
    await bookingHome.tile(page, 'My Booking').click();
    await myBookings.button(page, 'TRV000002', 'View Details').click();
    await expect(bookingDetails.badge(page, '• Confirmed')).toBeVisible();
    await watchSweep(page, '• Confirmed');

    const BAND = 18;
    const sweep = await eventually(async () => {
      const seen = await page.evaluate(() => (window as unknown as { __sweepWatch: Sweep }).__sweepWatch);
      assert.ok(seen.text, 'the band never showed');
      const width = seen.text.right - seen.text.left;
      // Two passes: from off the text's start (the band wholly before it) to its end.
      const starts = seen.bandAt.filter((at, i) => i > 0 && at < seen.bandAt[i - 1] - width / 2).length;
      assert.ok(starts >= 1 && Math.min(...seen.bandAt) <= -BAND + 2 && Math.max(...seen.bandAt) >= width - 2, `the band was at ${seen.bandAt.slice(-40).map(Math.round).join(' ')}`);
      return seen;
    });
    assert.ok(sweep.worstMisalignment < 1, `the band's letters were ${sweep.worstMisalignment} px off the text's`);
  });
});
