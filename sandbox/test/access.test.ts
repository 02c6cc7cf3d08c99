/*
 * Sends requests to running sandboxes and checks who may use the control endpoints and the booking
 * API, judged by Host, Origin, content type, listening address and path spelling. A denied request
 * goes through one shared check of the 403 reply, and state-changing tests then read customers,
 * trips or the log back through the controls, so a denial that still had its effect fails too.
 * Accepting cases stand beside the refusing ones to show that the same request works once the one
 * offending header is gone. The last two suites call the path normaliser and the controls setting
 * reader directly, with tables of input and expected result.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';

import { readControlsSetting } from '../src/http/access';
import { normalisePath } from '../src/http/paths';
import { API, form, login, rawRequest, register, sandboxPerSuite, startSandbox, type RawReply, type Sandbox } from './helpers';

/**
 * This number is never registered here, so it has to belong to a customer of the seed. The query
 * carries the whole login, which lets the tests post it with an empty body.
 */
const LOGIN = `${API}/login_customer?mobile_number=9876543210`;
/**
 * The seed must not hold this number: a count of 0 after a reset is how the tests recognise that
 * the reset ran.
 */
const NEW_PHONE = '9000000077';

function portOf(sandbox: Sandbox): string {
  return new URL(sandbox.origin).port;
}

/**
 * Comparing the key list exactly means that an extra field in a refusal fails, and so does a
 * changed order. The parsed body is returned so that a caller can go on to check the message.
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

/**
 * Counts through the controls themselves, so it works only against a sandbox whose controls are on
 * and accept the caller.
 */
async function customerCount(sandbox: Sandbox, phone: string): Promise<number> {
  const { body } = await sandbox.control('GET', `/__sandbox/customers?phone=${phone}`);
  return (body as { customers: unknown[] }).customers.length;
}

describe('who may use the controls', () => {
  const sandbox = sandboxPerSuite();

  /** A reset attempt, told by whether a customer registered before it is still there. */
  async function resetHappened(headers: Record<string, string>, body?: string): Promise<{ reply: RawReply; reset: boolean }> {
    // Refused attempts repeat this registration with no reset in between, so registering the same
    // phone again must still leave exactly one row for the next check to pass.
    await register(sandbox, { customer_name: 'Ila Sen', customer_email: '', phone: NEW_PHONE });
    // Without this check, a registration that failed would leave a count of 0 and look like a
    // reset.
    assert.equal(await customerCount(sandbox, NEW_PHONE), 1);
    const reply = await rawRequest(sandbox, { method: 'POST', path: '/__sandbox/reset', headers, body });
    return { reply, reset: (await customerCount(sandbox, NEW_PHONE)) === 0 };
  }

  it('answers its own loopback Host under each name, and no other Host', async () => {
    const port = portOf(sandbox);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]) {
      const reply = await rawRequest(sandbox, { path: '/__sandbox/requests', headers: { host } });
      assert.equal(reply.status, 200, host);
    }
    // Each entry misses in its own way: a foreign name without and with the right port, the right
    // name on the next port, the right name with no port, a name that merely begins with the
    // loopback address (a prefix comparison would accept it), and a network address that is not
    // loopback.
    const foreign = ['evil.example', `evil.example:${port}`, `localhost:${Number(port) + 1}`, 'localhost', `127.0.0.1.evil.example:${port}`, `192.168.1.5:${port}`];
    for (const host of foreign) {
      const body = refusal(await rawRequest(sandbox, { path: '/__sandbox/customers', headers: { host } }));
      assert.doesNotMatch(String(body.message), /Asha|9876543210/, host);
    }
  });

  it('a page of another origin can neither read the log nor reset', async () => {
    // Puts the number into the request log first; with an empty log, the later check that the
    // number is not in the reply would prove nothing.
    await login(sandbox, '?mobile_number=9876543210');
    // Browsers send "null" for a page with an opaque origin, such as a sandboxed frame. Port 8081
    // is the development server, which the booking API does accept: the controls are stricter and
    // refuse it.
    for (const origin of ['http://evil.example', 'null', `http://localhost:${Number(portOf(sandbox)) + 1}`, 'http://localhost:8081']) {
      const read = await rawRequest(sandbox, { path: '/__sandbox/requests', headers: { origin } });
      refusal(read);
      assert.equal(read.headers['access-control-allow-origin'], undefined, origin);
      assert.doesNotMatch(read.text, /9876543210/);
      // A JSON body of "{}" is accepted when no Origin is sent, as the table of bodies below
      // shows, so the Origin alone causes this refusal.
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
      // The caller's own origin is named, not "*", so a reply to localhost is not marked readable
      // for 127.0.0.1.
      assert.equal(read.headers['access-control-allow-origin'], origin);
      const { reply, reset } = await resetHappened({ origin, 'content-type': 'application/json' }, '{}');
      assert.equal(reply.status, 200);
      assert.equal(reset, true);
    }
  });

  // Columns are the title, the headers, the body and whether the reset may run. Browsers let a
  // page post text/plain, url-encoded and multipart bodies to another origin without a preflight,
  // while JSON needs one. A text/plain form can still produce JSON: a field named {"x":" with the
  // value y"} is sent as {"x":"=y"}. The empty string with a type is refused for that type,
  // whereas undefined stands for no body at all.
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
      // Compared in both directions: a 200 that reset nothing fails just as a 403 that did reset.
      assert.equal(reset, allowed);
    });
  }

  // The body is a well-formed fault for the login path, so only its content type stands in the
  // way. Two checks follow: the fault list is empty, and a login answers 200 where a planted fault
  // would have made it 503.
  it('refuses a text/plain post before reading it, and plants no fault', async () => {
    const reply = await rawRequest(sandbox, {
      method: 'POST',
      path: '/__sandbox/faults',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ path: `${API}/login_customer`, status: 503 }),
    });
    refusal(reply);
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
    // A browser gives up on the real request when its preflight fails, so the refusal must carry
    // neither the allowed origin nor the allowed headers.
    const foreign = await preflight('http://evil.example');
    refusal(foreign);
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    assert.equal(foreign.headers['access-control-allow-headers'], undefined);
    const own = await preflight(`http://localhost:${portOf(sandbox)}`);
    assert.equal(own.status, 204);
    assert.equal(own.headers['access-control-allow-origin'], `http://localhost:${portOf(sandbox)}`);
    // The headers the app sends, never an echo of what was asked.
    assert.equal(own.headers['access-control-allow-headers'], 'content-type, authorization');
  });
});

