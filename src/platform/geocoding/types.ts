import type { LatLng } from '../maps/types';

export type GeocodeResult =
  | { kind: 'found'; location: LatLng }
  | { kind: 'not-found' }
  | { kind: 'failure'; message: string };

/** The device's geocoding service: an address text to its first location. */
export interface DeviceGeocoding {
  locate(address: string): Promise<GeocodeResult>;
}
