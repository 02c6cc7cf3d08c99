/*
 * Runs the customer's phone sign-in from the typed number to the login request: sending a code,
 * resending, checking the entered code, and retrying a login that failed after the code was
 * accepted. `setup` joins the controller under test to a real login controller and one shared
 * overlay, with only fetch, navigation, toast, session and loggers faked. Tests using the sandbox
 * service must advance the fake clock before it answers. Those using `scriptedService` fire the
 * callbacks themselves, so they can pick an order such as a time-out of the first send arriving
 * after a resend.
 */
import { LoadingOverlayState } from '../../const/loading';
import { INVALID_CODE_MESSAGE, INVALID_NUMBER_MESSAGE, SandboxPhoneAuth } from '../../platform/phone_auth/sandbox';
import type { PhoneAuthService, PhoneVerificationCallbacks } from '../../platform/phone_auth/types';
import { WebService } from '../../services/web_service';
import {
  accountFakes,
  answering,
  capturingLogger,
  type FetchArgs,
  fakeReply,
  memorySession,
  online,
  recordingNavigation,
  silentLogger,
} from '../../test_support/fakes';
import { advanceTimers } from '../../test_support/timers';
import { AuthContrllerCustomer } from '../auth_contrller_customer';
import { buildCloginController } from '../../composition';

/**
 * The code the sandbox service is built to accept. The wrong-code test enters "000000", so this
 * must stay different from it.
 */
const OTP = '314159';
const NUMBER = '9876543210';
const BASE = 'http://server.test/cab_booking/public/api';

/**
 * The counter lives in the closure and is raised before use, so the first id is "verification-1"
 * and a resend gets "verification-2". Tests compare these ids literally.
 */
function numberedIds(): () => string {
  let next = 0;
  return () => `verification-${(next += 1)}`;
}

/**
 * The default argument is evaluated on each call, so every harness without its own service gets a
 * fresh sandbox whose ids start again at 1.
 */
function setup(phoneAuth: PhoneAuthService = new SandboxPhoneAuth(OTP, numberedIds())) {
  // The login controller and the phone controller get this same instance, so `overlay.visible` is
  // false only when neither of them has a showing open.
  const overlay = new LoadingOverlayState();
  // Every event in the order it happened, so "toast, then login request" can be checked.
  const events: string[] = [];
  // `void` drops the new length that `push` returns, so the mock returns undefined as a toast
  // function would.
  const toast = jest.fn((message: string) => void events.push(`toast ${message}`));
  const navigation = recordingNavigation();
  const log = capturingLogger();
  // The event is written when the request starts, so it captures whether the overlay was up at
  // that moment. A test that queues `mockImplementationOnce` replaces this whole function for that
  // call, and no "request" event is recorded then.
  const fetchMock = jest.fn<Promise<Response>, FetchArgs>((input, init) => {
    events.push(`request ${String(input)} overlay ${overlay.visible ? 'shown' : 'hidden'}`);
    // Unless a test queues another reply, the server answers `success: false`, which the login
    // controller turns into a push of the sign-up page.
    return answering({ success: false })(input, init);
  });
  // The web service and the login controller write to the silent logger, so `log.lines` holds only
  // what the phone controller logs and tests can compare it exactly.
  const loginController = buildCloginController({
    ...accountFakes(),
    webService: new WebService({ fetch: fetchMock, connectivity: online, logger: silentLogger }),
    overlay,
    toast,
    navigation,
    session: memorySession(),
    logger: silentLogger,
    baseUrl: BASE,
  });
  const controller = new AuthContrllerCustomer({ phoneAuth, loginController, overlay, toast, navigation, logger: log.logger });
  return { controller, phoneAuth, overlay, toast, events, navigation, log, fetchMock };
}

