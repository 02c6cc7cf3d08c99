/*
 * Stores the sandbox's trips in SQLite, moves them through their statuses and shapes them into the
 * booking server's records. Input from a test or the seed passes through addTrip, which checks it,
 * fills the gaps from customer, car and fare rule, inserts the row and lets moveTrip add driver,
 * codes and bill. Writes end in insertTrip or updateTrip, which read the row back, so callers
 * should go on with the returned row and not the one they passed in. Amounts are stored as rupee
 * texts, calculated in paise where rates are involved, and billed in whole rupees. Customers, cab
 * types and drivers must be in the database before trips that need them.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Database } from 'better-sqlite3';

import { isIsoDateTime, serverTimestamp } from '../dates';
import { badRequest } from '../http/errors';
import { isPlainObject, rejectUnknownKeys, requireObject, type JsonObject } from '../http/validate';
import {
  RENTAL_PACKAGES,
  TRIP_TYPES,
  fareFor,
  findCabType,
  isTripTypeId,
  parseDistance,
  routeName,
  rupees,
  toPaise,
  type CabTypeRow,
  type FareRequest,
} from './cabs';
import { customerRecord, type CustomerRow } from './customers';
import { chooseDriver, driverRecord, findDriver, findVehicle, loadFleet, vehicleRecord, type Fleet } from './drivers';

/**
 * The numbers are an order as well as names: moveTrip adds one to find the next status, treats 5
 * and 6 as billed and 7 as standing outside the sequence. Renumbering would break those
 * comparisons.
 */
export const TRIP_STATUSES = {
  1: 'Pending',
  2: 'Confirmed',
  3: 'Running',
  4: 'Ended',
  5: 'Billing',
  6: 'Completed',
  7: 'Cancelled',
} as const;

export const PAID = 1;
export const UNPAID = 0;

/**
 * STRICT makes SQLite enforce the column types, while ANY keeps a value exactly as given. Amounts
 * are TEXT so that "0.00" keeps its decimals. AUTOINCREMENT does not reuse the id of a deleted
 * trip, which matters because booking references are built from ids. The index serves listTrips
 * when it filters by customer and status.
 */
export const tripMigrations: readonly string[] = [
  // The loose columns are ANY: the booking server sends them as texts or numbers depending on the row.
  `CREATE TABLE trips (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    booking_id TEXT,
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    trip_type_id INTEGER NOT NULL,
    trip_type_name TEXT,
    trip_days INTEGER,
    trip_status_id INTEGER NOT NULL,
    from_date_time TEXT,
    end_date_time TEXT,
    pick_up_location TEXT,
    pickup_lat TEXT,
    pickup_lon TEXT,
    drop_location TEXT,
    dropoff_lat TEXT,
    dropoff_lon TEXT,
    pickup_city TEXT,
    drop_city TEXT,
    pick_up_address TEXT,
    drop_off_address TEXT,
    pick_up_time TEXT,
    drop_off_time TEXT,
    cab_type_id INTEGER,
    driver_id INTEGER,
    vehical_id INTEGER,
    cab_name_id ANY,
    distance_in_km TEXT,
    estimated_amount TEXT,
    security_amount TEXT,
    advance_amount TEXT,
    extra_km TEXT,
    extra_charges TEXT,
    customer_remark TEXT,
    driver_remark TEXT,
    driver_assigned_datetime ANY,
    trip_start_otp TEXT,
    trip_end_otp TEXT,
    total_payable_amount TEXT,
    payment_mode ANY,
    razorpay_payment_id ANY,
    razory_token ANY,
    payment_status_id INTEGER,
    payment_note ANY,
    is_active INTEGER,
    passenger_name TEXT,
    passenger_phone TEXT,
    passenger_email TEXT,
    drop_city_array TEXT,
    dropoff_lat_array TEXT,
    dropoff_lon_array TEXT,
    total TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX trips_by_customer ON trips (customer_id, trip_status_id)`,
];

/**
 * What an ANY column may hold, and also what fieldValue returns for every kind of field.
 */
type Loose = string | number | null;

