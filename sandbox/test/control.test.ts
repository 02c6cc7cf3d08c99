import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_KEPT_BODY_BYTES, MAX_RECORDED_BYTES, MAX_RECORDS } from '../src/recorder';
import { API, login, register, sandboxPerSuite } from './helpers';

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  fields: Record<string, unknown>[];
  body: string | null;
  largeBody: { size: number; type: string } | null;
}

describe('control and recording', () => {
  const sandbox = sandboxPerSuite();

  async function recorded(path: string): Promise<Recorded[]> {
    const result = await sandbox.control('GET', `/__sandbox/requests?path=${encodeURIComponent(path)}`);
    return (result.body as { requests: Recorded[] }).requests;
  }

  it('records multipart fields in the order received, files by their metadata', async () => {
    const data = new FormData();
    data.append('phone', '9000000010');
    data.append('customer_name', 'Tara Rao');
    data.append('photo', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'me.png');
    data.append('customer_email', '');
    await sandbox.request(`${API}/register_customer?via=test`, { method: 'POST', body: data });

    const [request] = await recorded(`${API}/register_customer`);
    assert.equal(request.method, 'POST');
    assert.deepEqual(request.query, { via: 'test' });
    assert.match(String(request.headers['content-type']), /^multipart\/form-data; boundary=/);
    assert.deepEqual(request.fields, [
      { name: 'phone', value: '9000000010' },
      { name: 'customer_name', value: 'Tara Rao' },
      { name: 'photo', filename: 'me.png', mimetype: 'image/png', size: 5 },
      { name: 'customer_email', value: '' },
    ]);
    assert.equal(request.body, null);
  });

  it('records the raw body and query of other requests, and hides credentials', async () => {
    await sandbox.request(`${API}/login_customer?mobile_number=9876543210`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Basic c2VjcmV0OnNlY3JldA==' },
      body: '',
    });
    const [request] = await recorded(`${API}/login_customer`);
    assert.deepEqual(request.query, { mobile_number: '9876543210' });
    assert.equal(request.body, '');
    assert.deepEqual(request.fields, []);
    assert.equal(request.headers.authorization, 'Basic [redacted]');
  });

  it('clears recorded requests on DELETE', async () => {
    await login(sandbox, '?mobile_number=1');
    await sandbox.control('DELETE', '/__sandbox/requests');
    assert.deepEqual(await recorded(`${API}/login_customer`), []);
  });

  it('restores the seed, clears faults and recordings on reset', async () => {
    await register(sandbox, { customer_name: 'Neha Iyer', customer_email: 'n@example.com', phone: '9000000001' });
    await sandbox.control('POST', '/__sandbox/faults', { path: `${API}/login_customer`, status: 503, count: 3 });

    const reset = await sandbox.control('POST', '/__sandbox/reset');
    assert.deepEqual(reset, { status: 200, body: { status: true } });

    const customers = (await sandbox.control('GET', '/__sandbox/customers')).body as { customers: { id: number; customer_phone: string }[] };
    assert.deepEqual(
      customers.customers.map((c) => [c.id, c.customer_phone]),
      [
        [1, '9876543210'],
        [2, '9123456780'],
      ],
    );
    assert.deepEqual(await recorded(`${API}/register_customer`), []);
    assert.equal((await login(sandbox, '?mobile_number=9000000001')).status, 200);
    // The registration after a reset gets the next id after the seeds again.
    const again = (await (await register(sandbox, { customer_name: 'Neha Iyer', customer_email: '', phone: '9000000001' })).json()) as {
      data: { id: number };
    };
    assert.equal(again.data.id, 3);
  });

  const badRequests: [string, string, RequestInit, number][] = [
    ['malformed JSON', '/__sandbox/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":' }, 400],
    ['an oversized body', '/__sandbox/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: `"${'a'.repeat(1_100_000)}"` }, 413],
    ['a text body', `${API}/register_customer`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'hello' }, 400],
    ['a broken multipart body', `${API}/register_customer`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=xyz' }, body: '--xyz\r\nbroken' }, 400],
    ['an undecodable path', `${API}/%zz`, { method: 'GET' }, 400],
    ['a repeated query value', '/__sandbox/requests?path=/a&path=/b', { method: 'GET' }, 400],
  ];
  for (const [what, path, init, status] of badRequests) {
    it(`answers ${what} with a ${status} JSON reply and keeps running`, async () => {
      const response = await sandbox.request(path, init);
      assert.equal(response.status, status);
      const body = (await response.json()) as { status: boolean; message: string };
      assert.equal(body.status, false);
      assert.ok(body.message.length > 0);
      assert.equal((await login(sandbox, '?mobile_number=9876543210')).status, 200);
    });
  }

  for (const path of [`${API}/no_such_endpoint`, '/__sandbox/nothing', `${API}`]) {
    it(`answers the unknown path ${path} with a JSON 404`, async () => {
      for (const method of ['GET', 'POST']) {
        const response = await sandbox.request(path, { method });
        assert.equal(response.status, 404);
        assert.deepEqual(await response.json(), { status: false, message: 'Not found' });
      }
    });
  }
});

