// The toast as the customer sees it: its text in a box at the foot of the
// screen, a short stay of about two seconds from when it shows, and one at a
// time, a new one taking the place of the last. Run on both web builds, so
// the phone's toast library is held to the same as the web's own.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { expect, type Page } from './pages/expect';
import { loginScreen, otpScreen } from './pages/screens';

withBrowser();

interface Shown {
  text: string;
  /** Page time it came on screen, and left it (null while it is still there). */
  from: number;
  to: number | null;
  /** The last frame it was on screen in. */
  seen: number;
  /** Where its box was the first time it showed whole. */
  box: { top: number; bottom: number; left: number; right: number } | null;
}

interface Watch {
  shown: Shown[];
  /** The most toasts on screen in any one frame. */
  most: number;
}

/**
 * Watches, frame by frame, which toasts are on screen: inside the viewport
 * and not faded out. A toast that slid away but is still in the page does not
 * count. It has left once it has been off screen for a while, so a frame it
 * spends being laid out as it comes in does not end its stay.
 */
async function watchToasts(page: Page): Promise<void> {
  // A string, so the test runner's transpiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    const watch = { shown: [], most: 0 };
    window.__toastWatch = watch;
    const faded = (el) => {
      for (let node = el; node && node !== document.body; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 0.05) return true;
      }
      return false;
    };
    const frame = () => {
      const now = performance.now();
      const onScreen = Array.from(document.querySelectorAll('[data-testid="toast"]')).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && !faded(el);
      });
      watch.most = Math.max(watch.most, onScreen.length);
      const texts = onScreen.map((el) => (el.innerText || '').trim());
      for (const entry of watch.shown) {
        if (entry.to === null && !texts.includes(entry.text) && now - entry.seen > 300) entry.to = entry.seen;
      }
      onScreen.forEach((el, i) => {
        const text = texts[i];
        let entry = watch.shown.find((one) => one.text === text && one.to === null);
        if (!entry) {
          entry = { text, from: now, to: null, seen: now, box: null };
          watch.shown.push(entry);
        }
        entry.seen = now;
        const r = el.getBoundingClientRect();
        if (!entry.box && r.bottom <= window.innerHeight && r.top >= 0) {
          entry.box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        }
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

async function watched(page: Page): Promise<Watch> {
  return page.evaluate(() => (window as unknown as { __toastWatch: Watch }).__toastWatch);
}

/** Waits until every toast watched has left the screen, and gives what was seen. */
async function afterAllGone(page: Page, count: number): Promise<Watch> {
  return eventually(async () => {
    const watch = await watched(page);
    assert.equal(watch.shown.filter((one) => one.to !== null).length, count, `toasts: ${JSON.stringify(watch.shown)}`);
    return watch;
  }, 10_000);
}

// "About two seconds": the stay, plus the slide in and out.
const STAY = { atLeast: 1800, atMost: 3200 };

function assertStay(entry: Shown): void {
  assert.ok(entry.to !== null);
  const stay = entry.to - entry.from;
  assert.ok(stay >= STAY.atLeast && stay <= STAY.atMost, `"${entry.text}" stayed ${Math.round(stay)} ms`);
}

describe('toasts', () => {
  beforeEach(() => sandbox.reset());

  it('a toast shows its text at the foot of the screen, centred, for about two seconds, then goes', async () => {
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    await watchToasts(page);
    await loginScreen.signIn(page, ASHA.phone);
    await expect(otpScreen.heading(page)).toBeVisible();

    const { shown, most } = await afterAllGone(page, 1);
    assert.deepEqual(
      shown.map((one) => one.text),
      ['OTP sent Successfully'],
    );
    assert.equal(most, 1);
    assertStay(shown[0]);
    const box = shown[0].box;
    assert.ok(box, 'the toast never showed whole');
    const viewport = page.viewportSize();
    assert.ok(viewport);
    // In the lowest fifth of the screen, clear of its edge, and centred.
    assert.ok(box.top > viewport.height * 0.8 && box.bottom < viewport.height, `the toast is at ${box.top}–${box.bottom}`);
    const middle = (box.left + box.right) / 2;
    assert.ok(Math.abs(middle - viewport.width / 2) < 2, `the toast's middle is at ${middle}`);
  });

  it('a new toast takes the place of the last, one at a time, and stays its own two seconds', async () => {
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    await watchToasts(page);
    await loginScreen.signIn(page, ASHA.phone);
    await otpScreen.enterCode(page, '000000');

    const { shown, most } = await afterAllGone(page, 2);
    assert.deepEqual(
      shown.map((one) => one.text),
      ['OTP sent Successfully', 'OTP verification failed'],
    );
    assert.equal(most, 1, 'two toasts were on screen at once');
    assertStay(shown[1]);
  });
});
