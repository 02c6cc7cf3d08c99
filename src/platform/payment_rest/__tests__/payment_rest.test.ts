/*
 * Checks the capture call from its parts upwards: the Base64 credential and the encoded path
 * first, then whole requests against a fetch that answers, refuses, rejects or hangs. The request
 * tests build their client through rest(), so they share one host and one time limit, and no
 * network is touched. What they pin down is the split between a reply, which may carry an error
 * status, and no reply at all.
 */
import { answering, type FetchArgs } from '../../../test_support/fakes';
import { advanceTimers } from '../../../test_support/timers';
import { base64Utf8, basicCredential, capturePath, HttpPaymentRest } from '..';

function rest(fetch: jest.Mock) {
  return new HttpPaymentRest({ host: 'http://pay.test', fetch: fetch as unknown as typeof globalThis.fetch, timeoutMs: 60_000 });
}

// Lengths 0 to 3 cover each padding case: "a" gives "YQ==", "ab" gives "YWI=" and "abc" gives
// "YWJj". The last text mixes characters of one, two and three bytes.
it.each(['', 'a', 'ab', 'abc', 'rzp_test_sandboxkey:sandbox_secret_not_real', 'ключ:秘密✓'])('Base64 of %j is that of its UTF-8 bytes', (text) => {
  expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
});

it('the credential is HTTP Basic of the key pair', () => {
  expect(basicCredential('id', 'secret')).toBe(`Basic ${Buffer.from('id:secret').toString('base64')}`);
});

it.each([
  ['pay_Sbx123', '/v1/payments/pay_Sbx123/capture'],
  ['../../v1/refunds?x=1', '/v1/payments/..%2F..%2Fv1%2Frefunds%3Fx%3D1/capture'],
])('the capture path of %j', (id, path) => {
  expect(capturePath(id)).toBe(path);
});

it('posts the amount and currency with the credential and JSON type, and hands back the reply', async () => {
  const fetch = answering({ id: 'pay_1', status: 'captured' });
  const result = await rest(fetch).capture('pay_1', { amount: 1999, currency: 'INR' }, 'Basic abc=');
  const [url, init] = fetch.mock.calls[0] as FetchArgs;
  expect(url).toBe('http://pay.test/v1/payments/pay_1/capture');
  expect(init?.method).toBe('POST');
  expect(init?.headers).toEqual({ Authorization: 'Basic abc=', 'Content-Type': 'application/json' });
  // Compared as text, so the key order counts too; 1999 paise is 19.99 rupees, sent as a whole
  // number.
  expect(init?.body).toBe('{"amount":1999,"currency":"INR"}');
  expect(result).toEqual({ kind: 'reply', status: 200, body: '{"id":"pay_1","status":"captured"}' });
});

it('a refusal is a reply; no connection is no reply, without the credential in its message', async () => {
  expect(await rest(answering({ error: {} }, 401)).capture('p', { amount: 1, currency: 'INR' }, 'Basic c2VjcmV0')).toEqual({
    kind: 'reply',
    status: 401,
    body: '{"error":{}}',
  });
  const failed = await rest(jest.fn(() => Promise.reject(new TypeError('Network request failed')))).capture('p', { amount: 1, currency: 'INR' }, 'Basic c2VjcmV0');
  expect(failed).toEqual({ kind: 'no-reply', message: 'Network request failed' });
});

it('gives up after 60 seconds without a reply', async () => {
  jest.useFakeTimers();
  try {
    // This fetch settles only through the abort signal, so the test would hang if capture did not
    // pass its signal on.
    const never = jest.fn((_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    }));
    const capturing = rest(never).capture('p', { amount: 1, currency: 'INR' }, 'Basic x');
    await advanceTimers(60_000);
    expect(await capturing).toEqual({ kind: 'no-reply', message: 'The capture got no reply in time' });
  } finally {
    jest.useRealTimers();
  }
});
