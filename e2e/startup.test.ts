import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { expect } from './pages/expect';
import { homeScreen, overlay, toast } from './pages/screens';

withBrowser();

describe('start with a stored session', () => {
  beforeEach(() => sandbox.reset());

  it('refreshes the profile with the stored phone, shows the reply message and opens the home screen', async () => {
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(toast(page, 'Login Successfully')).toBeVisible();
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    const received = await eventually(async () => {
      const requests = await sandbox.requests(LOGIN_PATH);
      assert.equal(requests.length, 1);
      return requests;
    });
    assert.equal(received[0]?.method, 'POST');
    assert.deepEqual(received[0]?.query, { mobile_number: ASHA.phone });
  });

  it('still opens the home screen, overlay gone, when the server answers 500', async () => {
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
    assert.equal((await sandbox.requests(LOGIN_PATH)).length, 0);
  });

  it('goes on to the home screen when the refresh reply cannot be read', async () => {
    await sandbox.fault({ path: LOGIN_PATH, malformed: true });
    const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
  });
});
