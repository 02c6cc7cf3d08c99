// The booking server's reply to the trip details request: one trip with its
// driver, vehicle and car model, customer and bill totals. Field names are the
// JSON keys; no request of the app sends these records, so the writers only
// mirror the readers.

import {
  any,
  blankAs,
  bool,
  dateTime,
  decimal,
  defineRecord,
  int,
  items,
  list,
  nested,
  required,
  text,
  type RecordType,
  type Rule,
} from './record';

/**
 * A text that a reply without it gives as "", while a record made empty (no
 * reply at all) holds none.
 */
export function readAsEmptyText(): Rule<string | null> {
  return blankAs<string | null>(text(''), () => null);
}

/** The car model of a vehicle. */
export const CabName = defineRecord('CabName', {
  id: int(),
  cab_title: readAsEmptyText(),
  cab_brand: readAsEmptyText(),
  cab_image: readAsEmptyText(),
  is_luxury: int(),
  status: readAsEmptyText(),
  created_at: dateTime(),
  updated_at: dateTime(),
});
export type CabName = RecordType<typeof CabName>;

/**
 * A vehicle's "cab_name": absent or null gives the car model without any
 * value (its title too, unlike a `{}` read, whose texts are "").
 */
const cabNameRule = nested(CabName, { orEmpty: true });

export const Vehicle = defineRecord('Vehicle', {
  id: int(),
  driver_id: int(),
  cab_type_id: int(),
  cab_name_id: int(),
  modal_year: text(),
  cab_number: text(),
  chassis_number: text(),
  cab_color_name: text(),
  vehicle_image: text(),
  is_with_carrier: int(),
  fual_type_id: int(),
  seating_capacity: int(),
  rc_book_image: text(),
  rc_book_is_verified: int(),
  insurance_image: text(),
  insurance_is_verified: int(),
  puc_image: text(),
  puc_is_verified: int(),
  fitness_cert_image: text(),
  fitness_cert_is_verified: int(),
  car_permit_image: text(),
  car_permit_is_verified: int(),
  is_active: int(),
  // The only required keys of the trip records: a vehicle without them is
  // not a vehicle the server would send.
  created_at: required(dateTime()),
  updated_at: required(dateTime()),
  vehicle_image_url: text(),
  cab_name: cabNameRule,
});
export type Vehicle = RecordType<typeof Vehicle>;

export const Driver = defineRecord('Driver', {
  id: int(),
  name: text(),
  mobile_number: text(),
  email_id: text(),
  vehicle_id: any(),
  driver_photo: text(),
  aadhar_front_image: text(),
  aadhar_back_image: text(),
  aadhar_is_verified: int(),
  dl_image: text(),
  dl_image_back: text(),
  dl_is_verified: int(),
  health_cert_image: text(),
  health_cert_is_verified: int(),
  address: text(),
  pin_code: text(),
  city_id: int(),
  state_id: int(),
  country_id: int(),
  wallet_amount: text(),
  is_verified: int(),
  is_active: int(),
  is_back_configured: int(),
  bank_name: text(),
  back_ifsc: text(),
  back_ac_holder_name: text(),
  back_ac_number: text(),
  upi_id: text(),
  upi_qr_code_image: text(),
  criminal_record: int(),
  police_clearance_cert_image: any(),
  police_clearance_cert_is_verified: int(),
  device_id: text(),
  firebase_token: text(),
  remark: text(),
  created_at: dateTime(),
  updated_at: dateTime(),
  driver_photo_url: text(),
  aadhar_front_image_url: text(),
  aadhar_back_image_url: text(),
  dl_image_url: text(),
  dl_image_back_url: text(),
  health_cert_image_url: text(),
  upi_qr_code_image_url: text(),
  driver_id: text(),
});
export type Driver = RecordType<typeof Driver>;

/**
 * The booking's customer. Read more strictly than the account record (the
 * image must be text) and more loosely (the dates may be missing); the keys,
 * their order and their writing are the account record's.
 */
export const Customer = defineRecord('Customer', {
  id: int(),
  customer_name: text(),
  email: text(),
  customer_phone: text(),
  customer_address: any(),
  customer_city_id: any(),
  customer_state_id: any(),
  customer_zip: any(),
  customer_country_id: any(),
  customer_image: text(),
  customer_gender: any(),
  password: text(),
  customer_status: text(),
  customer_date_of_birth: any(),
  is_verified: any(),
  is_active: int(),
  created_at: dateTime(),
  updated_at: dateTime(),
  firebase_token: any(),
  device_id: any(),
  customer_image_url: text(),
});
export type Customer = RecordType<typeof Customer>;

/** Bill totals, whole rupees. */
export const Total = defineRecord('Total', {
  estimated_amount: int(),
  extra_km_charges: int(),
  advance_amount: int(),
  total_payable_amount: int(),
  driver_amounts: int(),
  toll_charges: int(),
  parking_charges: int(),
  border_text_charges: int(),
  airport_pickup_charges: int(),
  total: int(),
  customer_total: int(),
});
export type Total = RecordType<typeof Total>;

/** One trip of the details reply; the shown codes are written under their plain keys. */
export const TripsDetails = defineRecord(
  'TripsDetails',
  {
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
    drop_location: text(),
    pick_up_address: text(),
    drop_off_address: text(),
    dropoff_lat: text(),
    dropoff_lon: text(),
    pickup_city: text(),
    drop_city: text(),
    pick_up_time: text(),
    drop_off_time: text(),
    cab_type_id: int(),
    driver_id: int(),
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
    payment_mode: any(),
    is_active: int(),
    created_at: dateTime(),
    updated_at: dateTime(),
    trip_type_name: text(),
    trip_status: text(),
    booking_id: text(),
    driver_number_code: readAsEmptyText(),
    customer_number_code: readAsEmptyText(),
    customer_name_code: readAsEmptyText(),
    driver_name_code: readAsEmptyText(),
    vehicle: nested(Vehicle),
    customer: nested(Customer),
    driver: nested(Driver),
    total: nested(Total),
    drop_city_array: list(items.text),
    // Any JSON number: a whole degree arrives as 77, not 77.0.
    dropoff_lat_array: list(items.num),
    dropoff_lon_array: list(items.num),
  },
  {
    writeAs: {
      driver_number_code: 'driver_number',
      customer_number_code: 'customer_number',
      customer_name_code: 'customer_name',
      driver_name_code: 'driver_name',
    },
  },
);
export type TripsDetails = RecordType<typeof TripsDetails>;

/** The trip before any reply: every field without value, the shown codes included. */
export function emptyTripsDetails(): TripsDetails {
  return TripsDetails.empty();
}

export const Tripdetailsresponse = defineRecord('Tripdetailsresponse', {
  trips: nested(TripsDetails),
  success: bool(),
  message: text(),
});
export type Tripdetailsresponse = RecordType<typeof Tripdetailsresponse>;

/** Reads the details reply; throws FormatError when it is not one. */
export function tripdetailsresponseFromJson(body: string): Tripdetailsresponse {
  return Tripdetailsresponse.fromText(body);
}

export function tripdetailsresponseToJson(r: Tripdetailsresponse): string {
  return Tripdetailsresponse.toText(r);
}