/** A verification service that answers only as the test tells it to. */
function scriptedService(
  signIn: PhoneAuthService['signInWithCredential'] = () => Promise.resolve({ user: null }),
  signInCompleted: PhoneAuthService['signInWithCompletedCredential'] = () => Promise.resolve({ user: null }),
) {
  // One entry per `verifyPhoneNumber` call, in order: `started[0]` is the first send and
  // `started[1]` the resend. Each keeps its own callbacks, so a test can answer an older send
  // after a newer one has begun.
  const started: { phoneNumber: string; callbacks: PhoneVerificationCallbacks; timeoutSeconds: number; forceResend: boolean }[] = [];
  // `satisfies` checks the object against the interface but keeps the mock types of the two
  // sign-in functions, so tests can still inspect their calls.
  const service = {
    verifyPhoneNumber: (phoneNumber, callbacks, options) =>
      void started.push({ phoneNumber, callbacks, timeoutSeconds: options.timeoutSeconds, forceResend: options.forceResend }),
    signInWithCredential: jest.fn(signIn),
    signInWithCompletedCredential: jest.fn(signInCompleted),
  } satisfies PhoneAuthService;
  return { service, started };
}

/**
 * Fills in the sign-in half of the interface for tests that only follow the verification half.
 * Both functions resolve without a user.
 */
const NEVER_SIGNS_IN = {
  signInWithCredential: () => Promise.resolve({ user: null }),
  signInWithCompletedCredential: () => Promise.resolve({ user: null }),
};

