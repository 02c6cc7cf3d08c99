// One walk over every record table (listed in all_records.ts): key order,
// type rules, defaults, round trips, for the copying reader (fromJson) and
// the one that reuses a parsed object (fromText) alike.

import { CLoginData } from '../../customer/model/customer_loginresponse';
import { FormatError, describeJson, type JsonObject, type JsonValue } from '../json';
import type { RecordDef, Rule, Shape } from '../record';
import { allRecords } from './record_list';
import { EXPECTED, listItemSamples, ruleSamples, sampleJson } from './record_samples';

const RECORDS = allRecords();

// Rows of [record, key]: one per key of every table.
const KEYS = RECORDS.flatMap((def) => def.keys.map((key) => [def.name, key, def] as const));

function withValue(def: RecordDef<Shape>, key: string, value: JsonValue | undefined): JsonObject {
  const obj = sampleJson(def, 0);
  if (value === undefined) delete obj[key];
  else obj[key] = value;
  return obj;
}

/** The message of the FormatError both readers throw for `obj`; fails when they differ or do not throw. */
function fault(def: RecordDef<Shape>, obj: JsonObject): string {
  const messages = [() => def.fromJson(obj), () => def.fromText(JSON.stringify(obj))].map((read) => {
    try {
      read();
    } catch (error) {
      expect(error).toBeInstanceOf(FormatError);
      return (error as Error).message;
    }
    return 'no fault';
  });
  expect(messages[1]).toBe(messages[0]);
  return messages[0];
}

/** Reads `obj` with both readers, checks they agree, and returns the record. */
function read(def: RecordDef<Shape>, obj: JsonObject): Record<string, unknown> {
  const copied = def.fromJson(obj);
  const reused = def.fromText(JSON.stringify(obj));
  expect(reused).toEqual(copied);
  return copied;
}

/** Whether a record, or one nested in it, writes a key under another name. */
function renamesAnything(def: RecordDef<Shape>, seen = new Set<RecordDef<Shape>>()): boolean {
  if (seen.has(def)) return false;
  seen.add(def);
  if (def.writtenKeys.some((key, i) => key !== def.keys[i])) return true;
  return def.keys.some((key) => {
    const inner = def.shape[key].record ?? def.shape[key].item?.record;
    return inner !== undefined && renamesAnything(inner, seen);
  });
}

/** A value of `rule` as the writer emits it: keys renamed, deep. */
function writtenValue(rule: Rule<unknown>, value: JsonValue): JsonValue {
  const inner = rule.record ?? rule.item?.record;
  if (inner === undefined || value === null) return value;
  if (rule.kind === 'list' && Array.isArray(value)) {
    return value.map((item) => (typeof item === 'object' && item !== null && !Array.isArray(item) ? writtenForm(inner, item) : item));
  }
  return typeof value === 'object' && !Array.isArray(value) ? writtenForm(inner, value) : value;
}

/** A full object of the record as its writer emits it. */
function writtenForm(def: RecordDef<Shape>, obj: JsonObject): JsonObject {
  return Object.fromEntries(def.keys.map((key, i) => [def.writtenKeys[i], writtenValue(def.shape[key], obj[key])]));
}

function samplesOf(def: RecordDef<Shape>, key: string, rule: Rule<unknown>) {
  return ruleSamples(rule, `${def.name}.${key}`);
}

it('finds the records', () => {
  expect(RECORDS.map((def) => def.name)).toEqual(expect.arrayContaining(['CLoginData', 'CustomerLoginresponse']));
});

