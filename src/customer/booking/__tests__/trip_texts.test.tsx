// The trip screens' own words follow the shown language at once; what the
// server names (places, a trip type of its own) is shown as it came.
import { act, render, screen } from '@testing-library/react-native';

import { detailsStatus } from '../../../booking/booking_details';
import { registerControllers } from '../../../composition';
import { registry } from '../../../const/registry';
import { PaymentController } from '../../../controllers/payment_controller';
import { showLanguage } from '../../../i18n/texts';
import { tripallrequestcustomerFromJson } from '../../../model/trip_list_response';
import { testServices } from '../../../test_support/services';
import { BookingCard } from '../my_booking_customer';
import { LoadFailed, savedBannerText, UpdatingLine } from '../saved_banner';
import { statusLook, tripTypeLabel } from '../trip_status';

// The shown language is state shared by the whole module, so a case that ends in Hindi would leak
// into the next one, whose first check expects English. The reset runs after a failed test too.
afterEach(() => showLanguage('en'));

/**
 * Months count from zero, so 2 is March. The 59 seconds tell cutting from rounding: the expected
 * text says 14:32, while a rounded clock would say 14:33. It also needs the clock to be shown in
 * UTC.
 */
const AT_1432_UTC = Date.UTC(2025, 2, 5, 14, 32, 59);

// Each row gives its text as a function, because a plain string would be fixed when the table is
// built, before any language is chosen. The two trip type rows form a pair: "Round Trip" is
// expected to be translated, "Outstation" to come back unchanged.
test.each([
  ['a list badge', () => statusLook(2).label, 'CONFIRMED', 'कन्फ़र्म'],
  ['an unknown status', () => statusLook(9).label, 'UNKNOWN', 'अज्ञात'],
  ['the details badge', () => detailsStatus(7).label, '• Cancelled', '• रद्द'],
  ['a trip type the server names', () => tripTypeLabel('Round Trip'), 'Round Trip', 'राउंड ट्रिप'],
  ['a trip type of the server’s own', () => tripTypeLabel('Outstation'), 'Outstation', 'Outstation'],
  ['the saved copy, offline', () => savedBannerText({ savedAt: AT_1432_UTC, offline: true }), 'Offline · as of 14:32', 'ऑफ़लाइन · 14:32 बजे तक की जानकारी'],
])('%s: in English, then in Hindi', (_, text, english, hindi) => {
  expect(text()).toBe(english);
  showLanguage('hi');
  expect(text()).toBe(hindi);
});

test('a booking card is drawn again in Hindi as soon as Hindi is chosen, its places and id as they came', () => {
  // Controllers left by another test are dropped first; the new ones must be registered before the
  // payment controller is fetched for the render below.
  registry.clear();
  registerControllers(testServices(), registry);
  // The trip goes through the real parser as JSON text, so the card gets the same model as in the
  // app. With payment status 0 the card is expected to read "Pending" and offer "Make Payment".
  const [trip] = tripallrequestcustomerFromJson(
    JSON.stringify({
      success: true,
      data: [
        {
          id: 41,
          booking_id: 'TRV000041',
          trip_status_id: 1,
          payment_status_id: 0,
          trip_type_id: 1,
          trip_type_name: 'One Way',
          pick_up_location: 'Bengaluru, Karnataka, India',
          drop_location: 'Mysuru, Karnataka, India',
          estimated_amount: '5.00',
          advance_amount: '1.00',
          distance_in_km: '12',
          from_date_time: '2030-03-05T09:30:00.000000Z',
          pick_up_time: '09:30',
          trip_days: 0,
          customer_remark: '',
        },
      ],
    }),
  ).data;
  render(<BookingCard trip={trip} payment={registry.put(PaymentController)} />);
  // A string given to getByText must match the whole text, case included, and exactly one element.
  // So "PENDING" finds the status badge and "Pending" the payment box, without clashing.
  for (const text of ['ID: TRV000041', 'PENDING', 'One Way', 'Pickup', 'Amount', '12 km', 'Pending', 'Make Payment', 'Cancel Trip']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The card is not rendered a second time by the test: act flushes the redraw that the language
  // change itself has to cause.
  act(() => showLanguage('hi'));
  for (const text of ['आईडी: TRV000041', 'पेंडिंग', 'वन वे', 'पिकअप', 'किराया', '12 किमी', 'बाकी', 'भुगतान करें', 'ट्रिप रद्द करें']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('Bengaluru, Karnataka, India')).toBeTruthy();
  expect(screen.getByText('₹ 5.00')).toBeTruthy();
  // queryByText returns null where getByText would throw, so it can prove that the English label
  // is gone.
  expect(screen.queryByText('Make Payment')).toBeNull();
});

test('the lines over a saved copy and a failed load follow the language; the server\'s own words stay as they came', () => {
  // The two failures take different paths: the offline one shows the fixed offline heading and
  // drops its message, the other has no title and so shows its message as the heading.
  render(
    <>
      <UpdatingLine from={{ kind: 'updating', savedAt: AT_1432_UTC }} />
      <LoadFailed from={{ kind: 'failed', offline: true, message: 'Internet Not Available' }} onRetry={() => undefined} />
      <LoadFailed from={{ kind: 'failed', offline: false, message: 'No Trip Found' }} onRetry={() => undefined} />
    </>,
  );
  expect(screen.getByText('Updating…')).toBeTruthy();
  expect(screen.getByText('You are offline')).toBeTruthy();
  act(() => showLanguage('hi'));
  expect(screen.getByText('अपडेट हो रहा है…')).toBeTruthy();
  expect(screen.getByText('आप ऑफ़लाइन हैं')).toBeTruthy();
  // One button for each failed load; the updating line has none.
  expect(screen.getAllByRole('button', { name: 'फिर से कोशिश करें' })).toHaveLength(2);
  expect(screen.getByText('No Trip Found')).toBeTruthy();
});
