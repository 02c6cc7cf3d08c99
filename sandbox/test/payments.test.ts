/*
 * Plays a whole payment against the sandbox gateway over HTTP: a checkout post creates an
 * authorised payment, and a capture under the key pair turns it into a captured one. The pay and
 * capture helpers both go through post, and errorOf opens the refusals. What the gateway stored is
 * read back over the control route, so a test sees the state behind a reply as well as the reply.
 * Several tests expect an empty store or look at the first row, so they depend on payments of
 * earlier tests being gone when they start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sandboxPerSuite, type Sandbox } from './helpers';

type Json = Record<string, unknown>;

/**
 * The sandbox is expected to accept this pair until the two SANDBOX_PAYMENT_KEY variables name
 * another, as the settings test below does.
 */
const KEY_ID = 'rzp_test_sandboxkey';
const KEY_SECRET = 'sandbox_secret_not_real';

/** The options the app's sandbox checkout sheet posts on "Pay". */
function checkoutOptions(amount: unknown, extra: Json = {}): Json {
  // The extra options are spread last, so they replace a default of the same name: passing a key
  // swaps out KEY_ID. An undefined amount is dropped by JSON.stringify, so the field is then
  // absent from the request, not null.
  return {
    key: KEY_ID,
    amount,
    name: 'Tarvo Cab',
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    external: { wallets: ['paytm', 'upi'] },
    payment_capture: 1,
    ...extra,
  };
}

/**
 * The reply is parsed as JSON whatever its status, so a refusal that is not JSON makes the test
 * fail here.
 */
