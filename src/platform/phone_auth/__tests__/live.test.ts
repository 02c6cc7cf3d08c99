// Drives the Firebase Authentication module mocked in jest.setup.ts.
import { getAuth, PhoneAuthProvider, signInWithCredential, verifyPhoneNumber } from '@react-native-firebase/auth';

import { LoadingOverlayState } from '../../../const/loading';
import { AuthContrllerCustomer } from '../../../controllers/auth_contrller_customer';
import { buildCloginController } from '../../../composition';
import { CloginController } from '../../../controllers/clogin_controller';
import { WebService } from '../../../services/web_service';
import {
  accountFakes,
  answering,
  memorySession,
  online,
  recordingNavigation,
  silentLogger,
  verificationCallbacks,
} from '../../../test_support/fakes';
import { flushPromises } from '../../../test_support/timers';
import { livePhoneAuth } from '../live.native';
import type { PhoneCredential, PhoneVerificationCallbacks } from '../types';

/**
 * These types are taken from the library's own signatures, so a change to what its listener
 * accepts shows up here as a type error.
 */
type Listener = ReturnType<typeof verifyPhoneNumber>;
type Observer = Parameters<Listener['on']>[1];
type ErrorCallback = NonNullable<Parameters<Listener['on']>[2]>;
type Snapshot = Parameters<Observer>[0];
type AuthError = Parameters<ErrorCallback>[0];
type UserCredential = Awaited<ReturnType<typeof signInWithCredential>>;

const AUTH = { name: 'the auth instance' } as unknown as ReturnType<typeof getAuth>;


interface Registered {
  event: string;
  observer: Observer;
  onError?: ErrorCallback;
}

/** Makes the next verification's listener keep what is registered on it. */
function listen(): () => Registered {
  // Stays null until `on` is called, so the returned getter can fail with a clear message instead
  // of handing back undefined callbacks.
  let registered: Registered | null = null;
  const listener = {
    on: jest.fn((event: string, observer: Observer, onError?: ErrorCallback) => {
      registered = { event, observer, onError };
      return listener;
    }),
  } as unknown as Listener;
  // Has to be in place before the verification starts, because the live code calls `on` on the
  // returned listener straight away. The value stays set until the next listen() or the reset in
  // beforeEach.
  jest.mocked(verifyPhoneNumber).mockReturnValue(listener);
  return () => {
    if (registered === null) throw new Error('no listener was registered');
    return registered;
  };
}

/** Starts a verification and hands back what it registered on the listener. */
function start(number = '+91 9876543210', timeoutSeconds = 30, forceResend = false) {
  const registered = listen();
  const cb = verificationCallbacks();
  livePhoneAuth.verifyPhoneNumber(number, cb, { timeoutSeconds, forceResend });
  return { cb, registered: registered() };
}

/**
 * `error` stays null even for the 'error' state, because the adapter reads only the state, the id
 * and the code.
 */
function snapshot(state: Snapshot['state'], code: string | null = null, verificationId = 'verification-9'): Snapshot {
  return { state, verificationId, code, error: null };
}

// mockReset drops recorded calls as well as return values, which lets the tests compare whole call
// lists. getAuth gets its return value back at once because each live method asks for it when it
// reaches Firebase.
beforeEach(() => {
  jest.mocked(getAuth).mockReset().mockReturnValue(AUTH);
  jest.mocked(verifyPhoneNumber).mockReset();
  jest.mocked(signInWithCredential).mockReset();
  jest.mocked(PhoneAuthProvider.credential).mockReset();
});

