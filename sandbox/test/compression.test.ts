/*
 * Tests reply compression at two levels. The first suite asks the sandbox for the same trip list
 * under different Accept-Encoding values, reads the raw bytes and decodes them itself, then checks
 * that faults and the request log still behave. The second runs a small Fastify app whose route
 * holds its stream open until the client reports the first decoded bytes, which shows whether the
 * compressor flushes as it goes. Server and client there share a process and signal each other
 * through two variables.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import Fastify from 'fastify';

import { registerCompression } from '../src/http/compression';
import { API, rawRequest, sandboxPerSuite, type RawBytesReply, type Sandbox } from './helpers';

const DECODERS: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

/**
 * A reply without Content-Encoding is read as it is; an encoding outside the table fails the test
 * by name instead of yielding garbage.
 */
function decoded(reply: RawBytesReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === undefined) return reply.body.toString();
  const decode = DECODERS[encoding];
  assert.ok(decode, `unexpected Content-Encoding ${encoding}`);
  return decode(reply.body).toString();
}

describe('compressed replies', () => {
  const sandbox: Sandbox = sandboxPerSuite();
  // Spreading false adds no property, so leaving the argument out passes no accept-encoding
  // header, a different case from asking for identity.
  const myBookings = (acceptEncoding?: string) =>
    rawRequest(sandbox, {
      bytes: true,
      method: 'POST',
      path: `${API}/mybooking`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
      },
      body: 'customer_id=1',
    });

  // With equal weights Brotli wins even when listed last; the q values in the third case turn that
  // round in favour of gzip.
  const cases = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0.5, gzip;q=1', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  for (const { accept, encoding } of cases) {
    it(`answers a trip list with Accept-Encoding ${accept ?? '(none)'} as ${encoding ?? 'plain JSON'}`, async () => {
      // The identity reply is the yardstick for both content and size. Its length is checked
      // first, since a short list might be left uncompressed and the encoding check would then
      // fail for the wrong reason.
      const plain = await myBookings('identity');
      assert.ok(plain.body.length > 1024, 'the seeded list is large enough to be compressed');
      const reply = await myBookings(accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.deepEqual(JSON.parse(decoded(reply)), JSON.parse(plain.body.toString()));
      if (encoding !== undefined) {
        assert.ok(reply.body.length < plain.body.length / 2, `${reply.body.length} bytes against ${plain.body.length}`);
        // Vary tells caches to keep the encodings apart, so a client without Brotli is not handed
        // a stored Brotli body.
        assert.match(String(reply.headers.vary), /accept-encoding/i);
      }
    });
  }

  it('compresses a fault’s reply body, and still drops a connection or sends a cut-off body', async () => {
    // Four thousand repeated letters make the body both long enough to compress and easy to
    // shrink.
    const body = JSON.stringify({ status: false, message: 'Busy', padding: 'x'.repeat(4000) });
    await sandbox.control('POST', '/__sandbox/faults', { path: `${API}/mybooking`, status: 503, body });
    const faulted = await myBookings('gzip');
    assert.equal(faulted.status, 503);
    assert.equal(faulted.headers['content-encoding'], 'gzip');
    assert.equal(decoded(faulted), body);

    await sandbox.control('POST', '/__sandbox/faults', { path: `${API}/mybooking`, drop: true });
    await assert.rejects(myBookings('gzip, br'));

    await sandbox.control('POST', '/__sandbox/faults', { path: `${API}/mybooking`, malformed: true });
    const cut = await myBookings('gzip, br');
    // Decoding sits inside the callback, so the check holds whether the cut shows up as a decoder
    // error or as broken JSON.
    assert.throws(() => JSON.parse(decoded(cut)));
  });

  it('records the request body as sent whatever the reply’s encoding', async () => {
    await myBookings('br');
    const { body } = await sandbox.control('GET', `/__sandbox/requests?path=${encodeURIComponent(`${API}/mybooking`)}`);
    const requests = (body as { requests: { body: string | null; fields: unknown[] }[] }).requests;
    // Exactly one record is expected, so calls made by the earlier tests must not be left in the
    // log.
    assert.equal(requests.length, 1);
    assert.deepEqual(requests[0].fields, [{ name: 'customer_id', value: '1' }]);
  });
});

describe('a reply streamed slowly through the compressor', () => {
  const app = Fastify();
  let origin = '';
  // The stream ends on its own after this long, so a compressor that holds the first chunk fails the test instead of hanging it.
  const GIVE_UP_MS = 10_000;
  let endedAt: number | null = null;
  // Replaced on each request by the resolver of that request's promise; the client calls it to let
  // the server finish.
  let firstBytesSeen: () => void = () => undefined;

  before(async () => {
    await registerCompression(app);
    app.get('/slow', async (_request, reply) => {
      const stream = new PassThrough();
      const firstBytes = new Promise<void>((resolve) => {
        firstBytesSeen = resolve;
      });
      // Opens an array with 200 elements, each followed by a comma, so the text becomes valid JSON
      // once the closing part arrives.
      stream.write(`[${'{"trip":"first part"},'.repeat(200)}`);
      // Left unawaited so that the handler can return the open stream; waiting here would hold
      // back the very bytes the client must see first. unref keeps the timer from holding the
      // process open after the test.
      void Promise.race([firstBytes, new Promise((resolve) => setTimeout(resolve, GIVE_UP_MS).unref())]).then(() => {
        endedAt = Date.now();
        stream.end('{"trip":"last"}]');
      });
      return reply.type('application/json; charset=utf-8').send(stream);
    });
    // Port 0 lets the system choose a free port, which is why the address is read back after
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    origin = `http://127.0.0.1:${address.port}`;
  });
  after(() => app.close());

  for (const encoding of ['gzip', 'br']) {
    it(`sends each ${encoding} chunk as it is written, before the stream ends`, async () => {
      // Cleared for each encoding, or the Brotli run would find the end time left by the gzip run
      // and fail.
      endedAt = null;
      let endedBeforeFirstBytes: boolean | null = null;
      const { port } = new URL(origin);
      const text = await new Promise<string>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/slow', headers: { 'accept-encoding': encoding }, agent: false }, (response) => {
            assert.equal(response.headers['content-encoding'], encoding);
            const decoder = encoding === 'br' ? zlib.createBrotliDecompress() : zlib.createGunzip();
            let out = '';
            decoder.on('data', (chunk: Buffer) => {
              // The first decoded chunk alone decides: it notes whether the stream had already
              // ended, then releases the server.
              if (out === '') {
                endedBeforeFirstBytes = endedAt !== null;
                firstBytesSeen();
              }
              out += chunk.toString();
            });
            decoder.on('end', () => resolve(out));
            decoder.on('error', reject);
            response.pipe(decoder);
          })
          .on('error', reject);
      });
      // Strict comparison with false also fails on null, the value left if no chunk was decoded.
      assert.equal(endedBeforeFirstBytes, false, 'the first bytes came only once the stream had ended');
      // 200 elements from the first write and one from the last make 201, so nothing was lost
      // between the flushes.
      assert.equal((JSON.parse(text) as unknown[]).length, 201);
    });
  }
});
