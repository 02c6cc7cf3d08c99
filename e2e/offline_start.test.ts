// The web build opened once starts again without a network: its service
// worker keeps the app's own files (never a reply of the booking server), and
// a new build's files take their place at the next start.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../sandbox/src/server';
import { finishWebBuild } from '../scripts/web_build';
import { ASHA } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { signInAs } from './pages/account';
import { bookingHome } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { savedBanner } from './pages/offline';
import { homeScreen, loginScreen, toast } from './pages/screens';
import { myBookings } from './pages/trips';

withBrowser();

const SEEDED_BOOKINGS = ['TRV000001', 'TRV000002'];
const WORKER_GIVE_UP_MS = 30_000;

/** Until the page is controlled by a worker that has kept every file of its build. */
async function workerReady(page: Page): Promise<string[]> {
  return page.evaluate(async (giveUpMs) => {
    const controlled = (async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller === null) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    })();
    // A failure, not a hang, when no worker ever comes.
    const never = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no service worker took control of the page')), giveUpMs));
    await Promise.race([controlled, never]);
    return caches.keys();
  }, WORKER_GIVE_UP_MS);
}

/** Every address a worker's cache holds. */
function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

describe('opened offline after one visit', () => {
  beforeEach(() => sandbox.reset());

  it('starts, and My bookings shows the saved cards under the offline banner', async () => {
    const page = await openApp();
    await signInAs(page, ASHA.phone);
    await bookingHome.tile(page, 'My Booking').click();
    for (const id of SEEDED_BOOKINGS) await expect(myBookings.card(page, id)).toBeVisible();
    await workerReady(page);
    const kept = await keptUrls(page);
    assert.ok(kept.includes('/index.html'), `index.html is not kept: ${kept.join(' ')}`);
    assert.ok(kept.some((url) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(url)), 'no script is kept');
    // Only the app's own files: no reply of the booking server, the maps or the payment gateway.
    assert.deepEqual(
      kept.filter((url) => /^\/(cab_booking|maps|v1|__sandbox)\//.test(url)),
      [],
    );
    await page.goBack();
    await expect(homeScreen.title(page)).toBeVisible();

    await page.context().setOffline(true);
    await page.reload();
    await expect(homeScreen.title(page)).toBeVisible();
    await bookingHome.tile(page, 'My Booking').click();
    await expect(toast(page, 'Internet Not Available')).toBeVisible();
    await expect(savedBanner.text(page, 'Offline')).toBeVisible();
    for (const id of SEEDED_BOOKINGS) await expect(myBookings.card(page, id)).toBeVisible();
    await page.context().setOffline(false);
  });
});

describe('a new build', () => {
  // A copy of the test build on a sandbox of its own, so it can be rebuilt under a running page.
  let dir = '';
  let server: FastifyInstance | null = null;
  let url = '';
  before(async () => {
    const built = process.env.E2E_WEB_DIR;
    assert.ok(built, 'E2E_WEB_DIR is not set: run the browser tests through e2e/run.ts');
    dir = mkdtempSync(path.join(tmpdir(), 'e2e-new-build-'));
    cpSync(built, dir, { recursive: true });
    server = await buildServer({ dbPath: ':memory:', webDir: dir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    assert.ok(typeof address === 'object' && address !== null);
    url = `http://127.0.0.1:${address.port}/`;
  });
  after(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The same app with a changed index.html, finished as every build is. */
  function rebuild(mark: string): void {
    const index = path.join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `<meta name="build" content="${mark}" /></head>`));
    finishWebBuild(dir);
  }

  const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null);

  it('is what the next start runs, online and then offline, with the old files gone', async () => {
    const page = await openApp({ url });
    await expect(loginScreen.heading(page)).toBeVisible();
    const [first] = await workerReady(page);
    assert.equal(await buildMark(page), null);

    rebuild('second');
    await page.reload();
    await expect(loginScreen.heading(page)).toBeVisible();
    assert.equal(await buildMark(page), 'second');
    // The new worker takes over with its own cache; the first build's is dropped.
    await eventually(async () => {
      const names = await page.evaluate(() => caches.keys());
      assert.equal(names.length, 1, names.join(' '));
      assert.notEqual(names[0], first);
    });

    await page.context().setOffline(true);
    await page.reload();
    await expect(loginScreen.heading(page)).toBeVisible();
    assert.equal(await buildMark(page), 'second');
    await page.context().setOffline(false);
  });
});
