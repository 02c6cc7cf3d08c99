import type { FastifyRequest } from 'fastify';

const FALLBACK_ORIGIN = 'http://localhost:8787';
// A host name or address with an optional port: anything else in a Host header is not echoed into URLs.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached the sandbox at, for absolute picture addresses in replies: the
 * SANDBOX_PUBLIC_ORIGIN setting when given, else the request's Host header when it is a plain host.
 */
export function publicOrigin(request: FastifyRequest): string {
  const configured = process.env.SANDBOX_PUBLIC_ORIGIN;
  if (configured !== undefined && configured !== '') return configured.replace(/\/+$/, '');
  const host = request.headers.host;
  return typeof host === 'string' && HOST.test(host) ? `http://${host}` : FALLBACK_ORIGIN;
}
