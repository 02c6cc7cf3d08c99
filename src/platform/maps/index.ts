/*
 * Makes the maps client from the app's config and gathers this folder's exports in one place.
 */
import type { AppConfig } from '../../config';
import { HttpMapsClient } from './http_client';
import type { MapsClient } from './types';

export type { LatLng, MapsClient, MapsReply } from './types';
export { HttpMapsClient, MAPS_TIMEOUT_MS, mapsUrls, redactKey } from './http_client';

export function createMapsClient(config: AppConfig): MapsClient {
  // The other deps fall back to the client's defaults, such as the 60-second limit.
  return new HttpMapsClient({ host: config.mapsHost, key: config.mapsKey });
}
export {
  readGeocodeLocations,
  readLegMetres,
  readMatrixDistance,
  readOverviewPolyline,
  readPredictions,
  type MatrixDistance,
  type PlacePrediction,
} from './replies';
