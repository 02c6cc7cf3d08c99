/*
 * Stores drivers, their vehicles and car models in SQLite, fills the tables from a JSON seed file
 * and turns rows into the records that replies carry. Rows hold picture paths without a host, and
 * the record builders pass them with the caller's origin to storageUrl. Single rows come from the
 * find functions, while loadFleet reads the three tables into maps for callers that build many
 * records. The tables must exist before seeding, and cab_types must be filled too, because
 * seedDrivers looks each vehicle's category up there by name.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Database } from 'better-sqlite3';

import { isIsoDateTime } from '../dates';
import { isPlainObject, type JsonObject } from '../http/validate';
import { storageUrl } from './pictures';

/**
 * A driver and its vehicle point at each other through drivers.vehicle_id and vehicles.driver_id.
 * Both columns are nullable and carry no REFERENCES clause, so one row can be inserted before the
 * other exists. STRICT makes SQLite refuse a value that does not fit its column's type, and yes/no
 * flags are stored as integers because SQLite has no boolean type.
 */
export const driverMigrations: readonly string[] = [
  `CREATE TABLE cab_names (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    cab_title TEXT NOT NULL,
    cab_brand TEXT NOT NULL,
    cab_image TEXT NOT NULL,
    is_luxury INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  ) STRICT;
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id INTEGER,
    cab_type_id INTEGER NOT NULL REFERENCES cab_types (id),
    cab_name_id INTEGER NOT NULL REFERENCES cab_names (id),
    modal_year TEXT NOT NULL,
    cab_number TEXT NOT NULL,
    chassis_number TEXT NOT NULL,
    cab_color_name TEXT NOT NULL,
    vehicle_image TEXT NOT NULL,
    is_with_carrier INTEGER NOT NULL,
    fual_type_id INTEGER NOT NULL,
    seating_capacity INTEGER NOT NULL,
    documents_verified INTEGER NOT NULL,
    is_active INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  ) STRICT;
  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    mobile_number TEXT NOT NULL,
    email_id TEXT,
    vehicle_id INTEGER,
    file_key TEXT NOT NULL,
    address TEXT,
    pin_code TEXT,
    city_id INTEGER,
    state_id INTEGER,
    country_id INTEGER,
    wallet_amount TEXT NOT NULL,
    bank_name TEXT,
    back_ifsc TEXT,
    back_ac_holder_name TEXT,
    back_ac_number TEXT,
    upi_id TEXT,
    documents_verified INTEGER NOT NULL,
    is_active INTEGER NOT NULL,
    remark TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  ) STRICT`,
];

