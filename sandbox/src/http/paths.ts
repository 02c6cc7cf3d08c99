import type { FastifyRequest } from 'fastify';

/** The booking server's API root, as the app's base URL ends. */
export const API_PREFIX = '/cab_booking/public/api';

/** Control endpoints for development and tests. */
export const CONTROL_PREFIX = '/__sandbox';

/** The request's path exactly as sent, without its query. */
export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? url : url.slice(0, queryAt);
}

/** The raw query text, without the "?". */
export function rawQueryOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? '' : url.slice(queryAt + 1);
}

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

export function isControlPath(path: string): boolean {
  return isUnder(path, CONTROL_PREFIX);
}

/**
 * Whether `path` is the one `pattern` names. A segment that is only "*" in the
 * pattern stands for any one segment, for paths that carry an id the caller
 * cannot know in advance (a payment's capture path).
 */
export function pathMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  if (!pattern.includes('*')) return false;
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((segment, i) => segment === got[i] || (segment === '*' && got[i] !== ''));
}
