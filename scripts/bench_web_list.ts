// `npm run bench:web-list`: in Chromium, the time from a tap on the home screen's
// "My Booking" tile to the first booking card, for a customer with 1000
// current bookings and for one with 10; and, in the same pages, a bare
// `fetch` + `text()` + `JSON.parse` of the same two replies from the same
// sandbox. The reply itself grows with the list, so what the app must keep
// small is what it adds per booking beyond fetching and parsing it:
// (app 1000 - app 10) / (bare 1000 - bare 10), printed as
// `first card, extra for 990 bookings over a bare fetch and parse: ratio <x> (limit 1.5)`
// and failing at or above the limit. The plain 1000-vs-10 ratio of the app
// is printed as a figure, without a limit.
//
// Runs alternate between the two customers (swapping which goes first), each
// page times both bare fetches (in alternating order) before its tap, and
// every figure is a median of the runs.
//
// Builds the web app for its own sandbox (BENCH_SKIP_BUILD=1 reuses the last
// build); the port is BENCH_PORT, else E2E_PORT, else 8799.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { controlAt, PHONE } from '../e2e/harness';
import { launchChromium } from './bench/chromium';
import { exitWhenDone, median } from './bench/measure';
import { ASHA, ROHAN, sandboxBuildSettings, startSandbox, storedSession, type BenchSandbox, type SeededCustomer } from './bench/sandbox';
import { buildWeb } from './web_build';

const root = path.resolve(__dirname, '..');
const port = process.env.BENCH_PORT || process.env.E2E_PORT || '8799';
const origin = `http://localhost:${port}`;
const webDir = path.join(root, '.tmp', 'bench-web-list');
const RUNS = 15;
const LIMIT = 1.5;
const MANY = 1000;
const FEW = 10;

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(webDir)) return;
  console.log(`Building the web app for ${origin} …`);
  const result = buildWeb(webDir, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      ...sandboxBuildSettings(origin),
    },
  });
  if (!result.ok) throw new Error(`web build failed with exit code ${result.status}\n${result.output}`);
}

/** One page's times in milliseconds: the app's, from the tile's tap, and the bare fetches of both lists. */
interface Run {
  /** Tap to the first card on screen. */
  firstCard: number;
  /** Tap to the last byte of the app's list reply. */
  replyEnd: number;
  /** fetch + text() + JSON.parse of each customer's list, the same request the app sends. */
  bare: { many: number; few: number };
}

const listUrl = `${origin}/cab_booking/public/api/mybooking`;

/**
 * In a page of the app, on its home screen: the bare fetches of both lists
 * (in the given order), then a tap on the tile, timed to the first card.
 */
async function timePage(browser: Browser, customer: SeededCustomer, manyFirst: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript((stored: string) => localStorage.setItem('customerlogin', stored), storedSession(customer));
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const tile = page.getByRole('button', { name: 'My Booking', exact: true });
    await tile.waitFor({ timeout: 30_000 });
    const order = manyFirst ? [ASHA.id, ROHAN.id] : [ROHAN.id, ASHA.id];
    const bareTimes = (await page.evaluate(
      async ({ url, ids }) => {
        const out: Record<string, number> = {};
        for (const id of ids) {
          const form = new FormData();
          form.append('customer_id', String(id));
          const start = performance.now();
          const reply = await fetch(url, { method: 'POST', body: form });
          const parsed = JSON.parse(await reply.text()) as { data: unknown[] };
          out[id] = performance.now() - start;
          if (!Array.isArray(parsed.data)) throw new Error('the bare fetch got no list');
        }
        return out;
      },
      { url: listUrl, ids: order },
    )) as Record<string, number>;
    await page.evaluate(`
      window.__firstCard = null;
      window.__tapAt = 0;
      performance.clearResourceTimings();
      window.addEventListener('pointerdown', () => {
        const start = performance.now();
        window.__tapAt = start;
        const look = () => {
          if (document.querySelector('[data-testid="booking-card"]')) window.__firstCard = performance.now() - start;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, { capture: true, once: true });
    `);
    await tile.click();
    await page.waitForFunction('window.__firstCard !== null', undefined, { timeout: 60_000 });
    const app = (await page.evaluate(`({
      firstCard: window.__firstCard,
      replyEnd: performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/mybooking')).map((e) => e.responseEnd - window.__tapAt)[0] ?? NaN,
    })`)) as { firstCard: number; replyEnd: number };
    return { ...app, bare: { many: bareTimes[ASHA.id], few: bareTimes[ROHAN.id] } };
  } finally {
    await context.close();
  }
}

const ms = (values: number[]): string => `${values.map((v) => v.toFixed(0)).join(', ')} ms`;

async function main(): Promise<number> {
  build();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-web-sandbox-'));
  let sandbox: BenchSandbox | null = null;
  let browser: Browser | null = null;
  try {
    sandbox = await startSandbox(webDir, port, path.join(dataDir, 'bench.db'));
    await controlAt(origin, 'POST', '/__sandbox/reset', {});
    await controlAt(origin, 'POST', '/__sandbox/trips/generate', { customer_phone: ASHA.phone, count: MANY - ASHA.seeded });
    await controlAt(origin, 'POST', '/__sandbox/trips/generate', { customer_phone: ROHAN.phone, count: FEW - ROHAN.seeded });
    browser = await launchChromium();
    // One untimed run of each warms the browser's caches of the bundle and the sandbox's of the lists.
    await timePage(browser, ROHAN, false);
    await timePage(browser, ASHA, true);
    const many: Run[] = [];
    const few: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      const manyFirst = run % 2 === 1;
      if (manyFirst) many.push(await timePage(browser, ASHA, true));
      few.push(await timePage(browser, ROHAN, manyFirst));
      if (!manyFirst) many.push(await timePage(browser, ASHA, false));
    }
    const all = [...many, ...few];
    const app = { many: median(many.map((r) => r.firstCard)), few: median(few.map((r) => r.firstCard)) };
    const bare = { many: median(all.map((r) => r.bare.many)), few: median(all.map((r) => r.bare.few)) };
    for (const [count, runs, side] of [
      [MANY, many, 'many'],
      [FEW, few, 'few'],
    ] as const) {
      console.log(
        `  ${count} bookings: tap to first card ${ms(runs.map((r) => r.firstCard))}; tap to reply end ${ms(runs.map((r) => r.replyEnd))}; bare fetch and parse ${ms(all.map((r) => r.bare[side]))}`,
      );
    }
    // What the app does once the reply is in: reading it and drawing the first card.
    const afterReply = (runs: Run[]) => median(runs.map((r) => r.firstCard - r.replyEnd));
    console.log(`tap to first card, ${MANY} bookings: ${app.many.toFixed(0)} ms; ${FEW} bookings: ${app.few.toFixed(0)} ms`);
    console.log(`bare fetch and parse, ${MANY} bookings: ${bare.many.toFixed(0)} ms; ${FEW} bookings: ${bare.few.toFixed(0)} ms`);
    console.log(`reply end to first card, ${MANY} bookings: ${afterReply(many).toFixed(0)} ms`);
    console.log(`reply end to first card, ${FEW} bookings: ${afterReply(few).toFixed(0)} ms`);
    console.log(`tile tap to first card, ${MANY} bookings vs ${FEW}: ratio ${(app.many / app.few).toFixed(2)}`);
    const ratio = (app.many - app.few) / (bare.many - bare.few);
    console.log(`first card, extra for ${MANY - FEW} bookings over a bare fetch and parse: ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
    return ratio < LIMIT ? 0 : 1;
  } finally {
    await browser?.close();
    sandbox?.child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

exitWhenDone(main());
