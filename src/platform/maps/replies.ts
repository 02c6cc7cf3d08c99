// The few fields the app reads from the map services' replies. A reply that
// lacks them, or is not JSON, reads as nothing; none of these throws.

import { isJsonObject, type JsonObject, type JsonValue } from '../../model/json';
import type { LatLng } from './types';

function parse(body: string): JsonValue | undefined {
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Follows object keys and list indexes; undefined as soon as one is missing. */
function at(value: JsonValue | undefined, ...steps: (string | number)[]): JsonValue | undefined {
  let here = value;
  for (const step of steps) {
    if (typeof step === 'number') {
      if (!Array.isArray(here) || step >= here.length) return undefined;
      here = here[step];
    } else {
      if (here === undefined || !isJsonObject(here) || !Object.prototype.hasOwnProperty.call(here, step)) return undefined;
      here = here[step];
    }
  }
  return here;
}

function finite(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One place suggestion; only its description is used. */
export interface PlacePrediction {
  description: string;
  raw: JsonObject;
}

/** The reply's `predictions`, or null when the body carries no such list. */
export function readPredictions(body: string): PlacePrediction[] | null {
  const list = at(parse(body), 'predictions');
  if (!Array.isArray(list)) return null;
  const out: PlacePrediction[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const description = item['description'];
    if (typeof description === 'string') out.push({ description, raw: item });
  }
  return out;
}

export interface MatrixDistance {
  metres: number;
  distanceText: string;
  durationText: string;
}

/** Row 0, element 0 of a Distance Matrix reply, or null when it holds no distance. */
export function readMatrixDistance(body: string): MatrixDistance | null {
  const element = at(parse(body), 'rows', 0, 'elements', 0);
  const metres = finite(at(element, 'distance', 'value'));
  if (metres === null) return null;
  return {
    metres,
    distanceText: textOf(at(element, 'distance', 'text')),
    durationText: textOf(at(element, 'duration', 'text')),
  };
}

/** The metres of every leg of route 0, or null when the reply has no route. */
export function readLegMetres(body: string): number[] | null {
  const legs = at(parse(body), 'routes', 0, 'legs');
  if (!Array.isArray(legs)) return null;
  const out: number[] = [];
  for (let i = 0; i < legs.length; i++) {
    const metres = finite(at(legs, i, 'distance', 'value'));
    if (metres === null) return null;
    out.push(metres);
  }
  return out;
}

/** Route 0's encoded line, when the reply's status is "OK" and it has a route. */
export function readOverviewPolyline(body: string): string | null {
  const json = parse(body);
  if (at(json, 'status') !== 'OK') return null;
  const points = at(json, 'routes', 0, 'overview_polyline', 'points');
  return typeof points === 'string' ? points : null;
}

/**
 * A reply's own refusal: its "status" when that is neither "OK" nor
 * "ZERO_RESULTS" (a refused key, an exhausted quota), with its
 * "error_message" if any; null for an answer, or a body without a status.
 */
export function readRefusal(body: string): string | null {
  const json = parse(body);
  const status = at(json, 'status');
  if (typeof status !== 'string' || status === 'OK' || status === 'ZERO_RESULTS') return null;
  const message = at(json, 'error_message');
  return typeof message === 'string' && message !== '' ? `${status}: ${message}` : status;
}

/** Every readable location of a Geocoding reply, in the reply's order; a result without one is passed over. */
export function readGeocodeLocations(body: string): LatLng[] {
  const results = at(parse(body), 'results');
  if (!Array.isArray(results)) return [];
  const locations: LatLng[] = [];
  for (const result of results) {
    const location = at(result, 'geometry', 'location');
    const latitude = finite(at(location, 'lat'));
    const longitude = finite(at(location, 'lng'));
    if (latitude !== null && longitude !== null) locations.push({ latitude, longitude });
  }
  return locations;
}
