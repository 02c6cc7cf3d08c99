/*
 * Checks who may reach the sandbox's control routes and which web origins may read the booking
 * API's replies. The tests send requests with chosen Host, Origin and Content-Type headers to a
 * running sandbox, and look at what the request changed as well as at the reply. The first two
 * suites each share one sandbox among their tests, so a customer or log entry left by one test is
 * still there for the next unless a reset succeeded. The last suites cover a sandbox told to
 * listen on the network and the setting that turns the controls on or off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { readControlsSetting } from '../src/http/access';
import { API, login, rawRequest, register, sandboxPerSuite, startSandbox, type RawReply, type Sandbox } from './helpers';

const LOGIN = `${API}/login_customer?mobile_number=9876543210`;
/**
 * Must not belong to a customer that a reset restores, because resetHappened takes a count of 0
 * for this number as proof of the reset.
 */
const NEW_PHONE = '9000000077';

function portOf(sandbox: Sandbox): string {
  return new URL(sandbox.origin).port;
}

/**
 * Asserts the one shape a refusal may have: status 403, a JSON type, and a body with exactly the
 * keys status and message, in that order. An extra key fails the test, so a refusal cannot start
 * to carry data unnoticed.
 */
function refusal(reply: RawReply): { status: unknown; message: unknown } {
  assert.equal(reply.status, 403, reply.text);
  assert.match(String(reply.headers['content-type']), /^application\/json/);
  const body = JSON.parse(reply.text) as { status: unknown; message: unknown };
  assert.deepEqual(Object.keys(body), ['status', 'message']);
  assert.equal(body.status, false);
  assert.equal(typeof body.message, 'string');
  return body;
}

async function customerCount(sandbox: Sandbox, phone: string): Promise<number> {
  const { body } = await sandbox.control('GET', `/__sandbox/customers?phone=${phone}`);
  return (body as { customers: unknown[] }).customers.length;
}

