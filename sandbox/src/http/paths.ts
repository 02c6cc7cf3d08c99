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

/**
 * The request's path as the router reads it, decoded and normalised: an absolute-form target
 * ("http://host/path") by its path, cut at the query or a fragment, each segment percent-decoded,
 * empty and "." segments dropped and ".." taken back. Every access check reads this one, never the
 * raw path: "/%5f_sandbox/reset" routes to the reset however it is spelled.
 */
export function routedPath(request: FastifyRequest): string {
  return normalisePath(request.raw.url ?? request.url);
}

export function normalisePath(target: string): string {
  let path = target;
  if (!path.startsWith('/')) {
    try {
      path = new URL(path).pathname;
    } catch {
      // Not a URL: the router refuses it too; kept as sent, it is under no prefix.
      return target;
    }
  }
  const end = path.search(/[?#]/);
  if (end !== -1) path = path.slice(0, end);
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    let segment = raw;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      // An undecodable escape stays as sent; the router answers such a path with a 400.
    }
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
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
