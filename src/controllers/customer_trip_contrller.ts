import { makeAutoObservable, observableRef } from 'mobx';

import { config } from '../config';
import { EditableText } from '../const/editable_text';
import { loadingOverlay, type Overlay } from '../const/loading';
import { lazyController } from '../const/registry';
import { appNavigation, showToast, type Navigation, type Toaster } from '../helper';
import {
  CityAndState,
  DropRound,
  TripCars,
  Tripfulldetail,
} from '../model/select_car_response';
import { mapsClient, type MapsClient } from '../platform/maps';
import { log as appLog, type Logger } from '../services/log';
import { WebService } from '../services/web_service';

/** A trip of the My bookings and history lists; typed by the trip list records. */
export type TripListEntry = unknown;

/** The home tabs' trip types, by tab index; the rental tab's label differs from its name. */
export const TRIP_TYPES: readonly { id: number; name: string; tab: string }[] = [
  { id: 1, name: 'One Way', tab: 'One Way' },
  { id: 2, name: 'Round', tab: 'Round' },
  { id: 3, name: 'Rental', tab: 'Rentlal' },
  { id: 4, name: 'Airport', tab: 'Airport' },
];

export interface CustomerTripContrllerDeps {
  webService: WebService;
  overlay: Overlay;
  toast: Toaster;
  navigation: Navigation;
  logger: Logger;
  baseUrl: string;
  mapsWebHost: string;
  maps: MapsClient;
}

/**
 * The booking controller: everything the customer enters for a booking, the
 * car list and the trip lists, shared by every booking screen.
 */
export class CustomerTripContrller {
  webService: WebService;
  myBookingList: TripListEntry[] = [];
  myBookingLoaded = false;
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
  historyList: TripListEntry[] = [];
  historyLoaded = false;

  private readonly deps: Omit<CustomerTripContrllerDeps, 'webService'>;

  constructor(deps: Partial<CustomerTripContrllerDeps> = {}) {
    this.webService = deps.webService ?? new WebService();
    this.deps = {
      overlay: deps.overlay ?? loadingOverlay,
      toast: deps.toast ?? showToast,
      navigation: deps.navigation ?? appNavigation,
      logger: deps.logger ?? appLog,
      baseUrl: deps.baseUrl ?? config.bookingBaseUrl,
      mapsWebHost: deps.mapsWebHost ?? config.mapsWebHost,
      maps: deps.maps ?? mapsClient,
    };
    // Records and lists are replaced whole, never changed in place, so a
    // reference is all the screens need to watch.
    makeAutoObservable<this, 'deps'>(
      this,
      {
        webService: false,
        deps: false,
        myBookingList: observableRef,
        pickupCity: observableRef,
        dropCity: observableRef,
        selectedCar: observableRef,
        roundDrops: observableRef,
        roundDropTexts: observableRef,
        dropNames: observableRef,
        dropLats: observableRef,
        dropLons: observableRef,
        tripDetail: observableRef,
        carList: observableRef,
        historyList: observableRef,
      },
      { autoBind: true },
    );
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
}

/** The shared booking controller, for code that is not a screen. */
export const customerTripController = lazyController(CustomerTripContrller);
