import type { MapsClient } from '../maps';
import { MapsGeocoding } from './sandbox';
import type { DeviceGeocoding } from './types';

// Browsers have no geocoder of their own; the web build asks the map services.
export function liveGeocoding(maps: MapsClient): DeviceGeocoding {
  return new MapsGeocoding(maps);
}
