// Page helpers for the profile, profile editor, feedback, help and policy screens.
import { API } from '../harness';
import { expect, type Locator, type Page } from './expect';
import { SANDBOX_OTP } from '../fixtures';
import { homeScreen, loginScreen, otpScreen, overlay, toast } from './screens';

/**
 * Types only, with no code behind them. Both globals may be undefined, so callers reach them
 * through optional chaining, as in globalThis.__sandboxPush?.receive(...).
 */
declare global {
  /** The sandbox push service's test hook, in the app's page. */
  var __sandboxPush:
    | {
        receive(message: unknown): void;
        openFromNotification(message: unknown): void;
        readonly shown: readonly { id: number; channel: string; title: string; body: string }[];
        readonly token: string;
      }
    | undefined;
  /** Every address the app handed to the link launcher, in the app's page. */
  var __sandboxLinks: string[] | undefined;
}

export const PROFILE_PATH = '/cab_booking/public/api/customers/1';
export const STATE_LIST_PATH = '/cab_booking/public/api/stateList';
export const TOKEN_PATH = '/cab_booking/public/api/update_firebase_token';
export const cityListPath = (stateId: string) => `/cab_booking/public/api/cityList/${stateId}`;

/** The login reply the sandbox gives for `phone`, as the app stores it. */
export async function sessionOf(phone: string): Promise<string> {
  // Runs in the test process, not in the page, so the result can be handed to openApp as the
  // customerlogin storage entry before the app starts. The phone goes into the query as given, so
  // pass plain digits.
  const reply = await fetch(`${API}/login_customer?mobile_number=${phone}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '',
  });
  // Left as text because local storage holds strings; parsing and serialising it again would gain
  // nothing.
  return reply.text();
}

/** Signs in through the login and OTP screens, as a person does. */
export async function signInWithCode(page: Page, phone: string, code: string): Promise<void> {
  // Unlike signInAs, this takes the code from the caller and also checks the toast that confirms
  // sending. It does not wait for the overlay to go.
  await loginScreen.signIn(page, phone);
  await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
  await otpScreen.enterCode(page, code);
  await expect(homeScreen.title(page)).toBeVisible();
}

export const menu = {
  // Limited to the home screen and to exact names, so equal wording on another screen in the stack
  // is not picked up.
  tile: (page: Page, title: 'My Profile' | 'Help' | 'Feedback' | 'App Polices') =>
    page.getByTestId('CustomerHomeScreen').getByRole('button', { name: title, exact: true }),
};

/**
 * Each member builds a lazy locator when called, so it can be created before the screen exists and
 * finds the current element at each use. That is also why members can refer to profileScreen
 * itself.
 */
export const profileScreen = {
  root: (page: Page) => page.getByTestId('CustomerProfile'),
  title: (page: Page) => profileScreen.root(page).getByText('My Profile', { exact: true }),
  edit: (page: Page) => profileScreen.root(page).getByRole('button', { name: 'Edit Profile' }),
  back: (page: Page) => profileScreen.root(page).getByRole('button', { name: 'Back', exact: true }),
  photo: (page: Page) => profileScreen.root(page).getByRole('button', { name: 'Profile photo' }),
  logout: (page: Page) => profileScreen.root(page).getByRole('button', { name: 'Log out' }),
  text: (page: Page, text: string) => profileScreen.root(page).getByText(text, { exact: true }),
  async open(page: Page): Promise<void> {
    await menu.tile(page, 'My Profile').click();
    await expect(profileScreen.title(page)).toBeVisible();
  },
};

export const editor = {
  root: (page: Page) => page.getByTestId('EditCustomerprofile'),
  // An exact match: the string has to equal the text on the screen letter for letter, so change it
  // only together with the app.
  title: (page: Page) => editor.root(page).getByText('Edit Pofile', { exact: true }),
  field: (page: Page, label: 'Customer Name*' | 'Mobile No*' | 'Email id*' | 'Address' | 'Pincode') =>
    editor.root(page).getByLabel(label, { exact: true }),
  state: (page: Page): Locator => editor.root(page).getByLabel('State', { exact: true }),
  city: (page: Page): Locator => editor.root(page).getByLabel('City', { exact: true }),
  update: (page: Page) => editor.root(page).getByRole('button', { name: 'Update' }),
  message: (page: Page, text: string) => editor.root(page).getByText(text, { exact: true }),
  /** The shown text of a drop-down's chosen item. */
  async chosen(select: Locator): Promise<string> {
    return select.evaluate((element) => {
      const field = element as HTMLSelectElement;
      // selectedIndex is -1 when nothing is chosen, for instance in an empty list, and the result
      // is then an empty string instead of an error.
      return field.selectedIndex < 0 ? '' : (field.options[field.selectedIndex]?.text ?? '');
    });
  },
  // Reads the list once, in its order on the page, without waiting for entries still loading; wrap
  // the call in eventually when they may arrive late.
  async options(select: Locator): Promise<string[]> {
    return select.evaluate((element) => Array.from((element as HTMLSelectElement).options).map((option) => option.text));
  },
  // Needs the profile screen to be open already, since the edit button is looked up inside it.
  async open(page: Page): Promise<void> {
    await profileScreen.edit(page).click();
    await expect(editor.title(page)).toBeVisible();
  },
};

export const feedbackScreen = {
  root: (page: Page) => page.getByTestId('FeedBackScreen'),
  star: (page: Page, value: number) => feedbackScreen.root(page).getByRole('button', { name: `Star ${value}`, exact: true }),
  comment: (page: Page) => feedbackScreen.root(page).getByPlaceholder('Tell us what we can improve... '),
  submit: (page: Page) => feedbackScreen.root(page).getByRole('button', { name: 'Submit' }),
  // Looked up in the whole page, not inside the feedback screen's root.
  snackBar: (page: Page) => page.getByTestId('snack-bar'),
  back: (page: Page) => feedbackScreen.root(page).getByRole('button', { name: 'Back', exact: true }),
  /** How many stars are shown filled (exposed as pressed). */
  async filled(page: Page): Promise<number> {
    let count = 0;
    for (let value = 1; value <= 5; value++) {
      // A star without the attribute counts as empty. With stars 1 to 3 pressed the result is 3,
      // but so it is for any other three, as the positions are not checked.
      if ((await feedbackScreen.star(page, value).getAttribute('aria-pressed')) === 'true') count++;
    }
    return count;
  },
};

export const helpScreen = {
  root: (page: Page) => page.getByTestId('HelpScreen'),
  title: (page: Page) => helpScreen.root(page).getByText('Help & Support', { exact: true }),
  // Matched by its beginning, as are the email and website entries below, so the contact details
  // that follow may change without touching the tests.
  call: (page: Page) => helpScreen.root(page).getByRole('button', { name: /^Call / }),
  email: (page: Page) => helpScreen.root(page).getByLabel(/^Email /),
  website: (page: Page) => helpScreen.root(page).getByRole('button', { name: /^Website / }),
  back: (page: Page) => helpScreen.root(page).getByRole('button', { name: 'Back', exact: true }),
};

export const policyScreen = {
  root: (page: Page) => page.getByTestId('AppPolicy'),
  title: (page: Page) => policyScreen.root(page).getByText('App Policy', { exact: true }),
  document: (page: Page) => page.getByTestId('policy-document'),
};

/** The in-app notification banner of the sandbox push service. */
export const pushBanner = {
  root: (page: Page) => page.getByTestId('push-banner'),
};

/** Signs in from the login screen with the sandbox code and waits for the home screen. */
export async function signInAs(page: Page, phone: string): Promise<void> {
  await loginScreen.signIn(page, phone);
  await otpScreen.enterCode(page, SANDBOX_OTP);
  await expect(homeScreen.title(page)).toBeVisible();
  // The home title can be there while the overlay still covers it, and a tap made then would not
  // reach the screen.
  await expect(overlay(page)).toBeHidden();
}

/** Logs out from the home screen through the profile. */
export async function logOut(page: Page): Promise<void> {
  // Starts from the home screen and ends on the login screen, which the next sign-in helper needs.
  await page.getByTestId('CustomerHomeScreen').getByRole('button', { name: 'My Profile', exact: true }).click();
  await profileScreen.logout(page).click();
  await expect(loginScreen.heading(page)).toBeVisible();
}
