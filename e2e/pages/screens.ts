// One helper per screen: the texts and labels it is found by, and the few
// actions a person takes on it.
import { expect, type Locator, type Page } from './expect';

export function toast(page: Page, text: string): Locator {
  return page.getByTestId('toast').filter({ hasText: text });
}

export function overlay(page: Page): Locator {
  return page.getByTestId('loading-overlay');
}

export const splash = {
  logo: (page: Page) => page.getByTestId('CustomerSplashScreen').getByLabel('Tarvo logo'),
};

export const loginScreen = {
  root: (page: Page) => page.getByTestId('LoginScreen'),
  heading: (page: Page) => page.getByText("Let's Get Started"),
  mobileField: (page: Page) => page.getByLabel('Customer Mobile Number'),
  /** The login screen's own "Sign In" (the sign-up page has one of the same name). */
  submit: (page: Page) => loginScreen.root(page).getByRole('button', { name: 'Sign In', exact: true }),
  async signIn(page: Page, number: string): Promise<void> {
    await expect(loginScreen.heading(page)).toBeVisible();
    await loginScreen.mobileField(page).fill(number);
    await page.getByRole('button', { name: 'Sign In' }).click();
  },
};

export const otpScreen = {
  heading: (page: Page) => page.getByText('Verify Mobile Number'),
  sentTo: (page: Page, number: string) => page.getByText(`Enter The OTP Send To +91 ${number}`),
  /** The one hidden input behind the six cells. */
  entry: (page: Page) => page.getByLabel('OTP', { exact: true }),
  cells: (page: Page) => page.getByTestId('otp-input'),
  async enterCode(page: Page, code: string): Promise<void> {
    await expect(otpScreen.heading(page)).toBeVisible();
    await otpScreen.entry(page).focus();
    await page.keyboard.type(code, { delay: 30 });
  },
  /** What the six cells show, as one text. */
  async shownCode(page: Page): Promise<string> {
    const texts = await otpScreen.cells(page).allInnerTexts();
    return texts.map((t) => t.trim()).join('');
  },
  resend: (page: Page) => page.getByRole('button', { name: 'Resend OTP' }),
};

export const signUpPage = {
  title: (page: Page) => page.getByText('Sign Up', { exact: false }).first(),
  name: (page: Page) => page.getByLabel('Customer Name*'),
  mobile: (page: Page) => page.getByLabel('Mobile No*'),
  email: (page: Page) => page.getByLabel('Email id*'),
  submit: (page: Page) => page.getByTestId('CustomerSignUpPage').getByRole('button', { name: 'Sign In' }),
};

export const homeScreen = {
  title: (page: Page) => page.getByText('Quenfield'),
  avatarPlaceholder: (page: Page) => page.getByTestId('profile-avatar-placeholder'),
  avatarPhoto: (page: Page) => page.getByTestId('profile-avatar-photo'),
};
