/*
 * Covers the customer's own record: editing its fields, replacing its photo and registering a
 * device for messages. Edits go in through put, and stored reads the record back by logging in, so
 * a test can compare what was answered with what was kept. Photos are uploaded through the same
 * edit route and then fetched from the address in the reply. Expected values such as city 345 are
 * seeded ones, so a test relies on edits made by earlier tests having been undone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, form, login, sandboxPerSuite } from './helpers';

/**
 * The fields are optional because replies come in two shapes: edits and the 404 carry success,
 * while the 400 refusals carry status set to false.
 */
interface Envelope {
  success?: boolean;
  status?: boolean;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * These samples are a few opening bytes with no picture behind them, so the upload must recognise
 * a type from the start of the data without decoding an image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(8)]);
/**
 * The four zero bytes stand where a RIFF file keeps its size, so the upload must accept a WebP
 * without checking that size.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

/**
 * A valid edit that the cases below vary one field at a time. City 375 belongs to state 13, so
 * changing one of the two alone breaks the pair, and the phone equals the number used to log in
 * because a different one is refused.
 */
const EDIT = {
  customer_name: 'Asha V',
  customer_email: 'asha.v@example.com',
  customer_phone: '9876543210',
  customer_address: '22, MG Road',
  customer_city_id: '375',
  customer_state_id: '13',
  customer_zip: '682001',
  customer_country_id: '1',
};

