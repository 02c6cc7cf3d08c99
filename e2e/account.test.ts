/*
 * Drives the profile screen and its editor in a browser and compares up to four places: what the
 * page shows, what the sandbox received, what it now holds for the customer, and what the page
 * keeps in localStorage. Each test starts from a reset sandbox and a stored session, so the login
 * screen is skipped. State and city lists arrive by their own requests, so tests wait for a known
 * option before they rely on it. Checks that nothing was sent come after a visible message or
 * screen, when the tap has already been handled.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, ROHAN } from './fixtures';
import { drawnAfterReply, eventually, openApp, repliesReceived, sandbox, withBrowser } from './harness';
import { cityListPath, editor, PROFILE_PATH, profileScreen, sessionOf, STATE_LIST_PATH } from './pages/account';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, overlay, toast } from './pages/screens';

withBrowser();

// A whole 1 x 1 PNG: the browser must be able to draw it for the avatar to show it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Puts a session under "customerlogin" before the app opens, then waits for the home screen and
 * for the overlay to go, so that the caller's first tap is not caught by it.
 */
async function asSignedIn(phone: string): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: await sessionOf(phone) } });
  await expect(homeScreen.title(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  return page;
}

/**
 * Waits for the overlay only, which does not prove that the state and city choices are filled in.
 * Callers that depend on them wait for "Bengaluru" or another option themselves.
 */
async function openEditor(page: Page): Promise<void> {
  await profileScreen.open(page);
  await editor.open(page);
  await expect(overlay(page)).toBeHidden();
}

/** Taps the photo and answers the gallery (the web picker's file input) with `files`; none cancels. */
async function pickPhoto(page: Page, files: { name: string; mimeType: string; buffer: Buffer } | []): Promise<void> {
  // The wait starts before the tap and is not awaited yet: started afterwards it could miss the
  // event, and awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await profileScreen.photo(page).click();
  await (await chooser).setFiles(files);
}

/**
 * Reads the latest profile request as name and value pairs in the order sent, so a comparison also
 * catches reordered or repeated fields. With no request yet it gives an empty list.
 */
async function fieldsReceived(): Promise<[string, string | undefined][]> {
  const requests = await sandbox.requests(PROFILE_PATH);
  return (requests.at(-1)?.fields ?? []).map((field) => [field.name, field.value]);
}

/**
 * Gives the customer record inside the stored session, or null when nothing is stored or the
 * session has no data. Text that is not JSON throws and fails the test.
 */
async function stored(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('customerlogin'));
  return text === null ? null : ((JSON.parse(text) as { data: Record<string, unknown> }).data ?? null);
}

