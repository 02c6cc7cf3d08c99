// Every screen, reached as a person reaches it, passes the accessibility check
// (e2e/a11y.ts): axe's serious and critical rules, names, touch areas, contrast.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { en } from '../src/i18n/catalogue_en';
import { hi } from '../src/i18n/catalogue_hi';
import type { Catalogue } from '../src/i18n/texts';
import { checkAccessible, expectAccessible } from './a11y';
import { ASHA, SANDBOX_OTP, storedSession } from './fixtures';
import { openApp, PHONE, sandbox, withBrowser, type OpenOptions } from './harness';
import { editor, feedbackScreen, helpScreen, menu, policyScreen, profileScreen, pushBanner, sessionOf } from './pages/account';
import { bookingHome, carSelection, myBooking, placeSearch, TABS, tripForm } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { homeScreen, loginScreen, otpScreen, overlay, signUpPage, toast } from './pages/screens';

withBrowser();

// The fixture below mixes faults with near misses that must pass. The check reads nothing but the
// page's DOM and computed styles, so the app that openApp loaded can be replaced by plain markup.
describe('the accessibility check', () => {
  it('finds each kind of fault it measures, and passes their mended forms', async () => {
    const page = await openApp();
    // U+E5CD lies in the private-use range E000 to F8FF, which the check takes for an icon glyph.
    // It gives a control no name, and it is stripped from the labels in the findings, which is why
    // the unnamed button is listed as "".
    const icon = '<span style="font-family: sans-serif">\uE5CD</span>';
    // Some cases by the numbers: #BDBDBD on white gives about 1.9:1 and the #E0E0E0 frame about
    // 1.3:1, both under 3:1, while #767676 gives about 4.5:1 and passes. The same pale frame
    // passes when it holds no input. The policy link is exempt from the touch size because its
    // paragraph has more text than the link. "Floating" is placed absolutely, so it is in another
    // layer than "Beneath" and the two do not count as overlapping. The 900px text passes because
    // the box around it scrolls sideways.
    await page.setContent(`<html lang="en"><head><title>Check</title></head><body><main><h1>Check</h1>
      <div role="button" aria-label="Small" style="width:40px;height:40px;background:#000;color:#fff">S</div>
      <div role="button" style="width:48px;height:48px">${icon}</div>
      <div role="button" aria-label="Close" style="width:48px;height:48px;color:#BDBDBD">${icon}</div>
      <div role="tablist"><div role="tab" aria-label="Short" style="width:120px;height:30px">Short</div></div>
      <div style="border:1px solid #E0E0E0;height:50px">card <input aria-label="Card number" style="border:0;height:48px"></div>
      <div style="border:1px solid #E0E0E0;height:50px">a figure's frame, no control: decoration</div>
      <div style="background-image:linear-gradient(#FFFFFF,#FFD54F);height:50px"><span style="color:#FFF59D">on a gradient</span></div>
      <div role="button" aria-label="Fine" style="width:200px;height:48px;border:1px solid #767676">Fine</div>
      <div role="button" aria-label="Filled" style="width:48px;height:48px;background:#000;border:1px solid #111;color:#fff">${icon}</div>
      <p>Read the <a href="#policy">policy</a> first.</p>
      <div role="button" aria-label="Off" aria-disabled="true" style="width:20px;height:20px;color:#EEE">${icon}</div>
      <div style="width:60px;overflow:hidden;white-space:nowrap">A label too long to fit</div>
      <div style="width:60px;overflow:hidden">A label that wraps</div>
      <div style="height:20px;overflow:hidden"><span style="font-size:16px;line-height:30px">Too tall</span></div>
      <div><div style="height:20px">Over</div><div style="margin-top:-16px">Under</div></div>
      <div style="position:relative;height:20px">Beneath<div style="position:absolute;top:0;left:0;background:#fff">Floating</div></div>
      <p style="white-space:nowrap;margin-left:380px">Runs off the right side</p>
      <div style="overflow-x:auto"><p style="white-space:nowrap;width:900px">Scrolls sideways inside its own box</p></div>
    </main></body></html>`);
    // checkAccessible returns its findings, whereas expectAccessible would look again up to three
    // times and then throw on the faults planted here.
    const report = await checkAccessible(page, 'check fixture');
    // The detail is left out because it holds measured pixels and ratios. Sorting makes the order
    // independent of the sequence in which the check runs its passes.
    const found = report.failures.map((f) => `${f.rule}: ${f.what}`).sort();
    // The whole list is compared, so a fault reported on one of the passing forms breaks this test
    // just as a missed fault does. A serious or critical axe finding would show up here too, hence
    // the language, title, main and heading in the fixture. The short tab appears twice: it is
    // 30px high, and its tab bar has no tab marked selected.
    assert.deepEqual(found, [
      'border contrast: <div> "card"',
      'control name: <div role=button> ""',
      'cut text: <div> "A label too long to fit"',
      'cut text: <span> "Too tall"',
      'icon contrast: <div role=button> "Close"',
      'overlapping text: <div> "Over"',
      'tab state: <div role=tablist> "Short"',
      'text contrast: <span> "on a gradient"',
      'text off screen: <p> "Runs off the right side"',
      'touch area: <div role=button> "Small"',
      'touch area: <div role=tab> "Short"',
    ]);
  });
});

