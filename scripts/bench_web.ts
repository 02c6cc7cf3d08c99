// Web cold start of this app against a blank Expo app built from the same
// node_modules, in one Chromium: time from navigation to the first screen
// (this app: the splash logo shown, from the page or the splash screen; the
// blank app: its first text), median of
// nine runs each, taken in alternation. Also sums the app's web JavaScript.
// Fails when the start costs 1.3 times the blank app's or more, or the
// JavaScript exceeds 1.0 MB.
//
//   npm run bench:web-start        builds both, then measures
//   BENCH_SKIP_BUILD=1 npm run bench:web-start   measures the last builds
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import { BLANK_TEXT, writeBlankApp } from './bench/blank_app';
import { launchChromium } from './bench/chromium';
import { exitWhenDone, median } from './bench/measure';
import { buildWeb } from './web_build';

const root = path.resolve(__dirname, '..');
const work = path.join(root, '.tmp', 'bench-web-start');
const blankDir = path.join(work, 'blank');
const blankOut = path.join(work, 'blank-dist');
const appOut = path.join(work, 'app-dist');

const RUNS = 9;
const RATIO_LIMIT = 1.3;
const JS_LIMIT_BYTES = 1_000_000;

function exportWeb(what: string, cwd: string, outDir: string): void {
  console.log(`Building the ${what} web app …`);
  const started = Date.now();
  const result = buildWeb(outDir, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    blankApp: cwd !== root,
  });
  if (!result.ok) throw new Error(`${what} web build failed with exit code ${result.status}\n${result.output}`);
  console.log(`… built in ${Math.round((Date.now() - started) / 1000)} s`);
}

function build(): void {
  writeBlankApp(blankDir, 'web');
  exportWeb('blank Expo', blankDir, blankOut);
  exportWeb('Tarvo', root, appOut);
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) found.push(full);
  }
  return found;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** A static server for one export; page paths get index.html, as the sandbox does. */
async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const base = path.resolve(dir);
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://bench.test').pathname);
    let file = path.resolve(base, `.${urlPath}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(urlPath) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

type Probe = 'splash-logo' | 'blank-text';

/**
 * Runs in the page before any of its scripts: once the first screen is in the
 * document with its size (the splash logo with its image loaded, or the blank
 * app's text), notes `performance.now()` (time since navigation began) after
 * the next frame has been drawn, so whatever keeps the page from painting it
 * counts too. A string, so the runner's transpiler adds no helpers the page lacks.
 */
function probeScript(probe: Probe, text: string): string {
  return `(() => {
    const probe = ${JSON.stringify(probe)};
    const text = ${JSON.stringify(text)};
    const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
    const found = () => {
      if (probe === 'splash-logo') {
        // The page's own logo (index.html), or the splash screen's.
        for (const logo of document.querySelectorAll('img[alt="Tarvo logo"], [aria-label="Tarvo logo"]')) {
          const img = logo.tagName === 'IMG' ? logo : logo.querySelector('img');
          if (img && img.complete && img.naturalWidth > 0 && shown(logo)) return true;
        }
        return false;
      }
      for (const el of document.querySelectorAll('div')) {
        if (el.childElementCount === 0 && el.textContent === text && shown(el)) return true;
      }
      return false;
    };
    let seen = false;
    const check = () => {
      if (seen || !found()) return;
      seen = true;
      observer.disconnect();
      // A task queued from the frame callback runs once that frame has been painted.
      requestAnimationFrame(() => setTimeout(() => { window.__firstScreenMs = performance.now(); }, 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('load', check, true);
  })();`;
}

async function coldStart(browser: Browser, url: string, probe: Probe): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(probeScript(probe, BLANK_TEXT));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __firstScreenMs?: number }).__firstScreenMs, undefined, {
      timeout: 20_000,
    });
    const ms = (await handle.jsonValue()) as number;
    if (errors.length > 0) throw new Error(`${url} raised: ${errors.join('; ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  for (const dir of [blankOut, appOut]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} has no build: run without BENCH_SKIP_BUILD`);
  }

  const files = jsFiles(appOut);
  const jsBytes = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const blankJsBytes = jsFiles(blankOut).reduce((sum, file) => sum + statSync(file).size, 0);

  const app = await serve(appOut);
  const blank = await serve(blankOut);
  const browser = await launchChromium();
  const appMs: number[] = [];
  const blankMs: number[] = [];
  try {
    // One unmeasured run each: the first start of a browser process pays for its own warm-up.
    await coldStart(browser, app.url, 'splash-logo');
    await coldStart(browser, blank.url, 'blank-text');
    for (let run = 0; run < RUNS; run++) {
      // Alternating which goes first, so a drift in the machine's load falls on both alike.
      if (run % 2 === 0) {
        appMs.push(await coldStart(browser, app.url, 'splash-logo'));
        blankMs.push(await coldStart(browser, blank.url, 'blank-text'));
      } else {
        blankMs.push(await coldStart(browser, blank.url, 'blank-text'));
        appMs.push(await coldStart(browser, app.url, 'splash-logo'));
      }
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }

  const appMedian = median(appMs);
  const blankMedian = median(blankMs);
  const ratio = appMedian / blankMedian;
  const round = (values: readonly number[]) => values.map((v) => Math.round(v)).join(' ');
  console.log(`web JavaScript: ${(jsBytes / 1e6).toFixed(3)} MB in ${files.length} files (blank Expo app: ${(blankJsBytes / 1e6).toFixed(3)} MB)`);
  for (const file of files.sort()) console.log(`  ${path.relative(appOut, file)}  ${(statSync(file).size / 1e3).toFixed(1)} kB`);
  console.log(`cold start to the first screen, ${RUNS} runs each (ms):`);
  console.log(`  this app (splash logo):  ${round(appMs)}  median ${appMedian.toFixed(0)} ms`);
  console.log(`  blank Expo app (text):   ${round(blankMs)}  median ${blankMedian.toFixed(0)} ms`);
  console.log(`web JavaScript vs 1.0 MB: ratio ${(jsBytes / JS_LIMIT_BYTES).toFixed(2)} (limit 1.0)`);
  console.log(`cold start vs blank Expo app: ratio ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`);

  let failed = false;
  if (jsBytes > JS_LIMIT_BYTES) {
    console.error(`the web JavaScript is ${jsBytes} bytes, over ${JS_LIMIT_BYTES}`);
    failed = true;
  }
  if (ratio >= RATIO_LIMIT) {
    console.error(`the cold start takes ${ratio.toFixed(2)} times the blank Expo app's`);
    failed = true;
  }
  return failed ? 1 : 0;
}

exitWhenDone(main());
