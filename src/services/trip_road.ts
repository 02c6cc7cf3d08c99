// What the map web services say about a trip's road: its length, for the car
// request, its line, for the car screen's map, and the map web site's
// directions along it. Nothing here is stored; the booking controller writes
// the length it is given.

import { decimalText } from '../model/decimal_text';
import { _decodePolyline } from '../model/polyline';
import type { LinkLauncher, LinkResult } from '../platform/links';
import { readLegMetres, readMatrixDistance, readOverviewPolyline, type LatLng, type MapsClient } from '../platform/maps';
import { directionsLink } from './car_selection';
import { inWords, say, type Said } from './said';
import type { Logger } from './log';

/** How a distance measurement ended; the caller reports an error, in the shown language. */
export type DistanceResult = { kind: 'ok'; km: string } | { kind: 'error'; message: string };
/** A measurement's end, its failure kept to be worded later. */
export type Measured = { kind: 'ok'; km: string } | { kind: 'error'; said: Said };

/** Whole kilometres, halves away from zero (1500 m gives 2, 1499 m gives 1). */
export function wholeKilometres(metres: number): number {
  const km = metres / 1000;
  return Math.sign(km) * Math.round(Math.abs(km));
}

/** A measurement in the words of the language shown now. */
export function worded(measured: Measured): DistanceResult {
  return measured.kind === 'ok' ? measured : { kind: 'error', message: inWords(measured.said) };
}

function distanceError(said: Said): Measured {
  return { kind: 'error', said };
}

export interface TripRoadDeps {
  maps: MapsClient;
  logger: Logger;
  /** The map web site, for the directions link. */
  mapsWebHost: string;
  links: LinkLauncher;
}

export class TripRoad {
  constructor(private readonly deps: TripRoadDeps) {}

  /** One origin and one destination (Distance Matrix): whole kilometres. */
  async distance(origin: string, destination: string): Promise<Measured> {
    const reply = await this.deps.maps.distanceMatrix(origin, destination);
    if (reply.kind === 'failure') return distanceError(reply.message);
    if (reply.status !== 200) return distanceError(say('selectCar.distanceFailed', { status: reply.status }));
    const distance = readMatrixDistance(reply.body);
    if (distance === null) return distanceError(say('selectCar.noRoadDistance'));
    this.deps.logger.info(`Distance: ${distance.distanceText}`);
    this.deps.logger.info(`Duration: ${distance.durationText}`);
    return { kind: 'ok', km: String(wholeKilometres(distance.metres)) };
  }

  /** Through the waypoints in order (Directions): the summed length of the legs, unrounded. */
  async distanceThrough(origin: string, destination: string, waypoints: readonly string[]): Promise<Measured> {
    const reply = await this.deps.maps.directions(origin, destination, waypoints);
    if (reply.kind === 'failure') return distanceError(reply.message);
    if (reply.status !== 200) return distanceError(say('selectCar.directionsFailed', { status: reply.status }));
    const legs = readLegMetres(reply.body);
    if (legs === null) return distanceError(say('selectCar.noRoadDistance'));
    let metres = 0;
    for (const leg of legs) metres += leg;
    const km = metres / 1000;
    this.deps.logger.info(`Total Distance: ${km.toFixed(2)} km`);
    return { kind: 'ok', km: decimalText(km) };
  }

  /** The road through the points in order, or null when there is none to draw. */
  async line(points: readonly LatLng[]): Promise<LatLng[] | null> {
    if (points.length < 2) return null;
    const reply = await this.deps.maps.route(points[0], points[points.length - 1], points.slice(1, -1));
    if (reply.kind === 'failure' || reply.status !== 200) return null;
    const encoded = readOverviewPolyline(reply.body);
    if (encoded === null) return null;
    const decoded = _decodePolyline(encoded);
    if (decoded.kind === 'error') {
      this.deps.logger.info(decoded.message);
      return null;
    }
    return decoded.points;
  }

  /** The map web site's directions through the points in order, when there are two. */
  directionsUrl(points: readonly LatLng[]): string | null {
    if (points.length < 2) return null;
    return directionsLink(this.deps.mapsWebHost, points[0], points[points.length - 1], points.slice(1, -1));
  }

  /** Opens the directions in another application; null when there is nothing to open. */
  async openDirections(points: readonly LatLng[]): Promise<LinkResult | null> {
    const url = this.directionsUrl(points);
    if (url === null) return null;
    const result = await this.deps.links.open(url);
    if (result.kind === 'failure') this.deps.logger.console('Opening directions failed: ', result.message);
    return result;
  }
}