/**
 * Starts already signed in, by putting a stored session under customerlogin, so the booking test
 * skips the login screens. Waiting for the search button means callers get a page on which home is
 * drawn.
 */
async function openHome(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
  await expect(bookingHome.search(page)).toBeVisible();
  return page;
}

describe('accessible screens', () => {
  // The sign-in test uses the same phone number in each suite and expects to reach the sign-up
  // page, so it must not meet a customer registered by an earlier run.
  beforeEach(() => sandbox.reset());

  it('sign-in: login, OTP (with its error), sign-up (with its errors), then home', async () => {
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    // The check measures what is on the page at that moment, so a new state needs a call of its
    // own, after a wait for something that proves the state has been reached.
    await expectAccessible(page, 'login');

    await loginScreen.signIn(page, '9000012350');
    await expect(otpScreen.sentTo(page, '9000012350')).toBeVisible();
    await expectAccessible(page, 'OTP');
    // A wrong code on purpose: the refusal message is a state to be checked as well. The right
    // code follows on the same screen.
    await otpScreen.enterCode(page, '000000');
    await expect(toast(page, 'OTP verification failed')).toBeVisible();
    await expectAccessible(page, 'OTP after a refused code');

    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(signUpPage.name(page)).toBeVisible();
    await expectAccessible(page, 'sign-up');
    // Submitted while the fields are still empty, to bring up the field errors. They are filled in
    // afterwards to go on to home.
    await signUpPage.submit(page).click();
    await expectAccessible(page, 'sign-up with its field errors');

    await signUpPage.name(page).fill('Meera Iyer');
    await signUpPage.email(page).fill('meera@example.com');
    await signUpPage.submit(page).click();
    await expect(homeScreen.title(page)).toBeVisible();
    await expectAccessible(page, 'home');
  });

  it('booking: home on each tab with its checks, place search, car selection, trip form with its checks, My Booking', async () => {
    const page = await openHome();
    for (const tab of TABS) {
      await bookingHome.tab(page, tab).click();
      await expectAccessible(page, `home, ${tab}`);
      // Searching with nothing filled in shows the form's checks and stays on home, so the loop
      // can go on to the next tab from here.
      await bookingHome.search(page).click();
      await expectAccessible(page, `home, ${tab}, with its checks`);
    }
    // The loop leaves the last tab chosen, and the fields filled below are those of One Way.
    await bookingHome.tab(page, 'One Way').click();
    // The pickup city is chosen step by step, so that the search can be checked while its
    // suggestions are open. The drop city needs no such stop and goes through choosePlace.
    await bookingHome.field(page, 'Pickup City').click();
    await placeSearch.type(page, 'ahm');
    await expect(placeSearch.suggestion(page, 'Ahmedabad, Gujarat, India')).toBeVisible();
    await expectAccessible(page, 'place search with suggestions');
    await placeSearch.suggestion(page, 'Ahmedabad, Gujarat, India').click();
    // The search has to be gone before the next field is used, since that field opens it again.
    await expect(placeSearch.root(page)).toBeHidden();
    await bookingHome.choosePlace(page, 'Drop City', 'vado', 'Vadodara, Gujarat, India');
    await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
    await bookingHome.pickTime(page, 'Pickup Time', '21:05');
    await bookingHome.search(page).click();
    await expect(carSelection.continue(page)).toBeVisible();
    // The route is awaited as well as the button, so that the check measures both.
    await expect(carSelection.route(page)).toBeVisible();
    await expectAccessible(page, 'car selection');

    await carSelection.continue(page).click();
    await expect(tripForm.submit(page)).toBeVisible();
    await expectAccessible(page, 'trip form');
    // The first submit comes before the email is given, to show the form's own message. The
    // second, with email and both addresses filled, is the one that books and leads to My Booking.
    await tripForm.submit(page).click();
    await expect(tripForm.message(page, 'Enter Email')).toBeVisible();
    await expectAccessible(page, 'trip form with its checks');
    await tripForm.input(page, 'Email').fill(ASHA.email);
    await tripForm.address(page, 'Pickup Address').click();
    await placeSearch.pick(page, 'sabar', 'Sabarmati Ashram, Ashram Road, Ahmedabad, Gujarat, India');
    await tripForm.address(page, 'Drop Address').click();
    await placeSearch.pick(page, 'vadodara a', 'Vadodara Airport, Harni, Vadodara, Gujarat, India');
    await tripForm.submit(page).click();
    await expect(myBooking.title(page)).toBeVisible();
    await expectAccessible(page, 'My Booking');
  });

  it('account: push banner on home, profile, editor with its checks, feedback and its thanks, help, policy', async () => {
    const page = await openApp({ storage: { customerlogin: await sessionOf(ASHA.phone) } });
    await expect(homeScreen.title(page)).toBeVisible();
    // While the overlay is up, the check would measure it together with the screen under it. The
    // same wait comes before the profile and the editor are checked.
    await expect(overlay(page)).toBeHidden();
    // The callback runs in the page, so it can use nothing from this file's scope. If the page has
    // no __sandboxPush, the optional call does nothing and the wait for the banner fails instead.
    await page.evaluate(() =>
      globalThis.__sandboxPush?.receive({ notification: { title: 'Driver assigned', body: 'Ravi is on the way' } }),
    );
    await expect(pushBanner.root(page)).toBeVisible();
    await expectAccessible(page, 'home with the push banner');
    // The banner is dismissed, and its going awaited, so that it does not lie over the screens
    // checked next.
    await pushBanner.root(page).click();
    await expect(pushBanner.root(page)).toBeHidden();

    await profileScreen.open(page);
    await expect(overlay(page)).toBeHidden();
    await expectAccessible(page, 'profile');
    await editor.open(page);
    await expect(overlay(page)).toBeHidden();
    await expectAccessible(page, 'profile editor');
    await editor.field(page, 'Address').fill('');
    await editor.update(page).click();
    await expect(editor.message(page, 'Please Enter Adress')).toBeVisible();
    await expectAccessible(page, 'profile editor with its checks');
    // Leaves the editor without saving the emptied address. Back is looked up inside the editor
    // because the profile has a Back button too, pressed next.
    await editor.root(page).getByRole('button', { name: 'Back', exact: true }).click();
    await profileScreen.back(page).click();

    await menu.tile(page, 'Feedback').click();
    await expect(feedbackScreen.star(page, 1)).toBeVisible();
    await expectAccessible(page, 'feedback');
    await feedbackScreen.star(page, 4).click();
    await feedbackScreen.submit(page).click();
    await expect(feedbackScreen.snackBar(page)).toBeVisible();
    await expectAccessible(page, 'feedback with its thanks');
    await feedbackScreen.back(page).click();

    await menu.tile(page, 'Help').click();
    await expect(helpScreen.title(page)).toBeVisible();
    await expectAccessible(page, 'help');
    await helpScreen.back(page).click();

    await menu.tile(page, 'App Polices').click();
    await expect(policyScreen.document(page).getByRole('heading', { name: 'Privacy Policy for Quenfield' })).toBeVisible();
    await expectAccessible(page, 'policy');
  });
});

