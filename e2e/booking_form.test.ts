/*
 * Drives the cab booking home form and its place search in a browser, checking both what the page
 * draws and which requests reach the sandbox. Each test opens its own page with a stored login,
 * acts through the `bookingHome` and `placeSearch` helpers, then reads the sandbox's request log.
 * The table-driven tests run their rows on one page without reloading, so messages and values from
 * one row can still be there when the next starts. Tests about late or failed replies set a
 * sandbox fault before the action that sends the request, then wait for a sign that the app has
 * handled the reply before checking the screen.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { drawnAfterReply, eventually, openApp, repliesReceived, sandbox, withBrowser } from './harness';
import { bookingHome, expectFieldText, placeSearch, type Tab } from './pages/booking';
import { expect, type Page } from './pages/expect';

withBrowser();

/**
 * Paths used to pick requests out of the sandbox log and to aim faults. The car search and
 * distance paths are only counted, and the expected count is zero.
 */
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const GEOCODE = '/maps/api/geocode/json';
const SELECT_CARS = '/cab_booking/public/api/select_cars';
const DISTANCE = '/maps/api/distancematrix/json';

/**
 * The session has to be in storage when the app opens, so it is passed to `openApp` instead of
 * being set afterwards. Waiting for the Search button means callers can use the form straight
 * away.
 */
async function openHome(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
  await expect(bookingHome.search(page)).toBeVisible();
  return page;
}

/**
 * Builds the day as the form writes it, so 5 March 2030 gives 05-03-2030. `getMonth` counts from
 * 0, hence the + 1. The day comes from the test process's clock, so it matches the page only while
 * both agree on the date.
 */
