// The standard form-URL encoding of an ordered list of pairs, as the booking
// server's car query needs it: letters, digits and "-._~" kept, a space as
// "+", every other UTF-8 byte as %XX; an absent or empty value writes the key
// alone, a list one pair per element. encodeURIComponent keeps "!'()*" and
// writes a space as %20; URLSearchParams always writes "=", so neither fits.

export type QueryValue = string | null | readonly string[];
export type QueryPair = readonly [key: string, value: QueryValue];

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function utf8Escaped(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form; it travels as U+FFFD, as a text encoder would write it.
    return encodeURIComponent(text.replace(LONE_SURROGATE, (match, before: string | undefined) => `${before ?? ''}\uFFFD`));
  }
}

export function formEncode(text: string): string {
  return utf8Escaped(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function pair(key: string, value: string | null): string {
  const name = formEncode(key);
  return value === null || value === '' ? name : `${name}=${formEncode(value)}`;
}

export function formQuery(pairs: readonly QueryPair[]): string {
  const out: string[] = [];
  for (const [key, value] of pairs) {
    if (Array.isArray(value)) {
      for (const element of value as readonly string[]) out.push(pair(key, element));
    } else {
      out.push(pair(key, value as string | null));
    }
  }
  return out.join('&');
}
