// Every JSON record of the app is declared once, as a table of its keys in
// writer order, each with a type rule and its default. The reader (all or
// nothing), the writer (in table order), the empty record and the TypeScript
// type all come from that table, so a key cannot be read under one name and
// written under another, or forgotten by one of them.

import { IsoDateTime, readIsoDateTime, readRequiredIsoDateTime, writeIsoDateTime } from './iso_date_time';
import {
  FormatError,
  asBool,
  asInt,
  asNumber,
  asObject,
  asString,
  decodeJsonObject,
  readAny,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
  type JsonObject,
  type JsonValue,
} from './json';

/** What a rule checks, for messages and for tests that walk every table. */
export type RuleKind = 'text' | 'integer' | 'number' | 'boolean' | 'any' | 'date-time' | 'record' | 'list' | 'custom';

/** How one key is read from an object, written back, and what an empty record holds. */
export interface Rule<T> {
  readonly kind: RuleKind;
  /** Reads `obj[key]`; throws FormatError for a value of the wrong type. */
  readonly read: (obj: JsonObject, key: string) => T;
  // Method form: a rule of a narrower type still fits a table of `Rule<unknown>`.
  write(value: T): JsonValue;
  /** The value of an empty record, and of an absent or null key where the table gives a default. */
  readonly empty: () => T;
  /** Absent or null gives the default rather than null. */
  readonly hasDefault: boolean;
  /** Reading fails when the key is absent or null. */
  readonly required: boolean;
  /** The record of a nested-record rule, or of a list's items. */
  readonly record?: RecordDef<Shape>;
  /** The rule of a list's items. */
  readonly item?: Item<unknown>;
  /** For a plain value with a default: its reader without the default, and the default. */
  readonly plain?: { readonly read: (obj: JsonObject, key: string) => unknown; readonly fallback: unknown };
}

/** How one element of a list is read and written. */
export interface Item<T> {
  readonly kind: RuleKind;
  readonly read: (value: JsonValue, what: string) => T;
  write(value: T): JsonValue;
  readonly record?: RecordDef<Shape>;
}

export type Shape = { readonly [key: string]: Rule<unknown> };

/** The record type a table describes: one field per key, named by the key. */
export type RecordOf<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

/** The type of the records of a definition: `type Trip = RecordType<typeof Trip>`. */
export type RecordType<D extends { readonly shape: Shape }> = RecordOf<D['shape']>;

export interface RecordDef<S extends Shape> {
  readonly name: string;
  readonly shape: S;
  /** The keys in writer order. */
  readonly keys: readonly (keyof S & string)[];
  /** Reads an object; throws FormatError, naming the key, for the first value of the wrong type. */
  fromJson(json: JsonValue): RecordOf<S>;
  /** Every key of the table, in its order. */
  toJson(record: RecordOf<S>): JsonObject;
  /** Decodes a JSON text whose top level must be an object, and reads it. */
  fromText(text: string): RecordOf<S>;
  /** Every field at its default (null where the table gives none). */
  empty(): RecordOf<S>;
  /** An empty record with the given fields set. */
  make(fields?: Partial<RecordOf<S>>): RecordOf<S>;
}

function quoted(key: string): string {
  return JSON.stringify(key);
}

function missing(key: string, expected: string): FormatError {
  return new FormatError(`${quoted(key)}: expected ${expected}, got nothing`);
}

const identity = <T>(value: T): T => value;
const nothing = (): null => null;

type Reader<T> = (obj: JsonObject, key: string) => T | null;

/** A plain value: absent or null reads as the default when given, else as null. */
function plain<T extends JsonValue>(kind: RuleKind, read: Reader<T>): { (): Rule<T | null>; (fallback: T): Rule<T> } {
  function make(fallback?: T): Rule<T | null> {
    if (fallback === undefined) {
      return { kind, read, write: identity, empty: nothing, hasDefault: false, required: false };
    }
    return {
      kind,
      read: (obj, key) => read(obj, key) ?? fallback,
      write: identity,
      empty: () => fallback,
      hasDefault: true,
      required: false,
      plain: { read, fallback },
    };
  }
  return make as { (): Rule<T | null>; (fallback: T): Rule<T> };
}

