/*
 * Checks how the app registers a device for push messages and how it shows the messages it
 * receives. Here the tests go through the real sign-in with a code, since registration follows
 * from it, rather than planting a stored session. Messages are injected through `__sandboxPush` in
 * the page, and the results are read from its `shown` list, the banner, the console and the
 * sandbox's table of device tokens. Where nothing should happen, a test first waits for a sign
 * that the app has had its chance to act.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, SANDBOX_OTP } from './fixtures';
import { eventually, openApp, origin, sandbox, withBrowser } from './harness';
import { profileScreen, pushBanner, signInWithCode, TOKEN_PATH } from './pages/account';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen } from './pages/screens';

withBrowser();

/**
 * A notification the app asked to display. The recorded ones share id 0, which goes with one
 * banner replacing another.
 */
interface Shown {
  id: number;
  channel: string;
  title: string;
  body: string;
}

/**
 * Each part is optional. Without `notification` the message is data only and shows nothing; a
 * notification without a body is recorded with an empty one.
 */
interface InjectedMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * Reaches the push stand in the page from the test. With optional chaining, a page that lacks it
 * makes `receive` and `open` do nothing, so the trouble shows up in a later assertion and not in
 * these calls.
 */
const push = {
  receive: (page: Page, message: InjectedMessage) =>
    page.evaluate((m) => globalThis.__sandboxPush?.receive(m), message),
  open: (page: Page, message: InjectedMessage) =>
    page.evaluate((m) => globalThis.__sandboxPush?.openFromNotification(m), message),
  shown: (page: Page) => page.evaluate(() => [...(globalThis.__sandboxPush?.shown ?? [])] as Shown[]),
  token: (page: Page) => page.evaluate(() => globalThis.__sandboxPush?.token ?? null),
};

interface Registration {
  customer_id: string;
  firebase_token: string;
  device_id: string;
}

/**
 * Returns every row the sandbox holds, not just one customer's, so the counts in the tests depend
 * on the reset before each of them.
 */
async function registrations(): Promise<Registration[]> {
  const reply = await fetch(`${origin}/__sandbox/device_tokens`);
  return ((await reply.json()) as { device_tokens: Registration[] }).device_tokens;
}

/**
 * Returns the array while the listener goes on filling it, so later lines appear in it without
 * another call. It must be attached before the action of interest, because earlier lines are not
 * recovered.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('push messages and device registration', () => {
  beforeEach(() => sandbox.reset());

  it("after sign-in the device registers once with the app's token; the console never shows it", async () => {
    const page = await openApp();
    const lines = consoleLines(page);
    await signInWithCode(page, ASHA.phone, SANDBOX_OTP);
    const token = await push.token(page);
    assert.match(String(token), /^sandbox-/);
    // The home screen can appear before the registration has reached the server, so the rows are
    // polled until there is exactly one.
    const [registration, ...more] = await eventually(async () => {
      const rows = await registrations();
      assert.equal(rows.length, 1);
      return rows;
    });
    assert.deepEqual(more, []);
    assert.deepEqual(
      [registration.customer_id, registration.firebase_token, registration.device_id],
      ['1', token, ''],
    );
    const received = await sandbox.requests(TOKEN_PATH);
    assert.deepEqual(
      received[0].fields?.map((field) => field.name),
      ['customer_id', 'firebase_token', 'device_id'],
    );
    // The token must also end up on the customer's own record, not just in the table of devices.
    const [held] = await sandbox.customers(ASHA.phone);
    assert.equal(held.firebase_token, token);
    // Release builds log only the console lines; the token is not among them.
    const plain = lines.filter((line) => !line.startsWith('[info]') && !line.startsWith('[debug]'));
    assert.ok(!plain.some((line) => line.includes(String(token))), plain.join('\n'));
  });

  it('a notification shows its banner, the next replaces it, a tap removes it; data only shows nothing', async () => {
    const page = await openApp();
    const lines = consoleLines(page);
    await signInWithCode(page, ASHA.phone, SANDBOX_OTP);

    // The console line shows that the app has handled the data message. Without waiting for it,
    // the empty list could simply mean that nothing had been processed yet.
    await push.receive(page, { data: { trip_id: '42' } });
    await eventually(async () => assert.ok(lines.includes('Got a message whilst in the foreground!')));
    assert.deepEqual(await push.shown(page), []);
    await expect(pushBanner.root(page)).toBeHidden();

    await push.receive(page, { notification: { title: 'Driver assigned', body: 'Ravi is on the way' }, data: { trip_id: '42' } });
    await expect(pushBanner.root(page).getByText('Driver assigned')).toBeVisible();
    await expect(pushBanner.root(page).getByText('Ravi is on the way')).toBeVisible();
    await push.receive(page, { notification: { title: 'Trip started' } });
    await expect(pushBanner.root(page).getByText('Trip started')).toBeVisible();
    await expect(pushBanner.root(page).getByText('Driver assigned')).toBeHidden();
    // The list keeps both notifications although only the latter is still on the screen; the
    // missing body of the second has become ''.
    assert.deepEqual(await push.shown(page), [
      { id: 0, channel: 'CHANNEL_IDS', title: 'Driver assigned', body: 'Ravi is on the way' },
      { id: 0, channel: 'CHANNEL_IDS', title: 'Trip started', body: '' },
    ]);

    await pushBanner.root(page).click();
    await expect(pushBanner.root(page)).toBeHidden();
    await expect(homeScreen.title(page)).toBeVisible();

    // Opening the app from a notification leads to a log line and nothing else: the home screen
    // stays and no new banner appears.
    await push.open(page, { notification: { title: 'Trip started' } });
    await eventually(async () => assert.ok(lines.includes('A new onMessageOpenedApp event was published!')));
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(pushBanner.root(page)).toBeHidden();
  });

  it('after logging out and in again a message is shown once, and the device registers again', async () => {
    const page = await openApp();
    await signInWithCode(page, ASHA.phone, SANDBOX_OTP);
    await profileScreen.open(page);
    await profileScreen.logout(page).click();
    await expect(loginScreen.heading(page)).toBeVisible();
    await signInWithCode(page, ASHA.phone, SANDBOX_OTP);
    // One row for each sign-in, so two in all. Waiting for the second also means that the new
    // session has finished setting up before the message is sent.
    await eventually(async () => assert.equal((await registrations()).length, 2));

    await push.receive(page, { notification: { title: 'Welcome back', body: 'Book your next ride' } });
    await expect(pushBanner.root(page).getByText('Welcome back')).toBeVisible();
    // A listener left over from the first session would show the same message twice, which the
    // banner alone would hide.
    assert.equal((await push.shown(page)).length, 1);
  });

  it('coming back from My Profile registers nothing', async () => {
    const page = await openApp();
    await signInWithCode(page, ASHA.phone, SANDBOX_OTP);
    await eventually(async () => assert.equal((await registrations()).length, 1));
    await profileScreen.open(page);
    await profileScreen.back(page).click();
    await expect(homeScreen.title(page)).toBeVisible();
    // Gives an unwanted second registration time to arrive; counting straight away could pass
    // before it did.
    await page.waitForTimeout(500);
    assert.equal((await registrations()).length, 1);
  });
});