describe('the request log keeps large bodies by their size', () => {
  const sandbox = sandboxPerSuite();
  const LOGIN = `${API}/login_customer`;

  /** The log as the control sends it: to one path, or all of it. */
  async function logText(path?: string): Promise<string> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await sandbox.request(`/__sandbox/requests${query}`)).text();
  }

  async function recorded(path: string): Promise<Recorded[]> {
    return (JSON.parse(await logText(path)) as { requests: Recorded[] }).requests;
  }

  function post(body: string | FormData, query: string, type?: string): Promise<Response> {
    return sandbox.request(`${LOGIN}?${query}`, { method: 'POST', body, ...(type !== undefined && { headers: { 'content-type': type } }) });
  }

  it('keeps a body of 64 KB, and one byte more only as its size and type', async () => {
    await post('a'.repeat(MAX_KEPT_BODY_BYTES), 'n=1', 'text/plain');
    await post('a'.repeat(MAX_KEPT_BODY_BYTES + 1), 'n=2', 'text/plain;charset=UTF-8');
    // Counted in bytes: 32 Ki and one two-byte letters are 64 KB and two bytes.
    await post('é'.repeat(MAX_KEPT_BODY_BYTES / 2 + 1), 'n=3', 'text/plain; charset=utf-8');
    const [kept, large, letters] = await recorded(LOGIN);
    assert.equal(kept.body?.length, MAX_KEPT_BODY_BYTES);
    assert.equal(kept.largeBody, null);
    for (const [record, size, type] of [
      [large, MAX_KEPT_BODY_BYTES + 1, 'text/plain;charset=UTF-8'],
      [letters, MAX_KEPT_BODY_BYTES + 2, 'text/plain; charset=utf-8'],
    ] as const) {
      assert.deepEqual([record.body, record.fields, record.largeBody], [null, [], { size, type }]);
    }
    assert.deepEqual([large.query, large.method], [{ n: '2' }, 'POST']);
  });

  it('keeps a large photo as its size alone, and a form of large texts only as its size and type', async () => {
    const photo = new FormData();
    photo.append('customer_name', 'Tara Rao');
    photo.append('customer_image', new Blob([new Uint8Array(500_000)], { type: 'image/jpeg' }), 'me.jpg');
    await post(photo, 'n=photo');
    const texts = new FormData();
    texts.append('a', 'x'.repeat(40_000));
    texts.append('b', 'y'.repeat(40_000));
    await sandbox.request(`${LOGIN}?n=texts`, { method: 'POST', body: texts });
    const [withPhoto, withTexts] = await recorded(LOGIN);
    assert.deepEqual(withPhoto.fields, [
      { name: 'customer_name', value: 'Tara Rao' },
      { name: 'customer_image', filename: 'me.jpg', mimetype: 'image/jpeg', size: 500_000 },
    ]);
    assert.equal(withPhoto.largeBody, null);
    assert.deepEqual(withTexts.fields, []);
    assert.match(withTexts.largeBody?.type ?? '', /^multipart\/form-data; boundary=/);
    // The two texts and the parts' boundaries and headers.
    const size = withTexts.largeBody?.size ?? 0;
    assert.ok(size > 80_000 && size < 81_000, `recorded as ${size} bytes`);
  });

  it('holds 300 bodies of 1 MB in a few kilobytes', async () => {
    const body = 'x'.repeat(1_000_000);
    for (let n = 0; n < 300; n += 1) assert.equal((await post(body, `n=${n}`, 'text/plain')).status, 200);
    const text = await logText(LOGIN);
    const requests = (JSON.parse(text) as { requests: Recorded[] }).requests;
    assert.equal(requests.length, 300);
    assert.deepEqual(
      requests.map((r) => [r.query.n, r.body, r.largeBody]),
      Array.from({ length: 300 }, (_, n) => [String(n), null, { size: 1_000_000, type: 'text/plain' }]),
    );
    assert.ok(text.length < 300 * 2048, `the log is ${text.length} bytes`);
  });

  it('drops the oldest requests once the log would outgrow its bytes', async () => {
    const body = 'z'.repeat(60_000);
    const sent = Math.ceil((1.25 * MAX_RECORDED_BYTES) / body.length);
    for (let n = 0; n < sent; n += 1) await post(body, `n=${n}`, 'text/plain');
    const text = await logText();
    assert.ok(text.length <= MAX_RECORDED_BYTES + 1024, `the log is ${text.length} bytes`);
    const numbers = (JSON.parse(await logText(LOGIN)) as { requests: Recorded[] }).requests.map((r) => Number(r.query.n));
    assert.ok(numbers.length < sent && numbers.length > sent / 2, `${numbers.length} of ${sent} kept`);
    // The newest, in order, with none missing between.
    assert.deepEqual(numbers, Array.from({ length: numbers.length }, (_, i) => sent - numbers.length + i));
  });
});

describe('the request log keeps a bounded count', () => {
  const sandbox = sandboxPerSuite();

  it(`keeps the latest ${MAX_RECORDS}: one more, and the first is gone`, async () => {
    for (let n = 0; n <= MAX_RECORDS; n += 1) {
      const reply = await sandbox.app.inject({ method: 'GET', url: `${API}/stateList?n=${n}` });
      assert.equal(reply.statusCode, 200);
    }
    const requests = ((await sandbox.control('GET', '/__sandbox/requests')).body as { requests: Recorded[] }).requests;
    assert.equal(requests.length, MAX_RECORDS);
    assert.deepEqual([requests[0].query.n, requests.at(-1)?.query.n], ['1', String(MAX_RECORDS)]);
  });
});
