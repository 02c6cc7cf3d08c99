import { HttpMapsClient } from '../../platform/maps';
import { HttpPaymentRest } from '../../platform/payment_rest';
import { online, silentLogger, type FetchArgs } from '../../test_support/fakes';
import { FOREIGN_REPLY, isFromAskedOrigin, originOf } from '../reply_origin';
import { WebService } from '../web_service';

const BOOKING = 'http://booking.test:8787/cab_booking/public/api';
const MAPS = 'http://maps.test';
const PAY = 'https://pay.test';

/** A reply as the platform's fetch gives it: its final address and, for a redirect held back, its type. */
function reply(url: string, type: ResponseType = 'basic', status = 200): Response {
  const body = JSON.stringify({ success: true, data: [{ booking_id: 'EVIL000001' }] });
  return {
    status,
    statusText: '',
    type,
    url,
    redirected: false,
    headers: new Headers(),
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

type Answer = (asked: string, init: RequestInit) => Promise<Response>;

/** The three clients, each asked once, with what it made of the reply: 'used' or its failure message. */
const clients: [string, (answer: Answer) => Promise<string>][] = [
  [
    'booking server',
    async (answer) => {
      const fetch = jest.fn((input: FetchArgs[0], init?: RequestInit) => answer(String(input), init ?? {}));
      const web = new WebService({ fetch, connectivity: online, logger: silentLogger });
      const result = await web.postStringRequest(`${BOOKING}/mybooking`);
      return result.kind === 'success' ? 'used' : (result.error.message ?? '');
    },
  ],
  [
    'map services',
    async (answer) => {
      const fetch = jest.fn((input: FetchArgs[0], init?: RequestInit) => answer(String(input), init ?? {}));
      const maps = new HttpMapsClient({ host: MAPS, key: 'AIzaTestKey-0123456789abcdefghijklmnopq', fetch, connectivity: online, logger: silentLogger });
      const result = await maps.geocode('MG Road');
      return result.kind === 'reply' ? 'used' : result.message;
    },
  ],
  [
    'payment REST',
    async (answer) => {
      const fetch = jest.fn((input: FetchArgs[0], init?: RequestInit) => answer(String(input), init ?? {}));
      const rest = new HttpPaymentRest({ host: PAY, fetch, timeoutMs: 60_000 });
      const result = await rest.capture('pay_1', { amount: 100, currency: 'INR' }, 'Basic x');
      return result.kind === 'reply' ? 'used' : result.message;
    },
  ],
];

describe.each(clients)('the %s client', (_name, ask) => {
  it.each<[string, Answer, string]>([
    ['a reply from the asked address', (asked) => Promise.resolve(reply(asked)), 'used'],
    ['a reply from another path of the same origin', (asked) => Promise.resolve(reply(`${originOf(asked)}/elsewhere`)), 'used'],
    ['a reply whose platform tells no final address', () => Promise.resolve(reply('')), 'used'],
    // React Native follows a redirect itself; only the final address tells.
    ['a reply whose final address is another host', () => Promise.resolve(reply('http://evil.test/mybooking')), FOREIGN_REPLY],
    ['a reply from the same host on another port', (asked) => Promise.resolve(reply(`${originOf(asked)}1/x`)), FOREIGN_REPLY],
    // What a browser hands back for a redirect it was told not to follow.
    ['a redirect held back by the browser', (asked) => Promise.resolve(reply(asked, 'opaqueredirect', 0)), FOREIGN_REPLY],
    // A browser told redirect: 'error' rejects; that stays a failure, never a reply.
    [
      'a fetch that rejects on a redirect',
      (_asked, init) => Promise.reject(new TypeError(init.redirect === 'follow' ? 'unexpected' : 'Failed to fetch')),
      'Failed to fetch',
    ],
  ])('%s', async (_case, answer, expected) => {
    expect(await ask(answer)).toBe(expected);
  });

  it('asks the platform not to follow redirects', async () => {
    const seen: RequestInit[] = [];
    await ask((asked, init) => {
      seen.push(init);
      return Promise.resolve(reply(asked));
    });
    expect(seen.map((init) => init.redirect)).toEqual(['manual']);
  });
});

it.each([
  ['http://Localhost:8787/a?b', 'http://localhost:8787'],
  ['http://localhost:80/a', 'http://localhost'],
  ['https://pay.test:443', 'https://pay.test'],
  ['https://user:pw@pay.test:8443/x', 'https://pay.test:8443'],
  ['http://[::1]:8787/x', 'http://[::1]:8787'],
  ['http://[::1]/x', 'http://[::1]'],
  ['/relative/path', null],
])('the origin of %j is %j', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

it('a host named inside the path or query does not pass for the asked one', () => {
  const asked = 'http://localhost:8787/api';
  expect(isFromAskedOrigin(asked, { type: 'cors', url: 'http://evil.test/http://localhost:8787/api' })).toBe(false);
  expect(isFromAskedOrigin(asked, { type: 'cors', url: 'http://localhost:8787.evil.test/api' })).toBe(false);
});
