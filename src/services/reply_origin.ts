// A reply counts only when it comes from the origin that was asked. A
// redirect to another host would otherwise hand that host's body to the app
// as the booking server's (or the map services', or the gateway's) own.
// Browsers are told not to follow redirects at all, so nothing is sent on to
// the other host; React Native's fetch follows them natively whatever it is
// told, so there the reply's final address is compared with the asked one.

/** The failure message of a reply refused for where it came from. */
export const FOREIGN_REPLY = 'The reply came from another address than the one asked, so it was not used';

export class ForeignReplyError extends Error {
  constructor() {
    super(FOREIGN_REPLY);
    this.name = 'ForeignReplyError';
  }
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
const ADDRESS = /^([a-z][a-z\d+.-]*):\/\/([^/?#\\]*)/i;

/**
 * "scheme://host[:port]" of an absolute address, lower-cased, without user
 * information or the scheme's own port; null for any other text. Written by
 * hand: React Native's URL has no `origin`.
 */
export function originOf(url: string): string | null {
  const match = ADDRESS.exec(url);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(authority);
  let host = authority;
  if (port !== null && !authority.endsWith(']')) {
    host = authority.slice(0, port.index);
    const number = port[1] === '' ? '' : String(Number(port[1]));
    if (number !== '' && number !== DEFAULT_PORTS[scheme]) host = `${host}:${number}`;
  }
  return `${scheme}://${host}`;
}

/**
 * Whether `response` may be read as the reply to a request for `asked`: not
 * a redirect the browser held back, and, when the platform tells the final
 * address, from the asked origin.
 */
export function isFromAskedOrigin(asked: string, response: Pick<Response, 'type' | 'url'>): boolean {
  if (response.type === 'opaqueredirect') return false;
  const final = typeof response.url === 'string' ? response.url : '';
  // A platform that does not tell the final address (a test's fake, an old
  // engine) leaves nothing to compare.
  if (final === '') return true;
  return originOf(final) === originOf(asked);
}

/**
 * `fetchFn(url, init)` without following redirects where the platform allows
 * it; a reply from another origin is refused with ForeignReplyError.
 */
export async function fetchFromAskedOrigin(fetchFn: typeof fetch, url: string, init: RequestInit): Promise<Response> {
  const response = await fetchFn(url, { ...init, redirect: 'manual' });
  if (!isFromAskedOrigin(url, response)) throw new ForeignReplyError();
  return response;
}
