// JSON values as JSON.parse produces them, and the small typed readers every
// record of the app is built from. Readers are strict: a value of the wrong
// JSON type throws a FormatError, so a reply is either read whole or not at all.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A JSON text or value that does not have the shape a record expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  /** The same fault, reported from inside the object or list named by `where`. */
  static within(where: string, error: FormatError): FormatError {
    return new FormatError(`in ${where}: ${error.message}`);
  }
}

const MAX_SHOWN = 40;

/** A short, loggable picture of an offending value, e.g. `"12"`, `1.5`, `an object`. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  const text = JSON.stringify(value);
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
}

/** `"key"` as it appears in messages. */
function quoted(key: string): string {
  return JSON.stringify(key);
}

function mismatch(what: string, expected: string, value: JsonValue): FormatError {
  return new FormatError(`${what}: expected ${expected}, got ${describeJson(value)}`);
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The typed readers' slow path: a key that is not the object's own (say
 * "constructor", found on the prototype) is absent; an own value is wrong.
 */
function wrongType(obj: JsonObject, key: string, expected: string, value: JsonValue): null {
  if (!hasOwn.call(obj, key)) return null;
  throw mismatch(quoted(key), expected, value);
}

/**
 * The value stored under `key`, or null when the key is absent. Only a
 * non-primitive can come from the prototype chain ("constructor",
 * "__proto__"), so only then is ownership checked.
 */
function lookup(obj: JsonObject, key: string): JsonValue {
  const value = obj[key];
  if (value === undefined) return null;
  if (typeof value === 'object' && value !== null && !hasOwn.call(obj, key)) return null;
  if (typeof value === 'function') return null;
  return value;
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// --- Single values; `what` names the value in the message. ---

export function asObject(value: JsonValue, what: string): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value;
  throw mismatch(what, 'an object', value);
}

export function asList(value: JsonValue, what: string): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw mismatch(what, 'a list', value);
}

/** Any integral JSON number (after JSON.parse, 5 and 5.0 cannot be told apart). */
export function asInt(value: JsonValue, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(what, 'an integer', value);
}

export function asNumber(value: JsonValue, what: string): number {
  if (typeof value === 'number') return value;
  throw mismatch(what, 'a number', value);
}

export function asString(value: JsonValue, what: string): string {
  if (typeof value === 'string') return value;
  throw mismatch(what, 'a text', value);
}

export function asBool(value: JsonValue, what: string): boolean {
  if (typeof value === 'boolean') return value;
  throw mismatch(what, 'a boolean', value);
}

// --- Keys of an object: absent or null reads as null, anything else must match. ---

/**
 * How deep a value kept as it came may nest. Nothing the server sends nests
 * near it; a deeper value could not be written back (JSON.stringify recurses
 * and runs out of stack), so the stored session would silently be lost.
 */
export const MAX_KEPT_DEPTH = 64;

/** Whether `value` nests at most `limit` lists and objects deep; walked without recursion. */
export function nestsWithin(value: JsonValue, limit = MAX_KEPT_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return true;
  const values: JsonValue[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const here = values.pop() as JsonValue;
    const depth = depths.pop() as number;
    if (depth > limit) return false;
    const children = Array.isArray(here) ? here : Object.values(here as JsonObject);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) {
        values.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

export function readAny(obj: JsonObject, key: string): JsonValue {
  const value = lookup(obj, key);
  if (typeof value === 'object' && value !== null && !nestsWithin(value)) {
    throw new FormatError(`${quoted(key)}: nested deeper than ${MAX_KEPT_DEPTH} levels`);
  }
  return value;
}

export function readInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return null;
  return wrongType(obj, key, 'an integer', value);
}

export function readNumber(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return null;
  return wrongType(obj, key, 'a number', value);
}

export function readString(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return wrongType(obj, key, 'a text', value);
}

// A plain decimal number, as the server writes amounts and distances:
// "2550.00", "-40.5", "12", ".5". No exponent, and at most 300 characters,
// so every text it admits is a finite number without converting it.
const DECIMAL_MAX_LENGTH = 300;

/**
 * Whether a text is the empty text or a plain decimal number, which is
 * always finite ("NaN", "Infinity", "1e999" are not). Read by character
 * codes: it runs for every amount of every trip of a list.
 */
export function isDecimalText(value: string): boolean {
  const length = value.length;
  if (length === 0) return true;
  if (length > DECIMAL_MAX_LENGTH) return false;
  const first = value.charCodeAt(0);
  let i = first === 43 /* + */ || first === 45 /* - */ ? 1 : 0;
  let digits = 0;
  let point = false;
  for (; i < length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46 /* . */ && !point) point = true;
    else return false;
  }
  return digits > 0;
}

/** A text holding a decimal number (or the empty text); any other text or value is a fault. */
export function readDecimalText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (typeof value === 'string') {
    if (isDecimalText(value)) return value;
    throw mismatch(quoted(key), 'a decimal number text', value);
  }
  if (value === undefined || value === null) return null;
  return wrongType(obj, key, 'a decimal number text', value);
}

export function readBool(obj: JsonObject, key: string): boolean | null {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  return wrongType(obj, key, 'a boolean', value);
}

// The key is quoted for the message only when there is one: these run for
// every nested record and list of every reply.
export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const value = lookup(obj, key);
  if (value === null) return null;
  if (typeof value === 'object' && !Array.isArray(value)) return value;
  throw mismatch(quoted(key), 'an object', value);
}

export function readList(obj: JsonObject, key: string): JsonValue[] | null {
  const value = lookup(obj, key);
  if (value === null) return null;
  if (Array.isArray(value)) return value;
  throw mismatch(quoted(key), 'a list', value);
}

/**
 * A nested record: null when absent or null, otherwise an object handed to
 * `read`; a fault inside it is reported with the key in front.
 */
export function readRecord<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = readObject(obj, key);
  if (value === null) return null;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof FormatError) throw FormatError.within(quoted(key), error);
    throw error;
  }
}

/** A list of plain values, each checked by `read` (e.g. `asString`); null when absent or null. */
export function readListOf<T>(
  obj: JsonObject,
  key: string,
  read: (value: JsonValue, what: string) => T,
): T[] | null {
  const list = readList(obj, key);
  if (list === null) return null;
  const name = quoted(key);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = read(list[i], `${name}[${i}]`);
  return out;
}

/** A list of objects, each read by `read`; a fault is reported with its place, e.g. `"data"[2]`. */
export function readRecordList<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T[] | null {
  const list = readList(obj, key);
  if (list === null) return null;
  const name = quoted(key);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const where = `${name}[${i}]`;
    const item = asObject(list[i], where);
    try {
      out[i] = read(item);
    } catch (error) {
      if (error instanceof FormatError) throw FormatError.within(where, error);
      throw error;
    }
  }
  return out;
}

/** Decodes a reply body; the top level must be a JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatError(`not a JSON text: ${reason}`);
  }
  return asObject(value, 'the reply');
}
