/*
 * Checks the customer login, profile and sign-up calls by running a real controller over a real
 * WebService, with fakes in place of the network, connectivity, toast, navigation, session store
 * and log. A test passes a canned reply to setup, awaits one controller call, then reads the
 * effects back from the recorders that setup returned. The effects compared are the request sent,
 * the overlay, the toasts, the stored session text, the profile held in memory, the navigation
 * calls and the log lines. Besides good replies, the tests cover failed requests, unreadable
 * replies and later steps that throw, where the overlay must still end up hidden.
 */
import Toast from 'react-native-toast-message';

import { LoadingOverlayState } from '../../const/loading';
import { CLoginData } from '../../customer/model/customer_loginresponse';
import { showToast, type Navigation, type Toaster } from '../../helper';
import type { Connectivity } from '../../platform/connectivity';
import { WebService } from '../../services/web_service';
import type { SessionStore } from '../../shared_pref/shared_pref';
import {
  accountFakes,
  answering,
  fakeReply,
  capturingLogger,
  type FetchArgs,
  type FetchMock,
  memorySession,
  offline,
  online,
  recordingNavigation,
  silentLogger,
} from '../../test_support/fakes';
import { buildCloginController } from '../../composition';
import { type AccountOutcome, CloginController, SESSION_NOT_SAVED } from '../clogin_controller';

const BASE = 'http://server.test/cab_booking/public/api';

/**
 * A full customer record as the server sends it. The password is non-empty so that tests can tell
 * the stored copy, where it must be null, from the copy in memory, which keeps it. The two dates
 * differ in precision, three and six fractional digits, and the stored record is compared with
 * these same strings, so saving must not shorten "25.000Z" or "41.123456Z".
 */
const PROFILE = {
  id: 7,
  customer_name: 'Priya R',
  email: 'priya@example.in',
  customer_phone: '9876543210',
  customer_address: null,
  customer_city_id: null,
  customer_state_id: null,
  customer_zip: null,
  customer_country_id: 101,
  customer_image: null,
  customer_gender: null,
  password: 'hash-from-server',
  customer_status: 'active',
  customer_date_of_birth: null,
  is_verified: 1,
  is_active: 1,
  created_at: '2024-06-13T09:47:25.000Z',
  updated_at: '2024-11-02T16:05:41.123456Z',
  firebase_token: null,
  device_id: null,
  customer_image_url: null,
};

/**
 * The profile in place before a call. Tests for untouched state compare with toBe, so the
 * controller must still hold this very object; an equal copy would fail.
 */
const OLD_PROFILE = CLoginData.make({ id: 1, customer_name: 'Earlier', customer_phone: '9000000000' });

/**
 * Builds a fresh controller with its fakes. The returned toast, navigation and session are the
 * default recorders even when an option replaces them, so a test that passes its own must assert
 * on its own: the default one stays empty and would satisfy a "nothing happened" check for the
 * wrong reason.
 */
function setup(
  fetchMock: FetchMock,
  options: { connectivity?: Connectivity; session?: SessionStore; toast?: Toaster; navigation?: Navigation } = {},
) {
  const overlay = new LoadingOverlayState();
  const toast = jest.fn<void, [string]>();
  const navigation = recordingNavigation();
  const session = memorySession();
  const log = capturingLogger();
  // What the overlay showed while each request was on its way.
  const overlayWhileSending: boolean[] = [];
  // Wraps the given mock in a new spy, so call counts start at zero in each setup even when a mock
  // is shared, as those in FAILURES are. The overlay is sampled before the mock runs, because
  // after the call it is hidden again and the final state alone could not show that it had been
  // up.
  const fetchSpy = jest.fn<Promise<Response>, FetchArgs>((input, init) => {
    overlayWhileSending.push(overlay.visible);
    return fetchMock(input, init);
  });
  // The client gets the silent logger while the controller gets the capturing one. Log assertions
  // therefore see the controller's lines without the client's, which the exact comparison of
  // log.lines in the LoginApi failure test relies on.
  const webService = new WebService({
    fetch: fetchSpy,
    connectivity: options.connectivity ?? online,
    logger: silentLogger,
  });
  const controller = buildCloginController({
    ...accountFakes(),
    webService,
    overlay,
    toast: options.toast ?? toast,
    navigation: options.navigation ?? navigation,
    session: options.session ?? session,
    logger: log.logger,
    baseUrl: BASE,
  });
  // Set after building so that each test starts from a known, non-empty profile and can tell "left
  // alone" from "replaced by the empty record".
  controller.setProfile(OLD_PROFILE);
  return { controller, fetchSpy, overlay, overlayWhileSending, toast, navigation, session, log };
}

