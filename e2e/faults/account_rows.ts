// The account calls behind the profile editor and the device registration.
// The state and city lists and the registration only log their failures;
// "Update" tells them.
import assert from 'node:assert/strict';

import { ASHA } from '../fixtures';
import { eventually, sandbox } from '../harness';
import { cityListPath, editor, PROFILE_PATH, profileScreen, sessionOf, STATE_LIST_PATH, TOKEN_PATH } from '../pages/account';
import { expect, type Page } from '../pages/expect';
import { homeScreen, overlay, toast } from '../pages/screens';
import { UNREADABLE_REPLY } from './faults';
import type { CallRow } from './row';
import { matrixPage } from './signin_rows';

/** Asha's stored state, Karnataka: the editor asks for its cities on opening. */
const ASHA_STATE = '12';
const LIST_WRONG_TYPES = JSON.stringify({ success: 'yes', messages: 4, data: 'none' });
const LOGIN_WRONG_TYPES = JSON.stringify({ success: 'yes', message: 404, data: 'none' });

async function signedIn(): Promise<Page> {
  const page = await matrixPage({ customerlogin: await sessionOf(ASHA.phone) });
  await expect(homeScreen.title(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  return page;
}

const editorBack = (page: Page) => editor.root(page).getByRole('button', { name: 'Back', exact: true });

/** On the profile screen, with the editor closed. */
async function onProfile(page: Page): Promise<void> {
  if (await editor.title(page).isVisible()) await editorBack(page).click();
  if (!(await profileScreen.title(page).isVisible())) await profileScreen.open(page);
  await expect(editor.title(page)).toBeHidden();
  await expect(overlay(page)).toBeHidden();
}

const openEditor = (page: Page) => editor.open(page);

async function optionsInclude(page: Page, select: 'state' | 'city', text: string): Promise<void> {
  await eventually(async () => assert.ok((await editor.options(editor[select](page))).includes(text), `no ${text}`));
}

export const stateList: CallRow = {
  name: 'GET /stateList (profile editor)',
  path: STATE_LIST_PATH,
  channel: 'log',
  wrongTypes: LIST_WRONG_TYPES,
  outcomes: {
    '200-text': { channel: 'log', text: /^State list reply could not be read: / },
    '200-types': { channel: 'log', text: /^State list reply could not be read: / },
  },
  // The editor asks for both lists at once and the overlay is one flag: the
  // other list's reply hides it while this one still waits.
  showsWaiting: false,
  open: signedIn,
  ready: onProfile,
  act: openEditor,
  after: (page) => editor.title(page),
  async again(page) {
    await editorBack(page).click();
    await openEditor(page);
  },
  succeeded: (page) => optionsInclude(page, 'state', 'Kerala'),
};

export const cityList: CallRow = {
  name: 'GET /cityList/{id} (profile editor)',
  path: cityListPath(ASHA_STATE),
  channel: 'log',
  wrongTypes: LIST_WRONG_TYPES,
  outcomes: {
    '200-text': { channel: 'log', text: /^City list reply could not be read: / },
    '200-types': { channel: 'log', text: /^City list reply could not be read: / },
  },
  // The editor asks for both lists at once and the overlay is one flag: the
  // other list's reply hides it while this one still waits.
  showsWaiting: false,
  open: signedIn,
  ready: onProfile,
  act: openEditor,
  after: (page) => editor.title(page),
  async again(page) {
    await editorBack(page).click();
    await openEditor(page);
  },
  succeeded: (page) => optionsInclude(page, 'city', 'Bengaluru'),
};

export const profileEdit: CallRow = {
  name: 'PUT /customers/{id} (Update)',
  path: PROFILE_PATH,
  // The editor stays open: the customer is told why the update did not go through.
  channel: 'toast',
  wrongTypes: LOGIN_WRONG_TYPES,
  outcomes: {
    '200-text': { channel: 'toast', text: UNREADABLE_REPLY },
    '200-types': { channel: 'toast', text: UNREADABLE_REPLY },
  },
  showsWaiting: true,
  open: signedIn,
  async ready(page, cell) {
    await onProfile(page);
    await openEditor(page);
    await eventually(async () => assert.equal(await editor.chosen(editor.city(page)), 'Bengaluru'));
    await expect(overlay(page)).toBeHidden();
    await editor.field(page, 'Address').fill(`${cell + 1}, Residency Road`);
  },
  act: (page) => editor.update(page).click(),
  // The editor stays with what was typed.
  after: (page) => editor.update(page),
  async succeeded(page) {
    await expect(toast(page, 'Customer Updated Successfully')).toBeVisible();
    await expect(profileScreen.title(page)).toBeVisible();
    await expect(editor.title(page)).toBeHidden();
  },
};

export const deviceToken: CallRow = {
  name: 'POST /update_firebase_token (home screen)',
  path: TOKEN_PATH,
  channel: 'log',
  wrongTypes: LOGIN_WRONG_TYPES,
  // The reply is never read: a 200 of any body is the end of it.
  outcomes: { '200-text': { channel: 'nothing' }, '200-types': { channel: 'nothing' } },
  // The registration runs as the home screen opens, after a restart.
  offline: 'device',
  showsWaiting: false,
  ownToasts: ['Login Successfully'],
  quiet: (page) => homeScreen.title(page).isVisible(),
  open: signedIn,
  async ready(page) {
    await expect(homeScreen.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
  },
  act: async (page) => {
    await page.reload();
  },
  after: (page) => homeScreen.title(page),
  // The app reads nothing of the reply: a success is a registration that reaches the server again.
  async again(page) {
    const before = (await sandbox.requests(TOKEN_PATH)).length;
    await page.reload();
    await eventually(async () => assert.ok((await sandbox.requests(TOKEN_PATH)).length > before, 'no registration'));
  },
  succeeded: (page) => expect(homeScreen.title(page)).toBeVisible(),
};
