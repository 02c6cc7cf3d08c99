// The last good replies of the trip screens, kept on the device under their
// customer so a bad network still shows the booking, its driver and its codes,
// and the places a customer chose lately. Sign-out removes all of them.

import { bool, defineRecord, int, items, list, nested, num, text, type RecordType } from './record';
import { TripsDetails } from './trip_details_response';
import { Trip, TripHistory } from './trip_list_response';

/** At most this many bookings per list, so the web's storage stays small. */
export const SAVED_BOOKINGS_LIMIT = 200;
/** At most this many trips' details, the most recently saved ones. */
export const SAVED_DETAILS_LIMIT = 50;
/**
 * The longest text (in characters, as the web's storage counts them) each
 * saved entry may take: together well under 1,000,000, so the device's copies
 * never crowd out the session. A list over its share keeps its most recent trips.
 */
export const SAVED_TEXT_BUDGET = { bookings: 450_000, history: 200_000, details: 300_000 } as const;
/** The places offered under "Recent". */
export const RECENT_PLACES_LIMIT = 5;

/** My bookings as the last good reply gave them. */
export const SavedBookings = defineRecord('SavedBookings', {
  customer_id: text(''),
  /** When the reply arrived, in milliseconds since 1970. */
  saved_at: int(0),
  trips: list(items.record(Trip), { orEmpty: true }),
});
export type SavedBookings = RecordType<typeof SavedBookings>;

/** The booking history as the last good reply gave it. */
export const SavedHistory = defineRecord('SavedHistory', {
  customer_id: text(''),
  saved_at: int(0),
  trips: list(items.record(TripHistory), { orEmpty: true }),
});
export type SavedHistory = RecordType<typeof SavedHistory>;

/**
 * A trip's details as the device keeps them: the reply's table, written under
 * the names it is read by (the reply's writer renames the shown codes, which
 * would not read back).
 */
export const StoredTripsDetails = defineRecord('StoredTripsDetails', TripsDetails.shape);

/** One trip's details as its last good reply gave them. */
export const SavedTripDetail = defineRecord('SavedTripDetail', {
  trip_id: text(''),
  saved_at: int(0),
  trip: nested(StoredTripsDetails),
});
export type SavedTripDetail = RecordType<typeof SavedTripDetail>;

/** Every saved trip's details of one customer, most recently saved first. */
export const SavedDetails = defineRecord('SavedDetails', {
  customer_id: text(''),
  details: list(items.record(SavedTripDetail), { orEmpty: true }),
});
export type SavedDetails = RecordType<typeof SavedDetails>;

/** A place the customer chose in the place search, with the coordinates it was found at. */
export const RecentPlace = defineRecord('RecentPlace', {
  description: text(''),
  latitude: num(0),
  longitude: num(0),
  /** Chosen in a search for cities only, so it may fill a city field. */
  city: bool(false),
});
export type RecentPlace = RecordType<typeof RecentPlace>;

/** One customer's recent places, newest first. */
export const RecentPlaces = defineRecord('RecentPlaces', {
  customer_id: text(''),
  places: list(items.record(RecentPlace), { orEmpty: true }),
});
export type RecentPlaces = RecordType<typeof RecentPlaces>;

/** The instant a date-time stands for, for ordering; none sorts last. */
function instant(trip: { from_date_time: { toDate(): Date } | null; created_at: { toDate(): Date } | null }): number {
  const date = trip.from_date_time ?? trip.created_at;
  const time = date === null ? NaN : date.toDate().getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The `limit` most recent trips (by pick-up time, else booking time), in the
 * order given: the list reads as the server sent it, without its oldest.
 */
export function mostRecent<T extends { from_date_time: { toDate(): Date } | null; created_at: { toDate(): Date } | null }>(
  trips: readonly T[],
  limit: number,
): T[] {
  if (trips.length <= limit) return [...trips];
  const order = trips.map((trip, index) => ({ index, at: instant(trip) }));
  order.sort((a, b) => b.at - a.at || a.index - b.index);
  const kept = new Set(order.slice(0, limit).map((entry) => entry.index));
  return trips.filter((_, index) => kept.has(index));
}

/**
 * The text of the most recent trips that fits `budget` characters: at most
 * `limit` of them, fewer when they are large.
 */
export function fittedText<T extends { from_date_time: { toDate(): Date } | null; created_at: { toDate(): Date } | null }>(
  trips: readonly T[],
  limit: number,
  budget: number,
  write: (kept: T[]) => string,
): string {
  let count = Math.min(limit, trips.length);
  for (;;) {
    const text = write(mostRecent(trips, count));
    if (text.length <= budget || count === 0) return text;
    // Trips are alike in size: aim just under the budget, and always drop at least one.
    count = Math.min(count - 1, Math.floor((count * budget * 0.95) / text.length));
  }
}
