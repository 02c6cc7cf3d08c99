// `npm run bench:web-slow` (not part of `npm test`): the web start and My
// bookings on a slow mobile network, side by side with a blank Expo app.
//
// Chromium emulates Lighthouse's "Slow 4G" through the DevTools protocol
// (562.5 ms round trip, 1474.56 kbit/s down, 675 kbit/s up, the CPU four
// times slower), with the cache off and a fresh browser context for every run.
// Both apps are served by a sandbox each, as `npm start` serves the app, so
// whatever the sandbox does to its replies (compression, cache headers) they
// both get. Runs alternate between the app and the blank app, swapping which
// goes first; every figure is a median. It prints:
//
//   slow 4G first screen vs blank Expo app: ratio <x> (limit 1.05)
//     navigation to the splash logo shown, against the blank app's first text;
//   slow 4G sign-in vs blank Expo app plus the splash: ratio <x> (limit 1.1)
//     navigation to the login screen's mobile field shown and taking input,
//     against the blank app's first text plus the splash's own 2000 ms;
//   the tap on "My Booking" to the first card for a customer with 1000
//   bookings, without a saved copy on the device (limit 4 s) and with one
//   (limit 1 s), and the bytes of that list's reply on the wire;
//
// and fails when a ratio reaches its limit or a time passes its limit.
//
// The app is built for its sandbox on BENCH_PORT (else 8799); the blank app's
// sandbox takes a free port. BENCH_SKIP_BUILD=1 reuses the last builds in
// .tmp/bench-web-slow/.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { controlAt, PHONE } from '../e2e/harness';
import { BLANK_TEXT, writeBlankApp } from './bench/blank_app';
import { launchChromium } from './bench/chromium';
import { exitWhenDone, median } from './bench/measure';
import { ASHA, sandboxBuildSettings, startSandbox, storedSession, type BenchSandbox } from './bench/sandbox';
import { buildWeb } from './web_build';

const root = path.resolve(__dirname, '..');
const port = process.env.BENCH_PORT || '8799';
const origin = `http://localhost:${port}`;
const work = path.join(root, '.tmp', 'bench-web-slow');
const blankDir = path.join(work, 'blank');
const blankOut = path.join(work, 'blank-dist');
const appOut = path.join(work, 'app-dist');

// Lighthouse's mobile "Slow 4G": 150 ms and 1.6 Mbit/s, with its factors for
// emulating through the browser (round trip × 3.75, throughput × 0.9).
// DevTools takes bytes per second, counting a kbit as 1024 bits, as Lighthouse does.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const START_RUNS = 5;
const LIST_RUNS = 3;
const FIRST_SCREEN_LIMIT = 1.05;
const SIGN_IN_LIMIT = 1.1;
const SPLASH_WAIT_MS = 2000;
const NO_COPY_LIMIT_MS = 4000;
const WITH_COPY_LIMIT_MS = 1000;
const BOOKINGS = 1000;

function build(): void {
  writeBlankApp(blankDir, 'web');
  const builds = [
    { what: 'blank Expo', cwd: blankDir, out: blankOut, env: {}, blankApp: true },
    {
      what: 'Tarvo',
      cwd: root,
      out: appOut,
      env: sandboxBuildSettings(origin),
      blankApp: false,
    },
  ];
  for (const { what, cwd, out, env, blankApp } of builds) {
    console.log(`Building the ${what} web app …`);
    const result = buildWeb(out, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      blankApp,
    });
    if (!result.ok) throw new Error(`${what} web build failed with exit code ${result.status}\n${result.output}`);
  }
}