describe('profile edit, photo and device registration', () => {
  const sandbox = sandboxPerSuite();

  async function put(id: string, body: FormData): Promise<{ status: number; body: Envelope }> {
    const response = await sandbox.request(`${API}/customers/${id}`, { method: 'PUT', body });
    return { status: response.status, body: (await response.json()) as Envelope };
  }

  // Logging in serves as the read. The refusal tests compare two such reads for equality, so a
  // login must not alter the record.
  async function stored(): Promise<Record<string, unknown>> {
    const reply = (await (await login(sandbox, '?mobile_number=9876543210')).json()) as Envelope;
    return reply.data ?? {};
  }

  // The file name and type are merely what the client claims. By default they say JPEG whatever
  // the bytes are, so photo(PNG) sends PNG data labelled as holiday.jpg.
  function photo(data: Buffer, filename = 'holiday.jpg', type = 'image/jpeg'): FormData {
    const body = new FormData();
    body.append('customer_image', new Blob([new Uint8Array(data)], { type }), filename);
    return body;
  }

  it('updates the sent fields and answers with the whole record', async () => {
    const before = await stored();
    const { status, body } = await put('1', form(EDIT));
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['success', 'message', 'data']);
    assert.equal(body.success, true);
    assert.equal(body.message, 'Customer Updated Successfully');
    const data = body.data ?? {};
    assert.equal(data.id, 1);
    // The email is sent as customer_email but comes back as email, and the city, state and country
    // ids come back as text although the customer's own id is a number.
    assert.deepEqual(
      [data.customer_name, data.email, data.customer_address, data.customer_city_id, data.customer_state_id, data.customer_zip, data.customer_country_id],
      ['Asha V', 'asha.v@example.com', '22, MG Road', '375', '13', '682001', '1'],
    );
    assert.equal(data.password, null);
    assert.notEqual(data.updated_at, before.updated_at);
    // The reply has to equal a fresh read, so an edit cannot answer with values it did not save.
    assert.deepEqual(await stored(), data);
  });

  it('leaves out what is not sent', async () => {
    const { body } = await put('1', form({ customer_name: 'Asha R' }));
    assert.equal(body.data?.customer_name, 'Asha R');
    // The fields not sent keep their seeded values; a missing field must not be treated as an
    // empty one.
    assert.equal(body.data?.customer_state_id, '12');
    assert.equal(body.data?.customer_city_id, '345');
    assert.equal(body.data?.email, 'asha.verma@example.com');
  });

  it('a state without cities is saved with an empty city', async () => {
    const { status, body } = await put('1', form({ ...EDIT, customer_state_id: '35', customer_city_id: '' }));
    assert.equal(status, 200);
    assert.equal(body.data?.customer_state_id, '35');
    // The empty text sent for the city is kept as null.
    assert.equal(body.data?.customer_city_id, null);
  });

  // [what, fields, message]
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['a city of another state', { ...EDIT, customer_city_id: '345' }, /does not belong/],
    ['a new state keeping the old city', { customer_state_id: '13' }, /does not belong/],
    ['an unknown state', { ...EDIT, customer_state_id: '99' }, /customer_state_id is invalid/],
    ['a city id that is not a number', { ...EDIT, customer_city_id: '375 OR 1=1' }, /whole number/],
    ['an empty name', { ...EDIT, customer_name: ' ' }, /customer_name field is required/],
    ['another phone', { ...EDIT, customer_phone: '9123456780' }, /cannot be changed/],
    ['a very long address', { ...EDIT, customer_address: 'x'.repeat(300) }, /greater than 255/],
  ];
  // A pair is judged after merging with the stored record: sending state 13 alone fails because
  // the stored city 345 lies in state 12. Ids must be numbers as a whole, so "375 OR 1=1" is not
  // read as 375, and a name of one space counts as empty.
  for (const [what, fields, message] of refusals) {
    it(`refuses ${what} with a 400 JSON and changes nothing`, async () => {
      const before = await stored();
      const { status, body } = await put('1', form(fields));
      assert.equal(status, 400);
      assert.equal(body.status, false);
      assert.match(body.message ?? '', message);
      // Comparing the full record also shows that valid fields sent beside the bad one were not
      // saved.
      assert.deepEqual(await stored(), before);
    });
  }

  // The last id decodes to "1/../2". It has to be looked up as it stands and found unknown, not
  // resolved as a path to customer 2.
  for (const id of ['999', 'null', '1%2F..%2F2']) {
    it(`an unknown customer "${id}" is a 404`, async () => {
      const { status, body } = await put(id, form(EDIT));
      assert.equal(status, 404);
      assert.deepEqual(body, { success: false, message: 'Customer not found' });
    });
  }

  it('keeps a photo under its own name and serves it with its detected type', async () => {
    // The name tries to climb out of the folder and both name and type claim HTML, yet the stored
    // name must be built from the customer id, 16 hex digits and the extension of the detected
    // type.
    const { status, body } = await put('1', photo(JPEG, '../../evil.html', 'text/html'));
    assert.equal(status, 200);
    const url = String(body.data?.customer_image_url);
    assert.match(url, new RegExp(`^${sandbox.origin}/cab_booking/public/storage/customer_1_[0-9a-f]{16}\\.jpg$`));
    assert.ok(!url.includes('evil'));
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    // Tells browsers to keep to the declared type, so an upload is not reinterpreted as something
    // else.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);
    assert.equal((await stored()).customer_image_url, url);

    // PNG bytes under a .jpg name must end up with a .png address, which shows that the extension
    // follows the data.
    const again = await put('1', photo(PNG, 'bank_image.jpg'));
    assert.notEqual(again.body.data?.customer_image_url, url);
    assert.match(String(again.body.data?.customer_image_url), /\.png$/);
    const webp = await put('1', photo(WEBP, 'bank_image.jpg'));
    assert.equal((await fetch(String(webp.body.data?.customer_image_url))).headers.get('content-type'), 'image/webp');
  });

  it('a new photo replaces the old one, and leaves other customers\' alone', async () => {
    const rohan = String((await put('2', photo(PNG))).body.data?.customer_image_url);
    const urls: string[] = [];
    // The uploads run one after another on purpose: the last must be the one that survives, which
    // parallel requests would leave to chance.
    for (const data of [JPEG, PNG, JPEG]) urls.push(String((await put('1', photo(data))).body.data?.customer_image_url));
    // The first two photos of customer 1 are gone, the third is served, and customer 2's photo is
    // untouched.
    assert.deepEqual(
      await Promise.all([...urls, rohan].map(async (url) => (await fetch(url)).status)),
      [404, 404, 200, 200],
    );
    // A refused edit keeps the photo there is.
    assert.equal((await put('1', photo(Buffer.from('not an image')))).status, 400);
    assert.equal((await fetch(urls[2])).status, 200);
  });

  it('the address follows the Host the request came to, when it is a plain host', async () => {
    // Injecting the request lets the test choose the Host header freely, including one that is not
    // a plain host.
    const reply = await sandbox.app.inject({
      method: 'PUT',
      url: `${API}/customers/1`,
      headers: { host: 'phone.lan:8787' },
      payload: photo(JPEG),
    });
    const body = reply.json<Envelope>();
    assert.match(String(body.data?.customer_image_url), /^http:\/\/phone\.lan:8787\/cab_booking\/public\/storage\//);
    const odd = await sandbox.app.inject({
      method: 'PUT',
      url: `${API}/customers/1`,
      headers: { host: 'evil.example/x?' },
      payload: photo(JPEG),
    });
    // A Host that is not a plain host is never echoed into the address.
    assert.match(String(odd.json<Envelope>().data?.customer_image_url), /^http:\/\/localhost:8787\/cab_booking\/public\/storage\//);
  });

  it('refuses a file that is not a JPEG, PNG or WebP image, whatever it is called', async () => {
    const before = await stored();
    // The name and declared type both say JPEG, so only a look at the content can refuse this SVG
    // with a script in it.
    const { status, body } = await put('1', photo(Buffer.from('<svg onload="alert(1)"/>'), 'bank_image.jpg', 'image/jpeg'));
    assert.equal(status, 400);
    assert.match(body.message ?? '', /JPEG, PNG or WebP/);
    assert.deepEqual(await stored(), before);
    assert.equal((await sandbox.request('/cab_booking/public/storage/nothing.jpg')).status, 404);
  });

  it('keeps every device registration and sets the customer\'s token and device', async () => {
    const first = await sandbox.request(`${API}/update_firebase_token`, {
      method: 'POST',
      body: form({ customer_id: '1', firebase_token: 'tok-a', device_id: 'UP1A.231005.007' }),
    });
    assert.equal(first.status, 200);
    assert.equal(((await first.json()) as Envelope).success, true);
    // A registration without customer or device is still kept as a row, but must not overwrite the
    // token that customer 1 has just been given.
    await sandbox.request(`${API}/update_firebase_token`, {
      method: 'POST',
      body: form({ customer_id: '', firebase_token: 'tok-b', device_id: '' }),
    });
    const { body } = await sandbox.control('GET', '/__sandbox/device_tokens');
    const rows = (body as { device_tokens: Record<string, unknown>[] }).device_tokens;
    assert.deepEqual(
      rows.map((row) => [row.customer_id, row.firebase_token, row.device_id]),
      [
        ['1', 'tok-a', 'UP1A.231005.007'],
        ['', 'tok-b', ''],
      ],
    );
    assert.ok(rows.every((row) => typeof row.created_at === 'string'));
    const customer = await stored();
    assert.deepEqual([customer.firebase_token, customer.device_id], ['tok-a', 'UP1A.231005.007']);
    // Reset has to clear the registrations as well, otherwise rows would carry over into later
    // tests.
    await sandbox.control('POST', '/__sandbox/reset');
    const afterReset = await sandbox.control('GET', '/__sandbox/device_tokens');
    assert.deepEqual(afterReset.body, { device_tokens: [] });
  });

  it('a registration that is not a form is a 400', async () => {
    const response = await sandbox.request(`${API}/update_firebase_token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(response.status, 400);
  });
});