function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/** Today plus `days`, as a browser's date input holds it. */
function isoDay(days: number): string {
  const day = new Date();
  // `setDate` rolls over month ends: on 1 March, -1 sets day 0, which is the last day of February.
  // The parts are then read in local time, because a UTC day could differ from the one the user
  // sees.
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * Parses the logged autocomplete requests in the order the sandbox returns them. Callers rely on
 * that order when they compare typed prefixes or slice off earlier requests.
 */
async function autocompleteQueries(): Promise<URLSearchParams[]> {
  return (await sandbox.requests(AUTOCOMPLETE)).map((r) => new URLSearchParams(r.rawQuery ?? ''));
}

describe('booking form', () => {
  // The tests compare absolute request counts, such as 3 keystrokes or 0 car searches, so requests
  // from an earlier test must not carry over.
  beforeEach(() => sandbox.reset());

  const cases: { tab: Tab; shown: string[]; absent: string[] }[] = [
    { tab: 'One Way', shown: ['Select pickup city', 'Select drop city', 'Pickup Date', 'Pickup Time'], absent: ['Drop Date'] },
    {
      tab: 'Round',
      shown: ['Select pickup city', 'Select drop city', 'Pickup Date', 'Pickup Time', 'Drop Date', 'Drop Time'],
      absent: [],
    },
    { tab: 'Rentlal', shown: ['Select pickup city', 'Pickup Date', 'Pickup Time'], absent: ['Select drop city', 'Drop Date'] },
    { tab: 'Airport', shown: ['Select pickup city', 'Select drop city', 'Pickup Date', 'Pickup Time'], absent: ['Drop Date'] },
  ];

  it('an empty "Search" on each tab shows that tab\'s checks and opens nothing', async () => {
    const page = await openHome();
    // A fresh start: One Way first, the rental and airport choices preselected.
    await expect(bookingHome.field(page, 'Drop City')).toBeVisible();
    // The row order adds a check: Round shows the "Drop Date" message just before Rentlal expects
    // it hidden, so a message left behind by the previous tab would fail here.
    for (const { tab, shown, absent } of cases) {
      await bookingHome.tab(page, tab).click();
      await bookingHome.search(page).click();
      for (const text of shown) await expect(bookingHome.message(page, text)).toBeVisible();
      for (const text of absent) await expect(bookingHome.message(page, text)).toBeHidden();
    }
    await bookingHome.tab(page, 'Rentlal').click();
    await expect(bookingHome.duration(page)).toHaveValue('8');
    // The duration drop-down has no caption.
    await expect(bookingHome.root(page).getByText('Select Duration', { exact: true })).toBeHidden();
    await bookingHome.tab(page, 'Airport').click();
    await expect(bookingHome.airportTrip(page)).toHaveValue('1');
    // A single count after the loop covers the searches on all four tabs.
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 0);
  });

  // Dates a cab cannot drive are refused under their fields before any request.
  const dateCases: { tab: Tab; pickup: string; drop?: string; shown: string[]; absent: string[] }[] = [
    { tab: 'One Way', pickup: '2021-06-01', shown: ['Pickup date cannot be in the past'], absent: ['Pickup Date'] },
    { tab: 'One Way', pickup: isoDay(-1), shown: ['Pickup date cannot be in the past'], absent: [] },
    {
      tab: 'Round',
      pickup: '2030-03-07',
      drop: '2030-03-05',
      shown: ['Return date cannot be before the pickup date'],
      absent: ['Pickup date cannot be in the past', 'Drop Date'],
    },
    { tab: 'Round', pickup: '2030-03-07', drop: '2030-03-07', shown: [], absent: ['Return date cannot be before the pickup date'] },
    { tab: 'One Way', pickup: isoDay(0), shown: [], absent: ['Pickup date cannot be in the past'] },
  ];

  it('"Search" refuses a past pickup and a return before the pickup under their fields, and asks for nothing', async () => {
    const page = await openHome();
    // No row chooses a city, so even rows with acceptable dates stay blocked by the missing-city
    // check, and the zero counts at the end hold for them too. The rows test the edges: yesterday
    // is refused and today accepted, and a return on the pickup day itself is accepted. The
    // `isoDay` values were computed when the suite was declared, not when this test runs.
    for (const { tab, pickup, drop, shown, absent } of dateCases) {
      await bookingHome.tab(page, tab).click();
      await bookingHome.pickDate(page, 'Pickup Date', pickup);
      // Only the Round rows carry a drop date, since the One Way tab has no such check.
      if (drop !== undefined) await bookingHome.pickDate(page, 'Drop Date', drop);
      await bookingHome.search(page).click();
      for (const text of shown) await expect(bookingHome.message(page, text)).toBeVisible();
      // The fourth row depends on this: the third left the return-date message on the same tab,
      // and moving the return from 5 to 7 March has to remove it.
      for (const text of absent) await expect(bookingHome.message(page, text)).toBeHidden();
    }
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 0);
    assert.equal((await sandbox.requests(DISTANCE)).length, 0);
  });

  // At 05:59 on 5 March 2030 (the page's clock pinned there), times a cab cannot drive are refused too.
  const timeCases: { tab: Tab; pickup: string; drop?: [string, string]; shown: string[]; absent: string[] }[] = [
    { tab: 'One Way', pickup: '01:00', shown: ['Pickup time cannot be in the past'], absent: ['Pickup Time'] },
    { tab: 'One Way', pickup: '05:59', shown: [], absent: ['Pickup time cannot be in the past'] },
    {
      tab: 'Round',
      pickup: '07:00',
      drop: ['2030-03-05', '05:00'],
      shown: ['Return time must be after the pickup time'],
      absent: ['Pickup time cannot be in the past', 'Drop Time'],
    },
    { tab: 'Round', pickup: '07:00', drop: ['2030-03-06', '05:00'], shown: [], absent: ['Return time must be after the pickup time'] },
  ];

  it('"Search" refuses a pickup earlier today and a return earlier on the pickup day, and asks for nothing', async () => {
    const page = await openApp({
      storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) },
      // Months count from 0, so 2 is March. The 30 seconds matter: a pickup at 05:59 starts half a
      // minute before the pinned time yet must be accepted, which shows the comparison works in
      // whole minutes. The clock is set before loading so the app never starts on the real date.
      // `setFixedTime` freezes the date but lets timers run, so waits still work.
      beforeLoad: (p) => p.clock.setFixedTime(new Date(2030, 2, 5, 5, 59, 30)),
    });
    await expect(bookingHome.search(page)).toBeVisible();
    // As with the dates, the cities stay empty, so accepted rows send nothing either. Both Round
    // rows return at 05:00 after a 07:00 pickup: on 5 March that is refused, on 6 March it is
    // accepted, so the time counts only together with its day.
    for (const { tab, pickup, drop, shown, absent } of timeCases) {
      await bookingHome.tab(page, tab).click();
      await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
      await bookingHome.pickTime(page, 'Pickup Time', pickup);
      // `drop` is a pair, the date first and the time second.
      if (drop !== undefined) {
        await bookingHome.pickDate(page, 'Drop Date', drop[0]);
        await bookingHome.pickTime(page, 'Drop Time', drop[1]);
      }
      await bookingHome.search(page).click();
      for (const text of shown) await expect(bookingHome.message(page, text)).toBeVisible();
      for (const text of absent) await expect(bookingHome.message(page, text)).toBeHidden();
    }
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 0);
    assert.equal((await sandbox.requests(DISTANCE)).length, 0);
  });

  it('the pickup date picker starts at today, the return one at the pickup date', async () => {
    const page = await openHome();
    await bookingHome.tab(page, 'Round').click();
    // Reads the attribute once, without waiting for it to change. Its value has the same
    // yyyy-MM-dd form that `isoDay` produces, so plain string equality is enough.
    const min = (label: string) => bookingHome.picker(page, label).getAttribute('min');
    assert.equal(await min('Pickup Date'), isoDay(0));
    // With no pickup date chosen yet, the return picker falls back to today.
    assert.equal(await min('Drop Date'), isoDay(0));
    await bookingHome.pickDate(page, 'Pickup Date', '2030-03-07');
    // The limit follows the pickup date only after the page has redrawn, so this read is retried,
    // unlike the two above.
    await eventually(async () => assert.equal(await min('Drop Date'), '2030-03-07'));
  });

  it('a picked date is written dd-MM-yyyy and a cleared one becomes today; a cleared time keeps its text', async () => {
    const page = await openHome();
    // Searching on the empty form brings up the missing-date message, so that its later
    // disappearance can be seen.
    await bookingHome.search(page).click();
    await expect(bookingHome.message(page, 'Pickup Date')).toBeVisible();
    // A locator is resolved when used, so it can be made before the date is on the page. Day 5 and
    // month 3 differ, so swapping them would be noticed.
    const date = bookingHome.root(page).getByText('05-03-2025', { exact: true });
    await bookingHome.pickDate(page, 'Pickup Date', '2025-03-05');
    await expect(date).toBeVisible();
    // The check's message goes as soon as the field is filled.
    await expect(bookingHome.message(page, 'Pickup Date')).toBeHidden();
    await bookingHome.pickDate(page, 'Pickup Date', '');
    await expect(bookingHome.root(page).getByText(todayText(), { exact: true })).toBeVisible();

    await bookingHome.pickTime(page, 'Pickup Time', '21:05');
    await expect(bookingHome.root(page).getByText('21:05', { exact: true })).toBeVisible();
    await bookingHome.pickTime(page, 'Pickup Time', '');
    await expect(bookingHome.root(page).getByText('21:05', { exact: true })).toBeVisible();
    // The previous check would also pass if the field had stopped reacting; a new time shows that
    // it still takes input after being cleared.
    await bookingHome.pickTime(page, 'Pickup Time', '07:05');
    await expect(bookingHome.root(page).getByText('07:05', { exact: true })).toBeVisible();
  });

  it('round trip: three drop rows, removing the middle one keeps the first and third places', async () => {
    const page = await openHome();
    await bookingHome.tab(page, 'Round').click();
    // One row: no remove button; the add button sits on the last row only.
    await expect(bookingHome.removeDrop(page)).toBeHidden();
    await bookingHome.addDrop(page).click();
    await bookingHome.addDrop(page).click();
    assert.equal(await bookingHome.dropRows(page).count(), 3);
    assert.equal(await bookingHome.addDrop(page).count(), 1);
    assert.equal(await bookingHome.removeDrop(page).count(), 3);

    // Three different cities, so the text of a row tells which entry survived the removal.
    const places = [
      ['vado', 'Vadodara, Gujarat, India'],
      ['sur', 'Surat, Gujarat, India'],
      ['raj', 'Rajkot, Gujarat, India'],
    ] as const;
    for (const [i, [typed, description]] of places.entries()) {
      // Field captions count from 1 and rows from 0, so the second pass fills "Drop City 2" and
      // reads row 1.
      await bookingHome.choosePlace(page, `Drop City ${i + 1}`, typed, description);
      await expectFieldText(bookingHome.dropRow(page, i), description);
    }
    // `nth` counts from 0, so this removes Surat. Rajkot then moves from row 2 to row 1; dropping
    // the last row by mistake would leave Surat there.
    await bookingHome.removeDrop(page).nth(1).click();
    assert.equal(await bookingHome.dropRows(page).count(), 2);
    await expectFieldText(bookingHome.dropRow(page, 0), 'Vadodara, Gujarat, India');
    await expectFieldText(bookingHome.dropRow(page, 1), 'Rajkot, Gujarat, India');
    // The one-way drop field was never touched by the round-trip rows.
    await bookingHome.tab(page, 'One Way').click();
    await expectFieldText(bookingHome.field(page, 'Drop City'), 'Select Place');
  });
});

