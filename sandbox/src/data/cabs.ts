import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Database } from 'better-sqlite3';

import { isIsoDateTime } from '../dates';
import { isPlainObject, rejectUnknownKeys, type JsonObject } from '../http/validate';
import { carPicturePath, storageUrl } from './pictures';

export const TRIP_TYPES = {
  1: 'One Way',
  2: 'Round Trip',
  3: 'Rental',
  4: 'Airport',
} as const;
export type TripTypeId = keyof typeof TRIP_TYPES;

export function isTripTypeId(value: number): value is TripTypeId {
  return value === 1 || value === 2 || value === 3 || value === 4;
}

/** One way and airport trips are charged at least this distance. */
export const MINIMUM_KM = 10;
/** A round trip is charged at least this distance for every calendar day it spans. */
export const ROUND_TRIP_KM_PER_DAY = 250;
/** The advance is this part of the fare. The fare and the advance are whole rupees, as the bill is. */
export const ADVANCE_PERCENT = 20;
/** Rental packages: hours to the distance they include. */
export const RENTAL_PACKAGES: Readonly<Record<string, { hours: 8 | 12; km: string }>> = {
  '8': { hours: 8, km: '80' },
  '12': { hours: 12, km: '120' },
};

export const cabMigrations: readonly string[] = [
  `CREATE TABLE cab_types (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    cab_type_name TEXT NOT NULL,
    picture TEXT NOT NULL,
    default_rate TEXT NOT NULL,
    round_trip_rate TEXT NOT NULL,
    local_eight_hours_rate TEXT NOT NULL,
    local_twelve_hours_rate TEXT NOT NULL,
    gear_type TEXT NOT NULL,
    fuel_type INTEGER NOT NULL,
    fuel_name TEXT NOT NULL,
    steering TEXT,
    persons TEXT NOT NULL,
    status INTEGER NOT NULL,
    terms_and_conditions TEXT NOT NULL,
    exclusions TEXT NOT NULL,
    inclusions TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  ) STRICT`,
];

export interface CabTypeRow {
  id: number;
  cab_type_name: string;
  picture: string;
  default_rate: string;
  round_trip_rate: string;
  local_eight_hours_rate: string;
  local_twelve_hours_rate: string;
  gear_type: string;
  fuel_type: number;
  fuel_name: string;
  steering: string | null;
  persons: string;
  status: number;
  terms_and_conditions: string;
  exclusions: string;
  inclusions: string;
  created_at: string;
  updated_at: string;
}

const MONEY = /^\d{1,7}(?:\.\d{1,2})?$/;

