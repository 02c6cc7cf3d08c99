import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import { openStore } from './db';
import { FaultInjector } from './faults';
import { MAX_BODY_BYTES, installBodyParsers, multipartLimits, readMultipartForm } from './http/body';
import { AccessPolicy, isControlRequest } from './http/access';
import { registerCompression } from './http/compression';
import { failureBody } from './http/errors';
import { CONTROL_PREFIX, pathOf } from './http/paths';
import { sandboxModules } from './modules';
import { RequestRecorder } from './recorder';
import { registerControlRoutes } from './routes/control';
import { registerWeb } from './web';

export interface BuildServerOptions {
  /** SQLite file, created if missing; ":memory:" for a throw-away database. */
  dbPath: string;
  /** The web build served at "/" (default "dist"). */
  webDir?: string;
  /** Log every request (Fastify's JSON logger). */
  logger?: boolean;
  /** The address it will listen on (default 127.0.0.1); the controls' Host and Origin rules follow it. */
  host?: string;
  /** Whether /__sandbox/ answers; by default only while `host` is a loopback address. */
  controls?: boolean;
}

function statusCodeOf(error: FastifyError): number {
  const code = error.statusCode;
  return typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
}

/** Builds the sandbox server, ready for `listen` or `inject`; closing it closes the database. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const store = openStore(options.dbPath, sandboxModules);
  const ctx: SandboxContext = {
    db: store.db,
    recorder: new RequestRecorder(),
    faults: new FaultInjector(),
    resetData: store.reset,
  };
  const access = new AccessPolicy({ host: options.host ?? '127.0.0.1', controls: options.controls });

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_BODY_BYTES,
    // A delayed or held reply must not keep the sandbox from stopping.
    forceCloseConnections: true,
    // Errors met before routing (a URL that cannot be decoded) get the same JSON shape as the rest.
    frameworkErrors: (error, request, reply) => {
      const body = JSON.stringify(failureBody(error.message));
      const origin = access.allowedOrigin(request);
      // Written by hand: the reply's generic types here do not admit our body.
      reply.hijack();
      reply.raw.writeHead(400, {
        'content-type': 'application/json; charset=utf-8',
        vary: 'Origin',
        ...(origin !== undefined && { 'access-control-allow-origin': origin }),
      });
      reply.raw.end(body);
    },
  });
  try {
    app.addHook('preClose', async () => ctx.faults.cancelWaits());
    app.addHook('onClose', async () => store.close());

    access.install(app);
    installBodyParsers(app);
    await app.register(fastifyMultipart, { limits: multipartLimits, throwFileSizeLimit: true });
    // Before any route, so every reply (the API, the maps, payments, the controls, the web build) is covered.
    await registerCompression(app);

    app.addHook('preValidation', async (request) => {
      if (request.isMultipart()) await readMultipartForm(request);
    });

    // Runs after the body is read, so what is recorded includes the form fields.
    app.addHook('preHandler', async (request, reply) => {
      if (isControlRequest(request)) return;
      ctx.recorder.record(request);
      const fault = ctx.faults.take(pathOf(request));
      if (fault !== undefined && (await ctx.faults.play(fault, reply))) return reply;
    });
    app.addHook('onSend', async (_request, reply, payload) => ctx.faults.paced(reply, payload));

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = statusCodeOf(error);
      if (status >= 500) {
        console.error(`Sandbox error on ${request.method} ${pathOf(request)}:`, error);
        return reply.code(status).send(failureBody('Internal sandbox error'));
      }
      return reply.code(status).send(failureBody(error.message));
    });

    for (const module of sandboxModules) await module.routes?.(app, ctx);
    registerControlRoutes(app, ctx);
    const owned = [CONTROL_PREFIX, ...sandboxModules.flatMap((module) => module.pathPrefixes ?? [])];
    await registerWeb(app, options.webDir ?? 'dist', owned);

    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    store.close();
    throw error;
  }
  return app;
}
