/*
 * Drives WebService through a mocked fetch and checks the ApiResult it returns, the request it
 * sent and the lines it logged. A typical test builds a reply with fakeReply, wraps it in a fetch
 * mock and passes that to service, which supplies a working network and a silent logger unless
 * overridden. failureMessage and initOf then unpack the outcome and the sent options, failing the
 * test if their own preconditions do not hold. The time limit tests run on fake timers, so they
 * start a request, advance the clock by hand and only then await the result.
 */
import type { ConnectionCheck as Connectivity } from '../../platform/connectivity';
import type { ApiResult } from '../api_result';
import { createLogger, type Logger } from '../log';
import { MultipartForm } from '../multipart_form';
import { WebService } from '../web_service';

const URL = 'http://server.test/cab_booking/public/api/stateList';

type FetchArgs = Parameters<typeof fetch>;
type FetchMock = jest.Mock<Promise<Response>, FetchArgs>;

/** A Response-like reply; Node's Response refuses statuses below 200, which the table needs. */
function fakeReply(status: number, body = '', headers: [string, string][] = [], statusText = ''): Response {
  return {
    status,
    statusText,
    headers: new Headers(headers),
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

const online: Connectivity = { isConnected: () => Promise.resolve(true) };
const offline: Connectivity = { isConnected: () => Promise.resolve(false) };
const quiet: Logger = createLogger({ dev: false, sink: () => undefined });

/**
 * The overrides are spread last, so a given connectivity or logger replaces the default, while
 * fetch is outside their type and comes from fetchMock.
 */
function service(fetchMock: FetchMock, overrides: { connectivity?: Connectivity; logger?: Logger } = {}) {
  return new WebService({ fetch: fetchMock, connectivity: online, logger: quiet, ...overrides });
}

/**
 * Takes a function, not a reply, so each fetch call builds its own object and one mock can serve
 * several requests.
 */
function answering(reply: () => Response): FetchMock {
  return jest.fn<Promise<Response>, FetchArgs>(() => Promise.resolve(reply()));
}

/**
 * Throwing on a success narrows the type for the lines below and names the unexpected status. The
 * error's status is the text "false", not a boolean, and the returned message may be null.
 */
function failureMessage(result: ApiResult): string | null {
  if (result.kind !== 'failure') throw new Error(`expected a failure, got status ${result.reply.status}`);
  expect(result.error.status).toBe('false');
  return result.error.message;
}

/**
 * Requires exactly one sent request, so the first call is the one under test. A fetch called
 * without options gives {}, and the property checks then see undefined.
 */
function initOf(fetchMock: FetchMock): RequestInit {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  return fetchMock.mock.calls[0][1] ?? {};
}

// The rows show three sources for the message: a fixed text for 500, 502, 504 and 405; the JSON
// body for 400, 401 and 403; and otherwise the "message" header in brackets or, without one, the
// status and its phrase. The 502 row proves that the fixed text wins over both body and header.
describe('reply classification', () => {
  const json = (value: unknown) => JSON.stringify(value);
  // [status, body, headers, expected failure message, or 'success']
  const rows: [number, string, [string, string][], string | null | RegExp][] = [
    [500, '', [], 'Internal Server Issue'],
    [502, json({ message: 'upstream said this' }), [['message', 'ignored']], 'Internal Server Issue'],
    [504, '<html>gateway</html>', [], 'Internal Server Issue'],
    [401, json({ message: 'Customer blocked', status: false }), [], 'Customer blocked'],
    [403, json({ status: false }), [], null],
    [401, '<html>login</html>', [], /JSON/],
    [403, json({ message: 7 }), [], /"message"/],
    [405, json({ message: 'not this text' }), [], 'This Method Not Allowed'],
    [400, json({ message: 'Mobile number is required', status: false }), [], 'Mobile number is required'],
    [400, json(['a list']), [], /object/],
    [503, '', [], '503 Service Unavailable'],
    [503, '', [['message', 'Server busy']], '[Server busy]'],
    [503, '', [['message', 'first'], ['message', 'second']], '[first, second]'],
    [199, '', [['message', 'too early']], '[too early]'],
    [406, json({ message: 'body is not read' }), [], '406 Not Acceptable'],
    [199, '', [], '199'],
    [599, '', [], '599'],
    [599, '', [['Message', 'odd status']], '[odd status]'],
  ];

  test.each(rows)('%i %s %j gives failure %s', async (status, body, headers, expected) => {
    // No statusText is passed, so "Service Unavailable" has to be filled in from the status alone.
    // 199 and 599 have no standard phrase, and their message is the bare number without a trailing
    // space.
    const result = await service(answering(() => fakeReply(status, body, headers))).getRequest(URL);
    const message = failureMessage(result);
    // Patterns serve the decoding errors, where only a key word of the text is fixed. The other
    // rows must match exactly, including the 403 without a message, which expects null and not an
    // empty text.
    if (expected instanceof RegExp) expect(message).toMatch(expected);
    else expect(message).toBe(expected);
  });

  // 402 and 404 end as successes too, so a caller has to look at the status before it uses the
  // body.
  test.each([
    [200, '<!doctype html><p>not JSON</p>', 'OK'],
    [201, '{"success":true}', 'Created'],
    [204, '', 'No Content'],
    [402, '{"message":"pay"}', 'Payment Required'],
    [404, '{"message":"no such trip"}', 'Not Found'],
  ])('%i is a success carrying the reply as it came', async (status, body, phrase) => {
    // Headers lower-cases names, which is why "X-Trace" is expected back as "x-trace".
    const fetchMock = answering(() => fakeReply(status, body, [['X-Trace', 'abc'], ['message', 'm']]));
    const result = await service(fetchMock).getRequest(URL);
    expect(result).toEqual({
      kind: 'success',
      reply: { status, reasonPhrase: phrase, headers: { 'x-trace': ['abc'], message: ['m'] }, body },
    });
  });

  // Order of preference for the text: the "message" header, then the reason the server sent, then
  // the standard phrase. With 503 and "Busy Right Now", adding the header turns "503 Busy Right
  // Now" into "[Back soon]".
  test.each([
    [503, 'Busy Right Now', [], '503 Busy Right Now'],
    [507, '', [], '507 Insufficient Storage'],
    [503, 'Busy Right Now', [['message', 'Back soon']], '[Back soon]'],
  ] as [number, string, [string, string][], string][])(
    'another status %i with the reason %j and headers %j gives failure %s',
    async (status, statusText, headers, expected) => {
      const result = await service(answering(() => fakeReply(status, '', headers, statusText))).getRequest(URL);
      expect(failureMessage(result)).toBe(expected);
    },
  );

  // Calls the classifier directly because a Headers object joins repeated values into one text.
  // Only a hand-made reply can hold three separate values and show that they are joined with ", ".
  test('_getTrueResponse reads every value of a repeated "message" header', () => {
    const result = new WebService()._getTrueResponse({
      status: 503,
      reasonPhrase: 'Service Unavailable',
      headers: { message: ['a', 'b', 'c'] },
      body: '',
    });
    expect(failureMessage(result)).toBe('[a, b, c]');
  });
});

describe('requests', () => {
  test('without a network every operation fails at once and nothing is sent', async () => {
    // The mock would answer 200, so a request that slipped past the connectivity check would come
    // back as a success and make failureMessage throw.
    const fetchMock = answering(() => fakeReply(200));
    const web = service(fetchMock, { connectivity: offline });
    const form = new MultipartForm().addText('id', '1');
    const results = await Promise.all([
      web.getRequest(URL),
      web.postStringRequest(URL),
      web.postFormRequest(form, URL),
      web.putFormRequest(form, URL),
    ]);
    expect(results.map(failureMessage)).toEqual(Array(4).fill('Internet Not Available'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Covers the three points where a request can break: a rejected promise, an exception thrown
  // before any promise exists, and a body that fails after the status has arrived. Each must
  // become a failure value and not a rejection.
  test.each([
    ['fetch rejects', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
    ['fetch throws at once', () => { throw new Error('Invalid URL'); }, 'Invalid URL'],
    [
      'the body cannot be read',
      () => Promise.resolve({ ...fakeReply(200), text: () => Promise.reject(new Error('Body broken')) } as Response),
      'Body broken',
    ],
  ])('%s: failure with the error text', async (_name, impl: () => Promise<Response>, expected) => {
    const fetchMock = jest.fn<Promise<Response>, FetchArgs>(impl);
    expect(failureMessage(await service(fetchMock).getRequest(URL))).toBe(expected);
  });

  // The query runs before the request, so its rejection has to be caught as well; the error's own
  // text is kept instead of "Internet Not Available".
  test('a connectivity query that throws is a failure too', async () => {
    const broken: Connectivity = { isConnected: () => Promise.reject(new Error('NetInfo unavailable')) };
    const result = await service(answering(() => fakeReply(200)), { connectivity: broken }).getRequest(URL);
    expect(failureMessage(result)).toBe('NetInfo unavailable');
  });

  test('GET sends no body, the JSON content type and nothing that identifies a session', async () => {
    const fetchMock = answering(() => fakeReply(200, '{}'));
    await service(fetchMock).getRequest(URL);
    const init = initOf(fetchMock);
    expect(fetchMock.mock.calls[0][0]).toBe(URL);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // toEqual compares the whole object, so adding another header to GET, such as an authorization
    // one, fails here.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.credentials).toBeUndefined();
  });

  test('postStringRequest posts the empty text as application/json', async () => {
    const fetchMock = answering(() => fakeReply(200, '{}'));
    const url = 'http://server.test/api/login_customer?mobile_number=9876543210';
    await service(fetchMock).postStringRequest(url);
    const init = initOf(fetchMock);
    expect(fetchMock.mock.calls[0][0]).toBe(url);
    // The empty text must really be passed as the body, unlike GET, where it is undefined.
    // toMatchObject leaves other options, such as the abort signal, unchecked.
    expect(init).toMatchObject({ method: 'POST', body: '', headers: { 'Content-Type': 'application/json' } });
  });

  // "as const" keeps the operation names as literal types, which lets the test index the service
  // with them.
  test.each([
    ['postFormRequest', 'POST'],
    ['putFormRequest', 'PUT'],
  ] as const)('%s sends the form as FormData, fields in order, none as ""', async (operation, method) => {
    const fetchMock = answering(() => fakeReply(200, '{}'));
    const photo = new Blob(['png bytes'], { type: 'image/png' });
    const form = new MultipartForm()
      .addText('name', 'Asha Rao')
      .addText('email', null)
      .addFile('profile_image', photo)
      .addText('city_id', '7');
    await service(fetchMock)[operation](form, URL);
    const init = initOf(fetchMock);
    expect(init.method).toBe(method);
    // The multipart Content-Type with its boundary is fetch's to write.
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeInstanceOf(FormData);
    const entries: [string, FormDataEntryValue][] = [];
    // FormData.forEach hands over the value first and the name second, so the pair is swapped back
    // here.
    (init.body as FormData).forEach((value, name) => entries.push([name, value]));
    expect(entries.map(([name]) => name)).toEqual(['name', 'email', 'profile_image', 'city_id']);
    expect(entries[0][1]).toBe('Asha Rao');
    expect(entries[1][1]).toBe('');
    // FormData may wrap an appended Blob in a File, so the type is checked and not the identity
    // with photo.
    expect(entries[2][1]).toBeInstanceOf(Blob);
    expect(entries[3][1]).toBe('7');
  });
});

describe('time limits', () => {
  // The fake clock must be in place before a request starts, or its timers would run in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // value is called when the timer fires, not when the promise is made.
  function later<T>(ms: number, value: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value()), ms));
  }

  test('a server that starts answering after 61 seconds times out and the request is aborted', async () => {
    const fetchMock = jest.fn<Promise<Response>, FetchArgs>(() => later(61_000, () => fakeReply(200)));
    const pending = service(fetchMock).getRequest(URL);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(failureMessage(await pending)).toBe('Request timed out after 60 seconds');
    expect(initOf(fetchMock).signal?.aborted).toBe(true);
    // Lets the fake server's own 61-second timer fire. Until then it would still be counted, and a
    // count of 0 could not show that the client cleared its timer.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a body that stops arriving times out on its own limit', async () => {
    const stalled = { ...fakeReply(200), text: () => new Promise<string>(() => undefined) } as Response;
    // The headers arrive at 30,000 ms and the body's 60,000 ms start there, so the failure is due
    // at 90,000 ms: still pending at 89,999, settled one millisecond later.
    const fetchMock = jest.fn<Promise<Response>, FetchArgs>(() => later(30_000, () => stalled));
    const pending = service(fetchMock).getRequest(URL);
    await jest.advanceTimersByTimeAsync(89_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by 0 runs the waiting promise callbacks, so a request that had already settled
    // would have set the flag by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(failureMessage(await pending)).toBe('Request timed out after 60 seconds');
    expect(jest.getTimerCount()).toBe(0);
  });

  // Together the two waits take 118 seconds, so a single 60-second limit over the whole request
  // would fail this test.
  test('headers and body each inside their limit succeed and leave no timer behind', async () => {
    const slowBody = { ...fakeReply(201), text: () => later(59_000, () => '{"ok":true}') } as Response;
    const fetchMock = jest.fn<Promise<Response>, FetchArgs>(() => later(59_000, () => slowBody));
    const pending = service(fetchMock).getRequest(URL);
    await jest.advanceTimersByTimeAsync(118_000);
    const result = await pending;
    // On a failure the expression is false, which does not equal the body, so the narrowing also
    // checks the kind.
    expect(result.kind === 'success' && result.reply.body).toBe('{"ok":true}');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('development log', () => {
  // Keeps each sink call as one array of its arguments, level tag first, so tests can compare both
  // content and order.
  function recording(dev: boolean) {
    const lines: unknown[][] = [];
    return { lines, logger: createLogger({ dev, sink: (...args) => lines.push(args) }) };
  }

  test('records the request, the form and the reply re-encoded with four spaces', async () => {
    const { lines, logger } = recording(true);
    const fetchMock = answering(() => fakeReply(200, '{"status":true,"data":[1]}', [['authorization-echo', 'secret']]));
    const form = new MultipartForm().addText('mobile_number', '9876543210').addText('token', null);
    await service(fetchMock, { logger }).postFormRequest(form, URL);
    // The form is logged twice, as an object and as one line of text, and the null token shows as
    // empty in both. Reply headers are not among the lines.
    expect(lines).toEqual([
      ['[info]', `POST ${URL}`],
      ['[debug]', { mobile_number: '9876543210', token: '' }],
      ['[debug]', 'data {mobile_number: 9876543210, token: }'],
      ['[debug]', '{\n    "status": true,\n    "data": [\n        1\n    ]\n}'],
    ]);
    expect(JSON.stringify(lines)).not.toContain('secret');
  });

  test('a password in a reply never reaches the log, at any depth', async () => {
    const { lines, logger } = recording(true);
    const body = '{"success":true,"data":{"password":"$2y$10$hash","customer_phone":"9876543210"}}';
    const result = await service(answering(() => fakeReply(200, body)), { logger }).postStringRequest(URL);
    // Redaction applies to the logged copy only; the caller still receives the body unchanged,
    // password included.
    expect(result).toMatchObject({ kind: 'success', reply: { body } });
    const logged = JSON.stringify(lines);
    expect(logged).not.toContain('$2y$10$hash');
    expect(logged).toContain('[redacted]');
    // The phone number must still be there, which proves that the reply was logged and not simply
    // dropped.
    expect(logged).toContain('9876543210');
  });

  test('a body that is not JSON logs the decoding error and stays a success', async () => {
    const { lines, logger } = recording(true);
    const result = await service(answering(() => fakeReply(200, '<html>')), { logger }).getRequest(URL);
    expect(result.kind).toBe('success');
    expect(lines[0]).toEqual(['[info]', `GET ${URL}`]);
    expect(lines).toHaveLength(2);
    expect(lines[1][0]).toBe('[debug]');
    // The error's wording depends on the JavaScript engine, so either "JSON" or "token" is
    // accepted.
    expect(String(lines[1][1])).toMatch(/JSON|token/i);
  });

  test('records nothing in a release build', async () => {
    const { lines, logger } = recording(false);
    const web = service(answering(() => fakeReply(200, '{"a":1}')), { logger });
    const form = new MultipartForm().addText('id', '1');
    await web.getRequest(URL);
    await web.postStringRequest(URL);
    await web.postFormRequest(form, URL);
    await web.putFormRequest(form, URL);
    expect(lines).toEqual([]);
  });

  test('a log sink that throws does not change the result', async () => {
    // The sink throws at every line it is given, so the request only succeeds if logging errors
    // are kept away from it.
    const logger = createLogger({ dev: true, sink: () => { throw new Error('log full'); } });
    const result = await service(answering(() => fakeReply(201, '{}')), { logger }).postFormRequest(new MultipartForm(), URL);
    expect(result.kind === 'success' && result.reply.status).toBe(201);
  });
});