export interface CabNameRow {
  id: number;
  cab_title: string;
  cab_brand: string;
  cab_image: string;
  is_luxury: number;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface VehicleRow {
  id: number;
  /**
   * Null between the insert of the vehicle and the update that links it to its driver.
   */
  driver_id: number | null;
  cab_type_id: number;
  cab_name_id: number;
  modal_year: string;
  cab_number: string;
  chassis_number: string;
  cab_color_name: string;
  /**
   * A path such as "vehicle/x-AB12.png"; vehicleRecord sends it as it stands and again as a full
   * address.
   */
  vehicle_image: string;
  is_with_carrier: number;
  fual_type_id: number;
  seating_capacity: number;
  /**
   * One flag for the whole set of papers: vehicleRecord repeats it for the registration book,
   * insurance, PUC, fitness certificate and permit.
   */
  documents_verified: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface DriverRow {
  id: number;
  name: string;
  mobile_number: string;
  email_id: string | null;
  /**
   * chooseDriver joins on this column, so a driver with null here is never picked.
   */
  vehicle_id: number | null;
  /** Names the driver's stored pictures and documents. */
  file_key: string;
  address: string | null;
  pin_code: string | null;
  city_id: number | null;
  state_id: number | null;
  country_id: number | null;
  /**
   * Text, so that an amount such as "0.00" reaches the reply with both decimals; a number would be
   * written as 0.
   */
  wallet_amount: string;
  bank_name: string | null;
  back_ifsc: string | null;
  back_ac_holder_name: string | null;
  /**
   * Null makes driverRecord report is_back_configured as 0; any other value gives 1.
   */
  back_ac_number: string | null;
  upi_id: string | null;
  /**
   * Repeated in driverRecord as is_verified and as the flag of each document, so these cannot
   * differ for one driver.
   */
  documents_verified: number;
  is_active: number;
  remark: string | null;
  created_at: string;
  updated_at: string;
}

/** The driver as the booking server sends it: 45 keys in order, pictures as stored paths and full addresses. */
export function driverRecord(row: DriverRow, origin: string): Record<string, unknown> {
  // Paths are derived from file_key and not stored per document: key "asha_rao" and kind
  // "dl_front" give "document/dl_front_asha_rao.png". Changing a driver's file_key therefore moves
  // all of the driver's pictures at once.
  const file = (kind: string): string => `document/${kind}_${row.file_key}.png`;
  const photo = `driver/photo/${row.file_key}.png`;
  const qr = `driver/upi_qr/${row.file_key}.png`;
  const verified = row.documents_verified;
  // JSON.stringify writes these keys in the order they are listed, so a new or moved key changes
  // the reply's layout. The public driver_id pads the row id to at least four digits: 7 becomes
  // "DRV0007", while 12345 stays whole as "DRV12345".
  return {
    id: row.id,
    name: row.name,
    mobile_number: row.mobile_number,
    email_id: row.email_id,
    vehicle_id: row.vehicle_id,
    driver_photo: photo,
    aadhar_front_image: file('aadhar_front'),
    aadhar_back_image: file('aadhar_back'),
    aadhar_is_verified: verified,
    dl_image: file('dl_front'),
    dl_image_back: file('dl_back'),
    dl_is_verified: verified,
    health_cert_image: file('health_cert'),
    health_cert_is_verified: verified,
    address: row.address,
    pin_code: row.pin_code,
    city_id: row.city_id,
    state_id: row.state_id,
    country_id: row.country_id,
    wallet_amount: row.wallet_amount,
    is_verified: verified,
    is_active: row.is_active,
    is_back_configured: row.back_ac_number === null ? 0 : 1,
    bank_name: row.bank_name,
    back_ifsc: row.back_ifsc,
    back_ac_holder_name: row.back_ac_holder_name,
    back_ac_number: row.back_ac_number,
    upi_id: row.upi_id,
    upi_qr_code_image: qr,
    criminal_record: 0,
    police_clearance_cert_image: file('police_clearance'),
    police_clearance_cert_is_verified: verified,
    device_id: null,
    firebase_token: null,
    remark: row.remark,
    created_at: row.created_at,
    updated_at: row.updated_at,
    driver_photo_url: storageUrl(origin, photo),
    aadhar_front_image_url: storageUrl(origin, file('aadhar_front')),
    aadhar_back_image_url: storageUrl(origin, file('aadhar_back')),
    dl_image_url: storageUrl(origin, file('dl_front')),
    dl_image_back_url: storageUrl(origin, file('dl_back')),
    health_cert_image_url: storageUrl(origin, file('health_cert')),
    upi_qr_code_image_url: storageUrl(origin, qr),
    driver_id: `DRV${String(row.id).padStart(4, '0')}`,
  };
}

/**
 * Unlike the driver and vehicle records, which keep the path and add a separate _url key, this one
 * puts the full address in cab_image itself.
 */
export function cabNameRecord(row: CabNameRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    cab_title: row.cab_title,
    cab_brand: row.cab_brand,
    cab_image: storageUrl(origin, row.cab_image),
    is_luxury: row.is_luxury,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The vehicle with its car model: 27 keys in order. */
export function vehicleRecord(row: VehicleRow, cabName: CabNameRow | undefined, origin: string): Record<string, unknown> {
  // Strips all but ASCII letters and digits from the plate, so "GJ-01 AB 1234" gives
  // "document/puc_GJ01AB1234.png". seedDrivers applies the same pattern when it builds
  // vehicle_image; change both together to keep the file names in step.
  const document = (kind: string): string => `document/${kind}_${row.cab_number.replace(/[^A-Za-z0-9]/g, '')}.png`;
  const verified = row.documents_verified;
  // cab_name is null when the caller found no car model for the vehicle, so the key is present
  // either way.
  return {
    id: row.id,
    driver_id: row.driver_id,
    cab_type_id: row.cab_type_id,
    cab_name_id: row.cab_name_id,
    modal_year: row.modal_year,
    cab_number: row.cab_number,
    chassis_number: row.chassis_number,
    cab_color_name: row.cab_color_name,
    vehicle_image: row.vehicle_image,
    is_with_carrier: row.is_with_carrier,
    fual_type_id: row.fual_type_id,
    seating_capacity: row.seating_capacity,
    rc_book_image: document('rc_book'),
    rc_book_is_verified: verified,
    insurance_image: document('insurance'),
    insurance_is_verified: verified,
    puc_image: document('puc'),
    puc_is_verified: verified,
    fitness_cert_image: document('fitness'),
    fitness_cert_is_verified: verified,
    car_permit_image: document('permit'),
    car_permit_is_verified: verified,
    is_active: row.is_active,
    created_at: row.created_at,
    updated_at: row.updated_at,
    vehicle_image_url: storageUrl(origin, row.vehicle_image),
    cab_name: cabName === undefined ? null : cabNameRecord(cabName, origin),
  };
}

/** Every driver, vehicle and car model, read once so that long trip lists need no query per trip. */
export interface Fleet {
  /**
   * Keyed by row id, like the other two maps. They are a snapshot: rows changed after loadFleet
   * ran do not show up here.
   */
  readonly drivers: ReadonlyMap<number, DriverRow>;
  readonly vehicles: ReadonlyMap<number, VehicleRow>;
  readonly cabNames: ReadonlyMap<number, CabNameRow>;
}

/**
 * A repeated id would keep the last row only, but the ids are primary keys, so no row is lost.
 */
function byId<T extends { id: number }>(rows: T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

export function loadFleet(db: Database): Fleet {
  return {
    drivers: byId(db.prepare('SELECT * FROM drivers').all() as DriverRow[]),
    vehicles: byId(db.prepare('SELECT * FROM vehicles').all() as VehicleRow[]),
    cabNames: byId(db.prepare('SELECT * FROM cab_names').all() as CabNameRow[]),
  };
}

/**
 * Gives undefined, not an error, when no row has this id.
 */
export function findDriver(db: Database, id: number): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
}

export function findVehicle(db: Database, id: number): VehicleRow | undefined {
  return db.prepare('SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow | undefined;
}

/**
 * The driver to assign to a trip of a car category: an active one whose vehicle is of that category,
 * else any active driver with a vehicle; undefined when there is none.
 */
export function chooseDriver(db: Database, cabTypeId: number | null): { driver: DriverRow; vehicle: VehicleRow } | undefined {
  // The IS test yields 1 for a vehicle of the wanted category and 0 otherwise, so DESC puts
  // matches first and the driver id breaks ties. With drivers 1 (category 2), 4 and 6 (both
  // category 3), asking for 3 picks driver 4 and asking for 9 picks driver 1. A null category
  // matches no vehicle, as cab_type_id is NOT NULL, which leaves the lowest id.
  const rows = db
    .prepare(
      `SELECT drivers.id AS driver_id, vehicles.id AS vehicle_id FROM drivers JOIN vehicles ON vehicles.id = drivers.vehicle_id
       WHERE drivers.is_active = 1 ORDER BY (vehicles.cab_type_id IS ?) DESC, drivers.id LIMIT 1`,
    )
    .get(cabTypeId) as { driver_id: number; vehicle_id: number } | undefined;
  if (rows === undefined) return undefined;
  // The join returns just the two ids because both tables have columns of the same name, such as
  // id and is_active, which would overwrite each other in a single row object.
  const driver = findDriver(db, rows.driver_id);
  const vehicle = findVehicle(db, rows.vehicle_id);
  return driver !== undefined && vehicle !== undefined ? { driver, vehicle } : undefined;
}

export function listDrivers(db: Database): DriverRow[] {
  return db.prepare('SELECT * FROM drivers ORDER BY id').all() as DriverRow[];
}

/**
 * Resolved from this module's own location, so seeding works from any working directory.
 */
const SEED_FILE = fileURLToPath(new URL('../../seed/drivers.json', import.meta.url));

/**
 * Missing, non-string and empty values all throw; `where` starts the message so that the faulty
 * seed entry can be found.
 */
function seedText(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== 'string' || value === '') throw new Error(`${where}: "${key}" must be a text`);
  return value;
}

/**
 * Accepts 4 but refuses 4.5 and the text "4", since nothing is converted.
 */
function seedInteger(object: JsonObject, key: string, where: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${where}: "${key}" must be an integer`);
  return value;
}

/**
 * "Dr. Asha Rao" becomes "dr_asha_rao". The first replace turns each run of other characters into
 * one underscore, so at most one is left at either end and the second replace need not match runs.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_|_$/g, '');
}

/**
 * Each entry is written as car model, vehicle, driver, then the link back, because every step
 * needs an id made by an earlier one. Bad input throws and stops the run. No transaction is opened
 * here, so a caller that wants all entries or none has to provide it.
 */
export function seedDrivers(db: Database): void {
  const seeds: unknown = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  if (!Array.isArray(seeds)) throw new Error(`${SEED_FILE} must hold a JSON array of drivers`);
  // Read once before the loop; each entry then searches this array instead of querying again.
  const cabTypes = db.prepare('SELECT id, cab_type_name, picture, fuel_type FROM cab_types').all() as {
    id: number;
    cab_type_name: string;
    picture: string;
    fuel_type: number;
  }[];
  // Every seed entry gets a car model row of its own, even when two entries share title and brand.
  // The status is the text '1' because the column is TEXT.
  const insertCabName = db.prepare(`INSERT INTO cab_names (cab_title, cab_brand, cab_image, is_luxury, status, created_at, updated_at)
    VALUES (@cab_title, @cab_brand, @cab_image, @is_luxury, '1', @created_at, @updated_at)`);
  // Leaves driver_id out, so it starts as null; both literal 1s mark the vehicle verified and
  // active.
  const insertVehicle = db.prepare(`INSERT INTO vehicles (cab_type_id, cab_name_id, modal_year, cab_number, chassis_number,
    cab_color_name, vehicle_image, is_with_carrier, fual_type_id, seating_capacity, documents_verified, is_active, created_at, updated_at)
    VALUES (@cab_type_id, @cab_name_id, @modal_year, @cab_number, @chassis_number, @cab_color_name, @vehicle_image,
    @is_with_carrier, @fual_type_id, @seating_capacity, 1, 1, @created_at, @updated_at)`);
  const insertDriver = db.prepare(`INSERT INTO drivers (name, mobile_number, email_id, vehicle_id, file_key, address, pin_code,
    city_id, state_id, country_id, wallet_amount, bank_name, back_ifsc, back_ac_holder_name, back_ac_number, upi_id,
    documents_verified, is_active, remark, created_at, updated_at)
    VALUES (@name, @mobile_number, @email_id, @vehicle_id, @file_key, @address, @pin_code, 345, 12, 101, '0.00', @bank_name,
    @back_ifsc, @name, @back_ac_number, @upi_id, 1, 1, NULL, @created_at, @updated_at)`);
  const linkVehicle = db.prepare('UPDATE vehicles SET driver_id = ? WHERE id = ?');

  seeds.forEach((seed: unknown, index) => {
    // The index counts from zero, so "entry 0" is the first driver in the file.
    const where = `${SEED_FILE}: entry ${index}`;
    if (!isPlainObject(seed) || !isPlainObject(seed.vehicle)) throw new Error(`${where} is not a driver with a vehicle`);
    const vehicle = seed.vehicle;
    const created = seedText(seed, 'created_at', where);
    const updated = seedText(seed, 'updated_at', where);
    if (!isIsoDateTime(created) || !isIsoDateTime(updated)) throw new Error(`${where}: dates must be ISO date-times`);
    // vehicle.cab_type is still unchecked here. A missing or non-text value simply equals no name
    // and ends in the error below, which is why the message wraps it in String().
    const cabType = cabTypes.find((cab) => cab.cab_type_name === vehicle.cab_type);
    if (cabType === undefined) throw new Error(`${where}: no cab type "${String(vehicle.cab_type)}"`);
    const cabNumber = seedText(vehicle, 'cab_number', where);
    // The argument object is built before run is called, so a bad title, brand or is_luxury throws
    // before this row is written. The picture is that of the category, not of the model.
    const cabName = insertCabName.run({
      cab_title: seedText(vehicle, 'cab_title', where),
      cab_brand: seedText(vehicle, 'cab_brand', where),
      cab_image: `cab_type/${cabType.picture}.png`,
      is_luxury: seedInteger(vehicle, 'is_luxury', where),
      created_at: created,
      updated_at: updated,
    });
    // lastInsertRowid is typed as number or bigint; Number() settles it before the id is used for
    // both the driver row and the link. For picture "sedan" and plate "GJ-01 AB 1234",
    // vehicle_image is "vehicle/sedan-GJ01AB1234.png".
    const vehicleId = Number(
      insertVehicle.run({
        cab_type_id: cabType.id,
        cab_name_id: cabName.lastInsertRowid,
        modal_year: seedText(vehicle, 'modal_year', where),
        cab_number: cabNumber,
        chassis_number: seedText(vehicle, 'chassis_number', where),
        cab_color_name: seedText(vehicle, 'cab_color_name', where),
        vehicle_image: `vehicle/${cabType.picture}-${cabNumber.replace(/[^A-Za-z0-9]/g, '')}.png`,
        is_with_carrier: seedInteger(vehicle, 'is_with_carrier', where),
        fual_type_id: cabType.fuel_type,
        seating_capacity: seedInteger(vehicle, 'seating_capacity', where),
        created_at: created,
        updated_at: updated,
      }).lastInsertRowid,
    );
    const name = seedText(seed, 'name', where);
    const mobile = seedText(seed, 'mobile_number', where);
    // Exactly ten digits, the first from 6 to 9: "9876543210" passes, while "+919876543210" and
    // "5876543210" do not.
    if (!/^[6-9]\d{9}$/.test(mobile)) throw new Error(`${where}: "mobile_number" must be an Indian mobile number`);
    const driverId = insertDriver.run({
      name,
      mobile_number: mobile,
      email_id: seedText(seed, 'email_id', where),
      vehicle_id: vehicleId,
      file_key: slug(name),
      address: seedText(seed, 'address', where),
      pin_code: seedText(seed, 'pin_code', where),
      bank_name: seedText(seed, 'bank_name', where),
      back_ifsc: seedText(seed, 'back_ifsc', where),
      back_ac_number: seedText(seed, 'back_ac_number', where),
      upi_id: seedText(seed, 'upi_id', where),
      created_at: created,
      updated_at: updated,
    }).lastInsertRowid;
    // Has to come last, since the driver's id exists only once the driver row is in.
    linkVehicle.run(driverId, vehicleId);
  });
}
