import type { LatLng } from '../maps/types';

export type GeocodeResult =
  | { kind: 'found'; locations: readonly [LatLng, ...LatLng[]] }
  | { kind: 'not-found' }
  | { kind: 'failure'; message: string };

/**
 * The device's geocoding service: an address text to every location it
 * matches, in the service's order. Which one to use is the caller's: the
 * place search keeps the first, "Get Direction" the last.
 */
export interface DeviceGeocoding {
  locate(address: string): Promise<GeocodeResult>;
}

export function firstLocation(found: { locations: readonly [LatLng, ...LatLng[]] }): LatLng {
  return found.locations[0];
}

export function lastLocation(found: { locations: readonly [LatLng, ...LatLng[]] }): LatLng {
  return found.locations[found.locations.length - 1] ?? found.locations[0];
}