describe('place search', () => {
  beforeEach(() => sandbox.reset());

  it('each keystroke asks with a new session token; city fields ask for cities, airport fields for any place', async () => {
    const page = await openHome();
    await bookingHome.field(page, 'Pickup City').click();
    await expect(placeSearch.noData(page)).toBeVisible();
    await expect(placeSearch.clear(page)).toBeHidden();
    await placeSearch.type(page, 'ahm');
    await expect(placeSearch.suggestion(page, 'Ahmedabad, Gujarat, India')).toBeVisible();
    // Three letters must give exactly three requests, so keystrokes are not merged. The checked
    // list is returned so that the assertions below work on that same snapshot.
    const typed = await eventually(async () => {
      const queries = await autocompleteQueries();
      assert.equal(queries.length, 3);
      return queries;
    });
    assert.deepEqual(
      typed.map((q) => q.get('input')),
      ['a', 'ah', 'ahm'],
    );
    const tokens = typed.map((q) => q.get('sessiontoken') ?? '');
    assert.equal(new Set(tokens).size, 3);
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    for (const token of tokens) assert.match(token, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    for (const q of typed) {
      assert.equal(q.get('types'), '(cities)');
      assert.equal(q.get('components'), 'country:in');
    }

    // The clear button empties the box, asks once more with the empty text and goes away.
    await placeSearch.clear(page).click();
    await expect(placeSearch.box(page)).toHaveValue('');
    await expect(placeSearch.clear(page)).toBeHidden();
    await eventually(async () => {
      const queries = await autocompleteQueries();
      // Three keystrokes plus the clear make four, so the clear's request is at index 3.
      assert.equal(queries.length, 4);
      assert.equal(queries[3].get('input'), '');
    });
    await expect(placeSearch.noData(page)).toBeVisible();
    await placeSearch.back(page).click();
    await expectFieldText(bookingHome.field(page, 'Pickup City'), 'Select Place');

    await bookingHome.tab(page, 'Airport').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'sardar', 'Sardar Vallabhbhai Patel International Airport, Hansol, Ahmedabad, Gujarat, India');
    // Skips the four city requests made above, leaving those of the airport field.
    const airport = (await autocompleteQueries()).slice(4);
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(airport.length > 0);
    for (const q of airport) assert.equal(q.has('types'), false, 'the airport field asks for any place');
  });

  it('only the latest request\'s reply is shown, and a refused request leaves the list as it was', async () => {
    const page = await openHome();
    await bookingHome.field(page, 'Pickup City').click();
    // The reply to "p" comes last; the list must still be the one for "pu".
    const replies = repliesReceived(page, AUTOCOMPLETE);
    // Opening the search sends no request, so the single delayed reply falls on "p", and the one
    // for "pu" overtakes it.
    await sandbox.fault({ path: AUTOCOMPLETE, count: 1, delayMs: 1500 });
    await placeSearch.type(page, 'pu');
    await expect(placeSearch.suggestion(page, 'Pune, Maharashtra, India')).toBeVisible();
    // Panaji's absence proves something only once the late reply has arrived and the page has had
    // time to draw it. Checked earlier, it would pass whatever the app did with that reply.
    await eventually(async () => assert.equal((await sandbox.requests(AUTOCOMPLETE)).length, 2));
    await eventually(async () => assert.equal(replies(), 2), 15_000);
    await drawnAfterReply(page);
    await expect(placeSearch.suggestion(page, 'Panaji, Goa, India')).toBeHidden();
    await expect(placeSearch.suggestion(page, 'Pune, Maharashtra, India')).toBeVisible();

    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await sandbox.fault({ path: AUTOCOMPLETE, count: 1, status: 500 });
    await placeSearch.box(page).press('Backspace');
    // An unchanged list gives no visible sign that the failure was handled, so the app's own log
    // line, spelled this way, serves as the signal. The collected log becomes the failure message.
    await eventually(async () => assert.ok(logged.includes('Errorr'), logged.join('\n')));
    // Amritsar was on the list for "pu" through Punjab, so seeing it without Panaji means the box
    // went back to "p" but the list did not.
    await expect(placeSearch.suggestion(page, 'Amritsar, Punjab, India')).toBeVisible();
    await expect(placeSearch.suggestion(page, 'Panaji, Goa, India')).toBeHidden();

    // The next keystroke is answered again.
    await placeSearch.type(page, 'a');
    await expect(placeSearch.suggestion(page, 'Panaji, Goa, India')).toBeVisible();
  });

  it('a place geocoding cannot find leaves the search open; the next tap stores it and closes once', async () => {
    const page = await openHome();
    await bookingHome.field(page, 'Pickup City').click();
    // The reply is a successful one with no results, so this exercises the not-found path and not
    // the failed-request path.
    await sandbox.fault({ path: GEOCODE, count: 1, status: 200, body: '{"results":[],"status":"ZERO_RESULTS"}' });
    await placeSearch.type(page, 'surat');
    const surat = placeSearch.suggestion(page, 'Surat, Gujarat, India');
    const logged: string[] = [];
    // Listening starts before the tap, so the not-found line cannot be missed.
    page.on('console', (message) => logged.push(message.text()));
    await surat.click();
    await eventually(async () => assert.equal((await sandbox.requests(GEOCODE)).length, 1));
    // The app has read the empty answer; a search that closed on it would be closing now.
    await eventually(async () => assert.ok(logged.includes('No location found for Surat, Gujarat, India'), logged.join('\n')));
    await drawnAfterReply(page);
    await expect(placeSearch.box(page)).toBeVisible();
    await placeSearch.back(page).click();
    await expectFieldText(bookingHome.field(page, 'Pickup City'), 'Select Place');

    await bookingHome.field(page, 'Pickup City').click();
    await placeSearch.type(page, 'surat');
    // A slow lookup: a second tap meanwhile is ignored, and the search closes once.
    await sandbox.fault({ path: GEOCODE, count: 1, delayMs: 800 });
    await surat.click();
    // The second tap gets 500 ms, less than the 800 ms lookup. It may fail because the suggestion
    // cannot be clicked or is gone, and that is fine, so the error is dropped; the request count
    // below decides.
    await surat.click({ timeout: 500 }).catch(() => undefined);
    await expect(placeSearch.root(page)).toBeHidden();
    await expectFieldText(bookingHome.field(page, 'Pickup City'), 'Surat, Gujarat, India');
    // Shows that closing stopped at the home form and did not go back a step further.
    await expect(bookingHome.search(page)).toBeVisible();
    // One lookup from the empty answer and one from the slow one; a second tap that got through
    // would make it three.
    assert.equal((await sandbox.requests(GEOCODE)).length, 2);
  });

  it('Back while a tapped place is still looked up stores nothing, by the arrow or the browser\'s back', async () => {
    const page = await openHome();
    const replies = repliesReceived(page, GEOCODE);
    // Both ways of leaving run on the same page, so the request and reply counts add up. Each
    // round therefore takes its own baselines, `before` and `answered`, and expects one more of
    // each.
    for (const leave of [(p: Page) => placeSearch.back(p).click(), (p: Page) => p.goBack()]) {
      await bookingHome.field(page, 'Pickup City').click();
      await placeSearch.type(page, 'surat');
      const before = (await sandbox.requests(GEOCODE)).length;
      const answered = replies();
      await sandbox.fault({ path: GEOCODE, count: 1, delayMs: 1200 });
      await placeSearch.suggestion(page, 'Surat, Gujarat, India').click();
      // Leaving only after the request is logged makes sure Back happens during the lookup and not
      // before it begins.
      await eventually(async () => assert.equal((await sandbox.requests(GEOCODE)).length, before + 1));
      await leave(page);
      await expect(placeSearch.root(page)).toBeHidden();
      // Past the lookup's answer: the home form is as it was.
      await eventually(async () => assert.equal(replies(), answered + 1), 15_000);
      await drawnAfterReply(page);
      await expect(bookingHome.search(page)).toBeVisible();
      // The empty field also sets up the second round, which opens the same field again.
      await expectFieldText(bookingHome.field(page, 'Pickup City'), 'Select Place');
    }
  });
});
