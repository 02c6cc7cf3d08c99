// The sandbox's trip and payment controls, for the trip flows.
import { control } from './harness';

export interface SandboxPayment {
  id: string;
  amount: number;
  currency: string;
  status: 'authorized' | 'captured';
  captured: boolean;
  options: Record<string, unknown>;
}

export const sandboxTrips = {
  /** Adds one trip with any of the stored fields; what is left out follows from the rest. Returns its id. */
  async add(trip: Record<string, unknown>): Promise<number> {
    return ((await control('POST', '/__sandbox/trips', trip)) as { trip: { id: number } }).trip.id;
  },
  /** Moves a trip to its next status, or to the one given. */
  async advance(tripId: number, to?: number): Promise<void> {
    await control('POST', `/__sandbox/trips/${tripId}/status`, to === undefined ? {} : { trip_status_id: to });
  },
  /** Adds `count` trips to the customer with this phone number. */
  async generate(phone: string, count: number): Promise<void> {
    await control('POST', '/__sandbox/trips/generate', { customer_phone: phone, count });
  },
  async payments(): Promise<SandboxPayment[]> {
    return ((await control('GET', '/__sandbox/payments')) as { payments: SandboxPayment[] }).payments;
  },
};
