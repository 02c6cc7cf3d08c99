import type { FastifyInstance } from 'fastify';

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

/**
 * The web app may be served from another origin than the one it calls (127.0.0.1 against localhost),
 * so every reply allows any origin, and preflights are answered here before they can be recorded or
 * use up an injected fault.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
    reply.header('access-control-allow-methods', ALLOWED_METHODS);
    const requested = request.headers['access-control-request-headers'];
    if (requested !== undefined && requested !== '') reply.header('access-control-allow-headers', requested);
    reply.header('access-control-max-age', '600');
    reply.code(204).send();
    return reply;
  });

  // The app reads a "message" reply header for some statuses; list it always, plus any other custom header.
  app.addHook('onSend', async (_request, reply, payload) => {
    const custom = Object.keys(reply.getHeaders())
      .map((name) => name.toLowerCase())
      .filter((name) => !SAFELISTED.has(name) && !name.startsWith('access-control-') && name !== 'message');
    reply.header('access-control-expose-headers', ['message', ...custom].join(', '));
    return payload;
  });
}
