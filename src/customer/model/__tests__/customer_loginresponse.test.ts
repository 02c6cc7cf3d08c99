/*
 * Checks how a login reply is read from JSON text and written back in two forms: the full text and
 * the stored text without the password. One sample profile feeds most cases, wrapped by `reply` or
 * altered by `withProfile`. The reading tests cover missing profiles, loosely typed values and the
 * wording of faults. The writing tests cover key order, date forms, the round trip and the empty
 * profile.
 */
import { FormatError, type JsonObject } from '../../../model/json';
import {
  CLoginData,
  CustomerLoginresponse,
  customerLoginresponseFromJson,
  customerLoginresponseToJson,
  customerLoginresponseToStoredJson,
} from '../customer_loginresponse';

/**
 * The order matters: these keys are compared as an array with the written ones, so a moved key
 * fails the test as much as a missing one.
 */
const KEYS = [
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

// Keys deliberately out of the writer's order, plus one the records do not know.
const PROFILE: JsonObject = {
  customer_image_url: 'https://example.in/storage/customer/7.jpg',
  updated_at: '2024-11-02T16:05:41.123456Z',
  created_at: '2024-06-13T09:47:25.000000Z',
  id: 7,
  customer_name: 'Priya R',
  email: 'priya@example.in',
  customer_phone: '9876543210',
  customer_address: { line: '14, 3rd Cross', area: ['Jayanagar'] },
  customer_city_id: '1203',
  customer_state_id: 12,
  customer_zip: null,
  customer_country_id: 101,
  customer_image: false,
  customer_gender: 'female',
  password: 'hash-from-server',
  customer_status: 'active',
  customer_date_of_birth: '1991-08-17',
  is_verified: 1,
  is_active: 1,
  firebase_token: null,
  device_id: 'a1b2c3',
  referral_code: 'XYZ',
};

/**
 * Wraps `data` in a successful envelope. `extra` is spread last, so it can replace any of the
 * three standard fields.
 */
function reply(data: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ success: true, message: 'Login successfully', data, ...extra });
}

/**
 * Builds a reply from the sample with some values changed and some keys removed. Removal comes
 * last, so a key named in both arguments ends up absent.
 */
function withProfile(changes: Record<string, unknown>, drop: string[] = []): string {
  // A shallow copy, so deleting keys below leaves the shared sample untouched.
  const data: Record<string, unknown> = { ...PROFILE, ...changes };
  for (const key of drop) delete data[key];
  return reply(data);
}

describe('customerLoginresponseFromJson', () => {
  // A refusal carries no "data" key at all, and the reader must give null for it and not fail.
  it('reads a login refusal as no profile', () => {
    const r = customerLoginresponseFromJson('{"success": false, "message": "Mobile number not registered"}');
    expect(r).toEqual(
      CustomerLoginresponse.make({ success: false, message: 'Mobile number not registered', data: null }),
    );
  });

  // An absent field and an explicit null both end as null, while an empty message stays ''. The
  // first column only fills the `%s` in the test's name.
  it.each([
    ['an empty object', '{}', { success: null, message: null, data: null }],
    ['"data" null', '{"success": true, "message": "", "data": null}', { success: true, message: '', data: null }],
  ])('reads %s', (_, text, fields) => {
    expect(customerLoginresponseFromJson(text)).toEqual(CustomerLoginresponse.make(fields));
  });

  it('reads a full profile, keeping "any" values as they came', () => {
    const data = customerLoginresponseFromJson(reply(PROFILE)).data;
    expect(data).not.toBeNull();
    // The assertion above has already failed for null, so the cast only informs the type checker.
    const d = data as CLoginData;
    expect([d.id, d.customer_name, d.customer_phone, d.password, d.is_active]).toEqual([
      7,
      'Priya R',
      '9876543210',
      'hash-from-server',
      1,
    ]);
    // The state id is a number and the city id a string on purpose: neither is converted, and
    // false is not mistaken for a missing image.
    expect([d.customer_state_id, d.customer_city_id, d.customer_image, d.customer_zip]).toEqual([12, '1203', false, null]);
    expect(d.customer_address).toEqual({ line: '14, 3rd Cross', area: ['Jayanagar'] });
    expect(d.created_at?.toIso8601String()).toBe('2024-06-13T09:47:25.000Z');
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds; the second part is
    // more than a JavaScript `Date` can hold.
    expect(d.updated_at?.microsecond).toBe(456);
    expect(d.email).toBe('priya@example.in');
  });

  it('accepts integral numbers written with a fraction, and absent optional keys', () => {
    // `JSON.stringify` writes the number as 1, so the form 1.0 has to be put into the text by
    // hand.
    const text = withProfile({}, ['id', 'email', 'customer_image_url']).replace('"is_active":1', '"is_active":1.0');
    // Proves that the replacement took place; `replace` returns the text unchanged when nothing
    // matches, and the test would then pass without testing the fraction.
    expect(text).toContain('"is_active":1.0');
    const d = customerLoginresponseFromJson(text).data as CLoginData;
    expect([d.is_active, d.id, d.email, d.customer_image_url]).toEqual([1, null, null, null]);
  });

  // Wrong types, missing dates and texts that are not objects are checked for
  // every key of every record by src/model/__tests__/record_tables.test.ts.
  it('names the nested key and its place in a fault inside "data"', () => {
    const text = withProfile({ id: '12' });
    // Given an error object, `toThrow` compares the message, so this fixes the exact wording, with
    // the outer key named before the inner one.
    expect(() => customerLoginresponseFromJson(text)).toThrow(
      new FormatError('in "data": "id": expected an integer, got "12"'),
    );
  });
});

