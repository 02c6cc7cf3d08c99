// Drives the Firebase Authentication module mocked in jest.setup.ts.
import { getAuth, PhoneAuthProvider, signInWithCredential, verifyPhoneNumber } from '@react-native-firebase/auth';

import { verificationCallbacks } from '../../../test_support/fakes';
import { livePhoneAuth } from '../live.native';
import type { PhoneVerificationCallbacks } from '../types';

type Listener = ReturnType<typeof verifyPhoneNumber>;
type Observer = Parameters<Listener['on']>[1];
type ErrorCallback = NonNullable<Parameters<Listener['on']>[2]>;
type Snapshot = Parameters<Observer>[0];
type AuthError = Parameters<ErrorCallback>[0];
type UserCredential = Awaited<ReturnType<typeof signInWithCredential>>;

const AUTH = { name: 'the auth instance' } as unknown as ReturnType<typeof getAuth>;


/** Starts a verification and hands back what it registered on the listener. */
function start(number = '+91 9876543210', timeoutSeconds = 30) {
  let registered: { event: string; observer: Observer; onError?: ErrorCallback } | null = null;
  const listener = {
    on: jest.fn((event: string, observer: Observer, onError?: ErrorCallback) => {
      registered = { event, observer, onError };
      return listener;
    }),
  } as unknown as Listener;
  jest.mocked(verifyPhoneNumber).mockReturnValue(listener);
  const cb = verificationCallbacks();
  livePhoneAuth.verifyPhoneNumber(number, cb, { timeoutSeconds });
  if (registered === null) throw new Error('no listener was registered');
  return { cb, registered: registered as { event: string; observer: Observer; onError?: ErrorCallback } };
}

function snapshot(state: Snapshot['state'], code: string | null = null): Snapshot {
  return { state, verificationId: 'verification-9', code, error: null };
}

beforeEach(() => {
  jest.mocked(getAuth).mockReset().mockReturnValue(AUTH);
  jest.mocked(verifyPhoneNumber).mockReset();
  jest.mocked(signInWithCredential).mockReset();
  jest.mocked(PhoneAuthProvider.credential).mockReset();
});

describe('verifyPhoneNumber', () => {
  test('starts with the auth instance, the number and the time-out seconds, listening for state changes', () => {
    const { registered } = start('+91 9123456780', 45);
    expect(verifyPhoneNumber).toHaveBeenCalledWith(AUTH, '+91 9123456780', 45);
    expect(registered.event).toBe('state_changed');
    expect(registered.onError).toEqual(expect.any(Function));
  });

  test.each<[Snapshot['state'], string | null, keyof PhoneVerificationCallbacks, unknown[]]>([
    ['sent', null, 'codeSent', ['verification-9', null]],
    ['timeout', null, 'codeAutoRetrievalTimeout', ['verification-9']],
    ['verified', '271828', 'verificationCompleted', [{ verificationId: 'verification-9', smsCode: '271828' }]],
  ])('state %s (code %s) reaches %s only', (state, code, name, args) => {
    const { cb, registered } = start();
    registered.observer(snapshot(state, code));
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
    registered.observer(snapshot('error'));
    registered.onError?.(error);
    expect(cb.verificationFailed.mock.calls).toEqual([
      [{ message: 'The format of the phone number provided is incorrect.' }],
    ]);
    expect(cb.codeSent).not.toHaveBeenCalled();
  });
});

describe('signInWithCredential', () => {
  const CREDENTIAL = { providerId: 'phone', token: 'verification-9', secret: '271828' } as unknown as ReturnType<
    typeof PhoneAuthProvider.credential
  >;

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
    jest.mocked(signInWithCredential).mockRejectedValue(new Error('[auth/invalid-verification-code]'));
    await expect(livePhoneAuth.signInWithCredential('verification-9', '000000')).rejects.toThrow(
      'invalid-verification-code',
    );
  });
});
