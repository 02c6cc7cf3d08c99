// The time limit of every exchange counts silence, not length: a request
// fails when no answer comes for the limit, or when the reply's bytes stop
// for that long. A long reply on a slow link that keeps arriving is read to
// its end, however long it takes.
import { fetchFromAskedOrigin } from './reply_origin';

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`Request timed out after ${ms / 1000} seconds`);
    this.name = 'RequestTimeoutError';
  }
}

/** A reply read to its end. Header names are lower-case; a repeated header keeps each value. */
export interface RawReply {
  status: number;
  /** The platform's reason phrase; React Native gives none. */
  statusText: string;
  headers: Record<string, string[]>;
  body: string;
}

/**
 * Sends one request and reads its reply, failing with RequestTimeoutError
 * after `silenceMs` without a sign of life (the upload going out, the
 * answer, a piece of the body). A reply from another origin than the one
 * asked fails with ForeignReplyError. The caller's `init.signal` is not used:
 * the exchange aborts its own request.
 */
export type HttpExchange = (url: string, init: RequestInit, silenceMs: number) => Promise<RawReply>;

/** A timer that every sign of life starts again; after `ms` of none it rejects `expired` and runs `onExpire`. */
export class SilenceWatch {
  readonly expired: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (error: Error) => void = () => undefined;
  private over = false;

  constructor(
    private readonly ms: number,
    private readonly onExpire: () => void = () => undefined,
  ) {
    this.expired = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    // Raced by the caller; a limit that runs out between two races is not an unhandled rejection.
    this.expired.catch(() => undefined);
    this.touch();
  }

  /** Something arrived (or went out): the silence starts again. */
  touch(): void {
    if (this.over) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.over = true;
      this.fail(new RequestTimeoutError(this.ms));
      this.onExpire();
    }, this.ms);
  }

  stop(): void {
    this.over = true;
    clearTimeout(this.timer);
  }

  /** `work`, unless the silence runs out first. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expired]);
  }
}

export function headersOf(response: Pick<Response, 'headers'>): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  response.headers.forEach((value, name) => {
    (headers[name.toLowerCase()] ??= []).push(value);
  });
  return headers;
}

/** The body as text, piece by piece where the platform streams it, each piece a sign of life. */
async function readBody(response: Response, alive: () => void): Promise<string> {
  const stream = (response as { body?: ReadableStream<Uint8Array> | null }).body;
  // A platform without streamed bodies (React Native's fetch, a test's fake) gives the whole text at once.
  if (stream == null || typeof stream.getReader !== 'function') return response.text();
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    alive();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The exchange over a fetch: the browser's, or a test's. Redirects are not followed (see reply_origin). */
export function fetchExchange(fetchFn: typeof fetch): HttpExchange {
  return async (url, init, silenceMs) => {
    const controller = new AbortController();
    const watch = new SilenceWatch(silenceMs, () => controller.abort());
    try {
      const response = await watch.race(fetchFromAskedOrigin(fetchFn, url, { ...init, signal: controller.signal }));
      watch.touch();
      const body = await watch.race(readBody(response, () => watch.touch()));
      return { status: response.status, statusText: response.statusText, headers: headersOf(response), body };
    } finally {
      watch.stop();
    }
  };
}
