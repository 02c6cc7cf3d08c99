/*
 * Walks the booking road in a browser, from the home form through car selection and the trip form
 * to "My Booking", and compares what the screens show with what the sandbox received. Small
 * helpers fill the form, reach the cars and fetch the single request on a path; they count on a
 * request log that is reset before each test. Order matters throughout: a search must have brought
 * cars before the trip form can open, and a fault must be planted before the click that is to meet
 * it. Further suites cover the places on a trip's map, the resting points of the car sheet, and
 * failures after which the same page must work again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { eventually, openApp, origin, sandbox, withBrowser, type ReceivedRequest } from './harness';
import { bookingHome, carSelection, expectFieldText, myBooking, placeSearch, tripForm } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { overlay, toast } from './pages/screens';

withBrowser();

const API = '/cab_booking/public/api';
const SELECT_CARS = `${API}/select_cars`;
const BOOKING = `${API}/booking`;
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DISTANCE = '/maps/api/distancematrix/json';
/**
 * This path is asked for two purposes: by place name to measure a round trip, and by coordinates
 * to get the line drawn on the map. Tests with a round trip tell the two apart by the origin.
 */
const DIRECTIONS = '/maps/api/directions/json';

/**
 * Full names as they are picked from the search; the tests type only a few letters, such as "ahm",
 * and expect this exact text in fields and requests.
 */
const AHMEDABAD = 'Ahmedabad, Gujarat, India';
const VADODARA = 'Vadodara, Gujarat, India';
const SURAT = 'Surat, Gujarat, India';
const ANAND = 'Anand, Gujarat, India';
const AMD_AIRPORT = 'Sardar Vallabhbhai Patel International Airport, Hansol, Ahmedabad, Gujarat, India';
const SABARMATI = 'Sabarmati Ashram, Ashram Road, Ahmedabad, Gujarat, India';
const BENGALURU = 'Bengaluru, Karnataka, India';
const CHENNAI = 'Chennai, Tamil Nadu, India';
const MYSURU = 'Mysuru, Karnataka, India';

/**
 * The name and phone stored here are what the trip form is later expected to be prefilled with.
 * Returns only once the search button shows, so callers may fill the form at once.
 */
async function openHome(): Promise<Page> {
  const page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) } });
  await expect(bookingHome.search(page)).toBeVisible();
  return page;
}

/**
 * Needs the One Way tab to be open, since the round trip labels its drops "Drop City 1" and so on.
 * It fills the form without searching. The pickup lies in the future because a passed one is
 * refused when the trip is submitted.
 */
async function fillOneWay(page: Page): Promise<void> {
  await bookingHome.choosePlace(page, 'Pickup City', 'ahm', AHMEDABAD);
  await bookingHome.choosePlace(page, 'Drop City', 'vado', VADODARA);
  await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
  await bookingHome.pickTime(page, 'Pickup Time', '21:05');
}

/** The road distance the sandbox's map service gives, in whole kilometres as the app stores it. */
async function matrixKm(from: string, to: string): Promise<string> {
  const url = `${origin}${DISTANCE}?origins=${encodeURIComponent(from)}&destinations=${encodeURIComponent(to)}&key=sandbox-maps-key`;
  const reply = (await (await fetch(url)).json()) as { rows: { elements: { distance: { value: number } }[] }[] };
  // The service answers in metres: 111600 would give 111.6 and so "112". A reply without a
  // distance throws here, which fails the test early.
  return String(Math.round(reply.rows[0].elements[0].distance.value / 1000));
}

/**
 * Keeps the order and the repeated names, as a round trip sends drop_city[] once per drop. Turning
 * the pairs into an object keeps just the last value of a repeated name, so lists have to be
 * checked on the pairs themselves.
 */
function fieldsOf(request: ReceivedRequest): [string, string | undefined][] {
  return (request.fields ?? []).map((f) => [f.name, f.value]);
}

/**
 * Polls until the log holds exactly one request, because the page may send it a little after the
 * screen has changed. None and two both fail, and the message then gives the count.
 */
async function onlyRequest(path: string): Promise<ReceivedRequest> {
  return eventually(async () => {
    const received = await sandbox.requests(path);
    assert.equal(received.length, 1, `${path} received ${received.length} requests`);
    return received[0];
  });
}

/**
 * The form must be complete for the open tab, or the search stops at its messages. "Continue" is
 * the sign that the cars have come; the title alone can show earlier.
 */
async function reachCars(page: Page): Promise<void> {
  await bookingHome.search(page).click();
  await expect(carSelection.continue(page)).toBeVisible();
}

