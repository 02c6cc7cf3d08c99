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
  /** The raw body text of a non-multipart request (empty when there was none); null for multipart. */
  body: string | null;
}

// Enough for the longest test run (the fault matrix); the oldest go first so a long session cannot grow without bound.
const MAX_RECORDS = 20000;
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

/** Keeps what each path received, for tests to check what the app sent. */
export class RequestRecorder {
  private records: RecordedRequest[] = [];

  record(request: FastifyRequest): void {
    const isMultipart = request.isMultipart();
    const rawQuery = rawQueryOf(request);
    this.records.push({
      method: request.method,
      path: pathOf(request),
      query: collect(new URLSearchParams(rawQuery)),
      rawQuery,
      headers: collect(headerEntries(request)),
      fields: (request.form ?? []).map(recordField),
      body: isMultipart ? null : (request.rawBody ?? ''),
    });
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  /** Every recorded request, or those to `path` ("*" standing for one segment), oldest first. */
  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.records] : this.records.filter((r) => pathMatches(path, r.path));
  }

  clear(): void {
    this.records = [];
  }
}
