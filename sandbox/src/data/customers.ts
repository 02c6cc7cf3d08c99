/*
 * Holds the sandbox's customers: their table, the checks on customer data given from outside, and
 * the queries that add and find them. Input passes through `parseCustomerInput`, which fills in
 * defaults, then `insertCustomer`, which stores it; rows leave as records built by
 * `customerRecord`. The phone is unique in the table, and a repeated one is reported as a result,
 * not thrown. Seeding takes the same path, so the seed file must meet the same rules as other
 * input.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Database } from 'better-sqlite3';

import { isIsoDateTime, serverTimestamp } from '../dates';
import { badRequest } from '../http/errors';
import { isPlainObject, rejectUnknownKeys, requireObject, type JsonObject } from '../http/validate';

/** A mobile number as the app sends it: ten digits, no country code. */
export const PHONE_PATTERN = /^[0-9]{10}$/;
/**
 * Applies to the plain texts and to the loose values when they are texts. The table itself sets no
 * length, so the parser is where it is enforced.
 */
export const MAX_TEXT_LENGTH = 255;

/**
 * The UNIQUE on `customer_phone` is what the ON CONFLICT clause in `insertCustomer` refers to;
 * without it SQLite rejects that statement.
 */
export const customerMigrations: readonly string[] = [
  // STRICT keeps each value's type as stored; the loose columns are ANY because the real server
  // sends some of them as texts and others as numbers, and clients must cope with both.
  `CREATE TABLE customers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_name TEXT,
    email TEXT,
    customer_phone TEXT NOT NULL UNIQUE,
    customer_address ANY,
    customer_city_id ANY,
    customer_state_id ANY,
    customer_zip ANY,
    customer_country_id ANY,
    customer_image ANY,
    customer_gender ANY,
    customer_status TEXT,
    customer_date_of_birth ANY,
    is_verified ANY,
    is_active INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    firebase_token ANY,
    device_id ANY,
    customer_image_url TEXT
  ) STRICT`,
];

/**
 * What an ANY column can give back here. In a STRICT table the text "007" stays a text; in an
 * ordinary table an ANY column would turn it into the number 7.
 */
type Loose = string | number | null;

/** A stored customer; no password is ever kept. */
export interface CustomerRow {
  id: number;
  customer_name: string | null;
  email: string | null;
  customer_phone: string;
  customer_address: Loose;
  customer_city_id: Loose;
  customer_state_id: Loose;
  customer_zip: Loose;
  customer_country_id: Loose;
  customer_image: Loose;
  customer_gender: Loose;
  customer_status: string | null;
  customer_date_of_birth: Loose;
  is_verified: Loose;
  is_active: number | null;
  created_at: string;
  updated_at: string;
  firebase_token: Loose;
  device_id: Loose;
  customer_image_url: string | null;
}

/**
 * The id is left out because SQLite assigns it on insert.
 */
export type NewCustomer = Omit<CustomerRow, 'id'>;

/** The customer as the booking server sends it; `customerRecord` writes its 21 keys in order. */
export type CustomerRecord = CustomerRow & { password: null };

/**
 * Written out key by key because a spread of the row could not put `password` between the gender
 * and the status. A column added to the table is not sent until it is listed here.
 */
export function customerRecord(row: CustomerRow): CustomerRecord {
  return {
    id: row.id,
    customer_name: row.customer_name,
    email: row.email,
    customer_phone: row.customer_phone,
    customer_address: row.customer_address,
    customer_city_id: row.customer_city_id,
    customer_state_id: row.customer_state_id,
    customer_zip: row.customer_zip,
    customer_country_id: row.customer_country_id,
    customer_image: row.customer_image,
    customer_gender: row.customer_gender,
    password: null,
    customer_status: row.customer_status,
    customer_date_of_birth: row.customer_date_of_birth,
    is_verified: row.is_verified,
    is_active: row.is_active,
    created_at: row.created_at,
    updated_at: row.updated_at,
    firebase_token: row.firebase_token,
    device_id: row.device_id,
    customer_image_url: row.customer_image_url,
  };
}

/**
 * Drives the accepted input keys, the parsing and the insert columns at once, so a key added here
 * also needs a table column and a `CustomerRow` field.
 */
const LOOSE_KEYS = [
  'customer_address',
  'customer_city_id',
  'customer_state_id',
  'customer_zip',
  'customer_country_id',
  'customer_image',
  'customer_gender',
  'customer_date_of_birth',
  'is_verified',
  'firebase_token',
  'device_id',
] as const;
/**
 * Used for accepting and checking input only; `COLUMNS` and the object `parseCustomerInput`
 * returns name these keys themselves.
 */
const TEXT_KEYS = ['customer_name', 'email', 'customer_status', 'customer_image_url'] as const;
const INPUT_KEYS = [...LOOSE_KEYS, ...TEXT_KEYS, 'customer_phone', 'is_active', 'created_at', 'updated_at'];

/**
 * Keeps undefined (left out) apart from null (given as null), so that the caller can choose a
 * default for the first alone.
 */
function textOrNull(object: JsonObject, key: string): string | null | undefined {
  const value = object[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
  if (value.length > MAX_TEXT_LENGTH) throw badRequest(`"${key}" must be at most ${MAX_TEXT_LENGTH} characters`);
  return value;
}

/**
 * Unlike `textOrNull`, treats a key left out as null. Numbers stay numbers and texts stay texts;
 * booleans, objects and non-finite numbers are refused.
 */
function loose(object: JsonObject, key: string): Loose {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH) return value;
  throw badRequest(`"${key}" must be a text (at most ${MAX_TEXT_LENGTH} characters), a number or null`);
}

