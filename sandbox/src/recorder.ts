import type { FastifyRequest } from 'fastify';

import type { FormField } from './http/body';
import { pathMatches, pathOf, rawQueryOf } from './http/paths';

export type RecordedField =
  | { name: string; value: string }
  | { name: string; filename: string; mimetype: string; size: number };

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The query exactly as sent, without the "?": its order, encoding and bare keys are all kept. */
  rawQuery: string;
  headers: Record<string, string | string[]>;
  /** Multipart or url-encoded fields in the order received; empty for other bodies. */
  fields: RecordedField[];
  /** The raw body text of a non-multipart request (empty when there was none); null for multipart or a large body. */
  body: string | null;
  /**
   * A body that would keep more than MAX_KEPT_BODY_BYTES, kept only as its size in bytes and its
   * Content-Type (`fields` then empty, `body` null); null for every other request.
   */
  largeBody: { size: number; type: string } | null;
}

// Enough for the longest test run (the fault matrix); the oldest go first so a long session cannot grow without bound.
export const MAX_RECORDS = 20000;
/** The most of one body the log keeps; a form's files never count, being kept as their size alone. */
export const MAX_KEPT_BODY_BYTES = 64 * 1024;
/** The whole log's bound, as its JSON text: many large requests must not hold the memory that many small ones would. */
export const MAX_RECORDED_BYTES = 32 * 1024 * 1024;
const CREDENTIAL_HEADERS = ['authorization', 'proxy-authorization', 'cookie'];

function collect(entries: Iterable<[string, string]>): Record<string, string | string[]> {
  const byName = new Map<string, string[]>();
  for (const [name, value] of entries) {
    const values = byName.get(name);
    if (values) values.push(value);
    else byName.set(name, [value]);
  }
  return Object.fromEntries(
    [...byName].map(([name, values]): [string, string | string[]] => [name, values.length === 1 ? values[0] : values]),
  );
}

/** Credentials are shown by their scheme only: the presence of a header is testable, its secret is not kept. */
function redact(name: string, value: string): string {
  if (!CREDENTIAL_HEADERS.includes(name)) return value;
  const scheme = name === 'cookie' ? '' : value.split(' ')[0];
  return scheme === '' || scheme === value ? '[redacted]' : `${scheme} [redacted]`;
}

function headerEntries(request: FastifyRequest): [string, string][] {
  const entries: [string, string][] = [];
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) entries.push([name, redact(name, one)]);
  }
  return entries;
}

function recordField(field: FormField): RecordedField {
  return field.kind === 'text'
    ? { name: field.name, value: field.value }
    : { name: field.name, filename: field.filename, mimetype: field.mimetype, size: field.data.length };
}

/** What of the body a record would keep: the raw text, or a form's text fields and its files' metadata. */
function keptBodyBytes(fields: readonly RecordedField[], body: string | null): number {
  let bytes = body === null ? 0 : Buffer.byteLength(body);
  for (const field of fields) {
    bytes += Buffer.byteLength(field.name) + ('value' in field ? Buffer.byteLength(field.value) : Buffer.byteLength(field.filename) + field.mimetype.length);
  }
  return bytes;
}

/** The size of the body as sent: its Content-Length, else what was read of it. */
function sentBodyBytes(request: FastifyRequest, fields: readonly RecordedField[], body: string | null): number {
  const length = Number(request.headers['content-length']);
  if (Number.isSafeInteger(length) && length >= 0) return length;
  return keptBodyBytes(fields, body) + fields.reduce((sum, field) => sum + ('size' in field ? field.size : 0), 0);
}

/** Keeps what each path received, for tests to check what the app sent. */
export class RequestRecorder {
  private records: { record: RecordedRequest; bytes: number }[] = [];
  private bytes = 0;

  record(request: FastifyRequest): void {
    const isMultipart = request.isMultipart();
    const rawQuery = rawQueryOf(request);
    let fields = (request.form ?? []).map(recordField);
    let body = isMultipart ? null : (request.rawBody ?? '');
    let largeBody: RecordedRequest['largeBody'] = null;
    if (keptBodyBytes(fields, body) > MAX_KEPT_BODY_BYTES) {
      largeBody = { size: sentBodyBytes(request, fields, body), type: String(request.headers['content-type'] ?? '') };
      fields = [];
      body = null;
    }
    const record: RecordedRequest = {
      method: request.method,
      path: pathOf(request),
      query: collect(new URLSearchParams(rawQuery)),
      rawQuery,
      headers: collect(headerEntries(request)),
      fields,
      body,
      largeBody,
    };
    const bytes = Buffer.byteLength(JSON.stringify(record));
    this.records.push({ record, bytes });
    this.bytes += bytes;
    let drop = 0;
    while (this.records.length - drop > MAX_RECORDS || (this.bytes > MAX_RECORDED_BYTES && drop < this.records.length - 1)) {
      this.bytes -= this.records[drop].bytes;
      drop += 1;
    }
    if (drop > 0) this.records.splice(0, drop);
  }

  /** Every recorded request, or those to `path` ("*" standing for one segment), oldest first. */
  list(path?: string): RecordedRequest[] {
    const records = this.records.map((entry) => entry.record);
    return path === undefined ? records : records.filter((r) => pathMatches(path, r.path));
  }

  clear(): void {
    this.records = [];
    this.bytes = 0;
  }
}
