// What a customer hands to family about a booking: where and when, who drives
// and in which car. Never the trip codes (the handshake with the driver), the
// fare or the customer's phone.

import { t } from '../i18n/texts';
import { displayDate } from '../model/display_date';
import type { TripsDetails, Vehicle } from '../model/trip_details_response';

export const APP_NAME = 'Tarvo Cab';
export const SHARE_TRIP = 'Share trip';
export const TRIP_COPIED = 'Trip details copied';

/** Trips worth sharing: confirmed, running or ended. */
const SHAREABLE = new Set([2, 3, 4]);

export function canShareTrip(trip: TripsDetails): boolean {
  return trip.trip_status_id !== null && SHAREABLE.has(trip.trip_status_id);
}

/** The vehicle as the customer looks for it at the roadside: model, colour, number. */
export function vehicleText(vehicle: Vehicle | null): string {
  if (vehicle === null) return '';
  return [vehicle.cab_name.cab_title, vehicle.cab_color_name, vehicle.cab_number]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

function dropText(trip: TripsDetails): string {
  // A round trip's drops are its cities, in order; a rental has none.
  if (trip.trip_type_id === 2) return (trip.drop_city_array ?? []).join(' → ');
  if (trip.trip_type_id === 3) return '';
  return trip.drop_location ?? '';
}

/** The one plain text the share sheet (or the clipboard) gets, in the shown language; a line without its value is left out. */
export function shareTripText(trip: TripsDetails): string {
  const when = [displayDate(trip.from_date_time), trip.pick_up_time ?? ''].filter((part) => part !== '').join(' ');
  const driver = trip.driver_name_code !== null && trip.driver_name_code !== '' ? trip.driver_name_code : (trip.driver?.name ?? '');
  const lines: [string, string][] = [
    [t('share.bookingId'), trip.booking_id ?? ''],
    [t('share.trip'), trip.trip_type_name ?? ''],
    [t('share.pickupTime'), when],
    [t('share.pickup'), trip.pick_up_location ?? ''],
    [t('share.drop'), dropText(trip)],
    [t('share.driver'), driver],
    [t('share.vehicle'), vehicleText(trip.vehicle)],
  ];
  return [...lines.filter(([, value]) => value !== '').map(([label, value]) => `${label}: ${value}`), t('share.bookedWith', { app: APP_NAME })].join(
    '\n',
  );
}
