// The helpers the customer records do not exercise: lists, plain numbers,
// prototype keys and long values in messages.
import {
  FormatError,
  asNumber,
  asString,
  decodeJsonObject,
  MAX_KEPT_DEPTH,
  nestsWithin,
  readAny,
  readInt,
  readList,
  readListOf,
  readNumber,
  readObject,
  readRecordList,
  readString,
  type JsonObject,
  type JsonValue,
} from '../json';

/**
 * Lists here mix good and bad entries on purpose: "names"[1] is a number and the second trip's id
 * is a text, so a fault appears at index 1.
 */
const obj = decodeJsonObject(
  '{"lats": [23.5, 72], "names": ["a", 5], "trips": [{"id": 1}, {"id": "2"}], "one": 2.5, "none": null}',
);

/**
 * Reads one record for readRecordList; what it throws gets the list's key and index put in front.
 */
function idOf(o: JsonObject): number | null {
  return readInt(o, 'id');
}

describe('JSON readers', () => {
  it('reads lists of values and of records', () => {
    expect(readListOf(obj, 'lats', asNumber)).toEqual([23.5, 72]);
    expect(readList(obj, 'none')).toBeNull();
    expect(readRecordList(obj, 'missing', idOf)).toBeNull();
    expect(readNumber(obj, 'one')).toBe(2.5);
  });

  // Each read is wrapped in a function, so it throws inside expect and not while the table is
  // being built.
  it.each([
    [() => readListOf(obj, 'names', asString), '"names"[1]: expected a text, got 5'],
    [() => readRecordList(obj, 'trips', idOf), 'in "trips"[1]: "id": expected an integer, got "2"'],
    [() => readRecordList(obj, 'lats', idOf), '"lats"[0]: expected an object, got 23.5'],
    [() => readList(obj, 'one'), '"one": expected a list, got 2.5'],
    [() => readObject(obj, 'lats'), '"lats": expected an object, got a list'],
    [() => readNumber(obj, 'names'), '"names": expected a number, got a list'],
  ])('names the place of a fault (%#)', (read, message) => {
    expect(read).toThrow(new FormatError(message));
  });

  it('treats keys of the object prototype as absent', () => {
    const empty = decodeJsonObject('{}');
    expect([readAny(empty, 'constructor'), readObject(empty, '__proto__'), readString(empty, 'toString')]).toEqual([
      null,
      null,
      null,
    ]);
    // A key the object itself holds is still read, so absence depends on ownership, not on the
    // name.
    expect(readInt(decodeJsonObject('{"constructor": 3}'), 'constructor')).toBe(3);
  });

  it('shortens long values in messages', () => {
    const long = JSON.stringify({ id: 'x'.repeat(200) });
    // Forty characters are kept, the opening quote and 39 x's, then the ellipsis.
    expect(() => readInt(decodeJsonObject(long), 'id')).toThrow(`got "${'x'.repeat(39)}…`);
  });
});

describe('a value kept as it came may nest only so deep', () => {
  // nested(3) is [[[]]]. At 200,000 levels an unbounded recursive check could exhaust the stack,
  // yet a FormatError is expected.
  const nested = (depth: number): JsonValue => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as JsonValue;
  it.each([
    [1, true],
    [MAX_KEPT_DEPTH, true],
    [MAX_KEPT_DEPTH + 1, false],
    [200_000, false],
  ])('%i lists deep: kept %s', (depth, kept) => {
    const read = () => readAny({ note: nested(depth) }, 'note');
    if (kept) expect(read()).toEqual(nested(depth));
    else expect(read).toThrow(new FormatError(`"note": nested deeper than ${MAX_KEPT_DEPTH} levels`));
  });

  it('objects count as lists do, and a wide value is not a deep one', () => {
    // Three objects and the empty list make 4 levels; the {} added below makes a fifth.
    expect(nestsWithin({ a: { b: { c: [] } } }, 4)).toBe(true);
    expect(nestsWithin({ a: { b: { c: [{}] } } }, 4)).toBe(false);
    // Ten thousand entries wide, but only 3 deep: outer list, inner list, object.
    expect(nestsWithin(Array.from({ length: 10_000 }, () => [{}]), 3)).toBe(true);
  });
});
