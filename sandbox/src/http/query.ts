import { badRequest } from './errors';

/**
 * A query read the way the booking server's framework reads it: a bare key is an empty text, "+" is a
 * space, `name[]` pairs collect into a list under `name` in the order sent, and a repeated plain key
 * keeps its last value.
 */
export type QueryValues = ReadonlyMap<string, string | readonly string[]>;

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw badRequest(`The query part "${part.slice(0, 100)}" is not valid percent-encoding`);
  }
}

export function parseQuery(rawQuery: string): QueryValues {
  const values = new Map<string, string | string[]>();
  if (rawQuery === '') return values;
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodePart(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decodePart(pair.slice(equals + 1));
    if (key.endsWith('[]')) {
      const name = key.slice(0, -2);
      const list = values.get(name);
      if (Array.isArray(list)) list.push(value);
      else values.set(name, [value]);
    } else {
      values.set(key, value);
    }
  }
  return values;
}

/** The text under `key`; undefined when absent or sent as a list. */
export function queryText(query: QueryValues, key: string): string | undefined {
  const value = query.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** The list under `key`; a single value counts as a list of one, absent as an empty list. */
export function queryList(query: QueryValues, key: string): readonly string[] {
  const value = query.get(key);
  if (value === undefined) return [];
  return typeof value === 'string' ? [value] : value;
}