describe('who may use the controls', () => {
  const sandbox = sandboxPerSuite();

  /** A reset attempt, told by whether a customer registered before it is still there. */
  async function resetHappened(headers: Record<string, string>, body?: string): Promise<{ reply: RawReply; reset: boolean }> {
    await register(sandbox, { customer_name: 'Ila Sen', customer_email: '', phone: NEW_PHONE });
    // Shows that the customer is there before the attempt; without this, a failed registration
    // would look like a reset. After a refused reset the customer remains, and the next call
    // registers the same number again, so the count must still be 1 then.
    assert.equal(await customerCount(sandbox, NEW_PHONE), 1);
    const reply = await rawRequest(sandbox, { method: 'POST', path: '/__sandbox/reset', headers, body });
    return { reply, reset: (await customerCount(sandbox, NEW_PHONE)) === 0 };
  }

  it('answers its own loopback Host under each name, and no other Host', async () => {
    const port = portOf(sandbox);
    // The upper-case name checks that the host is compared without regard to case, and the
    // bracketed one is the IPv6 loopback.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]) {
      const reply = await rawRequest(sandbox, { path: '/__sandbox/requests', headers: { host } });
      assert.equal(reply.status, 200, host);
    }
    // Each entry differs from an accepted Host in its own way: another name with or without the
    // port, the right name with the next port or none, a name that merely begins with the loopback
    // address, and an address on a local network.
    const foreign = ['evil.example', `evil.example:${port}`, `localhost:${Number(port) + 1}`, 'localhost', `127.0.0.1.evil.example:${port}`, `192.168.1.5:${port}`];
    for (const host of foreign) {
      const body = refusal(await rawRequest(sandbox, { path: '/__sandbox/customers', headers: { host } }));
      assert.doesNotMatch(String(body.message), /Asha|9876543210/, host);
    }
  });

  it('a page of another origin can neither read the log nor reset', async () => {
    // Puts the phone number into the request log first, so the later check that the reply does not
    // contain it has something to catch.
    await login(sandbox, '?mobile_number=9876543210');
    // Browsers send the text "null" as the origin of a page that has none of its own, such as a
    // sandboxed frame. Port 8081 is the development server's: the booking API lets it read
    // replies, but the controls refuse it.
    for (const origin of ['http://evil.example', 'null', `http://localhost:${Number(portOf(sandbox)) + 1}`, 'http://localhost:8081']) {
      const read = await rawRequest(sandbox, { path: '/__sandbox/requests', headers: { origin } });
      refusal(read);
      assert.equal(read.headers['access-control-allow-origin'], undefined, origin);
      assert.doesNotMatch(read.text, /9876543210/);
      const { reply, reset } = await resetHappened({ origin, 'content-type': 'application/json' }, '{}');
      refusal(reply);
      assert.equal(reset, false, origin);
    }
  });

  it("a page of the sandbox's own origin may use them", async () => {
    const port = portOf(sandbox);
    for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`]) {
      const read = await rawRequest(sandbox, { path: '/__sandbox/faults', headers: { origin } });
      assert.equal(read.status, 200);
      assert.equal(read.headers['access-control-allow-origin'], origin);
      const { reply, reset } = await resetHappened({ origin, 'content-type': 'application/json' }, '{}');
      assert.equal(reply.status, 200);
      assert.equal(reset, true);
    }
  });

  // Each row gives a description, the headers, the body and whether the reset should happen. The
  // first three types are those an HTML form can send without a preflight. A text/plain form joins
  // name and value with "=", so the name {"x":" and the value y"} arrive as {"x":"=y"}, which is
  // valid JSON; the refusal must therefore rest on the type and not on parsing. An absent body is
  // allowed, but a body without a type is not.
  const bodies: [string, Record<string, string>, string | undefined, boolean][] = [
    ['a text/plain form post', { 'content-type': 'text/plain' }, '{"x":"=y"}', false],
    ['an empty text/plain post', { 'content-type': 'text/plain' }, '', false],
    ['a url-encoded form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=b', false],
    ['a multipart form post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--\r\n', false],
    ['a body without a type', {}, '{}', false],
    ['a JSON body', { 'content-type': 'application/json; charset=utf-8' }, '{}', true],
    ['no body', {}, undefined, true],
  ];
  for (const [what, headers, body, allowed] of bodies) {
    it(`${allowed ? 'acts on' : 'refuses'} ${what} without an Origin`, async () => {
      const { reply, reset } = await resetHappened(headers, body);
      if (allowed) assert.equal(reply.status, 200, reply.text);
      else refusal(reply);
      assert.equal(reset, allowed);
    });
  }

  it('refuses a text/plain post before reading it, and plants no fault', async () => {
    const reply = await rawRequest(sandbox, {
      method: 'POST',
      path: '/__sandbox/faults',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ path: `${API}/login_customer`, status: 503 }),
    });
    refusal(reply);
    // An empty fault list shows that the body had no effect. The login after it confirms this from
    // the app's side, since a planted fault would have answered with 503.
    assert.deepEqual((await sandbox.control('GET', '/__sandbox/faults')).body, { faults: [] });
    assert.equal((await login(sandbox, '?mobile_number=9876543210')).status, 200);
  });

  it('answers a preflight only for its own origin', async () => {
    const preflight = (origin: string) =>
      rawRequest(sandbox, {
        method: 'OPTIONS',
        path: '/__sandbox/faults',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, x-evil' },
      });
    const foreign = await preflight('http://evil.example');
    refusal(foreign);
    // Besides the 403, the refusal must carry no header that grants access, because a browser
    // decides by those headers.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    assert.equal(foreign.headers['access-control-allow-headers'], undefined);
    const own = await preflight(`http://localhost:${portOf(sandbox)}`);
    assert.equal(own.status, 204);
    assert.equal(own.headers['access-control-allow-origin'], `http://localhost:${portOf(sandbox)}`);
    // The headers the app sends, never an echo of what was asked.
    assert.equal(own.headers['access-control-allow-headers'], 'content-type, authorization');
  });
});

