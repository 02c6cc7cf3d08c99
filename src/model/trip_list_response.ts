// The booking server's lists of a customer's bookings (My bookings, history)
// and its short reply to a payment status change or a cancellation. Field
// names are the JSON keys; the writers only mirror the readers.

import {
  any,
  bool,
  dateTime,
  decimal,
  defineRecord,
  int,
  items,
  list,
  nested,
  text,
  type RecordType,
  type Rule,
} from './record';
import { Driver, Vehicle } from './trip_details_response';

const vehicleOrEmpty = nested(Vehicle, { orEmpty: true });

/**
 * A trip's "vehicle": absent or null gives a vehicle without any value. Such a
 * vehicle is written as null, as the vehicle reader refuses one without dates.
 */
const tripVehicle: Rule<Vehicle> = {
  ...vehicleOrEmpty,
  write: (value) => (isEmptyVehicle(value) ? null : Vehicle.toJson(value)),
  writesItself: (value) => !isEmptyVehicle(value) && (vehicleOrEmpty.writesItself?.(value) ?? false),
};

/** A vehicle in which every field, its car model included, is without value. */
export function emptyVehicle(): Vehicle {
  return Vehicle.empty();
}

/** Whether a trip came without a vehicle (a read vehicle always has its dates). */
export function isEmptyVehicle(vehicle: Vehicle): boolean {
  return vehicle.created_at === null;
}

/** A current booking, on My bookings. */
export const Trip = defineRecord('Trip', {
  id: int(0),
  trip_type_id: int(0),
  customer_id: int(0),
  trip_days: int(0),
  trip_status_id: int(0),
  from_date_time: dateTime(),
  end_date_time: dateTime(),
  pick_up_location: text(''),
  pickup_lat: text(''),
  pickup_lon: text(''),
  drop_location: text(''),
  dropoff_lat: text(''),
  dropoff_lon: text(''),
  pickup_city: text(''),
  drop_city: text(''),
  pick_up_time: text(''),
  drop_off_time: text(''),
  cab_type_id: int(0),
  driver_id: int(0),
  vehical_id: int(0),
  cab_name_id: int(0),
  // What a card shows and pays is a decimal number; the rest of the money
  // texts are not shown from this list, and a long list reads faster without them.
  distance_in_km: decimal(''),
  estimated_amount: decimal(''),
  security_amount: text(''),
  advance_amount: decimal(''),
  extra_km: text(''),
  extra_charges: text(''),
  customer_remark: text(''),
  driver_remark: text(''),
  driver_assigned_datetime: any(),
  trip_start_otp: text(''),
  trip_end_otp: text(''),
  total_payable_amount: text(''),
  trip_type_name: text(''),
  payment_mode: any(),
  razorpay_payment_id: any(),
  razory_token: any(),
  payment_status_id: int(),
  payment_note: any(),
  booking_id: text(''),
  created_at: dateTime(),
  updated_at: dateTime(),
  vehicle: tripVehicle,
  driver: nested(Driver),
  drop_city_array: list(items.text),
  // Any JSON number: a whole degree arrives as 77, not 77.0.
  dropoff_lat_array: list(items.num),
  dropoff_lon_array: list(items.num),
});
export type Trip = RecordType<typeof Trip>;

/** Paid when "payment_status_id" is 1; any other value, or none, is pending. */
export function isAdvancePaid(trip: { payment_status_id: number | null }): boolean {
  return trip.payment_status_id === 1;
}

/** A past booking, on the booking history. */
export const TripHistory = defineRecord('TripHistory', {
  id: int(),
  trip_type_id: int(),
  customer_id: int(),
  trip_days: int(),
  trip_status_id: int(),
  from_date_time: dateTime(),
  end_date_time: dateTime(),
  pick_up_location: text(),
  pickup_lat: text(),
  pickup_lon: text(),
  drop_location: any(),
  dropoff_lat: text(),
  dropoff_lon: text(),
  pickup_city: text(),
  drop_city: text(),
  pick_up_time: text(),
  drop_off_time: text(),
  cab_type_id: int(),
  driver_id: any(),
  vehical_id: int(),
  cab_name_id: any(),
  distance_in_km: decimal(),
  estimated_amount: decimal(),
  security_amount: decimal(),
  advance_amount: decimal(),
  extra_km: decimal(),
  extra_charges: decimal(),
  customer_remark: text(),
  driver_remark: text(),
  driver_assigned_datetime: any(),
  trip_start_otp: text(),
  trip_end_otp: text(),
  total_payable_amount: decimal(),
  trip_type_name: text(),
  payment_mode: any(),
  is_active: int(),
  trip_status: text(),
  booking_id: text(),
  created_at: dateTime(),
  updated_at: dateTime(),
  drop_city_array: list(items.text),
  dropoff_lat_array: list(items.num),
  dropoff_lon_array: list(items.num),
});
export type TripHistory = RecordType<typeof TripHistory>;

/** A past booking's "drop_location" as shown: text as it is, a number in decimal, anything else empty. */
export function historyDropLocation(trip: TripHistory): string {
  const value = trip.drop_location;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The reply to a payment status change or a cancellation. */
export const Tripallrequest = defineRecord('Tripallrequest', {
  trips: list(items.record(Trip), { orEmpty: true }),
  success: bool(false),
  message: text(''),
});
export type Tripallrequest = RecordType<typeof Tripallrequest>;

/** The My bookings reply: read from "data", written under "trips". */
export const Tripallrequestcustomer = defineRecord(
  'Tripallrequestcustomer',
  {
    data: list(items.record(Trip), { orEmpty: true }),
    success: bool(false),
    message: text(''),
  },
  { writeAs: { data: 'trips' } },
);
export type Tripallrequestcustomer = RecordType<typeof Tripallrequestcustomer>;

/** The booking history reply; nothing has a default. */
export const Tripbookinghistory = defineRecord('Tripbookinghistory', {
  data: list(items.record(TripHistory)),
  success: bool(),
  message: text(),
});
export type Tripbookinghistory = RecordType<typeof Tripbookinghistory>;

/** Each reads a reply body; throws FormatError when it is not such a reply. */
export function tripallrequestFromJson(body: string): Tripallrequest {
  return Tripallrequest.fromText(body);
}

export function tripallrequestcustomerFromJson(body: string): Tripallrequestcustomer {
  return Tripallrequestcustomer.fromText(body);
}

export function tripbookinghistoryFromJson(body: string): Tripbookinghistory {
  return Tripbookinghistory.fromText(body);
}

export function tripallrequestToJson(r: Tripallrequest): string {
  return Tripallrequest.toText(r);
}

export function tripallrequestcustomerToJson(r: Tripallrequestcustomer): string {
  return Tripallrequestcustomer.toText(r);
}

export function tripbookinghistoryToJson(r: Tripbookinghistory): string {
  return Tripbookinghistory.toText(r);
}