/** A JSON text; `text("'")` reads absent or null as "'". */
export const text = plain<string>('text', readString);
/** An integral JSON number (5 and 5.0 are the same after JSON.parse). */
export const int = plain<number>('integer', readInt);
/** Any JSON number. */
export const num = plain<number>('number', readNumber);
export const bool = plain<boolean>('boolean', readBool);

/** Any JSON value, kept as it came; `any(0.0)` reads absent or null as 0.0. */
export function any(fallback?: JsonValue): Rule<JsonValue> {
  if (fallback === undefined || fallback === null) {
    return { kind: 'any', read: readAny, write: identity, empty: nothing, hasDefault: false, required: false };
  }
  return {
    kind: 'any',
    read: (obj, key) => readAny(obj, key) ?? fallback,
    write: identity,
    empty: () => fallback,
    hasDefault: true,
    required: false,
    plain: { read: readAny, fallback },
  };
}

/** An ISO 8601 date-time text; `required` makes an absent, null or unparsable value an error. */
export function dateTime(options: { required?: boolean } = {}): Rule<IsoDateTime | null> {
  const required = options.required === true;
  return {
    kind: 'date-time',
    read: required ? readRequiredIsoDateTime : readIsoDateTime,
    write: writeIsoDateTime,
    empty: nothing,
    hasDefault: false,
    required,
  };
}

function within<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw FormatError.within(where, error);
    throw error;
  }
}

/** A nested object read by another table; null when absent, or an empty record with `orEmpty`. */
export function nested<S extends Shape>(def: RecordDef<S>): Rule<RecordOf<S> | null>;
export function nested<S extends Shape>(def: RecordDef<S>, options: { orEmpty: true }): Rule<RecordOf<S>>;
export function nested<S extends Shape>(def: RecordDef<S>, options: { orEmpty?: boolean } = {}): Rule<RecordOf<S> | null> {
  const orEmpty = options.orEmpty === true;
  return {
    kind: 'record',
    read: (obj, key) => {
      const value = readObject(obj, key);
      if (value === null) return orEmpty ? def.empty() : null;
      return within(quoted(key), () => def.fromJson(value));
    },
    write: (value) => (value === null ? null : def.toJson(value)),
    empty: orEmpty ? () => def.empty() : nothing,
    hasDefault: orEmpty,
    required: false,
    record: def as unknown as RecordDef<Shape>,
  };
}

/** Items of a list: plain values or records. */
export const items = {
  text: { kind: 'text', read: asString, write: identity } as Item<string>,
  int: { kind: 'integer', read: asInt, write: identity } as Item<number>,
  num: { kind: 'number', read: asNumber, write: identity } as Item<number>,
  bool: { kind: 'boolean', read: asBool, write: identity } as Item<boolean>,
  any: { kind: 'any', read: (value: JsonValue) => value, write: identity } as Item<JsonValue>,
  record<S extends Shape>(def: RecordDef<S>): Item<RecordOf<S>> {
    return {
      kind: 'record',
      read: (value, what) => {
        const obj = asObject(value, what);
        return within(what, () => def.fromJson(obj));
      },
      write: (value) => def.toJson(value),
      record: def as unknown as RecordDef<Shape>,
    };
  },
};

/** A JSON list of items; null when absent, or `[]` with `orEmpty`. Writes null for none. */
export function list<T>(item: Item<T>): Rule<T[] | null>;
export function list<T>(item: Item<T>, options: { orEmpty: true }): Rule<T[]>;
export function list<T>(item: Item<T>, options: { orEmpty?: boolean } = {}): Rule<T[] | null> {
  const orEmpty = options.orEmpty === true;
  return {
    kind: 'list',
    read: (obj, key) => {
      const values = readList(obj, key);
      if (values === null) return orEmpty ? [] : null;
      const name = quoted(key);
      const out = new Array<T>(values.length);
      for (let i = 0; i < values.length; i++) out[i] = item.read(values[i], `${name}[${i}]`);
      return out;
    },
    write: (value) => {
      if (value === null) return null;
      const out = new Array<JsonValue>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = item.write(value[i]);
      return out;
    },
    empty: orEmpty ? () => [] : nothing,
    hasDefault: orEmpty,
    required: false,
    item: item as Item<unknown>,
  };
}