describe("the booking API's CORS", () => {
  const sandbox = sandboxPerSuite();

  // The given headers are spread last, so a test can add to the JSON content type or replace it.
  const call = (headers: Record<string, string>) =>
    rawRequest(sandbox, { method: 'POST', path: LOGIN, headers: { 'content-type': 'application/json', ...headers }, body: '' });

  it("lets pages of the sandbox's own origin and the development server's read replies", async () => {
    const port = portOf(sandbox);
    for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`, 'http://localhost:8081', 'http://127.0.0.1:8081']) {
      const reply = await call({ origin });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      // The allowed origin changes with the request, so caches have to be told not to reuse a
      // reply across origins.
      assert.match(String(reply.headers.vary), /Origin/);
      // Matches message as a whole entry of the comma-separated list: "a, message" passes, while
      // "message-id" does not.
      assert.match(String(reply.headers['access-control-expose-headers']), /(^|, )message(,|$)/);
    }
  });

  it('gives any other origin no leave to read, and never "*"', async () => {
    // The last two differ from the development server's origin in a single part, the port in one
    // and the scheme in the other, so a comparison by host name alone would fail here.
    for (const origin of ['http://evil.example', 'null', 'http://localhost:8082', 'https://localhost:8081']) {
      // Only the header is checked, not the status: without it a browser keeps the reply from the
      // page, whatever the server answered.
      const reply = await call({ origin });
      assert.equal(reply.headers['access-control-allow-origin'], undefined, origin);
    }
    const preflight = await rawRequest(sandbox, {
      method: 'OPTIONS',
      path: LOGIN,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    refusal(preflight);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  it('answers a native app, which sends no Origin, under any Host', async () => {
    // The booking API takes a network address as Host, which the controls refuse, because a phone
    // reaches the sandbox by that address.
    for (const host of [`192.168.1.5:${portOf(sandbox)}`, `localhost:${portOf(sandbox)}`]) {
      const reply = await call({ host });
      assert.equal(reply.status, 200);
      assert.equal((JSON.parse(reply.text) as { success: boolean }).success, true);
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
    }
  });
});

describe('a sandbox open to the network (HOST=0.0.0.0)', () => {
  let closed: Sandbox;
  let opened: Sandbox;
  before(async () => {
    // Told it listens everywhere, it listens on loopback here: the rules follow what it was told.
    closed = await startSandbox({ host: '0.0.0.0' });
    opened = await startSandbox({ host: '0.0.0.0', controls: true });
  });
  after(async () => {
    await closed.close();
    await opened.close();
  });

  it('keeps the controls off unless told to, and serves the API', async () => {
    for (const path of ['/__sandbox/requests', '/__sandbox/customers']) {
      // The Host is a loopback name that the controls would otherwise accept, so the refusal can
      // only come from the controls being off. The message must name the setting that turns them
      // on.
      const body = refusal(await rawRequest(closed, { path, headers: { host: `localhost:${portOf(closed)}` } }));
      assert.match(String(body.message), /SANDBOX_CONTROLS=1/);
    }
    const reset = await rawRequest(closed, { method: 'POST', path: '/__sandbox/reset' });
    refusal(reset);
    const phone = await rawRequest(closed, {
      method: 'POST',
      path: LOGIN,
      headers: { host: `192.168.1.5:${portOf(closed)}`, 'content-type': 'application/json' },
      body: '',
    });
    assert.equal(phone.status, 200);
  });

  it('with the controls on, answers them on loopback only', async () => {
    assert.equal((await rawRequest(opened, { path: '/__sandbox/requests', headers: { host: `localhost:${portOf(opened)}` } })).status, 200);
    // Turning the controls on does not widen the Host rule: a request that names a network address
    // is still refused.
    refusal(await rawRequest(opened, { path: '/__sandbox/requests', headers: { host: `192.168.1.5:${portOf(opened)}` } }));
  });
});

describe('the SANDBOX_CONTROLS setting', () => {
  // Each row gives the setting's text, the host and the expected result. In the first six rows the
  // text makes no choice, so a loopback host turns the controls on and any other host leaves them
  // off. In the last two, "1" and "0" override what the host alone would give.
  const cases: [string | undefined, string, boolean][] = [
    [undefined, '127.0.0.1', true],
    ['', 'localhost', true],
    [undefined, '::1', true],
    [undefined, '0.0.0.0', false],
    [undefined, '::', false],
    ['', '192.168.1.5', false],
    ['1', '0.0.0.0', true],
    ['0', '127.0.0.1', false],
  ];
  for (const [text, host, on] of cases) {
    it(`${JSON.stringify(text)} with HOST=${host} turns the controls ${on ? 'on' : 'off'}`, () => {
      assert.equal(readControlsSetting(text, host), on);
    });
  }

  it('refuses any other value', () => {
    // An unrecognised word raises an error instead of counting as on or off, and the message
    // repeats the value that was given.
    assert.throws(() => readControlsSetting('yes', '0.0.0.0'), /SANDBOX_CONTROLS must be 1 or 0, not "yes"/);
  });
});
