// A focused button pressed twice from the keyboard, Enter or Space, while
// the server is slow: the overlay stops taps but not keys, so each operation
// must itself ignore a second start while its own request runs.
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { ASHA, REGISTER_PATH, SANDBOX_OTP } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { editor, menu, PROFILE_PATH, profileScreen, sessionOf } from './pages/account';
import { bookingHome, carSelection, myBooking, tripForm } from './pages/booking';
import { expect, type Locator, type Page } from './pages/expect';
import { homeScreen, loginScreen, otpScreen, overlay, signUpPage, toast } from './pages/screens';
import { bookingDetails, cancelDialog, checkoutSheet, myBookings, paymentFailedDialog } from './pages/trips';

withBrowser();

const API = '/cab_booking/public/api';
const BOOKING = `${API}/booking`;
const CANCEL = `${API}/trip/cancel_trip_customer_side`;
const STATUS_CHANGE = `${API}/payment_status_id_change`;
const CHECKOUT = '/v1/checkout/pay';
const MY_BOOKING = `${API}/mybooking`;
/**
 * Keeps the first request unanswered while the second key lands; with a quick reply the second
 * press could meet a finished operation and prove nothing.
 */
const SLOW_MS = 800;
/** Longer than anything a second press would start takes to show. */
const SETTLE_MS = 600;
const KEYS = ['Enter', 'Space'] as const;
/**
 * The "Yes" row cancels this trip and the "Retry" row pays it, while other tests still need it
 * unpaid, so the rows rely on the sandbox reset before each test.
 */
const UNPAID = 'TRV000001';
/**
 * The numeric id goes into the address of the details request, the booking id finds the card in
 * the list.
 */
const CONFIRMED = { id: 2, bookingId: 'TRV000002' };
const AMD_AIRPORT = 'Sardar Vallabhbhai Patel International Airport, Hansol, Ahmedabad, Gujarat, India';
const SABARMATI = 'Sabarmati Ashram, Ashram Road, Ahmedabad, Gujarat, India';

/**
 * `pressTwice` calls these in order: `reach`, `started`, the two presses, `ends` twice, `started`
 * again, then `leave`. Since `ends` runs twice it may only look, never click or type.
 */
interface Row {
  button: string;
  /** Brings the group's page, from wherever the last row left it, to the button. */
  reach: (page: Page) => Promise<Locator>;
  /** The path whose replies are slowed down for the presses. */
  slow?: string;
  /** How many times the operation has started so far. */
  started: (page: Page) => Promise<number>;
  /** Waits for the screen one press ends on, and checks it is that one. */
  ends: (page: Page) => Promise<void>;
  /** Puts away what the row left open. */
  leave?: (page: Page) => Promise<void>;
}

/**
 * Returns a function, so the count is read when the row asks for it and not when the table is
 * built.
 */
const requestsTo = (path: string) => async () => (await sandbox.requests(path)).length;

/** One test per row and key: focus, two presses with no wait between, one start. */
function pressTwice(rows: Row[], shared: () => Page): void {
  // Seven rows and two keys give fourteen tests on one page, so each `reach` has to cope with
  // wherever the test before it stopped.
  for (const row of rows) {
    for (const key of KEYS) {
      it(`${key} twice on "${row.button}" starts it once`, async () => {
        // Read inside the test: the rows are registered before the `before` hook has opened the
        // page, when the variable is still unassigned.
        const page = shared();
        const button = await row.reach(page);
        await expect(overlay(page)).toBeHidden();
        // Set after `reach`, so that requests made on the way to the button are neither slowed nor
        // taken from the count. Two replies are covered, in case the second key does send a
        // request.
        if (row.slow !== undefined) await sandbox.fault({ path: row.slow, delayMs: SLOW_MS, count: 2 });
        // Counted after `reach`, which may start the same operation itself: the "Retry" row has
        // already sent one status change by now, so its count goes from 1 to 2 and the difference
        // is still 1.
        const before = await row.started(page);
        await button.focus();
        // Keys go to whatever holds the focus, so without it neither press would reach the button.
        assert.ok(await button.evaluate((element) => element === document.activeElement), 'the button has the focus');
        await page.keyboard.press(key);
        await page.keyboard.press(key);
        await row.ends(page);
        await expect(overlay(page)).toBeHidden();
        // Still there once anything a second press started would have shown.
        await page.waitForTimeout(SETTLE_MS);
        await row.ends(page);
        assert.equal((await row.started(page)) - before, 1);
        // Reached only when the checks above passed; after a failure the next row starts from
        // whatever is still open.
        await row.leave?.(page);
      });
    }
  }
}

