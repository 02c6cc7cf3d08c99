import type { AppConfig } from '../../config';
import type { MapsClient } from '../maps';
import { liveGeocoding } from './live';
import { MapsGeocoding } from './sandbox';
import type { DeviceGeocoding } from './types';

export type { DeviceGeocoding, GeocodeResult } from './types';
export { MapsGeocoding } from './sandbox';

/** The phone's geocoder on a live build; otherwise the map services' Geocoding call. */
export function createDeviceGeocoding(config: AppConfig, maps: MapsClient): DeviceGeocoding {
  return config.services === 'live' ? liveGeocoding(maps) : new MapsGeocoding(maps);
}
