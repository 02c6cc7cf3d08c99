// Reading a 1000-trip My bookings reply (each trip with its vehicle and
// driver) through the records, against a bare JSON.parse of the same text
// and against a zod schema that checks the same rules. The zod schema is
// derived from the record tables, so the two cannot drift apart.

import { z } from 'zod';

import { IsoDateTime } from '../../src/model/iso_date_time';
import type { Item, RecordDef, Rule, Shape } from '../../src/model/record';
import { Driver, Vehicle } from '../../src/model/trip_details_response';
import { Trip, tripallrequestcustomerFromJson, Tripallrequestcustomer } from '../../src/model/trip_list_response';
import { check, compare } from './measure';

/**
 * Also the count both readers must return before anything is timed.
 */
const TRIPS = 1000;

/**
 * Name, latitude and longitude, the coordinates as text. trip takes the part of the name before
 * the first comma as the city, so each name needs to start with it.
 */
const PLACES = [
  ['Bengaluru, Karnataka, India', '12.9716', '77.5946'],
  ['Kempegowda International Airport, Bengaluru', '13.1989', '77.7068'],
  ['Mysuru, Karnataka, India', '12.2958', '76.6394'],
  ['Ooty, Tamil Nadu, India', '11.4102', '76.695'],
  ['Chennai, Tamil Nadu, India', '13.0827', '80.2707'],
] as const;

/**
 * Builds one of 40 drivers, with ids 100 to 139. vehicle and trip use the same i % 40, so the ids
 * that link the three agree. Because 40 is a multiple of 4, an id also keeps its name: trips 1 and
 * 41 both have driver 101, Suresh Gowda.
 */
function driver(i: number): Record<string, unknown> {
  const name = ['Ravi Kumar', 'Suresh Gowda', 'Imran Khan', 'Venkatesh Iyer'][i % 4];
  const handle = name.toLowerCase().replace(' ', '.');
  const out: Record<string, unknown> = {};
  // Every key of the table is present, as null unless set below. Object.assign overwrites a key in
  // place, so the table's key order stays.
  for (const key of Driver.keys) out[key] = null;
  return Object.assign(out, {
    id: 100 + (i % 40),
    name,
    mobile_number: `98450${String(10000 + i).slice(-5)}`,
    email_id: `${handle}@example.in`,
    vehicle_id: 200 + (i % 40),
    driver_photo: `drivers/${100 + (i % 40)}.jpg`,
    aadhar_is_verified: 1,
    dl_is_verified: 1,
    address: '14, 3rd Cross, Jayanagar 4th Block',
    pin_code: '560011',
    city_id: 1203,
    state_id: 12,
    country_id: 101,
    wallet_amount: '0.00',
    is_verified: 1,
    is_active: 1,
    is_back_configured: 0,
    upi_id: `${handle}@okaxis`,
    upi_qr_code_image: `drivers/${100 + (i % 40)}-qr.png`,
    criminal_record: 0,
    police_clearance_cert_is_verified: 1,
    created_at: '2024-06-13T09:47:25.000000Z',
    updated_at: '2025-03-05T09:15:42.000000Z',
    driver_photo_url: `http://localhost:8787/storage/drivers/${100 + (i % 40)}.jpg`,
    upi_qr_code_image_url: `http://localhost:8787/storage/drivers/${100 + (i % 40)}-qr.png`,
    driver_id: `DRV${100 + (i % 40)}`,
  });
}

function vehicle(i: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Vehicle.keys) out[key] = null;
  // The dates come in two forms, one with a space and no zone, one with T and Z, so the readers
  // meet both. cab_name is a record inside the vehicle, which is itself inside the trip.
  return Object.assign(out, {
    id: 200 + (i % 40),
    driver_id: 100 + (i % 40),
    cab_type_id: 1 + (i % 3),
    cab_name_id: 5,
    modal_year: '2022',
    cab_number: `KA 01 AB ${String(1000 + i).slice(-4)}`,
    cab_color_name: 'White',
    is_with_carrier: 0,
    fual_type_id: 2,
    seating_capacity: 4,
    rc_book_is_verified: 1,
    insurance_is_verified: 1,
    puc_is_verified: 1,
    fitness_cert_is_verified: 1,
    car_permit_is_verified: 1,
    is_active: 1,
    created_at: '2024-06-13 15:17:25',
    updated_at: '2025-03-05T09:15:42.000000Z',
    vehicle_image_url: 'http://localhost:8787/storage/cabs/dzire.png',
    cab_name: {
      id: 5,
      cab_title: 'Swift Dzire',
      cab_brand: 'Maruti Suzuki',
      cab_image: 'cabs/dzire.png',
      is_luxury: 0,
      status: 'active',
      created_at: '2024-01-02T10:00:00.000000Z',
      updated_at: null,
    },
  });
}

