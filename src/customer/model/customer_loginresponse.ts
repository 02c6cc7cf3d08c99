// The booking server's customer reply (login, profile refresh, sign-up,
// profile edit, photo upload) and the profile inside it. The stored session
// is this record written back, so reader and writer must round-trip.

import { any, bool, dateTime, defineRecord, int, nested, text, type RecordType } from '../../model/record';

/** The customer's profile. Field names are the JSON keys. */
export const CLoginData = defineRecord('CLoginData', {
  id: int(),
  customer_name: text(),
  email: text(),
  customer_phone: text(),
  customer_address: any(),
  customer_city_id: any(),
  customer_state_id: any(),
  customer_zip: any(),
  customer_country_id: any(),
  customer_image: any(),
  customer_gender: any(),
  password: text(),
  customer_status: text(),
  customer_date_of_birth: any(),
  is_verified: any(),
  is_active: int(),
  created_at: dateTime({ required: true }),
  updated_at: dateTime({ required: true }),
  firebase_token: any(),
  device_id: any(),
  customer_image_url: text(),
});
export type CLoginData = RecordType<typeof CLoginData>;

/** The reply envelope; "success" false on login means the number is not registered. */
export const CustomerLoginresponse = defineRecord('CustomerLoginresponse', {
  success: bool(),
  message: text(),
  data: nested(CLoginData),
});
export type CustomerLoginresponse = RecordType<typeof CustomerLoginresponse>;

/** Reads a reply body or the stored session text; throws FormatError when it is not such a record. */
export function customerLoginresponseFromJson(body: string): CustomerLoginresponse {
  return CustomerLoginresponse.fromText(body);
}

export function customerLoginresponseToJson(r: CustomerLoginresponse): string {
  return CustomerLoginresponse.toText(r);
}

/** The session store's form: the same text, but the password is never kept on the device. */
export function customerLoginresponseToStoredJson(r: CustomerLoginresponse): string {
  const data = r.data === null ? null : { ...r.data, password: null };
  return CustomerLoginresponse.toText({ ...r, data });
}
