/*
 * Checks _decodePolyline against known texts, cut texts and the output of an independent encoder,
 * then the two helpers that turn numbers into decimal text and back.
 */
import { encode } from '@googlemaps/polyline-codec';

import { decimalText, numberOf } from '../decimal_text';
import { _decodePolyline } from '../polyline';

/**
 * Turns an error result into a throw, so a failed decode shows its message instead of a mismatch.
 */
function points(text: string): [number, number][] {
  const result = _decodePolyline(text);
  if (result.kind !== 'ok') throw new Error(result.message);
  return result.points.map((p) => [p.latitude, p.longitude]);
}

describe('_decodePolyline', () => {
  it('decodes the format\'s published example', () => {
    expect(points('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('decodes the single published point and the empty text', () => {
    expect(points('_p~iF~ps|U')).toEqual([[38.5, -120.2]]);
    expect(points('')).toEqual([]);
  });

  // A cut text must come back as an error result, without throwing and without the points read so
  // far.
  it.each([
    ['inside the last longitude', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['after a latitude', '_p~iF~ps|U_ulL'],
    ['inside the first latitude', '_p~'],
  ])('fails on a text ending %s', (_, text) => {
    const result = _decodePolyline(text);
    expect(result.kind).toBe('error');
  });

  it('gives back what the peer encoder wrote, for a long wandering route', () => {
    const route: [number, number][] = [];
    let lat = 23.0225;
    let lng = 72.5714;
    for (let i = 0; i < 500; i++) {
      lat += Math.sin(i) * 0.7;
      lng -= Math.cos(i * 1.7) * 1.3;
      // The format stores five decimals, so the route is rounded first; otherwise the exact
      // comparison below would fail.
      route.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
    }
    // Jumps such as 179.99999 to -179.99999 test very large differences between neighbouring
    // points.
    route.push([-89.99999, 179.99999], [89.99999, -179.99999], [0, 0]);
    expect(points(encode(route))).toEqual(route);
  });
});

describe('decimalText', () => {
  // Whole numbers gain ".0", so 72 is written as 72.0.
  it.each([
    [23.0225, '23.0225'],
    [72, '72.0'],
    [152.34, '152.34'],
    [152, '152.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [1e-7, '1e-7'],
  ])('writes %p as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Spaces around a number are ignored; empty, null or non-numeric text reads as 0.
  it.each([
    ['23.0225', 23.0225],
    [' 72.5 ', 72.5],
    ['', 0],
    [null, 0],
    ['north', 0],
  ])('reads %j as %p', (text, value) => {
    expect(numberOf(text)).toBe(value);
  });
});