/** Rupees as decimal text ("8.33") to whole paise. */
export function toPaise(text: string): number | undefined {
  if (!MONEY.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Whole paise to rupees with two decimals, as the booking server writes amounts ("99.96"). */
export function rupees(paise: number): string {
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

export type FareRequest =
  | { readonly tripType: 1 | 4; readonly distanceKm: number }
  | { readonly tripType: 2; readonly distanceKm: number; readonly days: number }
  | { readonly tripType: 3; readonly hours: 8 | 12 };

export interface Fare {
  readonly estimatePaise: number;
  readonly advancePaise: number;
}

function rate(text: string): number {
  const paise = toPaise(text);
  if (paise === undefined) throw new Error(`The cab rate "${text}" is not an amount`);
  return paise;
}

/**
 * The fare of a car category for a trip: per km with a minimum distance (one way, airport), per km with
 * a minimum distance per day (round trip), or the package price (rental); the advance is a fixed part.
 */
export function fareFor(cab: CabTypeRow, request: FareRequest): Fare {
  let estimatePaise: number;
  switch (request.tripType) {
    case 1:
    case 4:
      estimatePaise = Math.round(Math.max(request.distanceKm, MINIMUM_KM) * rate(cab.default_rate));
      break;
    case 2:
      estimatePaise = Math.round(
        Math.max(request.distanceKm, request.days * ROUND_TRIP_KM_PER_DAY) * rate(cab.round_trip_rate),
      );
      break;
    case 3:
      estimatePaise = rate(request.hours === 8 ? cab.local_eight_hours_rate : cab.local_twelve_hours_rate);
      break;
  }
  // The bill carries whole rupees, so the fare and the advance are rounded to them as well:
  // a billed trip then shows the same advance in its summary and in its bill.
  const wholeRupees = (paise: number): number => Math.round(paise / 100) * 100;
  const fare = wholeRupees(estimatePaise);
  return { estimatePaise: fare, advancePaise: wholeRupees((fare * ADVANCE_PERCENT) / 100) };
}

/** A day as the app enters it, "dd-MM-yyyy"; undefined when it is no such calendar day. */
export function parseAppDate(text: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** Calendar days from the first day to the last, both counted; undefined when the last is earlier. */
export function daysSpanned(first: string, last: string): number | undefined {
  const from = parseAppDate(first);
  const to = parseAppDate(last);
  if (from === undefined || to === undefined) return undefined;
  const days = (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000 + 1;
  return days >= 1 ? days : undefined;
}

/** A distance as the app sends it: a plain non-negative decimal. */
export function parseDistance(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,6}(?:\.\d{1,6})?$/.test(text)) return undefined;
  return Number(text);
}

export function listCabTypes(db: Database): CabTypeRow[] {
  return db.prepare('SELECT * FROM cab_types ORDER BY id').all() as CabTypeRow[];
}

export function findCabType(db: Database, id: number): CabTypeRow | undefined {
  return db.prepare('SELECT * FROM cab_types WHERE id = ?').get(id) as CabTypeRow | undefined;
}

/** What the car list says of the trip it priced; coordinates are the texts the app sent. */
export interface PricedTrip {
  readonly pickupLat: string;
  readonly pickupLon: string;
  readonly dropoffLat: string;
  readonly dropoffLon: string;
  readonly distanceKm: string;
}

/** One car category of the car list, with its fare for the trip, in the order the booking server writes it. */
export function carRecord(cab: CabTypeRow, fare: Fare, trip: PricedTrip, origin: string): Record<string, unknown> {
  const picture = carPicturePath(cab.picture);
  return {
    id: cab.id,
    cab_type_name: cab.cab_type_name,
    default_rate: cab.default_rate,
    round_trip_rate: cab.round_trip_rate,
    'local_twelve _hours_rate': cab.local_twelve_hours_rate,
    'local_eight _hours_rate': cab.local_eight_hours_rate,
    gear_type: cab.gear_type,
    fuel_type: cab.fuel_type,
    steering: cab.steering,
    persons: cab.persons,
    cab_type_image: picture,
    status: cab.status,
    created_at: cab.created_at,
    updated_at: cab.updated_at,
    estimate_amount: rupees(fare.estimatePaise),
    advance_amount: rupees(fare.advancePaise),
    distance_in_km: trip.distanceKm,
    pickupLat: trip.pickupLat,
    pickupLon: trip.pickupLon,
    dropoffLat: trip.dropoffLat,
    dropoffLon: trip.dropoffLon,
    terms_and_conditions: cab.terms_and_conditions,
    exclusions: cab.exclusions,
    inclusions: cab.inclusions,
    cab_image_url: storageUrl(origin, picture),
    fuel_name: cab.fuel_name,
  };
}

/** The short name of a place description: "Ahmedabad, Gujarat, India" is "Ahmedabad". */
export function placeName(description: string): string {
  return description.split(',')[0].trim();
}

/** "Ahmedabad to Vadodara"; a round trip names its drops in order; a trip without drops names the pickup. */
export function routeName(pickup: string, drops: readonly string[]): string {
  return [pickup, ...drops]
    .map(placeName)
    .filter((name) => name !== '')
    .join(' to ');
}

const SEED_FILE = fileURLToPath(new URL('../../seed/cab_types.json', import.meta.url));
const SEED_KEYS = [
  'cab_type_name',
  'picture',
  'default_rate',
  'round_trip_rate',
  'local_eight_hours_rate',
  'local_twelve_hours_rate',
  'gear_type',
  'fuel_type',
  'fuel_name',
  'steering',
  'persons',
  'terms_and_conditions',
  'exclusions',
  'inclusions',
  'created_at',
  'updated_at',
];

function checkSeed(seed: JsonObject, where: string): void {
  rejectUnknownKeys(seed, SEED_KEYS, where);
  for (const key of ['default_rate', 'round_trip_rate', 'local_eight_hours_rate', 'local_twelve_hours_rate']) {
    if (typeof seed[key] !== 'string' || toPaise(seed[key]) === undefined) throw new Error(`${where}: "${key}" is not an amount`);
  }
  for (const key of ['created_at', 'updated_at']) {
    if (typeof seed[key] !== 'string' || !isIsoDateTime(seed[key])) throw new Error(`${where}: "${key}" is not a date-time`);
  }
  if (!Number.isInteger(seed.fuel_type)) throw new Error(`${where}: "fuel_type" is not an integer`);
}

export function seedCabTypes(db: Database): void {
  const seeds: unknown = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  if (!Array.isArray(seeds)) throw new Error(`${SEED_FILE} must hold a JSON array of cab types`);
  const insert = db.prepare(`INSERT INTO cab_types (${SEED_KEYS.join(', ')}, status)
    VALUES (${SEED_KEYS.map((key) => `@${key}`).join(', ')}, 1)`);
  seeds.forEach((seed: unknown, index) => {
    if (!isPlainObject(seed)) throw new Error(`${SEED_FILE}: entry ${index} is not an object`);
    checkSeed(seed, `${SEED_FILE}: entry ${index}`);
    insert.run({ steering: null, ...seed });
  });
}