describe('verifyPhoneNumber', () => {
  test('starts with the auth instance, the number and the time-out seconds, listening for state changes', () => {
    const { registered } = start('+91 9123456780', 45);
    expect(jest.mocked(verifyPhoneNumber).mock.calls).toEqual([[AUTH, '+91 9123456780', 45, false]]);
    expect(registered.event).toBe('state_changed');
    expect(registered.onError).toEqual(expect.any(Function));
  });

  test('a resend passes the force-resend flag after the time-out, where the library reads it', () => {
    start('+91 9123456780', 30, true);
    expect(jest.mocked(verifyPhoneNumber).mock.calls).toEqual([[AUTH, '+91 9123456780', 30, true]]);
  });

  test('"Resend OTP " through the controller forces the resend; "Sign In" does not', () => {
    const overlay = new LoadingOverlayState();
    const controller = new AuthContrllerCustomer({
      phoneAuth: livePhoneAuth,
      loginController: {} as CloginController,
      overlay,
      toast: jest.fn(),
      navigation: recordingNavigation(),
      logger: silentLogger,
    });
    // Each send gets its own listener: `first` keeps the callbacks of the first send, and the
    // second listen() changes only what the next send receives.
    const first = listen();
    controller.sendOTP('9876543210');
    first().observer(snapshot('sent'));
    listen();
    controller.ResendOTP('9876543210');
    // The controller is given bare digits, and both calls carry them as '+91 9876543210'; the two
    // rows differ only in the last flag.
    expect(jest.mocked(verifyPhoneNumber).mock.calls).toEqual([
      [AUTH, '+91 9876543210', 30, false],
      [AUTH, '+91 9876543210', 30, true],
    ]);
  });

  // A row gives the state, the snapshot's code, the one callback it should reach and that
  // callback's arguments. The null after the id in the 'sent' row is supplied by the adapter
  // itself, not taken from the snapshot.
  test.each<[Snapshot['state'], string | null, keyof PhoneVerificationCallbacks, unknown[]]>([
    ['sent', null, 'codeSent', ['verification-9', null]],
    ['timeout', null, 'codeAutoRetrievalTimeout', ['verification-9']],
    ['verified', '271828', 'verificationCompleted', [{ verificationId: 'verification-9', smsCode: '271828' }]],
  ])('state %s (code %s) reaches %s only', (state, code, name, args) => {
    const { cb, registered } = start();
    registered.observer(snapshot(state, code));
    // Walks over all the callbacks, so a state that also reached a second one would fail; `[args]`
    // means exactly one call.
    for (const [other, fn] of Object.entries(cb)) {
      if (other === name) expect(fn.mock.calls).toEqual([args]);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  test('a failure is reported once, though the observer also sees the error state', () => {
    const { cb, registered } = start();
    const error: AuthError = {
      code: 'auth/invalid-phone-number',
      verificationId: '',
      message: 'The format of the phone number provided is incorrect.',
      stack: null,
    };
    // Both channels fire here. The adapter's 'error' case does nothing, so only the error callback
    // below yields a report; were both to report, the call list would hold two entries.
    registered.observer(snapshot('error'));
    registered.onError?.(error);
    expect(cb.verificationFailed.mock.calls).toEqual([
      [{ message: 'The format of the phone number provided is incorrect.' }],
    ]);
    expect(cb.codeSent).not.toHaveBeenCalled();
  });
});

const CREDENTIAL = { providerId: 'phone', token: 'verification-9', secret: '271828' } as unknown as ReturnType<
  typeof PhoneAuthProvider.credential
>;

describe('signInWithCredential', () => {
  // `displayName` is there to be dropped: toEqual would fail if the adapter returned the library's
  // user unchanged instead of copying `uid` and `phoneNumber`. A missing user must come through as
  // `{ user: null }` and not throw.
  test.each<[string, UserCredential['user'] | null, unknown]>([
    [
      'a user',
      { uid: 'uid-1', phoneNumber: '+919876543210', displayName: 'ignored' } as unknown as UserCredential['user'],
      { user: { uid: 'uid-1', phoneNumber: '+919876543210' } },
    ],
    ['no user', null, { user: null }],
  ])('signs in with the phone credential; %s is mapped', async (_, user, expected) => {
    jest.mocked(PhoneAuthProvider.credential).mockReturnValue(CREDENTIAL);
    jest.mocked(signInWithCredential).mockResolvedValue({ user } as unknown as UserCredential);
    await expect(livePhoneAuth.signInWithCredential('verification-9', '271828')).resolves.toEqual(expected);
    expect(PhoneAuthProvider.credential).toHaveBeenCalledWith('verification-9', '271828');
    expect(signInWithCredential).toHaveBeenCalledWith(AUTH, CREDENTIAL);
  });

  test('a refused code rejects, for the controller to report', async () => {
    jest.mocked(PhoneAuthProvider.credential).mockReturnValue(CREDENTIAL);
    // The adapter has no catch of its own, so the library's rejection reaches the caller as it is;
    // toThrow with a string matches a message that contains it.
    jest.mocked(signInWithCredential).mockRejectedValue(new Error('[auth/invalid-verification-code]'));
    await expect(livePhoneAuth.signInWithCredential('verification-9', '000000')).rejects.toThrow(
      'invalid-verification-code',
    );
  });
});

describe('signInWithCompletedCredential', () => {
  const USER = { uid: 'uid-1', phoneNumber: '+919876543210' } as unknown as UserCredential['user'];

  // [what, reported credential, arguments the phone credential is made of]
  test.each<[string, PhoneCredential, [string | null, string | null]]>([
    ['an auto-retrieved SMS', { verificationId: 'verification-9', smsCode: '271828' }, ['verification-9', '271828']],
    // Without an id the native module signs in with the credential it kept.
    ['instant verification without an id', { verificationId: null, smsCode: null }, [null, null]],
    ['instant verification with an id but no code', { verificationId: 'verification-9', smsCode: null }, [null, null]],
  ])('%s signs in with Firebase', async (_, reported, made) => {
    jest.mocked(PhoneAuthProvider.credential).mockReturnValue(CREDENTIAL);
    jest.mocked(signInWithCredential).mockResolvedValue({ user: USER } as unknown as UserCredential);
    await expect(livePhoneAuth.signInWithCompletedCredential(reported)).resolves.toEqual({
      user: { uid: 'uid-1', phoneNumber: '+919876543210' },
    });
    // An id and a code are used only as a pair. The third row has 'verification-9' but no code, so
    // the adapter drops the id as well and builds the credential from two nulls, as in the second
    // row.
    expect(jest.mocked(PhoneAuthProvider.credential).mock.calls).toEqual([made]);
    expect(signInWithCredential).toHaveBeenCalledWith(AUTH, CREDENTIAL);
  });

  // Runs the adapter, both controllers and the web service together, with Firebase and the fetch
  // faked, to check the whole path from the verified state to the home screen.
  test('instant verification before any "sent" signs the customer in and asks the booking server', async () => {
    jest.mocked(PhoneAuthProvider.credential).mockReturnValue(CREDENTIAL);
    jest.mocked(signInWithCredential).mockResolvedValue({ user: USER } as unknown as UserCredential);
    const overlay = new LoadingOverlayState();
    const navigation = recordingNavigation();
    const toast = jest.fn<void, [string]>();
    const fetchMock = answering({ success: true, message: 'Login Successfully', data: null });
    const loginController = buildCloginController({
      ...accountFakes(),
      webService: new WebService({ fetch: fetchMock, connectivity: online, logger: silentLogger }),
      overlay,
      toast,
      navigation,
      session: memorySession(),
      logger: silentLogger,
      baseUrl: 'http://server.test/api',
    });
    const controller = new AuthContrllerCustomer({
      phoneAuth: livePhoneAuth,
      loginController,
      overlay,
      toast,
      navigation,
      logger: silentLogger,
    });
    const registered = listen();
    controller.sendOTP('9876543210');
    // No 'sent' comes first, and both the code and the id are null, so sign-in goes through the
    // credential made of nulls. The cast is needed because the snapshot type asks for a string id.
    registered().observer(snapshot('verified', null, null as unknown as string));
    // The observer returns nothing to await, so the sign-in and the server request that follow it
    // have to be let finish before the assertions.
    await flushPromises();
    expect(signInWithCredential).toHaveBeenCalledWith(AUTH, CREDENTIAL);
    // The server gets the ten digits without the +91 that the Firebase user carries in
    // `phoneNumber`.
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe('http://server.test/api/login_customer?mobile_number=9876543210');
    expect(toast.mock.calls).toEqual([['OTP verified'], ['Login Successfully']]);
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'CustomerHomeScreen' }]);
    expect(overlay.visible).toBe(false);
  });
});
