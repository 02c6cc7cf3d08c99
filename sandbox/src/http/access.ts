import { networkInterfaces } from 'node:os';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { failureBody } from './errors';
import { API_PREFIX, isControlPath, isUnder, routedPath } from './paths';

// Reply headers a page may read without being told; every other one must be exposed by name.
const SAFELISTED = new Set([
  'cache-control',
  'content-language',
  'content-length',
  'content-type',
  'expires',
  'last-modified',
  'pragma',
]);

export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
/** The request headers the app sends that a preflight must clear: JSON bodies and the gateway's key pair. */
export const ALLOWED_HEADERS = 'content-type, authorization';

/** The Expo development server, whose pages call the sandbox from their own origin. */
export const DEV_SERVER_PORT = 8081;

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export interface AccessOptions {
  /** The address the server listens on (the HOST setting). */
  host: string;
  /** Whether the /__sandbox/ controls answer at all; by default only while `host` is a loopback address. */
  controls?: boolean;
}

/** Whether a listen address is reachable only from this machine. */
export function isLoopbackAddress(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/**
 * The SANDBOX_CONTROLS setting: "1" turns the controls on, "0" off; unset, they are on only while
 * the sandbox listens on a loopback address, so a sandbox open to the network does not hand its
 * request log and its faults to the network.
 */
export function readControlsSetting(text: string | undefined, host: string): boolean {
  if (text === undefined || text === '') return isLoopbackAddress(host);
  if (text === '1') return true;
  if (text === '0') return false;
  throw new Error(`SANDBOX_CONTROLS must be 1 or 0, not "${text}"`);
}

/** "host:port" as a browser writes it, the port left out when it is HTTP's own. */
function hostWithPort(name: string, port: number): string {
  return port === 80 ? name : `${name}:${port}`;
}

function loopbackNames(listenHost: string): string[] {
  const names = [...LOOPBACK_NAMES];
  // A loopback address of its own (127.0.0.2, say) is the sandbox's too.
  if (isLoopbackAddress(listenHost)) {
    const bare = listenHost.replace(/^\[|\]$/g, '').toLowerCase();
    const name = bare.includes(':') ? `[${bare}]` : bare;
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The route's own pattern, or '' when none matched (the not-found answer, a static file). */
function routePattern(request: FastifyRequest): string {
  return request.routeOptions.url ?? '';
}

/**
 * Whether a request reaches a control: by the route it was routed to, or by a decoded, normalised
 * path under the prefix (a path the router leaves unmatched but a proxy in front might resolve).
 */
export function isControlRequest(request: FastifyRequest): boolean {
  return isControlPath(routePattern(request)) || isControlPath(routedPath(request));
}

function isApiRequest(request: FastifyRequest): boolean {
  return isUnder(routePattern(request), API_PREFIX) || isUnder(routedPath(request), API_PREFIX);
}

/** "http://address:port" for each address of this machine's interfaces, as a page on the network names it. */
function networkOrigins(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => (entry === undefined ? [] : [`http://${hostWithPort(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address, port)}`]));
}

function isJsonType(contentType: string): boolean {
  return contentType.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Who may use the sandbox. The controls (/__sandbox/) hold customers' names, phones and e-mails and
 * can plant faults, so they answer only requests addressed to the sandbox's own loopback Host (not a
 * rebound name), from no page or one of the sandbox's own origin, with a JSON body or none (a plain
 * form post needs no preflight). The booking API answers no page of another origin, and lets pages of
 * the sandbox's own origin and the development server's read its replies, as the services the app
 * calls do; a native app sends no Origin and needs none of this. Both are told by the path the router
 * routes, however it was spelled.
 */
export class AccessPolicy {
  private readonly names: readonly string[];
  private readonly controls: boolean;
  private readonly listenHost: string;

  constructor(options: AccessOptions) {
    this.listenHost = options.host;
    this.names = loopbackNames(options.host);
    this.controls = options.controls ?? isLoopbackAddress(options.host);
  }

  /** The Host values that name this sandbox on `port`. */
  ownHosts(port: number): string[] {
    return this.names.map((name) => hostWithPort(name, port));
  }

  /** The origins of the sandbox's own pages on `port`. */
  ownOrigins(port: number): string[] {
    return this.ownHosts(port).map((host) => `http://${host}`);
  }

  /** The origin a page may read a reply to `request` from, echoed in Access-Control-Allow-Origin; or none. */
  allowedOrigin(request: FastifyRequest): string | undefined {
    const origin = request.headers.origin;
    const port = request.socket.localPort;
    if (origin === undefined || port === undefined) return undefined;
    const allowed = this.ownOrigins(port);
    if (!isControlRequest(request)) allowed.push(...LOOPBACK_NAMES.map((name) => `http://${name}:${DEV_SERVER_PORT}`));
    return allowed.includes(origin.toLowerCase()) ? origin : undefined;
  }

  /**
   * Whether a page at `origin` is one of this sandbox's: one the CORS rules allow, or, on a sandbox
   * open to the network, a page it served under its network address (same origin, so the browser
   * needs no CORS for it, but it sends its Origin).
   */
  private isOwnPage(request: FastifyRequest, origin: string, port: number): boolean {
    if (this.allowedOrigin(request) !== undefined) return true;
    const name = origin.toLowerCase();
    const configured = process.env.SANDBOX_PUBLIC_ORIGIN?.replace(/\/+$/, '').toLowerCase();
    if (configured !== undefined && configured !== '' && name === configured) return true;
    if (isLoopbackAddress(this.listenHost)) return false;
    const bare = this.listenHost.replace(/^\[|\]$/g, '').toLowerCase();
    const everywhere = bare === '0.0.0.0' || bare === '::';
    const own = everywhere ? networkOrigins(port) : [`http://${hostWithPort(bare.includes(':') ? `[${bare}]` : bare, port)}`];
    return own.some((candidate) => candidate.toLowerCase() === name);
  }

  /**
   * Why a booking API request is refused, or undefined when it may go on: a page of another origin
   * may not call it at all, since a plain form post (no preflight) would pay or cancel a trip.
   */
  private apiRefusal(request: FastifyRequest): string | undefined {
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    const port = request.socket.localPort;
    if (port !== undefined && this.isOwnPage(request, origin, port)) return undefined;
    return "The booking API answers only the app and pages of the sandbox's own origin";
  }

  /** Why a control request is refused, or undefined when it may go on. */
  private controlRefusal(request: FastifyRequest): string | undefined {
    if (!this.controls) {
      return `The sandbox controls are off while the sandbox listens on ${this.listenHost}; start it with SANDBOX_CONTROLS=1 to use them from this machine`;
    }
    const port = request.socket.localPort;
    const host = request.headers.host?.toLowerCase();
    if (port === undefined || host === undefined || !this.ownHosts(port).includes(host)) {
      const hosts = port === undefined ? this.names.join(', ') : this.ownHosts(port).join(', ');
      return `The sandbox controls answer only requests to ${hosts}`;
    }
    if (request.headers.origin !== undefined && this.allowedOrigin(request) === undefined) {
      return "The sandbox controls answer only pages of the sandbox's own origin";
    }
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS') {
      const type = request.headers['content-type'];
      if (type === undefined ? hasBody(request) : !isJsonType(type)) {
        return 'The sandbox controls take a JSON body (Content-Type: application/json) or none';
      }
    }
    return undefined;
  }

  /**
   * Checks every request before its body is read, and answers preflights here, before they can be
   * recorded or use up an injected fault.
   */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('vary', 'Origin');
      const refusal = isControlRequest(request)
        ? this.controlRefusal(request)
        : isApiRequest(request)
          ? this.apiRefusal(request)
          : undefined;
      if (refusal !== undefined) return refuse(reply, refusal);
      const origin = this.allowedOrigin(request);
      if (origin !== undefined) reply.header('access-control-allow-origin', origin);
      if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
      if (origin === undefined) {
        return refuse(reply, `The origin ${request.headers.origin ?? '(none)'} may not call the sandbox`);
      }
      reply.header('access-control-allow-methods', ALLOWED_METHODS);
      reply.header('access-control-allow-headers', ALLOWED_HEADERS);
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
      return reply;
    });

    // The app reads a "message" reply header for some statuses; list it always, plus any other custom header.
    app.addHook('onSend', async (_request, reply, payload) => {
      const custom = Object.keys(reply.getHeaders())
        .map((name) => name.toLowerCase())
        .filter((name) => !SAFELISTED.has(name) && !name.startsWith('access-control-') && name !== 'message' && name !== 'vary');
      reply.header('access-control-expose-headers', ['message', ...custom].join(', '));
      return payload;
    });
  }
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  reply.code(403).send(failureBody(message));
  return reply;
}
