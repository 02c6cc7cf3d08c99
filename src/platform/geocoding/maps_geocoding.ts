import { readGeocodeLocations, readRefusal } from '../maps/replies';
import type { MapsClient } from '../maps/types';
import type { DeviceGeocoding, GeocodeResult } from './types';

/** Geocoding through the map services' Geocoding request (the sandbox answers it offline). */
export class MapsGeocoding implements DeviceGeocoding {
  constructor(private readonly maps: MapsClient) {}

  async locate(address: string): Promise<GeocodeResult> {
    const reply = await this.maps.geocode(address);
    if (reply.kind === 'failure') return { kind: 'failure', message: reply.message };
    if (reply.status !== 200) return { kind: 'failure', message: `Geocoding failed: ${reply.status}` };
    // A refused key or quota comes back as 200 with a status of its own; the log should say so, not "not found".
    const refusal = readRefusal(reply.body);
    if (refusal !== null) return { kind: 'failure', message: `Geocoding failed: ${refusal}` };
    const [first, ...rest] = readGeocodeLocations(reply.body);
    return first === undefined ? { kind: 'not-found' } : { kind: 'found', locations: [first, ...rest] };
  }
}