/** Back, screen by screen, until the home screen shows. */
async function toHome(page: Page): Promise<void> {
  // Screens lower in the stack stay in the page with their own Back arrows, so only a visible one
  // is taken.
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  while (!(await bookingHome.search(page).isVisible())) {
    // A handle stays with this one element. A locator would be looked up again after the click and
    // could find the next screen's arrow, which never hides.
    const arrow = await back.first().elementHandle();
    assert.ok(arrow, 'a Back arrow to go home by');
    await arrow.click();
    // Gone with its screen, so the next step sees the screen under it.
    await arrow.waitForElementState('hidden');
  }
}

/**
 * Goes by the home screen, so it works from any screen that Back leads home from, and the list is
 * opened anew. The unpaid card showing means the list has loaded.
 */
async function openMyBookings(page: Page): Promise<void> {
  await toHome(page);
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.card(page, UNPAID)).toBeVisible();
}

async function reachUpdate(page: Page): Promise<Locator> {
  await toHome(page);
  await profileScreen.open(page);
  await editor.open(page);
  // Waits until the form shows the saved city, so Update is not pressed on an editor that is still
  // filling in.
  await eventually(async () => assert.equal(await editor.chosen(editor.city(page)), 'Bengaluru'));
  return editor.update(page);
}

/** How many of this screen are on the stack: one hidden under the one shown would count too. */
const screensOf = (testId: string) => (page: Page) => page.getByTestId(testId).count();

