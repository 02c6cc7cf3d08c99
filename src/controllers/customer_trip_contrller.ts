import { makeAutoObservable, runInAction } from 'mobx';

import { EditableText } from '../const/editable_text';
import type { Overlay, OverlayHandle } from '../const/loading';
import { OneAtATime } from '../const/one_at_a_time';
import { lazyController } from '../const/registry';
import type { Navigation, Toaster } from '../helper';
import {
  CityAndState,
  DropRound,
  selectCarResponseFromJson,
  TripCars,
  Tripfulldetail,
} from '../model/select_car_response';
import {
  tripallrequestcustomerFromJson,
  tripallrequestFromJson,
  tripbookinghistoryFromJson,
  type Trip,
  type TripHistory,
} from '../model/trip_list_response';
import type { RecentPlace } from '../model/saved_trips';
import type { LinkLauncher, LinkResult } from '../platform/links';
import type { LatLng, MapsClient } from '../platform/maps';
import { readOkReply, UNREADABLE_REPLY, type ApiResult, type OkReplyHandling } from '../services/api_result';
import { apiUrl } from '../services/api_url';
import { MultipartForm } from '../services/multipart_form';
import { bookingForm, type BookingCustomer, type BookingFormInput } from '../services/booking_form';
import { tripStops, type TripStop } from '../services/car_selection';
import { errorText, type Logger } from '../services/log';
import { RENTAL_TRIP, ROUND_TRIP, selectCarsUrl, TRIP_TYPES, type SelectCarsInput } from '../services/select_cars_query';
import type { CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import type { Connectivity } from '../platform/connectivity';
import type { DeviceGeocoding } from '../platform/geocoding';
import type { CustomerEpoch } from '../services/customer_epoch';
import type { NetworkWatch } from '../services/network_watch';
import type { PlaceSearch, PlaceSearchParams, PickPlaceResult, SuggestionsResult } from '../services/place_search';
import type { RecentPlaceList } from '../services/recent_place_list';
import type { SavedTripList } from '../services/saved_trip_list';
import type { SavedReplies, ShownFrom } from '../services/saved_replies';
import { inWords, type Said } from '../services/said';
import { worded, type DistanceResult, type TripRoad } from '../services/trip_road';
import { tripTimesSaid } from '../services/trip_dates';
import { t } from '../i18n/texts';
import type { WebService } from '../services/web_service';

/** What the booking controller is made from; the composition's `buildCustomerTripController` makes its collaborators from it. */
export interface CustomerTripContrllerDeps {
  webService: WebService;
  overlay: Overlay;
  toast: Toaster;
  navigation: Navigation;
  logger: Logger;
  baseUrl: string;
  mapsWebHost: string;
  maps: MapsClient;
  geocoding: DeviceGeocoding;
  links: LinkLauncher;
  /** The stored customer record, or null when none is stored. */
  customer: () => Promise<CustomerLoginresponse | null>;
  /** The last good trip lists and the recent places, on the device. */
  saved: SavedReplies;
  /** Whether the device is online, and when that changes. */
  connectivity: Connectivity;
  /** The time, in milliseconds since 1970, that pickups are judged against; the device's clock when absent. */
  now?: () => number;
}

/** What the controller holds: the deps it uses itself, and the collaborators that carry its side concerns. */
export interface CustomerTripContrllerParts
  extends Pick<CustomerTripContrllerDeps, 'webService' | 'overlay' | 'toast' | 'navigation' | 'logger' | 'baseUrl' | 'now'> {
  /** Who the lists are loaded for; drops replies for a customer no longer signed in. */
  epoch: CustomerEpoch;
  /** My bookings and the booking history as shown, with their saved copies. */
  bookings: SavedTripList<Trip>;
  history: SavedTripList<TripHistory>;
  recentPlaces: RecentPlaceList;
  /** The place search behind every place field. */
  places: PlaceSearch;
  /** Whether the device is online, and when it comes back. */
  network: NetworkWatch;
  /** The trip's road length and line, and the directions along it. */
  road: TripRoad;
}

/** Whether the server took a status change or cancellation: only a readable 200 reply counts; `busy`: one for it was already running, nothing was sent. */
export type StatusChangeResult = { kind: 'done' } | { kind: 'failed' } | { kind: 'busy' };

const NO_PLACE: Pick<CityAndState, 'latitude' | 'longitude'> = { latitude: null, longitude: null };

/**
 * The booking controller: everything the customer enters for a booking, the
 * car list and the trip lists, shared by every booking screen.
 */
export class CustomerTripContrller {
  webService: WebService;
  pickupCity: CityAndState = CityAndState.empty();
  dropCity: CityAndState = CityAndState.empty();
  selectedCar: TripCars = TripCars.empty();
  distanceKm = new EditableText();
  pickupCityText = new EditableText();
  dropCityText = new EditableText();
  pickupAddressText = new EditableText();
  dropAddressText = new EditableText();
  roundDrops: DropRound[] = [DropRound.empty()];
  roundDropTexts: EditableText[] = [new EditableText()];
  dropNames: string[] = [];
  dropLats: string[] = [];
  dropLons: string[] = [];
  tripTypeId = 1;
  tripTypeName = 'One Way';
  pickupDateText = new EditableText();
  pickupTimeText = new EditableText();
  dropDateText = new EditableText();
  dropTimeText = new EditableText();
  customerNameText = new EditableText();
  customerPhoneText = new EditableText();
  customerEmailText = new EditableText();
  tripDetail: Tripfulldetail = Tripfulldetail.empty();
  carList: TripCars[] = [];
  rentalHoursText = new EditableText('8');
  airportTripText = new EditableText('1');
  carsLoaded = false;
  /** Why the last car search gave no list; null when it was answered. */
  carsProblem: Said | null = null;

  private readonly deps: Omit<CustomerTripContrllerParts, 'webService'>;
  /** Counts car requests, so that only the latest one writes its reply. */
  private carsCall = 0;
  private readonly requests = new OneAtATime();

  constructor({ webService, ...deps }: CustomerTripContrllerParts) {
    this.webService = webService;
    this.deps = deps;
    // Records and lists are replaced whole, never changed in place, so a
    // reference is all the screens need to watch.
    makeAutoObservable<this, 'deps' | 'carsCall' | 'requests'>(
      this,
      {
        webService: false,
        deps: false,
        carsCall: false,
        requests: false,
        // Not cached: it is worded in the language shown at each reading.
        carsFailure: false,
      },
      { autoBind: true, deep: false },
    );
  }

  // The trip lists live in their collaborators; these are the screens' names for them.
  get myBookingList(): Trip[] {
    return this.deps.bookings.list;
  }
  set myBookingList(list: Trip[]) {
    this.deps.bookings.list = list;
  }
  get myBookingLoaded(): boolean {
    return this.deps.bookings.loaded;
  }
  set myBookingLoaded(loaded: boolean) {
    this.deps.bookings.loaded = loaded;
  }
  /** Whether My bookings shows a good reply, the device's copy, or a failure. */
  get myBookingFrom(): ShownFrom {
    return this.deps.bookings.from;
  }
  get historyList(): TripHistory[] {
    return this.deps.history.list;
  }
  set historyList(list: TripHistory[]) {
    this.deps.history.list = list;
  }
  get historyLoaded(): boolean {
    return this.deps.history.loaded;
  }
  set historyLoaded(loaded: boolean) {
    this.deps.history.loaded = loaded;
  }
  get historyFrom(): ShownFrom {
    return this.deps.history.from;
  }
  /** The signed-in customer's recently chosen places, newest first. */
  get recentPlaces(): RecentPlace[] {
    return this.deps.recentPlaces.places;
  }

  /** Why the last car search gave no list, in the toast's words and the shown language; null when it was answered. */
  get carsFailure(): string | null {
    return this.carsProblem === null ? null : inWords(this.carsProblem);
  }

  /** Records the trip type of home tab `index` (0 to 3) when "Search" is pressed. */
  setTripTypeFromTab(index: number): void {
    const type = TRIP_TYPES[index] ?? TRIP_TYPES[0];
    this.tripTypeId = type.id;
    this.tripTypeName = type.name;
  }

  /** Adds an empty round-trip drop row at the end. */
  addDropRow(): void {
    this.roundDrops = [...this.roundDrops, DropRound.empty()];
    this.roundDropTexts = [...this.roundDropTexts, new EditableText()];
  }

  /** Removes round-trip drop row `index`; the last remaining row stays. */
  removeDropRow(index: number): void {
    if (this.roundDrops.length <= 1 || index < 0 || index >= this.roundDrops.length) return;
    this.roundDrops = this.roundDrops.filter((_, i) => i !== index);
    this.roundDropTexts = this.roundDropTexts.filter((_, i) => i !== index);
  }

  /** Resets the booking in progress; the return date and time, the choices and the lists stay. */
  cleardata(): void {
    this.pickupCity = CityAndState.empty();
    this.dropCity = CityAndState.empty();
    this.selectedCar = TripCars.empty();
    for (const text of [
      this.pickupCityText,
      this.dropCityText,
      this.pickupDateText,
      this.pickupTimeText,
      this.customerNameText,
      this.customerPhoneText,
      this.customerEmailText,
      this.distanceKm,
      this.pickupAddressText,
      this.dropAddressText,
    ]) {
      text.clear();
    }
    this.roundDropTexts = [new EditableText()];
    this.roundDrops = [DropRound.empty()];
    this.dropNames = [];
    this.dropLats = [];
    this.dropLons = [];
  }

  /**
   * Sign-out or another customer: the booking in progress, the passenger's
   * details, the car list and both trip lists go, and replies still on their
   * way for the customer before are dropped.
   */
  clearCustomerState(): void {
    this.deps.epoch.advance();
    this.carsCall += 1;
    this.cleardata();
    this.dropDateText.clear();
    this.dropTimeText.clear();
    this.rentalHoursText.set('8');
    this.airportTripText.set('1');
    this.setTripTypeFromTab(0);
    this.tripDetail = Tripfulldetail.empty();
    this.carList = [];
    this.carsLoaded = false;
    this.carsProblem = null;
    this.deps.bookings.clear();
    this.deps.history.clear();
    this.deps.recentPlaces.clear();
  }

  // --- Road distance ---

  /** One origin and one destination: whole kilometres into `distanceKm`. */
  async getDistance(origin: string, destination: string): Promise<DistanceResult> {
    const result = await this.deps.road.distance(origin, destination);
    if (result.kind === 'ok') runInAction(() => this.distanceKm.set(result.km));
    return worded(result);
  }

  /** Through every round-trip drop row, in order: the summed route length, unrounded, into `distanceKm`. */
  async getTotalDistanceWithWaypoints(origin: string, destination: string): Promise<DistanceResult> {
    const result = await this.deps.road.distanceThrough(origin, destination, this.dropRowTexts());
    if (result.kind === 'ok') runInAction(() => this.distanceKm.set(result.km));
    return worded(result);
  }

  /** The round trip's drop rows as typed, in order: the route's waypoints. */
  private dropRowTexts(): string[] {
    return this.roundDropTexts.map((row) => row.text);
  }

  // --- Car selection ---

  private selectCarsInput(): SelectCarsInput {
    return {
      tripTypeId: this.tripTypeId,
      tripTypeName: this.tripTypeName,
      pickupCityText: this.pickupCityText.text,
      pickupCity: this.pickupCity,
      distanceKm: this.distanceKm.text,
      rentalHoursText: this.rentalHoursText.text,
      pickupDateText: this.pickupDateText.text,
      pickupTimeText: this.pickupTimeText.text,
      dropDateText: this.dropDateText.text,
      dropCityText: this.dropCityText.text,
      dropCity: this.dropCity,
      dropNames: this.dropNames,
      dropLats: this.dropLats,
      dropLons: this.dropLons,
    };
  }

  /**
   * Measures the trip, then asks for the car categories and fares. Only the
   * latest call writes: a slower reply to an earlier search must not leave
   * another trip's fares and distance behind. A failed measurement ends the
   * progress with its message and sends no car request, as a stale distance
   * would price the wrong trip.
   */
  async TripsCarApi(): Promise<void> {
    const call = ++this.carsCall;
    const latest = () => call === this.carsCall;
    this.carsLoaded = false;
    this.carsProblem = null;
    this.carList = [];
    this.tripDetail = Tripfulldetail.empty();
    this.dropNames = [];
    this.dropLats = [];
    this.dropLons = [];

    // The customer may have sat on the home form (or pressed "Retry") until the pickup passed.
    const times = this.timesProblem();
    if (times !== null) {
      this.carsFailed(times);
      return;
    }

    const type = this.tripTypeId;
    if (type !== RENTAL_TRIP) {
      const pickup = this.pickupCityText.text;
      const { road } = this.deps;
      const measured =
        type === ROUND_TRIP ? await road.distanceThrough(pickup, pickup, this.dropRowTexts()) : await road.distance(pickup, this.dropCityText.text);
      if (!latest()) return;
      if (measured.kind === 'error') {
        runInAction(() => this.carsFailed(measured.said));
        return;
      }
      runInAction(() => {
        this.distanceKm.set(measured.km);
        if (type === ROUND_TRIP) {
          this.dropNames = this.roundDrops.map((drop) => drop.dropName ?? '');
          this.dropLats = this.roundDrops.map((drop) => drop.latitude ?? '');
          this.dropLons = this.roundDrops.map((drop) => drop.longitude ?? '');
        }
      });
    }

    const result = await this.webService.getRequest(selectCarsUrl(this.deps.baseUrl, this.selectCarsInput()));
    if (!latest()) return;
    runInAction(() => this.carsReply(result));
  }

  /** Why the trip's dates and times cannot be driven now, or null when they can. */
  private timesProblem(): Said | null {
    return tripTimesSaid(
      {
        roundTrip: this.tripTypeId === ROUND_TRIP,
        pickupDateText: this.pickupDateText.text,
        pickupTimeText: this.pickupTimeText.text,
        dropDateText: this.dropDateText.text,
        dropTimeText: this.dropTimeText.text,
      },
      new Date(this.deps.now?.() ?? Date.now()),
    );
  }

  /** The search ends without a list: the toast says why, and the screen keeps saying it beside "Retry". */
  private carsFailed(message: Said): void {
    this.carsLoaded = true;
    this.carsProblem = message;
    this.deps.toast(inWords(message));
  }

  private carsReply(result: ApiResult): void {
    this.carsLoaded = true;
    switch (result.kind) {
      case 'failure':
        this.carsFailed(result.error.message ?? '');
        return;
      case 'success': {
        const { reply } = result;
        if (reply.status !== 200) {
          this.carsFailed(`${reply.status} ${reply.reasonPhrase}`);
          return;
        }
        try {
          const cars = selectCarResponseFromJson(reply.body);
          this.carList = cars.data ?? [];
          this.tripDetail = cars.trip ?? Tripfulldetail.empty();
        } catch (error) {
          this.deps.logger.console('Car list reply could not be read: ', errorText(error));
          this.carsFailed(UNREADABLE_REPLY);
        }
        return;
      }
    }
  }

  /** Records the highlighted car when "Continue" is pressed. */
  setSelectedCar(car: TripCars): void {
    this.selectedCar = car;
  }

  /** The searched trip's own places in travel order, as the car screen marks them. */
  searchedStops(): TripStop[] {
    return tripStops(this);
  }

  /** The searched trip's first drop place: the drop, the first drop row, or none for a rental. */
  searchedDropTexts(): Pick<CityAndState, 'latitude' | 'longitude'> {
    if (this.tripTypeId === RENTAL_TRIP) return NO_PLACE;
    if (this.tripTypeId === ROUND_TRIP) return this.roundDrops[0] ?? NO_PLACE;
    return this.dropCity;
  }

  private stopPoints(): LatLng[] {
    return this.searchedStops().map((stop) => stop.position);
  }

  /** The route through the searched trip's places, or null when there is none to draw. */
  getRoutePolyline(): Promise<LatLng[] | null> {
    return this.deps.road.line(this.stopPoints());
  }

  /** The map web site's directions through the searched trip's places, when it has two known ones. */
  directionsUrl(): string | null {
    return this.deps.road.directionsUrl(this.stopPoints());
  }

  /** Opens the directions in another application; null when there is nothing to open. */
  openDirections(): Promise<LinkResult | null> {
    return this.deps.road.openDirections(this.stopPoints());
  }

  // --- Place search ---

  /** Suggestions for the typed text; cities only for the city fields. */
  placeSuggestions(input: string, params: PlaceSearchParams, sessionToken: string): Promise<SuggestionsResult> {
    return this.deps.places.suggestions(input, params, sessionToken);
  }

  /** Stores a chosen place into the fields its opener named. */
  storePlace(params: PlaceSearchParams, description: string, location: LatLng): void {
    this.deps.places.store(this, params, description, location);
  }

  /** Looks up a tapped suggestion's coordinates and stores it, unless the search was left meanwhile. */
  pickPlace(params: PlaceSearchParams, description: string, stillWanted: () => boolean = () => true): Promise<PickPlaceResult> {
    return this.deps.places.pick(this, params, description, stillWanted);
  }

  /** A tap on a recent place: stored from its saved coordinates, with no request. */
  pickRecentPlace(params: PlaceSearchParams, place: RecentPlace): void {
    this.deps.places.pickRecent(this, params, place);
  }

  /** The recent places a search for these fields may offer. */
  recentPlacesFor(params: PlaceSearchParams): RecentPlace[] {
    return this.deps.places.recentFor(params);
  }

  /** The signed-in customer's recent places, from the device. */
  loadRecentPlaces(): Promise<void> {
    return this.deps.recentPlaces.load();
  }

  // --- Trip form and booking ---

  /** Fills the passenger fields from the stored customer record (empty when none is stored). */
  async fillPassengerFromStoredCustomer(): Promise<void> {
    const data = (await this.deps.epoch.storedCustomer())?.data ?? null;
    runInAction(() => {
      this.customerNameText.set(data?.customer_name ?? '');
      this.customerPhoneText.set(data?.customer_phone ?? '');
      this.customerEmailText.set(data?.email ?? '');
    });
  }

  private bookingInput(): BookingFormInput {
    return {
      tripTypeId: this.tripTypeId,
      tripTypeName: this.tripTypeName,
      pickupCityText: this.pickupCityText.text,
      dropCityText: this.dropCityText.text,
      pickupCity: this.pickupCity,
      dropCity: this.dropCity,
      selectedCar: this.selectedCar,
      customerPhoneText: this.customerPhoneText.text,
      customerNameText: this.customerNameText.text,
      customerEmailText: this.customerEmailText.text,
      pickupDateText: this.pickupDateText.text,
      pickupTimeText: this.pickupTimeText.text,
      dropDateText: this.dropDateText.text,
      dropTimeText: this.dropTimeText.text,
      dropAddressText: this.dropAddressText.text,
      pickupAddressText: this.pickupAddressText.text,
      dropNames: this.dropNames,
      dropLats: this.dropLats,
      dropLons: this.dropLons,
    };
  }

  /**
   * Posts the booking. Every path hides the overlay; the form is cleared only
   * when the server accepted the booking.
   */
  BookingApi(): Promise<void> {
    return this.requests.only('booking', () => this.postBooking());
  }

  private async postBooking(): Promise<void> {
    const { overlay, logger } = this.deps;
    // The form keeps what was entered; the server is not asked to refuse it.
    const times = this.timesProblem();
    if (times !== null) {
      this.deps.toast(inWords(times));
      return;
    }
    const shown = overlay.show();
    try {
      const stored = await this.deps.epoch.storedCustomer();
      if (stored?.data == null) {
        await this.requestCustomerId('Booking');
        return;
      }
      const customer: BookingCustomer = { stored: true, id: stored.data.id };
      const form = bookingForm(this.bookingInput(), customer);
      logger.info(form.textFields());
      const result = await this.webService.postFormRequest(form, apiUrl(this.deps.baseUrl, '/booking'));
      runInAction(() => this.bookingReply(result, shown));
    } finally {
      shown.hide();
    }
  }

  private bookingReply(result: ApiResult, shown: OverlayHandle): void {
    const { toast, logger, navigation } = this.deps;
    switch (result.kind) {
      case 'failure':
        shown.hide();
        toast(result.error.message ?? '');
        return;
      case 'success': {
        const { reply } = result;
        if (reply.status !== 200) {
          shown.hide();
          toast(`${reply.status} ${reply.reasonPhrase}`);
          return;
        }
        let accepted: boolean;
        let message: string;
        try {
          const booking = selectCarResponseFromJson(reply.body);
          accepted = booking.success;
          message = booking.message;
        } catch (error) {
          shown.hide();
          logger.console('Booking reply could not be read: ', errorText(error));
          toast(t('tripForm.unreadableReply'));
          return;
        }
        if (accepted) {
          this.cleardata();
          navigation.replace('MyBookingCustomer');
          shown.hide();
          return;
        }
        // A refusal keeps the form, and says why when the server does.
        shown.hide();
        if (message !== '') toast(message);
        return;
      }
    }
  }

  // --- Trip lists, cancellation and the advance's status change ---

  /**
   * The customer id a request is sent for. Without a stored customer no
   * request goes out (the server would answer for nobody, "No Trip Found"):
   * the customer is taken to sign in. Null then.
   */
  private async requestCustomerId(what: string): Promise<string | null> {
    const customerId = await this.deps.epoch.customerIdText();
    if (customerId !== '') return customerId;
    this.deps.logger.console(`${what}: no customer is signed in, nothing is sent`);
    this.deps.navigation.reset('LoginScreen');
    return null;
  }

  private replyHandling(what: string): OkReplyHandling {
    return { toast: this.deps.toast, logger: this.deps.logger, what };
  }

  /**
   * Reloads My bookings. Every reply, of whatever kind, ends the loading view.
   * `quiet` keeps what is shown until the reply (the reload on reconnecting).
   * `forCustomer`: the reload after that customer's payment or cancellation,
   * sent only while they are still the one signed in.
   */
  MyBookingTripsApi(quiet = false, forCustomer?: string): Promise<void> {
    return this.deps.bookings.track(this.loadMyBookings(quiet, forCustomer));
  }

  /**
   * The load My bookings shows on opening: the one in progress when there is
   * one (the tile starts it on the tap, before the screen is drawn), else a
   * new one, so an opening never asks twice.
   */
  myBookingsOnOpen(): Promise<void> {
    return this.deps.bookings.running ?? this.MyBookingTripsApi();
  }

  /** Posts the signed-in customer's id to `path`, as both trip lists ask for theirs. */
  private postCustomerId(path: string, customerId: string): Promise<ApiResult> {
    this.deps.logger.console(`customer_id: ${customerId}`);
    const form = new MultipartForm().addText('customer_id', customerId);
    return this.webService.postFormRequest(form, apiUrl(this.deps.baseUrl, path));
  }

  private loadMyBookings(quiet: boolean, forCustomer: string | undefined): Promise<void> {
    const what = 'My bookings';
    return this.deps.bookings.load(quiet, {
      what,
      customerId: () => this.requestCustomerId(what),
      send: (customerId) => {
        if (forCustomer === undefined || forCustomer === customerId) return this.postCustomerId('/mybooking', customerId);
        this.deps.logger.console('My bookings were not reloaded: another customer is signed in');
        return null;
      },
      // Whatever goes wrong, the list of the last readable reply stays on screen.
      read: (result) => {
        const read = readOkReply(result, tripallrequestcustomerFromJson, this.replyHandling(what));
        if (read.kind === 'failed') return null;
        return read.value.success === true ? read.value.data : [];
      },
    });
  }

  /** The bookings as the server last listed them in this run; null while the device's copy or nothing is shown. */
  get serverBookingList(): Trip[] | null {
    return this.deps.bookings.serverList;
  }

  /** Loads the booking history; a refusal keeps the list shown. `quiet` keeps what is shown until the reply. */
  TripHistoryApi(quiet = false): Promise<void> {
    // Only the quiet reload is one at a time: a reconnect must not stack them.
    return quiet ? this.requests.only(`quiet history ${this.deps.epoch.current}`, () => this.loadHistory(true)) : this.loadHistory(false);
  }

  private loadHistory(quiet: boolean): Promise<void> {
    const what = 'Booking history';
    return this.deps.history.load(quiet, {
      what,
      customerId: () => this.requestCustomerId(what),
      send: (customerId) => this.postCustomerId('/booking_history_for_customer', customerId),
      read: (result) => {
        const read = readOkReply(result, tripbookinghistoryFromJson, this.replyHandling(what));
        if (read.kind === 'failed') return null;
        // A refusal keeps the list shown.
        if (read.value.success !== true) return 'kept';
        const trips = read.value.data ?? [];
        if (trips[0] !== undefined) this.deps.logger.console(trips[0].trip_type_name);
        return trips;
      },
    });
  }

  /**
   * While a trip list is open: each time the network comes back, that list
   * reloads once, keeping what it shows until the reply. Returns the step
   * that stops it.
   */
  reloadWhenReconnected(list: 'bookings' | 'history'): () => void {
    return this.deps.network.whenReconnected(() => {
      if (list === 'history') void this.TripHistoryApi(true);
      else if (this.deps.bookings.running === null) void this.MyBookingTripsApi(true);
    });
  }

  /** Asks the server to cancel the trip, then reloads My bookings; says whether the server took it. */
  async TripCancelApi(tripId: string): Promise<StatusChangeResult> {
    const ran = await this.requests.run('cancel', async () => {
      const shown = this.deps.overlay.show();
      try {
        const customerId = await this.requestCustomerId('Cancellation');
        if (customerId === null) return { kind: 'failed' } as const;
        const form = new MultipartForm().addText('customer_id', customerId).addText('trip_id', tripId);
        this.deps.logger.console(form.textFields());
        const result = await this.webService.postFormRequest(form, apiUrl(this.deps.baseUrl, '/trip/cancel_trip_customer_side'));
        shown.hide();
        return runInAction(() => this.tripUpdateReply('Cancellation', result, false, customerId));
      } finally {
        shown.hide();
      }
    });
    return ran.kind === 'ran' ? ran.value : { kind: 'busy' };
  }

  /**
   * Tells the server the trip's advance is paid, then reloads My bookings.
   * Says whether the server took it, so a payment whose change failed is kept.
   * A second start for the same trip while one runs sends nothing.
   * `customerId`: whose payment it is; the list reloads only while they are signed in.
   */
  async AdvancePaymentStatusChangeApi(tripId: string, customerId?: string): Promise<StatusChangeResult> {
    const ran = await this.requests.run(`payment status ${tripId}`, async () => {
      const shown = this.deps.overlay.show();
      try {
        const form = new MultipartForm().addText('payment_status_id', '1').addText('trip_id', tripId);
        this.deps.logger.console(form.textFields());
        const result = await this.webService.postFormRequest(form, apiUrl(this.deps.baseUrl, '/payment_status_id_change'));
        shown.hide();
        return runInAction(() => this.tripUpdateReply('Payment status change', result, true, customerId));
      } finally {
        shown.hide();
      }
    });
    return ran.kind === 'ran' ? ran.value : { kind: 'busy' };
  }

  /**
   * A cancellation's or status change's reply: a readable 200 counts as done,
   * and reloads My bookings. With `refusedIsFailure`, a 200 whose "success"
   * is false counts as failed: the payment it was to record stays pending.
   * The list reloads for `customerId`, the customer the change was made for.
   */
  private tripUpdateReply(what: string, result: ApiResult, refusedIsFailure: boolean, customerId: string | undefined): StatusChangeResult {
    const read = readOkReply(result, tripallrequestFromJson, {
      ...this.replyHandling(what),
      // A 200 may have changed the trip even when its body is unreadable.
      onOk: () => void this.MyBookingTripsApi(false, customerId),
    });
    if (read.kind === 'failed') return { kind: 'failed' };
    this.deps.toast(read.value.message);
    return refusedIsFailure && read.value.success === false ? { kind: 'failed' } : { kind: 'done' };
  }
}

/** The shared booking controller, for code that is not a screen. */
export const customerTripController = lazyController(CustomerTripContrller);