/** A fresh phone context on Slow 4G: the throttling is set on the page before it loads anything. */
async function slowPage(browser: Browser, storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only into an empty store: a reload must see what the app itself stored.
      if (localStorage.length > 0) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

type Probe = 'app' | 'blank';

/**
 * Runs in the page before any of its scripts. Notes `performance.now()` (time
 * since navigation began), once the next frame has been drawn, for the first
 * screen (the app's splash logo, loaded and with its size; the blank app's
 * text) and, for the app, for the login screen's mobile field shown and
 * outside any inert layer. A string, so the runner's transpiler adds no
 * helpers the page lacks.
 */
function probeScript(probe: Probe): string {
  return `(() => {
    const probe = ${JSON.stringify(probe)};
    const text = ${JSON.stringify(BLANK_TEXT)};
    const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
    const logoShown = () => {
      for (const el of document.querySelectorAll('[aria-label="Tarvo logo"], img[alt="Tarvo logo"]')) {
        const img = el.tagName === 'IMG' ? el : el.querySelector('img');
        if (img && img.complete && img.naturalWidth > 0 && shown(el)) return true;
      }
      return false;
    };
    const textShown = () => {
      for (const el of document.querySelectorAll('div')) {
        if (el.childElementCount === 0 && el.textContent === text && shown(el)) return true;
      }
      return false;
    };
    const fieldUsable = () => {
      const field = document.querySelector('input[aria-label="Customer Mobile Number"]');
      return !!(field && !field.disabled && !field.readOnly && !field.closest('[inert]') && shown(field));
    };
    const marks = probe === 'app'
      ? [['__firstScreenMs', logoShown], ['__signInMs', fieldUsable]]
      : [['__firstScreenMs', textShown]];
    const check = () => {
      for (const mark of marks) {
        if (mark[2] || !mark[1]()) continue;
        mark[2] = true;
        // A task queued from the frame callback runs once that frame has been painted.
        requestAnimationFrame(() => setTimeout(() => { window[mark[0]] = performance.now(); }, 0));
      }
      if (marks.every((mark) => mark[2])) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('load', check, true);
  })();`;
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((key) => (window as unknown as Record<string, number | undefined>)[key], name, {
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

interface StartRun {
  firstScreen: number;
  signIn?: number;
}

async function coldStart(browser: Browser, url: string, probe: Probe): Promise<StartRun> {
  const { context, page } = await slowPage(browser);
  try {
    await context.addInitScript(probeScript(probe));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    const firstScreen = await mark(page, '__firstScreenMs');
    let signIn: number | undefined;
    if (probe === 'app') {
      signIn = await mark(page, '__signInMs');
      // Usable means it takes what is typed.
      const field = page.getByLabel('Customer Mobile Number');
      await field.pressSequentially('98');
      const value = await field.inputValue();
      if (value !== '98') throw new Error(`the login field took "${value}" for "98"`);
    }
    if (errors.length > 0) throw new Error(`${url} raised: ${errors.join('; ')}`);
    return { firstScreen, signIn };
  } finally {
    await context.close();
  }
}

interface ListRun {
  /** Tap to the first card on screen, saved or fresh. */
  firstCard: number;
  /** The list reply's bytes on the wire (headers and body as received) and its body once decoded. */
  wireBytes: number;
  bodyBytes: number;
  encoding: string;
}

const LIST_PATH = '/cab_booking/public/api/mybooking';

/** Taps "My Booking" on the home screen and times it to the first booking card, with the list reply's size. */
async function timeTap(page: Page, cdp: CDPSession): Promise<ListRun> {
  const tile = page.getByRole('button', { name: 'My Booking', exact: true });
  await tile.waitFor({ timeout: 120_000 });
  const requests = new Map<string, { encoding: string; body: number }>();
  let reply: { wire: number; body: number; encoding: string } | null = null;
  const onRequest = (event: { requestId: string; request: { url: string } }) => {
    if (new URL(event.request.url).pathname === LIST_PATH) requests.set(event.requestId, { encoding: 'none', body: 0 });
  };
  const onResponse = (event: { requestId: string; response: { headers: Record<string, string> } }) => {
    const seen = requests.get(event.requestId);
    if (!seen) return;
    const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    seen.encoding = headers['content-encoding'] ?? 'none';
  };
  const onData = (event: { requestId: string; dataLength: number }) => {
    const seen = requests.get(event.requestId);
    if (seen) seen.body += event.dataLength;
  };
  const onFinished = (event: { requestId: string; encodedDataLength: number }) => {
    const seen = requests.get(event.requestId);
    if (seen) reply = { wire: event.encodedDataLength, body: seen.body, encoding: seen.encoding };
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.dataReceived', onData);
  cdp.on('Network.loadingFinished', onFinished);
  try {
    await page.evaluate(`
      window.__firstCard = null;
      window.addEventListener('pointerdown', () => {
        const start = performance.now();
        const look = () => {
          if (document.querySelector('[data-testid^="booking-card"]')) window.__firstCard = performance.now() - start;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, { capture: true, once: true });
    `);
    await tile.click();
    const handle = await page.waitForFunction('window.__firstCard', undefined, { timeout: 180_000 });
    const firstCard = (await handle.jsonValue()) as number;
    // The reply may land after a saved copy's cards: its size is wanted either way.
    const deadline = Date.now() + 180_000;
    while (reply === null && Date.now() < deadline) await page.waitForTimeout(100);
    const got = reply as { wire: number; body: number; encoding: string } | null;
    if (got === null) throw new Error('the list reply did not finish');
    return { firstCard, wireBytes: got.wire, bodyBytes: got.body, encoding: got.encoding };
  } finally {
    cdp.off('Network.requestWillBeSent', onRequest);
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.dataReceived', onData);
    cdp.off('Network.loadingFinished', onFinished);
  }
}

/**
 * One run of the list: a fresh device signed in as the customer. With a saved
 * copy, it first opens My bookings once (which keeps the list on the device),
 * then starts the app again, as a customer reopening it would, before the
 * timed tap.
 */
async function listRun(browser: Browser, appUrl: string, withCopy: boolean): Promise<ListRun> {
  const { context, page, cdp } = await slowPage(browser, { customerlogin: storedSession(ASHA) });
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    if (withCopy) {
      await timeTap(page, cdp);
      await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('savedbookings')), undefined, {
        timeout: 60_000,
      });
      await page.reload({ waitUntil: 'commit' });
    }
    return await timeTap(page, cdp);
  } finally {
    await context.close();
  }
}

const list = (values: readonly number[]) => values.map((v) => Math.round(v)).join(' ');

async function main(): Promise<number> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  for (const dir of [blankOut, appOut]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} has no build: run without BENCH_SKIP_BUILD`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-web-slow-'));
  const sandboxes: BenchSandbox[] = [];
  let browser: Browser | null = null;
  try {
    const app = await startSandbox(appOut, port, path.join(dataDir, 'app.db'));
    sandboxes.push(app);
    const blank = await startSandbox(blankOut, '0', path.join(dataDir, 'blank.db'));
    sandboxes.push(blank);
    await controlAt(origin, 'POST', '/__sandbox/reset', {});
    await controlAt(origin, 'POST', '/__sandbox/trips/generate', { customer_phone: ASHA.phone, count: BOOKINGS - ASHA.seeded });

    browser = await launchChromium();
    const appRuns: StartRun[] = [];
    const blankRuns: StartRun[] = [];
    for (let run = 0; run < START_RUNS; run++) {
      if (run % 2 === 0) {
        appRuns.push(await coldStart(browser, app.url, 'app'));
        blankRuns.push(await coldStart(browser, blank.url, 'blank'));
      } else {
        blankRuns.push(await coldStart(browser, blank.url, 'blank'));
        appRuns.push(await coldStart(browser, app.url, 'app'));
      }
    }
    const noCopy: ListRun[] = [];
    const withCopy: ListRun[] = [];
    for (let run = 0; run < LIST_RUNS; run++) {
      if (run % 2 === 0) {
        noCopy.push(await listRun(browser, app.url, false));
        withCopy.push(await listRun(browser, app.url, true));
      } else {
        withCopy.push(await listRun(browser, app.url, true));
        noCopy.push(await listRun(browser, app.url, false));
      }
    }

    const appFirst = median(appRuns.map((r) => r.firstScreen));
    const appSignIn = median(appRuns.map((r) => r.signIn ?? NaN));
    const blankFirst = median(blankRuns.map((r) => r.firstScreen));
    const firstRatio = appFirst / blankFirst;
    const signInRatio = appSignIn / (blankFirst + SPLASH_WAIT_MS);
    const noCopyMs = median(noCopy.map((r) => r.firstCard));
    const withCopyMs = median(withCopy.map((r) => r.firstCard));
    const lastReply = noCopy[noCopy.length - 1];

    console.log(`Slow 4G (${SLOW_4G.latency} ms round trip, ${((SLOW_4G.downloadThroughput * 8) / 1024).toFixed(2)} kbit/s down), CPU ${CPU_SLOWDOWN}x slower, cache off:`);
    console.log(`  this app, first screen (splash logo) (ms):  ${list(appRuns.map((r) => r.firstScreen))}  median ${appFirst.toFixed(0)}`);
    console.log(`  this app, sign-in field usable (ms):       ${list(appRuns.map((r) => r.signIn ?? NaN))}  median ${appSignIn.toFixed(0)}`);
    console.log(`  blank Expo app, first screen (ms):         ${list(blankRuns.map((r) => r.firstScreen))}  median ${blankFirst.toFixed(0)}`);
    console.log(`  My Booking tap to first card, ${BOOKINGS} bookings, no saved copy (ms): ${list(noCopy.map((r) => r.firstCard))}`);
    console.log(`  My Booking tap to first card, ${BOOKINGS} bookings, saved copy (ms):    ${list(withCopy.map((r) => r.firstCard))}`);
    console.log(`slow 4G first screen vs blank Expo app: ratio ${firstRatio.toFixed(2)} (limit ${FIRST_SCREEN_LIMIT})`);
    console.log(`slow 4G sign-in vs blank Expo app plus the splash: ratio ${signInRatio.toFixed(2)} (limit ${SIGN_IN_LIMIT})`);
    console.log(`slow 4G tap on "My Booking" to the first card, ${BOOKINGS} bookings, no saved copy: ${(noCopyMs / 1000).toFixed(2)} s (limit ${NO_COPY_LIMIT_MS / 1000} s)`);
    console.log(`slow 4G tap on "My Booking" to the first card, ${BOOKINGS} bookings, saved copy: ${(withCopyMs / 1000).toFixed(2)} s (limit ${WITH_COPY_LIMIT_MS / 1000} s)`);
    if (lastReply) {
      console.log(
        `${BOOKINGS} bookings reply on the wire: ${lastReply.wireBytes} bytes (body ${lastReply.bodyBytes} bytes, content-encoding ${lastReply.encoding})`,
      );
    }

    const failures: string[] = [];
    if (!(firstRatio < FIRST_SCREEN_LIMIT)) failures.push(`the first screen takes ${firstRatio.toFixed(2)} times the blank app's`);
    if (!(signInRatio < SIGN_IN_LIMIT)) failures.push(`the sign-in screen takes ${signInRatio.toFixed(2)} times the blank app's plus the splash`);
    if (!(noCopyMs <= NO_COPY_LIMIT_MS)) failures.push(`the first card without a saved copy takes ${noCopyMs.toFixed(0)} ms`);
    if (!(withCopyMs <= WITH_COPY_LIMIT_MS)) failures.push(`the first card with a saved copy takes ${withCopyMs.toFixed(0)} ms`);
    for (const failure of failures) console.error(failure);
    return failures.length === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    for (const sandbox of sandboxes) sandbox.child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

exitWhenDone(main());