describe('booking road', () => {
  beforeEach(() => sandbox.reset());

  it('one way: typed places to cars over the map, a premium car, the prefilled form and "My Booking"', async () => {
    const page = await openHome();
    await fillOneWay(page);
    await bookingHome.search(page).click();
    await expect(carSelection.title(page, 'Ahmedabad to Vadodara')).toBeVisible();
    await expect(carSelection.continue(page)).toBeVisible();

    // Asked of the same map service the app uses, so the expected distance follows the sandbox's
    // data instead of being written down here.
    const km = await matrixKm(AHMEDABAD, VADODARA);
    const cars = await onlyRequest(SELECT_CARS);
    // Compared as raw text because order and encoding count: spaces go as +, commas as %2C and the
    // colon of 21:05 as %3A. The date picked as 2030-03-05 is sent day first, and duration=8 goes
    // along although a one-way trip offers no choice of it here.
    assert.equal(
      cars.rawQuery,
      'pick_up_city=Ahmedabad%2C+Gujarat%2C+India&pickupLat=23.0225&pickupLon=72.5714' +
        `&distance_in_km=${km}&trip_type_id=1&trip_name=One+Way&duration=8&pick_up_date=05-03-2030&pick_up_time=21%3A05` +
        '&drop_off_city=Vadodara%2C+Gujarat%2C+India&dropoffLat=22.3072&dropoffLon=73.1812',
    );

    // Both markers, and the red line through the route once it has come.
    await expect(carSelection.marker(page, 'Pickup')).toBeVisible();
    await expect(carSelection.marker(page, 'Dropoff')).toBeVisible();
    await expect(carSelection.route(page)).toBeVisible();
    // A one-way trip is measured through the distance path, so the single directions request is
    // the one for the line, and it names its ends by coordinates.
    const route = await onlyRequest(DIRECTIONS);
    assert.equal(new URLSearchParams(route.rawQuery).get('origin'), '23.0225,72.5714');
    assert.equal(new URLSearchParams(route.rawQuery).get('destination'), '22.3072,73.1812');
    const line = carSelection.route(page).locator('polyline');
    const points = ((await line.getAttribute('points')) ?? '').trim().split(/\s+/);
    // Two points would be just a straight stroke from pin to pin; more than two show that the line
    // follows the route received.
    assert.ok(points.length > 2, `the line has ${points.length} points`);
    assert.equal(await line.getAttribute('stroke'), '#FF0000');
    // The camera fits both points inside the map.
    const map = await carSelection.map(page).boundingBox();
    for (const title of ['Pickup', 'Dropoff'] as const) {
      const pin = await carSelection.marker(page, title).boundingBox();
      assert.ok(map && pin, 'map and pin are laid out');
      const x = pin.x + pin.width / 2;
      // The pin's centre must keep 50 px from either side: on a map 400 px wide starting at 0,
      // that is from 50 to 350. Height is left to the car sheet's tests, where the covered part is
      // known.
      assert.ok(x >= map.x + 50 && x <= map.x + map.width - 50, `${title} at x ${x} inside the padded map`);
    }

    // Directions first, before any card is chosen.
    // Awaited apart, so that a click that cannot land says what is in its way.
    const opened = page.context().waitForEvent('page');
    // The wait for the new tab is already armed at this point. Started after the click, it could
    // miss the event.
    await carSelection.directions(page).click({ timeout: 10_000 });
    const directions = await opened;
    assert.equal(
      directions.url(),
      `${origin}/maps/dir/?api=1&origin=23.0225,72.5714&destination=22.3072,73.1812&travelmode=driving`,
    );
    await directions.close();

    // The first car is highlighted; a premium one shows the badge.
    assert.ok((await carSelection.cards(page).count()) >= 5);
    // The badge has to follow the chosen card both ways: hidden for the first car, shown for
    // Innova Crysta, hidden again for Sedan.
    await expect(carSelection.badge(page)).toBeHidden();
    await carSelection.card(page, 'Innova Crysta').click();
    await expect(carSelection.badge(page)).toBeVisible();
    await carSelection.card(page, 'Sedan').click();
    await expect(carSelection.badge(page)).toBeHidden();

    await carSelection.card(page, 'Innova Crysta').click();
    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'One Way Trip')).toBeVisible();
    await expect(tripForm.root(page).getByText('Innova Crysta', { exact: true })).toBeVisible();
    // The same distance is checked in three places, the car query, this line and the booking, so a
    // value recomputed on the way would show up.
    await expect(tripForm.root(page).getByText(`up to ${km} kms`, { exact: true })).toBeVisible();
    await expect(tripForm.input(page, 'Customer Name')).toHaveValue(ASHA.name);
    await expect(tripForm.input(page, 'Phone Number')).toHaveValue(ASHA.phone);
    await expect(tripForm.note(page)).toBeVisible();

    // Checks first: nothing is sent.
    await tripForm.submit(page).click();
    // Name and phone are prefilled, so the fields still empty are the email and the two addresses,
    // and each must speak up.
    await expect(tripForm.message(page, 'Enter Email')).toBeVisible();
    await expect(tripForm.addressMessage(page, 'Pickup Address')).toBeVisible();
    await expect(tripForm.addressMessage(page, 'Drop Address')).toBeVisible();
    assert.equal((await sandbox.requests(BOOKING)).length, 0);

    await tripForm.input(page, 'Email').fill(ASHA.email);
    // Remembers how many place queries the home form has made, so that the slice below leaves only
    // those made for the address.
    const before = (await sandbox.requests(AUTOCOMPLETE)).length;
    await tripForm.address(page, 'Pickup Address').click();
    await placeSearch.pick(page, 'sabar', SABARMATI);
    await expectFieldText(tripForm.address(page, 'Pickup Address'), SABARMATI);
    const addressQueries = (await sandbox.requests(AUTOCOMPLETE)).slice(before);
    // An address search must not be narrowed to a kind of place, or spots such as the ashram could
    // be missing from its results.
    for (const q of addressQueries) assert.equal(new URLSearchParams(q.rawQuery).has('types'), false);
    await tripForm.address(page, 'Drop Address').click();
    await placeSearch.pick(page, 'vadodara a', 'Vadodara Airport, Harni, Vadodara, Gujarat, India');
    // Coming back from the search keeps what was typed.
    await expect(tripForm.input(page, 'Email')).toHaveValue(ASHA.email);

    await tripForm.submit(page).click();
    await expect(myBooking.title(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    const booking = await onlyRequest(BOOKING);
    // Counted again at the end of the road: neither the trip form nor the booking may have
    // searched for cars a second time.
    const car = (await sandbox.requests(SELECT_CARS)).length;
    assert.equal(car, 1);
    const sent = fieldsOf(booking);
    // Pins the order of the fields as well as their names. The last three carry the single drop; a
    // round trip puts its return and its lists in that place.
    assert.deepEqual(
      sent.map(([name]) => name),
      [
        'pickup_city', 'drop_city', 'pickupLat', 'pickupLon', 'trip_type_id', 'trip_name', 'customer_id',
        'distance_in_km', 'total_fare', 'cab_type_id', 'phone', 'name', 'email', 'pick_up_location',
        'from_date_time', 'pick_up_time', 'drop_off_address', 'pick_up_address', 'advance_amount',
        'drop_off_city', 'dropoffLat', 'dropoffLon',
      ],
    );
    const value = Object.fromEntries(sent);
    assert.equal(value.pickup_city, AHMEDABAD);
    assert.equal(value.trip_type_id, '1');
    assert.equal(value.trip_name, 'One Way');
    assert.equal(value.customer_id, '1');
    assert.equal(value.distance_in_km, km);
    assert.equal(value.cab_type_id, '5');
    assert.equal(value.name, ASHA.name);
    assert.equal(value.email, ASHA.email);
    assert.equal(value.from_date_time, '05-03-2030');
    assert.equal(value.pick_up_time, '21:05');
    assert.equal(value.pick_up_address, SABARMATI);
    assert.equal(value.drop_off_address, 'Vadodara Airport, Harni, Vadodara, Gujarat, India');
    // Still the latitude that went with the car search: choosing the airport as the drop address
    // does not move the drop point.
    assert.equal(value.dropoffLat, '22.3072');

    // The booking in progress is gone: back home, the form is empty again.
    await myBooking.back(page).click();
    // Only a booking that went through gets here, and it clears both places, so the next trip does
    // not start from the old one.
    await expectFieldText(bookingHome.field(page, 'Pickup City'), 'Select Place');
    await expectFieldText(bookingHome.field(page, 'Drop City'), 'Select Place');
  });

  it('round trip with two drops: measured through both, sent as lists, booked with the return date and time', async () => {
    const page = await openHome();
    await bookingHome.tab(page, 'Round').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'ahm', AHMEDABAD);
    await bookingHome.choosePlace(page, 'Drop City 1', 'vado', VADODARA);
    // The second drop row does not exist until it is added, so this must come before "Drop City 2"
    // is chosen.
    await bookingHome.addDrop(page).click();
    await bookingHome.choosePlace(page, 'Drop City 2', 'sur', SURAT);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
    await bookingHome.pickTime(page, 'Pickup Time', '06:30');
    await bookingHome.pickDate(page, 'Drop Date', '2030-03-07');
    await bookingHome.pickTime(page, 'Drop Time', '20:00');
    await reachCars(page);

    // The measurement asks by name; the line (below) by points.
    const measured = (await sandbox.requests(DIRECTIONS)).filter((r) => new URLSearchParams(r.rawQuery).get('origin') === AHMEDABAD);
    assert.equal(measured.length, 1);
    const q = new URLSearchParams(measured[0].rawQuery);
    assert.equal(q.get('origin'), AHMEDABAD);
    // The measured trip ends where it began: the pickup is both origin and destination, and the
    // drops stand between them as waypoints, in order and joined by a bar.
    assert.equal(q.get('destination'), AHMEDABAD);
    assert.equal(q.get('waypoints'), `${VADODARA}|${SURAT}`);
    const cars = await onlyRequest(SELECT_CARS);
    const raw = cars.rawQuery ?? '';
    // The return date already goes with the car search; the return time is checked among the
    // booking's fields.
    assert.match(raw, /&trip_type_id=2&trip_name=Round&duration=8&pick_up_date=05-03-2030&pick_up_time=06%3A30&drop_date=07-03-2030&/);
    // Lists go as a repeated key ending in [], encoded as %5B%5D, and grouped by key: both names,
    // then both latitudes, then both longitudes. Position ties them together, so the first
    // latitude belongs to Vadodara. The closing $ makes sure nothing follows.
    assert.match(
      raw,
      /&drop_off_city%5B%5D=Vadodara%2C\+Gujarat%2C\+India&drop_off_city%5B%5D=Surat%2C\+Gujarat%2C\+India&dropoffLat%5B%5D=22\.3072&dropoffLat%5B%5D=21\.1702&dropoffLon%5B%5D=73\.1812&dropoffLon%5B%5D=72\.8311$/,
    );
    // The list's key has its encoded brackets before the equals sign, so this pattern hits only
    // the single-drop form of the key.
    assert.doesNotMatch(raw, /drop_off_city=/);
    const km = /distance_in_km=([^&]*)/.exec(raw)?.[1] ?? '';
    // Unlike the one-way trip, where the value is rounded, a whole number would fail here. The
    // text is kept to compare with the booking, which must repeat it digit for digit.
    assert.match(km, /^\d+\.\d+$/, 'a round trip keeps the summed kilometres with a fraction');

    // Its own places: the pickup and each drop row in order, the line through them.
    await expect(carSelection.marker(page, 'Pickup')).toBeVisible();
    await expect(carSelection.marker(page, 'Drop 1')).toBeVisible();
    await expect(carSelection.marker(page, 'Drop 2')).toBeVisible();
    // A single drop's pin is called "Dropoff"; seeing it next to the numbered ones would mean that
    // a place from another kind of trip was drawn.
    await expect(carSelection.marker(page, 'Dropoff')).toBeHidden();
    await expect(carSelection.route(page)).toBeVisible();
    // The line is a request of its own and may arrive after the cars. It is recognised by its
    // origin in coordinates, as the measurement on the same path gives a name.
    const line = await eventually(async () => {
      const found = (await sandbox.requests(DIRECTIONS)).find((r) => new URLSearchParams(r.rawQuery).get('origin') === '23.0225,72.5714');
      assert.ok(found, 'the route line was asked for');
      return new URLSearchParams(found.rawQuery);
    });
    // The line stops at the last drop and does not return to the pickup: Surat is the destination
    // and Vadodara the only waypoint.
    assert.deepEqual([line.get('destination'), line.get('waypoints')], ['21.1702,72.8311', '22.3072,73.1812']);

    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'Round Trip')).toBeVisible();
    await tripForm.input(page, 'Email').fill(ASHA.email);
    await tripForm.address(page, 'Pickup Address').click();
    await placeSearch.pick(page, 'sabar', SABARMATI);
    await tripForm.address(page, 'Drop Address').click();
    await placeSearch.pick(page, 'anand', ANAND);
    await tripForm.submit(page).click();
    await expect(myBooking.title(page)).toBeVisible();

    const sent = fieldsOf(await onlyRequest(BOOKING));
    // 19 fields come first, as many as a one-way booking sends ahead of its drop. Then follow the
    // return date and time and three lists of two, so 19 + 2 + 6 = 27.
    assert.equal(sent.length, 27);
    // The drops are still the two cities of the home form, although the drop address chosen on the
    // trip form is Anand.
    assert.deepEqual(sent.slice(19), [
      ['end_date_time', '07-03-2030'],
      ['drop_off_time', '20:00'],
      ['drop_city[]', VADODARA],
      ['drop_city[]', SURAT],
      ['dropoffLat[]', '22.3072'],
      ['dropoffLat[]', '21.1702'],
      ['dropoffLon[]', '73.1812'],
      ['dropoffLon[]', '72.8311'],
    ]);
    assert.equal(Object.fromEntries(sent).distance_in_km, km);
  });

  it('rental right after start: nothing measured, the drop keys bare, no drop address, "null" coordinates', async () => {
    // A freshly opened app matters here: no earlier trip can have left a distance or a drop behind
    // that would fill the bare keys.
    const page = await openHome();
    // The tab is found by this label, while the requests carry "Rental"; the two strings are not
    // interchangeable.
    await bookingHome.tab(page, 'Rentlal').click();
    // The other searches send 8, so choosing 12 shows that the selection reaches the query.
    await bookingHome.duration(page).selectOption('12');
    await bookingHome.choosePlace(page, 'Pickup City', 'pun', 'Pune, Maharashtra, India');
    await bookingHome.pickDate(page, 'Pickup Date', '2030-04-01');
    await bookingHome.pickTime(page, 'Pickup Time', '09:00');
    await reachCars(page);

    assert.equal((await sandbox.requests(DISTANCE)).length, 0);
    const raw = (await onlyRequest(SELECT_CARS)).rawQuery ?? '';
    // Parsing would hide the point, since a key without an equals sign and a key with nothing
    // after it both read as empty text. Here the distance and the three drop keys must stand
    // without any equals sign.
    assert.equal(
      raw,
      'pick_up_city=Pune%2C+Maharashtra%2C+India&pickupLat=18.5204&pickupLon=73.8567&distance_in_km' +
        '&trip_type_id=3&trip_name=Rental&duration=12&pick_up_date=01-04-2030&pick_up_time=09%3A00' +
        '&drop_off_city&dropoffLat&dropoffLon',
    );
    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'Rental Trip')).toBeVisible();
    await expect(tripForm.address(page, 'Drop Address')).toBeHidden();
    await tripForm.input(page, 'Email').fill(ASHA.email);
    await tripForm.address(page, 'Pickup Address').click();
    await placeSearch.pick(page, 'pune int', 'Pune International Airport, Lohegaon, Pune, Maharashtra, India');
    await tripForm.submit(page).click();
    await expect(myBooking.title(page)).toBeVisible();

    const value = Object.fromEntries(fieldsOf(await onlyRequest(BOOKING)));
    assert.equal(value.drop_city, '');
    assert.equal(value.drop_off_address, '');
    assert.equal(value.drop_off_city, '');
    // The booking differs from the car query: a missing drop's names go as empty text, but its
    // coordinates as the four letters null.
    assert.equal(value.dropoffLat, 'null');
    assert.equal(value.dropoffLon, 'null');
    assert.equal(value.trip_name, 'Rental');
  });

  it('airport pickup fills the trip form\'s addresses from the home form', async () => {
    const page = await openHome();
    await bookingHome.tab(page, 'Airport').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'sardar', AMD_AIRPORT);
    await bookingHome.choosePlace(page, 'Drop City', 'sabar', SABARMATI);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-05-10');
    await bookingHome.pickTime(page, 'Pickup Time', '05:45');
    await reachCars(page);
    await expect(carSelection.marker(page, 'Dropoff')).toBeVisible();
    const raw = (await onlyRequest(SELECT_CARS)).rawQuery ?? '';
    assert.match(raw, /&trip_type_id=4&trip_name=Airport&/);
    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'Airport Trip')).toBeVisible();
    // Nothing was searched on this form. The airport tab's places are full addresses already, so
    // they are taken over as they are.
    await expectFieldText(tripForm.address(page, 'Pickup Address'), AMD_AIRPORT);
    await expectFieldText(tripForm.address(page, 'Drop Address'), SABARMATI);
    await tripForm.input(page, 'Email').fill(ASHA.email);
    // The trip form's fields take text of any length, typed key by key, and send it whole.
    const longName = `${ASHA.name} ${'and family '.repeat(12)}`.trim();
    // Emptied first, because typed keys are added to what the field holds and would mix with the
    // prefilled name.
    await tripForm.input(page, 'Customer Name').fill('');
    await tripForm.input(page, 'Customer Name').pressSequentially(longName, { delay: 0 });
    await expect(tripForm.input(page, 'Customer Name')).toHaveValue(longName);
    await tripForm.submit(page).click();
    await expect(myBooking.title(page)).toBeVisible();
    const value = Object.fromEntries(fieldsOf(await onlyRequest(BOOKING)));
    // Twelve times 11 characters make 132, less the trimmed last space, plus the name and a space
    // before them. A field capped at 100 would have cut the text.
    assert.ok(longName.length > 100);
    assert.equal(value.name, longName);
    assert.equal(value.pick_up_address, AMD_AIRPORT);
    assert.equal(value.drop_off_city, SABARMATI);
  });

  it('a pickup that passes while the trip form is filled is refused at "Submit Trip" before any request; the form stays', async () => {
    const page = await openApp({
      storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) },
      // Months count from 0, so this is 10 May 2030, 05:30. It is set before the app loads, so the
      // app starts with this time. The date is built in the test process's time zone, which the
      // page must share for 05:45 to lie 15 minutes ahead.
      beforeLoad: (p) => p.clock.setFixedTime(new Date(2030, 4, 10, 5, 30)),
    });
    await expect(bookingHome.search(page)).toBeVisible();
    await bookingHome.tab(page, 'Airport').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'sardar', AMD_AIRPORT);
    await bookingHome.choosePlace(page, 'Drop City', 'sabar', SABARMATI);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-05-10');
    await bookingHome.pickTime(page, 'Pickup Time', '05:45');
    await reachCars(page);
    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'Airport Trip')).toBeVisible();
    await tripForm.input(page, 'Email').fill(ASHA.email);

    // One minute past the pickup. The home form and the car search saw it while it was still
    // ahead, so the check at submitting has to read the time anew.
    await page.clock.setFixedTime(new Date(2030, 4, 10, 5, 46));
    await tripForm.submit(page).click();
    await expect(toast(page, 'Pickup time cannot be in the past')).toBeVisible();
    await expect(tripForm.title(page, 'Airport Trip')).toBeVisible();
    await expect(tripForm.input(page, 'Email')).toHaveValue(ASHA.email);
    // The toast alone would also fit a refusal by the server; the empty log shows that the app
    // decided by itself.
    assert.equal((await sandbox.requests(BOOKING)).length, 0);
  });

  it('leaving the trip form by its arrow or the browser\'s back clears the home form but not the return date and time', async () => {
    const page = await openHome();
    await bookingHome.tab(page, 'Round').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'ahm', AHMEDABAD);
    await bookingHome.choosePlace(page, 'Drop City 1', 'vado', VADODARA);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
    await bookingHome.pickTime(page, 'Pickup Time', '06:30');
    await bookingHome.pickDate(page, 'Drop Date', '2030-03-07');
    await bookingHome.pickTime(page, 'Drop Time', '20:00');
    await reachCars(page);
    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'Round Trip')).toBeVisible();
    await tripForm.back(page).click();

    await expect(bookingHome.search(page)).toBeVisible();
    await expectFieldText(bookingHome.field(page, 'Pickup City'), 'Select Place');
    await expectFieldText(bookingHome.dropRow(page, 0), 'Select Place');
    // The return date and time outlive the clearing, while the pickup date, entered the same way,
    // is gone.
    await expect(bookingHome.root(page).getByText('07-03-2030', { exact: true })).toBeVisible();
    await expect(bookingHome.root(page).getByText('20:00', { exact: true })).toBeVisible();
    await expect(bookingHome.root(page).getByText('05-03-2030', { exact: true })).toBeHidden();
    await bookingHome.search(page).click();
    await expect(bookingHome.message(page, 'Select pickup city')).toBeVisible();
    await expect(bookingHome.message(page, 'Pickup Date')).toBeVisible();
    // No message for the return date, because it was kept: the check agrees with what the form
    // shows.
    await expect(bookingHome.message(page, 'Drop Date')).toBeHidden();

    // Again on the One Way tab, this time leaving by the browser's back button.
    await bookingHome.tab(page, 'One Way').click();
    // Everything is entered again, since leaving the trip form emptied the places and the pickup's
    // date for this tab too.
    await fillOneWay(page);
    await reachCars(page);
    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'One Way Trip')).toBeVisible();
    await page.goBack();
    await expect(bookingHome.search(page)).toBeVisible();
    await expectFieldText(bookingHome.field(page, 'Pickup City'), 'Select Place');
    await expectFieldText(bookingHome.field(page, 'Drop City'), 'Select Place');
    // One step back must land on the app's own home screen. A blank tab page, for example, would
    // give the origin "null".
    assert.equal(new URL(page.url()).origin, origin, 'still in the app');
  });
});

