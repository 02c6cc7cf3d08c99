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
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildWeb } from './web_build';
const root = path.resolve(__dirname, '..');
const port = process.env.BENCH_PORT || process.env.E2E_PORT || '8799';
const origin = `http://localhost:${port}`;
const webDir = path.join(root, '.tmp', 'bench-web-list');
const RUNS = 15;
const LIMIT = 1.5;
const MANY = 1000;
const FEW = 10;

// The sandbox's seeded customers: Asha has 5 current bookings, Rohan none.
const ASHA = { id: 1, phone: '9876543210', name: 'Asha Verma', seeded: 5 };
const ROHAN = { id: 2, phone: '9123456780', name: 'Rohan Mehta', seeded: 0 };

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(webDir)) return;
  console.log(`Building the web app for ${origin} …`);
  const result = buildWeb(webDir, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_SERVICES: 'sandbox',
      EXPO_PUBLIC_BOOKING_BASE_URL: `${origin}/cab_booking/public/api`,
      EXPO_PUBLIC_MAPS_HOST: origin,
      EXPO_PUBLIC_MAPS_WEB_HOST: origin,
      EXPO_PUBLIC_PAYMENT_REST_HOST: origin,
    },
  });
  if (!result.ok) throw new Error(`web build failed with exit code ${result.status}\n${result.output}`);
}

async function control(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${origin}${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${route} answered ${reply.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

async function waitUntilUp(child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/__sandbox/requests?path=/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('sandbox did not start within 30 seconds');
}

function session(customer: typeof ASHA): string {
  return JSON.stringify({
    success: true,
    message: 'Login Successfully',
    data: {
      id: customer.id,
      customer_name: customer.name,
      customer_phone: customer.phone,
      is_active: 1,
      created_at: '2024-05-01T10:15:30.000Z',
      updated_at: '2024-06-12T08:40:05.000Z',
    },
  });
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
async function timePage(browser: Browser, customer: typeof ASHA, manyFirst: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript((stored: string) => localStorage.setItem('customerlogin', stored), session(customer));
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (values: number[]): string => `${values.map((v) => v.toFixed(0)).join(', ')} ms`;

async function main(): Promise<number> {
  build();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-web-sandbox-'));
  const sandbox = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: port, HOST: '127.0.0.1', SANDBOX_DB: path.join(dataDir, 'bench.db'), SANDBOX_WEB_DIR: webDir },
  });
  let browser: Browser | null = null;
  try {
    await waitUntilUp(sandbox);
    await control('POST', '/__sandbox/reset', {});
    await control('POST', '/__sandbox/trips/generate', { customer_phone: ASHA.phone, count: MANY - ASHA.seeded });
    await control('POST', '/__sandbox/trips/generate', { customer_phone: ROHAN.phone, count: FEW - ROHAN.seeded });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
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
    sandbox.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
