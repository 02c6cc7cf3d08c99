import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

export const origin = process.env.E2E_ORIGIN ?? 'http://localhost:8797';
export const API = `${origin}/cab_booking/public/api`;

/** The phone viewport every flow runs in. */
export const PHONE = { width: 412, height: 915 };

/** The installed Chromium: the tests and the web bench never download a browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** Quiet Chromium: no background traffic, so a run measures and sees only the app. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let browser: Browser | null = null;
const contexts: BrowserContext[] = [];

/** Starts one browser for the test file and closes it, and every page, at the end. */
export function withBrowser(): void {
  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  });
  after(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    await browser?.close();
    browser = null;
  });
}

export interface OpenOptions {
  /** Entries put into the page's local storage before the app starts. */
  storage?: Record<string, string>;
  /** The device reports no network connection of any kind. */
  offline?: boolean;
  /** Where the app is served from, when not the sandbox. */
  url?: string;
  /** Runs on the new page before it loads the app (to route its requests, say). */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** The device's connection can be switched off and on while the page runs (`setDeviceOnline`). */
  switchableNetwork?: boolean;
  /** Playwright's fake clock, installed before the app loads; time flows until a test moves it. */
  clock?: boolean;
  /** No service worker: a first visit, before the app's worker keeps its files (and answers for them). */
  noServiceWorker?: boolean;
  /** The browser's language ("hi-IN"); Chromium's default (English) when absent. */
  locale?: string;
  /** The screen's size in CSS pixels; the phone's (412 × 915) when absent. */
  viewport?: { width: number; height: number };
}

const OFFLINE_FLAG = '__e2e_offline';

/** A fresh phone-sized browser context on the app, with its console kept for failures. */
export async function openApp(options: OpenOptions = {}): Promise<Page> {
  if (!browser) throw new Error('withBrowser() must be called in the test file');
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    isMobile: true,
    hasTouch: true,
    ...(options.noServiceWorker ? { serviceWorkers: 'block' as const } : {}),
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  contexts.push(context);
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only before the first load: a reload must see what the app itself stored.
      if (sessionStorage.getItem('__e2e_seeded') === '1') return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.offline) {
    // What the app asks before every request: the browser's own connection state.
    // A string, so the test runner's transpiler adds no helpers the page lacks.
    await context.addInitScript(`
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return false; } });
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get() { return undefined; } });
    `);
  }
  if (options.switchableNetwork) {
    // Kept in the tab's session storage so a reload starts with the same connection state.
    await context.addInitScript(`
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() {
        try { return sessionStorage.getItem('${OFFLINE_FLAG}') !== '1'; } catch (e) { return true; }
      } });
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get() { return undefined; } });
    `);
  }
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await options.beforeLoad?.(page);
  await page.goto(options.url ?? `${origin}/`);
  return page;
}

/**
 * Switches the device's reported connection, as airplane mode would: the page
 * sees `navigator.onLine` change and the matching window event. Needs
 * `switchableNetwork`.
 */
export async function setDeviceOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    ([flag, on]) => {
      if (on) sessionStorage.removeItem(flag);
      else sessionStorage.setItem(flag, '1');
      window.dispatchEvent(new Event(on ? 'online' : 'offline'));
    },
    [OFFLINE_FLAG, online] as const,
  );
}

/**
 * Counts, from now on, the requests to `path` whose reply the page has
 * received in full (or whose connection failed): a check "past a late reply"
 * waits for this, not for the reply's delay, which a busy machine stretches.
 */
export function repliesReceived(page: Page, path: string): () => number {
  let count = 0;
  const counts = (request: Request) => request.method() !== 'OPTIONS' && new URL(request.url()).pathname === path;
  const onDone = (request: Request) => {
    if (counts(request)) count += 1;
  };
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return () => count;
}

/**
 * Once a reply is in, the little while the page takes to draw what it made
 * of it: what a check that nothing changed gives a wrong result to show.
 */
export async function drawnAfterReply(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

/** The sandbox's control endpoints. */
export const sandbox = {
  async reset(): Promise<void> {
    await control('POST', '/__sandbox/reset', {});
  },
  async fault(fault: {
    path: string;
    count?: number;
    status?: number;
    body?: string;
    headers?: Record<string, string>;
    delayMs?: number;
    malformed?: boolean;
    drop?: boolean;
    /** The body goes out in pieces of `chunkBytes`, one every `trickleMs`; with `stallAfterBytes`, it stops there. */
    trickleMs?: number;
    chunkBytes?: number;
    stallAfterBytes?: number;
  }): Promise<void> {
    await control('POST', '/__sandbox/faults', { count: 1, ...fault });
  },
  /** Every request the sandbox has received since its reset, in arrival order. */
  async allRequests(): Promise<ReceivedRequest[]> {
    const reply = (await control('GET', '/__sandbox/requests')) as { requests: ReceivedRequest[] };
    return reply.requests;
  },
  async clearFaults(): Promise<void> {
    await control('DELETE', '/__sandbox/faults');
  },
  /** The requests received under `path`, oldest first; every request when no path is given. */
  async requests(path?: string): Promise<ReceivedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const reply = (await control('GET', `/__sandbox/requests${query}`)) as {
      requests: ReceivedRequest[];
    };
    return reply.requests;
  },
  async customers(phone: string): Promise<Record<string, unknown>[]> {
    const reply = (await control('GET', `/__sandbox/customers?phone=${encodeURIComponent(phone)}`)) as {
      customers: Record<string, unknown>[];
    };
    return reply.customers;
  },
};

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query exactly as sent, without the "?". */
  rawQuery?: string;
  headers: Record<string, string>;
  fields?: { name: string; value?: string; filename?: string }[];
  body?: string | null;
}

/**
 * A control call to the sandbox at `at`: its parsed JSON reply, or a throw when it refuses.
 * The web benches reach their own sandboxes through it.
 */
export async function controlAt(at: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${at}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

/** A control call to the tests' sandbox. */
export function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  return controlAt(origin, method, path, body);
}

/**
 * Waits until `check` passes, for what arrives at the sandbox a little after
 * the screen changes. The limit is as long as a screen check's: on a busy
 * machine a reload and its first requests can take several seconds.
 */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