describe("a trip's map", () => {
  beforeEach(() => sandbox.reset());

  it("a round trip searched after a one-way drop was chosen shows its own places only, in its pins, line and link", async () => {
    const page = await openHome();
    await bookingHome.choosePlace(page, 'Pickup City', 'bengal', BENGALURU);
    await bookingHome.choosePlace(page, 'Drop City', 'chenn', CHENNAI);
    // The pickup carries over between the tabs and is not chosen again. Chennai stays behind as
    // the one-way drop, which nothing on the round trip's map may use.
    await bookingHome.tab(page, 'Round').click();
    await bookingHome.choosePlace(page, 'Drop City 1', 'mysu', MYSURU);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-03-05');
    await bookingHome.pickTime(page, 'Pickup Time', '06:30');
    await bookingHome.pickDate(page, 'Drop Date', '2030-03-07');
    await bookingHome.pickTime(page, 'Drop Time', '20:00');
    await reachCars(page);

    await expect(carSelection.marker(page, 'Pickup')).toBeVisible();
    await expect(carSelection.marker(page, 'Drop 1')).toBeVisible();
    await expect(carSelection.marker(page, 'Dropoff')).toBeHidden();
    await expect(carSelection.route(page)).toBeVisible();
    // The measurement asks by name; the line by the points it draws through.
    const line = await eventually(async () => {
      const found = (await sandbox.requests(DIRECTIONS)).find((r) => new URLSearchParams(r.rawQuery).get('origin') === '12.9716,77.5946');
      assert.ok(found, 'the route line was asked for from the pickup point');
      return new URLSearchParams(found.rawQuery);
    });
    // With one drop there is nothing in between: Mysuru is the destination and the waypoints key
    // is absent, which get reports as null. Chennai in either place would fail.
    assert.deepEqual([line.get('destination'), line.get('waypoints')], ['12.2958,76.6394', null]);

    const opened = page.context().waitForEvent('page');
    await carSelection.directions(page).click({ timeout: 10_000 });
    const directions = await opened;
    assert.equal(
      directions.url(),
      `${origin}/maps/dir/?api=1&origin=12.9716,77.5946&destination=12.2958,76.6394&travelmode=driving`,
    );
    await directions.close();
  });
});

