// The trip screens, reached as a person reaches them, pass the accessibility
// check (e2e/a11y.ts) in English and in Hindi, on a large and a small phone:
// the place search, the car selection, the trip form with its checks, My
// bookings, the checkout sheet and its dialog, the cancel dialog, booking
// details in each of its forms, and the history.
import { beforeEach, describe, it } from 'node:test';

import { expectAccessible } from './a11y';
import { ASHA, ROHAN, storedSession } from './fixtures';
import { openApp, PHONE, sandbox, withBrowser } from './harness';
import { sessionOf } from './pages/account';
import { backOn, homeAnyLanguage, pickPlace } from './pages/any_language';
import { carSelection, placeSearch, tripForm } from './pages/booking';
import { expect, type Page } from './pages/expect';
import { overlay } from './pages/screens';
import { bookingDetails, bookingHistory, cancelDialog, checkoutSheet, myBookings, paymentFailedDialog, scrollToCard } from './pages/trips';
import { LANGUAGES, LOCALE, wordsIn, type Language } from './pages/words';
import { sandboxTrips } from './sandbox_trips';

// Walks a signed-in customer through four journeys for each pairing of language and phone size,
// and runs the accessibility check at each stop. Every test opens its own page through openHome
// and then moves on by taps and typing. A check comes only after a text, badge or control has
// shown that the wanted screen is drawn, and often after the overlay has gone, because a check run
// too early would judge a half-drawn screen. The sandbox is state shared by the tests, so it is
// reset before each one.
withBrowser();

const UNPAID = 'TRV000001';
/**
 * Both forms are needed: cards are found by the text bookingId, while sandboxTrips.advance takes
 * the numeric id.
 */
const CONFIRMED = { id: 2, bookingId: 'TRV000002' };
const COMPLETED = 'TRV000006';
const AHMEDABAD = 'Ahmedabad, Gujarat, India';
const VADODARA = 'Vadodara, Gujarat, India';

const SMALL_PHONE = { width: 360, height: 640 };
/**
 * The name is plain text for suite titles and check labels. It does not follow the viewport, so a
 * change to PHONE needs the same change here.
 */
const SIZES = [
  { name: '412 × 915', viewport: PHONE },
  { name: '360 × 640', viewport: SMALL_PHONE },
] as const;

/**
 * Returns only once the home search button is visible, so callers can tap at once. The language
 * sets the browser locale here, and callers take their expected words from the same language. The
 * replaced window.open belongs to the loaded document, so a page reload would bring the real one
 * back.
 */
async function openHome(language: Language, viewport: { width: number; height: number }, storage: Record<string, string>): Promise<Page> {
  const page = await openApp({ storage, locale: LOCALE[language], viewport });
  await expect(homeAnyLanguage.search(page)).toBeVisible();
  // The web link launcher would open windows; nothing here follows a link.
  await page.evaluate('window.open = function () { return null; }');
  return page;
}

