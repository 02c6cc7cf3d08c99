import { answering, capturingLogger, fakeReply, offline, online, type FetchArgs } from '../../../test_support/fakes';
import type { ConnectionCheck as Connectivity } from '../../connectivity';
import { MapsGeocoding } from '../../geocoding';
import { SystemLinkLauncher } from '../../links';
import { HttpMapsClient, redactKey } from '../http_client';

const HOST = 'http://maps.test/';
const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';

function client(fetchFn: jest.Mock, logger = capturingLogger().logger, timeoutMs?: number, connectivity: Connectivity = online) {
  return new HttpMapsClient({ host: HOST, key: KEY, fetch: fetchFn as unknown as typeof fetch, connectivity, logger, timeoutMs });
}

function sentUrl(fetchFn: jest.Mock): string {
  return String((fetchFn.mock.calls[0] as FetchArgs)[0]);
}

describe('HttpMapsClient URLs', () => {
  it.each([
    [
      'autocomplete for a city field',
      (c: HttpMapsClient) => c.autocomplete('ahm', { citiesOnly: true, sessionToken: 'tok-1' }),
      `http://maps.test/maps/api/place/autocomplete/json?input=ahm&types=(cities)&components=country:in&key=${KEY}&sessiontoken=tok-1`,
    ],
    [
      'autocomplete for an address, text with "&", "#", "+" and "%"',
      (c: HttpMapsClient) => c.autocomplete('A&B #2 +x 5%', { citiesOnly: false, sessionToken: 't' }),
      `http://maps.test/maps/api/place/autocomplete/json?input=A%26B%20%232%20%2Bx%205%25&components=country:in&key=${KEY}&sessiontoken=t`,
    ],
    [
      'distance matrix',
      (c: HttpMapsClient) => c.distanceMatrix('Ahmedabad, Gujarat, India', 'Vadodara'),
      `http://maps.test/maps/api/distancematrix/json?origins=Ahmedabad%2C%20Gujarat%2C%20India&destinations=Vadodara&key=${KEY}&mode=driving&waypoints[]`,
    ],
    [
      'directions through two waypoints',
      (c: HttpMapsClient) => c.directions('Ahmedabad', 'Ahmedabad', ['Surat', 'Vapi & Daman']),
      `http://maps.test/maps/api/directions/json?origin=Ahmedabad&destination=Ahmedabad&waypoints=Surat%7CVapi%20%26%20Daman&key=${KEY}`,
    ],
    [
      'the route between two points',
      (c: HttpMapsClient) => c.route({ latitude: 23.0225, longitude: 72 }, { latitude: 22.3072, longitude: 73.1812 }),
      `http://maps.test/maps/api/directions/json?origin=23.0225%2C72.0&destination=22.3072%2C73.1812&key=${KEY}`,
    ],
    [
      'the route through waypoints, in order',
      (c: HttpMapsClient) =>
        c.route({ latitude: 12.9716, longitude: 77.5946 }, { latitude: 11.41, longitude: 76.69 }, [
          { latitude: 12.2958, longitude: 76.6394 },
          { latitude: 12, longitude: 76 },
        ]),
      `http://maps.test/maps/api/directions/json?origin=12.9716%2C77.5946&destination=11.41%2C76.69&waypoints=12.2958%2C76.6394%7C12.0%2C76.0&key=${KEY}`,
    ],
    [
      'geocoding',
      (c: HttpMapsClient) => c.geocode('Sardar Vallabhbhai Patel International Airport'),
      `http://maps.test/maps/api/geocode/json?address=Sardar%20Vallabhbhai%20Patel%20International%20Airport&key=${KEY}`,
    ],
  ])('%s', async (_, call, url) => {
    const fetchFn = answering({ status: 'OK' });
    const reply = await call(client(fetchFn));
    expect(sentUrl(fetchFn)).toBe(url);
    expect(reply).toEqual({ kind: 'reply', status: 200, body: '{"status":"OK"}' });
  });

  it('logs the URL with the key redacted, and never the key', async () => {
    const { logger, text } = capturingLogger();
    await client(answering({}), logger).distanceMatrix('a', 'b');
    expect(text()).toContain('key=[redacted]&mode=driving');
    expect(text()).not.toContain(KEY);
    expect(redactKey('http://h/p?input=x&key=abc&s=1')).toBe('http://h/p?input=x&key=[redacted]&s=1');
  });
});

