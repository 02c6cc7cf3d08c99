// The test build as the sandbox serves it to a browser: each script and the
// page in the encoding the browser accepts, from the siblings made once at
// build time, with the cache rules a production server gives them.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { origin } from './harness';

/**
 * Read once when the module loads, so the variable has to be set before the test process starts.
 * The first assertion in the test names it when no build is found.
 */
const webDir = process.env.E2E_WEB_DIR ?? '';
const SCRIPTS = '/_expo/static/js/web';

/**
 * Node's plain http client leaves a compressed body as it came, which the comparisons below need.
 * Chunks are kept as buffers and joined at the end, since decoding them as text would damage
 * compressed bytes.
 */
function get(urlPath: string, acceptEncoding: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    http
      .get({ host: hostname, port, path: urlPath, headers: { 'accept-encoding': acceptEncoding }, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

describe('the web build as served', () => {
  it('sends every script and the page brotli or gzip compressed, hashed scripts cached for a year, the page and the worker revalidated', async () => {
    assert.ok(existsSync(path.join(webDir, 'index.html')), 'E2E_WEB_DIR holds no build: run the browser tests through e2e/run.ts');
    // The filter also drops the compressed siblings: a name such as "a.js.br" does not end in
    // ".js".
    const scripts = readdirSync(path.join(webDir, SCRIPTS)).filter((name) => name.endsWith('.js'));
    // With no scripts the loop would still pass on the page and the worker alone.
    assert.ok(scripts.length > 0);
    const files = [
      ...scripts.map((name) => ({ urlPath: `${SCRIPTS}/${name}`, file: path.join(webDir, SCRIPTS, name), cache: 'public, max-age=31536000, immutable' })),
      { urlPath: '/', file: path.join(webDir, 'index.html'), cache: 'no-cache' },
      { urlPath: '/sw.js', file: path.join(webDir, 'sw.js'), cache: 'no-cache' },
    ];
    for (const { urlPath, file, cache } of files) {
      const plain = readFileSync(file);
      // The first row offers all three encodings with br last, so it also checks that brotli wins
      // over gzip; the second leaves the server only gzip.
      for (const [accept, encoding, sibling, decode] of [
        ['gzip, deflate, br', 'br', '.br', zlib.brotliDecompressSync],
        ['gzip', 'gzip', '.gz', zlib.gunzipSync],
      ] as const) {
        const reply = await get(urlPath, accept);
        assert.equal(reply.headers['content-encoding'], encoding, urlPath);
        assert.equal(reply.headers['cache-control'], cache, urlPath);
        // Without Vary, a shared cache could hand a stored brotli body to a client that accepts
        // only gzip.
        assert.match(String(reply.headers.vary), /accept-encoding/i, urlPath);
        assert.ok(reply.body.length < plain.length, `${urlPath}: ${reply.body.length} of ${plain.length} bytes`);
        assert.ok(decode(reply.body).equals(plain), urlPath);
        // The file compressed when the app was built, not compressed again for this request.
        assert.ok(reply.body.equals(readFileSync(`${file}${sibling}`)), `${urlPath}: not the build's ${sibling} file`);
      }
    }
  });
});
