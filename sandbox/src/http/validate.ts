/*
 * Checks values of unknown type by hand and turns each mismatch into the error `badRequest`
 * builds. `requireObject` narrows a value first; the resulting object can then be checked for
 * stray keys and read field by field. The optional readers give undefined for an absent key, and
 * `requireString` adds the refusal of that case.
 */
import { badRequest } from './errors';

export type JsonObject = { readonly [key: string]: unknown };

/**
 * Arrays and null also have typeof "object", so both need their own test.
 */
export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isPlainObject(value)) throw badRequest(`${what} must be a JSON object`);
  return value;
}

/** Refuses keys outside `allowed`, so a typo in a test's request fails loudly instead of being ignored. */
export function rejectUnknownKeys(object: JsonObject, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(object).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw badRequest(`${what} has unknown keys: ${unknown.join(', ')}`);
}

export function optionalInteger(
  object: JsonObject,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = object[key];
  // Only undefined counts as absent: a JSON null goes on to the type check and is refused.
  if (value === undefined) return undefined;
  // Both bounds are inclusive: with 1 to 5, 5 passes while 6, 2.5 and "3" are refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function optionalBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

export function optionalString(object: JsonObject, key: string, maxLength: number): string | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  if (value.length > maxLength) throw badRequest(`"${key}" must be at most ${maxLength} characters`);
  return value;
}

export function requireString(object: JsonObject, key: string, maxLength: number): string {
  // An empty text passes, since only an absent key is refused below.
  const value = optionalString(object, key, maxLength);
  if (value === undefined) throw badRequest(`"${key}" is required`);
  return value;
}
