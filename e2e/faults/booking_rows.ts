// The booking road's calls: the map services behind the place search and the
// trip's measurement, the car list and the booking itself.
import { ASHA, storedSession } from '../fixtures';
import { bookingHome, carSelection, expectFieldText, myBooking, placeSearch, tripForm } from '../pages/booking';
import { expect, type Page } from '../pages/expect';
import { overlay } from '../pages/screens';
import type { FaultId } from './faults';
import type { CallRow, Outcome } from './row';
import { matrixPage } from './signin_rows';

/**
 * Both backend rows build their path on this prefix. runCell uses a row's path twice, to plant the
 * fault and to count the requests that arrived, so it must match the requested path.
 */
const API = '/cab_booking/public/api';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const GEOCODE = '/maps/api/geocode/json';
const DISTANCE = '/maps/api/distancematrix/json';
const DIRECTIONS = '/maps/api/directions/json';

const AHMEDABAD = 'Ahmedabad, Gujarat, India';
const VADODARA = 'Vadodara, Gujarat, India';
const SURAT = 'Surat, Gujarat, India';
const AMD_AIRPORT = 'Sardar Vallabhbhai Patel International Airport, Hansol, Ahmedabad, Gujarat, India';
const SABARMATI = 'Sabarmati Ashram, Ashram Road, Ahmedabad, Gujarat, India';

/** Offline, the distance, measured first, fails first and nothing follows it. */
const DISTANCE_FIRST = 'the distance is measured first and fails first (its own row)';

/**
 * Ids stay literal through "as const", so the compiler checks them as keys of the outcomes record.
 * The 200 ids are left out because mapsOutcomes treats them as unreadable replies, not as failed
 * statuses.
 */
const STATUS_FAULTS = ['500', '502', '504', '400-json', '400-text', '401-json', '401-text', '403-json', '403-text', '405', '503', '503-message'] as const;
/**
 * The first three characters of an id are its status: "503-message" gives "503". An id added to
 * the list must therefore start with the code.
 */
const statusOf = (fault: (typeof STATUS_FAULTS)[number]) => fault.slice(0, 3);

/**
 * The map services have a status test of their own: `failed` is what a
 * request that gets no reply gives (or none sent, the device being offline),
 * `status(n)` what a reply of status n gives, `unread` a 200 they cannot read.
 */
function mapsOutcomes(
  channel: 'toast' | 'log',
  failed: (reason: string) => string,
  status: (code: string) => string,
  unread: string,
): Partial<Record<FaultId, Outcome>> {
  // A fault id missing from this record is not an error here: expectedOutcome falls back to the
  // row's channel and the fault's own message, or throws if that message is "reply".
  const outcomes: Partial<Record<FaultId, Outcome>> = {
    offline: { channel, text: failed('Internet Not Available') },
    silence: { channel, text: failed('Request timed out after 60 seconds') },
    drop: { channel, text: failed('Failed to fetch') },
    '200-text': { channel, text: unread },
    '200-types': { channel, text: unread },
  };
  // The reply's body makes no difference to the expected text: "400-json" and "400-text" both give
  // status("400"), which for the distance row is "Failed to get distance: 400".
  for (const fault of STATUS_FAULTS) outcomes[fault] = { channel, text: status(statusOf(fault)) };
  return outcomes;
}

/**
 * Starts with Asha's session already stored, so no row here has to sign in, and returns only once
 * the Search button shows.
 */
async function homePage(): Promise<Page> {
  const page = await matrixPage({ customerlogin: storedSession(ASHA.phone, ASHA.name) });
  await expect(bookingHome.search(page)).toBeVisible();
  return page;
}

/**
 * Rows that search from the one-way form call this once, in open. Their cells then share the
 * filled form, so the values have to survive the trip to car selection and back.
 */
async function fillOneWay(page: Page): Promise<void> {
  await bookingHome.choosePlace(page, 'Pickup City', 'ahm', AHMEDABAD);
  await bookingHome.choosePlace(page, 'Drop City', 'vado', VADODARA);
  await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
  await bookingHome.pickTime(page, 'Pickup Time', '21:05');
}

/** Back on the filled home form, from car selection if a cell left it there. */
async function backHome(page: Page): Promise<void> {
  // isVisible answers at once without waiting, which suits a first cell that is already on the
  // home form. The two expects below do the waiting after a click on Back.
  if (await carSelection.root(page).isVisible()) await carSelection.back(page).click();
  await expect(carSelection.root(page)).toBeHidden();
  await expect(bookingHome.search(page)).toBeVisible();
}

const search = (page: Page) => bookingHome.search(page).click();
/**
 * After the faulted search the page is on car selection, where the home form's Search button is
 * out of reach, so repeating the action needs Back first.
 */