function trip(i: number): Record<string, unknown> {
  const [pickup, pickupLat, pickupLon] = PLACES[i % PLACES.length];
  // With five places, an offset of 2 can never pick the pickup again: trip 0 goes from index 0 to
  // 2, trip 4 from index 4 to 1.
  const [drop, dropLat, dropLon] = PLACES[(i + 2) % PLACES.length];
  // This is the same remainder that gives trip_type_id 2 and the name Round Trip below, so the
  // type, the days, the end date and the drop lists agree. It holds for 250 of the 1000 trips; the
  // others carry null lists.
  const round = i % 4 === 1;
  const out: Record<string, unknown> = {};
  for (const key of Trip.keys) out[key] = null;
  return Object.assign(out, {
    id: 5000 + i,
    trip_type_id: 1 + (i % 4),
    customer_id: 12,
    trip_days: round ? 2 : 0,
    trip_status_id: 1 + (i % 5),
    from_date_time: '2025-03-05 14:30:00',
    end_date_time: round ? '2025-03-07T09:15:42.000000Z' : null,
    pick_up_location: pickup,
    pickup_lat: pickupLat,
    pickup_lon: pickupLon,
    drop_location: drop,
    dropoff_lat: dropLat,
    dropoff_lon: dropLon,
    pickup_city: pickup.split(',')[0],
    drop_city: drop.split(',')[0],
    pick_up_time: '14:30',
    drop_off_time: '',
    cab_type_id: 1 + (i % 3),
    driver_id: 100 + (i % 40),
    vehical_id: 200 + (i % 40),
    cab_name_id: 5,
    distance_in_km: '143.2',
    estimated_amount: '2864.00',
    security_amount: '0.00',
    advance_amount: '19.99',
    extra_km: '0',
    extra_charges: '0.00',
    customer_remark: i % 3 === 0 ? 'Please call on arrival' : '',
    driver_remark: '',
    driver_assigned_datetime: '2025-03-05 12:00:00',
    trip_start_otp: String(1000 + (i % 9000)),
    trip_end_otp: String(9999 - (i % 9000)),
    total_payable_amount: '2864.00',
    trip_type_name: ['One Way', 'Round Trip', 'Rental', 'Airport'][i % 4],
    payment_mode: null,
    razorpay_payment_id: i % 2 === 0 ? `pay_${i}` : null,
    razory_token: null,
    payment_status_id: i % 2 === 0 ? 1 : 0,
    payment_note: null,
    booking_id: `TRV-${5000 + i}`,
    created_at: '2025-03-01T08:00:00.000000Z',
    updated_at: '2025-03-05T09:15:42.000000Z',
    vehicle: vehicle(i),
    driver: driver(i),
    drop_city_array: round ? ['Mysuru', 'Ooty'] : null,
    dropoff_lat_array: round ? [12.2958, 11.4102] : null,
    dropoff_lon_array: round ? [76.6394, 77] : null,
  });
}

// --- The same rules in zod, derived from the tables ---

function isoDate(value: string, ctx: z.RefinementCtx): IsoDateTime | typeof z.NEVER {
  // The parser throws on a bad text, and an exception thrown inside a transform would escape zod
  // as it is. Adding an issue makes it an ordinary refusal; z.NEVER only satisfies the return
  // type, as the issue already fails the parse.
  try {
    return IsoDateTime.parse(value);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'expected an ISO 8601 date-time text' });
    return z.NEVER;
  }
}

/**
 * Schema of one list element. Nothing here allows null, so a null element is refused for the five
 * named kinds, while other kinds pass unchecked.
 */
function zodItem(item: Item<unknown>): z.ZodType {
  switch (item.kind) {
    case 'text':
      return z.string();
    case 'integer':
      return z.number().int();
    case 'number':
      return z.number();
    case 'boolean':
      return z.boolean();
    case 'record':
      return zodRecord(item.record as RecordDef<Shape>);
    default:
      return z.unknown();
  }
}

/**
 * Schema of a key's value when it is present; zodRule adds the handling of absent and null.
 * Nothing is converted between types: an integer rule refuses both "1" and 1.5. Records and lists
 * lead back into zodRecord and zodItem, so the schema follows the nesting of the tables.
 */
function zodValue(rule: Rule<unknown>): z.ZodType {
  switch (rule.kind) {
    case 'text':
      return z.string();
    case 'integer':
      return z.number().int();
    case 'number':
      return z.number();
    case 'boolean':
      return z.boolean();
    case 'date-time':
      return z.string().transform(isoDate);
    case 'record':
      return zodRecord(rule.record as RecordDef<Shape>);
    case 'list':
      return z.array(zodItem(rule.item as Item<unknown>));
    default:
      return z.unknown();
  }
}

