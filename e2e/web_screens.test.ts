// The booking, trip and account screens in the browser: each has its own
// address with nothing of the booking in it, Back lands where the screen's
// back arrow does, Forward after Back brings the screen back with the stack
// intact, and a reload starts afresh at the splash, then home. Back over a
// dialog or the checkout sheet closes it, as the back button does.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, LOGIN_PATH } from './fixtures';
import { eventually, openApp, sandbox, withBrowser } from './harness';
import { editor, menu, profileScreen, sessionOf } from './pages/account';
import { bookingHome, carSelection, placeSearch, tripForm } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { homeScreen } from './pages/screens';
import { bookingDetails, cancelDialog, checkoutSheet, myBookings, paymentFailedDialog } from './pages/trips';

withBrowser();

const TITLE = 'Tarvo Cab Booking';
const UNPAID = 'TRV000001';
const CONFIRMED = 'TRV000002';

function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
}

/** The address bar shows exactly `path` (no query, no fragment), and the tab the app's title. */
async function expectAt(page: Page, path: string): Promise<void> {
  await eventually(async () => assert.equal(pathOf(page), path));
  assert.equal(await page.title(), TITLE);
}

async function openHome(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: await sessionOf(ASHA.phone) } });
  await expect(bookingHome.search(page)).toBeVisible();
  // The web link launcher would open windows; nothing here follows a link.
  await page.evaluate('window.open = function () { return null; }');
  return page;
}

async function toCars(page: Page): Promise<void> {
  await bookingHome.choosePlace(page, 'Pickup City', 'ahm', 'Ahmedabad, Gujarat, India');
  await bookingHome.choosePlace(page, 'Drop City', 'vado', 'Vadodara, Gujarat, India');
  await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
  await bookingHome.pickTime(page, 'Pickup Time', '21:05');
  await bookingHome.search(page).click();
  await expect(carSelection.continue(page)).toBeVisible();
}

async function toMyBookings(page: Page): Promise<void> {
  await bookingHome.tile(page, 'My Booking').click();
  await expect(myBookings.card(page, UNPAID)).toBeVisible();
}

const screen = (page: Page, name: string) => page.getByTestId(name);

/** Run in the page before its scripts: notes when the splash screen is in the document. */
const SEES_SPLASH = `(() => {
  const look = () => {
    if (document.querySelector('[data-testid="CustomerSplashScreen"]')) window.__splashSeen = true;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
})();`;

interface Row {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  /** The screen Back and the back arrow land on, and its path. */
  below: [string, string];
  /** Its back action discards what it showed, so Forward cannot bring it back. */
  spent?: boolean;
}

const HOME: [string, string] = ['CustomerHomeScreen', '/home'];

const rows: Row[] = [
  {
    name: 'Search_Screen',
    path: '/search',
    open: async (page) => {
      await bookingHome.field(page, 'Pickup City').click();
      await expect(placeSearch.box(page)).toBeVisible();
    },
    below: HOME,
  },
  { name: 'SelectCarScreen', path: '/select-car', open: toCars, below: HOME },
  {
    name: 'TripSubmitFormScreen',
    path: '/trip-form',
    open: async (page) => {
      await toCars(page);
      await carSelection.continue(page).click();
      await expect(tripForm.submit(page)).toBeVisible();
    },
    below: HOME,
    spent: true,
  },
  { name: 'MyBookingCustomer', path: '/my-bookings', open: toMyBookings, below: HOME },
  {
    name: 'BookingDetails',
    path: '/booking-details',
    open: async (page) => {
      await toMyBookings(page);
      await myBookings.button(page, CONFIRMED, 'View Details').click();
      await expect(bookingDetails.title(page)).toBeVisible();
    },
    below: ['MyBookingCustomer', '/my-bookings'],
  },
  {
    name: 'CustomerBookingHistory',
    path: '/booking-history',
    open: async (page) => {
      await bookingHome.tile(page, 'Booking History').click();
      await expect(screen(page, 'CustomerBookingHistory').getByTestId('history-card').first()).toBeVisible();
    },
    below: HOME,
  },
  { name: 'CustomerProfile', path: '/profile', open: (page) => profileScreen.open(page), below: HOME },
  {
    name: 'EditCustomerprofile',
    path: '/edit-profile',
    open: async (page) => {
      await profileScreen.open(page);
      await editor.open(page);
    },
    below: ['CustomerProfile', '/profile'],
  },
  { name: 'FeedBackScreen', path: '/feedback', open: (page) => menu.tile(page, 'Feedback').click(), below: HOME },
  { name: 'HelpScreen', path: '/help', open: (page) => menu.tile(page, 'Help').click(), below: HOME },
  { name: 'AppPolicy', path: '/policy', open: (page) => menu.tile(page, 'App Polices').click(), below: HOME },
];

