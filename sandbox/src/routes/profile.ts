/*
 * Updates a customer's profile from a form, serves the stored photos and records device tokens. A
 * profile update has two stages: the text fields are first checked and gathered into a set of
 * column changes, then one transaction stores the photo and writes that set. The photo step adds
 * its own two columns to the same set, so it has to run before the UPDATE is built from the set's
 * keys. Photos live in the database as blobs, and the storage route reads them back by their
 * generated name.
 */
import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext, SandboxModule } from '../context';
import { MAX_TEXT_LENGTH, PHONE_PATTERN, customerRecord, type CustomerRow } from '../data/customers';
import { serverTimestamp } from '../dates';
import { formText, type FileField, type FormField } from '../http/body';
import { HttpError, badRequest } from '../http/errors';
import { publicOrigin } from '../http/origin';
import { API_PREFIX, CONTROL_PREFIX } from '../http/paths';
import { findCity, findState, parseId } from './places';

export const UPDATED_MESSAGE = 'Customer Updated Successfully';
export const NOT_FOUND_MESSAGE = 'Customer not found';
export const TOKEN_MESSAGE = 'Firebase Token Updated Successfully';
export const STORAGE_PREFIX = '/cab_booking/public/storage';

const migrations: readonly string[] = [
  `CREATE TABLE customer_photos (
    name TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    mime_type TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;
  CREATE TABLE device_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id TEXT NOT NULL,
    firebase_token TEXT NOT NULL,
    device_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;`,
];

/** The image types a photo may be, told by its first bytes (never by its name or declared type). */
const IMAGE_TYPES: readonly { mime: string; extension: string; matches: (data: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', extension: 'jpg', matches: (d) => d.length >= 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  {
    mime: 'image/png',
    extension: 'png',
    matches: (d) => d.length >= 8 && d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: 'image/webp',
    extension: 'webp',
    // Bytes 4 to 7 hold a length that differs from file to file, so the two fixed markers on
    // either side of it are compared separately.
    matches: (d) => d.length >= 12 && d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP',
  },
];

/**
 * Returns the first entry whose leading bytes match, or undefined when none does. Each matcher
 * checks the length first, so an empty or very short file simply fails to match.
 */
export function detectImageType(data: Buffer): { mime: string; extension: string } | undefined {
  return IMAGE_TYPES.find((type) => type.matches(data));
}

/** The absolute address of a stored photo, on the origin the request reached. */
function storageUrl(request: FastifyRequest, name: string): string {
  return `${publicOrigin(request)}${STORAGE_PREFIX}/${name}`;
}

/**
 * Text that is not one to nine digits counts as "no such customer" instead of raising an error.
 * The profile route can then answer 404, and the token route can carry on without a customer.
 */
function findCustomer(db: Database, idText: string): CustomerRow | undefined {
  if (!/^[0-9]{1,9}$/.test(idText)) return undefined;
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(Number(idText)) as CustomerRow | undefined;
}

/**
 * The length is counted in UTF-16 units, so a character outside the basic plane, such as most
 * emoji, counts as two. Exactly MAX_TEXT_LENGTH units still pass.
 */
function limited(value: string, field: string): string {
  if (value.length > MAX_TEXT_LENGTH) throw badRequest(`The ${field} may not be greater than ${MAX_TEXT_LENGTH} characters.`);
  return value;
}

/** A sent text; the empty text clears the value. */
function optionalText(form: readonly FormField[], field: string): string | null | undefined {
  const value = formText(form, field);
  if (value === undefined) return undefined;
  const text = limited(value.trim(), field);
  // Callers must keep three results apart: undefined means the field was not sent and the column
  // stays as it is, null means it was sent blank and the column is cleared, and anything else is
  // the new value. A field holding only spaces is trimmed to nothing and so clears the column.
  return text === '' ? null : text;
}

