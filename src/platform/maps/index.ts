import { config } from '../../config';
import { HttpMapsClient } from './http_client';
import type { MapsClient } from './types';

export type { LatLng, MapsClient, MapsReply } from './types';
export { HttpMapsClient, MAPS_TIMEOUT_MS, mapsUrls, redactKey } from './http_client';

export const mapsClient: MapsClient = new HttpMapsClient({ host: config.mapsHost, key: config.mapsKey });
export {
  readGeocodeLocation,
  readLegMetres,
  readMatrixDistance,
  readOverviewPolyline,
  readPredictions,
  type MatrixDistance,
  type PlacePrediction,
} from './replies';
