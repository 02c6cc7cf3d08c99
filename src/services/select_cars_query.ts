// The car request's query, in the server's key order per trip type.

import type { CityAndState } from '../model/select_car_response';
import { formQuery, type QueryPair } from './form_query';

export const ROUND_TRIP = 2;
export const RENTAL_TRIP = 3;

/** The home tabs' trip types, by tab index; the rental tab's label differs from its name. */
export const TRIP_TYPES: readonly { id: number; name: string; tab: string }[] = [
  { id: 1, name: 'One Way', tab: 'One Way' },
  { id: ROUND_TRIP, name: 'Round', tab: 'Round' },
  { id: RENTAL_TRIP, name: 'Rental', tab: 'Rentlal' },
  { id: 4, name: 'Airport', tab: 'Airport' },
];

/** The booking state the car request is built from. */
export interface SelectCarsInput {
  tripTypeId: number;
  tripTypeName: string;
  pickupCityText: string;
  pickupCity: CityAndState;
  distanceKm: string;
  rentalHoursText: string;
  pickupDateText: string;
  pickupTimeText: string;
  dropDateText: string;
  dropCityText: string;
  dropCity: CityAndState;
  /**
   * Read only for a round trip. This list and the two below go out under separate keys, so only
   * matching positions tie a name to its coordinates.
   */
  dropNames: readonly string[];
  dropLats: readonly string[];
  dropLons: readonly string[];
}

/**
 * Nine shared pairs come first, then the drop pairs: a round trip ends with 13 pairs, any other
 * type with 12. Array order is the key order, so add new keys at their exact place.
 */
export function selectCarsPairs(input: SelectCarsInput): QueryPair[] {
  const pairs: QueryPair[] = [
    ['pick_up_city', input.pickupCityText],
    ['pickupLat', input.pickupCity.latitude],
    ['pickupLon', input.pickupCity.longitude],
    ['distance_in_km', input.distanceKm],
    ['trip_type_id', String(input.tripTypeId)],
    ['trip_name', input.tripTypeName],
    ['duration', input.rentalHoursText],
    ['pick_up_date', input.pickupDateText],
    ['pick_up_time', input.pickupTimeText],
  ];
  if (input.tripTypeId === ROUND_TRIP) {
    pairs.push(
      ['drop_date', input.dropDateText],
      ['drop_off_city[]', input.dropNames],
      ['dropoffLat[]', input.dropLats],
      ['dropoffLon[]', input.dropLons],
    );
  } else {
    // Rentals (type 3) land here too: single-value keys without "[]", and dropDateText is not
    // sent.
    pairs.push(
      ['drop_off_city', input.dropCityText],
      ['dropoffLat', input.dropCity.latitude],
      ['dropoffLon', input.dropCity.longitude],
    );
  }
  return pairs;
}

/** The text after "/select_cars?". */
export function selectCarsQuery(input: SelectCarsInput): string {
  return formQuery(selectCarsPairs(input));
}

/** The whole request URL under the booking server's base URL. */
export function selectCarsUrl(baseUrl: string, input: SelectCarsInput): string {
  // Trailing slashes are cut first so the join has exactly one: a base ending in "/api//" gives
  // "/api/select_cars?...".
  return `${baseUrl.replace(/\/+$/, '')}/select_cars?${selectCarsQuery(input)}`;
}