/** The changes a profile form asks for, by column; fields not sent are left out. */
function profileChanges(db: Database, form: readonly FormField[], customer: CustomerRow): Partial<CustomerRow> {
  const changes: Partial<CustomerRow> = {};
  const name = formText(form, 'customer_name');
  if (name !== undefined) {
    const text = limited(name.trim(), 'customer_name');
    // Unlike the optional fields, a blank name is refused rather than stored as null.
    if (text === '') throw badRequest('The customer_name field is required.');
    changes.customer_name = text;
  }
  const email = optionalText(form, 'customer_email');
  if (email !== undefined) changes.email = email;
  const phone = formText(form, 'customer_phone');
  // A form may send the phone along unchanged, and an equal value passes without becoming a
  // change. Any different value is refused; the pattern only decides which of the two messages is
  // given.
  if (phone !== undefined && phone !== customer.customer_phone) {
    if (!PHONE_PATTERN.test(phone)) throw badRequest('The customer_phone must be 10 digits.');
    throw badRequest('The customer_phone cannot be changed.');
  }
  for (const [field, column] of [
    ['customer_address', 'customer_address'],
    ['customer_zip', 'customer_zip'],
  ] as const) {
    const value = optionalText(form, field);
    if (value !== undefined) changes[column] = value;
  }
  const country = optionalText(form, 'customer_country_id');
  // Going through a number and back drops leading zeros, so "091" is stored as "91". The null that
  // clears the column is kept apart, since parseId accepts text only.
  if (country !== undefined) changes.customer_country_id = country === null ? null : String(parseId(country, 'customer_country_id'));

  const stateText = optionalText(form, 'customer_state_id');
  const cityText = optionalText(form, 'customer_city_id');
  if (stateText !== undefined) {
    if (stateText !== null && findState(db, parseId(stateText, 'customer_state_id')) === undefined) {
      throw badRequest('The selected customer_state_id is invalid.');
    }
    changes.customer_state_id = stateText;
  }
  if (cityText !== undefined) {
    if (cityText !== null && findCity(db, parseId(cityText, 'customer_city_id')) === undefined) {
      throw badRequest('The selected customer_city_id is invalid.');
    }
    changes.customer_city_id = cityText;
  }
  // The pair is checked as it will stand after the update, with the stored value filling in for a
  // field that was not sent. If the customer has state 5 and a city of state 5, sending only state
  // 6 is refused; sending state 6 with a blank city passes, because a pair with a null half is not
  // compared.
  if (stateText !== undefined || cityText !== undefined) {
    const state = stateText === undefined ? customer.customer_state_id : stateText;
    const city = cityText === undefined ? customer.customer_city_id : cityText;
    if (state !== null && city !== null) {
      // The city may come from the stored row, which did not pass through parseId in this request,
      // so its form is tested before the lookup.
      const row = /^[0-9]{1,9}$/.test(String(city)) ? findCity(db, Number(city)) : undefined;
      if (row === undefined || String(row.state_id) !== String(state)) {
        throw badRequest('The selected city does not belong to the selected state.');
      }
    }
  }
  return changes;
}

function photoField(form: readonly FormField[]): FileField | undefined {
  const files = form.filter((field): field is FileField => field.kind === 'file' && field.name === 'customer_image');
  if (files.length > 1) throw badRequest('Send one customer_image.');
  return files[0];
}

/**
 * The keys of the changes are written into the SQL text as column names, so they must be names
 * fixed in code and never taken from a request; the values are bound as parameters. With no
 * changes at all the statement is still valid, because updated_at is always assigned.
 */
function applyChanges(db: Database, id: number, changes: Partial<CustomerRow>): CustomerRow {
  const columns = Object.keys(changes);
  const assignments = [...columns.map((column) => `${column} = @${column}`), 'updated_at = @updated_at'];
  db.prepare(`UPDATE customers SET ${assignments.join(', ')} WHERE id = @id`).run({
    ...changes,
    updated_at: serverTimestamp(),
    id,
  });
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
}

