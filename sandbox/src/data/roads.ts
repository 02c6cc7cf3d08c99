import { encode } from '@googlemaps/polyline-codec';

import { greatCircleMetres } from './gazetteer';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Roads wind: a road trip is this much longer than the straight line. */
const ROAD_FACTOR = 1.2;
/** Average driving speed, in metres per second (45 km/h). */
const DRIVING_SPEED = 45_000 / 3600;
/** Straight pieces of the drawn route per leg: enough for a line, few enough to stay small. */
const SEGMENTS_PER_LEG = 6;

export interface TextValue {
  readonly text: string;
  readonly value: number;
}

/** Road length in whole metres between two points. */
export function roadMetres(from: LatLng, to: LatLng): number {
  return Math.round(greatCircleMetres(from, to) * ROAD_FACTOR);
}

export function drivingSeconds(metres: number): number {
  return Math.round(metres / DRIVING_SPEED);
}

/** "850 m", "12.3 km", "152 km", "1,234 km", as the services write distances. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.max(1, metres)} m`;
  const km = metres / 1000;
  if (km < 100) return `${km.toFixed(1)} km`;
  return `${Math.round(km).toLocaleString('en-US')} km`;
}

function plural(count: number, unit: string, short: string): string {
  return `${count} ${count === 1 ? unit : short}`;
}

/** "1 min", "45 mins", "2 hours 3 mins", "1 day 2 hours". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return plural(minutes, 'min', 'mins');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    const rest = minutes % 60;
    return rest === 0 ? plural(hours, 'hour', 'hours') : `${plural(hours, 'hour', 'hours')} ${plural(rest, 'min', 'mins')}`;
  }
  const days = Math.floor(hours / 24);
  const restHours = hours % 24;
  return restHours === 0 ? plural(days, 'day', 'days') : `${plural(days, 'day', 'days')} ${plural(restHours, 'hour', 'hours')}`;
}

export interface Hop {
  readonly distance: TextValue;
  readonly duration: TextValue;
}

export function hop(from: LatLng, to: LatLng): Hop {
  const metres = roadMetres(from, to);
  const seconds = drivingSeconds(metres);
  return { distance: { text: distanceText(metres), value: metres }, duration: { text: durationText(seconds), value: seconds } };
}

/** Evenly spaced points from `from` to `to`, both ends included. */
export function pointsAlong(from: LatLng, to: LatLng): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i <= SEGMENTS_PER_LEG; i++) {
    const t = i / SEGMENTS_PER_LEG;
    points.push([from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t]);
  }
  return points;
}

/** The drawn line through every stop in order, in the services' encoded polyline form. */
export function encodedRoute(stops: readonly LatLng[]): string {
  const points: [number, number][] = [];
  for (let i = 1; i < stops.length; i++) {
    const leg = pointsAlong(stops[i - 1], stops[i]);
    // Each leg starts where the previous one ended.
    points.push(...(i === 1 ? leg : leg.slice(1)));
  }
  if (points.length === 0 && stops.length === 1) points.push([stops[0].lat, stops[0].lng]);
  return encode(points, 5);
}
