import { geocodeAsync } from 'expo-location';

import { errorText } from '../../services/log';
import type { MapsClient } from '../maps';
import type { DeviceGeocoding, GeocodeResult } from './types';

/** The phone's own geocoder. */
const phoneGeocoding: DeviceGeocoding = {
  async locate(address: string): Promise<GeocodeResult> {
    try {
      const found = await geocodeAsync(address);
      const first = found[0];
      if (first === undefined) return { kind: 'not-found' };
      return { kind: 'found', location: { latitude: first.latitude, longitude: first.longitude } };
    } catch (error) {
      return { kind: 'failure', message: errorText(error) };
    }
  },
};

/** The same signature as the web side's, which needs the map services. */
export function liveGeocoding(_maps: MapsClient): DeviceGeocoding {
  return phoneGeocoding;
}
