/*
 * Checks the in-app phone verification on a fake clock, where a zero-delay timer answers a send
 * and a second timer reports the time-out. Tests start a verification, then advance the clock
 * before they look for an answer or sign in. Signing in depends on the latest accepted id and
 * number, which the service instance keeps, so sends that should affect each other go through one
 * instance. Where exact ids matter, numberedIds() makes them predictable.
 */
import { verificationCallbacks } from '../../../test_support/fakes';
import { advanceTimers } from '../../../test_support/timers';
import { INVALID_CODE_MESSAGE, INVALID_NUMBER_MESSAGE, SandboxPhoneAuth } from '../sandbox';

const OTP = '482913';


/**
 * The counter belongs to one call, so a service given its own numberedIds() starts at
 * verification-1.
 */
function numberedIds(): () => string {
  let next = 0;
  return () => `verification-${(next += 1)}`;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the code is reported as sent after the caller has returned, then the time-out after the given seconds', async () => {
  const auth = new SandboxPhoneAuth(OTP, numberedIds());
  const cb = verificationCallbacks();
  auth.verifyPhoneNumber('+91 9876543210', cb, { timeoutSeconds: 5, forceResend: false });
  expect(cb.codeSent).not.toHaveBeenCalled();
  await advanceTimers(0);
  expect(cb.codeSent.mock.calls).toEqual([['verification-1', null]]);
  // 5 seconds are 5,000 ms: after 4,999 nothing may have fired, and the one remaining millisecond
  // brings the time-out.
  await advanceTimers(4_999);
  expect(cb.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  await advanceTimers(1);
  expect(cb.codeAutoRetrievalTimeout.mock.calls).toEqual([['verification-1']]);
  expect(cb.verificationFailed).not.toHaveBeenCalled();
});

// The pattern wants '+91', one space and ten digits: '+919876543210' lacks the space, for
// instance, and '+91 98765432101' has eleven digits.
test.each(['+91 ', '+91 98765', '+91 98765432101', '+919876543210', '+91 98765 4321', '+1 9876543210', '+91 98765432ab'])(
  '%j is refused with a clear message and no code',
  async (number) => {
    const cb = verificationCallbacks();
    new SandboxPhoneAuth(OTP).verifyPhoneNumber(number, cb, { timeoutSeconds: 30, forceResend: false });
    // Waits out the full 30 seconds, so a time-out timer armed by mistake would have fired and
    // been caught below.
    await advanceTimers(30_000);
    expect(cb.verificationFailed.mock.calls).toEqual([[{ message: INVALID_NUMBER_MESSAGE }]]);
    expect(cb.codeSent).not.toHaveBeenCalled();
    expect(cb.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  },
);

describe('signing in', () => {
  async function sentTwice() {
    const auth = new SandboxPhoneAuth(OTP, numberedIds());
    auth.verifyPhoneNumber('+91 9876543210', verificationCallbacks(), { timeoutSeconds: 30, forceResend: false });
    // Lets the first send finish before the second starts; afterwards verification-2 is the latest
    // and verification-1 no longer signs in.
    await advanceTimers(0);
    auth.verifyPhoneNumber('+91 9876543210', verificationCallbacks(), { timeoutSeconds: 30, forceResend: false });
    await advanceTimers(0);
    return auth;
  }

  test('the configured code for the latest verification signs the number in', async () => {
    const auth = await sentTwice();
    await expect(auth.signInWithCredential('verification-2', OTP)).resolves.toEqual({
      user: { uid: 'sandbox-user-9876543210', phoneNumber: '+919876543210' },
    });
  });

  test.each([
    ['an earlier verification', 'verification-1', OTP],
    ['a wrong code', 'verification-2', '000000'],
    ['an empty code', 'verification-2', ''],
    ['an unknown id', 'verification-3', OTP],
  ])('%s is refused', async (_, id, code) => {
    const auth = await sentTwice();
    await expect(auth.signInWithCredential(id, code)).rejects.toThrow(INVALID_CODE_MESSAGE);
  });

  // A null id or code is turned into an empty string before the check and then matches nothing, so
  // half a credential is refused.
  test.each([
    ['the latest id and the code sign in', { verificationId: 'verification-2', smsCode: OTP }, true],
    ['no id is refused', { verificationId: null, smsCode: OTP }, false],
    ['no code is refused', { verificationId: 'verification-2', smsCode: null }, false],
  ])('a completed credential is checked as its id and code: %s', async (_, credential, accepted) => {
    const auth = await sentTwice();
    const signIn = auth.signInWithCompletedCredential(credential);
    if (accepted) await expect(signIn).resolves.toEqual({ user: expect.objectContaining({ phoneNumber: '+919876543210' }) });
    else await expect(signIn).rejects.toThrow(INVALID_CODE_MESSAGE);
  });

  test('nothing sent yet: refused', async () => {
    // With no send there is no latest verification, so even the right code is refused, whatever
    // the id.
    await expect(new SandboxPhoneAuth(OTP).signInWithCredential('', OTP)).rejects.toThrow(INVALID_CODE_MESSAGE);
  });

  test('a refused number leaves the earlier verification usable', async () => {
    const auth = new SandboxPhoneAuth(OTP, numberedIds());
    auth.verifyPhoneNumber('+91 9876543210', verificationCallbacks(), { timeoutSeconds: 30, forceResend: false });
    await advanceTimers(0);
    // The number is checked before the latest verification is replaced, so this refusal leaves
    // verification-1 in place.
    auth.verifyPhoneNumber('+91 ', verificationCallbacks(), { timeoutSeconds: 30, forceResend: false });
    await advanceTimers(0);
    await expect(auth.signInWithCredential('verification-1', OTP)).resolves.toEqual({
      user: expect.objectContaining({ uid: 'sandbox-user-9876543210' }),
    });
  });
});

test('the default ids differ from one verification to the next', async () => {
  const auth = new SandboxPhoneAuth(OTP);
  const first = verificationCallbacks();
  const second = verificationCallbacks();
  auth.verifyPhoneNumber('+91 9876543210', first, { timeoutSeconds: 30, forceResend: false });
  auth.verifyPhoneNumber('+91 9876543210', second, { timeoutSeconds: 30, forceResend: false });
  // Both sends are still waiting on zero-delay timers here; one advance answers the two of them.
  await advanceTimers(0);
  const [[a]] = first.codeSent.mock.calls;
  const [[b]] = second.codeSent.mock.calls;
  expect(a).toMatch(/^sandbox-[0-9a-f-]{36}$/);
  expect(b).toMatch(/^sandbox-[0-9a-f-]{36}$/);
  expect(a).not.toBe(b);
});
