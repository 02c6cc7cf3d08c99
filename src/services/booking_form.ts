// The booking request's multipart fields, in the server's order per trip
// type. An absent value travels as the text "null", an empty text as an
// empty field.

import type { JsonValue } from '../model/json';
import type { CityAndState, TripCars } from '../model/select_car_response';
import { MultipartForm } from './multipart_form';
import { ROUND_TRIP } from './select_cars_query';

/** The booking state the request is built from. */
export interface BookingFormInput {
  tripTypeId: number;
  tripTypeName: string;
  pickupCityText: string;
  dropCityText: string;
  pickupCity: CityAndState;
  dropCity: CityAndState;
  selectedCar: TripCars;
  customerPhoneText: string;
  customerNameText: string;
  customerEmailText: string;
  pickupDateText: string;
  pickupTimeText: string;
  dropDateText: string;
  dropTimeText: string;
  dropAddressText: string;
  pickupAddressText: string;
  dropNames: readonly string[];
  dropLats: readonly string[];
  dropLons: readonly string[];
}

/** The stored customer: absent when none is stored, else its id (itself possibly absent). */
export type BookingCustomer = { stored: false } | { stored: true; id: number | null };

/** A value's text form; absent is "null". */
export function valueText(value: JsonValue | undefined): string {
  // Absent becomes the four letters "null", while an empty text passes through the next line
  // unchanged and stays empty.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Only lists and objects get here, so [1,2] travels as "[1,2]".
  return JSON.stringify(value);
}

/**
 * Adds the fields common to all trip types first, then those that depend on the trip type. The
 * pickup city text goes out twice, as pickup_city and as pick_up_location. customer_id has two
 * empty forms: "" when no customer is stored, and "null" when one is stored without an id.
 */
export function bookingForm(input: BookingFormInput, customer: BookingCustomer): MultipartForm {
  const car = input.selectedCar;
  const form = new MultipartForm()
    .addText('pickup_city', input.pickupCityText)
    .addText('drop_city', input.dropCityText)
    .addText('pickupLat', valueText(input.pickupCity.latitude))
    .addText('pickupLon', valueText(input.pickupCity.longitude))
    .addText('trip_type_id', String(input.tripTypeId))
    .addText('trip_name', input.tripTypeName)
    .addText('customer_id', customer.stored ? valueText(customer.id) : '')
    .addText('distance_in_km', valueText(car.distance_in_km))
    .addText('total_fare', valueText(car.estimate_amount))
    .addText('cab_type_id', valueText(car.id))
    .addText('phone', input.customerPhoneText)
    .addText('name', input.customerNameText)
    .addText('email', input.customerEmailText)
    .addText('pick_up_location', input.pickupCityText)
    .addText('from_date_time', input.pickupDateText)
    .addText('pick_up_time', input.pickupTimeText)
    .addText('drop_off_address', input.dropAddressText)
    .addText('pick_up_address', input.pickupAddressText)
    .addText('advance_amount', valueText(car.advance_amount));
  // Only a round trip sends an end date and time.
  if (input.tripTypeId === ROUND_TRIP) {
    form.addText('end_date_time', input.dropDateText).addText('drop_off_time', input.dropTimeText);
    // The names, latitudes and longitudes go out as three separate runs of repeated keys, so only
    // position links them: the second drop_city[] belongs with the second dropoffLat[] and
    // dropoffLon[]. The three lists must therefore keep the same order and length.
    for (const name of input.dropNames) form.addText('drop_city[]', name);
    for (const lat of input.dropLats) form.addText('dropoffLat[]', lat);
    for (const lon of input.dropLons) form.addText('dropoffLon[]', lon);
  } else {
    // Every other trip type sends a single drop under keys without "[]". Its city text repeats
    // what drop_city already carries, and missing coordinates travel as "null".
    form
      .addText('drop_off_city', input.dropCityText)
      .addText('dropoffLat', valueText(input.dropCity.latitude))
      .addText('dropoffLon', valueText(input.dropCity.longitude));
  }
  return form;
}
