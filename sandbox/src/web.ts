import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { failureBody } from './http/errors';
import { isUnder, routedPath } from './http/paths';

function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return last.includes('.');
}

/**
 * Serves the web build at "/", with every other page path answered by index.html so the app's own
 * navigation works after a reload. Unknown paths under `ownedPrefixes` get a JSON 404 instead.
 */
export async function registerWeb(app: FastifyInstance, webDir: string, ownedPrefixes: readonly string[]): Promise<void> {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  await app.register(fastifyStatic, { root, wildcard: true, index: 'index.html' });

  app.setNotFoundHandler((request, reply) => {
    // The path as routed: "//__sandbox/x" is the controls' unknown path, not a page.
    const urlPath = routedPath(request);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !ownedPrefixes.some((prefix) => isUnder(urlPath, prefix)) &&
      !looksLikeFile(urlPath);
    if (!isPage) return reply.code(404).send(failureBody('Not found'));
    // Checked on every request: the build may be made while the sandbox runs.
    if (existsSync(indexFile)) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`The web app has not been built: ${indexFile} is missing.\nRun "npm run build:web", then reload this page.\n`);
  });
}
