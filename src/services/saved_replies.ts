// The trip screens' last good replies and the recent places, kept on the
// device under their customer. Writes wait until the device is idle and run
// one after another, so a reply is drawn before it is saved and
// a read always sees the writes begun before it. Nothing here throws: a store
// that fails is logged and reads as empty.

import {
  fittedText,
  RECENT_PLACES_LIMIT,
  RecentPlaces,
  SAVED_BOOKINGS_LIMIT,
  SAVED_DETAILS_LIMIT,
  SAVED_TEXT_BUDGET,
  SavedBookings,
  SavedDetails,
  SavedHistory,
  SavedTripDetail,
  type RecentPlace,
} from '../model/saved_trips';
import type { TripsDetails } from '../model/trip_details_response';
import type { Trip, TripHistory } from '../model/trip_list_response';
import { PrefKey, type CustomerPrefKey, type CustomerRecordStore } from '../shared_pref/shared_pref';
import { errorText, type Logger } from './log';

/** A value the device kept, and when its reply arrived (milliseconds since 1970). */
export interface Saved<T> {
  value: T;
  savedAt: number;
}

export interface SavedRepliesDeps {
  store: CustomerRecordStore;
  logger: Logger;
  now: () => number;
  /** Runs a write later, after the reply that asked for it has been drawn. */
  defer?: (run: () => void) => void;
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/**
 * Runs a write once the device is idle, which is after the reply that asked
 * for it has been drawn: a long list is on screen before it is copied to the
 * store. At most a second later if the device stays busy; on the next turn
 * where there is no idle callback.
 */
function afterDrawing(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => run(), { timeout: 1000 });
  else setTimeout(run, 0);
}

export class SavedReplies {
  private chain: Promise<void> = Promise.resolve();
  /** Counts sign-outs: a write asked for before one is dropped. */
  private epoch = 0;
  private readonly defer: (run: () => void) => void;

  constructor(private readonly deps: SavedRepliesDeps) {
    this.defer = deps.defer ?? afterDrawing;
  }

  /** Now, as the saved replies count time. */
  now(): number {
    return this.deps.now();
  }

  /** My bookings of a good reply; the 200 most recent are kept. */
  saveBookings(customerId: string, trips: readonly Trip[], savedAt = this.now()): Promise<void> {
    return this.write(PrefKey.savedbookings, customerId, () =>
      fittedText(trips, SAVED_BOOKINGS_LIMIT, SAVED_TEXT_BUDGET.bookings, (kept) =>
        SavedBookings.toText({ customer_id: customerId, saved_at: savedAt, trips: kept }),
      ),
    );
  }

  bookings(customerId: string): Promise<Saved<Trip[]> | null> {
    return this.read(PrefKey.savedbookings, customerId, (text) => {
      const saved = SavedBookings.fromText(text);
      return saved.customer_id === customerId ? { value: saved.trips, savedAt: saved.saved_at } : null;
    });
  }

  /** The booking history of a good reply; the 200 most recent are kept. */
  saveHistory(customerId: string, trips: readonly TripHistory[], savedAt = this.now()): Promise<void> {
    return this.write(PrefKey.savedhistory, customerId, () =>
      fittedText(trips, SAVED_BOOKINGS_LIMIT, SAVED_TEXT_BUDGET.history, (kept) =>
        SavedHistory.toText({ customer_id: customerId, saved_at: savedAt, trips: kept }),
      ),
    );
  }

  history(customerId: string): Promise<Saved<TripHistory[]> | null> {
    return this.read(PrefKey.savedhistory, customerId, (text) => {
      const saved = SavedHistory.fromText(text);
      return saved.customer_id === customerId ? { value: saved.trips, savedAt: saved.saved_at } : null;
    });
  }

  /** One trip's details of a good reply; the 50 trips saved last are kept. */
  saveDetails(customerId: string, tripId: string, trip: TripsDetails, savedAt = this.now()): Promise<void> {
    return this.update(PrefKey.saveddetails, customerId, (text) => {
      const before = text === null ? [] : this.allDetails(text, customerId);
      const entry = SavedTripDetail.make({ trip_id: tripId, saved_at: savedAt, trip });
      const details = [entry, ...before.filter((saved) => saved.trip_id !== tripId)].slice(0, SAVED_DETAILS_LIMIT);
      // Over its share, the trips saved longest ago go first; the one just saved stays.
      let written = SavedDetails.toText({ customer_id: customerId, details });
      while (written.length > SAVED_TEXT_BUDGET.details && details.length > 1) {
        details.pop();
        written = SavedDetails.toText({ customer_id: customerId, details });
      }
      return written;
    });
  }

