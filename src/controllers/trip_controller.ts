import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Overlay, OverlayHandle } from '../const/loading';
import { OneAtATime } from '../const/one_at_a_time';
import type { Toaster } from '../helper';
import { _decodePolyline } from '../model/polyline';
import { emptyTripsDetails, tripdetailsresponseFromJson, type TripsDetails } from '../model/trip_details_response';
import { lastLocation, type DeviceGeocoding } from '../platform/geocoding';
import type { LinkLauncher } from '../platform/links';
import type { TextSharing } from '../platform/share';
import { readOverviewPolyline, type LatLng, type MapsClient } from '../platform/maps';
import { failureText, readOkReply, type ApiResult } from '../services/api_result';
import type { NetworkWatch } from '../services/network_watch';
import { apiUrl } from '../services/api_url';
import { directionsLink } from '../services/car_selection';
import type { Logger } from '../services/log';
import { FROM_SERVER, fromDevice, type SavedReplies, type ShownFrom } from '../services/saved_replies';
import { upiPayLink } from '../services/trip_links';
import { canShareTrip, shareTripText, TRIP_COPIED } from '../services/trip_share';
import type { WebService } from '../services/web_service';
import { english, t } from '../i18n/texts';

export const DETAILS_REFRESH_MS = 10_000;
/** The English words of the toasts (shown in the customer's language), for the log and the checks. */
export const ADDRESS_NOT_FOUND = english('details.addressNotFound');
export const NO_APP_FOR_LINK = english('details.noAppForLink');
export const ROUTE_KEY_SETTING = 'EXPO_PUBLIC_MAPS_ROUTE_KEY';
export const ROUTE_KEY_MISSING = `Google Maps API key is missing. Provide via ${ROUTE_KEY_SETTING}`;
export const EMERGENCY_LINK = 'tel:112';
/** A running trip. */
export const TRIP_RUNNING = 3;

export interface TripControllerDeps {
  webService: WebService;
  overlay: Overlay;
  toast: Toaster;
  logger: Logger;
  baseUrl: string;
  mapsWebHost: string;
  geocoding: DeviceGeocoding;
  links: LinkLauncher;
  /** The map services client that carries the route line's own key. */
  routeMaps: MapsClient;
  /** The route line's key; empty leaves the map without a route line. */
  routeKey: string;
  /** The last good details of the trips opened, on the device. */
  saved: SavedReplies;
  /** Whether the device is online, and when it comes back. */
  network: NetworkWatch;
  /** The signed-in customer's id as decimal text; null when none is stored. */
  customerId: () => Promise<string | null>;
  /** The system share sheet, or the clipboard where there is none. */
  sharing: TextSharing;
}

/** The booking details: one trip as the server reports it, refreshed while its screen is open. */
export class TripController {
  readonly webService: WebService;
  tripDetails: TripsDetails = emptyTripsDetails();
  detailsLoaded = false;
  /** Whether the trip shown is a good reply's, the device's copy, or a failure. */
  detailsFrom: ShownFrom = FROM_SERVER;

  private readonly deps: Omit<TripControllerDeps, 'webService'>;
  /** Counts openings, so that a reply to an earlier opening is dropped. */
  private opening = 0;
  private tripId = '';
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly requests = new OneAtATime();
  /** The overlay this screen's own loads show, until their replies (or the screen's closing). */
  private readonly shown = new Set<OverlayHandle>();
  /** When this opening's last good reply arrived; null before one. */
  private goodAt: number | null = null;