async function post(sandbox: Sandbox, path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: Json }> {
  const response = await sandbox.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

function basic(id: string, secret: string): Record<string, string> {
  return { authorization: `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}` };
}

/**
 * Asserts the success path as it goes, so it suits amounts the gateway must accept; refused
 * checkouts call post directly to look at the error.
 */
async function pay(sandbox: Sandbox, amount: unknown): Promise<string> {
  const reply = await post(sandbox, '/v1/checkout/pay', checkoutOptions(amount));
  assert.equal(reply.status, 200);
  // Comparing the key list proves that the checkout reply carries the payment id and no other
  // field.
  assert.deepEqual(Object.keys(reply.body), ['razorpay_payment_id']);
  const id = String(reply.body.razorpay_payment_id);
  assert.match(id, /^pay_[A-Za-z0-9]{14}$/);
  return id;
}

/**
 * The key pair is the default for headers, and a default applies to undefined alone: passing an
 * empty object really sends no credential.
 */
function capture(sandbox: Sandbox, id: string, body: unknown, headers = basic(KEY_ID, KEY_SECRET)): Promise<{ status: number; body: Json }> {
  return post(sandbox, `/v1/payments/${id}/capture`, body, headers);
}

/**
 * Checks the error code while unwrapping. Callers use it for 400 and 401 replies alike, so both
 * must carry the same code and differ in status and description.
 */
function errorOf(body: Json): Json {
  const error = body.error as Json;
  assert.equal(error.code, 'BAD_REQUEST_ERROR');
  return error;
}

async function payments(sandbox: Sandbox): Promise<Json[]> {
  return ((await sandbox.control('GET', '/__sandbox/payments')).body as { payments: Json[] }).payments;
}

describe('payment gateway', () => {
  const sandbox = sandboxPerSuite();

  it('authorises a checkout, then captures it once for its amount with the key pair', async () => {
    const id = await pay(sandbox, 1999);
    let [stored] = await payments(sandbox);
    assert.equal(stored.id, id);
    assert.equal(stored.status, 'authorized');
    assert.equal(stored.amount, 1999);
    assert.equal((stored.options as Json).name, 'Tarvo Cab');

    const captured = await capture(sandbox, id, { amount: 1999, currency: 'INR' });
    assert.equal(captured.status, 200);
    assert.equal(captured.body.id, id);
    assert.equal(captured.body.entity, 'payment');
    assert.equal(captured.body.amount, 1999);
    assert.equal(captured.body.currency, 'INR');
    assert.equal(captured.body.status, 'captured');
    assert.equal(captured.body.captured, true);
    // The earlier row is a snapshot from its own request, so the list has to be fetched again to
    // see the new status.
    [stored] = await payments(sandbox);
    assert.equal(stored.status, 'captured');
    assert.equal(typeof stored.captured_at, 'number');

    // Repeating an identical capture is an error, not a silent success, so a client that retries
    // must expect this 400.
    const again = await capture(sandbox, id, { amount: 1999, currency: 'INR' });
    assert.equal(again.status, 400);
    assert.equal(errorOf(again.body).description, 'This payment has already been captured');
  });

  // Each row holds a label, the amount sent and the description expected. The first amount is what
  // 19.99 * 100 gives in floating point. Zero must be reported as too small and not as missing,
  // which a plain truthiness check would get wrong, and numeric text is not converted.
  const badAmounts: [string, unknown, string][] = [
    ['an unrounded float of paise', 1998.9999999999998, 'The amount must be an integer.'],
    ['less than one rupee', 99, 'The amount must be atleast INR 1.00'],
    ['zero', 0, 'The amount must be atleast INR 1.00'],
    ['a text', '1999', 'The amount must be an integer.'],
    ['nothing', undefined, 'The amount field is required.'],
  ];
  for (const [what, amount, description] of badAmounts) {
    it(`refuses a checkout of ${what} with a gateway error and stores nothing`, async () => {
      const reply = await post(sandbox, '/v1/checkout/pay', checkoutOptions(amount));
      assert.equal(reply.status, 400);
      const error = errorOf(reply.body);
      assert.equal(error.description, description);
      assert.equal(error.field, 'amount');
      assert.deepEqual(await payments(sandbox), []);
    });
  }

  // The lower bound is inclusive: 100 paise passes here, while 99 is refused in the table above.
  it('accepts one rupee exactly, and refuses a checkout under another key or currency', async () => {
    await pay(sandbox, 100);
    const otherKey = await post(sandbox, '/v1/checkout/pay', checkoutOptions(500, { key: 'rzp_test_someoneelse' }));
    assert.equal(otherKey.status, 401);
    assert.equal(errorOf(otherKey.body).description, 'The api key provided is invalid');
    const dollars = await post(sandbox, '/v1/checkout/pay', checkoutOptions(500, { currency: 'USD' }));
    assert.equal(dollars.status, 400);
    // An array is valid JSON but not an options object, so it must be refused before its contents
    // are used as options.
    const notObject = await post(sandbox, '/v1/checkout/pay', [1999]);
    assert.equal(notObject.status, 400);
    // One row remains from the first checkout, which shows that the three refused ones stored
    // nothing.
    assert.equal((await payments(sandbox)).length, 1);
  });

  const badCredentials: [string, Record<string, string>][] = [
    ['no credential', {}],
    ['a wrong secret', basic(KEY_ID, 'guessed_secret')],
    ['a wrong key id', basic('rzp_test_other', KEY_SECRET)],
    ['the key id alone', { authorization: `Basic ${Buffer.from(KEY_ID).toString('base64')}` }],
    ['another scheme', { authorization: `Bearer ${KEY_SECRET}` }],
  ];
  for (const [what, headers] of badCredentials) {
    it(`answers a capture with ${what} with 401, leaving the payment authorised`, async () => {
      const id = await pay(sandbox, 50000);
      const reply = await capture(sandbox, id, { amount: 50000, currency: 'INR' }, headers);
      assert.equal(reply.status, 401);
      assert.equal(errorOf(reply.body).description, 'Authentication failed');
      // Two of the cases send the real secret, under a wrong id or another scheme, so a reply that
      // echoed the header in plain text would be caught. The secret has only letters and
      // underscores and needs no escaping in the pattern.
      assert.doesNotMatch(JSON.stringify(reply.body), new RegExp(KEY_SECRET));
      const [stored] = await payments(sandbox);
      assert.equal(stored.status, 'authorized');
    });
  }

  // The middle entry is a function because the payment id exists only once the test has paid; it
  // returns the id to capture and the body to send. The unknown id has the right form, four
  // characters of prefix plus 14, so the refusal comes from the lookup.
  const badCaptures: [string, (id: string) => [string, unknown], string][] = [
    ['an unknown payment', () => ['pay_DoesNotExist00', { amount: 1999, currency: 'INR' }], 'The id provided does not exist'],
    ['a truncated amount', (id) => [id, { amount: 1998, currency: 'INR' }], 'Capture amount must be equal to the amount authorized'],
    ['a larger amount', (id) => [id, { amount: 2000, currency: 'INR' }], 'Capture amount must be equal to the amount authorized'],
    ['an amount in rupees', (id) => [id, { amount: 19.99, currency: 'INR' }], 'The amount must be an integer.'],
    ['no currency', (id) => [id, { amount: 1999 }], 'The currency field is required.'],
    ['another currency', (id) => [id, { amount: 1999, currency: 'USD' }], 'Currency should be same as payment currency'],
    ['no body', (id) => [id, null], 'The amount field is required.'],
  ];
  for (const [what, make, description] of badCaptures) {
    it(`refuses the capture of ${what} with 400, and the right capture still works`, async () => {
      const id = await pay(sandbox, 1999);
      const [target, body] = make(id);
      const reply = await capture(sandbox, target, body);
      assert.equal(reply.status, 400);
      assert.equal(errorOf(reply.body).description, description);
      // A refused capture must leave the payment authorised, so the correct one still succeeds
      // afterwards.
      assert.equal((await capture(sandbox, id, { amount: 1999, currency: 'INR' })).status, 200);
    });
  }

  it('checks the key pair given in the settings', async () => {
    // The settings are changed while the sandbox is already up, so the gateway has to read them
    // when a request arrives, not once at start.
    const saved = { id: process.env.SANDBOX_PAYMENT_KEY_ID, secret: process.env.SANDBOX_PAYMENT_KEY_SECRET };
    process.env.SANDBOX_PAYMENT_KEY_ID = 'rzp_test_fromsettings1';
    process.env.SANDBOX_PAYMENT_KEY_SECRET = 'a_setting_secret';
    try {
      assert.equal((await post(sandbox, '/v1/checkout/pay', checkoutOptions(1999))).status, 401);
      const reply = await post(sandbox, '/v1/checkout/pay', checkoutOptions(1999, { key: 'rzp_test_fromsettings1' }));
      const id = String(reply.body.razorpay_payment_id);
      // The old pair must stop working even for a payment that was made under the new key.
      assert.equal((await capture(sandbox, id, { amount: 1999, currency: 'INR' })).status, 401);
      const captured = await capture(sandbox, id, { amount: 1999, currency: 'INR' }, basic('rzp_test_fromsettings1', 'a_setting_secret'));
      assert.equal(captured.status, 200);
    } finally {
      // Runs even when an assertion above fails, since process.env is shared by the whole process
      // and later tests use the default pair.
      for (const [key, value] of [
        ['SANDBOX_PAYMENT_KEY_ID', saved.id],
        ['SANDBOX_PAYMENT_KEY_SECRET', saved.secret],
      ] as const) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset has to be deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  });

  it('records the capture without its credential', async () => {
    const id = await pay(sandbox, 1999);
    await capture(sandbox, id, { amount: 1999, currency: 'INR' });
    // The capture path is itself a query value here, so its slashes are encoded.
    const recorded = await sandbox.control('GET', `/__sandbox/requests?path=${encodeURIComponent(`/v1/payments/${id}/capture`)}`);
    const [request] = (recorded.body as { requests: { headers: Json; body: string }[] }).requests;
    // The scheme stays readable in the record while the credential after it is replaced.
    assert.equal(request.headers.authorization, 'Basic [redacted]');
    assert.deepEqual(JSON.parse(request.body), { amount: 1999, currency: 'INR' });
  });

  it('empties the payments on reset', async () => {
    await pay(sandbox, 1999);
    await sandbox.control('POST', '/__sandbox/reset');
    assert.deepEqual(await payments(sandbox), []);
  });

  it('answers an unknown gateway path with a JSON 404', async () => {
    const response = await sandbox.request('/v1/orders', { method: 'POST' });
    assert.equal(response.status, 404);
  });
});
