/*
 * Plays a payment gateway on one SQLite table. authorisePayment checks the checkout options and
 * stores a payment as authorized, and capturePayment later moves it to captured for the same
 * amount. Refusals come back as GatewayResult values holding a status and body to send, not as
 * exceptions. capturePayment does not look at credentials, so its caller must run isAuthorised
 * first. Amounts are whole paise and times are whole Unix seconds throughout.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { isPlainObject, type JsonObject } from '../http/validate';

/**
 * captured_at stays null until capture. The options column holds the checkout options as JSON
 * text, which listPayments parses again.
 */
export const paymentMigrations: readonly string[] = [
  `CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    method TEXT NOT NULL,
    email TEXT,
    contact TEXT,
    description TEXT,
    options TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    captured_at INTEGER
  ) STRICT`,
];

interface PaymentRow {
  id: string;
  amount: number;
  currency: string;
  /**
   * Moves one way only, from authorized to captured.
   */
  status: 'authorized' | 'captured';
  method: string;
  email: string | null;
  contact: string | null;
  description: string | null;
  options: string;
  created_at: number;
  captured_at: number | null;
}

/** The sandbox gateway's throw-away key pair; settings, so a test build can be given the same pair. */
export interface PaymentKeys {
  readonly keyId: string;
  readonly keySecret: string;
}

/**
 * Uses || and not ??, so a variable that is set but empty also falls back to the default.
 */
export function paymentKeys(env: NodeJS.ProcessEnv = process.env): PaymentKeys {
  return {
    keyId: env.SANDBOX_PAYMENT_KEY_ID || 'rzp_test_sandboxkey',
    keySecret: env.SANDBOX_PAYMENT_KEY_SECRET || 'sandbox_secret_not_real',
  };
}

/** An error reply in the gateway's own form. */
export interface GatewayError {
  readonly status: 400 | 401;
  readonly body: {
    error: {
      code: 'BAD_REQUEST_ERROR';
      description: string;
      source: string;
      step: string;
      reason: string;
      metadata: Record<string, never>;
      field?: string;
    };
  };
}

/**
 * A 401 fills source, step and reason with 'NA', a 400 with the input-validation values; step and
 * reason in `details` win over both. Without a field name the `field` key is left out entirely,
 * because spreading false adds nothing.
 */
function gatewayError(status: 400 | 401, description: string, details: { field?: string; step?: string; reason?: string } = {}): GatewayError {
  return {
    status,
    body: {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description,
        source: status === 401 ? 'NA' : 'business',
        step: details.step ?? (status === 401 ? 'NA' : 'payment_initiation'),
        reason: details.reason ?? (status === 401 ? 'NA' : 'input_validation_failed'),
        metadata: {},
        ...(details.field !== undefined && { field: details.field }),
      },
    },
  };
}

/**
 * Test `kind` before reading: TypeScript then narrows the result to either `value` or `error`.
 */
export type GatewayResult<T> = { readonly kind: 'ok'; readonly value: T } | { readonly kind: 'error'; readonly error: GatewayError };

const ok = <T>(value: T): GatewayResult<T> => ({ kind: 'ok', value });
const fail = <T>(error: GatewayError): GatewayResult<T> => ({ kind: 'error', error });

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * 50,000,000 paise is 500,000 rupees, and that amount itself is still accepted.
 */
const MAX_PAISE = 50_000_000;

/**
 * randomInt excludes its upper bound, so the index always falls inside ID_CHARS. The id is 18
 * characters long, and the primary key would refuse a repeated one.
 */
function newPaymentId(): string {
  let id = 'pay_';
  for (let i = 0; i < 14; i++) id += ID_CHARS[randomInt(ID_CHARS.length)];
  return id;
}

/**
 * Returns undefined when the amount is acceptable. 100 passes and 99 is too small, while 100.5 and
 * the text "500" fail as non-integers. `step` tells the client whether authorising or capturing
 * was refused.
 */
function amountProblem(value: unknown, step: string): GatewayError | undefined {
  if (value === undefined || value === null) return gatewayError(400, 'The amount field is required.', { field: 'amount', step });
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    return gatewayError(400, 'The amount must be an integer.', { field: 'amount', step });
  }
  if (value < 100) return gatewayError(400, 'The amount must be atleast INR 1.00', { field: 'amount', step });
  if (value > MAX_PAISE) return gatewayError(400, 'Amount exceeds maximum amount allowed.', { field: 'amount', step });
  return undefined;
}

/**
 * Optional details never cause a refusal: anything but a string becomes null, and longer text is
 * cut to 255 characters.
 */
const optionalText = (object: JsonObject | undefined, key: string): string | null => {
  const value = object?.[key];
  return typeof value === 'string' ? value.slice(0, 255) : null;
};

/**
 * What the sandbox checkout sheet does on "Pay": checks the options as the gateway would (its key, a whole
 * number of paise of at least one rupee, rupees only) and authorises a payment for that amount.
 */