type Setup = ReturnType<typeof setup>;

/**
 * Asserts exactly one request before unpacking it, so a missing or repeated call is reported as a
 * wrong count and not as an error from destructuring undefined.
 */
function onlyRequest(fetchSpy: Setup['fetchSpy']): { url: string; init: RequestInit } {
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  const [input, init] = fetchSpy.mock.calls[0];
  return { url: String(input), init: init ?? {} };
}

/**
 * Parses the saved text so that comparisons ignore key order and spacing. A null must really be in
 * the text: toEqual accepts a missing key for undefined, but not for null.
 */
function storedRecords(session: { saved: string[] }): unknown[] {
  return session.saved.map((text) => JSON.parse(text));
}

/** The failures a request can end in, as the real client classifies them. */
const FAILURES: [string, FetchMock, Connectivity, string][] = [
  ['no network', answering({ success: true }), offline, 'Internet Not Available'],
  ['a server error', answering('', 500), online, 'Internal Server Issue'],
  [
    'a refused connection',
    jest.fn<Promise<Response>, FetchArgs>(() => Promise.reject(new TypeError('Network request failed'))),
    online,
    'Network request failed',
  ],
];

// The number has to be encoded as a single query value. Left raw, "98&x=1" would add a second
// parameter x, and everything from the "#" in "98#/../admin" would be taken as a fragment. In "+91
// 98" the plus becomes %2B and the space %20, giving %2B91%2098; a bare plus could be read back as
// a space. An empty number still sends the parameter, with nothing after the equals sign.
describe('the login URL', () => {
  // [number, expected query]
  const rows: [string, string][] = [
    ['9876543210', 'mobile_number=9876543210'],
    ['', 'mobile_number='],
    ['98&x=1', 'mobile_number=98%26x%3D1'],
    ['98#/../admin', 'mobile_number=98%23%2F..%2Fadmin'],
    ['+91 98', 'mobile_number=%2B91%2098'],
  ];

  test.each(rows)('CustomerProfileApi(%j) posts an empty body to ?%s', async (number, query) => {
    const { controller, fetchSpy } = setup(answering({ message: 'ok' }));
    await controller.CustomerProfileApi(number);
    const { url, init } = onlyRequest(fetchSpy);
    expect(url).toBe(`${BASE}/login_customer?${query}`);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('');
  });

  // The same rows run through LoginApi, since both methods must build the same URL. A "success" of
  // false keeps the run short: nothing is stored and no profile is set.
  test.each(rows)('LoginApi(%j) posts an empty body to ?%s', async (number, query) => {
    const { controller, fetchSpy } = setup(answering({ success: false }));
    await controller.LoginApi(number);
    const { url, init } = onlyRequest(fetchSpy);
    expect(url).toBe(`${BASE}/login_customer?${query}`);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('');
  });
});

