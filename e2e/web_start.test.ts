// The web start does not wait in line: the page itself names the scripts the
// start needs and shows the splash logo as a plain image, so the browser asks
// for all of them at once instead of one after the other; the sign-in screens
// go without the signed-in screens' code.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, SANDBOX_OTP, storedSession } from './fixtures';
import { openApp, origin, sandbox, withBrowser } from './harness';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, otpScreen, toast } from './pages/screens';

withBrowser();

const SCRIPTS = '/_expo/static/js/web/';
const ENTRY = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const APP_CHUNK = /\/_expo\/static\/js\/web\/app-[^/]*\.js$/;
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signed_in_screens-[^/]*\.js$/;
const LOGO = /\/tarvologo\.[0-9a-f]+\.png$/;

/** What index.html itself holds: its text, the images it shows and its description. */
async function thePage(): Promise<{ html: string; images: string[]; description: string | null }> {
  const html = await (await fetch(`${origin}/`)).text();
  const images = [...html.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)].map((match) => match[1] ?? '');
  const description = /<meta name="description" content="([^"]*)"/.exec(html)?.[1] ?? null;
  return { html, images, description };
}

/** The logo on the login screen: a real image element, its file loaded, at the size it is shown. */
async function loginLogo(page: Page): Promise<{ tag: string; src: string; loaded: boolean; width: number; height: number }> {
  return loginScreen.root(page).evaluate((screen) => {
    const img = Array.from(screen.querySelectorAll('img')).find((el) => /tarvologo/.test(el.src));
    if (!img) return { tag: 'none', src: '', loaded: false, width: 0, height: 0 };
    const box = img.getBoundingClientRect();
    return { tag: img.tagName, src: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0, width: box.width, height: box.height };
  });
}

describe('the web start', () => {
  beforeEach(() => sandbox.reset());

  it('index.html names every script the start asks for, shows the splash logo as an image, and has a description', async () => {
    const { html, images, description } = await thePage();
    assert.ok(description && description.trim().length > 0, 'index.html has no description');
    const logos = images.filter((src) => LOGO.test(src));
    assert.equal(logos.length, 1, `index.html shows ${logos.length} logo images`);
    const asked: string[] = [];
    const page = await openApp({
      beforeLoad: async (p) => {
        p.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          if (path.startsWith(SCRIPTS)) asked.push(path);
        });
      },
    });
    await expect(loginScreen.mobileField(page), { timeout: 20_000 }).toBeVisible();
    assert.ok(asked.some((path) => APP_CHUNK.test(path)), `the start asked for ${asked.join(', ')}`);
    for (const script of asked) assert.ok(html.includes(script), `${script} is asked for but index.html does not name it`);
    assert.deepEqual(await loginLogo(page), { tag: 'IMG', src: logos[0], loaded: true, width: 250, height: 155 });
  });

  const starts = [
    { what: 'without a session', storage: undefined, wanted: [APP_CHUNK], unwanted: [SIGNED_IN_CHUNK] },
    {
      what: 'with a stored session',
      storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) },
      wanted: [APP_CHUNK, SIGNED_IN_CHUNK],
      unwanted: [],
    },
  ];
  for (const start of starts) {
    it(`${start.what}: the chunks it needs and the logo are asked for, and the logo shown, before the first script has run`, async () => {
      let releaseEntry: () => void = () => undefined;
      const entryHeld = new Promise<void>((resolve) => {
        releaseEntry = resolve;
      });
      const seen: string[] = [];
      const waiting = start.wanted.map((pattern) => {
        let found: () => void = () => undefined;
        const promise = new Promise<void>((resolve) => {
          found = resolve;
        });
        return { pattern, promise, found };
      });
      // The page's load waits for the held script, so the test opens it itself and goes on once it is answered;
      // first a file of the same origin, for the stored session to be put in its store.
      const page = await openApp({ url: `${origin}/favicon.ico`, storage: start.storage });
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        seen.push(path);
        for (const wait of waiting) if (wait.pattern.test(path)) wait.found();
      });
      // The first script is answered only once the test lets it go: whatever the page asks for meanwhile, it
      // learnt from index.html alone.
      await page.route(ENTRY, async (route) => {
        await entryHeld;
        await route.continue();
      });
      await page.goto(origin, { waitUntil: 'commit' });
      try {
        const pageLogo = page.locator('img[alt="Tarvo logo"]');
        await expect(pageLogo).toBeVisible();
        assert.ok(await pageLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the logo is not drawn');
        assert.ok(seen.some((path) => LOGO.test(path)), 'the logo was not asked for');
        const allAsked = await Promise.race([
          Promise.all(waiting.map((wait) => wait.promise)).then(() => true),
          page.waitForTimeout(10_000).then(() => false),
        ]);
        assert.ok(allAsked, `while the first script was held, the page asked only for ${seen.join(', ')}`);
        for (const pattern of start.unwanted) assert.ok(!seen.some((path) => pattern.test(path)), `${pattern} was asked for at once`);
      } finally {
        releaseEntry();
      }
      if (start.storage) await expect(homeScreen.title(page), { timeout: 20_000 }).toBeVisible();
      else await expect(loginScreen.mobileField(page), { timeout: 20_000 }).toBeVisible();
    });
  }

  it('the sign-in screen works without the signed-in screens\' code', async () => {
    let refused = 0;
    const page = await openApp({
      beforeLoad: (p) =>
        p.route(SIGNED_IN_CHUNK, (route) => {
          refused += 1;
          return route.abort();
        }),
    });
    await expect(loginScreen.mobileField(page), { timeout: 20_000 }).toBeVisible();
    // The splash asks for that code while it shows: it was there to be refused.
    assert.ok(refused > 0, 'no signed-in screens\' chunk was asked for');
    await loginScreen.mobileField(page).pressSequentially('98765');
    assert.equal(await loginScreen.mobileField(page).inputValue(), '98765');
  });

  it('signing in while the signed-in screens\' code cannot be fetched says so, then opens home once it arrives', async () => {
    let refusing = true;
    const page = await openApp({
      beforeLoad: (p) => p.route(SIGNED_IN_CHUNK, (route) => (refusing ? route.abort() : route.continue())),
    });
    await loginScreen.signIn(page, ASHA.phone);
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(toast(page, 'Internet Not Available')).toBeVisible();
    await expect(otpScreen.heading(page)).toBeVisible();
    refusing = false;
    await expect(homeScreen.title(page), { timeout: 20_000 }).toBeVisible();
  });
});