/** The first trip's statuses, as the controls store them. */
async function tripOne(sandbox: Sandbox): Promise<{ trip_status_id: unknown; payment_status_id: unknown }> {
  // Only the two statuses are copied out, so comparing a snapshot from before with one from after
  // ignores the trip's other fields. A missing trip fails at the assertion with its own message
  // instead of as a property read on undefined.
  const { body } = await sandbox.control('GET', '/__sandbox/trips?customer_id=1');
  const trip = (body as { trips: { id: number; trip_status_id: unknown; payment_status_id: unknown }[] }).trips.find((t) => t.id === 1);
  assert.ok(trip, 'the seed has no trip 1');
  return { trip_status_id: trip.trip_status_id, payment_status_id: trip.payment_status_id };
}

describe('the controls however their path is spelled', () => {
  const sandbox = sandboxPerSuite();

  // Each spells "/__sandbox"; `routed` when the router itself takes it to the controls, so only the
  // access check stands between a page and them. The rest are spellings a proxy in front, or a
  // router told to merge slashes, would resolve to the controls.
  const spellings: [string, boolean][] = [
    ['/__sandbox', true],
    ['/%5f_sandbox', true],
    ['/_%5Fsandbox', true],
    ['/%5f%5f%73%61%6e%64%62%6f%78', true],
    ['/%5F%5F%73%61%6E%64%62%6F%78', true],
    ['/__sandbo%78', true],
    ['/__%73andbox', true],
    ['http://{sandbox}/__sandbox', true],
    ['//__sandbox', false],
    ['/./__sandbox', false],
    ['/x/../__sandbox', false],
    ['/%2e/__sandbox', false],
    ['/x/%2E%2E/__sandbox', false],
    ['/x%2f..%2f__sandbox', false],
    ['/__sandbox/.', false],
    ['/__sandbox/', false],
  ];
  /** The spelling as a request target; the absolute form names the sandbox itself. */
  const target = (spelling: string, rest: string): string => `${spelling.replace('http://{sandbox}', sandbox.origin)}${rest}`;
  // A function, so the port is read while a test runs and not when the suite is declared. Each
  // entry changes one header only, which shows that either one is enough for a refusal.
  const foreign = (): [string, Record<string, string>][] => [
    ['a foreign Host', { host: `evil.example:${portOf(sandbox)}` }],
    ['a foreign Origin', { origin: 'http://evil.example' }],
  ];

  // The counterpart of the tests below: since these spellings do reach the log under the sandbox's
  // own Host, a refusal of the same spelling there comes from the foreign header and not from a
  // path that leads nowhere.
  it('the spellings the router takes to the controls answer the log on its own Host', async () => {
    await login(sandbox, '?mobile_number=9876543210');
    for (const [spelling] of spellings.filter(([, routed]) => routed)) {
      const reply = await rawRequest(sandbox, { path: target(spelling, '/requests') });
      assert.equal(reply.status, 200, spelling);
      assert.match(reply.text, /9876543210/, spelling);
    }
  });

  for (const [spelling] of spellings) {
    it(`${spelling} with a foreign Host or Origin reads no log, resets nothing and moves no trip`, async () => {
      await login(sandbox, '?mobile_number=9876543210');
      await register(sandbox, { customer_name: 'Ila Sen', customer_email: '', phone: NEW_PHONE });
      const before = await tripOne(sandbox);
      for (const [what, headers] of foreign()) {
        const read = await rawRequest(sandbox, { path: target(spelling, '/requests'), headers });
        // A spelling that the router takes to the controls has to be stopped by the access check,
        // while one with no route may simply end in a 404. The pattern below also looks for the
        // "requests" key, so even an empty log counts as a leak.
        assert.ok([403, 404].includes(read.status), `${what}: the log answered ${read.status}`);
        assert.doesNotMatch(read.text, /9876543210|"requests"/, what);
        // As a page's no-cors fetch sends them: a text body, and none at all.
        const reset = await rawRequest(sandbox, {
          method: 'POST',
          path: target(spelling, '/reset'),
          headers: { ...headers, 'content-type': 'text/plain;charset=UTF-8' },
          body: 'x',
        });
        assert.ok([403, 404].includes(reset.status), `${what}: the reset answered ${reset.status}`);
        // An empty post like this one moves the trip when it comes without a foreign header, as a
        // later test shows, so its content type cannot be the reason it is refused here.
        const move = await rawRequest(sandbox, { method: 'POST', path: target(spelling, '/trips/1/status'), headers, body: '' });
        assert.ok([403, 404].includes(move.status), `${what}: the status move answered ${move.status}`);
      }
      // Read after both foreign variants have run, through the sandbox's ordinary control calls:
      // the customer registered above survives only if neither reset took effect.
      assert.equal(await customerCount(sandbox, NEW_PHONE), 1, 'the database was reset');
      assert.deepEqual(await tripOne(sandbox), before);
    });
  }

  it('a bodiless post without an Origin, as a test sends it, still moves the trip', async () => {
    const reply = await rawRequest(sandbox, { method: 'POST', path: '/__sandbox/trips/1/status', body: '' });
    assert.equal(reply.status, 200, reply.text);
    assert.equal((await tripOne(sandbox)).trip_status_id, 2);
  });

  it('an unknown control spelled otherwise gets the JSON 404, not the web app', async () => {
    // "%2F" decodes to a slash inside one segment, so "/__sandbox%2Fnothing" normalises to
    // "/__sandbox/nothing" and falls under the control prefix. The last segment has no dot, so the
    // rule for file-like names would not keep these paths from index.html; only the prefix check
    // does.
    for (const path of ['/%5f_sandbox/nothing', '/__sandbox%2Fnothing', '//__sandbox/nothing', '/x/../__sandbox/nothing']) {
      const reply = await rawRequest(sandbox, { path });
      assert.ok([403, 404].includes(reply.status), `${path}: ${reply.status}`);
      assert.match(String(reply.headers['content-type']), /^application\/json/, path);
    }
  });
});

