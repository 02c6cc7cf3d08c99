// Every JSON record of the app is declared once, as a table of its keys in
// writer order, each with a type rule and its default. The reader (all or
// nothing), the writer (in table order), the empty record and the TypeScript
// type all come from that table, so a key cannot be read under one name and
// written under another, or forgotten by one of them.
//
// The reader and writer are shared by every table, so the engine cannot
// specialise them for one record's keys (and code generated per table is out:
// Hermes has no eval). What keeps them cheap: a reply read from text that
// holds every key of the table becomes the record itself (keys the table does
// not know stay on it, unread, and are never written); a record as the reader
// made it, with no other keys, is written by JSON.stringify alone. Anything
// else goes through the copying reader and toJson, with the same results.

import {
  IsoDateTime,
  isoDateTimeOfTextUncached,
  readIsoDateTime,
  readRequiredIsoDateTime,
  recentIsoDateTime,
  rememberedIsoDateTime,
  writeIsoDateTime,
} from './iso_date_time';
import {
  FormatError,
  asBool,
  asInt,
  asNumber,
  asObject,
  asString,
  decodeJsonObject,
  describeJson,
  isJsonObject,
  isDecimalText,
  nestsWithin,
  readAny,
  readDecimalText,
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
export type RuleKind = 'text' | 'decimal' | 'integer' | 'number' | 'boolean' | 'any' | 'date-time' | 'record' | 'list' | 'custom';

/** Values a table test puts under a key: some the rule must accept, some it must refuse. */
export interface RuleSamples {
  readonly valid: readonly JsonValue[];
  readonly wrong: readonly JsonValue[];
}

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
  /**
   * Like `read`, for an object fresh from JSON.parse that nothing else holds:
   * the values under the key may be reused in place rather than copied.
   */
  readonly readParsed?: (obj: JsonObject, key: string) => T;
  /**
   * Like `readParsed`, given the value already found under the key (an own
   * key of an object fresh from JSON.parse); `obj` is for the reader's own
   * answer to anything out of the common run, so faults read the same.
   */
  readonly readOwn?: (value: JsonValue, key: string, obj: JsonObject) => T;
  /** True when JSON.stringify of the value gives what `write` gives, so the value can be written as it is. */
  writesItself?(value: T): boolean;
  /** For a custom rule: values for the table test, or 'skip' to leave the key out of it on purpose. */
  readonly samples?: RuleSamples | 'skip';
  /** For a plain value with a default: its reader without the default, and the default. */
  readonly plain?: { readonly read: (obj: JsonObject, key: string) => unknown; readonly fallback: unknown };
  /**
   * The value of a record made empty (no reply at all), when it differs from
   * what an absent key reads as; `empty` otherwise.
   */
  readonly blank?: () => T;
}

/** How one element of a list is read and written. */
export interface Item<T> {
  readonly kind: RuleKind;
  readonly read: (value: JsonValue, what: string) => T;
  write(value: T): JsonValue;
  readonly record?: RecordDef<Shape>;
  /** Like `read`, for a value fresh from JSON.parse (see Rule.readParsed). */
  readonly readParsed?: (value: JsonValue, what: string) => T;
  /** See Rule.writesItself; absent means always. */
  writesItself?(value: T): boolean;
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
  /** The keys the writer emits, in order: `keys`, each under its written name. */
  readonly writtenKeys: readonly string[];
  /** Reads an object; throws FormatError, naming the key, for the first value of the wrong type. The object is left as it is. */
  fromJson(json: JsonValue): RecordOf<S>;
  /**
   * Like `fromJson`, for a value fresh from JSON.parse that nothing else
   * holds: when it has every key of the table, the object itself becomes
   * the record (converted values replaced in place; keys the table does not
   * know left on it, unread, and never written), which saves a copy. The
   * value must not be used afterwards.
   */
  fromParsedJson(json: JsonValue): RecordOf<S>;
  /** Every key of the table, in its order. */
  toJson(record: RecordOf<S>): JsonObject;
  /** The JSON text of `toJson(record)`. */
  toText(record: RecordOf<S>): string;
  /** Decodes a JSON text whose top level must be an object, and reads it. */
  fromText(text: string): RecordOf<S>;
  /** Every field at its default (null where the table gives none), or its `blank` value. */
  empty(): RecordOf<S>;
  /** An empty record with the given fields set. */
  make(fields?: Partial<RecordOf<S>>): RecordOf<S>;
}

