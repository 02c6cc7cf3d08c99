// Page helpers for My bookings, the checkout sheet and its dialog, the
// cancellation dialog, booking history and booking details.
import { expect, type Locator, type Page } from './expect';

/** A trip's card by its booking id, whatever the language of the words around it. */
function card(root: Locator, testId: string, bookingId: string): Locator {
  // The id must stand alone in the card's text: no letter or digit before it, no digit after it.
  // So TRV000001 is not found in a card showing TRV0000012, yet it is when the next element's text
  // follows without a space, as in "TRV000001Pending". The id goes into the pattern unescaped, so
  // it has to be plain letters and digits.
  return root.getByTestId(testId).filter({ hasText: new RegExp(`(?<![A-Za-z0-9])${bookingId}(?!\\d)`) });
}

/**
 * Locators are lazy: each helper only describes where to look, and the page is searched when a
 * test acts on the result or checks it. Searching under the screen's own root matters because "No
 * Trip Found" is also the empty text of the booking history.
 */
export const myBookings = {
  root: (page: Page) => page.getByTestId('MyBookingCustomer'),
  title: (page: Page) => myBookings.root(page).getByRole('heading', { name: 'My Booking', exact: true }),
  loading: (page: Page) => myBookings.root(page).getByText('Loading bookings...', { exact: true }),
  spinner: (page: Page) => myBookings.root(page).getByRole('progressbar'),
  empty: (page: Page) => myBookings.root(page).getByText('No Trip Found', { exact: true }),
  emptyHint: (page: Page) => myBookings.root(page).getByText('Your active bookings will appear here', { exact: true }),
  cards: (page: Page) => myBookings.root(page).getByTestId('booking-card'),
  card: (page: Page, bookingId: string) => card(myBookings.root(page), 'booking-card', bookingId),
  // The search starts from one booking's card, since a button with the same label may stand on
  // several cards.
  button: (page: Page, bookingId: string, label: string) =>
    myBookings.card(page, bookingId).getByRole('button', { name: label, exact: true }),
  paymentState: (page: Page, bookingId: string) => myBookings.card(page, bookingId).getByTestId('payment-state'),
  back: (page: Page) => myBookings.root(page).getByRole('button', { name: 'Back', exact: true }),
  async waitForCards(page: Page): Promise<void> {
    await expect(myBookings.cards(page)).toBeVisible();
  },
};

export const checkoutSheet = {
  root: (page: Page) => page.getByTestId('checkout-sheet'),
  // With `exact` the name must match whole and in the same case, so 'paytm' does not find a button
  // named "Paytm".
  button: (page: Page, label: 'Pay' | 'Fail' | 'Close' | 'paytm' | 'upi') =>
    checkoutSheet.root(page).getByRole('button', { name: label, exact: true }),
  amount: (page: Page, text: string) => checkoutSheet.root(page).getByText(text, { exact: true }),
};

export const paymentFailedDialog = {
  root: (page: Page) => page.getByTestId('payment-failed-dialog'),
  title: (page: Page) => paymentFailedDialog.root(page).getByText('Payment Processing Failed', { exact: true }),
  continue: (page: Page) => paymentFailedDialog.root(page).getByRole('button', { name: 'Continue', exact: true }),
};

export const cancelDialog = {
  root: (page: Page) => page.getByTestId('cancel-dialog'),
  title: (page: Page) => cancelDialog.root(page).getByText('Cancel Trip', { exact: true }),
  reason: (page: Page) => cancelDialog.root(page).getByLabel('Select reason', { exact: true }),
  // The sentence is matched whole, spelling included, so this string has to change together with
  // the dialog's text.
  warning: (page: Page) =>
    cancelDialog
      .root(page)
      .getByText('If you are cancel the trip for any reason so advance amount will be non refunndeble.', { exact: true }),
  // Exact matching keeps this button apart from anything named "Cancel Trip", the dialog's title.
  cancel: (page: Page) => cancelDialog.root(page).getByRole('button', { name: 'Cancel', exact: true }),
  yes: (page: Page) => cancelDialog.root(page).getByRole('button', { name: 'Yes', exact: true }),
};

export const bookingHistory = {
  root: (page: Page) => page.getByTestId('CustomerBookingHistory'),
  title: (page: Page) => bookingHistory.root(page).getByRole('heading', { name: 'Booking History', exact: true }),
  loading: (page: Page) => bookingHistory.root(page).getByText('Loading booking history...', { exact: true }),
  empty: (page: Page) => bookingHistory.root(page).getByText('No Trip Found', { exact: true }),
  emptyHint: (page: Page) => bookingHistory.root(page).getByText('Your booking history will appear here', { exact: true }),
  cards: (page: Page) => bookingHistory.root(page).getByTestId('history-card'),
  card: (page: Page, bookingId: string) => card(bookingHistory.root(page), 'history-card', bookingId),
  button: (page: Page, bookingId: string, label: string) =>
    bookingHistory.card(page, bookingId).getByRole('button', { name: label, exact: true }),
};

