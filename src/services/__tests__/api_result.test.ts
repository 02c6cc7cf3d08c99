/*
 * Pins down how replies of the service are represented and read: the error and status records, the
 * fallback for a missing reason phrase, and `readOkReply`, which turns a result into a value or a
 * failure. For the last, the callbacks are replaced by recorders that write to one list, so the
 * tests check which effects happen and in what order.
 */
import { FormatError } from '../../model/json';
import {
  ErrorModel,
  failure,
  ModelCommonAuthorised,
  modelCommonAuthorisedFromJson,
  readOkReply,
  success,
  UNREADABLE_REPLY,
  type ApiResult,
  type OkReplyHandling,
} from '../api_result';
import { reasonPhrase } from '../reason_phrases';

test('ErrorModel text form writes none as null', () => {
  expect(new ErrorModel('Internet Not Available', 'false').toString()).toBe(
    'Message : Internet Not Available Status : false',
  );
  expect(new ErrorModel(null, null).toString()).toBe('Message : null Status : null');
});

test('failure always carries status "false"', () => {
  // The status here is the string "false", unlike the boolean status that `ModelCommonAuthorised`
  // reads.
  expect(failure(null)).toEqual({ kind: 'failure', error: new ErrorModel(null, 'false') });
});

describe('ModelCommonAuthorised', () => {
  // A missing key and an explicit null both read as null, and unknown keys are dropped.
  test.each([
    ['{"message":"Invalid mobile","status":false}', 'Invalid mobile', false],
    ['{"status":true}', null, true],
    ['{"message":null,"status":null,"extra":[1]}', null, null],
    ['{}', null, null],
  ])('reads %s', (text, message, status) => {
    const record = modelCommonAuthorisedFromJson(text);
    expect(record).toEqual(new ModelCommonAuthorised(message, status));
    // `toEqual` ignores the order of keys, so the order is checked here on its own; both keys are
    // written even when their values are null.
    expect(Object.keys(record.toJson())).toEqual(['message', 'status']);
    expect(record.toJson()).toEqual({ message, status });
  });

  // Wrong field types, JSON that is not an object and text that is not JSON all end in the same
  // error type. The string "false" is refused, not converted to a boolean.
  test.each(['{"message":5}', '{"status":"false"}', '[]', 'null', '<html>', ''])('refuses %s', (text) => {
    expect(() => modelCommonAuthorisedFromJson(text)).toThrow(FormatError);
  });
});

// A phrase from the platform wins even when it is not the standard one. Empty and undefined both
// fall back to the phrase for the code, and 299 has none, so it stays empty.
test.each([
  [201, '', 'Created'],
  [404, undefined, 'Not Found'],
  [200, 'Fine Thanks', 'Fine Thanks'],
  [299, '', ''],
])('reasonPhrase(%i, %j) is %j', (status, platformText, expected) => {
  expect(reasonPhrase(status, platformText)).toBe(expected);
});

describe('readOkReply', () => {
  // Any status but 200 gets the phrase "Bad Gateway", so a row with a code other than 502 would
  // need its own phrase.
  const reply = (status: number, body: string): ApiResult =>
    success({ status, reasonPhrase: status === 200 ? 'OK' : 'Bad Gateway', headers: {}, body });
  // Throws on valid JSON of the wrong type as well as on bad JSON. Its message "no count" is what
  // the log lines of the unreadable rows end with.
  const readCount = (body: string): number => {
    const value: unknown = JSON.parse(body);
    if (typeof value !== 'number') throw new Error('no count');
    return value;
  };
  /** Every effect in the order it happened. */
  function handling(extra: Partial<OkReplyHandling> = {}) {
    // One list for toasts, logs and `onOk` is what lets a row check their order relative to each
    // other.
    const effects: string[] = [];
    const sink = (...args: unknown[]) => effects.push(`log ${args.map(String).join('')}`);
    return {
      effects,
      handling: {
        toast: (message: string) => effects.push(`toast ${message}`),
        logger: { console: sink, info: sink, debug: sink },
        what: 'Counts',
        onOk: () => effects.push('ok'),
        ...extra,
      },
    };
  }

  // `onOk` runs on status 200 before the body is read, so the unreadable rows still begin with
  // "ok". The 502 row has a readable body of 7 and fails all the same, because the status decides
  // first. A null message is toasted and logged as empty text.
  test.each<[string, ApiResult, Partial<OkReplyHandling>, unknown, string[]]>([
    ['a readable 200', reply(200, '7'), {}, { kind: 'ok', value: 7 }, ['ok']],
    ['a failed request', failure('Internet Not Available'), {}, { kind: 'failed' }, ['toast Internet Not Available', 'log Internet Not Available']],
    ['a failure without a message', failure(null), {}, { kind: 'failed' }, ['toast ', 'log ']],
    ['another status', reply(502, '7'), {}, { kind: 'failed' }, ['toast 502 Bad Gateway']],
    ['an unreadable 200', reply(200, '"seven"'), {}, { kind: 'failed' }, ['ok', 'log Counts reply could not be read: no count', `toast ${UNREADABLE_REPLY}`]],
    ['an unreadable 200, only logged', reply(200, 'null'), { toastUnreadable: false }, { kind: 'failed' }, ['ok', 'log Counts reply could not be read: no count']],
  ])('%s', (_, result, extra, expected, effects) => {
    const setup = handling(extra);
    expect(readOkReply(result, readCount, setup.handling)).toEqual(expected);
    expect(setup.effects).toEqual(effects);
  });
});