/** A key's schema: absent and null read as the default (or null), or fail when required. */
function zodRule(rule: Rule<unknown>): z.ZodType {
  const value = zodValue(rule);
  if (rule.required) return value;
  // z.unknown already accepts an absent value, so the transform only has to turn undefined into
  // null.
  if (rule.kind === 'any') return z.unknown().transform((v) => v ?? null);
  const fallback = rule.empty;
  // The ?? replaces null and undefined only, so 0, false and an empty text survive: is_luxury 0
  // stays 0. The default is asked for again at each missing value instead of being computed once
  // and shared by all the trips.
  return value.nullish().transform((v) => v ?? fallback());
}

/**
 * Keyed by the table object itself, so a table reached by several paths gets one schema.
 */
const schemas = new Map<RecordDef<Shape>, z.ZodType>();

function zodRecord(def: RecordDef<Shape>): z.ZodType {
  const known = schemas.get(def);
  if (known !== undefined) return known;
  const shape: Record<string, z.ZodType> = {};
  // Nested tables are built here, before this one is stored below, so a table must not contain
  // itself, directly or through another: the recursion would not end.
  for (const key of def.keys) shape[key] = zodRule(def.shape[key]);
  // z.object drops keys it does not know, so the result holds just the table's keys.
  const schema = z.object(shape);
  schemas.set(def, schema);
  return schema;
}

/**
 * The saved bookings bench takes its trips from this text. Nothing in trip depends on the clock or
 * on chance, so repeated calls give the same reply.
 */
export function replyText(): string {
  return JSON.stringify({ success: true, message: "Bookings found", data: Array.from({ length: TRIPS }, (_, i) => trip(i)) });
}

export function benchMyBookings(): void {
  const text = JSON.stringify({ success: true, message: 'Bookings found', data: Array.from({ length: TRIPS }, (_, i) => trip(i)) });
  // Built once, outside the timed work, so the zod side is charged for parsing and not for making
  // its schema.
  const replySchema = zodRecord(Tripallrequestcustomer as unknown as RecordDef<Shape>);

  // Both readers must give the same bookings, or the timing means nothing.
  const ours = tripallrequestcustomerFromJson(text);
  // parse throws when it refuses, so a schema too strict for this reply ends the run here, before
  // any check.
  const theirs = replySchema.parse(JSON.parse(text)) as { data: unknown[] };
  check('the My bookings reply has its 1000 trips', ours.data.length === TRIPS && theirs.data.length === TRIPS);
  // Both results go through the same writer and are compared as text, which covers dates, defaults
  // and nested records in one comparison.
  check(
    'the zod schema reads the same bookings as the records',
    JSON.stringify(Tripallrequestcustomer.toJson(ours)) === JSON.stringify(Tripallrequestcustomer.toJson(theirs as never)),
  );
  let refused = false;
  try {
    // replace changes the first match only. That is trip 0, whose even index gives it status 1, so
    // a single text in place of a number among 1000 trips must fail the whole reply. The altered
    // text is still valid JSON, so the refusal has to come from the schema.
    replySchema.parse(JSON.parse(text.replace('"payment_status_id":1', '"payment_status_id":"1"')));
  } catch {
    refused = true;
  }
  check('the zod schema refuses what the records refuse', refused);

  // Shared by both comparisons below, so the two peers face the same work; compare times it afresh
  // for each.
  const records = {
    label: `My bookings reply of ${TRIPS} trips (tripallrequestcustomerFromJson)`,
    run: (rounds: number) => {
      let n = 0;
      for (let i = 0; i < rounds; i++) n += tripallrequestcustomerFromJson(text).data.length;
      return n;
    },
  };
  // No batch settings are given, so compare takes its defaults of 81 batches of about 10 ms. A
  // ratio of exactly 1.3 already fails.
  compare({
    what: `My bookings reply of ${TRIPS} trips vs JSON.parse`,
    subject: records,
    peer: {
      label: 'JSON.parse',
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += (JSON.parse(text) as { data: unknown[] }).data.length;
        return n;
      },
    },
    limit: 1.3,
  });
  compare({
    what: `My bookings reply of ${TRIPS} trips vs zod`,
    subject: records,
    peer: {
      label: 'JSON.parse + zod schema of the same rules',
      run: (rounds) => {
        let n = 0;
        // JSON.parse is inside the timing because the records also start from the text. With a
        // limit of 1, they must be faster than parsing and validating together.
        for (let i = 0; i < rounds; i++) n += (replySchema.parse(JSON.parse(text)) as { data: unknown[] }).data.length;
        return n;
      },
    },
    limit: 1,
  });
}
