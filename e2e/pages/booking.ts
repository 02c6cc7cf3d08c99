// Page helpers for the booking road: home form, place search, car selection,
// trip form. Every screen stays in the page under the one on top, so each
// helper looks inside its own screen.
import { expect, type Locator, type Page } from './expect';

/** A field check's message under its field (not the field's own label of the same words). */
function fieldMessage(screen: Locator, text: string): Locator {
  // The message may hold characters such as "?" or "(" that mean something in a pattern, so each
  // is escaped first: "Really?" becomes "Really\?". The anchors then demand the whole text, so
  // "Drop Address" does not match a longer message that merely contains those words.
  return screen.getByTestId('field-error').filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
}

/**
 * These strings are used as exact accessible names in bookingHome.tab, so they have to agree
 * letter for letter with what the app shows. "as const" keeps them as literals, from which Tab is
 * derived: a new entry here widens the type by itself.
 */
export const TABS = ['One Way', 'Round', 'Rentlal', 'Airport'] as const;
export type Tab = (typeof TABS)[number];

/**
 * Each locator helper only describes where to look; the page is queried when a test acts on the
 * result or checks it. A locator can therefore be made before its element exists, and it finds the
 * current element again after a redraw.
 */
export const bookingHome = {
  root: (page: Page) => page.getByTestId('CustomerHomeScreen'),
  tab: (page: Page, tab: Tab) => bookingHome.root(page).getByRole('tab', { name: tab, exact: true }),
  // Without "exact", Playwright matches any part of a name, so "Drop City 1" would also find "Drop
  // City 10" and a click would fail on two matches.
  field: (page: Page, label: string) => bookingHome.root(page).getByRole('button', { name: label, exact: true }),
  message: (page: Page, text: string) => fieldMessage(bookingHome.root(page), text),
  /** A date or time input, by its field's label. */
  picker: (page: Page, label: string) => bookingHome.root(page).getByLabel(label, { exact: true }),
  // The index counts from 0 but the labels count from 1: dropRow(page, 0) looks for "Drop City 1".
  dropRow: (page: Page, index: number) => bookingHome.field(page, `Drop City ${index + 1}`),
  // Matches numbered rows only; a field labelled plain "Drop City" is not counted.
  dropRows: (page: Page) => bookingHome.root(page).getByRole('button', { name: /^Drop City \d+$/ }),
  addDrop: (page: Page) => bookingHome.root(page).getByRole('button', { name: 'Add drop', exact: true }),
  removeDrop: (page: Page) => bookingHome.root(page).getByRole('button', { name: 'Remove drop', exact: true }),
  search: (page: Page) => bookingHome.root(page).getByRole('button', { name: 'Search', exact: true }),
  duration: (page: Page) => bookingHome.root(page).getByLabel('Select Duration', { exact: true }),
  airportTrip: (page: Page) => bookingHome.root(page).getByLabel('Select Trip', { exact: true }),
  tile: (page: Page, title: string) => bookingHome.root(page).getByRole('button', { name: title, exact: true }),

  /** Opens the place field `label`, types `typed` and picks `description`. */
  async choosePlace(page: Page, label: string, typed: string, description: string): Promise<void> {
    // There is no wait for the search screen here, because placeSearch.type, reached through pick,
    // first waits for its box to be visible.
    await bookingHome.field(page, label).click();
    await placeSearch.pick(page, typed, description);
    // Screens lie on top of one another, so the next step has to wait until the search has gone.
    // The check would also pass if the search had never opened, but pick has already typed and
    // clicked in it by then.
    await expect(placeSearch.root(page)).toBeHidden();
  },
  async pickDate(page: Page, label: string, isoDate: string): Promise<void> {
    // For a native date input, Playwright's fill takes only the yyyy-mm-dd form, such as
    // "2030-01-05", whatever format the browser displays.
    await bookingHome.picker(page, label).fill(isoDate);
  },
  async pickTime(page: Page, label: string, time: string): Promise<void> {
    // A native time input likewise wants 24-hour HH:mm, such as "09:30".
    await bookingHome.picker(page, label).fill(time);
  },
};

export const placeSearch = {
  root: (page: Page) => page.getByTestId('Search_Screen'),
  box: (page: Page) => placeSearch.root(page).getByLabel('Search ', { exact: true }),
  suggestion: (page: Page, description: string) =>
    placeSearch.root(page).getByRole('button', { name: description, exact: true }),
  noData: (page: Page) => placeSearch.root(page).getByText('No data load', { exact: true }),
  back: (page: Page) => placeSearch.root(page).getByRole('button', { name: 'Back', exact: true }),
  clear: (page: Page) => placeSearch.root(page).getByRole('button', { name: 'Clear', exact: true }),
  async type(page: Page, typed: string): Promise<void> {
    // Waiting here makes a search screen that never opened fail with a message naming the box,
    // within the 10 seconds that expect allows by default.
    await expect(placeSearch.box(page)).toBeVisible();
    // Sends real key events one character at a time, 40 ms apart, where fill would set the whole
    // value at once. It does not empty the box first: for a second search on the same screen, use
    // clear before typing again.
    await placeSearch.box(page).pressSequentially(typed, { delay: 40 });
  },
  async pick(page: Page, typed: string, description: string): Promise<void> {
    await placeSearch.type(page, typed);
    // The click itself waits for the suggestion to appear, so results that arrive late need no
    // extra pause. It returns without waiting for the screen to close; choosePlace adds that.
    await placeSearch.suggestion(page, description).click();
  },
};

