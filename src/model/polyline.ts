// The map services' encoded polyline format: each point is a pair of signed
// deltas in 1e-5 degrees, each written as 5-bit groups (lowest first) in
// characters offset by 63, a set 0x20 bit meaning "more groups follow".

import type { LatLng } from '../platform/maps/types';

export type PolylineResult = { kind: 'ok'; points: LatLng[] } | { kind: 'error'; message: string };

/**
 * Decodes an encoded polyline. A text that ends in the middle of a value is
 * an error: reading on would give NaN, which the bit operations turn into 0
 * and so into a made-up last point.
 */
export function _decodePolyline(encoded: string): PolylineResult {
  const len = encoded.length;
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < len) {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    lat += result & 1 ? ~(result >> 1) : result >> 1;
    result = 0;
    shift = 0;
    do {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    lng += result & 1 ? ~(result >> 1) : result >> 1;
    // Past the end charCodeAt gave NaN and the index ran beyond the text.
    if (index > len) {
      return { kind: 'error', message: `Encoded polyline ends inside a value at point ${points.length}` };
    }
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return { kind: 'ok', points };
}
