// The booking controller's collaborators, wired to each other once: the app's
// composition makes them from its services, and tests from their fakes.

import type { CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import type { Trip, TripHistory } from '../model/trip_list_response';
import type { Connectivity } from '../platform/connectivity';
import type { DeviceGeocoding } from '../platform/geocoding';
import type { LinkLauncher } from '../platform/links';
import type { MapsClient } from '../platform/maps';
import { CustomerEpoch } from '../services/customer_epoch';
import type { Logger } from '../services/log';
import { NetworkWatch } from '../services/network_watch';
import { PlaceSearch } from '../services/place_search';
import { RecentPlaceList } from '../services/recent_place_list';
import type { SavedReplies } from '../services/saved_replies';
import { SavedTripList } from '../services/saved_trip_list';
import { TripRoad } from '../services/trip_road';

/** The booking controller's collaborators, made once with it. */
export interface TripControllerParts {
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

export interface TripPartsServices {
  /** The stored customer record, or null when none is stored. */
  customer: () => Promise<CustomerLoginresponse | null>;
  /** The last good trip lists and the recent places, on the device. */
  saved: SavedReplies;
  connectivity: Connectivity;
  maps: MapsClient;
  geocoding: DeviceGeocoding;
  /** The map web site, for the directions link, and what opens it. */
  mapsWebHost: string;
  links: LinkLauncher;
  logger: Logger;
}

export function customerTripParts(services: TripPartsServices): TripControllerParts {
  const { customer, saved, connectivity, maps, geocoding, logger } = services;
  const epoch = new CustomerEpoch({ customer, logger });
  const network = new NetworkWatch(connectivity);
  const recentPlaces = new RecentPlaceList({ saved, epoch });
  const shared = { now: () => saved.now(), isOnline: () => network.isOnline(), epoch };
  return {
    epoch,
    network,
    bookings: new SavedTripList<Trip>({
      ...shared,
      read: (customerId) => saved.bookings(customerId),
      write: (customerId, trips, savedAt) => saved.saveBookings(customerId, trips, savedAt),
    }),
    history: new SavedTripList<TripHistory>({
      ...shared,
      read: (customerId) => saved.history(customerId),
      write: (customerId, trips, savedAt) => saved.saveHistory(customerId, trips, savedAt),
    }),
    recentPlaces,
    places: new PlaceSearch({ maps, geocoding, logger, recentPlaces }),
    road: new TripRoad({ maps, logger, mapsWebHost: services.mapsWebHost, links: services.links }),
  };
}
