// Car selection's pure rules: which cars are premium, where the trip's points
// are, and the directions link for the map web site.

import { decimalText, numberOf } from '../model/decimal_text';
import type { CityAndState, DropRound, TripCars } from '../model/select_car_response';
import type { LatLng } from '../platform/maps/types';
import { RENTAL_TRIP, ROUND_TRIP } from './select_cars_query';

const PREMIUM_WORDS = ['innova', 'crysta', 'premium', 'lux', 'suv', 'xuv', 'ertiga', 'business'];
const PREMIUM_SEATS = 6;

/** Seats as a whole number; 0 when absent or not a whole number. */
function seatsOf(persons: string | null): number {
  if (persons === null || !/^[+-]?\d+$/.test(persons)) return 0;
  return Number(persons);
}

/** Premium by name (any letter case) or by six seats or more. */
export function _isPremium(car: Pick<TripCars, 'cab_type_name' | 'persons'>): boolean {
  const name = (car.cab_type_name ?? '').toLowerCase();
  return PREMIUM_WORDS.some((word) => name.includes(word)) || seatsOf(car.persons) >= PREMIUM_SEATS;
}

/** A place's coordinates; a missing or unreadable text counts as 0. */
export function placePoint(place: Pick<CityAndState, 'latitude' | 'longitude'>): LatLng {
  return { latitude: numberOf(place.latitude), longitude: numberOf(place.longitude) };
}

/** A point is known when both its numbers are non-zero. */
export function isKnown(point: LatLng): boolean {
  return point.latitude !== 0 && point.longitude !== 0;
}

function readable(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Where the map opens: the pickup when known, else the drop with the pickup's numbers filling its gaps. */
export function initialMapTarget(pickupCity: PlaceTexts, dropCity: PlaceTexts): LatLng {
  const pickup = placePoint(pickupCity);
  if (isKnown(pickup)) return pickup;
  return {
    latitude: readable(dropCity.latitude) ?? pickup.latitude,
    longitude: readable(dropCity.longitude) ?? pickup.longitude,
  };
}

type PlaceTexts = Pick<CityAndState, 'latitude' | 'longitude'>;

/** A place of the searched trip as the map marks it. */
export interface TripStop {
  id: string;
  title: string;
  position: LatLng;
}

/** What of the booking in progress names the searched trip's places. */
export interface SearchedTrip {
  tripTypeId: number;
  pickupCity: PlaceTexts;
  dropCity: PlaceTexts;
  roundDrops: readonly Pick<DropRound, 'latitude' | 'longitude'>[];
}

/**
 * The searched trip's own places, in travel order: the pickup, then the drop
 * of a one-way or airport trip, or each drop row of a round trip ("Drop 1"…);
 * a rental has the pickup only. The drop held from another tab never shows.
 * A place whose point is not known is left out.
 */
export function tripStops(trip: SearchedTrip): TripStop[] {
  const stops: TripStop[] = [{ id: 'pickup', title: 'Pickup', position: placePoint(trip.pickupCity) }];
  if (trip.tripTypeId === ROUND_TRIP) {
    trip.roundDrops.forEach((drop, index) =>
      stops.push({ id: `drop-${index + 1}`, title: `Drop ${index + 1}`, position: placePoint(drop) }),
    );
  } else if (trip.tripTypeId !== RENTAL_TRIP) {
    stops.push({ id: 'dropoff', title: 'Dropoff', position: placePoint(trip.dropCity) });
  }
  return stops.filter((stop) => isKnown(stop.position));
}

/** The box around every point, or null for none. */
export function boundsOf(points: readonly LatLng[]): { southWest: LatLng; northEast: LatLng } | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  return {
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lons) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lons) },
  };
}

/** The map web site's driving directions between two points, through `waypoints` in order when there are any. */
export function directionsLink(webHost: string, pickup: LatLng, drop: LatLng, waypoints: readonly LatLng[] = []): string {
  const at = (p: LatLng) => `${decimalText(p.latitude)},${decimalText(p.longitude)}`;
  const via = waypoints.length > 0 ? `&waypoints=${waypoints.map(at).join('%7C')}` : '';
  return `${webHost.replace(/\/+$/, '')}/maps/dir/?api=1&origin=${at(pickup)}&destination=${at(drop)}${via}&travelmode=driving`;
}