describe('the car sheet', () => {
  beforeEach(() => sandbox.reset());

  it('the map fits both places into the part above the opening sheet', async () => {
    const page = await openHome();
    await fillOneWay(page);
    await reachCars(page);
    const map = await carSelection.map(page).boundingBox();
    assert.ok(map);
    // The sheet opens at half the space (measured from its top edge: the phone's sheet slides, the web's grows);
    // the pins must be in the map's uncovered upper part.
    const sheetTop = await eventually(async () => {
      const sheet = await carSelection.sheet(page).boundingBox();
      // The covered share is counted from the map's foot: with the map at 0, 800 px high, and the
      // sheet's top at 400, it is (0 + 800 - 400) / 800 = 0.5. A sheet not laid out yet counts as
      // 0, so the polling goes on.
      const covered = sheet === null ? 0 : (map.y + map.height - sheet.y) / map.height;
      assert.ok(sheet && Math.abs(covered - 0.5) < 0.01, `sheet ${JSON.stringify(sheet)}, covering ${covered}`);
      return sheet.y;
    });
    for (const title of ['Pickup', 'Dropoff'] as const) {
      const pin = await carSelection.marker(page, title).boundingBox();
      assert.ok(pin, title);
      const where = `${title} at ${JSON.stringify(pin)}, map ${JSON.stringify(map)}, sheet from ${sheetTop}`;
      assert.ok(pin.x >= map.x && pin.x + pin.width <= map.x + map.width, where);
      // The whole pin has to fit between the map's top and the sheet's, not just its centre, so
      // its foot may reach the sheet's edge but not pass it.
      assert.ok(pin.y >= map.y && pin.y + pin.height <= sheetTop, where);
    }
  });

  /** The sheet's top edge once it rests at half the space. */
  async function restingSheetTop(page: Page, map: { y: number; height: number }): Promise<number> {
    // Polled because the sheet needs time to open. The caller measures the map first, as the share
    // is reckoned against that box, and gets back a height on the page in pixels.
    return eventually(async () => {
      const sheet = await carSelection.sheet(page).boundingBox();
      const covered = sheet === null ? 0 : (map.y + map.height - sheet.y) / map.height;
      assert.ok(sheet && Math.abs(covered - 0.5) < 0.01, `sheet ${JSON.stringify(sheet)}, covering ${covered}`);
      return sheet.y;
    });
  }

  it('"Continue" shows whole on the screen at the first rest, below the sheet\'s top, without scrolling', async () => {
    const page = await openHome();
    await fillOneWay(page);
    await reachCars(page);
    // Enough cards to make the list long, so the button's place cannot be owed to a short list.
    assert.ok((await carSelection.cards(page).count()) >= 5);
    const map = await carSelection.map(page).boundingBox();
    assert.ok(map);
    const sheetTop = await restingSheetTop(page, map);
    const button = await carSelection.continue(page).boundingBox();
    const viewport = page.viewportSize();
    assert.ok(button && viewport);
    const where = `Continue at ${JSON.stringify(button)}, sheet from ${sheetTop}, screen ${viewport.height} high`;
    // The lower limit is whichever ends first, the screen or the map, so a button hanging below
    // either edge fails.
    assert.ok(button.y >= sheetTop && button.y + button.height <= Math.min(viewport.height, map.y + map.height), where);
    // Nothing lies over it where a finger would press.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
      { x: button.x + button.width / 2, y: button.y + button.height / 2 },
    );
    // elementFromPoint gives the topmost element at the button's centre, and closest climbs from
    // there to the button around it. Anything lying over it would give another label or null.
    assert.equal(onTop, 'Continue', where);
  });

  it("a rental's one pin sits in the map's uncovered part, above the opening sheet", async () => {
    const page = await openHome();
    await bookingHome.tab(page, 'Rentlal').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'pun', 'Pune, Maharashtra, India');
    await bookingHome.pickDate(page, 'Pickup Date', '2030-04-01');
    await bookingHome.pickTime(page, 'Pickup Time', '09:00');
    await reachCars(page);
    const map = await carSelection.map(page).boundingBox();
    assert.ok(map);
    const sheetTop = await restingSheetTop(page, map);
    // A pin left at the map's middle would stand right at the edge of a sheet covering half, hence
    // the 30 px to spare: with the sheet's top at 400, the pin's foot must be at 370 or higher.
    await eventually(async () => {
      const pin = await carSelection.marker(page, 'Pickup').boundingBox();
      assert.ok(pin);
      const where = `Pickup at ${JSON.stringify(pin)}, map ${JSON.stringify(map)}, sheet from ${sheetTop}`;
      assert.ok(pin.x >= map.x && pin.x + pin.width <= map.x + map.width, where);
      // Clear of the sheet's edge, not resting on it.
      assert.ok(pin.y >= map.y && pin.y + pin.height <= sheetTop - 30, where);
    });
  });

  it('opens at half the space, follows its handle to the top and down to the lowest rest, and still leads on', async () => {
    const page = await openHome();
    await fillOneWay(page);
    await reachCars(page);
    const map = await carSelection.map(page).boundingBox();
    const space = map?.height ?? 0;
    // The drags below are shares of this height. A map without a box counts as 0 and fails here
    // instead of giving meaningless moves.
    assert.ok(map && space > 400, `the map has ${space} px`);
    // Measured from the sheet's top edge down to the foot of the space: the web's sheet grows,
    // the phone's slides up, and what it covers is the same either way.
    const share = async () => {
      // Without a box the top is put at the foot of the space, which makes the share 0.
      const top = (await carSelection.sheet(page).boundingBox())?.y ?? map.y + space;
      return (map.y + space - top) / space;
    };
    const settlesAt = (expected: number) =>
      eventually(async () => {
        const now = await share();
        assert.ok(Math.abs(now - expected) < 0.01, `the sheet covers ${now.toFixed(3)} of the space, not ${expected}`);
      });
    await settlesAt(0.5);

    // A slow drag rests at the nearest point: up 40% ends at the top. Each drag ends well clear of the
    // midpoint between two rests, so a few pixels of gesture slop cannot change where it rests.
    const drag = async (byShare: number) => {
      const handle = await carSelection.sheetHandle(page).boundingBox();
      assert.ok(handle);
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Screen coordinates grow downwards, so a positive share moves up: 0.4 of an 800 px space is
      // 320 px. The steps send moves in between, as a finger would, and not one jump.
      await page.mouse.move(x, y - byShare * space, { steps: 20 });
      // Holding still before letting go keeps the release slow, so the sheet settles by its place
      // and not by a fling.
      await page.waitForTimeout(150);
      await page.mouse.up();
    };
    // From 0.5 this reaches 0.9, past 0.74, the midpoint between the rests at 0.5 and 0.98, so the
    // top is nearest.
    await drag(0.4);
    await settlesAt(0.98);
    // From 0.98 down by 0.8 would be 0.18, below the lowest rest, so the sheet ends at 0.25.
    await drag(-0.8);
    await settlesAt(0.25);
    // A press without a drag leaves it where it is.
    await carSelection.sheetHandle(page).click();
    await settlesAt(0.25);

    // From 0.25 this lands on 0.5 itself, well between the midpoints at 0.375 and 0.74.
    await drag(0.25);
    await settlesAt(0.5);
    // After all the dragging, the cards must still take a tap and the button must still lead to
    // the trip form.
    await carSelection.card(page, 'Innova Crysta').click();
    await carSelection.continue(page).click();
    await expect(tripForm.title(page, 'One Way Trip')).toBeVisible();
  });
});