describe('CustomerProfileApi', () => {
  test('a reply with data: its message is shown, the profile replaced, nothing stored', async () => {
    const { controller, overlay, overlayWhileSending, toast, session, navigation } = setup(
      answering({ success: true, message: 'Login successfully', data: PROFILE }),
    );
    await controller.CustomerProfileApi('9876543210');
    expect(overlayWhileSending).toEqual([true]);
    expect(overlay.visible).toBe(false);
    expect(toast.mock.calls).toEqual([['Login successfully']]);
    // Compares arrays, so the key order of the profile has to match CLoginData.keys as well as the
    // names.
    expect(Object.keys(controller.profileData)).toEqual(CLoginData.keys);
    expect(controller.profileData.customer_name).toBe('Priya R');
    expect(controller.profileData.customer_phone).toBe('9876543210');
    expect(session.saved).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  // CustomerProfileApi replaces the profile after any readable reply, whatever "success" says.
  // Without usable data the earlier profile is not kept: it gives way to the empty record. A
  // missing message reaches the toaster as an empty string, so the call itself still happens.
  test.each([
    ['"success" false is not examined', { success: false, message: 'Not registered' }, 'Not registered'],
    ['no "data" and no "message"', {}, ''],
    ['"data": null', { message: 'x', data: null }, 'x'],
  ])('%s: the profile becomes the empty record', async (_, body, message) => {
    const { controller, overlay, toast, session } = setup(answering(body));
    await controller.CustomerProfileApi('9876543210');
    expect(controller.profileData).toEqual(CLoginData.empty());
    expect(toast.mock.calls).toEqual([[message]]);
    expect(session.saved).toEqual([]);
    expect(overlay.visible).toBe(false);
  });

  // The controller passes the empty message on, and showToast is what drops it, so this test uses
  // the real showToast and spies on the toast library below it. The second call, with a text,
  // proves that the spy is connected; without it the "not called" check could pass for no reason.
  test('a reply without a message shows no blank toast', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    try {
      const { controller } = setup(answering({ data: PROFILE }), { toast: showToast });
      await controller.CustomerProfileApi('9876543210');
      expect(show).not.toHaveBeenCalled();
      showToast('Login successfully');
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Login successfully' }));
    } finally {
      // Runs even when an expectation throws, so the replaced Toast.show does not leak into later
      // tests.
      show.mockRestore();
    }
  });

  // A failed profile request is logged but not shown, unlike the same failures in LoginApi and
  // SignUpApi. In the "no network" row the mock would answer with success, so the expected message
  // can come only from the connectivity check.
  test.each(FAILURES)('%s: overlay hidden, message logged, profile unchanged', async (_, fetchMock, connectivity, message) => {
    const { controller, overlay, toast, log } = setup(fetchMock, { connectivity });
    await controller.CustomerProfileApi('9876543210');
    expect(overlay.visible).toBe(false);
    expect(log.lines).toContainEqual([message]);
    expect(controller.profileData).toBe(OLD_PROFILE);
    expect(toast).not.toHaveBeenCalled();
  });

  // Three ways for a 200 reply to be unusable: text that is not JSON, JSON whose profile lacks
  // required fields, and valid JSON that is a list where an object is needed.
  test.each([
    ['an HTML page', '<!doctype html><p>Maintenance</p>'],
    ['a profile without its dates', JSON.stringify({ data: { id: 7 } })],
    ['a list', '[]'],
  ])('a 200 reply that is %s: overlay hidden, error logged, profile unchanged', async (_, body) => {
    const { controller, overlay, toast, log } = setup(answering(body));
    // The promise must resolve, not reject: callers of CustomerProfileApi get no sign of the
    // failure beyond the log.
    await expect(controller.CustomerProfileApi('9876543210')).resolves.toBeUndefined();
    expect(overlay.visible).toBe(false);
    // The m flag lets ^ match at the start of any logged line, so other lines may come before this
    // one.
    expect(log.text()).toMatch(/^Profile reply could not be read: /m);
    expect(controller.profileData).toBe(OLD_PROFILE);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('LoginApi', () => {
  // An unregistered number is a normal answer, not a failure. The page is pushed, so the login
  // page stays beneath it, whereas a registered customer gets a reset stack. The server's message
  // is deliberately left unshown here, while SignUpApi does show its own for "success" false.
  test('"success" false opens the sign-up page and stores and shows nothing', async () => {
    const { controller, overlay, toast, session, navigation } = setup(
      answering({ success: false, message: 'Customer not found', data: null }),
    );
    await controller.LoginApi('9876543210');
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerSignUpPage' }]);
    expect(toast).not.toHaveBeenCalled();
    expect(session.saved).toEqual([]);
    expect(controller.profileData).toBe(OLD_PROFILE);
    expect(overlay.visible).toBe(false);
  });

  // [label, reply, toast, stored "success", stored "message"]
  test.each<[string, object, string, boolean | null, string | null]>([
    ['true', { success: true, message: 'Login successfully', data: PROFILE }, 'Login successfully', true, 'Login successfully'],
    ['absent', { message: 'Welcome back', data: PROFILE }, 'Welcome back', null, 'Welcome back'],
    ['null, without a message', { success: null, data: PROFILE }, '', null, null],
  ])('"success" %s: toast, stored without the password, profile set, stack reset home', async (...row) => {
    // The leading gap skips the row's label, which only the test title uses.
    const [, body, message, storedSuccess, storedMessage] = row;
    const { controller, overlay, overlayWhileSending, toast, session, navigation, log } = setup(answering(body));
    await controller.LoginApi('9876543210');
    expect(overlayWhileSending).toEqual([true]);
    expect(toast.mock.calls).toEqual([[message]]);
    // Only an explicit false counts as not registered; true, null and an absent "success" all sign
    // the customer in. What the reply left out is stored as null: the row without "success" is
    // saved with "success": null, and the row without a message is toasted as an empty string but
    // saved with "message": null.
    expect(storedRecords(session)).toEqual([
      { success: storedSuccess, message: storedMessage, data: { ...PROFILE, password: null } },
    ]);
    expect(controller.profileData.customer_phone).toBe('9876543210');
    // The password is removed from the stored form alone. The profile in memory keeps what the
    // server sent, so clearing it must happen on a copy.
    expect(controller.profileData.password).toBe('hash-from-server');
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'CustomerHomeScreen' }]);
    expect(overlay.visible).toBe(false);
    // The development log carries the stored form only.
    expect(log.lines).toContainEqual(['[info]', session.saved[0]]);
    expect(log.text()).not.toContain('hash-from-server');
  });

  // Missing data does not stop the sign-in. The record is saved with an explicit null, the profile
  // becomes the empty record, and the home screen opens as usual.
  test('a registered reply without "data" is stored with "data": null and the profile is empty', async () => {
    const { controller, session, navigation } = setup(answering({ success: true, message: 'ok' }));
    await controller.LoginApi('9876543210');
    expect(storedRecords(session)).toEqual([{ success: true, message: 'ok', data: null }]);
    expect(controller.profileData).toEqual(CLoginData.empty());
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'CustomerHomeScreen' }]);
  });

  // The same message goes three ways: to the log, to the toast and back to the caller in the
  // outcome. The log is compared whole, so a second line about the same failure would break this
  // test.
  test.each(FAILURES)('%s: shown and logged, overlay hidden, the failure told to the caller', async (_, fetchMock, connectivity, message) => {
    const { controller, overlay, toast, session, navigation, log } = setup(fetchMock, { connectivity });
    expect(await controller.LoginApi('9876543210')).toEqual({ kind: 'failed', message });
    expect(overlay.visible).toBe(false);
    expect(log.lines).toEqual([[message]]);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(session.saved).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(controller.profileData).toBe(OLD_PROFILE);
  });

  // The reply is valid JSON, but "success" holds a string. The customer sees a general sentence
  // while the log names the offending field; the dot in the pattern does not cross a line break,
  // so the field name must be on the same line as the prefix.
  test('an unreadable 200 reply: overlay hidden, error logged and shown, nothing stored, no navigation', async () => {
    const { controller, overlay, toast, session, navigation, log } = setup(answering('{"success": "yes"}'));
    expect(await controller.LoginApi('9876543210')).toEqual({ kind: 'failed', message: "Could not read the server's reply" });
    expect(toast.mock.calls).toEqual([["Could not read the server's reply"]]);
    expect(overlay.visible).toBe(false);
    expect(log.text()).toMatch(/^Login reply could not be read: .*success/m);
    expect(session.saved).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  // Deep enough that code recursing once per level can run out of stack. Such a reply has to end
  // as an ordinary unreadable one, with the overlay hidden and the outcome returned.
  const DEEP = 200_000;
  // Builds the text directly, because creating a nested value and serialising it could itself
  // overflow the stack. With DEEP at 2, deeply('1') would give [[1]] and deeply('') would give
  // [[]].
  const deeply = (inner: string) => `${'['.repeat(DEEP)}${inner}${']'.repeat(DEEP)}`;
  // [reply, body, status, what the customer is told]
  test.each<[string, string, number, string]>([
    ['an HTML page with 200', '<html><body>Welcome</body></html>', 200, "Could not read the server's reply"],
    ['JSON nested 200,000 deep', deeply('1'), 200, "Could not read the server's reply"],
    ['the profile nested 200,000 deep', `{"success": true, "data": ${deeply('{}')}}`, 200, "Could not read the server's reply"],
    ['a profile value nested 200,000 deep', JSON.stringify({ success: true, data: PROFILE }).replace('"customer_address":null', `"customer_address":${deeply('')}`), 200, "Could not read the server's reply"],
    ['JSON of the wrong types', JSON.stringify({ success: 'yes', message: 404, data: 'none' }), 200, "Could not read the server's reply"],
    ['an HTML page with 404', '<html>Not here</html>', 404, '404 Not Found'],
  ])('%s: the reply is refused aloud, nothing stored, the screen stays', async (_, body, status, message) => {
    // With status 200 the refusal comes from reading the body. With 404 the message comes from the
    // status, and the HTML text is not shown to the customer.
    const { controller, overlay, toast, session, navigation } = setup(answering(body, status));
    expect(await controller.LoginApi('9876543210')).toEqual({ kind: 'failed', message });
    expect(toast.mock.calls).toEqual([[message]]);
    expect([session.saved, navigation.calls, overlay.visible]).toEqual([[], [], false]);
    expect(controller.profileData).toBe(OLD_PROFILE);
  });

  // Uses one controller for both calls, so a failure must leave nothing behind that blocks or
  // alters the next attempt. The first reply is HTML; the second is a profile without a message,
  // which is enough to sign in.
  test('after a failure the same number can be asked again and signs in', async () => {
    let calls = 0;
    const fetchMock = jest.fn<Promise<Response>, FetchArgs>(() => {
      calls += 1;
      return Promise.resolve(calls === 1 ? fakeReply(200, '<html></html>') : fakeReply(200, JSON.stringify({ success: true, data: PROFILE })));
    });
    const { controller, navigation } = setup(fetchMock);
    expect((await controller.LoginApi('9876543210')).kind).toBe('failed');
    expect(await controller.LoginApi('9876543210')).toEqual({ kind: 'read' });
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'CustomerHomeScreen' }]);
  });

  // Saving has to succeed before the profile is set and the home screen opens. If the order were
  // turned round, the customer would appear signed in with no stored session behind it.
  test('a store that cannot save keeps the customer on the screen with a message: nobody is signed in', async () => {
    const broken: SessionStore = {
      save: () => Promise.reject(new Error('disk full')),
      deleteAll: () => Promise.resolve(),
    };
    const { controller, navigation, log, toast, overlay } = setup(answering({ success: true, data: PROFILE }), { session: broken });
    // A failure the code screen offers "Try again" for, as for a reply that failed.
    expect(await controller.LoginApi('9876543210')).toEqual({ kind: 'failed', message: SESSION_NOT_SAVED });
    expect(navigation.calls).toEqual([]);
    // Checks the last toast only, as the reply's own message may be passed to the toaster before
    // the saving fails.
    expect(toast).toHaveBeenLastCalledWith(SESSION_NOT_SAVED);
    expect(controller.profileData.customer_name).not.toBe('Priya R');
    expect(log.lines).toContainEqual(['Saving the session failed: ', 'disk full']);
    expect(overlay.visible).toBe(false);
  });
});

