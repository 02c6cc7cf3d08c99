import http from 'node:http';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from '../src/server';

export const API = '/cab_booking/public/api';

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly origin: string;
  /** fetch against the sandbox, `path` starting with "/". */
  request(path: string, init?: RequestInit): Promise<Response>;
  /** A JSON control call; returns status and parsed body. */
  control(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

export async function startSandbox(options: Partial<BuildServerOptions> = {}): Promise<Sandbox> {
  const app = await buildServer({ dbPath: ':memory:', webDir: '/nonexistent-web-dir', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The sandbox has no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  const request = (path: string, init?: RequestInit): Promise<Response> => fetch(`${origin}${path}`, init);
  return {
    app,
    origin,
    request,
    async control(method, path, body) {
      const response = await request(path, {
        method,
        ...(body !== undefined && { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      });
      return { status: response.status, body: await response.json() };
    },
    close: () => app.close(),
  };
}

/**
 * One sandbox for the enclosing suite, reset and re-seeded before each test.
 * The returned handle forwards to it once it has started.
 */
export function sandboxPerSuite(): Sandbox {
  let current: Sandbox | null = null;
  const started = (): Sandbox => {
    if (!current) throw new Error('The sandbox has not started yet');
    return current;
  };
  before(async () => {
    current = await startSandbox();
  });
  after(() => current?.close());
  beforeEach(async () => {
    await started().control('POST', '/__sandbox/reset');
  });
  return {
    get app() {
      return started().app;
    },
    get origin() {
      return started().origin;
    },
    request: (path, init) => started().request(path, init),
    control: (method, path, body) => started().control(method, path, body),
    close: () => started().close(),
  };
}

/** The login call exactly as the app makes it: the number in the query, an empty JSON body. */
export function login(sandbox: Sandbox, query: string): Promise<Response> {
  return sandbox.request(`${API}/login_customer${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '',
  });
}

export function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

export function register(sandbox: Sandbox, fields: Record<string, string>): Promise<Response> {
  return sandbox.request(`${API}/register_customer`, { method: 'POST', body: form(fields) });
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A reply kept as the bytes sent, not decoded as fetch would (a compressed body stays compressed). */
export interface RawBytesReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface RawRequestOptions {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Keep the reply body as bytes instead of reading it as text. */
  bytes?: boolean;
}

/**
 * A request with headers fetch will not send as given (Host, a missing Origin on a browser-like
 * call, an Accept-Encoding whose reply is to be read as sent), on a fresh connection.
 */
export function rawRequest(sandbox: Sandbox, options: RawRequestOptions & { bytes: true }): Promise<RawBytesReply>;
export function rawRequest(sandbox: Sandbox, options: RawRequestOptions & { bytes?: false }): Promise<RawReply>;
export function rawRequest(sandbox: Sandbox, options: RawRequestOptions): Promise<RawReply | RawBytesReply> {
  const { port } = new URL(sandbox.origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          const body = Buffer.concat(chunks);
          resolve(options.bytes ? { status, headers: response.headers, body } : { status, headers: response.headers, text: body.toString() });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}