export function authorisePayment(db: Database, options: unknown, keys: PaymentKeys, now: Date = new Date()): GatewayResult<string> {
  // The checks run in a fixed order and the first failure decides the reply, so a wrong key is
  // reported before a wrong amount. Nothing is stored until all of them pass.
  if (!isPlainObject(options)) return fail(gatewayError(400, 'The checkout options must be a JSON object.'));
  if (options.key !== keys.keyId) return fail(gatewayError(401, 'The api key provided is invalid', { field: 'key' }));
  const problem = amountProblem(options.amount, 'payment_initiation');
  if (problem !== undefined) return fail(problem);
  // A missing or null currency counts as INR here, whereas capturePayment insists that it is
  // given.
  const currency = options.currency ?? 'INR';
  if (currency !== 'INR') return fail(gatewayError(400, 'Currency is not supported', { field: 'currency' }));
  const prefill = isPlainObject(options.prefill) ? options.prefill : undefined;
  const id = newPaymentId();
  db.prepare(
    `INSERT INTO payments (id, amount, currency, status, method, email, contact, description, options, created_at)
     VALUES (?, ?, 'INR', 'authorized', ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    options.amount as number,
    optionalText(options, 'method') ?? 'card',
    optionalText(prefill, 'email'),
    optionalText(prefill, 'contact'),
    optionalText(options, 'description'),
    JSON.stringify(options),
    Math.floor(now.getTime() / 1000),
  );
  return ok(id);
}

/**
 * timingSafeEqual throws on buffers of different length; SHA-256 makes both sides 32 bytes
 * whatever was sent.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Whether an Authorization header holds the key pair; compared in constant time, never kept or logged. */
export function isAuthorised(header: string | undefined, keys: PaymentKeys): boolean {
  // A missing header is treated as empty text and fails the pattern, as does any scheme not
  // written exactly "Basic".
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header ?? '');
  if (match === null) return false;
  const given = Buffer.from(match[1], 'base64').toString('utf8');
  return timingSafeEqual(digest(given), digest(`${keys.keyId}:${keys.keySecret}`));
}

/** The payment as the gateway's REST interface writes it. */
function paymentEntity(row: PaymentRow): Record<string, unknown> {
  // The fee is 2% of the amount and exists only after capture: 50,000 paise give 1,000.
  const fee = row.status === 'captured' ? Math.round(row.amount * 0.02) : null;
  // The tax is the part already contained in the fee at 18%, not an addition: 1,000 * 18 / 118
  // rounds to 153, leaving 847.
  const tax = fee === null ? null : Math.round((fee * 18) / 118);
  return {
    id: row.id,
    entity: 'payment',
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    order_id: null,
    invoice_id: null,
    international: false,
    method: row.method,
    amount_refunded: 0,
    refund_status: null,
    captured: row.status === 'captured',
    description: row.description,
    card_id: null,
    bank: null,
    wallet: null,
    vpa: null,
    email: row.email,
    contact: row.contact,
    notes: [],
    fee,
    tax,
    error_code: null,
    error_description: null,
    created_at: row.created_at,
  };
}

/** Captures an authorised payment for exactly its amount in rupees; the caller has checked the key pair. */
export function capturePayment(db: Database, id: string, body: unknown, now: Date = new Date()): GatewayResult<Record<string, unknown>> {
  const step = 'payment_capture';
  const row = db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
  if (row === undefined) return fail(gatewayError(400, 'The id provided does not exist', { field: 'id', step }));
  // A body that is not an object is treated as empty, so the client is told that the amount is
  // required.
  const object = isPlainObject(body) ? body : {};
  const problem = amountProblem(object.amount, step);
  if (problem !== undefined) return fail(problem);
  if (object.currency === undefined || object.currency === null) {
    return fail(gatewayError(400, 'The currency field is required.', { field: 'currency', step }));
  }
  if (object.currency !== row.currency) {
    return fail(gatewayError(400, 'Currency should be same as payment currency', { field: 'currency', step }));
  }
  // Tested before the amounts are compared, so a second capture reports this even when its amount
  // differs.
  if (row.status === 'captured') return fail(gatewayError(400, 'This payment has already been captured', { step }));
  if (object.amount !== row.amount) {
    return fail(gatewayError(400, 'Capture amount must be equal to the amount authorized', { field: 'amount', step }));
  }
  const capturedAt = Math.floor(now.getTime() / 1000);
  // The status condition keeps an already captured row, and its first captured_at, from being
  // overwritten.
  db.prepare(`UPDATE payments SET status = 'captured', captured_at = ? WHERE id = ? AND status = 'authorized'`).run(capturedAt, id);
  // `row` was read before the update, so the new status is laid over it; otherwise the reply would
  // say authorized and have no fee or tax.
  return ok(paymentEntity({ ...row, status: 'captured', captured_at: capturedAt }));
}

/** Every payment, oldest first, with the checkout options it was made from. */
export function listPayments(db: Database): Record<string, unknown>[] {
  // rowid follows the order of insertion. The ids are random, and created_at cannot separate
  // payments made within the same second.
  const rows = db.prepare('SELECT * FROM payments ORDER BY rowid').all() as PaymentRow[];
  return rows.map((row) => ({ ...paymentEntity(row), captured_at: row.captured_at, options: JSON.parse(row.options) as unknown }));
}