const ashaRows: Row[] = [
  {
    button: 'My Booking',
    async reach(page) {
      await toHome(page);
      return bookingHome.tile(page, 'My Booking');
    },
    slow: MY_BOOKING,
    started: screensOf('MyBookingCustomer'),
    async ends(page) {
      await expect(myBookings.card(page, UNPAID)).toBeVisible();
      // Counts from the reset before the test, not from `before`. It catches a second load inside
      // the one screen, which the count of screens would miss.
      assert.equal((await sandbox.requests(MY_BOOKING)).length, 1, 'one list request');
    },
    async leave(page) {
      // One Back is home: nothing else was opened under the list.
      await myBookings.back(page).click();
      await expect(bookingHome.search(page)).toBeVisible();
    },
  },
  {
    button: 'View Details',
    async reach(page) {
      await openMyBookings(page);
      return myBookings.button(page, CONFIRMED.bookingId, 'View Details');
    },
    slow: `${API}/trip/${CONFIRMED.id}`,
    started: screensOf('BookingDetails'),
    async ends(page) {
      await expect(bookingDetails.title(page)).toBeVisible();
      // The address belongs to the trip, so this waits for the trip's data as well as the screen's
      // title.
      await expect(bookingDetails.text(page, 'Mysuru, Karnataka, India')).toBeVisible();
    },
    async leave(page) {
      await bookingDetails.back(page).click();
      await expect(myBookings.title(page)).toBeVisible();
    },
  },
  {
    button: 'Submit Trip',
    async reach(page) {
      await toHome(page);
      // The airport pickup fills both addresses from the home form.
      await bookingHome.tab(page, 'Airport').click();
      await bookingHome.choosePlace(page, 'Pickup City', 'sardar', AMD_AIRPORT);
      await bookingHome.choosePlace(page, 'Drop City', 'sabar', SABARMATI);
      await bookingHome.pickDate(page, 'Pickup Date', '2030-05-10');
      await bookingHome.pickTime(page, 'Pickup Time', '05:45');
      await bookingHome.search(page).click();
      await carSelection.continue(page).click();
      await expect(tripForm.title(page, 'Airport Trip')).toBeVisible();
      // The name is filled in by the app and waited for; the test types only the email.
      await expect(tripForm.input(page, 'Customer Name')).toHaveValue(ASHA.name);
      await tripForm.input(page, 'Email').fill(ASHA.email);
      return tripForm.submit(page);
    },
    slow: BOOKING,
    started: requestsTo(BOOKING),
    async ends(page) {
      await expect(myBooking.title(page)).toBeVisible();
      // `count` includes hidden elements, so a form left underneath My Booking would fail here
      // too.
      assert.equal(await tripForm.root(page).count(), 0, 'the form is replaced by My Booking');
    },
  },
  {
    button: 'Update',
    reach: reachUpdate,
    slow: PROFILE_PATH,
    started: requestsTo(PROFILE_PATH),
    async ends(page) {
      // One step back: the profile, not the home screen under it.
      await expect(profileScreen.title(page)).toBeVisible();
      assert.equal(await editor.root(page).count(), 0, 'the editor is closed');
    },
  },
  {
    button: 'Yes',
    async reach(page) {
      await openMyBookings(page);
      await myBookings.button(page, UNPAID, 'Cancel Trip').click();
      await expect(cancelDialog.title(page)).toBeVisible();
      await cancelDialog.reason(page).selectOption('Change of plans');
      return cancelDialog.yes(page);
    },
    slow: CANCEL,
    started: requestsTo(CANCEL),
    async ends(page) {
      // Checked again after `SETTLE_MS`, so the toast has to stay up at least that long.
      await expect(toast(page, 'Trip cancelled successfully')).toBeVisible();
      await expect(myBookings.card(page, UNPAID)).toBeHidden();
      await expect(myBookings.title(page)).toBeVisible();
      assert.equal(await cancelDialog.root(page).count(), 0, 'no dialog opened again');
    },
  },
  {
    button: 'Make Payment',
    async reach(page) {
      await openMyBookings(page);
      return myBookings.button(page, UNPAID, 'Make Payment');
    },
    // Opening the sheet is the operation here, so sheets are counted, from 0 to 1, and no path is
    // slowed.
    started: (page) => checkoutSheet.root(page).count(),
    async ends(page) {
      // Open and taking presses again: the second key neither closed it nor paid.
      await expect(checkoutSheet.button(page, 'Pay')).toBeVisible();
      // Passes only once the attribute is absent; a value of "false" would not do.
      await eventually(async () => assert.equal(await checkoutSheet.button(page, 'Pay').getAttribute('aria-disabled'), null));
      assert.equal(await paymentFailedDialog.root(page).count(), 0);
      assert.equal((await sandbox.requests(CHECKOUT)).length, 0);
    },
    async leave(page) {
      // Closing the sheet without paying brings up the payment failed dialog, which must be put
      // away too before the next row can use the page.
      await checkoutSheet.button(page, 'Close').click();
      await paymentFailedDialog.continue(page).click();
      await expect(paymentFailedDialog.root(page)).toBeHidden();
    },
  },
  {
    button: 'Retry',
    async reach(page) {
      await openMyBookings(page);
      // Lets the checkout go through but fails the status change after it, which is what makes the
      // card offer Retry. It is set before Pay, as the change follows the payment.
      await sandbox.fault({ path: STATUS_CHANGE, status: 500 });
      await myBookings.button(page, UNPAID, 'Make Payment').click();
      await checkoutSheet.button(page, 'Pay').click();
      await expect(myBookings.button(page, UNPAID, 'Retry')).toBeVisible();
      return myBookings.button(page, UNPAID, 'Retry');
    },
    slow: STATUS_CHANGE,
    started: requestsTo(STATUS_CHANGE),
    async ends(page) {
      await expect(myBookings.button(page, UNPAID, 'View Details')).toBeVisible();
      // The element may hold more lines under the state, so only the first is compared.
      assert.equal((await myBookings.paymentState(page, UNPAID).innerText()).split('\n')[0], 'Paid');
    },
  },
];

describe('with a slow server, two presses on a focused button start one operation', () => {
  let page: Page;
  before(async () => {
    page = await openApp({ storage: { customerlogin: await sessionOf(ASHA.phone) } });
    await expect(bookingHome.search(page)).toBeVisible();
  });
  // Resets the sandbox only: the page is not reloaded, and its screen and session carry over from
  // test to test.
  beforeEach(() => sandbox.reset());

  pressTwice(ashaRows, () => page);

  it('while the overlay shows, the focus leaves the screen behind and Tab cannot bring it back', async () => {
    const update = await reachUpdate(page);
    // Long enough for the focus checks and four Tab presses to run while the overlay is still up;
    // the check after the loop confirms that it was.
    await sandbox.fault({ path: PROFILE_PATH, delayMs: 3000 });
    await update.click();
    await expect(overlay(page)).toBeVisible();
    const behind = editor.root(page);
    assert.ok(await behind.evaluate((screen) => screen.closest('[inert]') !== null), 'the editor is inside an inert layer');
    const focusBehind = () => behind.evaluate((screen) => screen.contains(document.activeElement));
    // Polled, as the focus may leave a moment after the overlay shows.
    await eventually(async () => assert.equal(await focusBehind(), false, 'Update keeps the focus'));
    // Alternates Tab and Shift+Tab, so both directions are tried twice.
    for (let tab = 0; tab < 4; tab++) {
      await page.keyboard.press(tab % 2 === 0 ? 'Tab' : 'Shift+Tab');
      assert.equal(await focusBehind(), false, `Tab ${tab + 1} focused the screen behind`);
      // Looks wider than the editor: the focus may not be in any inert layer. With the focus on
      // the body, `closest` finds nothing and the result is null.
      assert.equal(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null), null);
    }
    await expect(overlay(page)).toBeVisible();
    // The longer timeout leaves room for the rest of the three-second delay and the return to the
    // profile.
    await expect(profileScreen.title(page), { timeout: 10_000 }).toBeVisible();
  });
});

