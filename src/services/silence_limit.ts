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

/**
 * A timer that every sign of life (`touch`) starts again; after `ms` of none
 * it runs `onExpire` with the time-out error, once.
 */
export function silenceWatch(ms: number, onExpire: (error: RequestTimeoutError) => void): { touch: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const stop = () => {
    over = true;
    clearTimeout(timer);
  };
  const touch = () => {
    if (over) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      onExpire(new RequestTimeoutError(ms));
    }, ms);
  };
  touch();
  return { touch, stop };
}

/** The body as text, piece by piece where the platform streams it, each piece a sign of life. */
async function readBody(response: Response, alive: () => void): Promise<string> {
  const stream = (response as { body?: ReadableStream<Uint8Array> | null }).body;
  // A platform without streamed bodies (React Native's fetch, a test's fake) gives the whole text at once.
  if (stream == null || typeof stream.getReader !== 'function') return response.text();
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    alive();
    text += decoder.decode(value, { stream: true });
  }
}

/** The exchange over a fetch: the browser's, or a test's. Redirects are not followed (see reply_origin). */
export function fetchExchange(fetchFn: typeof fetch): HttpExchange {
  return (url, init, silenceMs) =>
    new Promise<RawReply>((resolve, reject) => {
      const controller = new AbortController();
      // The time-out is told before the abort, whose own error would otherwise name the failure.
      const watch = silenceWatch(silenceMs, (error) => {
        reject(error);
        controller.abort();
      });
      fetchFromAskedOrigin(fetchFn, url, { ...init, signal: controller.signal })
        .then(async (response) => {
          watch.touch();
          const body = await readBody(response, watch.touch);
          const headers: Record<string, string[]> = {};
          response.headers.forEach((value, name) => (headers[name.toLowerCase()] ??= []).push(value));
          return { status: response.status, statusText: response.statusText, headers, body };
        })
        .then(resolve, reject)
        .finally(watch.stop);
    });
}