describe('writers', () => {
  // Read once and shared by the tests of this block, so none of them may change it.
  const read = customerLoginresponseFromJson(reply(PROFILE));

  it('writes the envelope and all 21 profile keys in order, dropping unknown keys', () => {
    const json = CustomerLoginresponse.toJson(read);
    expect(Object.keys(json)).toEqual(['success', 'message', 'data']);
    // The sample lists its keys in another order, so a writer that merely copied the object would
    // fail here.
    expect(Object.keys(json.data as JsonObject)).toEqual(KEYS);
    const text = customerLoginresponseToJson(read);
    expect(text).not.toContain('referral_code');
    // In the sample the image address comes before the device id, so this checks the order in the
    // final text as well.
    expect(text.indexOf('"customer_image_url"')).toBeGreaterThan(text.indexOf('"device_id"'));
  });

  it('round-trips: values stay, dates take the written form', () => {
    const text = customerLoginresponseToJson(read);
    const data = JSON.parse(text).data as JsonObject;
    // Zero microseconds shorten the fraction from six digits to three, while .123456 in the next
    // check keeps all six.
    expect(data.created_at).toBe('2024-06-13T09:47:25.000Z');
    expect(data.updated_at).toBe('2024-11-02T16:05:41.123456Z');
    // Only `created_at` changes its written form, so it is the one value taken from the output;
    // everything else must match the sample.
    const expected: JsonObject = { ...PROFILE, created_at: data.created_at };
    delete expected.referral_code;
    expect(data).toEqual(expected);

    const again = customerLoginresponseFromJson(text);
    // "referral_code" is no key of the profile: left unread on the first reading, not written.
    expect(read.data).toHaveProperty('referral_code', 'XYZ');
    // The second reading starts from written text, where the unknown key is already gone.
    expect(again.data).not.toHaveProperty('referral_code');
    // `toEqual` treats a property set to undefined like an absent one, so this cancels the extra
    // key that only the first reading has.
    expect(again).toEqual({ ...read, data: { ...read.data, referral_code: undefined } });
    expect(again.data?.created_at?.equals(read.data?.created_at)).toBe(true);
    // Writing is stable after the first pass: a second read and write gives the same text,
    // character for character.
    expect(customerLoginresponseToJson(again)).toBe(text);
  });

  // The inputs carry no zone, so the output must carry no Z, or the time would change its meaning.
  // A date without a time becomes midnight.
  it('keeps local server dates local', () => {
    const text = customerLoginresponseToJson(
      customerLoginresponseFromJson(withProfile({ created_at: '2024-06-13 15:17:25', updated_at: '2024-06-13' })),
    );
    const data = JSON.parse(text).data as JsonObject;
    expect([data.created_at, data.updated_at]).toEqual(['2024-06-13T15:17:25.000', '2024-06-13T00:00:00.000']);
  });

  it('stores the same text with "password" null, and keeps the password in memory', () => {
    const stored = customerLoginresponseToStoredJson(read);
    const full = customerLoginresponseToJson(read);
    // Comparing with the full text after a single replacement shows that the password is the only
    // difference.
    expect(stored).toBe(full.replace('"password":"hash-from-server"', '"password":null'));
    expect(stored).not.toContain('hash-from-server');
    // Guards against a writer that blanks the field on the record itself instead of in its output.
    expect(read.data?.password).toBe('hash-from-server');
    expect(customerLoginresponseFromJson(stored).data?.password).toBeNull();
  });

  it('stores a reply without a profile as "data": null', () => {
    const r = customerLoginresponseFromJson('{"success": true, "message": "Registered"}');
    // The input has no "data" key, yet the stored text always spells it out as null.
    expect(customerLoginresponseToStoredJson(r)).toBe('{"success":true,"message":"Registered","data":null}');
  });

  it('writes an empty profile as 21 nulls that cannot be read back', () => {
    // An empty profile can be built and written, but nulls in required fields make the reader
    // refuse it.
    const json = CLoginData.toJson(CLoginData.empty());
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    const text = customerLoginresponseToJson(CustomerLoginresponse.make({ success: true, data: CLoginData.empty() }));
    // A string given to `toThrow` need only occur in the message, so this checks which key is
    // reported and leaves the rest of the wording open.
    expect(() => customerLoginresponseFromJson(text)).toThrow('"created_at"');
  });
});