/** A stored trip; the three drop lists and the bill are JSON texts. */
export interface TripRow {
  id: number;
  booking_id: string | null;
  customer_id: number;
  trip_type_id: number;
  trip_type_name: string | null;
  trip_days: number | null;
  /**
   * A key of TRIP_STATUSES; tripRecord shows a null name for a number outside it.
   */
  trip_status_id: number;
  from_date_time: string | null;
  end_date_time: string | null;
  pick_up_location: string | null;
  pickup_lat: string | null;
  pickup_lon: string | null;
  drop_location: string | null;
  dropoff_lat: string | null;
  dropoff_lon: string | null;
  pickup_city: string | null;
  drop_city: string | null;
  pick_up_address: string | null;
  drop_off_address: string | null;
  pick_up_time: string | null;
  drop_off_time: string | null;
  cab_type_id: number | null;
  /**
   * May name a driver missing from the fleet; tripRecord then keeps the id and sends a null
   * driver.
   */
  driver_id: number | null;
  /**
   * The spelling is both the column name and the key sent to clients, so it has to stay the same
   * in all places.
   */
  vehical_id: number | null;
  cab_name_id: Loose;
  distance_in_km: string | null;
  /**
   * Rupees as text, like the other amounts here; billOf rounds it to whole rupees for the bill.
   */
  estimated_amount: string | null;
  security_amount: string | null;
  advance_amount: string | null;
  extra_km: string | null;
  extra_charges: string | null;
  customer_remark: string | null;
  driver_remark: string | null;
  driver_assigned_datetime: Loose;
  /**
   * Both codes are set together by assignment and cleared together when a trip goes back to
   * pending.
   */
  trip_start_otp: string | null;
  trip_end_otp: string | null;
  total_payable_amount: string | null;
  payment_mode: Loose;
  razorpay_payment_id: Loose;
  razory_token: Loose;
  payment_status_id: number | null;
  payment_note: Loose;
  is_active: number | null;
  passenger_name: string | null;
  passenger_phone: string | null;
  passenger_email: string | null;
  /**
   * JSON text of a list of names. The two coordinate lists after it hold numbers, unlike the
   * single dropoff_lat and dropoff_lon, which are texts.
   */
  drop_city_array: string | null;
  dropoff_lat_array: string | null;
  dropoff_lon_array: string | null;
  /**
   * JSON text of a Total, or null while the trip has no bill.
   */
  total: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The database gives the id. The other fields must all be present, with null for an empty one.
 */
export type NewTrip = Omit<TripRow, 'id'>;

/** The bill of a trip: whole rupees. */
export const TOTAL_KEYS = [
  'estimated_amount',
  'extra_km_charges',
  'advance_amount',
  'total_payable_amount',
  'driver_amounts',
  'toll_charges',
  'parking_charges',
  'border_text_charges',
  'airport_pickup_charges',
  'total',
  'customer_total',
] as const;
/**
 * Every key is required, so a stored bill has no gaps; Charges is the partial form that callers
 * may give.
 */
export type Total = Record<(typeof TOTAL_KEYS)[number], number>;
/** The charges a test or the seed may set on a bill; the rest follows from the trip. */
const CHARGE_KEYS = ['toll_charges', 'parking_charges', 'border_text_charges', 'airport_pickup_charges', 'extra_km_charges'] as const;
export type Charges = Partial<Record<(typeof CHARGE_KEYS)[number], number>>;

// ---------------------------------------------------------------------------------------------
// Server-side formats

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "dd-MM-yyyy" and "HH:mm" as the app sends them, to the "yyyy-MM-dd HH:mm:ss" the server stores. */
export function serverDateTime(date: string, time: string): string | undefined {
  const day = /^(\d{2})-(\d{2})-(\d{4})$/.exec(date);
  // Both parts need two digits, and the hour ends at 23, so "9:05" and "24:00" are refused.
  if (day === null || !TIME.test(time)) return undefined;
  const [dd, mm, yyyy] = [Number(day[1]), Number(day[2]), Number(day[3])];
  // Date.UTC rolls impossible days over instead of failing: "31-02-2025" becomes 3 March.
  // Comparing the parts afterwards catches this, and also years below 100, which Date.UTC moves
  // into the 1900s.
  const check = new Date(Date.UTC(yyyy, mm - 1, dd));
  if (check.getUTCFullYear() !== yyyy || check.getUTCMonth() !== mm - 1 || check.getUTCDate() !== dd) return undefined;
  // Built from the matched texts and not the numbers, so leading zeros survive: "05-03-2025" and
  // "14:30" give "2025-03-05 14:30:00".
  return `${day[3]}-${day[2]}-${day[1]} ${time}:00`;
}

/**
 * Shares its pattern with serverDateTime, so a time accepted here is not the reason for a refusal
 * there.
 */
export function isAppTime(text: string): boolean {
  return TIME.test(text);
}

/** The server's local time (India, UTC+05:30) as it writes naive date-times. */
export function indiaDateTime(date: Date = new Date()): string {
  // Shifts the instant by 330 minutes and then reads it as UTC, so the host's time zone plays no
  // part: 03:30 UTC gives 09:00. An invalid date makes toISOString throw.
  return new Date(date.getTime() + 330 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A decimal coordinate text within range, as the app writes them. */
export function isCoordinate(text: string, limit: 90 | 180): boolean {
  // The pattern comes first because Number alone would also take an empty text, spaces or "1e1".
  // With limit 90, "-90" passes and "90.1" does not.
  return /^-?\d{1,3}(?:\.\d{1,15})?$/.test(text) && Math.abs(Number(text)) <= limit;
}

/**
 * The upper bound of randomInt is exclusive, so codes run from 1000 to 9999 and have four digits
 * without padding.
 */
function tripCode(): string {
  return String(randomInt(1000, 10000));
}

// ---------------------------------------------------------------------------------------------
// Records

function jsonList<T>(text: string | null): T[] | null {
  return text === null ? null : (JSON.parse(text) as T[]);
}

export function tripTotal(row: TripRow): Total | null {
  return row.total === null ? null : (JSON.parse(row.total) as Total);
}

/**
 * Any status other than PAID, null included, counts as unpaid.
 */
function isPaid(row: TripRow): boolean {
  return row.payment_status_id === PAID;
}

/**
 * Holds what is the same for a whole list of records, so one context can serve many tripRecord
 * calls, with drivers and vehicles found by map lookup.
 */
export interface RecordContext {
  readonly fleet: Fleet;
  readonly origin: string;
}

/**
 * A trip as the booking server sends it. Lists carry the driver and vehicle; the detail view adds the
 * customer, the bill and the "_code" display texts.
 */
export function tripRecord(
  row: TripRow,
  { fleet, origin }: RecordContext,
  detail?: { customer: CustomerRow | undefined },
): Record<string, unknown> {
  // An id that the fleet does not know gives undefined here and a null driver or vehicle in the
  // record, not an error.
  const driver = row.driver_id === null ? undefined : fleet.drivers.get(row.driver_id);
  const vehicle = row.vehical_id === null ? undefined : fleet.vehicles.get(row.vehical_id);
  const record: Record<string, unknown> = {
    id: row.id,
    trip_type_id: row.trip_type_id,
    customer_id: row.customer_id,
    trip_days: row.trip_days,
    trip_status_id: row.trip_status_id,
    from_date_time: row.from_date_time,
    end_date_time: row.end_date_time,
    pick_up_location: row.pick_up_location,
    pickup_lat: row.pickup_lat,
    pickup_lon: row.pickup_lon,
    drop_location: row.drop_location,
    pick_up_address: row.pick_up_address,
    drop_off_address: row.drop_off_address,
    dropoff_lat: row.dropoff_lat,
    dropoff_lon: row.dropoff_lon,
    pickup_city: row.pickup_city,
    drop_city: row.drop_city,
    pick_up_time: row.pick_up_time,
    drop_off_time: row.drop_off_time,
    cab_type_id: row.cab_type_id,
    driver_id: row.driver_id,
    vehical_id: row.vehical_id,
    cab_name_id: row.cab_name_id,
    distance_in_km: row.distance_in_km,
    estimated_amount: row.estimated_amount,
    security_amount: row.security_amount,
    advance_amount: row.advance_amount,
    extra_km: row.extra_km,
    extra_charges: row.extra_charges,
    customer_remark: row.customer_remark,
    driver_remark: row.driver_remark,
    driver_assigned_datetime: row.driver_assigned_datetime,
    trip_start_otp: row.trip_start_otp,
    trip_end_otp: row.trip_end_otp,
    total_payable_amount: row.total_payable_amount,
    payment_mode: row.payment_mode,
    razorpay_payment_id: row.razorpay_payment_id,
    razory_token: row.razory_token,
    payment_status_id: row.payment_status_id,
    payment_note: row.payment_note,
    is_active: row.is_active,
    created_at: row.created_at,
    updated_at: row.updated_at,
    trip_type_name: row.trip_type_name,
    trip_status: TRIP_STATUSES[row.trip_status_id as keyof typeof TRIP_STATUSES] ?? null,
    booking_id: row.booking_id,
  };
  // In a list these keys are absent, not null. The passenger's name and phone reach the client
  // only through these texts, as the fields above leave them out.
  if (detail !== undefined) {
    record.driver_number_code = driver === undefined ? null : `+91 ${driver.mobile_number}`;
    record.customer_number_code = row.passenger_phone === null ? null : `+91 ${row.passenger_phone}`;
    record.customer_name_code = row.passenger_name;
    record.driver_name_code = driver?.name ?? null;
  }
  record.drop_city_array = jsonList<string>(row.drop_city_array);
  record.dropoff_lat_array = jsonList<number>(row.dropoff_lat_array);
  record.dropoff_lon_array = jsonList<number>(row.dropoff_lon_array);
  record.vehicle = vehicle === undefined ? null : vehicleRecord(vehicle, fleet.cabNames.get(vehicle.cab_name_id), origin);
  // A detail view whose customer was not found still carries the key, with null.
  if (detail !== undefined) record.customer = detail.customer === undefined ? null : customerRecord(detail.customer);
  record.driver = driver === undefined ? null : driverRecord(driver, origin);
  if (detail !== undefined) record.total = tripTotal(row);
  return record;
}

/** The trip summary a booking reply carries, in the car list's form. */
export function tripSummaryOf(row: TripRow): Record<string, unknown> {
  // Trip type 2 is the round trip: its drops come from the three JSON lists, and a missing list
  // becomes an empty one. Other types use the single drop columns.
  const isRound = row.trip_type_id === 2;
  const drops = jsonList<string>(row.drop_city_array) ?? [];
  return {
    pick_up_city: row.pick_up_location,
    pickupLat: row.pickup_lat,
    pickupLon: row.pickup_lon,
    distance_in_km: row.distance_in_km,
    trip_type_id: String(row.trip_type_id),
    trip_name: row.trip_type_name,
    drop_off_city: isRound ? drops : row.drop_location,
    dropoffLat: isRound ? (jsonList<number>(row.dropoff_lat_array) ?? []).map(String) : row.dropoff_lat,
    dropoffLon: isRound ? (jsonList<number>(row.dropoff_lon_array) ?? []).map(String) : row.dropoff_lon,
    route: routeName(row.pick_up_location ?? '', isRound ? drops : [row.drop_location ?? '']),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading and writing trips

const COLUMNS = [
  'booking_id',
  'customer_id',
  'trip_type_id',
  'trip_type_name',
  'trip_days',
  'trip_status_id',
  'from_date_time',
  'end_date_time',
  'pick_up_location',
  'pickup_lat',
  'pickup_lon',
  'drop_location',
  'dropoff_lat',
  'dropoff_lon',
  'pickup_city',
  'drop_city',
  'pick_up_address',
  'drop_off_address',
  'pick_up_time',
  'drop_off_time',
  'cab_type_id',
  'driver_id',
  'vehical_id',
  'cab_name_id',
  'distance_in_km',
  'estimated_amount',
  'security_amount',
  'advance_amount',
  'extra_km',
  'extra_charges',
  'customer_remark',
  'driver_remark',
  'driver_assigned_datetime',
  'trip_start_otp',
  'trip_end_otp',
  'total_payable_amount',
  'payment_mode',
  'razorpay_payment_id',
  'razory_token',
  'payment_status_id',
  'payment_note',
  'is_active',
  'passenger_name',
  'passenger_phone',
  'passenger_email',
  'drop_city_array',
  'dropoff_lat_array',
  'dropoff_lon_array',
  'total',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof NewTrip)[];

/**
 * Gives undefined for an unknown id. The callers that assert a row have just written to that id.
 */
export function findTrip(db: Database, id: number): TripRow | undefined {
  return db.prepare('SELECT * FROM trips WHERE id = ?').get(id) as TripRow | undefined;
}

/** Stores a trip and gives it its booking reference when it has none. */
export function insertTrip(db: Database, trip: NewTrip): TripRow {
  // Each column is bound by name, and better-sqlite3 refuses a missing parameter, so the trip
  // needs a key for every entry of COLUMNS. A field added to TripRow must be added there as well:
  // the type check on that list catches wrong names, not forgotten ones.
  const insert = db.prepare(`INSERT INTO trips (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`);
  const id = Number(insert.run(trip).lastInsertRowid);
  // The reference contains the id, which is known only after the insert, hence the second
  // statement. Id 42 gives "TRV000042"; an id longer than six digits is kept whole.
  if (trip.booking_id === null) {
    db.prepare('UPDATE trips SET booking_id = ? WHERE id = ?').run(`TRV${String(id).padStart(6, '0')}`, id);
  }
  return findTrip(db, id) as TripRow;
}

/**
 * Writes only the keys present in `changes`: null empties a column, an absent key leaves it alone.
 * The keys go into the SQL text itself, so they must be column names chosen by the code and not by
 * a request.
 */
function updateTrip(db: Database, id: number, changes: Partial<NewTrip>): TripRow {
  const keys = Object.keys(changes);
  // Without this test an empty change would give an UPDATE with nothing after SET, which is a
  // syntax error.
  if (keys.length > 0) {
    db.prepare(`UPDATE trips SET ${keys.map((key) => `${key} = @${key}`).join(', ')} WHERE id = @id`).run({ ...changes, id });
  }
  return findTrip(db, id) as TripRow;
}

/**
 * A field left out does not restrict the list, whereas an empty `statuses` matches no trip.
 */
export interface TripFilter {
  readonly customerId?: number;
  readonly statuses?: readonly number[];
}

/** Trips newest first, as the booking lists show them. */
export function listTrips(db: Database, filter: TripFilter = {}): TripRow[] {
  const where: string[] = [];
  const values: number[] = [];
  if (filter.customerId !== undefined) {
    where.push('customer_id = ?');
    values.push(filter.customerId);
  }
  if (filter.statuses !== undefined) {
    // An empty list becomes IN (NULL), which is true for no row. The text holds only question
    // marks, and the values are bound in the same order as the conditions.
    where.push(`trip_status_id IN (${filter.statuses.map(() => '?').join(', ') || 'NULL'})`);
    values.push(...filter.statuses);
  }
  const sql = `SELECT * FROM trips ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC`;
  // raw() gives each row as an array in column order, and columns() names that order for rowMaker.
  const statement = db.prepare(sql).raw();
  const toRow = rowMaker(statement.columns().map((column) => column.name));
  return (statement.all(...values) as unknown[][]).map(toRow);
}

/**
 * One generated function for each distinct set of columns, kept for the life of the process, so
 * the compile cost is paid once.
 */
const rowMakers = new Map<string, (values: unknown[]) => TripRow>();

/**
 * Builds rows from raw column values with one object literal: a list of a thousand trips is read in
 * half the time the driver's own row objects take, and reads faster from them afterwards.
 */
function rowMaker(columns: readonly string[]): (values: unknown[]) => TripRow {
  const signature = columns.join(',');
  let make = rowMakers.get(signature);
  if (make === undefined) {
    // Column names come from the schema, never from a request; JSON.stringify quotes each.
    const body = `return {${columns.map((column, i) => `${JSON.stringify(column)}: values[${i}]`).join(', ')}};`;
    // For the columns id and booking_id the body reads: return {"id": values[0], "booking_id":
    // values[1]}; the position in the array is the only link, so names and values must come from
    // the same statement.
    make = new Function('values', body) as (values: unknown[]) => TripRow;
    rowMakers.set(signature, make);
  }
  return make;
}

export function findCustomerRow(db: Database, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function recordContext(db: Database, origin: string): RecordContext {
  return { fleet: loadFleet(db), origin };
}

// ---------------------------------------------------------------------------------------------
// Status changes

/** The bill of a trip from its fare, its advance (deducted once paid) and the given charges. */
export function billOf(db: Database, row: TripRow, charges: Charges = {}): Total {
  // Goes through paise and rounds to the nearest rupee: 123450 paise give 1235. A missing amount
  // counts as 0.
  const whole = (text: string | null): number => Math.round((toPaise(text ?? '') ?? 0) / 100);
  const cab = row.cab_type_id === null ? undefined : findCabType(db, row.cab_type_id);
  const extraKm = parseDistance(row.extra_km ?? '') ?? 0;
  // Paise for each extra kilometre, from the round trip rate for type 2 and the default rate
  // otherwise. Without a car it is 0, so extra distance then costs nothing unless a charge is
  // given.
  const perKm = cab === undefined ? 0 : (toPaise(row.trip_type_id === 2 ? cab.round_trip_rate : cab.default_rate) ?? 0);
  // A given charge wins even when it is 0, because ?? passes over only null and undefined.
  // Otherwise 10 extra km at 1100 paise come to 110 rupees, and the remaining charges are 0.
  const bill = {
    estimated_amount: whole(row.estimated_amount),
    advance_amount: whole(row.advance_amount),
    extra_km_charges: charges.extra_km_charges ?? Math.round((extraKm * perKm) / 100),
    toll_charges: charges.toll_charges ?? 0,
    parking_charges: charges.parking_charges ?? 0,
    border_text_charges: charges.border_text_charges ?? 0,
    airport_pickup_charges: charges.airport_pickup_charges ?? 0,
  };
  const total =
    bill.estimated_amount +
    bill.extra_km_charges +
    bill.toll_charges +
    bill.parking_charges +
    bill.border_text_charges +
    bill.airport_pickup_charges;
  // With an estimate of 2000, a toll of 100 and an advance of 500, the total is 2100; 1600 is due
  // once the advance is paid and 2100 before that.
  const due = total - (isPaid(row) ? bill.advance_amount : 0);
  // `total` is the sum before the advance, while total_payable_amount, driver_amounts and
  // customer_total all carry the amount still due.
  return {
    estimated_amount: bill.estimated_amount,
    extra_km_charges: bill.extra_km_charges,
    advance_amount: bill.advance_amount,
    total_payable_amount: due,
    driver_amounts: due,
    toll_charges: bill.toll_charges,
    parking_charges: bill.parking_charges,
    border_text_charges: bill.border_text_charges,
    airport_pickup_charges: bill.airport_pickup_charges,
    total,
    customer_total: due,
  };
}

/** What assigning a driver changes: the driver, the vehicle and its car model, and the two trip codes. */
function assignment(db: Database, row: TripRow, now: Date): Partial<NewTrip> {
  const changes: Partial<NewTrip> = {};
  if (row.driver_id === null || row.vehical_id === null) {
    // A driver given without a vehicle drives their own; otherwise one of the trip's car category is chosen.
    const own = row.driver_id === null ? undefined : findDriver(db, row.driver_id);
    // The loose comparison covers both cases: no driver was found, or the driver has no vehicle.
    const ownVehicle = own?.vehicle_id == null ? undefined : findVehicle(db, own.vehicle_id);
    // When the given driver has no vehicle of their own, chooseDriver supplies a pair, but only
    // its vehicle is used, since driver_id keeps the given value below.
    const chosen = own !== undefined && ownVehicle !== undefined ? { driver: own, vehicle: ownVehicle } : chooseDriver(db, row.cab_type_id);
    if (chosen === undefined) throw badRequest('There is no active driver with a vehicle to assign');
    // A vehicle already on the trip is kept. The chosen one steps in only when there is none or
    // its id is unknown.
    const vehicle = row.vehical_id === null ? chosen.vehicle : (findVehicle(db, row.vehical_id) ?? chosen.vehicle);
    changes.driver_id = row.driver_id ?? chosen.driver.id;
    changes.vehical_id = vehicle.id;
    // The car model follows the vehicle finally picked, so the two columns agree.
    changes.cab_name_id = vehicle.cab_name_id;
    changes.driver_assigned_datetime = row.driver_assigned_datetime ?? indiaDateTime(now);
  }
  // A code that is already set is kept and only the missing one is drawn. The two must differ so
  // that the start code cannot end the trip.
  if (row.trip_start_otp === null || row.trip_end_otp === null) {
    const start = row.trip_start_otp ?? tripCode();
    let end = row.trip_end_otp ?? tripCode();
    // Only the end code is drawn again; the start code stays.
    while (end === start) end = tripCode();
    changes.trip_start_otp = start;
    changes.trip_end_otp = end;
  }
  return changes;
}

/**
 * Without a status the trip goes to the next one. Without charges an existing bill is kept,
 * whereas an empty charges object already asks for a new bill.
 */
export type StatusMove = { readonly status?: number; readonly charges?: Charges };

/**
 * Moves a trip to `status`, or to the next one: confirming (2) and later assign a driver, a vehicle and
 * trip codes when there are none; billing (5) and completion fill the bill; pending (1) takes the
 * assignment back. A cancelled trip keeps what it had.
 */
export function moveTrip(db: Database, row: TripRow, move: StatusMove, now: Date = new Date()): TripRow {
  let target = move.status;
  if (target === undefined) {
    // Completed and cancelled have no next status, so the caller must name one. An explicit status
    // may go in either direction, even out of these two.
    if (row.trip_status_id >= 6) {
      throw badRequest(`Trip ${row.id} is ${(TRIP_STATUSES[row.trip_status_id as 6 | 7] ?? 'finished').toLowerCase()}: give the status to move it to`);
    }
    // Goes from 1 to 2 and so on up to 5 to 6, so cancelling is not reached by stepping. A stored
    // status below 1 leads to 1.
    target = Math.max(row.trip_status_id, 0) + 1;
  }
  if (!Number.isInteger(target) || target < 1 || target > 7) throw badRequest('"trip_status_id" must be an integer from 1 to 7');
  // Choosing a driver and writing the trip happen in one transaction, so an error on the way
  // leaves the row as it was.
  return db.transaction((): TripRow => {
    const changes: Partial<NewTrip> = { trip_status_id: target, updated_at: serverTimestamp(now) };
    // The bill goes together with the driver and the codes, so confirming again later starts from
    // a clean assignment.
    if (target === 1) {
      Object.assign(changes, {
        driver_id: null,
        vehical_id: null,
        cab_name_id: null,
        driver_assigned_datetime: null,
        trip_start_otp: null,
        trip_end_otp: null,
        total: null,
        total_payable_amount: null,
      });
    } else if (target !== 7) {
      Object.assign(changes, assignment(db, row, now));
      if (target >= 5) {
        // A bill made at 5 is carried over to 6. New charges rebuild it from nothing instead of
        // adding to it: after a toll of 100, a move that gives only parking of 50 has a toll of 0.
        const bill = row.total === null || move.charges !== undefined ? billOf(db, row, move.charges) : tripTotal(row);
        changes.total = JSON.stringify(bill);
        // The bill is in rupees but rupees() takes paise, hence the factor of 100.
        changes.total_payable_amount = bill === null ? null : rupees(bill.customer_total * 100);
      } else {
        // Going back to 2, 3 or 4 drops the bill, so the next move to 5 calculates it anew from
        // the fare as it is then.
        changes.total = null;
        changes.total_payable_amount = null;
      }
    }
    return updateTrip(db, row.id, changes);
  })();
}

/**
 * A refusal is a value with a message and not an exception; `kind` tells the two apart and decides
 * which field exists.
 */
export type CancelResult = { kind: 'cancelled'; trip: TripRow } | { kind: 'refused'; message: string };

export const CANCELLED_MESSAGE = 'Trip cancelled successfully';

/** A customer may cancel their own trip while it is pending or confirmed. */
export function cancelTrip(db: Database, customerId: number | undefined, tripId: number | undefined): CancelResult {
  const row = tripId === undefined ? undefined : findTrip(db, tripId);
  // Someone else's trip is answered as a missing one, so trip ids cannot be probed.
  if (row === undefined || customerId === undefined || row.customer_id !== customerId) {
    return { kind: 'refused', message: 'Trip not found' };
  }
  if (row.trip_status_id === 7) return { kind: 'refused', message: 'This trip is already cancelled' };
  if (row.trip_status_id !== 1 && row.trip_status_id !== 2) {
    return { kind: 'refused', message: 'This trip can no longer be cancelled' };
  }
  // Writes only the status and the time, so a cancelled trip still shows its driver, codes and
  // amounts.
  return { kind: 'cancelled', trip: updateTrip(db, row.id, { trip_status_id: 7, updated_at: serverTimestamp() }) };
}

/**
 * Paying overwrites the mode and the note; any other status leaves both as they were. A stored
 * bill is not recalculated here, since billOf looks at the payment only when a bill is made.
 */
export function setPaymentStatus(db: Database, row: TripRow, paymentStatus: number): TripRow {
  const paid = paymentStatus === PAID;
  return updateTrip(db, row.id, {
    payment_status_id: paymentStatus,
    payment_mode: paid ? 'online' : row.payment_mode,
    payment_note: paid ? 'Advance paid online' : row.payment_note,
    updated_at: serverTimestamp(),
  });
}

// ---------------------------------------------------------------------------------------------
// Trips given by a test or the seed

type FieldKind = 'text' | 'integer' | 'any' | 'date' | 'texts' | 'numbers';

/**
 * Serves as the list of allowed keys and as the check for each. The keys are column names, so
 * accepted values can be laid straight over the defaults. The bill is left out because callers
 * give its charges, not its stored text.
 */
const FIELD_KINDS: Readonly<Record<string, FieldKind>> = {
  booking_id: 'text',
  customer_id: 'integer',
  trip_type_id: 'integer',
  trip_type_name: 'text',
  trip_days: 'integer',
  trip_status_id: 'integer',
  from_date_time: 'date',
  end_date_time: 'date',
  pick_up_location: 'text',
  pickup_lat: 'text',
  pickup_lon: 'text',
  drop_location: 'text',
  dropoff_lat: 'text',
  dropoff_lon: 'text',
  pickup_city: 'text',
  drop_city: 'text',
  pick_up_address: 'text',
  drop_off_address: 'text',
  pick_up_time: 'text',
  drop_off_time: 'text',
  cab_type_id: 'integer',
  driver_id: 'integer',
  vehical_id: 'integer',
  cab_name_id: 'any',
  distance_in_km: 'text',
  estimated_amount: 'text',
  security_amount: 'text',
  advance_amount: 'text',
  extra_km: 'text',
  extra_charges: 'text',
  customer_remark: 'text',
  driver_remark: 'text',
  driver_assigned_datetime: 'any',
  trip_start_otp: 'text',
  trip_end_otp: 'text',
  total_payable_amount: 'text',
  payment_mode: 'any',
  razorpay_payment_id: 'any',
  razory_token: 'any',
  payment_status_id: 'integer',
  payment_note: 'any',
  is_active: 'integer',
  passenger_name: 'text',
  passenger_phone: 'text',
  passenger_email: 'text',
  drop_city_array: 'texts',
  dropoff_lat_array: 'numbers',
  dropoff_lon_array: 'numbers',
  created_at: 'date',
  updated_at: 'date',
};
/**
 * Accepted by addTrip but not copied into columns: two stand in for ids that are looked up, and
 * `total` is read as charges.
 */
const HELPER_KEYS = ['customer_phone', 'cab_type_name', 'total'];
const MAX_TEXT = 1000;

/**
 * Checks one value and returns it in the form the column stores. Null is accepted for every kind,
 * so a field that may not be null has to be caught later, as addTrip does for the customer and the
 * status.
 */
function fieldValue(key: string, kind: FieldKind, value: unknown): Loose {
  if (value === null) return null;
  switch (kind) {
    case 'text':
      if (typeof value === 'string' && value.length <= MAX_TEXT) return value;
      throw badRequest(`"${key}" must be a text (at most ${MAX_TEXT} characters) or null`);
    case 'integer':
      // Refuses 1.5, NaN and numbers too large to be held exactly.
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw badRequest(`"${key}" must be an integer or null`);
    case 'any':
      if ((typeof value === 'string' && value.length <= MAX_TEXT) || (typeof value === 'number' && Number.isFinite(value))) return value;
      throw badRequest(`"${key}" must be a text, a number or null`);
    case 'date':
      // Stored as given, without bringing the two accepted forms to one.
      if (typeof value === 'string' && isIsoDateTime(value)) return value;
      throw badRequest(`"${key}" must be a date-time text such as "2025-03-05 14:30:00" or "2025-03-05T09:15:42.000000Z"`);
    case 'texts':
      // Lists become JSON text here, the form jsonList reads back. At most 50 entries are taken.
      if (Array.isArray(value) && value.length <= 50 && value.every((v) => typeof v === 'string' && v.length <= MAX_TEXT)) {
        return JSON.stringify(value);
      }
      throw badRequest(`"${key}" must be a list of texts or null`);
    case 'numbers':
      if (Array.isArray(value) && value.length <= 50 && value.every((v) => typeof v === 'number' && Number.isFinite(v))) {
        return JSON.stringify(value);
      }
      throw badRequest(`"${key}" must be a list of numbers or null`);
  }
}

/**
 * Undefined means that no charges were given, which moveTrip treats differently from an empty
 * object.
 */
function readCharges(value: unknown): Charges | undefined {
  if (value === undefined) return undefined;
  const object = requireObject(value, '"total"');
  rejectUnknownKeys(object, CHARGE_KEYS, '"total"');
  const charges: Charges = {};
  for (const key of CHARGE_KEYS) {
    const amount = object[key];
    // A missing charge stays missing, so billOf can tell it from a charge of 0 and work out its
    // own value.
    if (amount === undefined) continue;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
      throw badRequest(`"total.${key}" must be a whole number of rupees`);
    }
    charges[key] = amount;
  }
  return charges;
}

/**
 * An absent or null body is a valid request and means the next status.
 */
export function readStatusMove(input: unknown): StatusMove {
  if (input === null || input === undefined) return {};
  const object = requireObject(input, 'The status change');
  rejectUnknownKeys(object, ['trip_status_id', 'total'], 'The status change');
  const status = object.trip_status_id;
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 1 || status > 7)) {
    throw badRequest('"trip_status_id" must be an integer from 1 to 7');
  }
  const charges = readCharges(object.total);
  // Spreading false adds nothing, so a key appears only when its value was given.
  return { ...(status !== undefined && { status }), ...(charges !== undefined && { charges }) };
}

/**
 * Builds what fareFor needs, or undefined when the trip cannot be priced; addTrip turns that into
 * an error asking for the amounts.
 */
function fareRequestOf(tripType: number, distance: string | null, days: number | null): FareRequest | undefined {
  if (tripType === 3) {
    // A rental, type 3, is found by comparing the distance as text with the package's, so "80" and
    // "80.0" are not the same. The package then gives the hours.
    const rental = Object.values(RENTAL_PACKAGES).find((pack) => pack.km === distance);
    return rental === undefined ? undefined : { tripType, hours: rental.hours };
  }
  const distanceKm = parseDistance(distance ?? undefined);
  if (distanceKm === undefined || !isTripTypeId(tripType) || tripType === 3) return undefined;
  // Only a round trip is priced by days, and it counts at least one: null and 0 both become 1.
  return tripType === 2 ? { tripType, distanceKm, days: Math.max(days ?? 1, 1) } : { tripType, distanceKm };
}

/**
 * Counts calendar days with both ends included and ignores the time of day: 1 April 09:00 to 3
 * April 20:00 is 3. An end before the start gives null, and so does a text without a readable
 * date.
 */
function daysBetween(from: string | null, to: string | null): number | null {
  if (from === null || to === null) return null;
  const start = Date.UTC(Number(from.slice(0, 4)), Number(from.slice(5, 7)) - 1, Number(from.slice(8, 10)));
  const end = Date.UTC(Number(to.slice(0, 4)), Number(to.slice(5, 7)) - 1, Number(to.slice(8, 10)));
  const days = (end - start) / 86_400_000 + 1;
  return Number.isInteger(days) && days >= 1 ? days : null;
}

/** The trip a test or the seed adds when it gives only a customer: a pending one-way sedan to Mysuru. */
function defaults(now: Date): NewTrip {
  // A day later by the clock, then read as an Indian date: at 20:00 UTC on 5 March it is already
  // the 6th in India, so the trip starts on the 7th.
  const tomorrow = new Date(now.getTime() + 86_400_000);
  const stamp = serverTimestamp(now);
  // Customer 0 marks that none was given, and addTrip refuses it unless such a customer exists.
  // The null amounts, trip type name and passenger fields are filled in there too.
  return {
    booking_id: null,
    customer_id: 0,
    trip_type_id: 1,
    trip_type_name: null,
    trip_days: 0,
    trip_status_id: 1,
    from_date_time: `${indiaDateTime(tomorrow).slice(0, 10)} 09:00:00`,
    end_date_time: null,
    pick_up_location: 'Bengaluru, Karnataka, India',
    pickup_lat: '12.9716',
    pickup_lon: '77.5946',
    drop_location: 'Mysuru, Karnataka, India',
    dropoff_lat: '12.2958',
    dropoff_lon: '76.6394',
    pickup_city: 'Bengaluru, Karnataka, India',
    drop_city: 'Mysuru, Karnataka, India',
    pick_up_address: 'Bengaluru, Karnataka, India',
    drop_off_address: 'Mysuru, Karnataka, India',
    pick_up_time: '09:00',
    drop_off_time: null,
    cab_type_id: 2,
    driver_id: null,
    vehical_id: null,
    cab_name_id: null,
    distance_in_km: '145',
    estimated_amount: null,
    security_amount: '0.00',
    advance_amount: null,
    extra_km: '0',
    extra_charges: '0.00',
    customer_remark: null,
    driver_remark: null,
    driver_assigned_datetime: null,
    trip_start_otp: null,
    trip_end_otp: null,
    total_payable_amount: null,
    payment_mode: null,
    razorpay_payment_id: null,
    razory_token: null,
    payment_status_id: UNPAID,
    payment_note: null,
    is_active: 1,
    passenger_name: null,
    passenger_phone: null,
    passenger_email: null,
    drop_city_array: null,
    dropoff_lat_array: null,
    dropoff_lon_array: null,
    total: null,
    created_at: stamp,
    updated_at: stamp,
  };
}

/**
 * Adds a trip given by a test or the seed: any of the stored fields (the booking server's keys, plus
 * "passenger_name"/"passenger_phone"/"passenger_email"), "customer_phone" in place of "customer_id",
 * "cab_type_name" in place of "cab_type_id", and "total" with the bill's charges. What is left out
 * follows from the rest: the fare and advance by the car list's rule, the passenger from the customer,
 * and for a confirmed or later trip a driver, a vehicle and codes, for a billed one the bill.
 */
export function addTrip(db: Database, input: unknown, now: Date = new Date()): TripRow {
  const object = requireObject(input, 'The trip');
  rejectUnknownKeys(object, [...Object.keys(FIELD_KINDS), ...HELPER_KEYS], 'The trip');
  // Kept apart from `trip` so that later steps can tell a field given as null from one left out;
  // after the merge both would be null.
  const given: Record<string, Loose> = {};
  for (const [key, kind] of Object.entries(FIELD_KINDS)) {
    if (object[key] !== undefined) given[key] = fieldValue(key, kind, object[key]);
  }
  const charges = readCharges(object.total);
  const trip: NewTrip = { ...defaults(now), ...(given as Partial<NewTrip>) };

  // A phone takes precedence over a customer_id given beside it, and a cab type name does the same
  // over cab_type_id.
  if (typeof object.customer_phone === 'string') {
    const found = db.prepare('SELECT id FROM customers WHERE customer_phone = ?').get(object.customer_phone) as { id: number } | undefined;
    if (found === undefined) throw badRequest(`No customer has the phone "${object.customer_phone}"`);
    trip.customer_id = found.id;
  } else if (object.customer_phone !== undefined) {
    throw badRequest('"customer_phone" must be a text');
  }
  const customer = findCustomerRow(db, trip.customer_id);
  if (customer === undefined) throw badRequest('Give the trip\'s customer as an existing "customer_id" or "customer_phone"');

  if (object.cab_type_name !== undefined) {
    const found = db.prepare('SELECT id FROM cab_types WHERE cab_type_name = ?').get(object.cab_type_name) as { id: number } | undefined;
    if (found === undefined) throw badRequest(`No cab type is named "${String(object.cab_type_name)}"`);
    trip.cab_type_id = found.id;
  }
  let cab: CabTypeRow | undefined;
  // A trip may have no car category, but then both amounts must be given, as there is no rate to
  // price it with.
  if (trip.cab_type_id !== null) {
    cab = findCabType(db, trip.cab_type_id);
    if (cab === undefined) throw badRequest(`No cab type has the id ${trip.cab_type_id}`);
  }
  // The table has a foreign key only for the customer, so a wrong driver or vehicle id would be
  // stored without complaint if it were not checked here.
  if (trip.driver_id !== null && findDriver(db, trip.driver_id) === undefined) throw badRequest(`No driver has the id ${trip.driver_id}`);
  if (trip.vehical_id !== null && findVehicle(db, trip.vehical_id) === undefined) throw badRequest(`No vehicle has the id ${trip.vehical_id}`);
  if (trip.trip_status_id < 1 || trip.trip_status_id > 7) throw badRequest('"trip_status_id" must be from 1 to 7');

  // An explicit null stays null. A type number without a name also gives null.
  if (given.trip_type_name === undefined) {
    trip.trip_type_name = TRIP_TYPES[trip.trip_type_id as keyof typeof TRIP_TYPES] ?? null;
  }
  // Must come before the fare, which depends on the days of a round trip. Without a usable end
  // date the trip counts as one day.
  if (trip.trip_type_id === 2 && given.trip_days === undefined) trip.trip_days = daysBetween(trip.from_date_time, trip.end_date_time) ?? 1;
  // Filled from the customer only when left out, so a test can ask for a trip with no passenger by
  // giving null.
  if (trip.passenger_name === null && given.passenger_name === undefined) trip.passenger_name = customer.customer_name;
  if (trip.passenger_phone === null && given.passenger_phone === undefined) trip.passenger_phone = customer.customer_phone;
  if (trip.passenger_email === null && given.passenger_email === undefined) trip.passenger_email = customer.email;

  // The fare rule is needed as soon as one of the two amounts is missing, and it replaces only the
  // missing one.
  if (given.estimated_amount === undefined || given.advance_amount === undefined) {
    const request = fareRequestOf(trip.trip_type_id, trip.distance_in_km, trip.trip_days);
    if (cab === undefined || request === undefined) {
      throw badRequest('Give "estimated_amount" and "advance_amount", or a car and distance the fare rule can price');
    }
    const fare = fareFor(cab, request);
    if (given.estimated_amount === undefined) trip.estimated_amount = rupees(fare.estimatePaise);
    if (given.advance_amount === undefined) trip.advance_amount = rupees(fare.advancePaise);
  }

  // moveTrip opens its own transaction inside this one, which better-sqlite3 runs as a savepoint.
  // If no driver can be assigned, the inserted row is undone as well.
  return db.transaction((): TripRow => {
    const row = insertTrip(db, trip);
    // These are stored as given. Passing a pending trip through moveTrip would erase a driver or
    // codes that the input set.
    if (row.trip_status_id === 1 || row.trip_status_id === 7) return row;
    // A trip added as confirmed or later gets what the status change would have given it, at its own time.
    const moved = moveTrip(db, row, { status: row.trip_status_id, ...(charges !== undefined && { charges }) }, now);
    // moveTrip stamps the current time, so the trip's own update time is put back.
    return updateTrip(db, moved.id, { updated_at: trip.updated_at });
  })();
}

/** Real routes for generated trips: pickup, drop, road distance in km. */
const ROUTES: readonly (readonly [string, string, string, string, string, string, string])[] = [
  ['Bengaluru, Karnataka, India', '12.9716', '77.5946', 'Mysuru, Karnataka, India', '12.2958', '76.6394', '145'],
  ['Bengaluru, Karnataka, India', '12.9716', '77.5946', 'Chennai, Tamil Nadu, India', '13.0827', '80.2707', '346'],
  ['Mysuru, Karnataka, India', '12.2958', '76.6394', 'Ooty, Tamil Nadu, India', '11.4102', '76.695', '125'],
  ['Indiranagar, Bengaluru, Karnataka, India', '12.9784', '77.6408', 'Kempegowda International Airport, Devanahalli, Bengaluru, Karnataka, India', '13.1986', '77.7066', '36'],
  ['Chennai, Tamil Nadu, India', '13.0827', '80.2707', 'Puducherry, India', '11.9416', '79.8083', '151'],
];

/** Adds `count` varied trips for one customer (for long-list measurements), in one transaction. */
export function generateTrips(db: Database, input: unknown, now: Date = new Date()): number {
  const object = requireObject(input, 'The request');
  rejectUnknownKeys(object, ['customer_id', 'customer_phone', 'count', 'trip_status_id'], 'The request');
  const count = object.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
    throw badRequest('"count" must be an integer from 1 to 1000');
  }
  const status = object.trip_status_id;
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 1 || status > 7)) {
    throw badRequest('"trip_status_id" must be an integer from 1 to 7');
  }
  // The phone is preferred when both are given. With neither, addTrip finds no customer and
  // refuses the first trip.
  const who = object.customer_phone !== undefined ? { customer_phone: object.customer_phone } : { customer_id: object.customer_id };
  // pluck() gives the bare ids instead of row objects.
  const cabs = db.prepare('SELECT id FROM cab_types ORDER BY id').pluck().all() as number[];
  if (cabs.length === 0) throw badRequest('There are no cab types to book');
  // One failing trip undoes the whole batch, so either all `count` trips are added or none.
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      // Each property cycles with its own length: five routes, four trip types and, when no status
      // is given, five statuses. Route and type pairs therefore repeat after 20 trips.
      const [pickup, plat, plon, drop, dlat, dlon, km] = ROUTES[n % ROUTES.length];
      const tripType = (n % 4) + 1;
      // 03:30 UTC is 09:00 in India, and months count from 0, so the first trip starts on 1 April
      // 2025 at 09:00, the second at 15:00 and the fifth on 2 April at 09:00.
      const start = new Date(Date.UTC(2025, 3, 1, 3, 30) + n * 6 * 3_600_000);
      const from = `${indiaDateTime(start).slice(0, 16)}:00`;
      // A round trip doubles the road distance (145 becomes 290) and ends two days after its
      // start, which addTrip counts as three days. A rental has no drop, and its distance of "80"
      // must match a package to be priced.
      const round = tripType === 2;
      addTrip(
        db,
        {
          ...who,
          trip_type_id: tripType,
          cab_type_id: cabs[n % cabs.length],
          trip_status_id: typeof status === 'number' ? status : (n % 5) + 1,
          payment_status_id: n % 2 === 0 ? PAID : UNPAID,
          from_date_time: from,
          end_date_time: round ? `${indiaDateTime(new Date(start.getTime() + 2 * 86_400_000)).slice(0, 10)} 20:00:00` : null,
          pick_up_time: from.slice(11, 16),
          drop_off_time: round ? '20:00' : null,
          pick_up_location: pickup,
          pickup_city: pickup,
          pick_up_address: pickup,
          pickup_lat: plat,
          pickup_lon: plon,
          drop_location: tripType === 3 ? null : drop,
          drop_city: tripType === 3 ? null : drop,
          drop_off_address: tripType === 3 ? null : drop,
          dropoff_lat: tripType === 3 ? null : dlat,
          dropoff_lon: tripType === 3 ? null : dlon,
          distance_in_km: tripType === 3 ? '80' : round ? String(Number(km) * 2) : km,
          drop_city_array: round ? [drop] : null,
          dropoff_lat_array: round ? [Number(dlat)] : null,
          dropoff_lon_array: round ? [Number(dlon)] : null,
        },
        now,
      );
    }
  })();
  return count;
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const SEED_FILE = fileURLToPath(new URL('../../seed/trips.json', import.meta.url));

/**
 * Adds the entries in file order, each through addTrip with its checks and its own transaction. An
 * invalid entry throws and stops the seeding there.
 */
export function seedTrips(db: Database): void {
  const seeds: unknown = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  if (!Array.isArray(seeds)) throw new Error(`${SEED_FILE} must hold a JSON array of trips`);
  seeds.forEach((seed: unknown, index) => {
    if (!isPlainObject(seed)) throw new Error(`${SEED_FILE}: entry ${index} is not an object`);
    // A note is there for readers of the seed file; it is taken out because addTrip refuses keys
    // it does not know.
    const { note: _note, ...trip } = seed as JsonObject & { note?: unknown };
    addTrip(db, trip);
  });
}
