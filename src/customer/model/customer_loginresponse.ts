// The booking server's customer reply (login, profile refresh, sign-up,
// profile edit, photo upload) and the profile inside it. The stored session
// is this record written back, so reader and writer must round-trip.

import { IsoDateTime, readRequiredIsoDateTime, writeIsoDateTime } from '../../model/iso_date_time';
import {
  asObject,
  decodeJsonObject,
  readAny,
  readBool,
  readInt,
  readRecord,
  readString,
  type JsonObject,
  type JsonValue,
} from '../../model/json';

export interface CLoginDataFields {
  id: number | null;
  customer_name: string | null;
  email: string | null;
  customer_phone: string | null;
  customer_address: JsonValue;
  customer_city_id: JsonValue;
  customer_state_id: JsonValue;
  customer_zip: JsonValue;
  customer_country_id: JsonValue;
  customer_image: JsonValue;
  customer_gender: JsonValue;
  password: string | null;
  customer_status: string | null;
  customer_date_of_birth: JsonValue;
  is_verified: JsonValue;
  is_active: number | null;
  created_at: IsoDateTime | null;
  updated_at: IsoDateTime | null;
  firebase_token: JsonValue;
  device_id: JsonValue;
  customer_image_url: string | null;
}

/** The customer's profile. Field names are the JSON keys. */
export class CLoginData implements CLoginDataFields {
  id: number | null;
  customer_name: string | null;
  email: string | null;
  customer_phone: string | null;
  customer_address: JsonValue;
  customer_city_id: JsonValue;
  customer_state_id: JsonValue;
  customer_zip: JsonValue;
  customer_country_id: JsonValue;
  customer_image: JsonValue;
  customer_gender: JsonValue;
  password: string | null;
  customer_status: string | null;
  customer_date_of_birth: JsonValue;
  is_verified: JsonValue;
  is_active: number | null;
  created_at: IsoDateTime | null;
  updated_at: IsoDateTime | null;
  firebase_token: JsonValue;
  device_id: JsonValue;
  customer_image_url: string | null;

  /** Fields not given are null. */
  constructor(fields: Partial<CLoginDataFields> = {}) {
    this.id = fields.id ?? null;
    this.customer_name = fields.customer_name ?? null;
    this.email = fields.email ?? null;
    this.customer_phone = fields.customer_phone ?? null;
    this.customer_address = fields.customer_address ?? null;
    this.customer_city_id = fields.customer_city_id ?? null;
    this.customer_state_id = fields.customer_state_id ?? null;
    this.customer_zip = fields.customer_zip ?? null;
    this.customer_country_id = fields.customer_country_id ?? null;
    this.customer_image = fields.customer_image ?? null;
    this.customer_gender = fields.customer_gender ?? null;
    this.password = fields.password ?? null;
    this.customer_status = fields.customer_status ?? null;
    this.customer_date_of_birth = fields.customer_date_of_birth ?? null;
    this.is_verified = fields.is_verified ?? null;
    this.is_active = fields.is_active ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
    this.firebase_token = fields.firebase_token ?? null;
    this.device_id = fields.device_id ?? null;
    this.customer_image_url = fields.customer_image_url ?? null;
  }

  /** The profile before any reply, after logout, or when a reply has no "data". */
  static empty(): CLoginData {
    return new CLoginData();
  }

  /** Throws FormatError for a value of the wrong JSON type or missing/unparsable dates. */
  static fromJson(json: JsonValue): CLoginData {
    const obj = asObject(json, 'the profile');
    return new CLoginData({
      id: readInt(obj, 'id'),
      customer_name: readString(obj, 'customer_name'),
      email: readString(obj, 'email'),
      customer_phone: readString(obj, 'customer_phone'),
      customer_address: readAny(obj, 'customer_address'),
      customer_city_id: readAny(obj, 'customer_city_id'),
      customer_state_id: readAny(obj, 'customer_state_id'),
      customer_zip: readAny(obj, 'customer_zip'),
      customer_country_id: readAny(obj, 'customer_country_id'),
      customer_image: readAny(obj, 'customer_image'),
      customer_gender: readAny(obj, 'customer_gender'),
      password: readString(obj, 'password'),
      customer_status: readString(obj, 'customer_status'),
      customer_date_of_birth: readAny(obj, 'customer_date_of_birth'),
      is_verified: readAny(obj, 'is_verified'),
      is_active: readInt(obj, 'is_active'),
      created_at: readRequiredIsoDateTime(obj, 'created_at'),
      updated_at: readRequiredIsoDateTime(obj, 'updated_at'),
      firebase_token: readAny(obj, 'firebase_token'),
      device_id: readAny(obj, 'device_id'),
      customer_image_url: readString(obj, 'customer_image_url'),
    });
  }

  /** All 21 keys, in the server's order. */
  toJson(): JsonObject {
    return {
      id: this.id,
      customer_name: this.customer_name,
      email: this.email,
      customer_phone: this.customer_phone,
      customer_address: this.customer_address,
      customer_city_id: this.customer_city_id,
      customer_state_id: this.customer_state_id,
      customer_zip: this.customer_zip,
      customer_country_id: this.customer_country_id,
      customer_image: this.customer_image,
      customer_gender: this.customer_gender,
      password: this.password,
      customer_status: this.customer_status,
      customer_date_of_birth: this.customer_date_of_birth,
      is_verified: this.is_verified,
      is_active: this.is_active,
      created_at: writeIsoDateTime(this.created_at),
      updated_at: writeIsoDateTime(this.updated_at),
      firebase_token: this.firebase_token,
      device_id: this.device_id,
      customer_image_url: this.customer_image_url,
    };
  }
}

export interface CustomerLoginresponseFields {
  success: boolean | null;
  message: string | null;
  data: CLoginData | null;
}

/** The reply envelope; "success" false on login means the number is not registered. */
export class CustomerLoginresponse implements CustomerLoginresponseFields {
  success: boolean | null;
  message: string | null;
  data: CLoginData | null;

  constructor(fields: Partial<CustomerLoginresponseFields> = {}) {
    this.success = fields.success ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
  }

  /** Throws FormatError when any value has the wrong JSON type. */
  static fromJson(json: JsonValue): CustomerLoginresponse {
    const obj = asObject(json, 'the reply');
    return new CustomerLoginresponse({
      success: readBool(obj, 'success'),
      message: readString(obj, 'message'),
      data: readRecord(obj, 'data', CLoginData.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      data: this.data === null ? null : this.data.toJson(),
    };
  }
}

/** Reads a reply body or the stored session text; throws FormatError when it is not such a record. */
export function customerLoginresponseFromJson(text: string): CustomerLoginresponse {
  return CustomerLoginresponse.fromJson(decodeJsonObject(text));
}

export function customerLoginresponseToJson(r: CustomerLoginresponse): string {
  return JSON.stringify(r.toJson());
}

/** The session store's form: the same text, but the password is never kept on the device. */
export function customerLoginresponseToStoredJson(r: CustomerLoginresponse): string {
  const json = r.toJson();
  const data = json.data;
  // Overwriting an existing key keeps the key order.
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) data.password = null;
  return JSON.stringify(json);
}