describe('every screen after home in the browser', () => {
  beforeEach(() => sandbox.reset());

  for (const row of rows) {
    const [below, belowPath] = row.below;
    it(`${row.name} at ${row.path}: Back and Forward as the back arrow, a reload starts afresh`, async () => {
      const page = await openHome();
      await row.open(page);
      await expect(screen(page, row.name)).toBeVisible();
      await expectAt(page, row.path);

      await page.goBack();
      await expect(screen(page, below)).toBeVisible();
      await expect(screen(page, row.name)).toBeHidden();
      await expectAt(page, belowPath);

      await page.goForward();
      if (row.spent) {
        // What the screen showed was discarded: the browser stays where Back left it.
        await expectAt(page, belowPath);
        await expect(screen(page, below)).toBeVisible();
        await expect(screen(page, row.name)).toBeHidden();
        await row.open(page);
      } else {
        await expect(screen(page, row.name)).toBeVisible();
        await expectAt(page, row.path);
      }
      // The stack is intact: the arrow goes back one screen.
      await screen(page, row.name).getByRole('button', { name: 'Back', exact: true }).first().click();
      await expect(screen(page, below)).toBeVisible();
      await expectAt(page, belowPath);

      await page.goForward();
      if (!row.spent) await expect(screen(page, row.name)).toBeVisible();
      else await row.open(page);
      await expectAt(page, row.path);
      const refreshes = (await sandbox.requests(LOGIN_PATH)).length;
      // The splash can be gone before a check looks: the page notes that it showed.
      await page.addInitScript(SEES_SPLASH);
      await page.reload();
      await expect(homeScreen.title(page)).toBeVisible();
      assert.equal(await page.evaluate('window.__splashSeen === true'), true, 'no splash before home');
      await expectAt(page, '/home');
      await expect(screen(page, row.name)).toBeHidden();
      // The splash ran its decision again: a second profile refresh.
      await eventually(async () => assert.equal((await sandbox.requests(LOGIN_PATH)).length, refreshes + 1));
    });
  }
});

describe('Back over a layer drawn on a screen', () => {
  beforeEach(() => sandbox.reset());

  it('closes the cancel dialog, the checkout sheet (which fails the payment, as closing it does) and its dialog, then the screen', async () => {
    const page = await openHome();
    await toMyBookings(page);
    // Booking details opened and left, so Forward has somewhere to go.
    await myBookings.button(page, CONFIRMED, 'View Details').click();
    await expect(bookingDetails.title(page)).toBeVisible();
    await page.goBack();
    await expect(myBookings.card(page, UNPAID)).toBeVisible();

    await myBookings.button(page, UNPAID, 'Cancel Trip').click();
    await expect(cancelDialog.title(page)).toBeVisible();
    // Forward while the dialog shows opens nothing.
    await page.goForward();
    await expectAt(page, '/my-bookings');
    await expect(cancelDialog.title(page)).toBeVisible();
    await page.goBack();
    await expect(cancelDialog.root(page)).toBeHidden();
    await expect(myBookings.card(page, UNPAID)).toBeVisible();
    await expectAt(page, '/my-bookings');

    await myBookings.button(page, UNPAID, 'Make Payment').click();
    await expect(checkoutSheet.amount(page, '₹ 19.99')).toBeVisible();
    await page.goBack();
    await expect(checkoutSheet.root(page)).toBeHidden();
    await expect(paymentFailedDialog.title(page)).toBeVisible();
    await expectAt(page, '/my-bookings');
    await page.goForward();
    await expectAt(page, '/my-bookings');
    await expect(paymentFailedDialog.title(page)).toBeVisible();
    await expect(bookingDetails.title(page)).toBeHidden();
    await page.goBack();
    await expect(paymentFailedDialog.root(page)).toBeHidden();
    await expect(myBookings.card(page, UNPAID)).toBeVisible();
    await expectAt(page, '/my-bookings');

    // The dialog still works after all that, and then Back closes the screen.
    await myBookings.button(page, UNPAID, 'Cancel Trip').click();
    await expect(cancelDialog.title(page)).toBeVisible();
    await cancelDialog.cancel(page).click();
    await expect(cancelDialog.root(page)).toBeHidden();
    await page.goBack();
    await expect(homeScreen.title(page)).toBeVisible();
    await expectAt(page, '/home');
  });
});

describe('the loading spinner', () => {
  beforeEach(() => sandbox.reset());

  it('turns by the browser\'s own animation, which runs while the page is busy reading, then gives way to the list', async () => {
    const page = await openHome();
    await sandbox.fault({ path: '/cab_booking/public/api/mybooking', count: 1, delayMs: 2500 });
    await bookingHome.tile(page, 'My Booking').click();
    await expect(myBookings.spinner(page)).toBeVisible();
    // A turn driven from the page's script would stand still while a long reply is read.
    const turning = await page.evaluate(`(() => {
      const arc = document.querySelector('[role="progressbar"] svg');
      return arc.getAnimations().map((a) => [a.animationName, a.playState, a.effect.getTiming().iterations]);
    })()`);
    assert.deepEqual(turning, [['spinner-arc-turn', 'running', Infinity]]);
    await expect(myBookings.card(page, UNPAID)).toBeVisible();
    await expect(myBookings.spinner(page)).toBeHidden();
  });
});
