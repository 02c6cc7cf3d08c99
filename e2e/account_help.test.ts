/*
 * Drives the feedback, help and policy screens in a browser and checks both what is drawn and what
 * leaves the page. Each test enters through atHome, which starts with a stored session and disarms
 * window.open, so tapped links are judged from the list in __sandboxLinks alone. Silence on the
 * network is judged from the sandbox's request log. The feedback test also takes over the page's
 * clock, and a one-off look at the screen after a clock jump has to wait for renderedAfterTimers
 * first.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { feedbackScreen, helpScreen, menu, policyScreen, sessionOf } from './pages/account';
import { expect, type Page } from './pages/expect';
import { homeScreen } from './pages/screens';

withBrowser();

/**
 * Help and policy both compare the tab's title with this, so a link or a document that replaces
 * the title fails there.
 */
const APP_TITLE = 'Tarvo Cab Booking';

/**
 * The stored session spares the test the login. The options' type lets a caller add only the
 * clock, so the storage stays as set here.
 */
async function atHome(options: { clock?: boolean } = {}): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: await sessionOf(ASHA.phone) }, ...options });
  await expect(homeScreen.title(page)).toBeVisible();
  // The web launcher would open new windows; tests only read what it was handed.
  await page.evaluate(() => {
    // This lasts for the current document only; a reload would bring the browser's own function
    // back.
    window.open = () => null;
  });
  return page;
}

/**
 * Until what the timers just run has been drawn: the page renders in tasks of its own,
 * queued before this one, and the stopped clock holds no frame back.
 */