describe('with a slow server, two presses on a focused sign-in button start one operation', () => {
  let page: Page;
  // Codes sent, as told by the page's console. It is never emptied, which is harmless because
  // `pressTwice` compares two readings of its length.
  const verificationIds: string[] = [];
  let fresh = 0;
  before(async () => {
    page = await openApp();
    page.on('console', (message) => {
      // A line starting "Verification ID: sandbox-12" yields "sandbox-12"; other messages yield
      // undefined and are passed over.
      const id = /^Verification ID: (sandbox-\S+)/.exec(message.text())?.[1];
      if (id) verificationIds.push(id);
    });
    await expect(loginScreen.heading(page)).toBeVisible();
  });
  beforeEach(() => sandbox.reset());

  /** The login screen, from the OTP screen (its arrow) or the home screen (log out). */
  async function toLogin(): Promise<void> {
    // These checks do not wait, so the page must have settled on a screen first. On the login
    // screen neither branch runs; from a screen that is none of the three, the last check fails.
    if (await otpScreen.heading(page).isVisible()) {
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    } else if (await bookingHome.search(page).isVisible()) {
      await menu.tile(page, 'My Profile').click();
      await profileScreen.logout(page).click();
    }
    await expect(loginScreen.heading(page)).toBeVisible();
  }

  // Sends a code itself, so a row that goes through here has its first reading of `sends` taken
  // after that one.
  async function reachOtp(number: string): Promise<void> {
    await toLogin();
    await loginScreen.mobileField(page).fill(number);
    await loginScreen.submit(page).click();
    await expect(otpScreen.sentTo(page, number)).toBeVisible();
  }

  const sends = async () => verificationIds.length;
  /** One OTP screen on the stack: a second would sit, hidden, under the one shown. */
  async function onOtpScreen(): Promise<void> {
    await expect(otpScreen.sentTo(page, ASHA.phone)).toBeVisible();
    assert.equal(await page.getByTestId('CustomerOtpScreen').count(), 1);
  }

  const rows: Row[] = [
    {
      button: 'Sign In',
      async reach() {
        await toLogin();
        await loginScreen.mobileField(page).fill(ASHA.phone);
        return loginScreen.submit(page);
      },
      started: sends,
      ends: onOtpScreen,
    },
    {
      button: 'Resend OTP ',
      async reach() {
        await reachOtp(ASHA.phone);
        return otpScreen.resend(page);
      },
      started: sends,
      async ends() {
        await expect(toast(page, 'OTP sent Successfully')).toBeVisible();
        await onOtpScreen();
      },
    },
    {
      button: "sign-up's Sign In",
      async reach() {
        fresh += 1;
        // A new number for each run, as the test before has signed its own up: 9000013001, then
        // 9000013002. The padding keeps it at ten digits.
        await reachOtp(`90000130${String(fresh).padStart(2, '0')}`);
        await otpScreen.enterCode(page, SANDBOX_OTP);
        await expect(signUpPage.name(page)).toBeVisible();
        await signUpPage.name(page).fill('Meera Iyer');
        await signUpPage.email(page).fill('meera@example.com');
        return signUpPage.submit(page);
      },
      slow: REGISTER_PATH,
      started: requestsTo(REGISTER_PATH),
      async ends() {
        await expect(homeScreen.title(page)).toBeVisible();
        // The sign-up page must be gone from the stack, not merely hidden under the home screen.
        assert.equal(await page.getByTestId('CustomerSignUpPage').count(), 0);
      },
    },
  ];

  pressTwice(rows, () => page);
});
