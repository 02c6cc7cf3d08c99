import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

import { badRequest } from './http/errors';
import { pathMatches } from './http/paths';
import {
  isPlainObject,
  optionalBoolean,
  optionalInteger,
  optionalString,
  rejectUnknownKeys,
  requireObject,
  requireString,
  type JsonObject,
} from './http/validate';

export type HeaderValue = string | readonly string[];

/** What the next `count` requests to `path` get instead of (or, for a bare delay, before) their normal reply. */
export interface Fault {
  readonly path: string;
  readonly count: number;
  readonly status?: number;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, HeaderValue>>;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  readonly drop?: boolean;
  /**
   * The reply's body (the fault's own, or the route's normal one) goes out in
   * pieces of `chunkBytes`, one every `trickleMs`, as over a slow link.
   */
  readonly trickleMs?: number;
  readonly chunkBytes?: number;
  /** With a trickle: after this many bytes nothing more is sent, and the connection stays open. */
  readonly stallAfterBytes?: number;
}

export const DEFAULT_CHUNK_BYTES = 16 * 1024;

/** A body cut off mid-object, as a connection lost while sending a reply would leave it. */
export const MALFORMED_BODY = '{"success": true, "message": "This reply was cut off mid-';

const FAULT_KEYS = ['path', 'count', 'status', 'body', 'headers', 'delayMs', 'malformed', 'drop', 'trickleMs', 'chunkBytes', 'stallAfterBytes'];
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Printable text only: a CR or LF would let a header value split the reply.
const HEADER_VALUE = /^[\t\x20-\x7e\u0080-\u00ff]*$/;
const FRAMING_HEADERS = ['content-length', 'transfer-encoding', 'connection'];
const MAX_DELAY_MS = 10 * 60 * 1000;

function readHeaders(value: unknown): Record<string, HeaderValue> {
  if (!isPlainObject(value)) throw badRequest('"headers" must be an object of header names to texts');
  const headers: Record<string, HeaderValue> = {};
  for (const [name, raw] of Object.entries(value as JsonObject)) {
    if (!HEADER_NAME.test(name)) throw badRequest(`Header name "${name}" is not valid`);
    if (FRAMING_HEADERS.includes(name.toLowerCase())) {
      throw badRequest(`Header "${name}" cannot be set by a fault`);
    }
    const values = typeof raw === 'string' ? [raw] : raw;
    if (!Array.isArray(values) || values.some((v) => typeof v !== 'string' || !HEADER_VALUE.test(v))) {
      throw badRequest(`Header "${name}" must be a text or a list of texts without line breaks`);
    }
    headers[name] = typeof raw === 'string' ? raw : (values as string[]);
  }
  return headers;
}

/** Checks a fault request body; every mistake is a 400 with a message saying what is wrong. */
export function parseFault(input: unknown): Fault {
  const object = requireObject(input, 'The fault');
  rejectUnknownKeys(object, FAULT_KEYS, 'The fault');
  const path = requireString(object, 'path', 2000);
  if (!path.startsWith('/')) throw badRequest('"path" must start with "/"');
  if (path.includes('?') || path.includes('#')) throw badRequest('"path" must be a path without a query');
  const count = optionalInteger(object, 'count', 1, 1000) ?? 1;
  const status = optionalInteger(object, 'status', 200, 599);
  const body = optionalString(object, 'body', 1024 * 1024);
  const headers = object.headers === undefined ? undefined : readHeaders(object.headers);
  const delayMs = optionalInteger(object, 'delayMs', 0, MAX_DELAY_MS);
  const malformed = optionalBoolean(object, 'malformed') === true;
  const drop = optionalBoolean(object, 'drop') === true;
  const trickleMs = optionalInteger(object, 'trickleMs', 1, MAX_DELAY_MS);
  const chunkBytes = optionalInteger(object, 'chunkBytes', 1, 1024 * 1024);
  const stallAfterBytes = optionalInteger(object, 'stallAfterBytes', 0, 64 * 1024 * 1024);

  const kinds = [status !== undefined, malformed, drop].filter(Boolean).length;
  if (kinds > 1) throw badRequest('Give only one of "status", "malformed" and "drop"');
  if (kinds === 0 && delayMs === undefined && trickleMs === undefined) {
    throw badRequest('Give "status", "malformed", "drop", "delayMs" or "trickleMs"');
  }
  if (trickleMs === undefined && (chunkBytes !== undefined || stallAfterBytes !== undefined)) {
    throw badRequest('"chunkBytes" and "stallAfterBytes" need a "trickleMs"');
  }
  if (trickleMs !== undefined && (malformed || drop)) throw badRequest('"trickleMs" goes with a reply, not "malformed" or "drop"');
  if (status === undefined && (body !== undefined || headers !== undefined)) {
    throw badRequest('"body" and "headers" need a "status"');
  }
  return {
    path,
    count,
    ...(status !== undefined && { status }),
    ...(body !== undefined && { body }),
    ...(headers !== undefined && { headers }),
    ...(delayMs !== undefined && { delayMs }),
    ...(malformed && { malformed }),
    ...(drop && { drop }),
    ...(trickleMs !== undefined && { trickleMs }),
    ...(chunkBytes !== undefined && { chunkBytes }),
    ...(stallAfterBytes !== undefined && { stallAfterBytes }),
  };
}

