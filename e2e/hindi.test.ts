// The booking road and a payment walked by a Hindi-speaking customer: every
// trip screen speaks Hindi, and the servers receive exactly what the same
// walk in English sends them.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ASHA, storedSession } from './fixtures';
import { eventually, openApp, sandbox, withBrowser, type ReceivedRequest } from './harness';
import { homeAnyLanguage, pickPlace } from './pages/any_language';
import { carSelection, placeSearch, tripForm } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { overlay } from './pages/screens';
import { checkoutSheet, myBookings, recordToasts, scrollToCard, shownToasts } from './pages/trips';
import { LOCALE, wordsIn, type Language } from './pages/words';

withBrowser();

const AHMEDABAD = 'Ahmedabad, Gujarat, India';
const VADODARA = 'Vadodara, Gujarat, India';
const SABARMATI = 'Sabarmati Ashram, Ashram Road, Ahmedabad, Gujarat, India';
const VADODARA_AIRPORT = 'Vadodara Airport, Harni, Vadodara, Gujarat, India';
const UNPAID = 'TRV000001';
const STATUS_CHANGE = '/cab_booking/public/api/payment_status_id_change';
const MY_BOOKINGS = '/cab_booking/public/api/mybooking';
const DEVICE_TOKEN = '/cab_booking/public/api/update_firebase_token';

/** Waits until `path` has received `count` requests. */
async function receivedCount(path: string, count: number): Promise<void> {
  await eventually(async () => assert.equal((await sandbox.requests(path)).length, count, path));
}

/** The requests of the outside services the app talks to: the booking server, the maps and the payment gateway. */
const SERVICE_PATHS = ['/cab_booking/public/api/', '/maps/api/', '/v1/'];

/**
 * One request as compared between the walks. What legitimately differs from
 * one run to the next is replaced by a mark: the place search's session token
 * (a new random id per keystroke), the gateway's payment id (made by the
 * sandbox), the push token the device is given at each start, and the
 * multipart boundary. The browser's own Accept-Language
 * header is the language and is left out with the other browser headers.
 */
function comparable(request: ReceivedRequest): string {
  const mark = (text: string) =>
    text
      .replace(/sessiontoken=[0-9a-f-]+/gi, 'sessiontoken=<random id>')
      .replace(/pay_[A-Za-z0-9]+/g, '<payment id>')
      .replace(/sandbox-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, '<push token>');
  const contentType = (request.headers['content-type'] ?? '').replace(/boundary=.+$/, 'boundary=<boundary>');
  return JSON.stringify({
    method: request.method,
    path: mark(request.path),
    query: mark(request.rawQuery ?? ''),
    contentType,
    fields: (request.fields ?? []).map((field) => ({ ...field, value: field.value === undefined ? undefined : mark(field.value) })),
    body: request.body === null || request.body === undefined ? request.body : mark(request.body),
  });
}

async function serviceRequests(): Promise<string[]> {
  const all = await sandbox.requests();
  return all.filter((request) => SERVICE_PATHS.some((prefix) => request.path.startsWith(prefix))).map(comparable);
}

