// Touch areas, names and contrast on the profile, editor, feedback, help and policy screens.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA } from './fixtures';
import { openApp, sandbox, withBrowser } from './harness';
import { editor, feedbackScreen, helpScreen, menu, policyScreen, profileScreen, sessionOf } from './pages/account';
import { expect, type Locator, type Page } from './pages/expect';
import { lookFaults } from './pages/look';
import { homeScreen, overlay } from './pages/screens';

withBrowser();

/**
 * The overlay must be gone before anything is judged, or it could still cover the screen under
 * test.
 */
async function atHome(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: await sessionOf(ASHA.phone) } });
  await expect(homeScreen.title(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  return page;
}

/**
 * The buttons are awaited first, which shows that the screen is drawn and that each can be found.
 * Comparing the faults with an empty list, rather than counting them, prints what was found when
 * the check fails.
 */
async function assertLooksRight(root: Locator, buttons: Locator[]): Promise<void> {
  for (const button of buttons) await expect(button).toBeVisible();
  assert.deepEqual(await lookFaults(root), []);
}

describe('the look of the account screens', () => {
  beforeEach(() => sandbox.reset());

  it('profile and editor: "Back", "Edit Profile" and "Profile photo" are 48 x 48 at least; texts and borders 3:1', async () => {
    const page = await atHome();
    await profileScreen.open(page);
    await assertLooksRight(profileScreen.root(page), [profileScreen.back(page), profileScreen.edit(page), profileScreen.photo(page)]);
    await editor.open(page);
    // The editor loads its lists after opening, so its look is judged once that loading has ended.
    await expect(overlay(page)).toBeHidden();
    await assertLooksRight(editor.root(page), [editor.root(page).getByRole('button', { name: 'Back', exact: true }), editor.update(page)]);
  });

  it('feedback, help and policy: their icon buttons are 48 x 48 at least; texts and borders 3:1', async () => {
    const page = await atHome();
    await menu.tile(page, 'Feedback').click();
    // The first star stands for the row in the visibility check; the look itself is judged over
    // the whole screen given as root.
    await assertLooksRight(feedbackScreen.root(page), [feedbackScreen.back(page), feedbackScreen.star(page, 1), feedbackScreen.submit(page)]);
    // The tiles are on the home screen, so each screen has to be left before the next can be
    // opened.
    await feedbackScreen.back(page).click();
    await menu.tile(page, 'Help').click();
    await assertLooksRight(helpScreen.root(page), [helpScreen.back(page), helpScreen.call(page), helpScreen.website(page)]);
    await helpScreen.back(page).click();
    await menu.tile(page, 'App Polices').click();
    await assertLooksRight(policyScreen.root(page), [policyScreen.root(page).getByRole('button', { name: 'Back', exact: true })]);
  });
});