/** A multipart form as a page's no-cors fetch posts it. */
async function multipart(fields: Record<string, string>): Promise<{ type: string; body: string }> {
  // The Request is never sent; it only serialises the form. Type and body must come from the same
  // object, because the boundary generated for the body is named in the content type.
  const request = new Request('http://form.test/', { method: 'POST', body: form(fields) });
  return { type: request.headers.get('content-type') ?? '', body: await request.text() };
}

describe('the booking API and pages of other origins', () => {
  const sandbox = sandboxPerSuite();

  // Both calls act on trip 1 and run in this order. The refusal test also picks the second entry
  // by its index, so reordering them changes what is sent to the encoded path.
  const changes: [string, Record<string, string>][] = [
    ['/payment_status_id_change', { payment_status_id: '1', trip_id: '1' }],
    ['/trip/cancel_trip_customer_side', { customer_id: '1', trip_id: '1' }],
  ];

  async function post(path: string, fields: Record<string, string>, headers: Record<string, string>): Promise<RawReply> {
    const { type, body } = await multipart(fields);
    return rawRequest(sandbox, { method: 'POST', path: `${API}${path}`, headers: { 'content-type': type, ...headers }, body });
  }

  it('refuses a form post from another page, and the trip stays as it was', async () => {
    const port = Number(portOf(sandbox));
    const before = await tripOne(sandbox);
    // An origin is scheme, host and port together, so https on the sandbox's own port is foreign,
    // and so is 8082, next to the development server's accepted 8081.
    for (const origin of ['http://evil.example', 'null', `http://localhost:${port + 1}`, `https://localhost:${port}`, 'http://localhost:8082']) {
      for (const [path, fields] of changes) {
        const reply = await post(path, fields, { origin });
        refusal(reply);
        assert.equal(reply.headers['access-control-allow-origin'], undefined, origin);
      }
      // The same spelled otherwise.
      const encoded = await post('/trip/cancel_trip_customer_%73ide', changes[1][1], { origin });
      // "%73" is "s", so the router reads the ordinary cancel path; a check on the raw text would
      // not recognise it.
      refusal(encoded);
    }
    assert.deepEqual(await tripOne(sandbox), before);
    // Refused before it is read: the log has none of them.
    const { body } = await sandbox.control('GET', `/__sandbox/requests?path=${encodeURIComponent(`${API}/payment_status_id_change`)}`);
    assert.deepEqual((body as { requests: unknown[] }).requests, []);
  });

  // Headers are built from the port inside each test, as the table itself is filled when the suite
  // is declared.
  const callers: [string, (port: number) => Record<string, string>][] = [
    ['the app on a phone, with no Origin', () => ({})],
    ["a page of the sandbox's own origin", (port) => ({ origin: `http://localhost:${port}` })],
    ["a page of the sandbox's own origin by its address", (port) => ({ origin: `http://127.0.0.1:${port}` })],
    ["the development server's page", () => ({ origin: 'http://localhost:8081' })],
  ];
  for (const [who, headersFor] of callers) {
    it(`pays and cancels for ${who}`, async () => {
      const headers = headersFor(Number(portOf(sandbox)));
      for (const [path, fields] of changes) {
        const reply = await post(path, fields, headers);
        assert.equal(reply.status, 200, reply.text);
        assert.equal((JSON.parse(reply.text) as { success: unknown }).success, true, path);
      }
      // The payment status 1 is the value posted by the first change; 7 is where the trip stands
      // once both calls have run.
      assert.deepEqual(await tripOne(sandbox), { trip_status_id: 7, payment_status_id: 1 });
    });
  }
});