async function searchAgain(page: Page): Promise<void> {
  await carSelection.back(page).click();
  await bookingHome.search(page).click();
}
async function carsListed(page: Page): Promise<void> {
  await expect(carSelection.continue(page)).toBeVisible();
  await expect(carSelection.progress(page)).toBeHidden();
}

/** The place search open on the pickup field, showing the suggestions for "ahm". */
async function searchShowing(page: Page, typed: string, description: string): Promise<void> {
  // A cell before may have left the search open, as the autocomplete row does, or closed it, as a
  // successful geocode does. The field is tapped only in the second case.
  if (!(await placeSearch.root(page).isVisible())) await bookingHome.field(page, 'Pickup City').click();
  await expect(placeSearch.box(page)).toBeVisible();
  // fill replaces the whole text. Waiting for the suggestion lets the setup's own lookup finish
  // before runCell counts requests and plants the fault.
  await placeSearch.box(page).fill(typed);
  await expect(placeSearch.suggestion(page, description)).toBeVisible();
}

/**
 * The three texts must differ. "ahm" loads a list, "sura" is typed under the fault, and "surat" is
 * typed once it has cleared; typing "sura" again would leave the box unchanged and send nothing.
 */
export const autocomplete: CallRow = {
  name: 'GET autocomplete (typing a place)',
  path: AUTOCOMPLETE,
  channel: 'log',
  wrongTypes: JSON.stringify({ predictions: 'none', status: 'OK' }),
  // Every failure is the one logged word; the list keeps what it showed.
  outcomes: mapsOutcomes('log', () => 'Errorr', () => 'Errorr', 'Errorr'),
  showsWaiting: false,
  open: homePage,
  ready: (page) => searchShowing(page, 'ahm', AHMEDABAD),
  // One change of the box, one request.
  act: (page) => placeSearch.box(page).fill('sura'),
  // Ahmedabad does not match "sura", so seeing it proves that the failed lookup left the earlier
  // list in place.
  after: (page) => placeSearch.suggestion(page, AHMEDABAD),
  again: (page) => placeSearch.box(page).fill('surat'),
  succeeded: (page) => expect(placeSearch.suggestion(page, SURAT)).toBeVisible(),
};

/**
 * There is no "again", so runCell repeats the tap itself, which works because a failure leaves the
 * suggestion on screen. Messages are compared as whole strings, double spaces included: status 500
 * must log "Geocoding failed:  Geocoding failed: 500".
 */
export const geocode: CallRow = {
  name: 'GET geocode (tapping a suggestion)',
  path: GEOCODE,
  channel: 'log',
  wrongTypes: JSON.stringify({ results: 'none', status: 'OK' }),
  // The tap stores nothing and the search stays open.
  outcomes: mapsOutcomes(
    'log',
    (reason) => `Geocoding failed:  ${reason}`,
    (code) => `Geocoding failed:  Geocoding failed: ${code}`,
    `No location found for ${SURAT}`,
  ),
  showsWaiting: false,
  open: homePage,
  ready: (page) => searchShowing(page, 'surat', SURAT),
  act: (page) => placeSearch.suggestion(page, SURAT).click(),
  after: (page) => placeSearch.box(page),
  async succeeded(page) {
    await expect(placeSearch.root(page)).toBeHidden();
    await expectFieldText(bookingHome.field(page, 'Pickup City'), SURAT);
  },
};

export const distanceMatrix: CallRow = {
  name: 'GET distance matrix (Search, one way)',
  path: DISTANCE,
  channel: 'toast',
  wrongTypes: JSON.stringify({ rows: 'none', status: 'OK' }),
  // No car request follows; car selection ends on its failure body with "Retry".
  outcomes: mapsOutcomes(
    'toast',
    (reason) => reason,
    (code) => `Failed to get distance: ${code}`,
    'No road distance found for this trip',
  ),
  showsWaiting: true,
  async open() {
    const page = await homePage();
    await fillOneWay(page);
    return page;
  },
  ready: backHome,
  act: search,
  after: (page) => carSelection.failed(page),
  again: searchAgain,
  succeeded: carsListed,
};

/**
 * Uses the same path as the route line row, but here the directions reply supplies the trip's
 * distance, so a failure ends the search with a toast instead of passing silently.
 */