interface PendingFault {
  readonly fault: Fault;
  remaining: number;
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Holds the injected faults and plays them on the requests they match. */
export class FaultInjector {
  private pending: PendingFault[] = [];
  private readonly waits = new Set<() => void>();
  /** Replies whose body goes out in pieces, by their response. */
  private readonly trickles = new WeakMap<object, Fault>();

  add(fault: Fault): void {
    this.pending.push({ fault, remaining: fault.count });
  }

  clear(): void {
    this.pending = [];
  }

  /** The faults still to be played, with how many requests each has left. */
  list(): { fault: Fault; remaining: number }[] {
    return this.pending.map(({ fault, remaining }) => ({ fault, remaining }));
  }

  /** Takes one use of the oldest fault for `path`; faults for one path play in the order they were added. */
  take(path: string): Fault | undefined {
    const index = this.pending.findIndex((entry) => pathMatches(entry.fault.path, path));
    if (index === -1) return undefined;
    const entry = this.pending[index];
    entry.remaining -= 1;
    if (entry.remaining === 0) this.pending.splice(index, 1);
    return entry.fault;
  }

  /** Ends every running delay at once, so the server can close without waiting for them. */
  cancelWaits(): void {
    for (const wake of [...this.waits]) wake();
  }

  /**
   * Plays `fault` on a request. Returns true when the reply has been sent or the connection dropped,
   * false when the request should go on to its normal handling (a bare delay).
   */
  async play(fault: Fault, reply: FastifyReply): Promise<boolean> {
    if (fault.delayMs !== undefined && fault.delayMs > 0) {
      const finished = await this.wait(fault.delayMs);
      if (!finished) {
        drop(reply);
        return true;
      }
    }
    if (fault.drop) {
      drop(reply);
      return true;
    }
    if (fault.malformed) {
      reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
      return true;
    }
    if (fault.trickleMs !== undefined) {
      this.trickles.set(reply.raw, fault);
      // Uncompressed, so each piece leaves as it is written rather than when a compressor lets it go.
      reply.request.headers['accept-encoding'] = 'identity';
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? '';
      for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
      if (!reply.hasHeader('content-type') && body !== '') {
        reply.type(looksLikeJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
      }
      reply.code(fault.status).send(body);
      return true;
    }
    return false;
  }

  /**
   * The body a reply is about to send (an onSend hook): for a trickled reply,
   * a stream that lets it out piece by piece; any other payload as it is.
   */
  paced(reply: FastifyReply, payload: unknown): unknown {
    const fault = this.trickles.get(reply.raw);
    if (fault === undefined || fault.trickleMs === undefined) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    this.trickles.delete(reply.raw);
    reply.removeHeader('content-length');
    return this.trickle(Buffer.from(payload), fault.trickleMs, fault.chunkBytes ?? DEFAULT_CHUNK_BYTES, fault.stallAfterBytes);
  }

  private trickle(body: Buffer, gapMs: number, chunkBytes: number, stallAfter: number | undefined): Readable {
    let offset = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stream = new Readable({ read: () => undefined });
    const stop = (): void => {
      clearTimeout(timer);
      this.waits.delete(stop);
      stream.destroy();
    };
    const next = (): void => {
      if (offset >= body.length) {
        this.waits.delete(stop);
        stream.push(null);
        return;
      }
      // A stalled reply says nothing more until the client gives up or the server closes.
      if (stallAfter !== undefined && offset >= stallAfter) return;
      const end = Math.min(offset + chunkBytes, body.length, stallAfter ?? Infinity);
      stream.push(body.subarray(offset, end));
      offset = end;
      timer = setTimeout(next, gapMs);
    };
    this.waits.add(stop);
    stream.on('close', () => {
      clearTimeout(timer);
      this.waits.delete(stop);
    });
    next();
    return stream;
  }

  /** Resolves true after `ms`, or false when cancelled first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const wake = (): void => {
        clearTimeout(timer);
        this.waits.delete(wake);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.waits.delete(wake);
        resolve(true);
      }, ms);
      this.waits.add(wake);
    });
  }
}

/** Ends the connection with no reply at all, as a server that goes away mid-request would. */
function drop(reply: FastifyReply): void {
  reply.hijack();
  // Destroying the reply destroys its socket.
  reply.raw.destroy();
}