// The converted values of a record without converted keys: never written.
const NO_VALUES: JsonValue[] = [];

function quoted(key: string): string {
  return JSON.stringify(key);
}

const EXPECTED: Record<RuleKind, string> = {
  text: 'a text',
  decimal: 'a decimal number text',
  integer: 'an integer',
  number: 'a number',
  boolean: 'a boolean',
  any: 'a value',
  'date-time': 'an ISO 8601 date-time text',
  record: 'an object',
  list: 'a list',
  custom: 'a value',
};

/** The fault of a required key that is absent or null. */
function missing(obj: JsonObject, key: string, kind: RuleKind): FormatError {
  const got = Object.prototype.hasOwnProperty.call(obj, key) ? describeJson(obj[key]) : 'nothing';
  return new FormatError(`${quoted(key)}: expected ${EXPECTED[kind]}, got ${got}`);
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
/**
 * A decimal number in a JSON text (an amount, a distance, a coordinate), or
 * the empty text; a text that is not a finite number ("NaN", "Infinity") is
 * a bad value like a number where a text belongs.
 */
export const decimal = plain<string>('decimal', readDecimalText);
/** An integral JSON number (5 and 5.0 are the same after JSON.parse). */
export const int = plain<number>('integer', readInt);
/** Any JSON number. */
export const num = plain<number>('number', readNumber);
export const bool = plain<boolean>('boolean', readBool);

/** Any JSON value, kept as it came. */
export function any(): Rule<JsonValue> {
  return { kind: 'any', read: readAny, write: identity, empty: nothing, hasDefault: false, required: false };
}

/** The rule, with another value for a record made empty (see Rule.blank). */
export function blankAs<T>(rule: Rule<T>, blank: () => T): Rule<T> {
  return { ...rule, blank };
}

const DATE_WINDOW = 64;
const DATE_HITS = 8;
const DATE_PAUSE = 448;

// IsoDateTime's toJSON writes its ISO text, the same as writeIsoDateTime.
function isDateTimeOrNull(value: IsoDateTime | null): boolean {
  return value === null || value instanceof IsoDateTime;
}

/** An ISO 8601 date-time text; `required` makes an absent, null or unparsable value an error. */
export function dateTime(options: { required?: boolean } = {}): Rule<IsoDateTime | null> {
  const required = options.required === true;
  const readText = required ? readRequiredIsoDateTime : readIsoDateTime;
  // A key of a long list often holds the same text record after record (a
  // driver's dates, say): comparing with the last one read costs less than
  // looking the text up among all the recent ones.
  let lastText: string | null = null;
  let lastValue: IsoDateTime | null = null;
  // A key whose texts seldom come again (each trip's own pickup time) leaves
  // the shared cache alone: looking up and storing each of its texts costs
  // more than the parse, and pushes out the texts that do come again. Every
  // DATE_WINDOW texts the key keeps using the cache only if it found at least
  // DATE_HITS of them there; a key that stopped tries again after DATE_PAUSE.
  let useCache = true;
  let seen = 0;
  let hits = 0;
  const ofText = (value: string, key: string): IsoDateTime | null => {
    if (value === lastText) return lastValue;
    let result: IsoDateTime | undefined;
    if (useCache) {
      result = recentIsoDateTime(value);
      if (result === undefined) result = rememberedIsoDateTime(value, key);
      else hits++;
    } else {
      result = isoDateTimeOfTextUncached(value, key);
    }
    if (++seen === (useCache ? DATE_WINDOW : DATE_PAUSE)) {
      useCache = !useCache || hits >= DATE_HITS;
      seen = 0;
      hits = 0;
    }
    lastText = value;
    lastValue = result;
    return result;
  };
  // Anything but a text (absent, null, another type) gets the plain reader's answer or fault.
  const read = (obj: JsonObject, key: string): IsoDateTime | null => {
    const value = obj[key];
    return typeof value === 'string' ? ofText(value, key) : readText(obj, key);
  };
  const readOwn = (value: JsonValue, key: string, obj: JsonObject): IsoDateTime | null =>
    typeof value === 'string' ? ofText(value, key) : readText(obj, key);
  return {
    kind: 'date-time',
    read,
    readOwn,
    write: writeIsoDateTime,
    writesItself: isDateTimeOrNull,
    empty: nothing,
    hasDefault: false,
    required,
  };
}

function within(where: string, error: unknown): unknown {
  return error instanceof FormatError ? FormatError.within(where, error) : error;
}

/** A nested object read by another table; null when absent, or an empty record with `orEmpty`. */
export function nested<S extends Shape>(def: RecordDef<S>): Rule<RecordOf<S> | null>;
export function nested<S extends Shape>(def: RecordDef<S>, options: { orEmpty: true }): Rule<RecordOf<S>>;
export function nested<S extends Shape>(def: RecordDef<S>, options: { orEmpty?: boolean } = {}): Rule<RecordOf<S> | null> {
  const orEmpty = options.orEmpty === true;
  const inner = internals(def);
  function readValue(value: JsonObject, key: string, parsed: boolean): RecordOf<S> {
    try {
      return parsed ? (inner.readParsedObject(value) as RecordOf<S>) : def.fromJson(value);
    } catch (error) {
      throw within(quoted(key), error);
    }
  }
  function reader(parsed: boolean) {
    return (obj: JsonObject, key: string): RecordOf<S> | null => {
      const value = readObject(obj, key);
      if (value === null) return orEmpty ? def.empty() : null;
      return readValue(value, key, parsed);
    };
  }
  const readParsed = reader(true);
  return {
    kind: 'record',
    read: reader(false),
    readParsed,
    readOwn: (value, key, obj) => (isJsonObject(value) ? readValue(value, key, true) : readParsed(obj, key)),
    write: (value) => (value === null ? null : def.toJson(value)),
    writesItself: (value) => value === null || inner.writesItself(value),
    empty: orEmpty ? () => def.empty() : nothing,
    hasDefault: orEmpty,
    required: false,
    record: def as unknown as RecordDef<Shape>,
  };
}

function recordItem<S extends Shape>(def: RecordDef<S>): Item<RecordOf<S>> {
  const inner = internals(def);
  function reader(parsed: boolean) {
    return (value: JsonValue, what: string): RecordOf<S> => {
      const obj = asObject(value, what);
      try {
        return parsed ? def.fromParsedJson(obj) : def.fromJson(obj);
      } catch (error) {
        throw within(what, error);
      }
    };
  }
  return {
    kind: 'record',
    read: reader(false),
    readParsed: reader(true),
    write: (value) => def.toJson(value),
    writesItself: (value) => typeof value === 'object' && value !== null && inner.writesItself(value),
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
    return recordItem(def);
  },
};

function isInteger(value: JsonValue): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

/** For the plain items, whether a value is read as itself; null for any other item. */
function plainItemCheck(item: Item<unknown>): ((value: JsonValue) => boolean) | null {
  if (item.read === asString) return (value) => typeof value === 'string';
  if (item.read === asNumber) return (value) => typeof value === 'number';
  if (item.read === asInt) return isInteger;
  if (item.read === asBool) return (value) => typeof value === 'boolean';
  return null;
}

/** A JSON list of items; null when absent, or `[]` with `orEmpty`. Writes null for none. */
export function list<T>(item: Item<T>): Rule<T[] | null>;
export function list<T>(item: Item<T>, options: { orEmpty: true }): Rule<T[]>;
export function list<T>(item: Item<T>, options: { orEmpty?: boolean } = {}): Rule<T[] | null> {
  const orEmpty = options.orEmpty === true;
  const readItem = item.read;
  const readParsedItem = item.readParsed ?? item.read;
  const itemWritesItself = item.writesItself;
  // Records read on the fast path, the same way as recordItem's reader.
  const record = item.kind === 'record' && item.readParsed !== undefined ? item.record : undefined;
  const readRecord = record === undefined ? undefined : internals(record).readParsedObject;
  // A plain item of the right type is itself; anything else goes through the
  // item's reader, which names it in the fault.
  const fits = plainItemCheck(item);
  // The parsed list is nobody else's: its items are replaced in place. An
  // item's name is only needed for a fault, so it is made only then.
  const parsedItems = (values: JsonValue[], key: string): T[] => {
    const out = values as unknown as T[];
    if (readRecord !== undefined) {
      for (let i = 0; i < values.length; i++) {
        const value = values[i];
        // asObject only to throw its fault: the check is made here without a call.
        const obj = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : asObject(value, `${quoted(key)}[${i}]`);
        try {
          out[i] = readRecord(obj) as T;
        } catch (error) {
          throw within(`${quoted(key)}[${i}]`, error);
        }
      }
      return out;
    }
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (fits === null || !fits(value)) out[i] = readParsedItem(value, `${quoted(key)}[${i}]`);
    }
    return out;
  };
  const readParsed = (obj: JsonObject, key: string): T[] | null => {
    const values = readList(obj, key);
    if (values === null) return orEmpty ? [] : null;
    return parsedItems(values, key);
  };
  return {
    kind: 'list',
    read: (obj, key) => {
      const values = readList(obj, key);
      if (values === null) return orEmpty ? [] : null;
      const name = quoted(key);
      const out = new Array<T>(values.length);
      for (let i = 0; i < values.length; i++) out[i] = readItem(values[i], `${name}[${i}]`);
      return out;
    },
    readParsed,
    readOwn: (value, key, obj) => (Array.isArray(value) ? parsedItems(value, key) : readParsed(obj, key)),
    write: (value) => {
      if (value === null) return null;
      const out = new Array<JsonValue>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = item.write(value[i]);
      return out;
    },
    writesItself: (value) => {
      if (value === null) return true;
      if (!Array.isArray(value)) return false;
      if (itemWritesItself === undefined) return true;
      for (let i = 0; i < value.length; i++) if (!itemWritesItself(value[i])) return false;
      return true;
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
  /** True when JSON.stringify(value) writes what `write` does; without it the record is written through toJson. */
  writesItself?: (value: T) => boolean;
  /** Values for the table test; 'skip' leaves the key out of it. */
  samples?: RuleSamples | 'skip';
}): Rule<T> {
  return { kind: 'custom', hasDefault: false, required: false, ...rule };
}

/** Makes a rule fail on an absent or null key. */
export function required<T>(rule: Rule<T | null>): Rule<T | null> {
  const must =
    (read: (obj: JsonObject, key: string) => T | null) =>
    (obj: JsonObject, key: string): T | null => {
      const value = read(obj, key);
      if (value === null) throw missing(obj, key, rule.kind);
      return value;
    };
  const readOwn = rule.readOwn;
  return {
    ...rule,
    required: true,
    read: must(rule.read),
    readParsed: rule.readParsed === undefined ? undefined : must(rule.readParsed),
    readOwn:
      readOwn === undefined
        ? undefined
        : (own, key, obj) => {
            const value = readOwn(own, key, obj);
            if (value === null) throw missing(obj, key, rule.kind);
            return value;
          },
  };
}

// Plain rules without a default: a value of the right type (or null) is
// kept as it is, so the reader and writer handle them inline.
const OTHER = 0;
const TEXT = 1;
const INT = 2;
const NUM = 3;
const BOOL = 4;
const ANY = 5;
// Plain rules with a default, read on the fast path by both readers.
const TEXT_OR_DEFAULT = 6;
const INT_OR_DEFAULT = 7;
const DECIMAL = 8;
const DECIMAL_OR_DEFAULT = 9;

function defaultedCode(rule: Rule<unknown>, code: number): number {
  if (rule.plain?.read === readString) return TEXT_OR_DEFAULT;
  if (rule.plain?.read === readDecimalText) return DECIMAL_OR_DEFAULT;
  if (rule.plain?.read === readInt) return INT_OR_DEFAULT;
  return code;
}

// The readers as plain local functions: some module systems reach an
// imported binding through a getter on every call, which costs more than the
// read itself in the copying loop.
const textAt = readString;
const intAt = readInt;
const anyAt = readAny;

function plainCode(rule: Rule<unknown>): number {
  if (rule.read === readString) return TEXT;
  if (rule.read === readInt) return INT;
  if (rule.read === readNumber) return NUM;
  if (rule.read === readBool) return BOOL;
  if (rule.read === readAny) return ANY;
  if (rule.read === readDecimalText) return DECIMAL;
  return OTHER;
}

interface Internals {
  /** True when JSON.stringify(record) writes what JSON.stringify(toJson(record)) writes. */
  writesItself(record: object): boolean;
  /** fromParsedJson for a value already known to be an object. */
  readParsedObject(obj: JsonObject): object;
}

const registry = new WeakMap<object, Internals>();

function internals(def: { readonly name: string }): Internals {
  const found = registry.get(def);
  if (found === undefined) throw new Error(`${def.name} was not made by defineRecord`);
  return found;
}

/** Whether a value is a record definition made by defineRecord. */
export function isRecordDef(value: unknown): value is RecordDef<Shape> {
  return typeof value === 'object' && value !== null && registry.has(value);
}


export interface RecordOptions<S extends Shape> {
  /** Keys the writer emits under another name, in the same place. */
  writeAs?: Readonly<Partial<Record<keyof S & string, string>>>;
}

/** Declares a record from its table of keys in writer order. */
export function defineRecord<S extends Shape>(name: string, shape: S, options: RecordOptions<S> = {}): RecordDef<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  const rules = keys.map((key) => shape[key]);
  const codes = rules.map(plainCode);
  const copyCodes = rules.map((rule, i) => defaultedCode(rule, codes[i]));
  const fallbacks = rules.map((rule) => rule.plain?.fallback ?? null);
  const blanks = rules.map((rule) => rule.blank ?? rule.empty);
  const renames = options.writeAs;
  const writtenKeys: string[] = keys.map((key) => renames?.[key] ?? key);
  const renamed = writtenKeys.some((key, i) => key !== keys[i]);
  const count = keys.length;
  const readers = rules.map((rule) => rule.read);
  const parsedReaders = rules.map((rule) => rule.readParsed ?? rule.read);
  const ownReaders = rules.map((rule) => rule.readOwn);
  // Converted keys that read null as null: a null found by the walk is left as it is.
  const keepsNull = rules.map(
    (rule) => (rule.kind === 'date-time' || rule.kind === 'record' || rule.kind === 'list') && !rule.required && !rule.hasDefault,
  );
  // Keys whose value a read may change: date-time, nested, list, custom, and
  // the defaults the fast path does not cover.
  const converted = copyCodes.flatMap((code, i) => (code === OTHER ? [i] : []));
  // Where each converted key's value is kept while the object is checked.
  const convertedSlot = copyCodes.map((code, i) => (code === OTHER ? converted.indexOf(i) : -1));
  const selfChecks = rules.map((rule) => (rule.writesItself === undefined ? null : rule.writesItself.bind(rule)));
  // A custom rule's writer may change its value: unless it says otherwise,
  // its record is always written through toJson.
  const canWriteItself = rules.every((rule) => rule.kind !== 'custom' || rule.writesItself !== undefined);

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
  const templateJson = (
    renamed ? JSON.parse(JSON.stringify(Object.fromEntries(writtenKeys.map((key) => [key, null])))) : template
  ) as JsonObject;
  if (renamed) {
    for (let i = 0; i < count; i++) {
      templateJson[writtenKeys[i]] = 0.5;
      templateJson[writtenKeys[i]] = templateJson;
      templateJson[writtenKeys[i]] = null;
    }
  }

  // An empty record is a copy of one that already holds every blank that is
  // a plain value (null, 0, ''); only the blanks that are objects (an empty
  // list, an empty nested record) and those of custom rules are made anew.
  const emptyTemplate: Record<string, unknown> = { ...template };
  const freshBlanks: number[] = [];
  for (let i = 0; i < count; i++) {
    const blank = rules[i].kind === 'custom' ? undefined : blanks[i]();
    if (blank === null || (blank !== undefined && typeof blank !== 'object')) emptyTemplate[keys[i]] = blank;
    else freshBlanks.push(i);
  }
  const empty = (): RecordOf<S> => {
    const out: Record<string, unknown> = { ...emptyTemplate };
    for (let f = 0; f < freshBlanks.length; f++) {
      const at = freshBlanks[f];
      out[keys[at]] = blanks[at]();
    }
    return out as RecordOf<S>;
  };

  /**
   * Reads into a new object. With the plain readers the source is left as it
   * is; with the parsed ones (for a source fresh from JSON.parse) the nested
   * objects and lists may still become records in place.
   */
  function copy(obj: JsonObject, using: readonly ((obj: JsonObject, key: string) => unknown)[]): RecordOf<S> {
    const out: Record<string, unknown> = { ...template };
    for (let i = 0; i < count; i++) {
      const key = keys[i];
      // The common rules are called directly: one call site shared by
      // every rule would be too varied for the engine to inline.
      switch (copyCodes[i]) {
        case TEXT:
          out[key] = textAt(obj, key);
          break;
        case INT:
          out[key] = intAt(obj, key);
          break;
        case ANY:
          out[key] = anyAt(obj, key);
          break;
        case INT_OR_DEFAULT:
          out[key] = intAt(obj, key) ?? fallbacks[i];
          break;
        case TEXT_OR_DEFAULT:
          out[key] = textAt(obj, key) ?? fallbacks[i];
          break;
        case DECIMAL:
          out[key] = readDecimalText(obj, key);
          break;
        case DECIMAL_OR_DEFAULT:
          out[key] = readDecimalText(obj, key) ?? fallbacks[i];
          break;
        default:
          out[key] = using[i](obj, key);
      }
    }
    return out as RecordOf<S>;
  }

  const indexOf = new Map<string, number>(keys.map((key, i) => [key, i]));

  // Where the defaulted keys that hold null are in the table, found by the
  // walk: filling only those beats testing every defaulted key again by name.
  // Used up before anything else is read, so a read inside this one cannot
  // overwrite it.
  const nullAt: number[] = new Array<number>(count).fill(0);

  /**
   * Makes a parsed object the record itself when its own keys include every
   * key of the table (in any order) and every plain value already has its
   * type; null otherwise, having changed nothing. Walking the object's own keys with
   * for-in reads each value straight from its slot, which a lookup by name
   * with keys that change on every turn cannot.
   */
  function adopt(obj: JsonObject): RecordOf<S> | null {
    let i = 0;
    // How many defaulted keys hold null: most replies have none.
    let nulls = 0;
    // The converted keys' values, taken as the walk passes them: a second
    // look-up by a name that changes on every turn costs more than the walk.
    const found = converted.length === 0 ? NO_VALUES : new Array<JsonValue>(converted.length);
    for (const key in obj) {
      // Servers write the keys in their own order: a key where the table
      // expects it costs one comparison, any other a lookup. JSON.parse
      // gives no key twice, so as many of the table's keys as it has are
      // all of them.
      let at = i;
      if (i >= count || key !== keys[i]) {
        const found = indexOf.get(key);
        if (found === undefined) {
          // A key the table does not know (servers add their own) stays on
          // the object unread and is never written; one that would hide a
          // member every object has ("__proto__", "constructor",
          // "toString") sends the object to the copying reader.
          if (key in Object.prototype) return null;
          continue;
        }
        at = found;
      }
      const value = obj[key];
      switch (copyCodes[at]) {
        case TEXT:
          if (typeof value !== 'string' && value !== null) return null;
          break;
        case TEXT_OR_DEFAULT:
          if (typeof value !== 'string') {
            if (value !== null) return null;
            nullAt[nulls++] = at;
          }
          break;
        case DECIMAL:
          if (typeof value === 'string' ? !isDecimalText(value) : value !== null) return null;
          break;
        case DECIMAL_OR_DEFAULT:
          if (typeof value !== 'string') {
            if (value !== null) return null;
            nullAt[nulls++] = at;
          } else if (!isDecimalText(value)) return null;
          break;
        case INT:
          if (!(typeof value === 'number' && Number.isInteger(value)) && value !== null) return null;
          break;
        case INT_OR_DEFAULT:
          if (!(typeof value === 'number' && Number.isInteger(value))) {
            if (value !== null) return null;
            nullAt[nulls++] = at;
          }
          break;
        case NUM:
          if (typeof value !== 'number' && value !== null) return null;
          break;
        case BOOL:
          if (typeof value !== 'boolean' && value !== null) return null;
          break;
        case ANY:
          if (value === undefined) return null;
          // The copying reader reports it.
          if (typeof value === 'object' && value !== null && !nestsWithin(value)) return null;
          break;
        case OTHER:
          found[convertedSlot[at]] = value;
          break;
      }
      i++;
    }
    if (i !== count) return null;
    // Only now, when the object is known to be the record, are defaults and
    // converted values put in place; the converted ones are read in table
    // order, so the first fault is the one the copying reader would report.
    for (let n = 0; n < nulls; n++) {
      const at = nullAt[n];
      obj[keys[at]] = fallbacks[at] as JsonValue;
    }
    for (let c = 0; c < converted.length; c++) {
      const at = converted[c];
      const key = keys[at];
      const before = found[c];
      if (before === null && keepsNull[at]) continue;
      const readOwn = ownReaders[at];
      const value = (readOwn === undefined ? parsedReaders[at](obj, key) : readOwn(before, key, obj)) as JsonValue;
      if (value !== before) obj[key] = value;
    }
    return obj as RecordOf<S>;
  }

  function writesItself(record: object): boolean {
    // JSON.stringify would write the read names.
    if (!canWriteItself || renamed) return false;
    const values = record as Record<string, unknown>;
    let i = 0;
    for (const key in values) {
      if (i === count || key !== keys[i]) return false;
      const check = selfChecks[i];
      if (check !== null && !check(values[key])) return false;
      i++;
    }
    return i === count;
  }

  const def: RecordDef<S> = {
    name,
    shape,
    keys,
    writtenKeys,
    fromJson(json) {
      return copy(asObject(json, name), readers);
    },
    fromParsedJson(json) {
      return readParsedObject(asObject(json, name));
    },
    toJson(record) {
      const values = record as Record<string, unknown>;
      const out: JsonObject = { ...templateJson };
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        out[writtenKeys[i]] = codes[i] === OTHER ? rules[i].write(values[key]) : (values[key] as JsonValue);
      }
      return out;
    },
    toText(record) {
      // A record as the reader made it is written by JSON.stringify alone.
      return JSON.stringify(writesItself(record) ? record : def.toJson(record));
    },
    fromText(text) {
      return def.fromParsedJson(decodeJsonObject(text));
    },
    empty,
    make(fields = {}) {
      return Object.assign(empty(), fields);
    },
  };
  const readParsedObject = (obj: JsonObject): RecordOf<S> => adopt(obj) ?? copy(obj, parsedReaders);
  registry.set(def, { writesItself, readParsedObject });
  return def;
}