describe('booking road failures', () => {
  beforeEach(() => sandbox.reset());

  it('a failed distance says why beside "Retry" and asks for no cars; the next search works', async () => {
    const page = await openHome();
    await fillOneWay(page);
    // Planted only once the form is filled, right before the search that is to meet it. With a
    // count of 1 it is used up by a single request.
    await sandbox.fault({ path: DISTANCE, count: 1, status: 500 });
    await bookingHome.search(page).click();
    await expect(toast(page, 'Failed to get distance: 500')).toBeVisible();
    await expect(carSelection.failed(page).getByText('Failed to get distance: 500', { exact: true })).toBeVisible();
    await expect(carSelection.retry(page)).toBeVisible();
    await expect(carSelection.progress(page)).toBeHidden();
    // The car query carries the distance, so without one it must not be sent at all.
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 0);

    // A distance reply without a distance.
    await carSelection.back(page).click();
    // The HTTP status and the reply's own status are both fine here; only the element inside lacks
    // a distance. The app has to look that deep and give a message different from the failed
    // request's.
    await sandbox.fault({ path: DISTANCE, count: 1, status: 200, body: '{"rows":[{"elements":[{"status":"NOT_FOUND"}]}],"status":"OK"}' });
    await bookingHome.search(page).click();
    await expect(toast(page, 'No road distance found for this trip')).toBeVisible();
    await expect(carSelection.failed(page).getByText('No road distance found for this trip', { exact: true })).toBeVisible();
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 0);

    // Going back from car selection keeps the home form, unlike leaving the trip form, so the
    // search can be repeated without filling anything in.
    await carSelection.back(page).click();
    await reachCars(page);
    // One request after three searches: the two that failed at the distance added none.
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 1);
  });

  it('a 500, a 201 and an unreadable car list each say why beside "Retry", which asks again with the same query', async () => {
    const page = await openHome();
    await fillOneWay(page);
    // Pairs a fault with the message it must bring. The 201 carries a well-formed, successful
    // body, so it is the status alone that makes it a failure.
    const faults: [Parameters<typeof sandbox.fault>[0], string][] = [
      [{ path: SELECT_CARS, count: 1, status: 500 }, 'Internal Server Issue'],
      [{ path: SELECT_CARS, count: 1, status: 201, body: '{"success":true,"data":[]}' }, '201 Created'],
      [{ path: SELECT_CARS, count: 1, malformed: true }, "Could not read the server's reply"],
    ];
    await sandbox.fault(faults[0][0]);
    await bookingHome.search(page).click();
    // Each round checks the current failure, plants the next fault and only then retries. After
    // the third message there is no next fault, so the last retry brings the cars.
    for (const [index, [, message]] of faults.entries()) {
      await expect(toast(page, message)).toBeVisible();
      await expect(carSelection.failed(page).getByText(message, { exact: true })).toBeVisible();
      const next = faults[index + 1];
      if (next) await sandbox.fault(next[0]);
      await carSelection.retry(page).click();
    }
    await expect(carSelection.continue(page)).toBeVisible();
    const queries = (await sandbox.requests(SELECT_CARS)).map((request) => request.rawQuery);
    // One search and three retries make four requests.
    assert.equal(queries.length, 4);
    assert.equal(new Set(queries).size, 1, 'every retry sent the first query');
  });

  it('a list with no cars says so in one line', async () => {
    const page = await openHome();
    await fillOneWay(page);
    await sandbox.fault({ path: SELECT_CARS, count: 1, status: 200, body: '{"success":true,"data":[]}' });
    await bookingHome.search(page).click();
    await expect(carSelection.empty(page).getByText('No cars for this trip', { exact: true })).toBeVisible();
    // An empty list is an answer and not a failure, so there is nothing to retry.
    await expect(carSelection.retry(page)).toBeHidden();
  });

  it('no network: car selection says so, "Retry" lists the cars once it is back, and the booking works again', async () => {
    const page = await openHome();
    await fillOneWay(page);
    // Cut off only after the form is filled, because choosing a place needs the network. Just the
    // browser's side goes offline; the test itself can still read the sandbox's log.
    await page.context().setOffline(true);
    await bookingHome.search(page).click();
    await expect(carSelection.failed(page).getByText('Internet Not Available', { exact: true })).toBeVisible();
    await expect(carSelection.progress(page)).toBeHidden();
    await expect(toast(page, 'Internet Not Available')).toBeVisible();
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 0);
    await page.context().setOffline(false);
    // The offline search got no distance either, so this retry has to fetch that as well before it
    // can ask for the cars.
    await carSelection.retry(page).click();
    await expect(carSelection.continue(page)).toBeVisible();
    assert.equal((await sandbox.requests(SELECT_CARS)).length, 1);
    await carSelection.continue(page).click();
    await tripForm.input(page, 'Email').fill(ASHA.email);
    await tripForm.address(page, 'Pickup Address').click();
    await placeSearch.pick(page, 'sabar', SABARMATI);
    await tripForm.address(page, 'Drop Address').click();
    await placeSearch.pick(page, 'anand', ANAND);

    // Both addresses had to be searched while online, so the network goes away again only for the
    // submit.
    await page.context().setOffline(true);
    await tripForm.submit(page).click();
    await expect(toast(page, 'Internet Not Available')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(tripForm.input(page, 'Email')).toHaveValue(ASHA.email);
    await page.context().setOffline(false);
    await tripForm.submit(page).click();
    await expect(myBooking.title(page)).toBeVisible();
    // The submit made offline never reached the server, and coming back online did not send it
    // later by itself: only the second tap counts.
    assert.equal((await sandbox.requests(BOOKING)).length, 1);
  });

  it('a refused booking toasts the server\'s message and keeps the form; an unreadable reply says to check; then it books', async () => {
    const page = await openHome();
    await bookingHome.tab(page, 'Airport').click();
    await bookingHome.choosePlace(page, 'Pickup City', 'sardar', AMD_AIRPORT);
    await bookingHome.choosePlace(page, 'Drop City', 'sabar', SABARMATI);
    await bookingHome.pickDate(page, 'Pickup Date', '2030-05-10');
    await bookingHome.pickTime(page, 'Pickup Time', '05:45');
    await reachCars(page);
    await carSelection.continue(page).click();
    await tripForm.input(page, 'Email').fill(ASHA.email);

    // The refusal comes with status 200, so the app has to read success in the body, and the text
    // shown to the user is the server's own.
    await sandbox.fault({
      path: BOOKING,
      count: 1,
      status: 200,
      body: '{"success":false,"message":"No cab of this type is free at that time"}',
    });
    await tripForm.submit(page).click();
    await expect(toast(page, 'No cab of this type is free at that time')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(tripForm.title(page, 'Airport Trip')).toBeVisible();

    // Here the outcome is unknown, as the booking may have been made before the reply was spoilt.
    // The message therefore sends the user to check first, and the form stays filled.
    await sandbox.fault({ path: BOOKING, count: 1, malformed: true });
    await tripForm.submit(page).click();
    await expect(toast(page, 'The booking reply could not be read. Check My Booking before submitting again.')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expectFieldText(tripForm.address(page, 'Pickup Address'), AMD_AIRPORT);

    await tripForm.submit(page).click();
    await expect(myBooking.title(page)).toBeVisible();
    // Three taps, three requests: refused, unreadable, accepted. The app neither repeats a booking
    // on its own nor holds back a new try by the user.
    assert.equal((await sandbox.requests(BOOKING)).length, 3);
  });
});