  details(customerId: string, tripId: string): Promise<Saved<TripsDetails> | null> {
    return this.read(PrefKey.saveddetails, customerId, (text) => {
      const found = this.allDetails(text, customerId).find((saved) => saved.trip_id === tripId);
      return found === undefined || found.trip === null ? null : { value: found.trip, savedAt: found.saved_at };
    });
  }

  /** The customer's recent places, newest first. */
  async recentPlaces(customerId: string): Promise<RecentPlace[]> {
    return (await this.read(PrefKey.recentplaces, customerId, (text) => this.places(text, customerId))) ?? [];
  }

  /** Puts a chosen place first (once), keeping the newest five. */
  rememberPlace(customerId: string, place: RecentPlace): Promise<void> {
    return this.update(PrefKey.recentplaces, customerId, (text) => {
      const before = text === null ? [] : this.places(text, customerId);
      const places = [place, ...before.filter((p) => p.description !== place.description)].slice(0, RECENT_PLACES_LIMIT);
      return RecentPlaces.toText({ customer_id: customerId, places });
    });
  }

  /** Sign-out: writes not yet made are dropped, so nothing comes back after the store is cleared. */
  forget(): void {
    this.epoch += 1;
  }

  private allDetails(text: string, customerId: string): SavedTripDetail[] {
    const saved = SavedDetails.fromText(text);
    return saved.customer_id === customerId ? saved.details : [];
  }

  private places(text: string, customerId: string): RecentPlace[] {
    const saved = RecentPlaces.fromText(text);
    return saved.customer_id === customerId ? saved.places : [];
  }

  private write(key: CustomerPrefKey, customerId: string, make: () => string): Promise<void> {
    return this.update(key, customerId, make);
  }

  /** Queues a write of what `make` gives from the stored text (read only when `make` takes it). */
  private update(key: CustomerPrefKey, customerId: string, make: (stored: string | null) => string): Promise<void> {
    const epoch = this.epoch;
    const run = async (): Promise<void> => {
      if (epoch !== this.epoch || customerId === '') return;
      try {
        const stored = make.length > 0 ? await this.readNow(key, customerId) : null;
        if (epoch !== this.epoch) return;
        await this.deps.store.write(key, customerId, make(stored));
      } catch (error) {
        this.deps.logger.console(`Saving ${key} failed: `, errorText(error));
      }
    };
    const next = this.chain.then(() => new Promise<void>((resolve) => this.defer(() => void run().then(resolve))));
    this.chain = next;
    return next;
  }

  private async readNow(key: CustomerPrefKey, customerId: string): Promise<string | null> {
    try {
      return await this.deps.store.read(key, customerId);
    } catch (error) {
      this.deps.logger.console(`Reading ${key} failed: `, errorText(error));
      return null;
    }
  }

  /** Reads after the writes already asked for; an entry that cannot be read counts as none. */
  private async read<T>(key: CustomerPrefKey, customerId: string, parse: (text: string) => T | null): Promise<T | null> {
    if (customerId === '') return null;
    await this.chain;
    const text = await this.readNow(key, customerId);
    if (text === null) return null;
    try {
      return parse(text);
    } catch (error) {
      this.deps.logger.console(`The saved ${key} could not be read: `, errorText(error));
      return null;
    }
  }
}

/** Where a trip screen's body comes from. */
export type ShownFrom =
  /** A good reply (or none yet): the screen drawn from the server's own reply. */
  | { kind: 'server' }
  /** A load runs: the last good reply, read-only, under the loading indicator and "Updating…". */
  | { kind: 'updating'; savedAt: number }
  /** A load failed: the last good reply, read-only, under the banner. */
  | { kind: 'saved'; savedAt: number; offline: boolean }
  /** A load failed and nothing is saved: what went wrong, with "Retry". */
  | { kind: 'failed'; offline: boolean; message: string };

export const FROM_SERVER: ShownFrom = { kind: 'server' };

/** Shown from the device, while a load runs or after one failed: nothing on it may start a change of a booking. */
export function fromDevice(from: ShownFrom): boolean {
  return from.kind === 'updating' || from.kind === 'saved';
}