/** A rule of its own, for a key whose JSON form none of the above covers. */
export function custom<T>(rule: {
  read: (obj: JsonObject, key: string) => T;
  write: (value: T) => JsonValue;
  empty: () => T;
  hasDefault?: boolean;
  required?: boolean;
}): Rule<T> {
  return { kind: 'custom', hasDefault: false, required: false, ...rule };
}

/** Makes a rule fail on an absent or null key. */
export function required<T>(rule: Rule<T | null>): Rule<T | null> {
  return {
    ...rule,
    required: true,
    read: (obj, key) => {
      const value = rule.read(obj, key);
      if (value === null) throw missing(key, rule.kind);
      return value;
    },
  };
}

// Plain rules without a default, which the reader and writer handle inline.
const OTHER = 0;
const TEXT = 1;
const INT = 2;
const ANY = 3;
const PLAIN_VALUE = 4;
const TEXT_OR_DEFAULT = 5;
const ANY_OR_DEFAULT = 6;

function fastCode(rule: Rule<unknown>): number {
  if (rule.plain?.read === readString) return TEXT_OR_DEFAULT;
  if (rule.plain?.read === readAny) return ANY_OR_DEFAULT;
  if (rule.read === readString) return TEXT;
  if (rule.read === readInt) return INT;
  if (rule.read === readAny) return ANY;
  if (rule.read === readNumber || rule.read === readBool) return PLAIN_VALUE;
  return OTHER;
}

// The readers as plain local functions: some module systems reach an
// imported binding through a getter on every call, which costs more than the
// read itself in the loop below.
const objectOf = asObject;
const textAt = readString;
const intAt = readInt;
const anyAt = readAny;

/** Declares a record from its table of keys in writer order. */
export function defineRecord<S extends Shape>(name: string, shape: S): RecordDef<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  const rules = keys.map((key) => shape[key]);
  const codes = rules.map(fastCode);
  const fallbacks = rules.map((rule) => rule.plain?.fallback ?? null);
  const count = keys.length;

  // Records are copies of one template that already has every key, filled in
  // place. An object grown key by key from {} turns into a slow dictionary
  // past a dozen keys; Object.fromEntries keeps it fast. Storing values of
  // every kind once makes the template's fields general, so filling a copy
  // never has to reshape it.
  const template = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])))) as Record<string, unknown>;
  for (let i = 0; i < count; i++) {
    template[keys[i]] = 0.5;
    template[keys[i]] = template;
    template[keys[i]] = null;
  }
  const templateJson = template as JsonObject;

  const empty = (): RecordOf<S> => {
    const out: Record<string, unknown> = { ...template };
    for (let i = 0; i < count; i++) out[keys[i]] = rules[i].empty();
    return out as RecordOf<S>;
  };

  const def: RecordDef<S> = {
    name,
    shape,
    keys,
    fromJson(json) {
      const obj = objectOf(json, name);
      const out: Record<string, unknown> = { ...template };
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        // The common rules are called directly: one call site shared by
        // every rule would be too varied for the engine to inline.
        switch (codes[i]) {
          case TEXT:
            out[key] = textAt(obj, key);
            break;
          case INT:
            out[key] = intAt(obj, key);
            break;
          case ANY:
            out[key] = anyAt(obj, key);
            break;
          case TEXT_OR_DEFAULT:
            out[key] = textAt(obj, key) ?? fallbacks[i];
            break;
          case ANY_OR_DEFAULT:
            out[key] = anyAt(obj, key) ?? fallbacks[i];
            break;
          default:
            out[key] = rules[i].read(obj, key);
        }
      }
      return out as RecordOf<S>;
    },
    toJson(record) {
      const values = record as Record<string, unknown>;
      const out: JsonObject = { ...templateJson };
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        out[key] = codes[i] === OTHER ? rules[i].write(values[key]) : (values[key] as JsonValue);
      }
      return out;
    },
    fromText(text) {
      return def.fromJson(decodeJsonObject(text));
    },
    empty,
    make(fields = {}) {
      return Object.assign(empty(), fields);
    },
  };
  return def;
}
