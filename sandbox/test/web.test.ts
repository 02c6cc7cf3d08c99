/*
 * Drives a running sandbox over HTTP and checks how it serves a web build next to its API. Each
 * group writes a small build into a temporary folder, starts one sandbox on it, shares both among
 * its tests, then closes the sandbox and deletes the folder. The first group covers routing:
 * pages, files, API paths and a folder without a build. The second covers delivery: precompressed
 * siblings, caching and revalidation. Its last test deletes a build file, so the tests depend on
 * their order.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { API, login, rawRequest, startSandbox, type Sandbox } from './helpers';

const INDEX = '<!doctype html><title>Tarvo</title><div id="root"></div>';

describe('web build and CORS', () => {
  let webDir: string;
  let sandbox: Sandbox;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
    writeFileSync(path.join(webDir, 'index.html'), INDEX);
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    sandbox = await startSandbox({ webDir });
  });
  after(async () => {
    await sandbox.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The build holds only index.html and app.js, so the last two paths name no file and must fall
  // back to index.html for the app's own router.
  for (const page of ['/', '/login', '/booking/details/7']) {
    it(`serves index.html for the page ${page}`, async () => {
      const response = await sandbox.request(page);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.equal(await response.text(), INDEX);
    });
  }

  it('serves files as they are, and a missing file as a 404', async () => {
    const file = await sandbox.request('/app.js');
    assert.equal(await file.text(), 'console.log(1)');
    assert.equal((await sandbox.request('/missing.js')).status, 404);
  });

  it('never answers an API or control path with the web app', async () => {
    // The content type is checked as well as the status: a 404 carrying index.html would pass on
    // status alone, and an API client would then try to parse HTML as JSON.
    for (const page of [`${API}/no_such_endpoint`, '/__sandbox/unknown', '/cab_booking/other']) {
      const response = await sandbox.request(page);
      assert.equal(response.status, 404, page);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/, page);
    }
  });

  it('exposes the message header on API replies, and lets no unknown page read them', async () => {
    const response = await login(sandbox, '?mobile_number=9876543210');
    // Headers.get returns null for an absent header, so this asserts that no origin is granted.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    // Matches a whole list entry: "etag, message" passes, "x-message" does not.
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /(^|, )message(,|$)/);
  });

  it('explains how to build the web app when there is no build', async () => {
    // This folder is never created. The API still has to work without a build, which the login
    // below checks.
    const bare = await startSandbox({ webDir: path.join(webDir, 'no-build-here') });
    try {
      const response = await bare.request('/');
      assert.match(response.headers.get('content-type') ?? '', /text\/plain/);
      assert.match(await response.text(), /npm run build:web/);
      assert.equal((await login(bare, '?mobile_number=9876543210')).status, 200);
    } finally {
      await bare.close();
    }
  });
});

describe('the web build as a production server serves it', () => {
  const HASHED = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // Some 2,700 characters of repeated text, so it compresses well.
  const SCRIPT = `console.log(${JSON.stringify('a script '.repeat(300))});`;
  // Each sibling holds its own marker, so a test can tell which file was sent.
  const SIBLINGS = { br: `${SCRIPT}//br`, gz: `${SCRIPT}//gz` };
  let webDir: string;
  let sandbox: Sandbox;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
    const write = (file: string, text: string | Buffer) => {
      mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      // The names start with a slash; path.join keeps them under webDir, where path.resolve would
      // leave it for the filesystem root.
      writeFileSync(path.join(webDir, file), text);
    };
    for (const file of [HASHED, '/index.html']) {
      const text = file === HASHED ? SCRIPT : INDEX;
      write(file, text);
      // The siblings decode to the plain text plus a marker, so a body without one came from the
      // plain file.
      write(`${file}.br`, zlib.brotliCompressSync(file === HASHED ? SIBLINGS.br : `${text}<!--br-->`));
      write(`${file}.gz`, zlib.gzipSync(file === HASHED ? SIBLINGS.gz : `${text}<!--gz-->`));
    }
    sandbox = await startSandbox({ webDir });
  });
  after(async () => {
    await sandbox.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Uses node:http because fetch decompresses bodies by itself, while these tests need the bytes
  // and headers as sent.
  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const { port } = new URL(sandbox.origin);
      http
        .get({ host: '127.0.0.1', port, path: urlPath, headers, agent: false }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  // The first row offers both codings and expects br to win. In the last, undefined stands for no
  // Content-Encoding header at all.
  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br', text: SIBLINGS.br, decode: zlib.brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', text: SIBLINGS.gz, decode: zlib.gunzipSync },
    { accept: 'identity', encoding: undefined, text: SCRIPT, decode: (body: Buffer) => body },
  ];
  for (const { accept, encoding, text, decode } of encodings) {
    it(`sends a script's ${encoding ?? 'uncompressed'} file for Accept-Encoding ${accept}`, async () => {
      const reply = await get(HASHED, { 'accept-encoding': accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(String(reply.headers['content-type']), /javascript/);
      // Checked on the uncompressed reply too: without Vary, a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.equal(decode(reply.body).toString(), text);
    });
  }

  it('caches a hashed file for a year as immutable, and has index.html revalidated', async () => {
    const hashed = await get(HASHED, { 'accept-encoding': 'br' });
    // 365 × 24 × 60 × 60 = 31,536,000 seconds.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const page of ['/', '/index.html', '/booking/details/7']) {
      const reply = await get(page, { 'accept-encoding': 'gzip' });
      assert.equal(reply.headers['cache-control'], 'no-cache', page);
      assert.equal(reply.headers['content-encoding'], 'gzip', page);
      assert.equal(zlib.gunzipSync(reply.body).toString(), `${INDEX}<!--gz-->`, page);
    }
  });

  it('answers a revalidation of an unchanged file with a 304, by its ETag and by its date', async () => {
    for (const [urlPath, accept] of [
      ['/index.html', 'br'],
      ['/', 'gzip'],
      [HASHED, 'identity'],
    ]) {
      const first = await get(urlPath, { 'accept-encoding': accept });
      const etag = String(first.headers.etag);
      const modified = String(first.headers['last-modified']);
      // Tests the raw headers, since String() above turns a missing one into the text "undefined".
      assert.ok(first.headers.etag !== undefined && first.headers['last-modified'] !== undefined, urlPath);
      const byTag = await get(urlPath, { 'accept-encoding': accept, 'if-none-match': etag });
      assert.equal(byTag.status, 304, urlPath);
      assert.equal(byTag.body.length, 0);
      const byDate = await get(urlPath, { 'accept-encoding': accept, 'if-modified-since': modified });
      assert.equal(byDate.status, 304, urlPath);
      // A tag that does not match must bring the full reply, which rules out a server that answers
      // every conditional request with 304.
      const changed = await get(urlPath, { 'accept-encoding': accept, 'if-none-match': '"another"' });
      assert.equal(changed.status, 200, urlPath);
    }
  });

  it('compresses the file itself when its sibling is missing, and answers a missing file with a 404', async () => {
    // Keep this test last: the br case above expects the sibling's marker and would fail once the
    // file is gone.
    rmSync(path.join(webDir, `${HASHED}.br`));
    const reply = await get(HASHED, { 'accept-encoding': 'br' });
    assert.equal(reply.headers['content-encoding'], 'br');
    // The text has no //br marker, so the running sandbox compressed the plain script itself.
    assert.equal(zlib.brotliDecompressSync(reply.body).toString(), SCRIPT);
    const missing = await rawRequest(sandbox, { path: '/missing.js', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(missing.status, 404);
  });
});