// The loops run while the file loads, so every pairing becomes a suite of its own: two languages
// and two sizes give 2 × 2 × 4 = 16 tests.
for (const language of LANGUAGES) {
  const w = wordsIn(language);
  for (const size of SIZES) {
    describe(`accessible trip screens in ${language === 'hi' ? 'Hindi' : 'English'} at ${size.name}`, () => {
      beforeEach(() => sandbox.reset());
      // Names the stop in a failed check: at('trip form') gives "trip form (hi, 360 × 640)" for
      // Hindi on the small phone.
      const at = (screen: string) => `${screen} (${language}, ${size.name})`;

      it('the booking road: place search, car selection, the trip form with its checks', async () => {
        const page = await openHome(language, size.viewport, { customerlogin: storedSession(ASHA.phone, ASHA.name) });
        await homeAnyLanguage.button(page, 'Pickup City').click();
        // Types key by key with 40 ms between keys, so the search sees "a", "ah" and "ahm" as it
        // would from a person, not one finished value.
        await placeSearch.root(page).getByLabel(w('search.box'), { exact: true }).pressSequentially('ahm', { delay: 40 });
        await expect(placeSearch.suggestion(page, AHMEDABAD)).toBeVisible();
        await expectAccessible(page, at('place search with suggestions'));
        await placeSearch.suggestion(page, AHMEDABAD).click();
        await expect(placeSearch.root(page)).toBeHidden();
        await homeAnyLanguage.choosePlace(page, language, 'Drop City', 'vado', VADODARA);
        // Date and time are given in ISO order and 24-hour form, not in the style of the locale,
        // so the same values serve both languages.
        await homeAnyLanguage.picker(page, 'Pickup Date').fill('2030-03-05');
        await homeAnyLanguage.picker(page, 'Pickup Time').fill('21:05');
        await homeAnyLanguage.search(page).click();

        // A locator is looked up afresh at each use, so this one still finds the button after the
        // card tap redraws the screen.
        const proceed = carSelection.root(page).getByRole('button', { name: w('selectCar.continue'), exact: true });
        await expect(proceed).toBeVisible();
        // A premium car, so its chip and the map's badge are drawn too.
        await carSelection.card(page, 'Innova Crysta').click();
        await expect(carSelection.badge(page)).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await expectAccessible(page, at('car selection'));
        await proceed.click();

        const submit = tripForm.root(page).getByRole('button', { name: w('tripForm.submit'), exact: true });
        await expect(submit).toBeVisible();
        await expectAccessible(page, at('trip form'));
        // Submitted with nothing filled in, so that the form stays open and shows its messages for
        // the second check.
        await submit.click();
        await expect(tripForm.root(page).getByText(w('tripForm.enterEmail'), { exact: true })).toBeVisible();
        await expectAccessible(page, at('trip form with its checks'));
        await tripForm.root(page).getByRole('button', { name: w('tripForm.pickupAddress'), exact: true }).click();
        await pickPlace(page, language, 'sabar', 'Sabarmati Ashram, Ashram Road, Ahmedabad, Gujarat, India');
        await expect(submit).toBeVisible();
      });

      it('My bookings, the checkout sheet, its failure dialog and the cancel dialog', async () => {
        const page = await openHome(language, size.viewport, { customerlogin: await sessionOf(ASHA.phone) });
        await homeAnyLanguage.button(page, 'My Booking').click();
        // toBeVisible waits but does not scroll, so the list is moved to the card first.
        await scrollToCard(page, 'booking-list', myBookings.card(page, UNPAID));
        await expect(myBookings.card(page, UNPAID)).toBeVisible();
        await expect(myBookings.root(page).getByRole('heading', { name: w('myBookings.title'), exact: true })).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await expectAccessible(page, at('My bookings'));

        await myBookings.button(page, UNPAID, w('myBookings.makePayment')).click();
        await expect(checkoutSheet.amount(page, '₹ 19.99')).toBeVisible();
        await expectAccessible(page, at('checkout sheet'));
        // The failed payment leaves the booking unpaid, which is why the same card can still offer
        // the cancel dialog further down.
        await checkoutSheet.root(page).getByRole('button', { name: w('checkout.fail'), exact: true }).click();
        await expect(paymentFailedDialog.root(page).getByText(w('payment.alertTitle'), { exact: true })).toBeVisible();
        await expectAccessible(page, at('payment failed dialog'));
        await paymentFailedDialog.root(page).getByRole('button', { name: w('payment.alertButton'), exact: true }).click();
        // The dialog must be gone before the next tap, which is meant for the card behind it.
        await expect(paymentFailedDialog.root(page)).toBeHidden();

        await myBookings.button(page, UNPAID, w('cancel.title')).click();
        await expect(cancelDialog.root(page).getByText(w('cancel.warning'), { exact: true })).toBeVisible();
        await expectAccessible(page, at('cancel dialog'));
        await cancelDialog.root(page).getByRole('button', { name: w('cancel.cancel'), exact: true }).click();
        await expect(cancelDialog.root(page)).toBeHidden();
      });

      it('booking details: confirmed with its map, in billing with the bill and UPI, completed from the history', async () => {
        const page = await openHome(language, size.viewport, { customerlogin: await sessionOf(ASHA.phone) });
        await homeAnyLanguage.button(page, 'My Booking').click();
        await myBookings.button(page, CONFIRMED.bookingId, w('tripCard.viewDetails')).click();
        await expect(bookingDetails.badge(page, w('details.confirmed'))).toBeVisible();
        // The map's marker is awaited separately from the badge, so that the check takes in a
        // drawn map.
        await expect(bookingDetails.marker(page, 'dropoff')).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await expectAccessible(page, at('booking details, confirmed'));
        await backOn(page, 'BookingDetails').click();

        // Three steps take the booking from confirmed to billing. They are awaited one by one
        // because each starts from the state the last one left. The change happens in the sandbox
        // while My bookings is open, and the details are then opened again to show it.
        for (let step = 0; step < 3; step += 1) await sandboxTrips.advance(CONFIRMED.id);
        await myBookings.button(page, CONFIRMED.bookingId, w('tripCard.viewDetails')).click();
        await expect(bookingDetails.badge(page, w('details.billing'))).toBeVisible();
        await expect(bookingDetails.upiBlock(page)).toBeVisible();
        await expect(bookingDetails.bill(page).getByText(w('details.totalPayable'), { exact: true })).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await expectAccessible(page, at('booking details, billing'));
        await backOn(page, 'BookingDetails').click();
        // The first Back leads from the details to My bookings, this one to the home screen, where
        // the history button is.
        await backOn(page, 'MyBookingCustomer').click();

        await homeAnyLanguage.button(page, 'Booking History').click();
        await expect(bookingHistory.card(page, COMPLETED)).toBeVisible();
        await expectAccessible(page, at('booking history'));
        // This is a different booking from the one advanced above, so the completed form does not
        // depend on those steps.
        await bookingHistory.button(page, COMPLETED, w('tripCard.viewDetails')).click();
        await expect(bookingDetails.badge(page, w('details.completed'))).toBeVisible();
        await expect(overlay(page)).toBeHidden();
        await expectAccessible(page, at('booking details, completed'));
      });

      it('the empty My bookings and history', async () => {
        // This customer has no bookings, so both lists fall back to their empty texts.
        const page = await openHome(language, size.viewport, { customerlogin: await sessionOf(ROHAN.phone) });
        await homeAnyLanguage.button(page, 'My Booking').click();
        await expect(myBookings.root(page).getByText(w('myBookings.empty'), { exact: true })).toBeVisible();
        await expectAccessible(page, at('My bookings, empty'));
        await backOn(page, 'MyBookingCustomer').click();
        await homeAnyLanguage.button(page, 'Booking History').click();
        await expect(bookingHistory.root(page).getByText(w('history.emptyHint'), { exact: true })).toBeVisible();
        await expectAccessible(page, at('booking history, empty'));
      });
    });
  }
}
