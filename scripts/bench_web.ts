// `npm run bench:web`: in Chromium, the time from a tap on the home screen's
// "My Booking" tile to the first booking card, for a customer with 1000
// current bookings against one with 10. Each side runs 5 times, alternating,
// and the medians are compared: the list is virtualised, so the first card
// must not wait for the other 999. Prints `<what>: ratio <x> (limit <y>)`
// and exits non-zero at or above the limit.
//
// Builds the web app for its own sandbox (BENCH_SKIP_BUILD=1 reuses the last
// build); the port is BENCH_PORT, else E2E_PORT, else 8799.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const port = process.env.BENCH_PORT || process.env.E2E_PORT || '8799';
const origin = `http://localhost:${port}`;
const webDir = path.join(root, '.tmp', 'bench-web-list');
const RUNS = 5;
const LIMIT = 1.5;
const MANY = 1000;
const FEW = 10;

// The sandbox's seeded customers: Asha has 5 current bookings, Rohan none.
const ASHA = { id: 1, phone: '9876543210', name: 'Asha Verma', seeded: 5 };
const ROHAN = { id: 2, phone: '9123456780', name: 'Rohan Mehta', seeded: 0 };

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(webDir)) return;
  console.log(`Building the web app for ${origin} …`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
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
  if (result.status !== 0) throw new Error(`web build failed with exit code ${result.status}`);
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

/** One run's times in milliseconds from the tile's tap: to the first card, and to the list reply's last byte. */
interface Run {
  firstCard: number;
  replyEnd: number;
}

/** Times from the tile's tap to the first card on screen and to the end of the list's reply, measured in the page. */
async function tapToFirstCard(browser: Browser, customer: typeof ASHA): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript((stored: string) => localStorage.setItem('customerlogin', stored), session(customer));
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const tile = page.getByRole('button', { name: 'My Booking', exact: true });
    await tile.waitFor({ timeout: 30_000 });
    await page.evaluate(`
      window.__firstCard = null;
      window.__tapAt = 0;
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
    return (await page.evaluate(`({
      firstCard: window.__firstCard,
      replyEnd: performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/mybooking')).map((e) => e.responseEnd - window.__tapAt)[0] ?? NaN,
    })`)) as Run;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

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
    // One untimed run of each warms the browser's caches of the bundle.
    await tapToFirstCard(browser, ROHAN);
    await tapToFirstCard(browser, ASHA);
    const many: Run[] = [];
    const few: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      few.push(await tapToFirstCard(browser, ROHAN));
      many.push(await tapToFirstCard(browser, ASHA));
    }
    const firstCard = (runs: Run[]) => median(runs.map((r) => r.firstCard));
    // What the app does once the reply is in: reading it and drawing the first card.
    const afterReply = (runs: Run[]) => median(runs.map((r) => r.firstCard - r.replyEnd));
    for (const [count, runs] of [
      [MANY, many],
      [FEW, few],
    ] as const) {
      console.log(`  ${count} bookings: tap to first card ${runs.map((r) => r.firstCard.toFixed(0)).join(', ')} ms; tap to reply end ${runs.map((r) => r.replyEnd.toFixed(0)).join(', ')} ms`);
    }
    console.log(`reply end to first card, ${MANY} bookings: ${afterReply(many).toFixed(0)} ms`);
    console.log(`reply end to first card, ${FEW} bookings: ${afterReply(few).toFixed(0)} ms`);
    const ratio = firstCard(many) / firstCard(few);
    console.log(`tile tap to first card, ${MANY} bookings vs ${FEW}: ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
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
