// Touch areas, contrast and focus on the sign-in screens, measured in the page.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { SANDBOX_OTP } from './fixtures';
import { openApp, sandbox, withBrowser } from './harness';
import { expect, type Locator, type Page } from './pages/expect';
import { loginScreen, otpScreen, signUpPage, toast } from './pages/screens';

withBrowser();

/** WCAG contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  // Gives relative luminance from 0 for black to 1 for white: each channel is scaled from 0–255 to
  // 0–1, made linear, then weighted, with green counting most.
  const luminance = (css: string) => {
    // Takes the first three numbers in the colour, so an alpha value after them is left out. Text
    // without numbers ends as NaN, which fails every >= check made on the result.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
  // ratio is at least 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The background that the borders are measured against, written in the rgb() form that contrast
 * reads.
 */
const WHITE = 'rgb(255, 255, 255)';

/**
 * The callback runs inside the page and can't see variables of the test, so the names are handed
 * over as an argument. The result is keyed by the hyphenated CSS names.
 */
async function style(locator: Locator, ...names: string[]): Promise<Record<string, string>> {
  return locator.evaluate((element, keys) => {
    const computed = getComputedStyle(element);
    return Object.fromEntries(keys.map((key) => [key, computed.getPropertyValue(key)]));
  }, names);
}

/**
 * A locator that isn't visible has no bounding box. The assertion turns that null into a failure
 * that names the locator, and callers get plain numbers.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  assert.ok(found, `${locator.toString()} has a box`);
  return found;
}

/**
 * Both sides have to reach 48, so a wide but flat button fails.
 */
async function assertTouchArea(button: Locator): Promise<void> {
  const { width, height } = await box(button);
  assert.ok(width >= 48 && height >= 48, `touch area ${width} x ${height}`);
}

async function reachOtp(page: Page, number: string): Promise<void> {
  await loginScreen.signIn(page, number);
  await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
  await expect(otpScreen.sentTo(page, number)).toBeVisible();
}

describe('the look of the sign-in screens', () => {
  beforeEach(() => sandbox.reset());

  it('the login field: a border of at least 3:1, no square outline inside it, a focused border', async () => {
    const page = await openApp();
    await expect(loginScreen.heading(page)).toBeVisible();
    const field = loginScreen.mobileField(page);
    // The border is drawn by the input's parent, so colour, width and position are measured there,
    // while the outline is measured on the input itself.
    const row = field.locator('..');
    const before = await style(row, 'border-top-color', 'border-top-width');
    assert.ok(contrast(before['border-top-color'], WHITE) >= 3, `border ${before['border-top-color']}`);
    const boxBefore = await box(row);
    await field.click();
    const outline = await style(field, 'outline-style', 'outline-width');
    // Either value is enough to mean that no outline is drawn.
    assert.ok(outline['outline-style'] === 'none' || outline['outline-width'] === '0px', JSON.stringify(outline));
    const after = await style(row, 'border-top-color', 'border-top-width');
    // A change of colour or of width is enough to show the focus. The box comparison below then
    // makes sure that a thicker border doesn't resize or shift the row.
    assert.notDeepEqual(after, before, 'the focus shows on the border');
    assert.ok(contrast(after['border-top-color'], WHITE) >= 3, `focused border ${after['border-top-color']}`);
    assert.deepEqual(await box(row), boxBefore, 'focusing moves nothing');
  });

  it('the OTP screen: a 48 x 48 back button, six 56 px cells at least 8 px apart, borders of 3:1', async () => {
    const page = await openApp();
    await reachOtp(page, '9000012348');
    await assertTouchArea(page.getByRole('button', { name: 'Back', exact: true }));
    await assertTouchArea(otpScreen.resend(page));
    // all() takes the cells present at that moment without waiting for them, so it relies on
    // reachOtp having waited for the screen.
    const cells = await otpScreen.cells(page).all();
    assert.equal(cells.length, 6);
    const boxes = await Promise.all(cells.map(box));
    for (const cell of boxes) assert.ok(cell.width >= 56 && cell.height >= 56, `cell ${cell.width} x ${cell.height}`);
    for (let i = 1; i < boxes.length; i += 1) {
      // The distance from the right edge of one cell to the left edge of the next. Cells 56 px
      // wide at x = 20 and x = 84 give 84 - (20 + 56) = 8, which just passes.
      const gap = boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width);
      assert.ok(gap >= 8, `gap ${gap} px after cell ${i}`);
    }
    const cellBorder = await style(otpScreen.cells(page).last(), 'border-top-color');
    assert.ok(contrast(cellBorder['border-top-color'], WHITE) >= 3, `cell border ${cellBorder['border-top-color']}`);
  });

  it('the sign-up page: a 48 x 48 back button, a read-only number that looks it, "next" moves to the email', async () => {
    const page = await openApp();
    await reachOtp(page, '9000012349');
    await otpScreen.enterCode(page, SANDBOX_OTP);
    await expect(signUpPage.name(page)).toBeVisible();
    // The search is limited to the sign-up page because the OTP screen beneath it has a Back
    // button too.
    await assertTouchArea(page.getByTestId('CustomerSignUpPage').getByRole('button', { name: 'Back' }));

    const name = await style(signUpPage.name(page), 'background-color', 'border-top-color');
    const mobile = await style(signUpPage.mobile(page), 'background-color', 'color', 'border-top-color');
    assert.ok(contrast(name['border-top-color'], WHITE) >= 3, `border ${name['border-top-color']}`);
    assert.notEqual(mobile['background-color'], name['background-color'], 'the read-only field has its own fill');
    // Text is held to 4.5:1 against the field's own fill, while the borders are held to 3:1
    // against white.
    assert.ok(contrast(mobile.color, mobile['background-color']) >= 4.5, `read-only text ${mobile.color}`);
    assert.ok(contrast(mobile['border-top-color'], WHITE) >= 3, `read-only border ${mobile['border-top-color']}`);

    await signUpPage.name(page).click();
    await page.keyboard.type('Meera Iyer');
    // From here the typing goes to whichever element has the focus, not to a chosen field. If
    // Enter left the focus on the name, the address would be added to it and both value checks
    // would fail.
    await signUpPage.name(page).press('Enter');
    await page.keyboard.type('meera@example.com');
    await expect(signUpPage.email(page)).toHaveValue('meera@example.com');
    await expect(signUpPage.name(page)).toHaveValue('Meera Iyer');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Email id*');
  });
});
