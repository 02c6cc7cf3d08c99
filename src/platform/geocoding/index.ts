import { config } from '../../config';
import { mapsClient } from '../maps';
import { liveGeocoding } from './live';
import { MapsGeocoding } from './sandbox';
import type { DeviceGeocoding } from './types';

export type { DeviceGeocoding, GeocodeResult } from './types';
export { MapsGeocoding } from './sandbox';

export const deviceGeocoding: DeviceGeocoding = config.services === 'live' ? liveGeocoding : new MapsGeocoding(mapsClient);
