import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, login, sandboxPerSuite, startSandbox } from './helpers';

const LOGIN = `${API}/login_customer`;

describe('faults', () => {
  const sandbox = sandboxPerSuite();

  // Stops the test here, with the server's reply in the message, when the sandbox refuses a fault;
  // otherwise a later request would fail for a less clear reason. The refusal tests below call
  // control directly because they expect 400.
  async function inject(fault: Record<string, unknown>): Promise<void> {
    const result = await sandbox.control('POST', '/__sandbox/faults', fault);
    assert.equal(result.status, 200, JSON.stringify(result.body));
  }

  it('answers a status with its body and headers for count requests, then normally', async () => {
    await inject({ path: LOGIN, count: 2, status: 503, body: 'down for maintenance', headers: { message: 'Try later', 'x-extra': ['a', 'b'] } });
    for (let i = 0; i < 2; i += 1) {
      const response = await login(sandbox, '?mobile_number=9876543210');
      assert.equal(response.status, 503);
      assert.equal(response.headers.get('message'), 'Try later');
      assert.equal(response.headers.get('x-extra'), 'a, b');
      // A browser hides custom headers from cross-origin scripts unless they are named here. fetch
      // in Node does not enforce this, so the header itself is checked.
      assert.equal(response.headers.get('access-control-expose-headers'), 'message, x-extra');
      assert.equal(await response.text(), 'down for maintenance');
    }
    const normal = await login(sandbox, '?mobile_number=9876543210');
    assert.equal(normal.status, 200);
    assert.equal(((await normal.json()) as { success: boolean }).success, true);
    // A fault whose count has run out leaves the list; it is not kept with a count of zero.
    assert.deepEqual((await sandbox.control('GET', '/__sandbox/faults')).body, { faults: [] });
  });

  it('matches the path exactly, whatever the query, and leaves other paths alone', async () => {
    await inject({ path: LOGIN, status: 502 });
    // A 400 from the neighbouring route shows that the fault neither answered this request nor was
    // spent on it, as the login after it still gets 502.
    assert.equal((await sandbox.request(`${API}/register_customer`, { method: 'POST' })).status, 400);
    assert.equal((await login(sandbox, '?mobile_number=1')).status, 502);
  });

  it('delays a request before handling it normally', async () => {
    await inject({ path: LOGIN, delayMs: 300 });
    const started = Date.now();
    const response = await login(sandbox, '?mobile_number=9876543210');
    // The floor is 10 ms under the injected 300 ms, because a timer and Date.now can disagree
    // slightly.
    assert.ok(Date.now() - started >= 290, 'the reply came before the delay');
    assert.equal(((await response.json()) as { success: boolean }).success, true);
  });

  it('delays a faulted status too', async () => {
    await inject({ path: LOGIN, delayMs: 200, status: 504 });
    const started = Date.now();
    assert.equal((await login(sandbox, '')).status, 504);
    assert.ok(Date.now() - started >= 190);
  });

  it('sends a malformed body with status 200', async () => {
    await inject({ path: LOGIN, malformed: true });
    const response = await login(sandbox, '?mobile_number=9876543210');
    assert.equal(response.status, 200);
    const text = await response.text();
    assert.throws(() => JSON.parse(text), SyntaxError);
  });

  it('drops the connection without a reply, and records the request', async () => {
    await inject({ path: LOGIN, drop: true });
    // fetch reports a connection lost before any response as a TypeError. With no count given the
    // fault serves one request, so the second login gets through.
    await assert.rejects(login(sandbox, '?mobile_number=9876543210'), TypeError);
    assert.equal((await login(sandbox, '?mobile_number=9876543210')).status, 200);
    const recorded = (await sandbox.control('GET', `/__sandbox/requests?path=${LOGIN}`)).body as { requests: unknown[] };
    assert.equal(recorded.requests.length, 2);
  });

  it('lets a "*" segment stand for any one segment, in faults and in the recorded requests', async () => {
    const capture = (id: string) => sandbox.request(`/v1/payments/${id}/capture`, { method: 'POST' });
    await inject({ path: '/v1/payments/*/capture', status: 502, count: 2 });
    // The star needs exactly one segment: here there is none, and in the next request there are
    // two. Both miss the fault and leave its count at 2 for pay_A1 and pay_B2.
    assert.equal((await sandbox.request('/v1/payments/capture', { method: 'POST' })).status, 404);
    assert.equal((await sandbox.request('/v1/payments/a/b/capture', { method: 'POST' })).status, 404);
    assert.equal((await capture('pay_A1')).status, 502);
    assert.equal((await capture('pay_B2')).status, 502);
    // The key pair is missing: the capture itself answers.
    assert.equal((await capture('pay_C3')).status, 401);
    const recorded = (await sandbox.control('GET', '/__sandbox/requests?path=/v1/payments/*/capture')).body as {
      requests: { path: string }[];
    };
    assert.deepEqual(
      recorded.requests.map((r) => r.path),
      ['/v1/payments/pay_A1/capture', '/v1/payments/pay_B2/capture', '/v1/payments/pay_C3/capture'],
    );
  });

  it('plays faults for one path in the order they were added', async () => {
    await inject({ path: LOGIN, status: 500 });
    await inject({ path: LOGIN, status: 405 });
    assert.equal((await login(sandbox, '')).status, 500);
    assert.equal((await login(sandbox, '')).status, 405);
    assert.equal((await login(sandbox, '')).status, 200);
  });

  it('does not use up a fault on a CORS preflight', async () => {
    await inject({ path: LOGIN, status: 503 });
    const preflight = await sandbox.request(LOGIN, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // The preflight is answered as usual while the fault waits; the 503 for the login below proves
    // it was still there.
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.equal(preflight.headers.get('access-control-allow-headers'), 'content-type, authorization');
    assert.equal((await login(sandbox, '')).status, 503);
  });

  it('is cleared by DELETE', async () => {
    await inject({ path: LOGIN, status: 503, count: 5 });
    assert.equal((await sandbox.control('DELETE', '/__sandbox/faults')).status, 200);
    assert.equal((await login(sandbox, '')).status, 200);
  });

  /** The body's pieces as they arrive, each with its time since the request. */
  async function pieces(response: Response, until?: number): Promise<{ text: string; at: number }[]> {
    const started = Date.now();
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    const seen: { text: string; at: number }[] = [];
    for (;;) {
      const next = reader.read();
      const result = until === undefined ? await next : await Promise.race([next, new Promise<null>((resolve) => setTimeout(() => resolve(null), until))]);
      if (result === null) {
        await reader.cancel();
        return seen;
      }
      if (result.done) return seen;
      seen.push({ text: decoder.decode(result.value, { stream: true }), at: Date.now() - started });
    }
  }

  it('trickles the normal reply in pieces over time, uncompressed', async () => {
    const whole = await (await login(sandbox, '?mobile_number=9876543210')).text();
    await inject({ path: LOGIN, trickleMs: 40, chunkBytes: 64 });
    const response = await sandbox.request(`${LOGIN}?mobile_number=9876543210`, {
      method: 'POST',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-encoding'), null);
    const got = await pieces(response);
    assert.equal(got.map((p) => p.text).join(''), whole);
    assert.equal(got.length, Math.ceil(Buffer.byteLength(whole) / 64));
    // The last piece comes a gap after each one before it.
    assert.ok(got[got.length - 1].at >= (got.length - 1) * 40 - 20, JSON.stringify(got.map((p) => p.at)));
  });

  it("trickles a fault's own body, and stalls after the bytes asked for", async () => {
    const body = JSON.stringify({ success: true, data: 'x'.repeat(200) });
    await inject({ path: LOGIN, status: 200, body, trickleMs: 20, chunkBytes: 50, stallAfterBytes: 100 });
    const response = await login(sandbox, '');
    assert.equal(response.status, 200);
    const got = await pieces(response, 500);
    assert.equal(got.map((p) => p.text).join(''), body.slice(0, 100));
  });

  const badFaults: [string, unknown][] = [
    ['no path', { status: 503 }],
    ['a relative path', { path: 'login_customer', status: 503 }],
    ['a path with a query', { path: `${LOGIN}?mobile_number=1`, status: 503 }],
    ['no kind', { path: LOGIN }],
    ['two kinds', { path: LOGIN, status: 503, drop: true }],
    ['a status out of range', { path: LOGIN, status: 99 }],
    ['a text status', { path: LOGIN, status: '503' }],
    ['a zero count', { path: LOGIN, status: 503, count: 0 }],
    ['a negative delay', { path: LOGIN, delayMs: -1 }],
    ['a body without a status', { path: LOGIN, drop: true, body: 'x' }],
    ['a header with a line break', { path: LOGIN, status: 503, headers: { message: 'a\r\nset-cookie: x' } }],
    ['a bad header name', { path: LOGIN, status: 503, headers: { 'bad name': 'x' } }],
    ['a framing header', { path: LOGIN, status: 503, headers: { 'Content-Length': '5' } }],
    ['an unknown key', { path: LOGIN, status: 503, delay: 5 }],
    ['a list', [{ path: LOGIN, status: 503 }]],
    ['a piece size without a trickle', { path: LOGIN, status: 200, chunkBytes: 10 }],
    ['a trickle of a dropped connection', { path: LOGIN, drop: true, trickleMs: 10 }],
    ['a zero trickle gap', { path: LOGIN, trickleMs: 0 }],
  ];
  for (const [what, fault] of badFaults) {
    it(`refuses a fault with ${what}`, async () => {
      const result = await sandbox.control('POST', '/__sandbox/faults', fault);
      assert.equal(result.status, 400);
      assert.equal((result.body as { status: boolean }).status, false);
      // A refused fault must leave nothing behind: the list stays empty and the next login is
      // unaffected.
      assert.deepEqual((await sandbox.control('GET', '/__sandbox/faults')).body, { faults: [] });
      assert.equal((await login(sandbox, '')).status, 200);
    });
  }

  it('lets the server close promptly while a long delay is pending', async () => {
    const own = await startSandbox();
    await own.control('POST', '/__sandbox/faults', { path: LOGIN, delayMs: 60_000 });
    // Both outcomes are handled at once, so the rejection caused by closing the server becomes a
    // value and cannot surface as an unhandled rejection before it is awaited.
    const pending = login(own, '?mobile_number=9876543210').then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the login time to reach the server and start its delay; closing sooner might meet no
    // pending request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await own.close();
    assert.ok(Date.now() - started < 2000, 'closing waited for the delay');
    assert.equal(await pending, 'dropped');
  });
});
