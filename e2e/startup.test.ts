/*
 * Checks how the app starts, first with a stored session and then with settings it has to refuse.
 * The session tests seed a customerlogin entry through openApp and vary what the login request
 * meets: a good reply, a 500, no network or an unreadable reply. The other groups work on two
 * finished web builds whose folders come from the environment. One compares the text of their
 * bundles, and the other serves the refused build from a small local server and opens it, using
 * the list of requested paths to show that nothing was sent.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH, storedSession } from './fixtures';
import { eventually, openApp, origin, sandbox, withBrowser } from './harness';
import { expect } from './pages/expect';
import { homeScreen, overlay, splash, toast } from './pages/screens';

withBrowser();

describe('start with a stored session', () => {
  beforeEach(() => sandbox.reset());

  it('refreshes the profile with the stored phone, shows the reply message and opens the home screen', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(toast(page, 'Login Successfully')).toBeVisible();
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // The polling returns the list from the try that passed, so the checks below look at the same
    // single request that was counted.
    const received = await eventually(async () => {
      const requests = await sandbox.requests(LOGIN_PATH);
      assert.equal(requests.length, 1);
      return requests;
    });
    assert.equal(received[0]?.method, 'POST');
    // Comparing the whole query shows that the phone number is the only parameter sent.
    assert.deepEqual(received[0]?.query, { mobile_number: ASHA.phone });
  });

  it('still opens the home screen, overlay gone, when the server answers 500', async () => {
    // The body is HTML, not JSON, so the app must get past both the status and a body it can't
    // parse. A failed refresh must not keep a signed-in customer out.
    await sandbox.fault({ path: LOGIN_PATH, status: 500, body: '<h1>boom</h1>' });
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(homeScreen.avatarPlaceholder(page)).toBeVisible();
  });

  it('still opens the home screen, overlay gone, without a network, and sends nothing', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) }, offline: true });
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // The home screen opened from the stored session alone, as no login request reached the
    // sandbox.
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 0);
  });

  it('goes on to the home screen when the refresh reply cannot be read', async () => {
    // Unlike the 500 above, this fault spoils the reply itself, so it exercises the app's handling
    // of an unreadable answer.
    await sandbox.fault({ path: LOGIN_PATH, malformed: true });
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
  });
});

// The runner builds the test app, then a second one with settings start-up
// must refuse: live services on the web and a base URL without a scheme.
const webDir = process.env.E2E_WEB_DIR ?? '';
const refusedWebDir = process.env.E2E_REFUSED_WEB_DIR ?? '';
const refusedOtp = process.env.E2E_REFUSED_OTP ?? '';
/**
 * The sandbox's address with the scheme left off: an origin on port 8080 gives
 * localhost:8080/cab_booking/public/api. It must equal the setting the second build was made with,
 * since both the bundle check and the expected error text look for it.
 */
const schemelessBaseUrl = `localhost:${new URL(origin).port}/cab_booking/public/api`;

/**
 * Joins every script in the export folder, so a value is found whichever file it ended up in. A
 * missing folder fails with a hint on how to build it.
 */
function bundleText(dir: string): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  assert.ok(existsSync(jsDir), `${jsDir} is missing: run the browser tests once without E2E_SKIP_BUILD`);
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

describe('a rebuild carries its own settings', () => {
  it('the second build, with other settings, has its values in the bundle and the first keeps its own', () => {
    const first = bundleText(webDir);
    const second = bundleText(refusedWebDir);
    // The quotes are part of the search, so only a complete string literal counts. Without them,
    // an address without a scheme would also be found inside a longer one that has it.
    assert.ok(first.includes(`"${origin}/cab_booking/public/api"`), 'the test build lacks its base URL');
    // Settings are written into the bundle when it is built, so the other build's code showing up
    // here would mean that values were carried over between builds.
    assert.ok(!first.includes(`"${refusedOtp}"`), 'the test build carries the other build\'s code');
    assert.ok(second.includes(`"${refusedOtp}"`), 'the second build lacks its sandbox code');
    assert.ok(second.includes(`"${schemelessBaseUrl}"`), 'the second build lacks its base URL');
    assert.ok(second.includes('"live"'), 'the second build lacks its services setting');
  });
});

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** Serves a web build as it stands, and keeps every path asked for. */
function serveBuild(dir: string): { server: Server; asked: string[] } {
  const root = path.resolve(dir);
  const asked: string[] = [];
  const server = createServer((request, response) => {
    // request.url holds only a path, so a placeholder host is needed to parse it. Taking pathname
    // drops the query before the file is looked up.
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://build.test').pathname);
    // Recorded before the lookup, so paths answered with 404 are kept too. A booking request would
    // be one of those.
    asked.push(urlPath);
    // The leading dot makes the path relative, so /a.js resolves to a.js under the root and not to
    // the top of the file system.
    const file = path.resolve(root, `.${urlPath === '/' ? '/index.html' : urlPath}`);
    // The separator matters: with a root of /tmp/web, a file in /tmp/web2 also starts with the
    // root's name but lies outside it.
    if (!file.startsWith(root + path.sep) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return { server, asked };
}

describe('a build with refused settings', () => {
  let served: { server: Server; asked: string[] } | null = null;
  let url = '';

  before(async () => {
    // Called only for its assertion; the text is dropped. A missing build then stops the group
    // with a clear message before a server is started.
    bundleText(refusedWebDir);
    served = serveBuild(refusedWebDir);
    const server = served.server;
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the address is put together after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  // `served` is still null if the set-up failed early, and the hook then resolves at once.
  after(() => new Promise<void>((resolve) => (served ? served.server.close(() => resolve()) : resolve())));
  beforeEach(() => sandbox.reset());

  it('shows the could-not-start screen with every reason, and sends nothing', async () => {
    // The stored session matters: a normal start would send a login request for it, so finding
    // none shows that the refusal came first.
    const page = await openApp({ url, storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(page.getByText('Tarvo Cab Booking could not start')).toBeVisible();
    await expect(
      page.getByText(`EXPO_PUBLIC_BOOKING_BASE_URL must be an http(s) address, got "${schemelessBaseUrl}"`),
    ).toBeVisible();
    await expect(page.getByText(/^EXPO_PUBLIC_SERVICES=live needs the Android build/)).toBeVisible();
    await expect(page.getByText('Rebuild the app with corrected settings.')).toBeVisible();
    await expect(splash.logo(page)).toBeHidden();
    // Covers requests to the build's own server, while the count below covers the sandbox.
    assert.deepEqual(
      served?.asked.filter((asked) => asked.includes('cab_booking')),
      [],
      'the refused build asked for a booking path',
    );
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 0);
  });
});
