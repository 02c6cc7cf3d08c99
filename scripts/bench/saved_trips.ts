// Saving My bookings on the device and reading it back, through the records,
// against JSON.stringify and JSON.parse of the same JSON: what the device's
// copy costs beyond the bare text.

import { fittedText, SAVED_BOOKINGS_LIMIT, SAVED_TEXT_BUDGET, SavedBookings } from '../../src/model/saved_trips';
import { tripallrequestcustomerFromJson } from '../../src/model/trip_list_response';
import { check, compare, figure } from './measure';
import { replyText } from './trips';

export function benchSavedBookings(): void {
  const trips = tripallrequestcustomerFromJson(replyText()).data.slice(0, SAVED_BOOKINGS_LIMIT);
  const record = { customer_id: '12', saved_at: Date.UTC(2025, 2, 5, 14, 32), trips };
  const text = SavedBookings.toText(record);
  const plain = JSON.parse(text) as { trips: unknown[] };
  check(`the saved bookings hold their ${SAVED_BOOKINGS_LIMIT} trips`, SavedBookings.fromText(text).trips.length === SAVED_BOOKINGS_LIMIT);
  check('the saved bookings read back as they were written', SavedBookings.toText(SavedBookings.fromText(text)) === text);
  // Large trips: fewer than 200 fit the bookings' share of the storage.
  const saved = fittedText(trips, SAVED_BOOKINGS_LIMIT, SAVED_TEXT_BUDGET.bookings, (kept) => SavedBookings.toText({ ...record, trips: kept }));
  figure('saved bookings of these trips kept on the device', `${SavedBookings.fromText(saved).trips.length} trips, ${saved.length} characters (share ${SAVED_TEXT_BUDGET.bookings})`);

  compare({
    what: `saved bookings (${SAVED_BOOKINGS_LIMIT}) write+read vs JSON.stringify+parse`,
    subject: {
      label: `saved bookings of ${SAVED_BOOKINGS_LIMIT} trips (SavedBookings.toText + fromText)`,
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += SavedBookings.fromText(SavedBookings.toText(record)).trips.length;
        return n;
      },
    },
    peer: {
      label: 'JSON.stringify + JSON.parse',
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += (JSON.parse(JSON.stringify(plain)) as { trips: unknown[] }).trips.length;
        return n;
      },
    },
    limit: 1.5,
  });
}