  constructor(deps: TripControllerDeps) {
    const { webService, ...rest } = deps;
    this.webService = webService;
    this.deps = rest;
    makeAutoObservable<this, 'deps' | 'opening' | 'tripId' | 'refreshTimer' | 'requests' | 'shown' | 'goodAt'>(
      this,
      {
        webService: false,
        deps: false,
        opening: false,
        tripId: false,
        refreshTimer: false,
        requests: false,
        shown: false,
        goodAt: false,
        tripDetails: observableRef,
        detailsFrom: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Opening the screen: forget the last trip, load this one and refresh it every 10 seconds. */
  open(tripId: string): Promise<void> {
    this.stopRefresh();
    this.opening += 1;
    this.tripId = tripId;
    this.detailsLoaded = false;
    this.tripDetails = emptyTripsDetails();
    this.detailsFrom = FROM_SERVER;
    this.goodAt = null;
    const first = this.TripsDetailsApi(tripId);
    void this.previewDetails(tripId, this.opening);
    this.startRefresh(tripId);
    return first;
  }

  /**
   * While the first load runs: the device's copy of the trip at once,
   * read-only, until the reply replaces it. Nothing is shown once a reply has
   * been handled, after another opening, or for a customer no longer signed in.
   */
  private async previewDetails(tripId: string, opening: number): Promise<void> {
    const customerId = await this.customer();
    if (customerId === null || opening !== this.opening || this.detailsLoaded) return;
    const saved = await this.deps.saved.details(customerId, tripId);
    const now = await this.customer();
    runInAction(() => {
      if (saved === null || now !== customerId || opening !== this.opening || this.detailsLoaded) return;
      this.tripDetails = saved.value;
      this.detailsFrom = { kind: 'updating', savedAt: saved.savedAt };
    });
  }

  /** Closing the screen: no more refreshes, and replies still on their way are dropped. */
  close(): void {
    this.stopRefresh();
    this.opening += 1;
    this.hideMine();
  }

  /** Sign-out or another customer: the trip shown goes, and no refresh or late reply brings it back. */
  clearCustomerState(): void {
    this.close();
    this.tripId = '';
    this.detailsLoaded = false;
    this.tripDetails = emptyTripsDetails();
    this.detailsFrom = FROM_SERVER;
    this.goodAt = null;
  }

  /**
   * While the screen is open: each time the network comes back, the trip
   * reloads once, without the overlay. Returns the step that stops it.
   */
  reloadWhenReconnected(): () => void {
    return this.deps.network.whenReconnected(() => {
      if (this.tripId !== '') void this.TripsDetailsApiWithoutloader(this.tripId);
    });
  }

  /** Every 10 seconds, the details again without the overlay. */
  startRefresh(tripId: string): void {
    this.stopRefresh();
    this.refreshTimer = setInterval(() => void this.TripsDetailsApiWithoutloader(tripId), DETAILS_REFRESH_MS);
  }

  stopRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  get refreshing(): boolean {
    return this.refreshTimer !== null;
  }

  /** The pull-down gesture: the shown trip again, with the overlay. */
  refresh(): Promise<void> {
    return this.TripsDetailsApi(this.tripId);
  }

  /** The details with the overlay; nothing new starts while this opening's request runs. */
  TripsDetailsApi(tripId: string): Promise<void> {
    return this.details(tripId, true);
  }

  /** The details without the overlay (the 10-second refresh); a tick while a request runs adds none. */
  TripsDetailsApiWithoutloader(tripId: string): Promise<void> {
    return this.details(tripId, false);
  }

  private details(tripId: string, withOverlay: boolean): Promise<void> {
    const opening = this.opening;
    return this.requests.only(`details ${opening}`, async () => {
      const shown = withOverlay ? this.deps.overlay.show() : null;
      if (shown !== null) this.shown.add(shown);
      try {
        // Whose trip this is: the customer signed in when it was asked for, not when the reply lands.
        const asked = this.customer();
        const result = await this.webService.getRequest(apiUrl(this.deps.baseUrl, ['trip', tripId]));
        const customerId = await asked;
        // Another tab may have signed someone else in meanwhile: their screen must not show this trip.
        if (customerId !== (await this.customer())) {
          this.deps.logger.console(`Trip ${tripId} came for a customer no longer signed in and was dropped`);
          return;
        }
        const good = runInAction(() => this.detailsReply(result, opening === this.opening, tripId, customerId));
        if (good === 'failed') await this.showSaved(result, tripId, opening, customerId);
      } finally {
        // Only what this request showed; a dropped reply leaves another screen's overlay alone.
        shown?.hide();
        if (shown !== null) this.shown.delete(shown);
      }
    });
  }

  private hideMine(): void {
    for (const shown of this.shown) shown.hide();
    this.shown.clear();
  }

  /** Shows a good reply and saves it; a failed load is answered from the device by the caller. */
  private detailsReply(
    result: ApiResult,
    current: boolean,
    tripId: string,
    customerId: string | null,
  ): 'shown' | 'kept' | 'failed' | 'dropped' {
    const { toast, logger } = this.deps;
    if (!current) return 'dropped';
    // An unreadable reply is only logged, and the trip shown stays.
    const read = readOkReply(result, tripdetailsresponseFromJson, { toast, logger, what: 'Trip details', toastUnreadable: false });
    if (read.kind === 'failed') return 'failed';
    this.detailsLoaded = true;
    if (read.value.success !== true) {
      // The trip shown stays; when it is the device's copy, it stays marked as such.
      const from = this.detailsFrom;
      if (from.kind === 'updating') this.detailsFrom = { kind: 'saved', savedAt: from.savedAt, offline: false };
      return 'kept';
    }
    this.tripDetails = read.value.trips ?? emptyTripsDetails();
    this.detailsFrom = FROM_SERVER;
    const savedAt = this.deps.saved.now();
    this.goodAt = savedAt;
    const trip = read.value.trips;
    if (trip !== null && customerId !== null) void this.deps.saved.saveDetails(customerId, tripId, trip, savedAt);
    return 'shown';
  }

  /** After a failed load: the trip of this opening's last good reply, else the device's copy, else the failure. */
  private async showSaved(result: ApiResult, tripId: string, opening: number, customerId: string | null): Promise<void> {
    const offline = !(await this.deps.network.isOnline());
    const goodAt = this.goodAt;
    const saved = goodAt !== null || customerId === null ? null : await this.deps.saved.details(customerId, tripId);
    runInAction(() => {
      if (opening !== this.opening) return;
      if (goodAt !== null) {
        this.detailsFrom = { kind: 'saved', savedAt: goodAt, offline };
      } else if (saved !== null) {
        this.tripDetails = saved.value;
        this.detailsFrom = { kind: 'saved', savedAt: saved.savedAt, offline };
      } else if (this.detailsFrom.kind !== 'saved') {
        this.detailsFrom = { kind: 'failed', offline, message: failureText(result) };
      }
      this.detailsLoaded = true;
    });
  }

  /** Shown from the device: nothing on it may start a change of the booking. */
  get readOnly(): boolean {
    return fromDevice(this.detailsFrom);
  }

  private async customer(): Promise<string | null> {
    try {
      return await this.deps.customerId();
    } catch (error) {
      this.deps.logger.console('The stored customer could not be read: ', String(error));
      return null;
    }
  }

  /** Loaded, but without a trip status to show (a failed first request, or no trip). */
  get detailsUnavailable(): boolean {
    return this.detailsLoaded && this.tripDetails.trip_status_id === null;
  }

  /** "Get Direction": both street addresses on the map, then the directions link. */
  getDirection(): Promise<void> {
    return this.requests.only('direction', () => this.direction());
  }

  private async direction(): Promise<void> {
    const { overlay, toast, logger, geocoding, links } = this.deps;
    const trip = this.tripDetails;
    const shown = overlay.show();
    let pickup: LatLng | null;
    let drop: LatLng | null;
    try {
      pickup = await this.locate(geocoding, trip.pick_up_address ?? '');
      drop = pickup === null ? null : await this.locate(geocoding, trip.drop_off_address ?? '');
    } finally {
      shown.hide();
    }
    if (pickup === null || drop === null) {
      toast(t('details.addressNotFound'));
      return;
    }
    const opened = await links.open(directionsLink(this.deps.mapsWebHost, pickup, drop));
    if (opened.kind === 'failure') {
      logger.console('Opening directions failed: ', opened.message);
      toast(t('details.noAppForLink'));
    }
  }

  private async locate(geocoding: DeviceGeocoding, address: string): Promise<LatLng | null> {
    const found = await geocoding.locate(address);
    switch (found.kind) {
      case 'found': {
        // An address may match several places: the directions take the last match, the place search the first.
        const location = lastLocation(found);
        this.deps.logger.info(location.latitude, location.longitude);
        return location;
      }
      case 'not-found':
        this.deps.logger.console(`No location found for ${address}`);
        return null;
      case 'failure':
        this.deps.logger.console('Geocoding failed: ', found.message);
        return null;
    }
  }

  /** Whether the trip shown may be shared: confirmed, running or ended. */
  get shareable(): boolean {
    return canShareTrip(this.tripDetails);
  }

  /** "Share trip": the trip's plain text to the share sheet, or copied with a toast where there is none. */
  shareTrip(): Promise<void> {
    return this.requests.only('share', async () => {
      if (!this.shareable) return;
      const shared = await this.deps.sharing.share(shareTripText(this.tripDetails));
      switch (shared.kind) {
        case 'copied':
          this.deps.toast(TRIP_COPIED);
          return;
        case 'failure':
          this.deps.logger.console('Sharing the trip failed: ', shared.message);
          this.deps.toast(t('tripActions.shareFailed'));
          return;
        case 'shared':
        case 'dismissed':
          return;
      }
    });
  }

  /** Only while the trip runs does the screen offer the emergency call. */
  get emergencyOffered(): boolean {
    return this.tripDetails.trip_status_id === TRIP_RUNNING;
  }

  /** "Call" in the emergency dialog: the phone's dialler on 112. */
  async callEmergency(): Promise<void> {
    const opened = await this.deps.links.open(EMERGENCY_LINK);
    if (opened.kind === 'failure') {
      this.deps.logger.console('Opening the emergency call failed: ', opened.message);
      this.deps.toast(t('details.noAppForLink'));
    }
  }

  /** The driver's UPI payment link, handed to a UPI app. */
  upiLink(): string {
    return upiPayLink(this.tripDetails.driver?.upi_id ?? null);
  }

  async openUpiLink(): Promise<void> {
    const opened = await this.deps.links.open(this.upiLink());
    if (opened.kind === 'failure') {
      this.deps.logger.console('Opening the UPI link failed: ', opened.message);
      this.deps.toast(t('details.noAppForLink'));
    }
  }

  /** The route line between the map's points; empty without a route key or a readable route. */
  async _getPolyline(pickup: LatLng, drop: LatLng): Promise<LatLng[]> {
    const { logger, routeMaps, routeKey } = this.deps;
    if (routeKey === '') {
      logger.console(ROUTE_KEY_MISSING);
      return [];
    }
    const reply = await routeMaps.route(pickup, drop);
    if (reply.kind === 'failure') {
      logger.console('Route request failed: ', reply.message);
      return [];
    }
    if (reply.status !== 200) {
      logger.console(`Route request failed: ${reply.status}`);
      return [];
    }
    const encoded = readOverviewPolyline(reply.body);
    if (encoded === null) return [];
    const decoded = _decodePolyline(encoded);
    if (decoded.kind === 'error') {
      logger.console(decoded.message);
      return [];
    }
    return decoded.points;
  }
}
