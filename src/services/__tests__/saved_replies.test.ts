/*
 * Checks the store that keeps replies for each customer so they can be read back: bookings,
 * history, trip details and recent places. Entries are keyed by customer and also carry the
 * customer's id, which is compared again on reading. Writes are queued for a later turn, a read
 * sees the writes asked for before it, and forget drops those still waiting. The remaining tests
 * pin the limits, which go by number of entries, by length of text and by how recent an entry is.
 */
import { IsoDateTime } from '../../model/iso_date_time';
import { RecentPlace, SAVED_TEXT_BUDGET, SavedBookings } from '../../model/saved_trips';
import { TripsDetails } from '../../model/trip_details_response';
import { Trip } from '../../model/trip_list_response';
import { customerKey, PrefKey } from '../../shared_pref/shared_pref';
import { memoryCustomerRecords, silentLogger } from '../../test_support/fakes';
import { SavedReplies } from '../saved_replies';

/**
 * The records are handed out beside the service so that a test can inspect stored text or plant
 * its own. The clock stands still at 1,000, so saves made one after another have no differing
 * times to be ordered by.
 */
function saved() {
  const records = memoryCustomerRecords();
  return { records, replies: new SavedReplies({ store: records, logger: silentLogger, now: () => 1_000 }) };
}

/**
 * The day is padded because the date text needs two digits: day 1 gives 2025-03-01T10:00:00Z.
 */
function trip(id: number, day: number): Trip {
  return Trip.make({ id, booking_id: `TRV-${id}`, from_date_time: IsoDateTime.parse(`2025-03-${String(day).padStart(2, '0')}T10:00:00Z`) });
}