describe('HttpMapsClient failures', () => {
  it('reports a network failure without the key, and passes any status on', async () => {
    const { logger, text } = capturingLogger();
    const failing = jest.fn(() => Promise.reject(new TypeError(`Failed to fetch http://maps.test/?key=${KEY}`)));
    const reply = await client(failing, logger).geocode('x');
    expect(reply.kind).toBe('failure');
    expect(JSON.stringify(reply)).not.toContain(KEY);
    expect(text()).not.toContain(KEY);
    const status = await client(jest.fn(() => Promise.resolve(fakeReply(500, 'oops')))).geocode('x');
    expect(status).toEqual({ kind: 'reply', status: 500, body: 'oops' });
  });

  it('sends nothing while the device is offline, and says so', async () => {
    const fetchFn = answering({ status: 'OK' });
    const { logger, text } = capturingLogger();
    const offlineClient = client(fetchFn, logger, undefined, offline);
    for (const call of [
      () => offlineClient.distanceMatrix('a', 'b'),
      () => offlineClient.directions('a', 'a', ['b']),
      () => offlineClient.autocomplete('ahm', { citiesOnly: true, sessionToken: 't' }),
      () => offlineClient.route({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }),
      () => offlineClient.geocode('x'),
    ]) {
      expect(await call()).toEqual({ kind: 'failure', message: 'Internet Not Available' });
    }
    expect(fetchFn).not.toHaveBeenCalled();
    expect(text()).not.toContain(KEY);
    // Back online, the same client sends again.
    let connected = false;
    const flaky = client(fetchFn, logger, undefined, { isConnected: () => Promise.resolve(connected) });
    expect((await flaky.geocode('x')).kind).toBe('failure');
    connected = true;
    expect(await flaky.geocode('x')).toEqual({ kind: 'reply', status: 200, body: '{"status":"OK"}' });
  });

  it('gives up on a silent host after the limit', async () => {
    jest.useFakeTimers();
    try {
      const silent = jest.fn((_url: string, init: RequestInit) => new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }));
      const pending = client(silent, undefined, 60_000).distanceMatrix('a', 'b');
      await jest.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ kind: 'failure', message: 'Request timed out after 60 seconds' });
      expect((silent.mock.calls[0][1]).signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('MapsGeocoding', () => {
  it.each([
    ['a location', answering({ results: [{ geometry: { location: { lat: 23.0225, lng: 72.5714 } } }], status: 'OK' }), { kind: 'found', locations: [{ latitude: 23.0225, longitude: 72.5714 }] }],
    [
      'several locations in order, passing over one without coordinates',
      answering({
        results: [
          { geometry: { location: { lat: 23.0225, lng: 72.5714 } } },
          { geometry: {} },
          { geometry: { location: { lat: 23.1, lng: 72.6 } } },
        ],
        status: 'OK',
      }),
      { kind: 'found', locations: [{ latitude: 23.0225, longitude: 72.5714 }, { latitude: 23.1, longitude: 72.6 }] },
    ],
    ['results without coordinates', answering({ results: [{ geometry: {} }], status: 'OK' }), { kind: 'not-found' }],
    ['no results', answering({ results: [], status: 'ZERO_RESULTS' }), { kind: 'not-found' }],
    ['an error status', answering('denied', 403), { kind: 'failure', message: 'Geocoding failed: 403' }],
  ])('reads %s', async (_, fetchFn, expected) => {
    expect(await new MapsGeocoding(client(fetchFn)).locate('Ahmedabad')).toEqual(expected);
  });
});

describe('SystemLinkLauncher', () => {
  it('reports an opened link, and a refusal as a result', async () => {
    const opened: string[] = [];
    const ok = new SystemLinkLauncher((url) => {
      opened.push(url);
      return Promise.resolve(true);
    });
    expect(await ok.open('tel:123')).toEqual({ kind: 'opened' });
    expect(opened).toEqual(['tel:123']);
    const refused = new SystemLinkLauncher(() => Promise.reject(new Error('No app can open it')));
    expect(await refused.open('upi://pay')).toEqual({ kind: 'failure', message: 'No app can open it' });
  });
});