describe('SignUpApi', () => {
  // Types into all seven fields and returns the setup it was given, so it can be wrapped around a
  // setup call. The email has no "@" and is expected to be posted as typed. These values must stay
  // in step with TYPED, and in the same order.
  function filled(setupResult: Setup): Setup {
    const { controller } = setupResult;
    controller.nameText.set('Priya R');
    controller.mobileText.set('9876543210');
    controller.emailText.set('priya-at-example.in');
    controller.addressText.set('14, 3rd Cross');
    controller.pincodeText.set('560011');
    controller.stateIdText.set('12');
    controller.cityIdText.set('1203');
    return setupResult;
  }

  const texts = (c: CloginController) =>
    [c.nameText, c.mobileText, c.emailText, c.addressText, c.pincodeText, c.stateIdText, c.cityIdText].map(
      (t) => t.text,
    );
  const TYPED = ['Priya R', '9876543210', 'priya-at-example.in', '14, 3rd Cross', '560011', '12', '1203'];

  test('posts the name, email and phone as a multipart form, in that order', async () => {
    const { controller, fetchSpy } = filled(setup(answering({ success: true, data: PROFILE })));
    await controller.SignUpApi();
    const { url, init } = onlyRequest(fetchSpy);
    expect(url).toBe(`${BASE}/register_customer`);
    expect(init.method).toBe('POST');
    expect(init.body).toBeInstanceOf(FormData);
    // Collects the entries in the order they were appended. The exact comparison also shows that
    // address, pincode, state and city are not part of the request, and that the form says
    // customer_email and phone where the profile says email and customer_phone.
    const fields: [string, FormDataEntryValue][] = [];
    (init.body as FormData).forEach((value, name) => void fields.push([name, value]));
    expect(fields).toEqual([
      ['customer_name', 'Priya R'],
      ['customer_email', 'priya-at-example.in'],
      ['phone', '9876543210'],
    ]);
  });

  // The registration succeeded on the server but not on the device, so both messages appear, the
  // server's first. The texts are emptied only after a successful save, which is why they are
  // still here.
  test('a record the device cannot store keeps the page and its texts, and says why', async () => {
    const session: SessionStore = { save: () => Promise.reject(new Error('QuotaExceededError')), deleteAll: () => Promise.resolve() };
    const { controller, toast, navigation, overlay } = filled(setup(answering({ success: true, message: 'Registered', data: PROFILE }), { session }));
    await controller.SignUpApi();
    expect(toast.mock.calls).toEqual([['Registered'], [SESSION_NOT_SAVED]]);
    expect(texts(controller)).toEqual(TYPED);
    expect(navigation.calls).toEqual([]);
    expect(overlay.visible).toBe(false);
  });

  // As in LoginApi, an absent "success" counts as registered and is stored as null. The seven
  // empty strings match the seven fields read by texts.
  test.each<[string, object, boolean | null]>([
    ['true', { success: true, message: 'Registered', data: PROFILE }, true],
    ['absent', { message: 'Registered', data: PROFILE }, null],
  ])('"success" %s: texts emptied, reply stored, profile set, stack reset home', async (_, body, storedSuccess) => {
    const { controller, overlay, toast, session, navigation, log } = filled(setup(answering(body)));
    await controller.SignUpApi();
    expect(toast.mock.calls).toEqual([['Registered']]);
    expect(texts(controller)).toEqual(Array(7).fill(''));
    expect(storedRecords(session)).toEqual([
      { success: storedSuccess, message: 'Registered', data: { ...PROFILE, password: null } },
    ]);
    expect(controller.profileData.customer_name).toBe('Priya R');
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'CustomerHomeScreen' }]);
    expect(overlay.visible).toBe(false);
    expect(log.text()).not.toContain('hash-from-server');
  });

  // A refused registration leaves the customer on the page with the typed texts, ready to correct
  // them, and the earlier profile object stays in place.
  test('"success" false: its message is shown, texts kept, nothing stored, page stays', async () => {
    const { controller, overlay, toast, session, navigation } = filled(
      setup(answering({ success: false, message: 'Email already registered' })),
    );
    await controller.SignUpApi();
    expect(toast.mock.calls).toEqual([['Email already registered']]);
    expect(texts(controller)).toEqual(TYPED);
    expect(session.saved).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(controller.profileData).toBe(OLD_PROFILE);
    expect(overlay.visible).toBe(false);
  });

  test('a successful reply without "data" is stored with "data": null', async () => {
    const { controller, session, navigation } = filled(setup(answering({ success: true, message: 'Registered' })));
    await controller.SignUpApi();
    expect(storedRecords(session)).toEqual([{ success: true, message: 'Registered', data: null }]);
    expect(controller.profileData).toEqual(CLoginData.empty());
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'CustomerHomeScreen' }]);
  });

  // A sign-up failure is both logged and shown, and the texts survive so that the form can be sent
  // again without retyping.
  test.each(FAILURES)('%s: overlay hidden, logged and shown, the page keeps its texts', async (_, fetchMock, connectivity, message) => {
    const { controller, overlay, toast, session, navigation, log } = filled(setup(fetchMock, { connectivity }));
    await controller.SignUpApi();
    expect(overlay.visible).toBe(false);
    expect(log.lines).toContainEqual([message]);
    expect(texts(controller)).toEqual(TYPED);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(session.saved).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  test('an unreadable 200 reply: overlay hidden, error logged, texts kept', async () => {
    const { controller, overlay, navigation, log } = filled(setup(answering('<html>oops</html>')));
    await controller.SignUpApi();
    expect(overlay.visible).toBe(false);
    expect(log.text()).toMatch(/^Sign-up reply could not be read: /m);
    expect(texts(controller)).toEqual(TYPED);
    expect(navigation.calls).toEqual([]);
  });
});

