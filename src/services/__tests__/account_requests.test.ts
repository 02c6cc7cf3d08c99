/*
 * Tests how AccountRequests sends a request and deals with its reply, and how loggedStep contains
 * a failing step. Each request gets a fixed or held ApiResult in place of a server, and the tests
 * then look at the outcome, the overlay, the toast calls and the captured log. Requests sent
 * through "send" report an outcome and refuse a second start under the same name, while those sent
 * through "list" parse the reply and hand it to an apply step. The overlay has to be gone at the
 * end of both kinds, whether they succeed or fail.
 */
import { LoadingOverlayState } from '../../const/loading';
import type { CustomerLoginresponse } from '../../customer/model/customer_loginresponse';
import { statelistmodelFromJson, type Statelistmodel } from '../../model/state_city';
import { capturingLogger } from '../../test_support/fakes';
import { AccountRequests, loggedStep, type AccountOutcome } from '../account_requests';
import { failure, success, type ApiResult } from '../api_result';

/**
 * A string body is passed on untouched, so a test can send text that is not JSON; anything else is
 * serialised. Even a 404 is wrapped as a success here, because an answer did arrive; a failure
 * stands for a request that got none.
 */
const reply = (body: unknown, status = 200, reasonPhrase = 'OK'): ApiResult =>
  success({ status, reasonPhrase, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * Builds a new overlay, toast mock and log on each call, so call counts and log lines never carry
 * over from one case, or one loop pass, to the next.
 */
function setup() {
  const overlay = new LoadingOverlayState();
  const toast = jest.fn<void, [string]>();
  const log = capturingLogger();
  return { overlay, toast, log, requests: new AccountRequests({ overlay, toast, logger: log.logger }) };
}

/**
 * A promise the test settles by hand, to keep a request running for as long as it needs.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The promise constructor runs its callback at once, so the real resolve function has replaced
  // the placeholder before it is returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('an account request', () => {
  test('is sent behind the overlay; a readable reply goes to the handler and the outcome is "read"', async () => {
    const { overlay, toast, requests } = setup();
    const seen: (string | null)[] = [];
    let overlayWhileSending = false;
    // The comma expression reads the overlay at the moment the request is started, then yields the
    // reply. Looking only after the await would miss it, as the overlay is hidden again by then.
    const outcome = await requests.send(
      'Login',
      () => ((overlayWhileSending = overlay.visible), Promise.resolve(reply({ success: true, message: 'Welcome' }))),
      (r: CustomerLoginresponse) => void seen.push(r.message),
    );
    expect([outcome, overlayWhileSending, overlay.visible, seen]).toEqual([{ kind: 'read' }, true, false, ['Welcome']]);
    expect(toast).not.toHaveBeenCalled();
  });

  // [case, what is sent back, what the customer is told, what is logged]
  test.each<[string, ApiResult, string, RegExp]>([
    ['a failed request', failure('Internet Not Available'), 'Internet Not Available', /^Internet Not Available$/m],
    ['an unreadable 200 reply', reply('<html></html>'), "Could not read the server's reply", /^Login reply could not be read: /m],
    ['a 404 page', reply('<html>Not here</html>', 404, 'Not Found'), '404 Not Found', /^Login reply could not be read: /m],
  ])('%s: logged, shown when asked to, never handled; the overlay goes', async (_, result, message, logged) => {
    // Asking for no toast must silence only the toast: the outcome, its message and the log line
    // are expected to be the same in both passes.
    for (const tell of [true, false]) {
      const { overlay, toast, log, requests } = setup();
      const handler = jest.fn();
      // The message in the outcome is the text the customer would be told. For the 404 page it is
      // built from status and reason phrase, giving "404 Not Found", not from the HTML body.
      expect(await requests.send('Login', () => Promise.resolve(result), handler, tell)).toEqual({ kind: 'failed', message });
      expect(toast.mock.calls).toEqual(tell ? [[message]] : []);
      expect(log.text()).toMatch(logged);
      expect([handler.mock.calls.length, overlay.visible]).toEqual([0, false]);
    }
  });

  // The reply itself is readable in both cases, so the failure can come only from the handler:
  // once as its return value, once as a thrown error whose message becomes the outcome's message.
  test.each<[string, () => AccountOutcome | void, AccountOutcome]>([
    ['a handler that reports a failure it has shown', () => ({ kind: 'failed', message: 'not saved' }), { kind: 'failed', message: 'not saved' }],
    [
      'a handler that throws',
      () => {
        throw new Error('no screen');
      },
      { kind: 'failed', message: 'no screen' },
    ],
  ])('%s: its failure is the outcome; the overlay goes', async (_, handler, outcome) => {
    const { overlay, requests } = setup();
    expect(await requests.send('Login', () => Promise.resolve(reply({})), handler)).toEqual(outcome);
    expect(overlay.visible).toBe(false);
  });

  // Requests are told apart by the name passed first. "Photo" is held open while a second "Photo"
  // and a "Profile edit" are started, and the list of what was sent shows which ones really went
  // out.
  test('a second start of the same kind while the first runs sends nothing; another kind goes out', async () => {
    const { requests } = setup();
    const held = deferred<ApiResult>();
    const sent: string[] = [];
    // Not awaited, since its reply is still held; awaiting it here would never finish.
    const first = requests.send('Photo', () => (sent.push('photo'), held.promise), () => undefined);
    // The outcome is "busy", and the send callback must not run at all, so "photo again" never
    // reaches the list.
    expect(await requests.send('Photo', () => (sent.push('photo again'), Promise.resolve(reply({}))), () => undefined)).toEqual({ kind: 'busy' });
    expect(await requests.send('Profile edit', () => (sent.push('edit'), Promise.resolve(reply({}))), () => undefined)).toEqual({ kind: 'read' });
    held.resolve(reply({}));
    expect(await first).toEqual({ kind: 'read' });
    // The name is free again once the first request has finished, so the same kind can be sent
    // anew.
    expect(await requests.send('Photo', () => (sent.push('photo after'), Promise.resolve(reply({}))), () => undefined)).toEqual({ kind: 'read' });
    expect(sent).toEqual(['photo', 'edit', 'photo after']);
  });
});

describe('a list request', () => {
  const STATES = { data: [{ id: 12, name: 'Karnataka', country_id: 1 }], messages: 'States' };

  test('a readable reply: its "messages" shown, then applied, the body logged; the overlay goes', async () => {
    const { overlay, toast, log, requests } = setup();
    const applied: Statelistmodel[] = [];
    // The toast is checked inside the apply step to prove the order: the message is shown before
    // the list is applied. If it were not, the expectation would throw before the push and the
    // list checked below would stay empty.
    await requests.list('State list', () => Promise.resolve(reply(STATES)), statelistmodelFromJson, (r) => {
      expect(toast).toHaveBeenCalledWith('States');
      applied.push(r);
    });
    expect(applied.map((r) => r.data.map((s) => s.name))).toEqual([['Karnataka']]);
    // Serialised twice on purpose: the body is already JSON text, and the log line holds that text
    // as a quoted JSON string with its inner quotes escaped.
    expect(log.lines).toContainEqual(['[info]', JSON.stringify(JSON.stringify(STATES))]);
    expect(overlay.visible).toBe(false);
  });

  // [case, reply, is the reply still wanted, what is logged]
  test.each<[string, ApiResult, boolean, string]>([
    ['a failed request', failure('Internal Server Issue'), true, 'Internal Server Issue'],
    ['a reply without "data"', reply({ messages: 'x' }), true, 'State list reply could not be read: '],
    ['a reply for an earlier choice', reply(STATES), false, 'State list reply came for an earlier choice and was dropped'],
  ])('%s: only logged, nothing applied; the overlay goes', async (_, result, current, logged) => {
    const { overlay, toast, log, requests } = setup();
    const apply = jest.fn();
    // The last argument is asked whether the reply is still wanted. With false even a readable
    // state list is dropped, which is what the third case relies on.
    await requests.list('State list', () => Promise.resolve(result), statelistmodelFromJson, apply, () => current);
    expect([apply.mock.calls.length, toast.mock.calls.length, overlay.visible]).toEqual([0, 0, false]);
    // Only the first part of each log line is compared, because the line for an unreadable reply
    // may carry the parser's own wording after it.
    expect(log.lines.map((line) => line[0])).toContain(logged);
  });
});

test('a step that fails is logged as that step and does not throw', () => {
  const log = capturingLogger();
  const failing = () => {
    throw new Error('navigator gone');
  };
  expect(() => loggedStep(log.logger, 'Opening LoginScreen', failing)).not.toThrow();
  // The line has two parts, the step's name with "failed: " and the error's message, and it must
  // be the only line written.
  expect(log.lines).toEqual([['Opening LoginScreen failed: ', 'navigator gone']]);
});
