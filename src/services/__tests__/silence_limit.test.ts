// The 60 s limit counts silence: no answer for 60 s, or no piece of the body
// for 60 s. A reply that keeps arriving is read however long it takes. The
// same table runs over the browser's streamed fetch and the phone's
// XMLHttpRequest with its progress events.
import { online, silentLogger } from '../../test_support/fakes';
import { type FakeXhr, installFakeXhr, restoreXhr } from '../../test_support/fake_xhr';
import type { ApiResult } from '../api_result';
import { FOREIGN_REPLY } from '../reply_origin';
import { WebService } from '../web_service';

const URL = 'http://server.test/cab_booking/public/api/mybooking';
const TIMEOUT = 'Request timed out after 60 seconds';

/** One request under test, answered by the test step by step. */
interface Line {
  web: WebService;
  answer(): void;
  chunk(text: string): void;
  end(): void;
  aborted(): boolean;
}

/** The browser: fetch answers with a Response whose body is read as a stream. */
function browserLine(): Line {
  const encoder = new TextEncoder();
  const queued: ReadableStreamReadResult<Uint8Array>[] = [];
  let waiting: ((result: ReadableStreamReadResult<Uint8Array>) => void) | null = null;
  const push = (result: ReadableStreamReadResult<Uint8Array>) => {
    if (waiting !== null) {
      const wake = waiting;
      waiting = null;
      wake(result);
    } else queued.push(result);
  };
  const reader = {
    read: () => {
      const next = queued.shift();
      return next !== undefined ? Promise.resolve(next) : new Promise<ReadableStreamReadResult<Uint8Array>>((resolve) => (waiting = resolve));
    },
  };
  let respond: (response: Response) => void = () => undefined;
  let signal: AbortSignal | undefined;
  const fetchFn = jest.fn((_url: unknown, init?: RequestInit) => {
    signal = init?.signal ?? undefined;
    return new Promise<Response>((resolve) => (respond = resolve));
  });
  return {
    web: new WebService({ fetch: fetchFn as unknown as typeof fetch, connectivity: online, logger: silentLogger }),
    answer: () =>
      respond({
        status: 200,
        statusText: 'OK',
        type: 'basic',
        url: URL,
        headers: new Headers([['content-type', 'application/json']]),
        body: { getReader: () => reader },
        text: () => Promise.reject(new Error('the body is read as a stream')),
      } as unknown as Response),
    chunk: (text) => push({ done: false, value: encoder.encode(text) }),
    end: () => push({ done: true, value: undefined }),
    aborted: () => signal?.aborted === true,
  };
}

/** The phone: an XMLHttpRequest reporting the headers and each piece of the body. */
function phoneLine(): Line {
  const made = installFakeXhr(() => undefined);
  const xhr = (): FakeXhr => made[0];
  return {
    web: new WebService({ connectivity: online, logger: silentLogger }),
    answer: () => xhr().answer(200, [['Content-Type', 'application/json']]),
    chunk: (text) => xhr().receive(text),
    end: () => xhr().finish(),
    aborted: () => xhr().aborted,
  };
}

function watched(pending: Promise<ApiResult>) {
  const state: { result: ApiResult | null } = { result: null };
  void pending.then((result) => (state.result = result));
  return state;
}

function failureOf(result: ApiResult | null): string | null {
  if (result?.kind !== 'failure') throw new Error(`expected a failure, got ${JSON.stringify(result)}`);
  return result.error.message;
}

/** Still waiting 1 ms before 60 s of silence are up; then the limit's message, the request aborted, no timer left. */
async function expectTimedOutAfterSilence(state: { result: ApiResult | null }, line: Line): Promise<void> {
  await jest.advanceTimersByTimeAsync(59_999);
  expect(state.result).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(failureOf(state.result)).toBe(TIMEOUT);
  expect(line.aborted()).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  restoreXhr();
});

describe.each<[string, () => Line]>([
  ['the browser', browserLine],
  ['the phone', phoneLine],
])('%s', (_name, makeLine) => {
  test('no answer within 60 s times out and the request is aborted', async () => {
    const line = makeLine();
    const state = watched(line.web.postStringRequest(URL));
    await expectTimedOutAfterSilence(state, line);
  });

  test('an answer, then a piece every 40 s for 200 s, is read to its end', async () => {
    const line = makeLine();
    const state = watched(line.web.postStringRequest(URL));
    await jest.advanceTimersByTimeAsync(50_000);
    line.answer();
    const pieces = ['{"success":true,', '"data":[', '{"id":1},', '{"id":2}', ']}'];
    for (const piece of pieces) {
      await jest.advanceTimersByTimeAsync(40_000);
      expect(state.result).toBeNull();
      line.chunk(piece);
    }
    line.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.result).toMatchObject({ kind: 'success', reply: { status: 200, body: pieces.join('') } });
    expect(line.aborted()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('60 s of silence in the middle of the body times out with the limit message', async () => {
    const line = makeLine();
    const state = watched(line.web.postStringRequest(URL));
    await jest.advanceTimersByTimeAsync(10_000);
    line.answer();
    await jest.advanceTimersByTimeAsync(50_000);
    line.chunk('{"success":true,"data":[');
    await expectTimedOutAfterSilence(state, line);
  });
});

describe('the phone request', () => {
  test('sends the method, headers and body, and reads every value of a repeated header', async () => {
    const made = installFakeXhr((xhr) => xhr.reply(503, '', [['Message', 'first'], ['message', 'second'], ['X-Trace', 'abc']]));
    const web = new WebService({ connectivity: online, logger: silentLogger });
    const result = await web.postStringRequest(URL);
    expect(made.map((xhr) => [xhr.method, xhr.url, xhr.requestHeaders, xhr.body])).toEqual([
      ['POST', URL, { 'content-type': 'application/json' }, ''],
    ]);
    expect(failureOf(result)).toBe('[first, second]');
  });

  test.each([
    ['another host after a redirect', (xhr: FakeXhr) => xhr.answer(200, [], 'http://evil.test/mybooking').receive('{}').finish(), FOREIGN_REPLY],
    ['a connection that cannot be made', (xhr: FakeXhr) => xhr.fail(), 'Network request failed'],
  ])('%s is a failure', async (_name, play, expected) => {
    installFakeXhr(play);
    const result = await new WebService({ connectivity: online, logger: silentLogger }).getRequest(URL);
    expect(failureOf(result)).toBe(expected);
  });
});
