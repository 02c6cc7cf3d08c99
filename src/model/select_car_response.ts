// The car selection records: the booking server's reply to the car request
// and to the booking request, and the two place records the booking
// controller fills while the form is being completed.

import { asString, readAny, type JsonObject, type JsonValue } from './json';
import {
  any,
  bool,
  custom,
  dateTime,
  defineRecord,
  int,
  items,
  list,
  nested,
  text,
  type RecordType,
  type Rule,
} from './record';

/** An "any" value that reads as 0.0 when absent or null. */
function anyOrZero(): Rule<JsonValue> {
  return custom<JsonValue>({
    read: (obj, key) => readAny(obj, key) ?? 0.0,
    write: (value) => value,
    empty: () => 0.0,
    hasDefault: true,
    writesItself: () => true,
    samples: { valid: ['23.0225', 72.5714, 0], wrong: [] },
  });
}

/** A drop key of the trip summary: a list of texts when it is a list, any other value as it came. */
export type DropValue = string[] | Exclude<JsonValue, JsonValue[]>;

function dropValue(): Rule<DropValue> {
  return custom<DropValue>({
    read: (obj: JsonObject, key: string) => {
      const value = readAny(obj, key);
      if (!Array.isArray(value)) return value;
      const where = JSON.stringify(key);
      return value.map((item, i) => asString(item, `${where}[${i}]`));
    },
    // A list is written as a copy; a single value (which the server sometimes
    // sends) is written as it stands rather than failing the whole writer.
    write: (value) => (Array.isArray(value) ? [...value] : value),
    empty: () => null,
    writesItself: () => true,
    samples: { valid: [['Vadodara, Gujarat, India', 'Surat'], [], 'Vadodara', 22.3072], wrong: [['Vadodara', 22.3], [null]] },
  });
}

/** One car category with its fare for the requested trip. Keys in writer order. */
export const TripCars = defineRecord('TripCars', {
  id: int(),
  cab_type_name: text(''),
  default_rate: text(''),
  round_trip_rate: text(''),
  'local_twelve _hours_rate': text(''),
  'local_eight _hours_rate': text(''),
  gear_type: text(''),
  fuel_type: int(),
  steering: text(),
  persons: text(''),
  cab_type_image: text(''),
  status: int(),
  created_at: dateTime(),
  updated_at: dateTime(),
  estimate_amount: any(),
  advance_amount: any(),
  distance_in_km: any(),
  pickupLon: anyOrZero(),
  pickupLat: anyOrZero(),
  dropoffLon: anyOrZero(),
  dropoffLat: anyOrZero(),
  terms_and_conditions: text(''),
  exclusions: text(''),
  inclusions: text(''),
  cab_image_url: text("'"),
  fuel_name: text("'"),
});
export type TripCars = RecordType<typeof TripCars>;

/** The server's summary of the requested trip; only `route` is shown. */
export const Tripfulldetail = defineRecord('Tripfulldetail', {
  pick_up_city: text(),
  pickupLat: text(),
  pickupLon: text(),
  distance_in_km: text(),
  trip_type_id: text(),
  trip_name: text(),
  drop_off_city: dropValue(),
  dropoffLat: dropValue(),
  dropoffLon: dropValue(),
  route: text(),
});
export type Tripfulldetail = RecordType<typeof Tripfulldetail>;

/** The reply of the car request and of the booking request. */
export const SelectCarResponse = defineRecord('SelectCarResponse', {
  success: bool(false),
  message: text(''),
  data: list(items.record(TripCars)),
  trip: nested(Tripfulldetail),
});
export type SelectCarResponse = RecordType<typeof SelectCarResponse>;

/** A chosen pickup or drop place; only the place search fills it. */
export const CityAndState = defineRecord('CityAndState', {
  city_id: any(),
  city_name: text(),
  latitude: text(),
  longitude: text(),
  state: any(),
});
export type CityAndState = RecordType<typeof CityAndState>;

/** One drop of a round trip. */
export const DropRound = defineRecord('DropRound', {
  dropName: text(),
  latitude: text(),
  longitude: text(),
});
export type DropRound = RecordType<typeof DropRound>;

/** Reads a reply body; throws FormatError when it is not such a reply. */
export function selectCarResponseFromJson(body: string): SelectCarResponse {
  return SelectCarResponse.fromText(body);
}

export function selectCarResponseToJson(r: SelectCarResponse): string {
  return JSON.stringify(SelectCarResponse.toJson(r));
}