async function renderedAfterTimers(page: Page): Promise<void> {
  // The first round lets the tasks already queued run, the second catches whatever those tasks
  // queued in turn.
  for (let i = 0; i < 2; i += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Playwright's clock also replaces setTimeout and requestAnimationFrame, so waiting on
          // either would hang while it is paused. Messages between ports are delivered regardless.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * A page that was handed no link may have no list at all, which reads as an empty one.
 */
const linksOpened = (page: Page) => page.evaluate(() => [...(globalThis.__sandboxLinks ?? [])]);

describe('feedback, help and policy', () => {
  beforeEach(() => sandbox.reset());

  it('feedback: stars fill up to the one tapped, "Submit" thanks each time and keeps everything; reopening starts afresh', async () => {
    // The snack bar's time is measured on the page's clock, so a busy machine cannot stretch it.
    const page = await atHome({ clock: true });
    await menu.tile(page, 'Feedback').click();
    await expect(feedbackScreen.root(page).getByText('Rate your experience')).toBeVisible();
    await expect(feedbackScreen.root(page).getByText('No rating')).toBeVisible();
    assert.equal(await feedbackScreen.filled(page), 0);

    await feedbackScreen.star(page, 3).click();
    await expect(feedbackScreen.root(page).getByText('3', { exact: true })).toBeVisible();
    assert.equal(await feedbackScreen.filled(page), 3);
    // Going down matters as much as going up: from three filled stars, tapping the first must
    // empty two.
    await feedbackScreen.star(page, 1).click();
    await expect(feedbackScreen.root(page).getByText('1', { exact: true })).toBeVisible();
    assert.equal(await feedbackScreen.filled(page), 1);

    await feedbackScreen.comment(page).click();
    await page.keyboard.type('Clean car, polite driver.');
    // Compared again after both submits, to show that neither sent anything to this path.
    const requestsBefore = (await sandbox.requests('/cab_booking/public/api/login_customer')).length;
    await feedbackScreen.submit(page).click();
    await expect(feedbackScreen.snackBar(page).getByText('Thanks for your feedback!')).toBeVisible();
    // The comment field gave up the focus, so a phone's keyboard closes.
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'TEXTAREA');
    await expect(feedbackScreen.comment(page)).toHaveValue('Clean car, polite driver.');
    // The clock stands still from here; 2 s on, the second "Submit" must start the bar's 4 s afresh.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.clock.fastForward(2000);
    await feedbackScreen.submit(page).click();
    await expect(feedbackScreen.snackBar(page).getByText('Thanks for your feedback!')).toBeVisible();
    assert.equal(await feedbackScreen.filled(page), 1);
    // 3.9 s after the second submit is at least 5.9 s after the first, so a bar still running on
    // its first 4 s would be gone by now.
    await page.clock.fastForward(3900);
    // isVisible looks once and does not wait, so without this it could pass on a picture drawn
    // before the timers ran.
    await renderedAfterTimers(page);
    assert.ok(await feedbackScreen.snackBar(page).isVisible(), 'the snack bar went before 4 s');
    await page.clock.fastForward(200);
    await expect(feedbackScreen.snackBar(page)).toBeHidden();
    await page.clock.resume();
    assert.equal((await sandbox.requests('/cab_booking/public/api/login_customer')).length, requestsBefore);

    await feedbackScreen.back(page).click();
    await menu.tile(page, 'Feedback').click();
    await expect(feedbackScreen.root(page).getByText('No rating')).toBeVisible();
    await expect(feedbackScreen.comment(page)).toHaveValue('');
  });

  it('help: "Call" dials "+" and digits, "Website" opens the site, "Email" does nothing; it scrolls', async () => {
    const page = await atHome();
    await menu.tile(page, 'Help').click();
    await expect(helpScreen.title(page)).toBeVisible();
    await expect(helpScreen.root(page).getByText('+91 80 4718 2200')).toBeVisible();
    await expect(helpScreen.root(page).getByText('support@quenfield.example')).toBeVisible();
    await expect(helpScreen.root(page).getByText('www.quenfield.example')).toBeVisible();
    await expect(helpScreen.root(page).getByText('Version 1.0.3')).toBeVisible();

    // Tapped first, while the list is still empty, so that a link from it cannot hide among the
    // others.
    await helpScreen.email(page).click();
    assert.deepEqual(await linksOpened(page), []);
    await helpScreen.call(page).click();
    await helpScreen.website(page).click();
    // The number loses its spaces, +91 80 4718 2200 becoming tel:+918047182200, and the site gains
    // its scheme. The whole list is compared, so a late email link would fail here too.
    await eventually(async () =>
      assert.deepEqual(await linksOpened(page), ['tel:+918047182200', 'https://www.quenfield.example']),
    );
    await expect(helpScreen.title(page)).toBeVisible();
    assert.equal(await page.title(), APP_TITLE);

    await page.setViewportSize({ width: 412, height: 300 });
    await helpScreen.root(page).getByText('Version 1.0.3').scrollIntoViewIfNeeded();
    await expect(helpScreen.root(page).getByText('Version 1.0.3')).toBeVisible();
    await helpScreen.back(page).click();
    await expect(homeScreen.title(page)).toBeVisible();
  });

  it('policy: the document in its own style, inside the page, leaving the page title and styles alone', async () => {
    const page = await atHome();
    // The locator is resolved anew at each use, so the second font reading below needs the home
    // screen to stay in the DOM under the policy.
    const homeTitle = page.getByTestId('CustomerHomeScreen').getByText('Quenfield', { exact: true });
    const homeTitleFont = await homeTitle.evaluate((element) => getComputedStyle(element).fontFamily);
    await menu.tile(page, 'App Polices').click();
    await expect(policyScreen.title(page)).toBeVisible();
    const heading = policyScreen.document(page).getByRole('heading', { name: 'Privacy Policy for Quenfield' });
    await expect(heading).toBeVisible();
    for (const text of ['Last updated: 28-08-2024', 'Information We Collect', 'Personal Information:', 'Contact Us']) {
      await expect(policyScreen.document(page).getByText(text, { exact: false }).first()).toBeVisible();
    }
    assert.equal(await heading.evaluate((element) => getComputedStyle(element).color), 'rgb(51, 51, 51)');
    const font = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed value is the whole declared font list, hence a match on its start only.
    assert.match(font, /^Arial/);
    assert.equal(await page.title(), APP_TITLE);
    assert.equal(await policyScreen.document(page).evaluate((element) => element.shadowRoot?.mode), 'open');
    // querySelectorAll does not enter shadow roots. Zero hits here, with the heading visible
    // above, prove where the document lives.
    const outside = await page.evaluate(() =>
      Array.from(document.querySelectorAll('h1, h2')).filter((element) => element.textContent?.includes('Privacy Policy')).length,
    );
    assert.equal(outside, 0, 'the document lives in the shadow root only');
    assert.equal(await homeTitle.evaluate((element) => getComputedStyle(element).fontFamily), homeTitleFont);
    // Browsers give a ul disc bullets by default, so none shows that the document's own rule took
    // effect.
    const listStyle = await policyScreen.document(page).getByText('Personal Information:').evaluate(
      (element) => getComputedStyle(element.closest('ul') as Element).listStyleType,
    );
    assert.equal(listStyle, 'none');
  });
});