export const carSelection = {
  root: (page: Page) => page.getByTestId('SelectCarScreen'),
  title: (page: Page, text: string) => carSelection.root(page).getByRole('heading', { name: text, exact: true }),
  progress: (page: Page) => carSelection.root(page).getByRole('progressbar'),
  empty: (page: Page) => carSelection.root(page).getByTestId('select-car-empty'),
  /** The body of a search that gave no list: why, in the toast's words, and "Retry". */
  failed: (page: Page) => carSelection.root(page).getByTestId('select-car-failed'),
  retry: (page: Page) => carSelection.root(page).getByRole('button', { name: 'Retry', exact: true }),
  map: (page: Page) => carSelection.root(page).getByTestId('select-car-map'),
  // The template type lets the compiler accept "Drop 1" or "Drop 2" and reject a title such as
  // "Drop one".
  marker: (page: Page, title: 'Pickup' | 'Dropoff' | `Drop ${number}`) => carSelection.root(page).getByRole('img', { name: title, exact: true }),
  route: (page: Page) => carSelection.root(page).getByRole('img', { name: 'route', exact: true }),
  badge: (page: Page) => carSelection.root(page).getByTestId('premium-badge'),
  cards: (page: Page) => carSelection.root(page).getByTestId('car-card'),
  sheet: (page: Page) => carSelection.root(page).getByTestId('car-sheet'),
  sheetHandle: (page: Page) => carSelection.root(page).getByTestId('car-sheet-handle'),
  // Cards are radios, so a test can ask the returned locator whether this car is the chosen one.
  // The name has to be the card's whole accessible name.
  card: (page: Page, name: string) => carSelection.root(page).getByRole('radio', { name, exact: true }),
  directions: (page: Page) => carSelection.root(page).getByRole('button', { name: 'Directions', exact: true }),
  continue: (page: Page) => carSelection.root(page).getByRole('button', { name: 'Continue', exact: true }),
  back: (page: Page) => carSelection.root(page).getByRole('button', { name: 'Back', exact: true }),
};

export const tripForm = {
  root: (page: Page) => page.getByTestId('TripSubmitFormScreen'),
  title: (page: Page, text: string) => tripForm.root(page).getByRole('heading', { name: text, exact: true }),
  input: (page: Page, label: 'Customer Name' | 'Phone Number' | 'Email') =>
    tripForm.root(page).getByLabel(label, { exact: true }),
  // The addresses are buttons rather than inputs, so they have no input value to check; fieldText
  // and expectFieldText read what they show.
  address: (page: Page, label: 'Pickup Address' | 'Drop Address') =>
    tripForm.root(page).getByRole('button', { name: label, exact: true }),
  // Searches all the text of the screen, so it suits messages whose words appear nowhere else on
  // it. For "Pickup Address" it would find the label as well, and a visibility check would pass
  // with no message shown; addressMessage avoids that.
  message: (page: Page, text: string) => tripForm.root(page).getByText(text, { exact: true }),
  /** The address checks read like their fields' labels. */
  addressMessage: (page: Page, text: 'Pickup Address' | 'Drop Address') => fieldMessage(tripForm.root(page), text),
  note: (page: Page) =>
    tripForm.root(page).getByText('Note : Toll Tex and parking and other charges will be extra claculated.', { exact: true }),
  submit: (page: Page) => tripForm.root(page).getByRole('button', { name: 'Submit Trip', exact: true }),
  back: (page: Page) => tripForm.root(page).getByRole('button', { name: 'Back', exact: true }),
};

export const myBooking = {
  // Uses the same test id as myBookings in trips.ts, so a change of that id has to be made in both
  // places.
  title: (page: Page) => page.getByTestId('MyBookingCustomer').getByRole('heading', { name: 'My Booking', exact: true }),
  back: (page: Page) => page.getByTestId('MyBookingCustomer').getByRole('button', { name: 'Back', exact: true }),
};

/** The visible text of a field (its value, or its hint while empty). */
export async function fieldText(field: Locator): Promise<string> {
  // The text is drawn in the field's box, beside the button that fills it.
  return ((await field.locator('xpath=..').textContent({ timeout: 1000 })) ?? '').trim();
}

/** Waits until the field shows `text`. */
export async function expectFieldText(field: Locator, text: string, timeout = 10_000): Promise<void> {
  // The field is read before the clock is checked, so there is at least one attempt even with a
  // timeout of 0. A read may itself take up to a second, so a failure can come about a second
  // after the deadline.
  const deadline = Date.now() + timeout;
  for (;;) {
    // Reset on each round, so the final error speaks of the last read and not of an earlier
    // failure that has passed.
    let problem = '';
    const shown = await fieldText(field).catch((error: unknown) => {
      // Playwright errors run over many lines with a call log; the first line is enough to tell
      // the cause.
      problem = ` (${String(error).split('\n')[0]})`;
      return '';
    });
    if (shown === text) return;
    if (Date.now() > deadline) throw new Error(`${field.toString()} shows "${shown}", expected "${text}"${problem}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
