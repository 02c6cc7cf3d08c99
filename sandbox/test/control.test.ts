import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, login, register, sandboxPerSuite } from './helpers';

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  fields: Record<string, unknown>[];
  body: string | null;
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
