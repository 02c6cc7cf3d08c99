// One trip list as a screen shows it (My bookings or the booking history):
// the trips, whether a load has ended, and whether they are the server's own
// or the last good copy, kept in this run and on the device. The list's
// operation says how to ask the server and how to read its reply; this runs
// the load and decides what is shown meanwhile and after a failure.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { failureText, type ApiResult } from './api_result';
import type { CustomerEpoch } from './customer_epoch';
import { FROM_SERVER, type Saved, type ShownFrom } from './saved_replies';

export interface SavedTripListDeps<T> {
  /** The device's copy of the customer's list, or null. */
  read: (customerId: string) => Promise<Saved<T[]> | null>;
  /** Keeps a good reply's list on the device. */
  write: (customerId: string, list: readonly T[], savedAt: number) => Promise<void>;
  now: () => number;
  /** Whether the device is online, for the banner of a failed load. */
  isOnline: () => Promise<boolean>;
  epoch: CustomerEpoch;
}

/** How one load of a list asks the server and reads its reply. */
export interface ListRequest<T> {
  /** What the log calls the list. */
  what: string;
  /** The customer the list is asked for; null sends nothing. */
  customerId: () => Promise<string | null>;
  /** Sends the request; null sends nothing. */
  send: (customerId: string) => Promise<ApiResult> | null;
  /** The reply's list; `kept` leaves what is shown; null when the reply was not a good one (the customer has been told). */
  read: (result: ApiResult) => T[] | 'kept' | null;
}

export class SavedTripList<T> {
  list: T[] = [];
  /** Whether the load shown has ended, with whatever result. */
  loaded = false;
  from: ShownFrom = FROM_SERVER;

  /** This run's last good list, shown again when a later load fails. */
  private good: Saved<T[]> | null = null;
  /** Counts the loads that show the loading view, so only the latest one's copy is shown meanwhile. */
  private loads = 0;
  /** The load last started, until it ends. */
  private call: Promise<void> | null = null;

  constructor(private readonly deps: SavedTripListDeps<T>) {
    // The list is replaced whole, never changed in place.
    makeAutoObservable<this, 'deps' | 'good' | 'loads' | 'call'>(
      this,
      { deps: false, good: false, loads: false, call: false, running: false, list: observableRef, from: observableRef },
      { autoBind: true },
    );
  }

  /** The list as the server last gave it in this run; null while the device's copy or nothing is shown. */
  get serverList(): T[] | null {
    return this.from.kind === 'server' ? this.list : null;
  }

  /** The load last started while it runs, so an opening can wait for it instead of asking again. */
  get running(): Promise<void> | null {
    return this.call;
  }

  /** Keeps `call` as the running load until it ends; returns it. */
  track(call: Promise<void>): Promise<void> {
    this.call = call;
    const done = (): void => {
      if (this.call === call) this.call = null;
    };
    call.then(done, done);
    return call;
  }

  /**
   * Loads the list. A quiet load keeps what is shown until its reply; any
   * other shows the loading view and meanwhile the last good list. A reply
   * for a customer no longer signed in is dropped; a failed one leaves the
   * last good list under the banner, or the failure.
   */
  async load(quiet: boolean, request: ListRequest<T>): Promise<void> {
    const { epoch } = this.deps;
    const load = quiet ? this.loads : this.begin();
    const asked = epoch.current;
    const customerId = await request.customerId();
    if (customerId === null) return;
    const sent = request.send(customerId);
    if (sent === null) return;
    if (!quiet) void this.preview(customerId, asked, load);
    const result = await sent;
    if (!(await epoch.stillFor(customerId, asked, request.what))) return;
    const shown = runInAction(() => {
      const read = request.read(result);
      if (read === 'kept') this.keepShown();
      else if (read !== null) this.showServer(read, customerId);
      return read !== null;
    });
    if (!shown) await this.showSaved(result, customerId, asked);
  }

  /** A load that shows the loading view starts; returns its number. */
  private begin(): number {
    this.loaded = false;
    return ++this.loads;
  }

  /** A good reply's list: shown, kept for this run and saved on the device. */
  private showServer(list: T[], customerId: string): void {
    this.list = list;
    this.from = FROM_SERVER;
    this.loaded = true;
    this.good = { value: list, savedAt: this.deps.now() };
    void this.deps.write(customerId, list, this.good.savedAt);
  }

  /** A readable reply with no list: what is shown stays; a copy shown meanwhile stays marked as the device's. */
  private keepShown(): void {
    this.loaded = true;
    const from = this.from;
    if (from.kind === 'updating') this.from = { kind: 'saved', savedAt: from.savedAt, offline: false };
  }

  /** After a failed load: this run's last good list, else the device's, else the failure itself. */
  private async showSaved(result: ApiResult, customerId: string, epoch: number): Promise<void> {
    const offline = !(await this.deps.isOnline());
    const saved = await this.lastGood(customerId);
    runInAction(() => {
      if (!this.deps.epoch.isCurrent(epoch)) return;
      if (saved === null) {
        this.from = { kind: 'failed', offline, message: failureText(result) };
      } else {
        this.list = saved.value;
        this.from = { kind: 'saved', savedAt: saved.savedAt, offline };
      }
      this.loaded = true;
    });
  }

  /** Sign-out or another customer: nothing of the list stays. */
  clear(): void {
    this.call = null;
    this.list = [];
    this.loaded = false;
    this.from = FROM_SERVER;
    this.good = null;
  }

  /**
   * While a load runs: the last good list at once, read-only, until the
   * reply replaces it. Nothing is shown once the reply has been handled,
   * after a later load started, or for a customer no longer signed in.
   */
  private async preview(customerId: string, epoch: number, load: number): Promise<void> {
    const saved = await this.lastGood(customerId);
    runInAction(() => {
      if (saved === null || !this.deps.epoch.isCurrent(epoch) || load !== this.loads || this.loaded) return;
      this.list = saved.value;
      this.from = { kind: 'updating', savedAt: saved.savedAt };
    });
  }

  private async lastGood(customerId: string): Promise<Saved<T[]> | null> {
    return this.good ?? (await this.deps.read(customerId));
  }
}
