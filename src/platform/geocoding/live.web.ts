import { mapsClient } from '../maps';
import { MapsGeocoding } from './sandbox';

// Browsers have no geocoder of their own; the web build asks the map services.
export const liveGeocoding = new MapsGeocoding(mapsClient);
