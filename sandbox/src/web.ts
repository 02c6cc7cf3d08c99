import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { failureBody } from './http/errors';
import { isUnder, routedPath } from './http/paths';

function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return last.includes('.');
}

// The export names its scripts, fonts and images by their content ("entry-<32 hex>.js",
// "logo.<32 hex>.png"): a new build never reuses a name for other bytes.
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[^/]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept but asked about again each time (a 304 when unchanged), so a new build shows at the next load. */
export const REVALIDATE = 'no-cache';

/** The cache rule for a file of the build, by its name on disk (its .br or .gz sibling counts as itself). */
export function cacheControlFor(filePath: string): string {
  return CONTENT_HASH.test(filePath.replace(PRECOMPRESSED, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web build at "/", with every other page path answered by index.html so the app's own
 * navigation works after a reload. Unknown paths under `ownedPrefixes` get a JSON 404 instead.
 * A file's .br or .gz sibling, made when the build was, is sent when the client accepts it; each
 * reply carries an ETag and Last-Modified so a revalidation can end in a 304.
 */
export async function registerWeb(app: FastifyInstance, webDir: string, ownedPrefixes: readonly string[]): Promise<void> {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });

  app.setNotFoundHandler((request, reply) => {
    // The path as routed: "//__sandbox/x" is the controls' unknown path, not a page.
    const urlPath = routedPath(request);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !ownedPrefixes.some((prefix) => isUnder(urlPath, prefix)) &&
      !looksLikeFile(urlPath);
    if (!isPage) return reply.code(404).send(failureBody('Not found'));
    // Checked on every request: the build may be made while the sandbox runs.
    if (existsSync(indexFile)) return reply.sendFile('index.html');
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`The web app has not been built: ${indexFile} is missing.\nRun "npm run build:web", then reload this page.\n`);
  });
}