// The same screens in Hindi and on a small phone: Devanagari is taller and
// often wider, and 360 x 640 leaves the least room. Found by the texts the
// customer reads in each language (the English run at the phone size is the
// one above, found by the screens' own helpers).
const LANGUAGES: readonly { name: string; locale?: string; texts: Catalogue }[] = [
  { name: 'English', texts: en },
  { name: 'Hindi', locale: 'hi-IN', texts: hi },
];
/**
 * PHONE is listed as the object itself, not a copy of its numbers, because the skip below compares
 * by reference.
 */
const SIZES = [PHONE, { width: 360, height: 640 }] as const;

for (const { name, locale, texts: c } of LANGUAGES) {
  for (const size of SIZES) {
    // Two languages at two sizes make four pairs; English at PHONE is skipped, which leaves three
    // suites: English at 360 x 640 and Hindi at both sizes.
    if (locale === undefined && size === PHONE) continue;
    const at = `${name}, ${size.width} x ${size.height}`;
    // The viewport comes after the caller's options, so the suite's size wins. The locale key is
    // added only for a language that names one; English runs with openApp's own default.
    const open = (options: OpenOptions = {}) => openApp({ ...options, viewport: size, ...(locale ? { locale } : {}) });
    // The scope is needed because labels repeat between screens: common.signIn is on both the
    // login and the sign-up page, and common.back on several.
    const button = (page: Page, scope: string, label: string) => page.getByTestId(scope).getByRole('button', { name: label, exact: true });
    const tile = (page: Page, label: string) => button(page, 'CustomerHomeScreen', label);

    describe(`accessible account screens, ${at}`, () => {
      beforeEach(() => sandbox.reset());

      it('sign-in: login, OTP (with its error), sign-up (with its errors), then home', async () => {
        const page = await open();
        await expect(page.getByText(c.login.heading, { exact: true })).toBeVisible();
        await expectAccessible(page, `login, ${at}`);
        await page.getByLabel(c.login.mobileNumber, { exact: true }).fill('9000012350');
        await button(page, 'LoginScreen', c.common.signIn).click();
        await expect(page.getByText(c.otp.title, { exact: true })).toBeVisible();
        await expectAccessible(page, `OTP, ${at}`);
        // Keyboard input goes to whatever has the focus, so the entry is focused before typing.
        await otpScreen.entry(page).focus();
        await page.keyboard.type('000000', { delay: 30 });
        await expect(toast(page, c.messages.otpFailed)).toBeVisible();
        await expectAccessible(page, `OTP after a refused code, ${at}`);
        // Nothing is cleared between the two codes: the test relies on the refused one leaving the
        // entry ready for new digits.
        await otpScreen.entry(page).focus();
        await page.keyboard.type(SANDBOX_OTP, { delay: 30 });
        const nameField = page.getByLabel(c.common.customerName, { exact: true });
        await expect(nameField).toBeVisible();
        await expectAccessible(page, `sign-up, ${at}`);
        await button(page, 'CustomerSignUpPage', c.common.signIn).click();
        // This message proves that the empty submit was handled, so the check that follows sees
        // the errors.
        await expect(page.getByText(c.signUp.nameRequired, { exact: true })).toBeVisible();
        await expectAccessible(page, `sign-up with its field errors, ${at}`);
        await nameField.fill('Meera Iyer');
        await page.getByLabel(c.common.emailId, { exact: true }).fill('meera@example.com');
        await button(page, 'CustomerSignUpPage', c.common.signIn).click();
        await expect(tile(page, c.home.search)).toBeVisible();
        await expectAccessible(page, `home, ${at}`);
      });

      it('home on each tab, with its checks', async () => {
        const page = await open({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
        await expect(tile(page, c.home.search)).toBeVisible();
        // The tab names come from the catalogue, since they differ by language.
        for (const tab of [c.home.tabOneWay, c.home.tabRound, c.home.tabRental, c.home.tabAirport]) {
          await page.getByRole('tab', { name: tab, exact: true }).click();
          await expectAccessible(page, `home, ${tab}, ${at}`);
          await tile(page, c.home.search).click();
          // More than one field may show an error, and Playwright's visibility assertion fails on
          // a locator with several matches, hence the first.
          await expect(page.getByTestId('field-error').first()).toBeVisible();
          await expectAccessible(page, `home, ${tab}, with its checks, ${at}`);
        }
      });

      it('account: push banner on home, profile, editor with its checks, feedback and its thanks, help, policy', async () => {
        const page = await open({ storage: { customerlogin: await sessionOf(ASHA.phone) } });
        await expect(tile(page, c.home.search)).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await page.evaluate(() =>
          globalThis.__sandboxPush?.receive({ notification: { title: 'Driver assigned', body: 'Ravi is on the way' } }),
        );
        await expect(pushBanner.root(page)).toBeVisible();
        await expectAccessible(page, `home with the push banner, ${at}`);
        await pushBanner.root(page).click();
        await expect(pushBanner.root(page)).toBeHidden();

        await tile(page, c.home.myProfile).click();
        await expect(button(page, 'CustomerProfile', c.profile.logout)).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await expectAccessible(page, `profile, ${at}`);
        await button(page, 'CustomerProfile', c.profile.edit).click();
        const address = editor.root(page).getByLabel(c.common.address, { exact: true });
        await expect(address).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await expectAccessible(page, `profile editor, ${at}`);
        await address.fill('');
        await button(page, 'EditCustomerprofile', c.editProfile.update).click();
        await expect(editor.root(page).getByText(c.editProfile.addressRequired, { exact: true })).toBeVisible();
        await expectAccessible(page, `profile editor with its checks, ${at}`);
        // Editor first, then profile: both Back buttons have the same label, and the scope tells
        // them apart.
        await button(page, 'EditCustomerprofile', c.common.back).click();
        await button(page, 'CustomerProfile', c.common.back).click();

        await tile(page, c.home.feedback).click();
        // Builds the star's label as the customer hears it: for 4, the "{{value}}" in the
        // catalogue's text becomes "4".
        const star = (value: number) => button(page, 'FeedBackScreen', c.feedback.star.replace('{{value}}', String(value)));
        await expect(star(1)).toBeVisible();
        await expectAccessible(page, `feedback, ${at}`);
        await star(4).click();
        await button(page, 'FeedBackScreen', c.feedback.submit).click();
        await expect(page.getByTestId('snack-bar').getByText(c.feedback.thanks, { exact: true })).toBeVisible();
        await expectAccessible(page, `feedback with its thanks, ${at}`);
        await button(page, 'FeedBackScreen', c.common.back).click();

        await tile(page, c.home.help).click();
        await expect(page.getByTestId('HelpScreen').getByText(c.help.title, { exact: true })).toBeVisible();
        await expectAccessible(page, `help, ${at}`);
        await button(page, 'HelpScreen', c.common.back).click();

        await tile(page, c.home.appPolicies).click();
        // Takes the expected heading from the policy text itself, so it follows the language:
        // "<h1>Policy</h1>" would give "Policy". The pattern matches a heading without attributes
        // or inner tags, so the policy's first heading must stay that plain.
        const heading = /<h1>([^<]*)<\/h1>/.exec(c.policy.body)?.[1] ?? '';
        await expect(policyScreen.document(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
        await expectAccessible(page, `policy, ${at}`);
      });
    });
  }
}