/** Everything the trip screens say on the way, checked in `language`; returns what the servers received. */
async function walk(language: Language): Promise<string[]> {
  const w = wordsIn(language);
  const page: Page = await openApp({ storage: { customerlogin: storedSession(ASHA.phone, ASHA.name) }, locale: LOCALE[language] });
  await expect(homeAnyLanguage.search(page)).toBeVisible();
  assert.match(await page.evaluate(() => document.documentElement.lang), new RegExp(`^${language}\\b`));
  await recordToasts(page);
  // Home registers the device on opening; the walk starts after it, so the order compared is the walk's own.
  await receivedCount(DEVICE_TOKEN, 1);

  // The place search.
  await homeAnyLanguage.button(page, 'Pickup City').click();
  await expect(placeSearch.root(page).getByRole('heading', { name: w('search.suggestions'), exact: true })).toBeVisible();
  await expect(placeSearch.root(page).getByText(w('search.noData'), { exact: true })).toBeVisible();
  await pickPlace(page, language, 'ahm', AHMEDABAD);
  await homeAnyLanguage.button(page, 'Drop City').click();
  // What was chosen before is offered again, under its heading.
  await expect(placeSearch.root(page).getByRole('heading', { name: w('search.recent'), exact: true })).toBeVisible();
  await pickPlace(page, language, 'vado', VADODARA);
  await homeAnyLanguage.picker(page, 'Pickup Date').fill('2030-03-05');
  await homeAnyLanguage.picker(page, 'Pickup Time').fill('21:05');
  await homeAnyLanguage.search(page).click();

  // The cars over the route.
  const cars = carSelection.root(page);
  await expect(cars.getByRole('button', { name: w('selectCar.continue'), exact: true })).toBeVisible();
  await expect(cars.getByRole('img', { name: w('selectCar.pickup'), exact: true })).toBeVisible();
  await expect(cars.getByRole('img', { name: w('selectCar.dropoff'), exact: true })).toBeVisible();
  await expect(cars.getByRole('button', { name: w('selectCar.directions'), exact: true })).toBeVisible();
  await expect(carSelection.route(page)).toBeVisible();
  await carSelection.card(page, 'Innova Crysta').click();
  await expect(carSelection.badge(page).getByText(w('selectCar.premium'), { exact: true })).toBeVisible();
  await expect(carSelection.card(page, 'Innova Crysta').getByText(new RegExp(`^${w('selectCar.seaterGear', { persons: '\\d+', gear: '.+' })}$`))).toBeVisible();
  await cars.getByRole('button', { name: w('selectCar.continue'), exact: true }).click();

  // The trip form: its checks first, then the addresses from the place search.
  const form = tripForm.root(page);
  await expect(form.getByRole('heading', { name: w('tripForm.titleOneWay'), exact: true })).toBeVisible();
  await expect(form.getByText(w('tripForm.note'), { exact: true })).toBeVisible();
  await expect(form.getByLabel(w('tripForm.customerName'), { exact: true })).toHaveValue(ASHA.name);
  await expect(form.getByLabel(w('tripForm.phone'), { exact: true })).toHaveValue(ASHA.phone);
  const submit = form.getByRole('button', { name: w('tripForm.submit'), exact: true });
  await submit.click();
  await expect(form.getByText(w('tripForm.enterEmail'), { exact: true })).toBeVisible();
  await expect(form.getByTestId('field-error').filter({ hasText: w('tripForm.noPickupAddress') })).toBeVisible();
  await form.getByLabel(w('tripForm.email'), { exact: true }).fill(ASHA.email);
  await form.getByRole('button', { name: w('tripForm.pickupAddress'), exact: true }).click();
  await pickPlace(page, language, 'sabar', SABARMATI);
  await form.getByRole('button', { name: w('tripForm.dropAddress'), exact: true }).click();
  await pickPlace(page, language, 'vadodara a', VADODARA_AIRPORT);
  await submit.click();

  // My bookings, then the advance paid through the checkout sheet.
  const list = myBookings.root(page);
  await expect(list.getByRole('heading', { name: w('myBookings.title'), exact: true })).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  await scrollToCard(page, 'booking-list', myBookings.card(page, UNPAID));
  const unpaid = myBookings.card(page, UNPAID);
  await expect(unpaid.getByText(w('tripCard.id', { id: UNPAID }), { exact: true })).toBeVisible();
  await expect(unpaid.getByTestId('status-badge').getByText(w('tripStatus.pending'), { exact: true })).toBeVisible();
  await expect(unpaid.getByText(w('tripType.oneWay'), { exact: true })).toBeVisible();
  for (const label of ['tripCard.pickup', 'tripCard.amount', 'tripCard.advance', 'tripCard.date', 'tripCard.time'] as const) {
    await expect(unpaid.getByText(w(label), { exact: true }).first()).toBeVisible();
  }
  await expect(myBookings.paymentState(page, UNPAID).getByText(w('myBookings.pending'), { exact: true })).toBeVisible();
  await myBookings.button(page, UNPAID, w('myBookings.makePayment')).click();
  const sheet = checkoutSheet.root(page);
  await expect(sheet.getByText(w('checkout.note'), { exact: true })).toBeVisible();
  await expect(sheet.getByText(w('checkout.wallets'), { exact: true })).toBeVisible();
  await expect(checkoutSheet.amount(page, '₹ 19.99')).toBeVisible();
  await sheet.getByRole('button', { name: w('checkout.pay'), exact: true }).click();
  await eventually(async () => assert.ok((await shownToasts(page)).includes(w('payment.success')), `toasts: ${JSON.stringify(await shownToasts(page))}`));
  await expect(myBookings.button(page, UNPAID, w('tripCard.viewDetails'))).toBeVisible();
  await expect(myBookings.paymentState(page, UNPAID).getByText(w('myBookings.paid'), { exact: true })).toBeVisible();
  await receivedCount(STATUS_CHANGE, 1);
  // The list reloads after the status change: the booking's list, then this one.
  await receivedCount(MY_BOOKINGS, 2);
  await expect(overlay(page)).toBeHidden();
  const received = await serviceRequests();
  await page.context().close();
  return received;
}

describe('the trip screens in Hindi', () => {
  beforeEach(() => sandbox.reset());

  it('the booking road and a payment read in Hindi, and the servers receive what the English walk sends', async () => {
    const english = await walk('en');
    await sandbox.reset();
    const hindi = await walk('hi');
    assert.ok(english.length > 10, `the English walk sent ${english.length} requests`);
    assert.deepEqual(hindi, english);
  });
});