// Once a reply has been read, each later step has to report its own failure. An error from the
// toast, the store or the navigator must not surface as "could not be read", which would blame the
// server's reply.
describe('a step after a readable reply fails', () => {
  const broken = (): Error => new Error('navigator gone');
  /** A navigation whose every operation throws, recording what was asked. */
  function throwingNavigation(): Navigation & { asked: string[] } {
    const asked: string[] = [];
    // Notes the screen name before throwing, so a test can see what was asked for even though
    // nothing opened. The rest parameter lets one function stand in for push, replace and reset;
    // back has no screen name, so it records the word "back".
    const fail = (name: string, ..._args: unknown[]) => {
      asked.push(name);
      throw broken();
    };
    return { asked, push: fail, replace: fail, reset: fail, back: () => fail('back') };
  }

  // [call, reply, the screen it cannot open, sessions stored, profile name after]
  test.each<[string, (c: CloginController) => Promise<unknown>, object, string, number, string | null]>([
    ['LoginApi, registered', (c) => c.LoginApi('9876543210'), { success: true, data: PROFILE }, 'CustomerHomeScreen', 1, 'Priya R'],
    ['LoginApi, not registered', (c) => c.LoginApi('9876543210'), { success: false }, 'CustomerSignUpPage', 0, 'Earlier'],
    ['SignUpApi', (c) => c.SignUpApi(), { success: true, message: 'Registered', data: PROFILE }, 'CustomerHomeScreen', 1, 'Priya R'],
  ])('%s: the navigation failure is logged as such; the other steps ran; overlay hidden', async (...row) => {
    // Navigation comes last, so its failure undoes nothing: registered customers have one stored
    // session and the new profile, while the unregistered case has none and keeps the earlier one.
    // The SignUpApi row types nothing beforehand and still gets as far as the home screen.
    const [, call, body, screen, stored, name] = row;
    const navigation = throwingNavigation();
    const { controller, overlay, session, log } = setup(answering(body), { navigation });
    // The reply was read: LoginApi says so, SignUpApi says nothing.
    expect([undefined, 'read']).toContain(((await call(controller)) as AccountOutcome | undefined)?.kind);
    // A single entry means the failed navigation is neither retried nor replaced by another
    // screen.
    expect(navigation.asked).toEqual([screen]);
    expect(log.lines).toContainEqual([`Opening ${screen} failed: `, 'navigator gone']);
    expect(log.text()).not.toMatch(/could not be read/);
    expect(session.saved).toHaveLength(stored);
    expect(controller.profileData.customer_name).toBe(name);
    expect(overlay.visible).toBe(false);
  });

  // Here save throws before any promise exists, while the stores in the earlier tests return a
  // rejected one. A handler attached to the returned promise alone would miss this case, yet the
  // log line and the message to the customer must be the same.
  test('LoginApi: a store that throws at once is logged as the saving; the customer stays, told why', async () => {
    const session: SessionStore = {
      save: () => {
        throw new Error('storage unavailable');
      },
      deleteAll: () => Promise.resolve(),
    };
    const { controller, overlay, navigation, log, toast } = setup(answering({ success: true, data: PROFILE }), { session });
    await controller.LoginApi('9876543210');
    expect(log.lines).toContainEqual(['Saving the session failed: ', 'storage unavailable']);
    expect(log.text()).not.toMatch(/could not be read/);
    expect(toast).toHaveBeenLastCalledWith(SESSION_NOT_SAVED);
    expect(navigation.calls).toEqual([]);
    expect(overlay.visible).toBe(false);
  });

  // Showing the message is not a condition for the steps after it, so a throwing toaster is logged
  // and the profile is still set. The last column says whether the call then goes home;
  // CustomerProfileApi does not navigate at all.
  test.each<[string, (c: CloginController) => Promise<unknown>, boolean]>([
    ['CustomerProfileApi', (c) => c.CustomerProfileApi('9876543210'), false],
    ['LoginApi', (c) => c.LoginApi('9876543210'), true],
    ['SignUpApi', (c) => c.SignUpApi(), true],
  ])('%s: a toast that throws is logged as showing the message; the profile is still set', async (_, call, home) => {
    const toast: Toaster = () => {
      throw new Error('no toast host');
    };
    const { controller, overlay, navigation, log } = setup(answering({ message: 'Hello', data: PROFILE }), { toast });
    await call(controller);
    expect(log.lines).toContainEqual(['Showing the message failed: ', 'no toast host']);
    expect(log.text()).not.toMatch(/could not be read/);
    expect(controller.profileData.customer_name).toBe('Priya R');
    expect(navigation.calls).toEqual(home ? [{ op: 'reset', name: 'CustomerHomeScreen' }] : []);
    expect(overlay.visible).toBe(false);
  });
});
