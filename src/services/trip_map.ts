// The booking details map's two points and the box the camera fits.

import { numberOf } from '../model/decimal_text';
import type { TripsDetails } from '../model/trip_details_response';
import type { LatLng } from '../platform/maps/types';

export const ROUND_TRIP_TYPE = 2;
export const MAP_ZOOM = 10;
/** The camera's margin around both markers, in pixels. */
export const MARKER_PADDING = 100;

function last(values: readonly number[] | null): number | undefined {
  return values === null || values.length === 0 ? undefined : values[values.length - 1];
}

/**
 * The pickup and drop markers of a trip. A round trip drops at the last of
 * its drop points; one whose lists are empty falls back to the single drop
 * coordinates. Missing or unreadable texts count as 0.
 */
export function routeMapPoints(
  trip: Pick<TripsDetails, 'trip_type_id' | 'pickup_lat' | 'pickup_lon' | 'dropoff_lat' | 'dropoff_lon' | 'dropoff_lat_array' | 'dropoff_lon_array'>,
): { pickup: LatLng; drop: LatLng } {
  const pickup = { latitude: numberOf(trip.pickup_lat), longitude: numberOf(trip.pickup_lon) };
  const single = { latitude: numberOf(trip.dropoff_lat), longitude: numberOf(trip.dropoff_lon) };
  if (trip.trip_type_id !== ROUND_TRIP_TYPE) return { pickup, drop: single };
  const lats = trip.dropoff_lat_array;
  const lons = trip.dropoff_lon_array;
  if ((lats !== null && lats.length === 0) || (lons !== null && lons.length === 0)) return { pickup, drop: single };
  return { pickup, drop: { latitude: last(lats) ?? 0, longitude: last(lons) ?? 0 } };
}

/** South-west and north-east corners of the box holding both points. */
export function markerBounds(a: LatLng, b: LatLng): { southWest: LatLng; northEast: LatLng } {
  return {
    southWest: { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    northEast: { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
  };
}