describe('saved replies', () => {
  it('keeps each customer apart: another customer reads nothing of the first', async () => {
    const { replies, records } = saved();
    await replies.saveBookings('12', [trip(1, 1)]);
    await replies.saveDetails('12', '1', TripsDetails.make({ id: 1, trip_start_otp: '4821', driver_name_code: 'Ravi Kumar', driver_number_code: '9845012345' }));
    expect((await replies.bookings('12'))?.value.map((t) => t.booking_id)).toEqual(['TRV-1']);
    const details = (await replies.details('12', '1'))?.value;
    // The shown codes come back under their own names, not the reply writer's.
    expect([details?.trip_start_otp, details?.driver_name_code, details?.driver_number_code]).toEqual(['4821', 'Ravi Kumar', '9845012345']);
    expect(await replies.bookings('13')).toBeNull();
    expect(await replies.details('13', '1')).toBeNull();
    // The details of a customer's trips share one entry under the customer's key; the trip id is
    // not part of the key.
    expect([...records.entries.keys()].sort()).toEqual(['savedbookings/12', 'saveddetails/12']);
  });

  it('refuses an entry whose customer is not the one asked for, and one it cannot read', async () => {
    const { replies, records } = saved();
    // The key matches customer 13 but the text inside names customer 12, so only the id in the
    // entry can cause the refusal.
    records.entries.set(customerKey(PrefKey.savedbookings, '13'), SavedBookings.toText({ customer_id: '12', saved_at: 5, trips: [] }));
    records.entries.set(customerKey(PrefKey.savedhistory, '13'), 'not json');
    expect(await replies.bookings('13')).toBeNull();
    expect(await replies.history('13')).toBeNull();
  });

  it('keeps the 200 most recent bookings, in the order they came', async () => {
    const { replies } = saved();
    // 210 trips, oldest in the middle of the list: the ten oldest go.
    const trips = Array.from({ length: 210 }, (_, i) => trip(i, 1 + (Math.abs(i - 105) % 28)));
    await replies.saveBookings('12', trips);
    const kept = (await replies.bookings('12'))?.value ?? [];
    expect(kept).toHaveLength(200);
    const dropped = trips.filter((t) => !kept.some((k) => k.id === t.id)).map((t) => t.from_date_time?.day);
    // Days repeat every 28 steps away from index 105, so seven trips fall on day 1 and eight on
    // day 2. The ten dropped are those seven and three of the eight, which leaves day 2 on both
    // sides; that is why the check allows equality.
    expect(Math.max(...(dropped as number[]))).toBeLessThanOrEqual(Math.min(...kept.map((k) => k.from_date_time?.day ?? 0)));
    // Ids were given out in list order, so rising ids prove that choosing by date didn't reorder
    // what was kept.
    expect(kept.map((k) => k.id)).toEqual([...kept.map((k) => k.id)].sort((a, b) => a - b));
  });

  it('keeps large trips within their share of the storage, the most recent first', async () => {
    const { replies, records } = saved();
    const trips = Array.from({ length: 100 }, (_, i) => ({ ...trip(i, 1 + (i % 28)), customer_remark: 'x'.repeat(10_000) }));
    await replies.saveBookings('12', trips);
    const text = records.entries.get('savedbookings/12') ?? '';
    // The limit is held against the whole stored text, wrapper included, not just the trips in it.
    expect(text.length).toBeLessThanOrEqual(SAVED_TEXT_BUDGET.bookings);
    const kept = (await replies.bookings('12'))?.value ?? [];
    // With a remark of 10,000 characters in each trip, the text budget is reached long before 200
    // trips. The loose bounds leave room for the length of the other fields.
    expect(kept.length).toBeGreaterThan(35);
    expect(kept.length).toBeLessThan(45);
    const oldestKept = Math.min(...kept.map((k) => k.from_date_time?.day ?? 0));
    const newestDropped = Math.max(...trips.filter((t) => !kept.some((k) => k.id === t.id)).map((t) => t.from_date_time?.day ?? 0));
    expect(newestDropped).toBeLessThanOrEqual(oldestKept);
  });

  it('keeps the details of the 50 trips saved last', async () => {
    const { replies } = saved();
    for (let id = 1; id <= 52; id++) await replies.saveDetails('12', String(id), TripsDetails.make({ id }));
    // After 52 saves trips 3 to 52 are left. Saving trip 3 again must replace its entry instead of
    // pushing another trip out, so trip 4 is still there below.
    await replies.saveDetails('12', '3', TripsDetails.make({ id: 3, booking_id: 'again' }));
    expect(await replies.details('12', '1')).toBeNull();
    expect(await replies.details('12', '2')).toBeNull();
    expect((await replies.details('12', '3'))?.value.booking_id).toBe('again');
    expect((await replies.details('12', '4'))?.value.id).toBe(4);
    expect((await replies.details('12', '52'))?.value.id).toBe(52);
  });

  it('lists the last five places, newest first, each once', async () => {
    const { replies } = saved();
    // The second B moves that place to the front instead of adding a copy. Six different names
    // then compete for five slots, and A, the oldest, goes.
    for (const name of ['A', 'B', 'C', 'D', 'E', 'F', 'B']) {
      await replies.rememberPlace('12', RecentPlace.make({ description: name, latitude: 23.0225, longitude: 72 }));
    }
    expect((await replies.recentPlaces('12')).map((p) => p.description)).toEqual(['B', 'F', 'E', 'D', 'C']);
    expect(await replies.recentPlaces('13')).toEqual([]);
  });

  it('drops the writes still waiting at sign-out', async () => {
    const { replies, records } = saved();
    // Not awaited yet, so the write is still queued when forget runs. The promise must still
    // resolve afterwards, or whoever awaits the save would hang at sign-out.
    const waiting = replies.saveBookings('12', [trip(1, 1)]);
    replies.forget();
    await waiting;
    expect(records.entries.size).toBe(0);
  });

  it('writes on a later turn, not inside the reply that asked', async () => {
    const { replies, records } = saved();
    void replies.saveBookings('12', [trip(1, 1)]);
    // One promise step passes and nothing is stored, so the write is put off further than the next
    // microtask.
    await Promise.resolve();
    expect(records.entries.size).toBe(0);
    // The read waits for the queued write, so the entry is there afterwards although the save
    // itself was never awaited.
    await replies.bookings('12');
    expect(records.entries.size).toBe(1);
  });
});
