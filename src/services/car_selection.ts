// Car selection's pure rules: which cars are premium, where the trip's points
// are, and the directions link for the map web site.

import { decimalText, numberOf } from '../model/decimal_text';
import type { CityAndState, TripCars } from '../model/select_car_response';
import type { LatLng } from '../platform/maps/types';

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
export function initialMapTarget(pickupCity: CityAndState, dropCity: CityAndState): LatLng {
  const pickup = placePoint(pickupCity);
  if (isKnown(pickup)) return pickup;
  return {
    latitude: readable(dropCity.latitude) ?? pickup.latitude,
    longitude: readable(dropCity.longitude) ?? pickup.longitude,
  };
}

/** The box the camera fits, or null when either point is all zeros. */
export function tripBounds(pickup: LatLng, drop: LatLng): { southWest: LatLng; northEast: LatLng } | null {
  const bothZero = (p: LatLng) => p.latitude === 0 && p.longitude === 0;
  if (bothZero(pickup) || bothZero(drop)) return null;
  return {
    southWest: {
      latitude: Math.min(pickup.latitude, drop.latitude),
      longitude: Math.min(pickup.longitude, drop.longitude),
    },
    northEast: {
      latitude: Math.max(pickup.latitude, drop.latitude),
      longitude: Math.max(pickup.longitude, drop.longitude),
    },
  };
}

/** The map web site's driving directions between two points. */
export function directionsLink(webHost: string, pickup: LatLng, drop: LatLng): string {
  const at = (p: LatLng) => `${decimalText(p.latitude)},${decimalText(p.longitude)}`;
  return `${webHost.replace(/\/+$/, '')}/maps/dir/?api=1&origin=${at(pickup)}&destination=${at(drop)}&travelmode=driving`;
}