describe('the booking API on a sandbox open to the network', () => {
  let sandbox: Sandbox;
  before(async () => {
    // Told it listens on this address, it listens on loopback here: the rules follow what it was told.
    sandbox = await startSandbox({ host: '192.168.1.5' });
  });
  after(() => sandbox.close());

  it('answers a page it served under that address, and no other', async () => {
    const port = portOf(sandbox);
    // Host stays at the address the sandbox was told, so the three calls differ in their Origin
    // alone.
    const call = (origin: string) =>
      rawRequest(sandbox, { method: 'POST', path: LOGIN, headers: { host: `192.168.1.5:${port}`, origin, 'content-type': 'application/json' }, body: '' });
    assert.equal((await call(`http://192.168.1.5:${port}`)).status, 200);
    refusal(await call(`http://192.168.1.6:${port}`));
    refusal(await call('http://evil.example'));
  });

  it('answers a page of SANDBOX_PUBLIC_ORIGIN, the address the sandbox is published at', async () => {
    const saved = process.env.SANDBOX_PUBLIC_ORIGIN;
    // Set after the sandbox has started, so the test passes only if the setting is read while
    // requests are handled. The trailing slash is deliberate: an Origin header has none, so it
    // must be dropped before the two are compared.
    process.env.SANDBOX_PUBLIC_ORIGIN = 'http://cabs.example:8080/';
    try {
      const call = (origin: string) =>
        rawRequest(sandbox, { method: 'POST', path: LOGIN, headers: { origin, 'content-type': 'application/json' }, body: '' });
      assert.equal((await call('http://cabs.example:8080')).status, 200);
      refusal(await call('http://cabs.example:8081'));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.SANDBOX_PUBLIC_ORIGIN;
      else process.env.SANDBOX_PUBLIC_ORIGIN = saved;
    }
  });

  it('listening everywhere, answers a page under any address of this machine', async () => {
    const everywhere = await startSandbox({ host: '0.0.0.0' });
    try {
      const port = portOf(everywhere);
      // Loopback entries are left out and IPv6 addresses get the brackets a URL needs, so
      // "fe80::1" becomes "[fe80::1]". On a machine without other addresses the list is empty and
      // only the refusal below is checked.
      const addresses = Object.values(networkInterfaces())
        .flat()
        .flatMap((entry) => (entry === undefined || entry.internal ? [] : [entry.family === 'IPv6' ? `[${entry.address}]` : entry.address]));
      const call = (origin: string) =>
        rawRequest(everywhere, { method: 'POST', path: LOGIN, headers: { origin, 'content-type': 'application/json' }, body: '' });
      for (const address of addresses) assert.equal((await call(`http://${address}:${port}`)).status, 200, address);
      // A documentation address, never one of this machine's.
      refusal(await call(`http://203.0.113.77:${port}`));
    } finally {
      await everywhere.close();
    }
  });
});

