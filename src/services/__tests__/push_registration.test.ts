/*
 * Tests PushRegistration, which posts the signed-in customer's id, the push token and the device's
 * build id to the server, and which starts the handling of foreground messages. The real
 * WebService runs over a mocked fetch, so the checks see the actual URL and form body. Whatever
 * goes wrong, register is expected to resolve and leave the reason in the log. Without a customer,
 * or when asking for the token fails, no post may be made.
 */
import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../../customer/model/customer_loginresponse';
import { SandboxPushService, type PushService, type PushTokenResult } from '../../platform/push';
import { answering, capturingLogger, online, silentLogger, type FetchMock } from '../../test_support/fakes';
import { PushRegistration } from '../push_registration';
import { WebService } from '../web_service';

const BASE = 'http://server.test/cab_booking/public/api';

/**
 * The data can be null, which stands for a stored record that names no customer.
 */
const customer = (data: object | null): CustomerLoginresponse =>
  customerLoginresponseFromJson(JSON.stringify({ success: true, message: 'ok', data }));
const DATES = { created_at: '2024-05-01T10:15:30.000Z', updated_at: '2024-05-01T10:15:30.000Z' };

/** The sandbox push service with some of its operations replaced (its own cannot be reassigned). */
function pushWith(replaced: Partial<PushService>): PushService {
  // Each replacement becomes an own property on a new object whose prototype is a sandbox service.
  // It hides the inherited operation of that name, and operations not replaced still come from the
  // sandbox.
  const descriptors = Object.fromEntries(Object.entries(replaced).map(([name, value]) => [name, { value }]));
  return Object.create(new SandboxPushService(), descriptors) as PushService;
}

/**
 * Returns a function, so a rejecting promise is made only when the token is asked for; made
 * earlier, it could count as an unhandled rejection.
 */
const tokenOf = (token: PushTokenResult | Error) => () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token));

/**
 * Every option has a working default: customer 7, the token "tok-1" and a server that accepts. A
 * test names only what it wants to differ. A push service passed in whole takes the place of the
 * token option.
 */
function setup(options: { token?: PushTokenResult | Error; stored?: CustomerLoginresponse | null; fetch?: FetchMock; push?: PushService } = {}) {
  const log = capturingLogger();
  const fetch = options.fetch ?? answering({ status: true });
  const registration = new PushRegistration({
    webService: new WebService({ fetch, connectivity: online, logger: silentLogger }),
    push: options.push ?? pushWith({ getToken: tokenOf(options.token ?? { kind: 'token', token: 'tok-1' }) }),
    deviceInfo: { buildId: () => 'UP1A.231005.007' },
    logger: log.logger,
    baseUrl: BASE,
    // Compares with undefined instead of using a fallback operator, because null is a meaningful
    // choice here: it means nobody is signed in.
    storedCustomer: () => Promise.resolve(options.stored === undefined ? customer({ id: 7, ...DATES }) : options.stored),
  });
  return { registration, fetch, log };
}

/**
 * Lists the form's entries as pairs in the order they were added, so a comparison also catches a
 * wrong order or a field sent twice.
 */
function fields(init: RequestInit | undefined): [string, FormDataEntryValue][] {
  const posted: [string, FormDataEntryValue][] = [];
  (init?.body as FormData).forEach((value, name) => void posted.push([name, value]));
  return posted;
}

describe('the device registration', () => {
  // [case, token, stored customer, the fields posted]
  test.each<[string, PushTokenResult, CustomerLoginresponse, [string, string][]]>([
    ['a token', { kind: 'token', token: 'tok-1' }, customer({ id: 7, ...DATES }), [['customer_id', '7'], ['firebase_token', 'tok-1'], ['device_id', 'UP1A.231005.007']]],
    ['no token', { kind: 'token', token: null }, customer({ id: 7, ...DATES }), [['customer_id', '7'], ['firebase_token', ''], ['device_id', 'UP1A.231005.007']]],
    ['a customer without "id"', { kind: 'token', token: 'tok-1' }, customer({ id: null, ...DATES }), [['customer_id', 'null'], ['firebase_token', 'tok-1'], ['device_id', 'UP1A.231005.007']]],
  ])('%s: the fields go in order to /update_firebase_token; the console never shows the token', async (_, token, stored, posted) => {
    const { registration, fetch, log } = setup({ token, stored });
    await registration.register();
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect([url, init?.method]).toEqual([`${BASE}/update_firebase_token`, 'POST']);
    // Missing values are still posted as text: a null token goes out as an empty string, and a
    // null customer id as the word "null".
    expect(fields(init)).toEqual(posted);
    // Lines marked as info or debug are left out, since the token is expected in an info line
    // below. In all other lines it must not appear, whichever part of the line it might be in.
    const consoleLines = log.lines.filter(([first]) => first !== '[info]' && first !== '[debug]');
    expect(JSON.stringify(consoleLines)).not.toContain('tok-1');
    // Takes the token from the second expected field, so the case without a token expects the
    // label followed by nothing.
    expect(log.lines).toContainEqual(['[info]', `Firebase Token: ${posted[1][1]}`]);
    expect(log.lines).toContainEqual(['[info]', 'Device ID UP1A.231005.007']);
  });

  // [case, options, what is logged]
  test.each<[string, Parameters<typeof setup>[0], unknown[]]>([
    ['nobody signed in', { stored: null }, ['No customer is signed in: the device is not registered']],
    ['a record without "data"', { stored: customer(null) }, ['No customer is signed in: the device is not registered']],
    ['a token the service cannot give', { token: { kind: 'failure', message: 'SERVICE_NOT_AVAILABLE' } }, ['The push token could not be obtained: ', 'SERVICE_NOT_AVAILABLE']],
    ['a push service that throws', { token: new Error('native module missing') }, ['Device registration failed: ', 'native module missing']],
  ])('%s: nothing is posted, and the reason is logged', async (_, options, logged) => {
    const { registration, fetch, log } = setup(options);
    // The promise must resolve even when the push service throws: the failure is reported through
    // the log, not to the caller.
    await expect(registration.register()).resolves.toBeUndefined();
    // The default fetch would answer with success, so this shows that registration stopped before
    // posting.
    expect(fetch).not.toHaveBeenCalled();
    expect(log.lines).toContainEqual(logged);
  });

  test('a failed post is only logged', async () => {
    const { registration, log } = setup({ fetch: answering('', 502) });
    await expect(registration.register()).resolves.toBeUndefined();
    // The 502 reaches the log as the general text "Internal Server Issue", in a line with no
    // second part.
    expect(log.lines).toContainEqual(['Internal Server Issue']);
  });

  // Both starts are made on the same registration. A second subscription would have each
  // foreground message handled twice.
  test('foreground messages are subscribed to once, however often the handling is started', () => {
    const subscribe = jest.fn(() => () => undefined);
    const { registration } = setup({ push: pushWith({ onForegroundMessage: subscribe }) });
    registration.startForegroundHandling();
    registration.startForegroundHandling();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