export const directionsRoundTrip: CallRow = {
  name: 'GET directions (Search, round trip)',
  path: DIRECTIONS,
  channel: 'toast',
  wrongTypes: JSON.stringify({ routes: 'none', status: 'OK' }),
  outcomes: mapsOutcomes(
    'toast',
    (reason) => reason,
    (code) => `Failed to get directions: ${code}`,
    'No road distance found for this trip',
  ),
  showsWaiting: true,
  async open() {
    const page = await homePage();
    // The tab comes first because the fields filled next belong to it: the drop field is "Drop
    // City 1" here, and there is a drop date and time.
    await bookingHome.tab(page, 'Round').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'ahm', AHMEDABAD);
    await bookingHome.choosePlace(page, 'Drop City 1', 'vado', VADODARA);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
    await bookingHome.pickTime(page, 'Pickup Time', '06:30');
    await bookingHome.pickDate(page, 'Drop Date', '2030-03-07');
    await bookingHome.pickTime(page, 'Drop Time', '20:00');
    return page;
  },
  ready: backHome,
  act: search,
  after: (page) => carSelection.failed(page),
  again: searchAgain,
  succeeded: carsListed,
};

/**
 * With channel "nothing" and no outcomes, expectedOutcome gives "nothing" for every fault that is
 * run. The cell then rests on "quiet", checked after the request has arrived and a short pause has
 * passed.
 */
export const routeLine: CallRow = {
  name: 'GET directions (route line, one way)',
  path: DIRECTIONS,
  channel: 'nothing',
  wrongTypes: JSON.stringify({ routes: 'none', status: 'OK' }),
  outcomes: {},
  skip: { offline: DISTANCE_FIRST },
  showsWaiting: false,
  // The cars are listed and the map shows no line: no message of any kind.
  quiet: async (page) => (await carSelection.continue(page).isVisible()) && !(await carSelection.route(page).isVisible()),
  async open() {
    const page = await homePage();
    await fillOneWay(page);
    return page;
  },
  ready: backHome,
  act: search,
  after: (page) => carSelection.continue(page),
  again: searchAgain,
  async succeeded(page) {
    await carsListed(page);
    // Listed cars alone would also be true under the fault; the visible line is what shows that
    // the directions call recovered.
    await expect(carSelection.route(page)).toBeVisible();
  },
};

/**
 * The fault is planted on this path alone, so the distance call before it still succeeds and the
 * search gets as far as the car list. Faults without an outcome here expect their own message.
 */
export const selectCars: CallRow = {
  name: 'GET /select_cars (car selection)',
  path: `${API}/select_cars`,
  channel: 'toast',
  wrongTypes: JSON.stringify({ success: 'yes', message: 3, data: 'none' }),
  // An unreadable list says so, and the body offers "Retry" as for any failure.
  outcomes: {
    '200-text': { channel: 'toast', text: "Could not read the server's reply" },
    '200-types': { channel: 'toast', text: "Could not read the server's reply" },
  },
  skip: { offline: DISTANCE_FIRST },
  showsWaiting: true,
  async open() {
    const page = await homePage();
    await fillOneWay(page);
    return page;
  },
  ready: backHome,
  act: search,
  after: (page) => carSelection.failed(page),
  again: searchAgain,
  succeeded: carsListed,
};

export const booking: CallRow = {
  name: 'POST /booking (Submit Trip)',
  path: `${API}/booking`,
  channel: 'toast',
  wrongTypes: JSON.stringify({ success: 'yes', message: 3 }),
  outcomes: {
    '200-text': { channel: 'toast', text: 'The booking reply could not be read. Check My Booking before submitting again.' },
    '200-types': { channel: 'toast', text: 'The booking reply could not be read. Check My Booking before submitting again.' },
  },
  showsWaiting: true,
  open: homePage,
  /** An airport pickup: the trip form takes both addresses from the home form. */
  async ready(page) {
    // A successful repeat ends on My Booking, so the next cell starts there and has to go back.
    // The first cell starts on the home form and skips this.
    if (await myBooking.title(page).isVisible()) await myBooking.back(page).click();
    await expect(bookingHome.search(page)).toBeVisible();
    await bookingHome.tab(page, 'Airport').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'sardar', AMD_AIRPORT);
    await bookingHome.choosePlace(page, 'Drop City', 'sabar', SABARMATI);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-05-10');
    await bookingHome.pickTime(page, 'Pickup Time', '05:45');
    // This search has to succeed for the trip form to be reached. It can, because runCell clears
    // faults and restores the connection before calling ready.
    await search(page);
    await carsListed(page);
    await carSelection.continue(page).click();
    await tripForm.input(page, 'Email').fill(ASHA.email);
    // An overlay left from the setup could pass for the submit's own wait in the silence check.
    await expect(overlay(page)).toBeHidden();
  },
  act: (page) => tripForm.submit(page).click(),
  // The trip form must still be there after a failure, since runCell then submits it again without
  // refilling anything.
  after: (page) => tripForm.submit(page),
  succeeded: (page) => expect(myBooking.title(page)).toBeVisible(),
};