beforeEach(() => {
  // Installed before each test, so the sandbox's replies and the 30 s time-out happen only when a
  // test advances the clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sendOTP', () => {
  test('code sent: overlay hidden, id kept, toast, OTP screen opened with the typed number', async () => {
    const { controller, overlay, toast, navigation, log } = setup();
    controller.sendOTP(NUMBER);
    // Checked before the clock moves: the overlay must be up as soon as `sendOTP` returns, while
    // the screen change waits for the service to report the code as sent.
    expect(overlay.visible).toBe(true);
    expect(navigation.calls).toEqual([]);
    await advanceTimers(0);
    expect(overlay.visible).toBe(false);
    expect(controller.verificationId).toBe('verification-1');
    expect(toast.mock.calls).toEqual([['OTP sent Successfully']]);
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerOtpScreen', params: { mobileNumber: NUMBER } }]);
    expect(log.lines).toEqual([['Verification ID: verification-1'], ['Verification ID: null']]);
  });

  // The controller passes the number on unchecked, even an empty one, which arrives as "+91 " with
  // its trailing space. Refusing a number is left to the service.
  test.each(['9876543210', '', '12'])('the service is asked for "+91 " and %j with a 30 s retrieval limit', (number) => {
    const { service, started } = scriptedService();
    setup(service).controller.sendOTP(number);
    expect(started.map(({ phoneNumber, timeoutSeconds, forceResend }) => [phoneNumber, timeoutSeconds, forceResend])).toEqual([
      [`+91 ${number}`, 30, false],
    ]);
  });

  test.each(['', '98765', '98765432101'])('the service refuses %j: its message in a toast, no navigation', async (number) => {
    const { controller, overlay, toast, navigation, log } = setup();
    controller.sendOTP(number);
    await advanceTimers(0);
    expect(overlay.visible).toBe(false);
    // The sandbox's refusal comes back through the failure callback, and its text is both shown
    // and logged. No id was handed out, so `verificationId` keeps its initial empty text.
    expect(toast.mock.calls).toEqual([[INVALID_NUMBER_MESSAGE]]);
    expect(log.lines).toEqual([[INVALID_NUMBER_MESSAGE]]);
    expect(navigation.calls).toEqual([]);
    expect(controller.verificationId).toBe('');
  });

  test('a failure without a message shows the empty text', () => {
    const { service, started } = scriptedService();
    const { controller, overlay, toast } = setup(service);
    controller.sendOTP(NUMBER);
    // A null message must become an empty toast, not the word "null" and not a second error thrown
    // while the overlay is still up.
    started[0].callbacks.verificationFailed({ message: null });
    expect(overlay.visible).toBe(false);
    expect(toast.mock.calls).toEqual([['']]);
  });

  test('a service that throws at the start is reported as a failed verification', () => {
    const service: PhoneAuthService = {
      // This throws inside the `sendOTP` call itself, before any callback could run. The
      // controller has to catch it, or the overlay would stay up for good; the checks below
      // therefore need no clock advance.
      verifyPhoneNumber: () => {
        throw new Error('reCAPTCHA not ready');
      },
      ...NEVER_SIGNS_IN,
    };
    const { controller, overlay, toast, navigation } = setup(service);
    controller.sendOTP(NUMBER);
    expect(overlay.visible).toBe(false);
    expect(toast.mock.calls).toEqual([['reCAPTCHA not ready']]);
    expect(navigation.calls).toEqual([]);
  });

  test('automatic retrieval timing out after 30 s hides the overlay and logs the id for development', async () => {
    // A service that never reports the code as sent, only the time-out.
    const service: PhoneAuthService = {
      // The delay is taken from the limit the controller passes in: 30 × 1000 = 30,000 ms. At
      // 29,999 ms the overlay must still be up, and one more millisecond fires the time-out.
      verifyPhoneNumber: (_, callbacks, { timeoutSeconds }) =>
        void setTimeout(() => callbacks.codeAutoRetrievalTimeout('verification-7'), timeoutSeconds * 1000),
      ...NEVER_SIGNS_IN,
    };
    const { controller, overlay, navigation, log } = setup(service);
    controller.sendOTP(NUMBER);
    await advanceTimers(29_999);
    expect(overlay.visible).toBe(true);
    await advanceTimers(1);
    expect(overlay.visible).toBe(false);
    expect(log.lines).toEqual([['[info]', 'verification-7']]);
    expect(navigation.calls).toEqual([]);
  });

  test('a time-out after the code was sent leaves the overlay of a running login request up', async () => {
    const { controller, overlay, log, fetchMock } = setup();
    // The placeholder satisfies the compiler. The real resolver is assigned when the login request
    // calls fetch, so `answer` has an effect only after that.
    let answer: (reply: Response) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    controller.sendOTP(NUMBER);
    await advanceTimers(0);
    expect(overlay.visible).toBe(false);
    const login = controller.verifyOTP(OTP, NUMBER);
    // Uses up 1 s of the 30 s limit, so the 29,000 ms advanced further down reach the time-out
    // exactly while the login request is still pending.
    await advanceTimers(1_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(overlay.visible).toBe(true);
    // The sandbox service reports the retrieval time-out 30 s after the send.
    await advanceTimers(29_000);
    // Proves that the time-out really fired. Without this check, the overlay assertion after it
    // would also pass if nothing had happened.
    expect(log.lines).toContainEqual(['[info]', 'verification-1']);
    expect(overlay.visible).toBe(true);
    answer(fakeReply(200, JSON.stringify({ success: false })));
    await login;
    expect(overlay.visible).toBe(false);
  });

  test('after a resend, the first send\'s time-out does not hide the second send\'s overlay', async () => {
    const { service, started } = scriptedService();
    const { controller, overlay } = setup(service);
    controller.sendOTP(NUMBER);
    started[0].callbacks.codeSent('verification-a', null);
    controller.ResendOTP(NUMBER);
    expect(overlay.visible).toBe(true);
    // The first send's showing already ended with `codeSent`, so its late time-out has nothing
    // left to hide. The overlay now belongs to the second send, and only that send's own callback
    // takes it down.
    started[0].callbacks.codeAutoRetrievalTimeout('verification-a');
    expect(overlay.visible).toBe(true);
    started[1].callbacks.codeAutoRetrievalTimeout('verification-b');
    expect(overlay.visible).toBe(false);
  });

  test('completed automatically after the code was sent: its id is logged, never the SMS code, nothing else', () => {
    const { service, started } = scriptedService();
    const { controller, overlay, toast, navigation, log } = setup(service);
    controller.sendOTP(NUMBER);
    started[0].callbacks.codeSent('verification-3', null);
    // Forgets the "OTP sent" toast, so the later check covers only what the automatic completion
    // does.
    toast.mockClear();
    started[0].callbacks.verificationCompleted({ verificationId: 'verification-3', smsCode: '654321' });
    expect(log.text()).toContain('Verification completed automatically: verification-3');
    expect(log.text()).not.toContain('654321');
    // The OTP screen is already open at this point, so the customer's typed code drives the
    // sign-in. Signing in here as well could start a second login.
    expect(service.signInWithCompletedCredential).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(overlay.visible).toBe(false);
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerOtpScreen', params: { mobileNumber: NUMBER } }]);
  });

  test('completed before any code was sent: the credential signs in and the login request runs, no OTP screen', async () => {
    // Passing `undefined` selects the default for the typed-code sign-in; only the
    // completed-credential sign-in is given a user.
    const { service, started } = scriptedService(undefined, () =>
      Promise.resolve({ user: { uid: 'uid-1', phoneNumber: `+91${NUMBER}` } }),
    );
    const { controller, overlay, events, navigation } = setup(service);
    controller.sendOTP(NUMBER);
    // Both fields are null, so the credential has to be handed to the service as it came; no id or
    // code can be taken out of it. The login number therefore comes from the `sendOTP` call.
    const credential = { verificationId: null, smsCode: null };
    started[0].callbacks.verificationCompleted(credential);
    expect(service.signInWithCompletedCredential).toHaveBeenCalledWith(credential);
    await advanceTimers(0);
    expect(events).toEqual([
      'toast OTP verified',
      `request ${BASE}/login_customer?mobile_number=${NUMBER} overlay shown`,
    ]);
    // The login reply (not registered here) decides where the customer goes and hides the overlay.
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerSignUpPage' }]);
    expect(overlay.visible).toBe(false);
    // A late time-out of that send changes nothing.
    overlay.show();
    // The showing opened just above belongs to the test. If the late callback closed anything
    // other than its own send's showing, the overlay would disappear here.
    started[0].callbacks.codeAutoRetrievalTimeout('verification-3');
    expect(overlay.visible).toBe(true);
  });

  // A rejected sign-in logs its error, while one that resolves without a user has no error to log.
  // The customer sees the same toast in both cases.
  test.each<[string, PhoneAuthService['signInWithCompletedCredential'], string[]]>([
    ['refused', () => Promise.reject(new Error('[auth/session-expired]')), ['Error verifying OTP: [auth/session-expired]']],
    ['without a user', () => Promise.resolve({ user: null }), []],
  ])('completed before any code was sent, sign-in %s: overlay hidden, "OTP verification failed"', async (_, signIn, logged) => {
    const { service, started } = scriptedService(undefined, signIn);
    const { controller, overlay, toast, navigation, log, fetchMock } = setup(service);
    controller.sendOTP(NUMBER);
    started[0].callbacks.verificationCompleted({ verificationId: 'verification-4', smsCode: null });
    await advanceTimers(0);
    expect(overlay.visible).toBe(false);
    expect(toast.mock.calls).toEqual([['OTP verification failed']]);
    // The first line is the one written for the automatic completion itself, so it is skipped and
    // only the sign-in's own lines are compared.
    expect(log.lines.slice(1)).toEqual(logged.map((line) => [line]));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
  });
});

describe('ResendOTP', () => {
  test('forces a new SMS for the same "+91 " number; the first send does not', () => {
    const { service, started } = scriptedService();
    const { controller } = setup(service);
    controller.sendOTP(NUMBER);
    started[0].callbacks.codeSent('verification-a', null);
    controller.ResendOTP(NUMBER);
    expect(started.map(({ phoneNumber, timeoutSeconds, forceResend }) => [phoneNumber, timeoutSeconds, forceResend])).toEqual([
      [`+91 ${NUMBER}`, 30, false],
      [`+91 ${NUMBER}`, 30, true],
    ]);
  });

  test('replaces the verification id without navigating; the first code is then refused', async () => {
    const { controller, phoneAuth, overlay, toast, navigation } = setup();
    controller.sendOTP(NUMBER);
    await advanceTimers(0);
    controller.ResendOTP(NUMBER);
    expect(overlay.visible).toBe(true);
    await advanceTimers(0);
    expect(overlay.visible).toBe(false);
    expect(controller.verificationId).toBe('verification-2');
    expect(toast.mock.calls).toEqual([['OTP sent Successfully'], ['OTP sent Successfully']]);
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerOtpScreen', params: { mobileNumber: NUMBER } }]);
    // The sandbox is asked directly with the right code, so the refusal can only come from the
    // replaced id. The user it returns for the new id has the number without the space that
    // follows "+91" in the request.
    await expect(phoneAuth.signInWithCredential('verification-1', OTP)).rejects.toThrow(INVALID_CODE_MESSAGE);
    await expect(phoneAuth.signInWithCredential('verification-2', OTP)).resolves.toEqual({
      user: expect.objectContaining({ phoneNumber: `+91${NUMBER}` }),
    });
  });
});

describe('verifyOTP', () => {
  // Brings a sandbox harness to the point where a code has been sent, then forgets the toasts,
  // events and log lines of that step. Navigation is not cleared: the OTP screen's push stays in
  // the list, which is why a test looks at the last call.
  async function sent() {
    const harness = setup();
    harness.controller.sendOTP(NUMBER);
    await advanceTimers(0);
    harness.toast.mockClear();
    // Emptied in place, because the toast and fetch mocks keep writing to this same array; a new
    // array would receive nothing from them.
    harness.events.length = 0;
    harness.log.lines.length = 0;
    return harness;
  }

  test('the right code: "OTP verified", then the login request for the number with the overlay still up', async () => {
    const { controller, overlay, events, navigation } = await sent();
    await controller.verifyOTP(OTP, NUMBER);
    expect(events).toEqual([
      'toast OTP verified',
      `request ${BASE}/login_customer?mobile_number=${NUMBER} overlay shown`,
    ]);
    // The login reply (not registered here) decides where the customer goes and hides the overlay.
    expect(navigation.calls.at(-1)).toEqual({ op: 'push', name: 'CustomerSignUpPage' });
    expect(overlay.visible).toBe(false);
  });

  test('a wrong code: "OTP verification failed", the error logged, no login request', async () => {
    const { controller, overlay, toast, log, fetchMock } = await sent();
    await controller.verifyOTP('000000', NUMBER);
    expect(overlay.visible).toBe(false);
    // The customer gets a fixed text, and the service's own reason goes only to the log.
    expect(toast.mock.calls).toEqual([['OTP verification failed']]);
    expect(log.lines).toEqual([[`Error verifying OTP: ${INVALID_CODE_MESSAGE}`]]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('before any code was sent, the code is refused', async () => {
    const { controller, toast, fetchMock } = setup();
    // Even the right code fails here, since no send has produced an id to go with it.
    await controller.verifyOTP(OTP, NUMBER);
    expect(toast.mock.calls).toEqual([['OTP verification failed']]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('signed in without a user: "OTP verification failed", no login request', async () => {
    const { service } = scriptedService(() => Promise.resolve({ user: null }));
    const { controller, overlay, toast, log, fetchMock } = setup(service);
    await controller.verifyOTP(OTP, NUMBER);
    expect(overlay.visible).toBe(false);
    expect(toast.mock.calls).toEqual([['OTP verification failed']]);
    expect(log.lines).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('the credential is made of the latest verification id and the entered code', async () => {
    const { service, started } = scriptedService();
    const { controller } = setup(service);
    controller.sendOTP(NUMBER);
    started[0].callbacks.codeSent('verification-a', 17);
    controller.ResendOTP(NUMBER);
    started[1].callbacks.codeSent('verification-b', 18);
    // The id must come from the resend, "verification-b", and the code must be passed on exactly
    // as entered.
    await controller.verifyOTP('123456', NUMBER);
    expect(service.signInWithCredential).toHaveBeenCalledWith('verification-b', '123456');
  });
});

describe('a login that fails after the code was accepted', () => {
  // A reply for a known customer. With it the login succeeds and resets navigation to the home
  // screen, unlike the default reply, which leads to sign-up.
  const REGISTERED = JSON.stringify({
    success: true,
    message: 'Login Successfully',
    data: { id: 1, created_at: '2024-06-13T09:47:25.000Z', updated_at: '2024-06-13T09:47:25.000Z' },
  });

  // Leaves the controller with an accepted code but a failed login: the server answers 200 with
  // HTML, which cannot be read as a reply. One fetch call has been made by the time this returns,
  // so the counts in the tests below start from 1.
  async function verifiedButFailed() {
    const { service, started } = scriptedService(() => Promise.resolve({ user: { uid: 'u1', phoneNumber: `+91 ${NUMBER}` } }));
    const harness = setup(service);
    harness.fetchMock.mockImplementationOnce(() => Promise.resolve(fakeReply(200, '<html>Welcome</html>')));
    harness.controller.sendOTP(NUMBER);
    started[0].callbacks.codeSent('verification-a', 1);
    await harness.controller.verifyOTP(OTP, NUMBER);
    return { ...harness, service, started };
  }

  test('the failure is shown and the number stays proved for "Try again"', async () => {
    const { controller, toast, overlay } = await verifiedButFailed();
    expect(toast.mock.calls).toEqual([['OTP sent Successfully'], ['OTP verified'], ["Could not read the server's reply"]]);
    expect(controller.loginRetry).toEqual({ number: NUMBER, message: "Could not read the server's reply" });
    expect(overlay.visible).toBe(false);
  });

  test('"Try again" asks the booking server again without a new code or a new verification', async () => {
    const { controller, service, started, fetchMock, navigation } = await verifiedButFailed();
    fetchMock.mockImplementationOnce(() => Promise.resolve(fakeReply(200, REGISTERED)));
    await controller.retryLogin(NUMBER);
    // Still the single call made by `verifyOTP`: the retry repeats only the login request, and
    // `started` shows that no second SMS was asked for.
    expect(service.signInWithCredential).toHaveBeenCalledTimes(1);
    expect(started).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(navigation.calls.at(-1)).toEqual({ op: 'reset', name: 'CustomerHomeScreen' });
    expect(controller.loginRetry).toBeNull();
  });

  test('a second press while the retry runs sends nothing more', async () => {
    const { controller, fetchMock } = await verifiedButFailed();
    let answer: (reply: Response) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const first = controller.retryLogin(NUMBER);
    await advanceTimers(0);
    // Awaiting this works only because the second press returns at once. If it waited for the
    // first retry, the test would hang, as that reply is given on the next line.
    await controller.retryLogin(NUMBER);
    answer(fakeReply(200, REGISTERED));
    await first;
    // The failed login plus one retry make 2; a second press that got through would make 3.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('another number, or a new code sent, offers no retry', async () => {
    const { controller, fetchMock } = await verifiedButFailed();
    // The proof belongs to one number only, so retrying with a different one sends nothing and the
    // count stays at 1.
    await controller.retryLogin('9123456780');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    controller.ResendOTP(NUMBER);
    // The scripted service has not answered the resend yet, so the offer is withdrawn when the
    // resend starts, not when its code arrives. After that even the proved number is turned down.
    expect(controller.loginRetry).toBeNull();
    await controller.retryLogin(NUMBER);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
