import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, form, login, register, sandboxPerSuite } from './helpers';

const RECORD_KEYS = [
  'id',
  'customer_name',
  'email',
  'customer_phone',
  'customer_address',
  'customer_city_id',
  'customer_state_id',
  'customer_zip',
  'customer_country_id',
  'customer_image',
  'customer_gender',
  'password',
  'customer_status',
  'customer_date_of_birth',
  'is_verified',
  'is_active',
  'created_at',
  'updated_at',
  'firebase_token',
  'device_id',
  'customer_image_url',
];
const SERVER_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

interface Envelope {
  success?: boolean;
  status?: boolean;
  message?: string;
  data?: Record<string, unknown>;
}

async function json(response: Response): Promise<Envelope> {
  return (await response.json()) as Envelope;
}

describe('customers', () => {
  const sandbox = sandboxPerSuite();

  it('logs a seeded customer in with the full record', async () => {
    const response = await login(sandbox, '?mobile_number=9876543210');
    assert.equal(response.status, 200);
    const body = await json(response);
    assert.deepEqual(Object.keys(body), ['success', 'message', 'data']);
    assert.equal(body.success, true);
    assert.equal(body.message, 'Login Successfully');
    const data = body.data ?? {};
    assert.deepEqual(Object.keys(data), RECORD_KEYS);
    assert.equal(data.id, 1);
    assert.equal(data.customer_name, 'Asha Verma');
    assert.equal(data.customer_phone, '9876543210');
    assert.equal(data.customer_state_id, '12');
    assert.equal(data.is_active, 1);
    assert.equal(data.password, null);
    assert.equal(data.customer_image_url, '');
    assert.match(String(data.created_at), SERVER_DATE);
    assert.match(String(data.updated_at), SERVER_DATE);
  });

  it('keeps null address fields of the second seed as null', async () => {
    const data = (await json(await login(sandbox, '?mobile_number=9123456780'))).data ?? {};
    assert.equal(data.customer_name, 'Rohan Mehta');
    for (const key of ['customer_address', 'customer_city_id', 'customer_state_id', 'customer_zip']) {
      assert.equal(data[key], null, key);
    }
  });

  for (const query of ['?mobile_number=9999999999', '?mobile_number=', '', '?mobile_number=9876543210&mobile_number=9876543210']) {
    it(`answers an unknown number with success false (query "${query}")`, async () => {
      const response = await login(sandbox, query);
      assert.equal(response.status, 200);
      assert.deepEqual(await json(response), { success: false, message: 'Customer not found' });
    });
  }

  it('registers a customer whom the next login finds', async () => {
    const response = await register(sandbox, { customer_name: 'Neha Iyer', customer_email: 'neha@example', phone: '9000000001' });
    assert.equal(response.status, 200);
    const body = await json(response);
    assert.equal(body.success, true);
    assert.equal(body.message, 'Customer Registered Successfully');
    assert.deepEqual(Object.keys(body.data ?? {}), RECORD_KEYS);
    assert.equal(body.data?.email, 'neha@example');
    assert.match(String(body.data?.created_at), SERVER_DATE);

    const loggedIn = await json(await login(sandbox, '?mobile_number=9000000001'));
    assert.equal(loggedIn.success, true);
    assert.deepEqual(loggedIn.data, body.data);
    const stored = await sandbox.control('GET', '/__sandbox/customers?phone=9000000001');
    assert.deepEqual(stored.body, { customers: [body.data] });
  });

  it('accepts a url-encoded sign-up too', async () => {
    const response = await sandbox.request(`${API}/register_customer`, {
      method: 'POST',
      body: new URLSearchParams({ customer_name: 'Kabir Singh', customer_email: '', phone: '9000000002' }),
    });
    const body = await json(response);
    assert.equal(body.success, true);
    assert.equal(body.data?.email, null);
  });

  it('refuses a second registration of a number without data', async () => {
    const response = await register(sandbox, { customer_name: 'Someone Else', customer_email: 'x@example.com', phone: '9876543210' });
    assert.equal(response.status, 200);
    assert.deepEqual(await json(response), { success: false, message: 'Mobile number already registered' });
    const stored = (await sandbox.control('GET', '/__sandbox/customers?phone=9876543210')).body as { customers: unknown[] };
    assert.equal(stored.customers.length, 1);
  });

  const invalid: [string, RequestInit][] = [
    ['no name', { body: form({ customer_email: 'a@b.c', phone: '9000000003' }) }],
    ['a blank name', { body: new URLSearchParams({ customer_name: '  ', phone: '9000000003' }) }],
    ['an empty phone', { body: new URLSearchParams({ customer_name: 'Asha', phone: '' }) }],
    ['a nine-digit phone', { body: new URLSearchParams({ customer_name: 'Asha', phone: '900000000' }) }],
    ['a phone with letters', { body: new URLSearchParams({ customer_name: 'Asha', phone: '90000000ab' }) }],
    ['a JSON body', { headers: { 'content-type': 'application/json' }, body: '{"customer_name":"A","phone":"9000000003"}' }],
  ];
  for (const [what, init] of invalid) {
    it(`rejects a sign-up with ${what} with a 400`, async () => {
      const response = await sandbox.request(`${API}/register_customer`, { method: 'POST', ...init });
      assert.equal(response.status, 400);
      const body = await json(response);
      assert.equal(body.status, false);
      assert.ok(body.message && body.message.length > 0);
      const stored = (await sandbox.control('GET', '/__sandbox/customers?phone=9000000003')).body as { customers: unknown[] };
      assert.equal(stored.customers.length, 0);
    });
  }

  it('lets a test add a customer with values of either type', async () => {
    const added = await sandbox.control('POST', '/__sandbox/customers', {
      customer_name: 'Meera Nair',
      customer_phone: '9000000004',
      customer_state_id: 12,
      customer_city_id: '7',
      created_at: '2024-01-02 03:04:05',
    });
    assert.equal(added.status, 200);
    const data = (await json(await login(sandbox, '?mobile_number=9000000004'))).data ?? {};
    assert.equal(data.customer_state_id, 12);
    assert.equal(data.customer_city_id, '7');
    assert.equal(data.created_at, '2024-01-02 03:04:05');
    assert.equal(data.updated_at, '2024-01-02 03:04:05');
  });

  const badCustomers: [string, unknown][] = [
    ['no phone', { customer_name: 'X' }],
    ['a short phone', { customer_name: 'X', customer_phone: '12345' }],
    ['a password', { customer_name: 'X', customer_phone: '9000000005', password: 'secret' }],
    ['an unknown key', { customer_name: 'X', customer_phone: '9000000005', nmae: 'typo' }],
    ['a numeric name', { customer_name: 5, customer_phone: '9000000005' }],
    ['an unreadable date', { customer_name: 'X', customer_phone: '9000000005', created_at: 'yesterday' }],
    ['an object value', { customer_name: 'X', customer_phone: '9000000005', customer_zip: { a: 1 } }],
    ['a seeded phone', { customer_name: 'X', customer_phone: '9123456780' }],
    ['an array body', [1, 2]],
  ];
  for (const [what, body] of badCustomers) {
    it(`refuses a test customer with ${what}`, async () => {
      const result = await sandbox.control('POST', '/__sandbox/customers', body);
      assert.equal(result.status, 400);
      assert.equal((result.body as Envelope).status, false);
    });
  }
});