describe.each(RECORDS.map((def) => [def.name, def] as const))('%s', (_, def) => {
  it('writes exactly its keys, in table order, from every kind of record', () => {
    const records: Record<string, unknown>[] = [
      def.fromJson(sampleJson(def, 0)),
      def.fromText(JSON.stringify(sampleJson(def, 1))),
      def.empty(),
      // Keys in another order and one the table does not know: read the same, written in table order.
      def.fromText(JSON.stringify({ unknown_key: 1, ...Object.fromEntries(Object.entries(sampleJson(def, 0)).reverse()) })),
      // A record put together by hand, keys reversed.
      Object.fromEntries(Object.entries(def.empty()).reverse()),
      // Exactly the table's keys, in another order (as a server may write them).
      def.fromText(JSON.stringify(Object.fromEntries(Object.entries(sampleJson(def, 0)).reverse()))),
    ];
    for (const record of records) {
      expect(Object.keys(def.toJson(record))).toEqual(def.writtenKeys);
      expect(def.toText(record)).toBe(JSON.stringify(def.toJson(record)));
    }
    // The key the table does not know is left unread on the record and never written.
    expect(def.toJson(records[3])).toEqual(def.toJson(records[0]));
    expect(records[3]).toEqual({ ...records[0], unknown_key: 1 });
    expect(records[5]).toEqual(records[0]);
  });

  it('takes a parsed object with exactly its keys, in any order, as the record itself', () => {
    const entries = Object.entries(sampleJson(def, 1));
    const orders = [entries, [...entries].reverse(), [...entries.slice(1), ...entries.slice(0, 1)]];
    for (const order of orders) {
      const obj = JSON.parse(JSON.stringify(Object.fromEntries(order))) as JsonObject;
      expect(def.fromParsedJson(obj)).toBe(obj);
      expect(obj).toEqual(def.fromJson(sampleJson(def, 1)));
    }
    // Keys the table does not know, as servers add, before, among and after
    // its own: still the object itself, those keys unread and never written.
    const known = Object.entries(sampleJson(def, 1));
    const middle = known.length >> 1;
    const more = JSON.parse(
      JSON.stringify(
        Object.fromEntries([['added_first', 'a'], ...known.slice(0, middle), ['added_between', { x: [1] }], ...known.slice(middle), ['is_extra', null]]),
      ),
    ) as JsonObject;
    const record = def.fromParsedJson(more);
    expect(record).toBe(more);
    expect(def.toJson(record)).toEqual(def.toJson(def.fromJson(sampleJson(def, 1))));
    expect(def.toText(record)).toBe(JSON.stringify(def.toJson(record)));
    expect(def.toText(record)).not.toMatch(/added_first|added_between|is_extra/);
    // One that would hide what every object has, or one (that may be absent)
    // fewer: read as a copy, the object left as it was.
    const hiding = ['__proto__', 'constructor', 'toString'].map(
      (name) => JSON.parse(JSON.stringify(sampleJson(def, 1)).replace(/^\{/, `{"${name}":{"polluted":true},`)) as JsonObject,
    );
    const fewer = sampleJson(def, 1);
    const optional = def.keys.find((key) => !def.shape[key].required);
    if (optional !== undefined) delete fewer[optional];
    for (const obj of optional === undefined ? hiding : [...hiding, fewer]) {
      const before = JSON.stringify(obj);
      const copy = def.fromParsedJson(obj);
      expect(copy).not.toBe(obj);
      expect(JSON.stringify(obj)).toBe(before);
      expect(Object.keys(copy)).toEqual(def.keys);
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    }
  });

  it('round-trips a full record unchanged', () => {
    for (const variant of [0, 1] as const) {
      const sample = sampleJson(def, variant);
      const text = JSON.stringify(sample);
      const record = read(def, JSON.parse(text) as JsonObject);
      const written = def.toText(record);
      // The samples are in the written form already, but for keys written under another name.
      expect(written).toBe(JSON.stringify(writtenForm(def, sample)));
      if (renamesAnything(def)) continue;
      expect(def.toText(def.fromText(written))).toBe(written);
      expect(def.fromText(written)).toEqual(record);
    }
  });

  it('makes each empty record anew: two never share a list or a nested record', () => {
    const first = def.empty() as Record<string, unknown>;
    const second = def.empty() as Record<string, unknown>;
    expect(second).toEqual(first);
    for (const key of def.keys) {
      if (typeof first[key] === 'object' && first[key] !== null) expect(second[key]).not.toBe(first[key]);
    }
  });

  it('refuses a text that is not a JSON object', () => {
    expect(() => def.fromText('[{}]')).toThrow(new FormatError('the reply: expected an object, got a list'));
    expect(() => def.fromText('null')).toThrow(new FormatError('the reply: expected an object, got null'));
    expect(() => def.fromText('<html>502 Bad Gateway</html>')).toThrow(/^not a JSON text/);
    expect(() => def.fromText('')).toThrow(/^not a JSON text/);
  });
});

describe.each(KEYS)('%s "%s"', (_, key, def) => {
  const rule = def.shape[key];
  const samples = samplesOf(def, key, rule);
  const name = JSON.stringify(key);

  it('accepts every valid value, and refuses each wrong type naming the key', () => {
    if (samples === 'skip') return;
    const writtenKey = def.writtenKeys[def.keys.indexOf(key)];
    for (const value of samples.valid) {
      expect(def.toJson(read(def, withValue(def, key, value)))[writtenKey]).toEqual(writtenValue(rule, value));
    }
    for (const value of samples.wrong) {
      const message = fault(def, withValue(def, key, value));
      if (rule.kind === 'custom') expect(message).toContain(name);
      else expect(message.startsWith(`${name}: expected ${EXPECTED[rule.kind as keyof typeof EXPECTED]}, got ${describeJson(value)}`)).toBe(true);
    }
  });

  it('reads absent and null as its default, or refuses them when required', () => {
    for (const value of [undefined, null]) {
      const obj = withValue(def, key, value);
      if (rule.required) {
        expect(fault(def, obj)).toMatch(new RegExp(`^${name}: expected .*, got ${value === null ? 'null' : 'nothing'}`));
      } else {
        expect(read(def, obj)[key]).toEqual(rule.empty());
      }
    }
  });

  if (rule.kind === 'record' || rule.kind === 'list') {
    it('names its key in a fault inside it', () => {
      const inner = rule.kind === 'record' ? (rule.record as RecordDef<Shape>) : rule.item?.record;
      if (rule.kind === 'list') {
        const wrong = listItemSamples(rule).wrong[0];
        if (wrong !== undefined) {
          expect(fault(def, withValue(def, key, [listItemSamples(rule).valid[0], wrong]))).toMatch(
            new RegExp(`^${name.replace(/[[\]]/g, '\\$&')}\\[1\\]: expected `),
          );
        }
      }
      if (inner === undefined) return;
      const innerKey = inner.keys.find((k) => {
        const s = ruleSamples(inner.shape[k], `${inner.name}.${k}`);
        return s !== 'skip' && s.wrong.length > 0;
      });
      if (innerKey === undefined) return;
      const innerSamples = ruleSamples(inner.shape[innerKey], innerKey);
      const bad = { ...sampleJson(inner, 0), [innerKey]: innerSamples === 'skip' ? null : innerSamples.wrong[0] };
      const where = rule.kind === 'record' ? name : `${name}[0]`;
      expect(fault(def, withValue(def, key, rule.kind === 'record' ? bad : [bad]))).toMatch(
        new RegExp(`^in ${where.replace(/[[\]]/g, '\\$&')}: ${JSON.stringify(innerKey)}: `),
      );
    });
  }
});

// Faults worth naming one by one, beyond what the walk derives from the rules.
const general = <S extends Shape>(def: RecordDef<S>): RecordDef<Shape> => def as unknown as RecordDef<Shape>;

it.each<[string, string, JsonValue, string, RecordDef<Shape>]>([
  ['CLoginData', 'email', 42, '"email": expected a text, got 42', general(CLoginData)],
  ['CLoginData', 'customer_phone', 9876543210, '"customer_phone": expected a text, got 9876543210', general(CLoginData)],
  ['CLoginData', 'updated_at', '02/11/2024', '"updated_at": expected an ISO 8601 date-time text, got "02/11/2024"', general(CLoginData)],
])('%s refuses "%s" as %j', (_, key, value, message, def) => {
  expect(fault(def, withValue(def, key, value))).toMatch(new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`));
});
