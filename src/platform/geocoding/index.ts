import type { MapsClient } from '../maps';
import { MapsGeocoding } from './maps_geocoding';
import type { DeviceGeocoding } from './types';

export type { DeviceGeocoding, GeocodeResult } from './types';
export { firstLocation, lastLocation } from './types';
export { MapsGeocoding } from './maps_geocoding';

/**
 * Addresses are looked up with the map services' Geocoding request on every
 * build, the phone's included: it needs no location permission (the phone's
 * own geocoder refuses to work without one) and uses the key the app already
 * carries for the other map requests.
 */
export function createGeocoding(maps: MapsClient): DeviceGeocoding {
  return new MapsGeocoding(maps);
}
