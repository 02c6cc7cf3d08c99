// Our client of the map web services over fetch. Every value that comes from
// data (typed text, place descriptions, the key) is percent-encoded, so an
// "&", "#", "+" or "%" in it cannot add a parameter, cut off the key or change
// the value. The fixed parts stay as they are. The key is never logged.
// Like the booking server's client, it asks for the device's connection
// first, so an offline phone hears "Internet Not Available", not the
// browser's or the platform's own fetch error.

import { decimalText } from '../../model/decimal_text';
import { errorText, log, type Logger } from '../../services/log';
import type { HttpExchange } from '../../services/silence_limit';
import { INTERNET_NOT_AVAILABLE } from '../../services/web_service';
import { connectivity as deviceConnectivity, type ConnectionCheck } from '../connectivity';
import { exchangeOver } from '../http';
import type { LatLng, MapsClient, MapsReply } from './types';

export const MAPS_TIMEOUT_MS = 60_000;

export interface HttpMapsClientDeps {
  host: string;
  key: string;
  /** A fetch to send through (tests); without one, the platform's own exchange. */
  fetch?: typeof fetch;
  connectivity?: ConnectionCheck;
  logger?: Logger;
  timeoutMs?: number;
}

const enc = encodeURIComponent;

function point(p: LatLng): string {
  return `${decimalText(p.latitude)},${decimalText(p.longitude)}`;
}

/** The request URLs, in the services' parameter order. */
export const mapsUrls = {
  autocomplete(host: string, key: string, input: string, citiesOnly: boolean, sessionToken: string): string {
    const kinds = citiesOnly ? '&types=(cities)&components=country:in&key=' : '&components=country:in&key=';
    return `${host}/maps/api/place/autocomplete/json?input=${enc(input)}${kinds}${enc(key)}&sessiontoken=${enc(sessionToken)}`;
  },
  distanceMatrix(host: string, key: string, origin: string, destination: string): string {
    return (
      `${host}/maps/api/distancematrix/json?origins=${enc(origin)}&destinations=${enc(destination)}` +
      `&key=${enc(key)}&mode=driving&waypoints[]`
    );
  },
  directions(host: string, key: string, origin: string, destination: string, waypoints: readonly string[]): string {
    return (
      `${host}/maps/api/directions/json?origin=${enc(origin)}&destination=${enc(destination)}` +
      `&waypoints=${enc(waypoints.join('|'))}&key=${enc(key)}`
    );
  },
  route(host: string, key: string, origin: LatLng, destination: LatLng, waypoints: readonly LatLng[] = []): string {
    const via = waypoints.length > 0 ? `&waypoints=${enc(waypoints.map(point).join('|'))}` : '';
    return `${host}/maps/api/directions/json?origin=${enc(point(origin))}&destination=${enc(point(destination))}${via}&key=${enc(key)}`;
  },
  geocode(host: string, key: string, address: string): string {
    return `${host}/maps/api/geocode/json?address=${enc(address)}&key=${enc(key)}`;
  },
};

/** The URL as it may be logged: the key's value replaced. */
export function redactKey(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/g, '$1[redacted]');
}

export class HttpMapsClient implements MapsClient {
  private readonly host: string;
  private readonly key: string;
  private readonly exchange: HttpExchange;
  private readonly connectivity: ConnectionCheck;
  private readonly logger: Logger;
  private readonly timeoutMs: number;

  constructor(deps: HttpMapsClientDeps) {
    this.host = deps.host.replace(/\/+$/, '');
    this.key = deps.key;
    this.exchange = exchangeOver(deps.fetch);
    this.connectivity = deps.connectivity ?? deviceConnectivity;
    this.logger = deps.logger ?? log;
    this.timeoutMs = deps.timeoutMs ?? MAPS_TIMEOUT_MS;
  }

  autocomplete(input: string, options: { citiesOnly: boolean; sessionToken: string }): Promise<MapsReply> {
    return this.get(mapsUrls.autocomplete(this.host, this.key, input, options.citiesOnly, options.sessionToken));
  }

  distanceMatrix(origin: string, destination: string): Promise<MapsReply> {
    return this.get(mapsUrls.distanceMatrix(this.host, this.key, origin, destination));
  }

  directions(origin: string, destination: string, waypoints: readonly string[]): Promise<MapsReply> {
    return this.get(mapsUrls.directions(this.host, this.key, origin, destination, waypoints));
  }

  route(origin: LatLng, destination: LatLng, waypoints: readonly LatLng[] = []): Promise<MapsReply> {
    return this.get(mapsUrls.route(this.host, this.key, origin, destination, waypoints));
  }

  geocode(address: string): Promise<MapsReply> {
    return this.get(mapsUrls.geocode(this.host, this.key, address));
  }

  private async get(url: string): Promise<MapsReply> {
    const shown = redactKey(url);
    this.quietly(() => this.logger.info(`GET ${shown}`));
    try {
      if (!(await this.connectivity.isConnected())) throw new Error(INTERNET_NOT_AVAILABLE);
      // A silent host must not keep a progress indicator up for ever; a slow one still sending is read.
      const reply = await this.exchange(url, { method: 'GET' }, this.timeoutMs);
      return { kind: 'reply', status: reply.status, body: reply.body };
    } catch (error) {
      // Some fetch errors quote the URL; the key must not travel on in a message.
      const text = redactKey(errorText(error));
      const message = this.key === '' ? text : text.split(this.key).join('[redacted]');
      this.quietly(() => this.logger.console(`GET ${shown} failed: ${message}`));
      return { kind: 'failure', message };
    }
  }

  private quietly(write: () => void): void {
    try {
      write();
    } catch {
      // A broken log sink is not the caller's problem.
    }
  }
}
