// Every booking-server URL is built here so that values from data can never
// change which path or query a request reaches.

/** One path segment, percent-encoded ("/", "?", "#" and the like included). */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * `base` + path + query. A text path is a fixed path written in the code
 * ("/stateList") and is used as it stands; a list of segments is for paths
 * carrying data (['customers', id]) and each segment is percent-encoded.
 * Query names and values are always percent-encoded.
 */
export function apiUrl(
  base: string,
  path: string | readonly string[],
  query?: Readonly<Record<string, string>>,
): string {
  const root = base.replace(/\/+$/, '');
  const joined = typeof path === 'string' ? path : path.map(pathSegment).join('/');
  let url = joined === '' || joined.startsWith('/') ? root + joined : `${root}/${joined}`;
  if (query) {
    const pairs = Object.entries(query).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    );
    if (pairs.length > 0) url += `?${pairs.join('&')}`;
  }
  return url;
}

/** "." or "..", also percent-encoded ("%2e", "%2E%2e"): segments the URL parser resolves away. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The first "." or ".." segment in the URL's path, or null. Such a segment
 * would make the request reach another path than the one it was built for,
 * so a request whose URL holds one is refused before it is sent.
 */
export function dotSegmentIn(url: string): string | null {
  const withoutOrigin = url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*/i, '');
  const path = withoutOrigin.split(/[?#]/, 1)[0] ?? '';
  // The URL parser treats "\" as "/" in http(s) addresses.
  for (const segment of path.split(/[/\\]/)) {
    if (DOT_SEGMENT.test(segment)) return segment;
  }
  return null;
}

export function dotSegmentMessage(segment: string): string {
  return `Request not sent: its address holds the path segment "${segment}"`;
}