describe('profile', () => {
  beforeEach(() => sandbox.reset());

  it('shows the record; the editor starts on Karnataka and Bengaluru; a new state needs its city; the update is saved', async () => {
    const page = await asSignedIn(ASHA.phone);
    await profileScreen.open(page);
    for (const text of [ASHA.name, ASHA.phone, '14, 2nd Cross, Indiranagar']) {
      await expect(profileScreen.text(page, text)).toBeVisible();
    }
    // The email stands in two places, so it is counted, not expected as a single element. count()
    // does not wait, and relies on the loop above having seen the screen drawn.
    assert.equal(await profileScreen.text(page, ASHA.email).count(), 2, 'the card and the "Email" tile');

    await editor.open(page);
    await expect(editor.field(page, 'Customer Name*')).toHaveValue(ASHA.name);
    await expect(editor.field(page, 'Pincode')).toHaveValue('560038');
    // The number is locked, yet it still travels with the update, as the field list below shows.
    assert.equal(await editor.field(page, 'Mobile No*').isEditable(), false);
    // A plain read of the chosen option would run once, perhaps before the list has arrived, so
    // the assertion is repeated until it holds.
    await eventually(async () => assert.equal(await editor.chosen(editor.state(page)), 'Karnataka'));
    await eventually(async () => assert.equal(await editor.chosen(editor.city(page)), 'Bengaluru'));

    await editor.state(page).selectOption({ label: 'Kerala' });
    // Kochi in the list shows that Kerala's cities have replaced the old ones. Only then does the
    // empty choice below prove that Bengaluru was not carried over to the new state.
    await eventually(async () => assert.ok((await editor.options(editor.city(page))).includes('Kochi')));
    assert.equal(await editor.chosen(editor.city(page)), '');
    await editor.update(page).click();
    await expect(editor.message(page, 'please select city')).toBeVisible();
    assert.equal((await sandbox.requests(PROFILE_PATH)).length, 0);

    await editor.city(page).selectOption({ label: 'Kochi' });
    await editor.field(page, 'Customer Name*').fill('Asha V');
    await editor.update(page).click();
    await expect(toast(page, 'Customer Updated Successfully')).toBeVisible();
    await expect(profileScreen.text(page, 'Asha V')).toBeVisible();
    await expect(editor.title(page)).toBeHidden();
    await expect(overlay(page)).toBeHidden();

    // The full list is compared, so a missing, extra or reordered field fails. Only the name,
    // state and city were changed, but the untouched fields are sent too. Kerala goes as '13' and
    // Kochi as '375', both as text.
    assert.deepEqual(await fieldsReceived(), [
      ['customer_name', 'Asha V'],
      ['customer_email', ASHA.email],
      ['customer_phone', ASHA.phone],
      ['customer_address', '14, 2nd Cross, Indiranagar'],
      ['customer_city_id', '375'],
      ['customer_state_id', '13'],
      ['customer_zip', '560038'],
      ['customer_country_id', '1'],
    ]);
    // The same change is followed to the sandbox's record and then to the page's stored copy,
    // since a correct request alone would not show that either was updated.
    const [held] = await sandbox.customers(ASHA.phone);
    assert.deepEqual([held.customer_name, held.customer_state_id, held.customer_city_id], ['Asha V', '13', '375']);
    const kept = await stored(page);
    assert.deepEqual([kept?.customer_name, kept?.customer_city_id], ['Asha V', '375']);
  });

  it('empty fields show their messages and send nothing; filled in again, the update goes', async () => {
    const page = await asSignedIn(ASHA.phone);
    await openEditor(page);
    // State and city are settled first, so that the four emptied fields are the only reason for
    // the update to be held back.
    await eventually(async () => assert.equal(await editor.chosen(editor.city(page)), 'Bengaluru'));
    for (const label of ['Customer Name*', 'Email id*', 'Address', 'Pincode'] as const) await editor.field(page, label).fill('');
    await editor.update(page).click();
    for (const message of ['Please Enter customer Name', 'Please Enter Customer Email', 'Please Enter Adress', 'Please Enter Pincode']) {
      await expect(editor.message(page, message)).toBeVisible();
    }
    assert.equal((await sandbox.requests(PROFILE_PATH)).length, 0);

    await editor.field(page, 'Customer Name*').pressSequentially('Asha Verma', { delay: 5 });
    await editor.field(page, 'Email id*').pressSequentially(ASHA.email, { delay: 5 });
    // 55 characters at most, with a counter once ten or fewer are left: a cut is never silent.
    const counter = editor.root(page).getByTestId('Address counter');
    // 44 characters leave 11, one too many for the counter to show. The next key makes 45, leaves
    // 10 and brings up "45/55".
    await editor.field(page, 'Address').pressSequentially('x'.repeat(44), { delay: 0 });
    await expect(counter).toBeHidden();
    await editor.field(page, 'Address').press('x');
    await expect(editor.root(page).getByText('45/55', { exact: true })).toBeVisible();
    // 45 + 15 would make 60, so the field takes the first ten and drops the last five, ending at
    // 55.
    await editor.field(page, 'Address').pressSequentially('y'.repeat(15), { delay: 0 });
    await expect(editor.field(page, 'Address')).toHaveValue('x'.repeat(45) + 'y'.repeat(10));
    await expect(editor.root(page).getByText('55/55', { exact: true })).toBeVisible();
    // Emptying the field leaves all 55 characters free, so the counter goes away again.
    await editor.field(page, 'Address').fill('');
    await expect(counter).toBeHidden();
    await editor.field(page, 'Address').pressSequentially('7, Church Street', { delay: 5 });
    await editor.field(page, 'Pincode').pressSequentially('560001', { delay: 5 });
    await editor.update(page).click();
    await expect(toast(page, 'Customer Updated Successfully')).toBeVisible();
    await expect(profileScreen.text(page, '7, Church Street')).toBeVisible();
  });

  it('a state without cities hides the city field and saves without one', async () => {
    const page = await asSignedIn(ASHA.phone);
    await openEditor(page);
    await eventually(async () => assert.equal(await editor.chosen(editor.city(page)), 'Bengaluru'));
    await editor.state(page).selectOption({ label: 'Lakshadweep' });
    // With the field gone there is no city to choose, so the "please select city" rule must not
    // hold back this update.
    await expect(editor.city(page)).toBeHidden();
    await expect(overlay(page)).toBeHidden();
    await editor.update(page).click();
    await expect(toast(page, 'Customer Updated Successfully')).toBeVisible();
    const fields = Object.fromEntries(await fieldsReceived());
    // The city is sent as an empty text, not left out and not as the former Bengaluru id. A
    // missing field would read as undefined here and fail.
    assert.deepEqual([fields.customer_state_id, fields.customer_city_id], ['35', '']);
  });

  it('without a stored state the editor asks for no city list and wants a state', async () => {
    const page = await asSignedIn(ROHAN.phone);
    await openEditor(page);
    // Waits for the state list to arrive, so that the empty choice below means no state is chosen,
    // not that the list is still on its way.
    await eventually(async () => assert.ok((await editor.options(editor.state(page))).includes('Karnataka')));
    assert.equal(await editor.chosen(editor.state(page)), '');
    await expect(editor.city(page)).toBeHidden();
    assert.equal((await sandbox.requests(STATE_LIST_PATH)).length, 1);
    // A missing state could end up in the path as nothing or as the word "null". Both forms are
    // ruled out.
    assert.equal((await sandbox.requests('/cab_booking/public/api/cityList/')).length, 0);
    assert.equal((await sandbox.requests(cityListPath('null'))).length, 0);
    await editor.update(page).click();
    await expect(editor.message(page, 'please select state')).toBeVisible();
  });

  it("a late city list of the stored state does not replace the newly chosen state's cities", async () => {
    // Set before the editor opens, so that the stored state's city list is held back for 2.5
    // seconds and Kerala's can overtake it.
    await sandbox.fault({ path: cityListPath('12'), delayMs: 2500 });
    const page = await asSignedIn(ASHA.phone);
    // Counting starts before the editor can ask for the list, so the late reply cannot slip by
    // unseen.
    const lateReplies = repliesReceived(page, cityListPath('12'));
    await profileScreen.open(page);
    // The editor is opened without openEditor, which would wait for the overlay to go. Here Kerala
    // has to be chosen while the first list is still out.
    await editor.open(page);
    await eventually(async () => assert.ok((await editor.options(editor.state(page))).includes('Kerala')));
    await editor.state(page).selectOption({ label: 'Kerala' });
    await eventually(async () => assert.ok((await editor.options(editor.city(page))).includes('Kochi')));
    // Proves that the stored state's list was really asked for. Without that request there would
    // be no late reply and the test would show nothing.
    await eventually(async () => assert.equal((await sandbox.requests(cityListPath('12'))).length, 1));
    // Past the delayed reply.
    await eventually(async () => assert.equal(lateReplies(), 1), 15_000);
    // The reply has arrived, but the page may not have acted on it yet. Reading the options at
    // once could pass before a wrong list is drawn.
    await drawnAfterReply(page);
    const cities = await editor.options(editor.city(page));
    assert.ok(cities.includes('Kochi') && !cities.includes('Bengaluru'), cities.join(', '));
    await expect(overlay(page)).toBeHidden();
  });

  it('a refused update keeps the editor and its texts; the same editor then saves', async () => {
    const page = await asSignedIn(ASHA.phone);
    await openEditor(page);
    await eventually(async () => assert.equal(await editor.chosen(editor.city(page)), 'Bengaluru'));
    await editor.field(page, 'Address').fill('9, Residency Road');
    // Set once the editor is filled, so it meets the update and not the loading. The second update
    // succeeds with no reset in between, so the test relies on the fault answering a single
    // request.
    await sandbox.fault({ path: PROFILE_PATH, status: 500 });
    await editor.update(page).click();
    // Waits for the request first, because the overlay is also hidden before the update starts,
    // and the next line could pass too early.
    await eventually(async () => assert.equal((await sandbox.requests(PROFILE_PATH)).length, 1));
    await expect(overlay(page)).toBeHidden();
    await expect(editor.title(page)).toBeVisible();
    await expect(editor.field(page, 'Address')).toHaveValue('9, Residency Road');
    assert.equal(await editor.chosen(editor.city(page)), 'Bengaluru');

    await editor.update(page).click();
    await expect(toast(page, 'Customer Updated Successfully')).toBeVisible();
    await expect(profileScreen.text(page, '9, Residency Road')).toBeVisible();
  });

  it('a chosen photo arrives as "bank_image.jpg" and the home avatar shows it; cancelling sends nothing', async () => {
    const page = await asSignedIn(ASHA.phone);
    await profileScreen.open(page);
    await pickPhoto(page, { name: 'my holiday.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, 'Customer Updated Successfully')).toBeVisible();
    await expect(homeScreen.avatarPhoto(page)).toBeVisible();
    await expect(profileScreen.title(page)).toBeHidden();

    const [upload] = await sandbox.requests(PROFILE_PATH);
    // The photo goes alone, without the text fields, and under a fixed name in place of "my
    // holiday.png".
    assert.deepEqual(
      upload.fields?.map((field) => [field.name, field.filename]),
      [['customer_image', 'bank_image.jpg']],
    );
    const [held] = await sandbox.customers(ASHA.phone);
    const url = String(held.customer_image_url);
    // The address ends in .png although the upload was named .jpg, so the ending does not come
    // from the sent name.
    assert.match(url, /\/cab_booking\/public\/storage\/customer_1_[0-9a-f]+\.png$/);
    // The web image carries its address in its markup (as a background and, once loaded, an <img>).
    const markup = await homeScreen.avatarPhoto(page).evaluate((element) => element.outerHTML);
    assert.ok(markup.includes(url), `${url} not in ${markup}`);
    assert.equal((await stored(page))?.customer_image_url, url);

    await profileScreen.open(page);
    await pickPhoto(page, []);
    await expect(profileScreen.title(page)).toBeVisible();
    // The count is still the one upload from the first half of the test, so cancelling added none.
    assert.equal((await sandbox.requests(PROFILE_PATH)).length, 1);

    // The chooser asks for images; a video picked anyway is refused with a message and not sent.
    const accepts = page.waitForEvent('filechooser');
    await profileScreen.photo(page).click();
    const chooser = await accepts;
    // pickPhoto does not hand back the chooser, so its steps are written out here to read this
    // attribute. The attribute only guides the file dialog, which is why the app's own refusal is
    // tested with the video below.
    assert.equal(await chooser.element().getAttribute('accept'), 'image/*');
    await chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a picture') });
    await expect(toast(page, 'Please choose an image')).toBeVisible();
    await expect(profileScreen.title(page)).toBeVisible();
    assert.equal((await sandbox.requests(PROFILE_PATH)).length, 1);
  });

  it('"Log out" opens the login screen with an empty number and nothing stored', async () => {
    const page = await asSignedIn(ASHA.phone);
    await openEditor(page);
    // "Log out" is on the profile screen, so the editor has to be left first.
    await editor.root(page).getByRole('button', { name: 'Back', exact: true }).click();
    await profileScreen.logout(page).click();
    await expect(loginScreen.heading(page)).toBeVisible();
    await expect(loginScreen.mobileField(page)).toHaveValue('');
    // The whole storage must be empty, not just "customerlogin". The check is repeated because
    // clearing may end after the login screen is drawn.
    await eventually(async () => assert.equal(await page.evaluate(() => localStorage.length), 0));
  });
});