export const bookingDetails = {
  root: (page: Page) => page.getByTestId('BookingDetails'),
  title: (page: Page) => bookingDetails.root(page).getByRole('heading', { name: 'Booking Details', exact: true }),
  badge: (page: Page, label: string) => bookingDetails.root(page).getByRole('button', { name: label, exact: true }),
  text: (page: Page, text: string) => bookingDetails.root(page).getByText(text, { exact: true }),
  driverRow: (page: Page) => bookingDetails.root(page).getByTestId('driver-row'),
  map: (page: Page) => bookingDetails.root(page).getByTestId('trip-map'),
  // The id completes the test id: 'pickup' looks for `map-marker-pickup`.
  marker: (page: Page, id: 'pickup' | 'dropoff') => bookingDetails.root(page).getByTestId(`map-marker-${id}`),
  bill: (page: Page) => bookingDetails.root(page).getByTestId('bill'),
  upiBlock: (page: Page) => bookingDetails.root(page).getByTestId('upi-block'),
  // Only the start of the name is fixed, because the UPI ID itself follows it; a button named "UPI
  // ID: someone@bank" matches.
  upiButton: (page: Page) => bookingDetails.root(page).getByRole('button', { name: /^UPI ID:/ }),
  getDirection: (page: Page) => bookingDetails.root(page).getByRole('button', { name: 'Get Direction', exact: true }),
  back: (page: Page) => bookingDetails.root(page).getByRole('button', { name: 'Back', exact: true }),
};

/** Records every URL the app hands to window.open (the web's link launcher) instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  // Call this before the press that opens a link, and again after a reload, which discards both
  // the list and the replaced function. A second call on the same page empties the list.
  // `String(url)` turns a URL object into text that can be passed back to the test.
  await page.evaluate(`
    window.__openedLinks = [];
    window.open = function (url) { window.__openedLinks.push(String(url)); return null; };
  `);
}

export async function openedLinks(page: Page): Promise<string[]> {
  // An empty list means either that no link was opened or that `recordOpenedLinks` was not called
  // on this page since it loaded.
  return page.evaluate(() => (window as unknown as { __openedLinks?: string[] }).__openedLinks ?? []);
}

/** Keeps the text of every toast shown from now on: one may replace another before a check sees it. */
export async function recordToasts(page: Page): Promise<void> {
  // The observer reacts to added nodes and to text changed in place, so a toast that is reused for
  // a new message is caught too. A text is skipped only when it equals the last one kept: A, A is
  // stored once, but A, B, A gives three entries. A toast already on screen is noted at the next
  // change in the page. A reload ends the recording.
  await page.evaluate(`
    window.__toasts = [];
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        const text = node.textContent ?? '';
        if (window.__toasts[window.__toasts.length - 1] !== text) window.__toasts.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  `);
}

export async function shownToasts(page: Page): Promise<string[]> {
  // The list may repeat a text, so look for a message in it rather than count on its length.
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

/**
 * Scrolls the list with test id `listId` until `card` is
 * drawn: on a small screen the list draws only the cards near the top.
 */
export async function scrollToCard(page: Page, listId: string, card: Locator): Promise<void> {
  const list = page.getByTestId(listId);
  await expect(list).toBeVisible();
  // The box is measured once, before scrolling, because only the list's content moves and not its
  // frame. A null box means the list is not visible.
  const box = await list.boundingBox();
  if (box === null) throw new Error(`${listId} has no box`);
  // `count()` answers at once without waiting, which lets the loop test for a card that is not
  // drawn yet. Each step moves half the list's height, so 40 steps cover 20 heights: a list 600 px
  // high is searched over 12,000 px. The search only goes down, so a card above the current
  // position is not looked for.
  for (let step = 0; step < 40 && (await card.count()) === 0; step += 1) {
    // Wheel events go to whatever lies under the pointer, so it is held at the middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height / 2);
    // The wheel call does not wait for the scrolling to finish; the pause gives the list time to
    // draw its next cards before they are counted.
    await page.waitForTimeout(100);
  }
  // A card can be drawn and still lie outside the visible part. This is also where a card not
  // found in 40 steps shows up, since the call waits for an element that is not there.
  await card.scrollIntoViewIfNeeded();
}