describe("the booking API's CORS", () => {
  const sandbox = sandboxPerSuite();

  const call = (headers: Record<string, string>) =>
    rawRequest(sandbox, { method: 'POST', path: LOGIN, headers: { 'content-type': 'application/json', ...headers }, body: '' });

  it("lets pages of the sandbox's own origin and the development server's read replies", async () => {
    const port = portOf(sandbox);
    for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`, 'http://localhost:8081', 'http://127.0.0.1:8081']) {
      const reply = await call({ origin });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      // The allowed origin depends on who asks, so caches must be told to keep replies apart by
      // Origin.
      assert.match(String(reply.headers.vary), /Origin/);
      // Matches "message" as a whole list entry: "x-a, message" passes, "x-message" does not.
      assert.match(String(reply.headers['access-control-expose-headers']), /(^|, )message(,|$)/);
    }
  });

  it('gives any other origin no leave to read, and never "*"', async () => {
    for (const origin of ['http://evil.example', 'null', 'http://localhost:8082', 'https://localhost:8081']) {
      const reply = await call({ origin });
      assert.equal(reply.headers['access-control-allow-origin'], undefined, origin);
    }
    // A POST with a JSON type needs a preflight in a browser, so refusing this one keeps the
    // request itself from being sent.
    const preflight = await rawRequest(sandbox, {
      method: 'OPTIONS',
      path: LOGIN,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    refusal(preflight);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  // A phone reaches the sandbox by its network address, so Host is not held to loopback here as it
  // is for the controls. With no Origin there is nobody to grant reading to, hence no CORS origin
  // in the reply.
  it('answers a native app, which sends no Origin, under any Host', async () => {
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
    // Differs from the other sandbox in this one option, so a difference in their answers comes
    // from it.
    opened = await startSandbox({ host: '0.0.0.0', controls: true });
  });
  after(async () => {
    await closed.close();
    await opened.close();
  });

  it('keeps the controls off unless told to, and serves the API', async () => {
    for (const path of ['/__sandbox/requests', '/__sandbox/customers']) {
      // The Host is a loopback one the controls would normally accept, so the refusal comes from
      // their being off. Its message must name the setting that turns them on.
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
    // Turning the controls on does not relax the Host rule: the same path is refused under a
    // network address.
    refusal(await rawRequest(opened, { path: '/__sandbox/requests', headers: { host: `192.168.1.5:${portOf(opened)}` } }));
  });
});

describe('the path access is decided on', () => {
  // In the fourth case the path is cut at "#", "x" is pushed, "." is skipped and ".." takes "x"
  // back; "%2E%2e" decodes to another "..", which has nothing left to remove, so
  // "/__sandbox/reset" remains. An absolute target loses its host, and "%zz" cannot be decoded and
  // stays as sent.
  const cases: [string, string][] = [
    ['/__sandbox/requests', '/__sandbox/requests'],
    ['/%5f%5F%73andbox/requests?path=/x', '/__sandbox/requests'],
    ['//__sandbox//requests/', '/__sandbox/requests'],
    ['/x/./../%2E%2e/__sandbox/reset#top', '/__sandbox/reset'],
    ['http://evil.example:8787/__sandbox/reset?x=1', '/__sandbox/reset'],
    ['/__sandbox/../cab_booking/public/api/trip/12', '/cab_booking/public/api/trip/12'],
    ['/cab_booking/public/api/%zz', '/cab_booking/public/api/%zz'],
    ['/', '/'],
  ];
  for (const [target, path] of cases) {
    it(`reads ${target} as ${path}`, () => {
      assert.equal(normalisePath(target), path);
    });
  }
});

describe('the SANDBOX_CONTROLS setting', () => {
  // Unset and empty both leave the choice to the host: on for loopback, off for other addresses.
  // "1" and "0" override it in either direction.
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
    // A value such as "yes" stops with an error that quotes it, so a mistyped setting cannot
    // silently turn the controls on or off.
    assert.throws(() => readControlsSetting('yes', '0.0.0.0'), /SANDBOX_CONTROLS must be 1 or 0, not "yes"/);
  });
});