function timestamp(object: JsonObject, key: string, fallback: string): string {
  const value = object[key];
  // Only a key left out gets the fallback. An explicit null is refused, as both timestamp columns
  // are NOT NULL.
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !isIsoDateTime(value)) {
    throw badRequest(`"${key}" must be an ISO 8601 date-time text such as "2024-05-01T10:15:30.000000Z"`);
  }
  return value;
}

/**
 * Reads a customer given by a test or the seed file: the record's keys (no "id", no "password"),
 * "customer_phone" required; what is left out gets the values a new registration gets.
 */
export function parseCustomerInput(input: unknown, now: string = serverTimestamp()): NewCustomer {
  // Must come first: the `in` test below needs an object. That test refuses `password` even when
  // its value is null, so a record from `customerRecord` cannot be passed back unchanged.
  const object = requireObject(input, 'The customer');
  if ('password' in object) throw badRequest('"password" is never stored by the sandbox');
  rejectUnknownKeys(object, INPUT_KEYS, 'The customer');
  const phone = object.customer_phone;
  if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) {
    throw badRequest('"customer_phone" must be a text of 10 digits');
  }
  const isActive = object.is_active;
  // Null is accepted and stored as null, while a key left out becomes 1 below; `true` and 1.5 are
  // refused.
  if (isActive !== undefined && isActive !== null && !(typeof isActive === 'number' && Number.isInteger(isActive))) {
    throw badRequest('"is_active" must be an integer or null');
  }
  // Worked out before the result because `updated_at` falls back to it: a customer given only a
  // `created_at` in 2024 gets that same moment as `updated_at`, not the present time.
  const createdAt = timestamp(object, 'created_at', now);
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, textOrNull(object, key)]));
  const looseValues = Object.fromEntries(LOOSE_KEYS.map((key) => [key, loose(object, key)])) as Record<
    (typeof LOOSE_KEYS)[number],
    Loose
  >;
  // `customer_image_url` is the one text for which null and left out differ: null is kept, and a
  // missing key gets its own default.
  return {
    ...looseValues,
    customer_name: texts.customer_name ?? null,
    email: texts.email ?? null,
    customer_phone: phone,
    customer_status: texts.customer_status ?? null,
    is_active: isActive === undefined ? 1 : isActive,
    created_at: createdAt,
    updated_at: timestamp(object, 'updated_at', createdAt),
    customer_image_url: texts.customer_image_url === undefined ? '' : texts.customer_image_url,
  };
}

export type InsertResult = { kind: 'created'; record: CustomerRecord } | { kind: 'duplicate-phone' };

/**
 * Builds both the column list and the named parameters, so the two cannot fall out of step. Each
 * name must be a column of the table and a key of `NewCustomer`.
 */
const COLUMNS = [
  'customer_name',
  'email',
  'customer_phone',
  ...LOOSE_KEYS,
  'customer_status',
  'is_active',
  'created_at',
  'updated_at',
  'customer_image_url',
] as const;

export function insertCustomer(db: Database, customer: NewCustomer): InsertResult {
  // Only a clash on the phone is passed over quietly; a breach of another constraint still throws.
  const sql = `INSERT INTO customers (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})
    ON CONFLICT (customer_phone) DO NOTHING`;
  const result = db.prepare(sql).run(customer);
  // Has to be tested before `lastInsertRowid` is used: after a skipped insert that value does not
  // belong to this customer.
  if (result.changes === 0) return { kind: 'duplicate-phone' };
  // Reads the row back so that the record carries the assigned id and the values as stored.
  const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(result.lastInsertRowid) as CustomerRow;
  return { kind: 'created', record: customerRecord(row) };
}

/**
 * Matches the exact text without checking its form, so a malformed number simply finds nobody.
 */
export function findCustomerByPhone(db: Database, phone: string): CustomerRecord | undefined {
  const row = db.prepare('SELECT * FROM customers WHERE customer_phone = ?').get(phone) as CustomerRow | undefined;
  return row === undefined ? undefined : customerRecord(row);
}

/**
 * Without a phone it lists everyone in id order; with one it gives a list of one customer or none,
 * since phones are unique.
 */
export function listCustomers(db: Database, phone?: string): CustomerRecord[] {
  const rows = (
    phone === undefined
      ? db.prepare('SELECT * FROM customers ORDER BY id').all()
      : db.prepare('SELECT * FROM customers WHERE customer_phone = ? ORDER BY id').all(phone)
  ) as CustomerRow[];
  return rows.map(customerRecord);
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const SEED_FILE = fileURLToPath(new URL('../../seed/customers.json', import.meta.url));

export function seedCustomers(db: Database): void {
  const seeds: unknown = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  if (!Array.isArray(seeds)) throw new Error(`${SEED_FILE} must hold a JSON array of customers`);
  seeds.forEach((seed: unknown, index) => {
    if (!isPlainObject(seed)) throw new Error(`${SEED_FILE}: entry ${index} is not an object`);
    // An entry without `created_at` gets the time of this seeding. A phone counts as repeated if
    // it is already in the table, not only if it occurs twice in the file.
    const result = insertCustomer(db, parseCustomerInput(seed));
    if (result.kind === 'duplicate-phone') throw new Error(`${SEED_FILE}: entry ${index} repeats a phone`);
  });
}