function routes(app: FastifyInstance, { db }: SandboxContext): void {
  // An unknown customer is answered with 404 before the form is looked at, so a request wrong in
  // both ways gets the 404.
  app.put<{ Params: { id: string } }>(`${API_PREFIX}/customers/:id`, async (request, reply) => {
    const customer = findCustomer(db, request.params.id);
    if (customer === undefined) return reply.code(404).send({ success: false, message: NOT_FOUND_MESSAGE });
    const { form } = request;
    if (form === null) throw badRequest('Send the profile as a multipart form.');

    const changes = profileChanges(db, form, customer);
    const photo = photoField(form);
    // Removing the old photo, adding the new one and updating the customer succeed or fail
    // together, so an error on the way leaves the earlier photo in place. The callback must stay
    // synchronous: better-sqlite3 does not support a transaction function that awaits.
    const updated = db.transaction(() => {
      if (photo !== undefined) {
        const type = detectImageType(photo.data);
        if (type === undefined) throw badRequest('The customer_image must be a JPEG, PNG or WebP image.');
        // A name of our own: the sent file name never reaches a path or an address.
        const name = `customer_${customer.id}_${randomBytes(8).toString('hex')}.${type.extension}`;
        // The new photo replaces the customer's old one: the database holds one photo per customer.
        db.prepare('DELETE FROM customer_photos WHERE customer_id = ?').run(customer.id);
        db.prepare('INSERT INTO customer_photos (name, customer_id, mime_type, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
          name,
          customer.id,
          type.mime,
          photo.data,
          serverTimestamp(),
        );
        // Set on the shared changes so that applyChanges writes both columns in the same UPDATE.
        // The first is a relative path, while the second carries the origin of this request and
        // keeps it until another photo is sent.
        changes.customer_image = `customer/${name}`;
        changes.customer_image_url = storageUrl(request, name);
      }
      return applyChanges(db, customer.id, changes);
    })();
    return { success: true, message: UPDATED_MESSAGE, data: customerRecord(updated) };
  });

  app.get<{ Params: { name: string } }>(`${STORAGE_PREFIX}/:name`, async (request, reply) => {
    const photo = db.prepare('SELECT mime_type, data FROM customer_photos WHERE name = ?').get(request.params.name) as
      | { mime_type: string; data: Buffer }
      | undefined;
    // Replacing a photo deletes the old row and uses a new random name, so the address of an
    // earlier photo ends up here.
    if (photo === undefined) throw new HttpError(404, 'Not found');
    return reply
      .type(photo.mime_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(photo.data);
  });

  app.post(`${API_PREFIX}/update_firebase_token`, async (request) => {
    const { form } = request;
    if (form === null) throw badRequest('Send the registration as a multipart or url-encoded form.');
    // A missing field is stored as empty text instead of being refused; only an overlong one stops
    // the registration.
    const customerId = limited(formText(form, 'customer_id') ?? '', 'customer_id');
    const token = limited(formText(form, 'firebase_token') ?? '', 'firebase_token');
    const deviceId = limited(formText(form, 'device_id') ?? '', 'device_id');
    db.transaction(() => {
      db.prepare('INSERT INTO device_tokens (customer_id, firebase_token, device_id, created_at) VALUES (?, ?, ?, ?)').run(
        customerId,
        token,
        deviceId,
        serverTimestamp(),
      );
      // The registration row is kept even when the id matches no customer. When it does match, the
      // customer's own columns take the newest token and device, while device_tokens keeps every
      // earlier registration.
      const customer = findCustomer(db, customerId);
      if (customer !== undefined) {
        db.prepare('UPDATE customers SET firebase_token = ?, device_id = ? WHERE id = ?').run(token, deviceId, customer.id);
      }
    })();
    return { success: true, message: TOKEN_MESSAGE };
  });

  app.get(`${CONTROL_PREFIX}/device_tokens`, async () => ({
    device_tokens: db.prepare('SELECT * FROM device_tokens ORDER BY id').all(),
  }));
}

export const profileModule: SandboxModule = {
  name: 'profile',
  migrations,
  routes,
};
