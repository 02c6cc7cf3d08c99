/*
 * Drives the native checkout with the payment library replaced by mocks and the clock faked, so
 * each test plays the library's part by calling the callbacks that `open` was handed. `setup`
 * resets the shared mocks and returns a checkout, one spy per event and a foreground state the
 * test can change; a test that wants a misbehaving library must plant it after that call. The
 * cases go from ordinary sheets to ones that throw, reject, stay silent or come up late. The last
 * group puts the same checkout under a `PaymentController` and checks what the customer is left
 * with.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { PAYMENT_ERROR, PAYMENT_EXTERNAL_WALLET, PAYMENT_SUCCESS, type CheckoutOptions } from '../types';
import { CHECKOUT_NOT_OPENED, RazorpayNativeCheckout, type Foreground } from '../live.native';
import { PaymentController } from '../../../controllers/payment_controller';
import { memoryPendingStore } from '../../../test_support/fakes';
import { tripControllerUnderTest } from '../../../test_support/trip_fakes';

// Jest hoists this call above the imports, so the checkout under test receives these mocks too.
// `__esModule` makes the default import resolve to the `default` object.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.resolve()), onExternalWalletSelection: jest.fn() },
}));

/**
 * The mock under its real shape. In a recorded `open` call, index 0 holds the options, 1 the
 * success callback and 2 the failure callback.
 */
const razorpay = RazorpayCheckout as unknown as {
  open: jest.Mock<Promise<void>, [CheckoutOptions, (data: unknown) => void, (data: unknown) => void]>;
  onExternalWalletSelection: jest.Mock<void, [(data: unknown) => void]>;
};

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 50000,
  name: 'Tarvo Cab',
  retry: { enabled: true, max_count: 1 },
  send_sms_hash: true,
  external: { wallets: ['paytm', 'upi'] },
  payment_capture: 1,
};

/**
 * Passed to the checkout as its wait, so tests can stop at 9,999 ms and then step onto 10,000.
 */
const OPEN_WAIT_MS = 10_000;

/** The app's foreground state as the test sets it: "active" until told otherwise. */
function testForeground(initial = 'active') {
  let state = initial;
  const listeners = new Set<(state: string) => void>();
  const foreground: Foreground = {
    current: () => state,
    onChange: (listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  // The state changes before the listeners run, so `current()` read inside one agrees with its
  // argument. The copy keeps the round to those subscribed when it began, even if a listener adds
  // or removes one.
  const set = (next: string): void => {
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  return { foreground, set, listening: () => listeners.size };
}

function setup(initial = 'active') {
  // The mocks live as long as the file. Resetting them makes `mock.calls[0]` the test's own first
  // sheet and drops any failure planted earlier.
  razorpay.open.mockReset().mockImplementation(() => Promise.resolve());
  razorpay.onExternalWalletSelection.mockReset();
  const app = testForeground(initial);
  const checkout = new RazorpayNativeCheckout({ foreground: app.foreground, openWaitMs: OPEN_WAIT_MS });
  const events = { success: jest.fn(), error: jest.fn(), wallet: jest.fn() };
  checkout.on(PAYMENT_SUCCESS, events.success);
  checkout.on(PAYMENT_ERROR, events.error);
  checkout.on(PAYMENT_EXTERNAL_WALLET, events.wallet);
  return { checkout, events, app };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sets the wallet listener again before each sheet, then opens it with the options; never two sheets at once', () => {
  const { checkout } = setup();
  checkout.open(OPTIONS);
  checkout.open(OPTIONS);
  // Still one call: the second `open` is ignored while the first sheet is up.
  expect(razorpay.open).toHaveBeenCalledTimes(1);
  // The first sheet ends; the next may open.
  razorpay.open.mock.calls[0][2]({ code: 0, description: 'Payment Cancelled' });
  checkout.open(OPTIONS);
  expect(razorpay.onExternalWalletSelection).toHaveBeenCalledTimes(2);
  expect(razorpay.open).toHaveBeenCalledTimes(2);
  // Jest numbers calls across all mocks, so the two can be compared: for the second sheet the
  // listener was set before `open` ran.
  expect(razorpay.onExternalWalletSelection.mock.invocationCallOrder[1]).toBeLessThan(razorpay.open.mock.invocationCallOrder[1]);
  expect(razorpay.open.mock.calls[0][0]).toEqual(OPTIONS);
});

it('turns the library callbacks into the three events, one per sheet', () => {
  const { checkout, events } = setup();
  // Each report looks up the latest call when it runs, not when the array is built, so it speaks
  // for the sheet just opened.
  const reports: ((data: unknown) => void)[] = [
    (data) => razorpay.open.mock.calls.at(-1)?.[1](data),
    (data) => razorpay.open.mock.calls.at(-1)?.[2](data),
    (data) => razorpay.onExternalWalletSelection.mock.calls.at(-1)?.[0](data),
  ];
  const data = [
    { razorpay_payment_id: 'pay_29QQoUBi66xm2f' },
    { code: 0, description: 'Payment Cancelled', error: { reason: 'payment_cancelled' } },
    { external_wallet: 'paytm' },
  ];
  reports.forEach((report, i) => {
    // This opens only because the previous round's report ended its sheet; the three calls counted
    // at the end depend on it.
    checkout.open(OPTIONS);
    report(data[i]);
    // The sheet has ended: a second report of it is not heard.
    report(data[i]);
  });
  expect(events.success.mock.calls).toEqual([[{ paymentId: 'pay_29QQoUBi66xm2f' }]]);
  expect(events.error.mock.calls).toEqual([[{ code: 0, message: 'Payment Cancelled', details: { reason: 'payment_cancelled' } }]]);
  expect(events.wallet.mock.calls).toEqual([[{ walletName: 'paytm' }]]);
  expect(razorpay.open).toHaveBeenCalledTimes(3);
});

it('reports nothing once cleared', () => {
  const { checkout, events } = setup();
  checkout.open(OPTIONS);
  // Cleared while the sheet is still pending. In the slow-sheet test below, `clear` comes after
  // the wait has already failed the sheet, and a late payment still reaches its opener.
  checkout.clear();
  razorpay.open.mock.calls[0][1]({ razorpay_payment_id: 'pay_1' });
  expect(events.success).not.toHaveBeenCalled();
});

describe('a sheet that cannot open ends as a failed payment, once, and the next may open', () => {
  // What the library does (react-native-razorpay's RazorpayCheckout.js and
  // RazorpayModuleImpl.java): open's promise rejects only when its native
  // module is missing; without a current activity the native open returns
  // and nothing is ever reported.
  test.each<[string, () => void]>([
    ['open throws', () => razorpay.open.mockImplementation(() => { throw new TypeError("Cannot read property 'open' of null"); })],
    ['open rejects', () => razorpay.open.mockImplementation(() => Promise.reject(new TypeError("Cannot read property 'open' of null")))],
    ['the wallet listener throws', () => razorpay.onExternalWalletSelection.mockImplementation(() => { throw new Error('no emitter'); })],
  ])('%s', async (_, plant) => {
    const { checkout, events, app } = setup();
    plant();
    checkout.open(OPTIONS);
    // Two microtask turns let a rejection reach the checkout without moving the clock, so the
    // failure cannot have come from the wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(events.error.mock.calls).toEqual([[{ code: -1, message: CHECKOUT_NOT_OPENED, details: { reason: expect.any(String) } }]]);
    expect(app.listening()).toBe(0);
    // Runs out the full wait to show that no timer left behind reports the same failure again.
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS);
    expect(events.error).toHaveBeenCalledTimes(1);
    razorpay.open.mockReset().mockImplementation(() => Promise.resolve());
    razorpay.onExternalWalletSelection.mockReset();
    checkout.open(OPTIONS);
    expect(razorpay.open).toHaveBeenCalledTimes(1);
  });

  test('the library returns without calling back and no sheet covers the app', async () => {
    const { checkout, events, app } = setup();
    // A promise that never settles stands for the library's silence: no callback, no rejection,
    // and the app stays active.
    razorpay.open.mockImplementation(() => new Promise(() => undefined));
    checkout.open(OPTIONS);
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS - 1);
    expect(events.error).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(events.error.mock.calls).toEqual([[{ code: -1, message: CHECKOUT_NOT_OPENED, details: { reason: expect.stringMatching(/no sheet came up/) } }]]);
    expect(app.listening()).toBe(0);
    // The next sheet opens with handlers of its own, as "Make Payment" sets them.
    checkout.clear();
    const next = jest.fn();
    checkout.on(PAYMENT_SUCCESS, next);
    checkout.open(OPTIONS);
    expect(razorpay.open).toHaveBeenCalledTimes(2);
    // The first sheet came up after all and took a payment: its opener hears it, the next sheet does not.
    razorpay.open.mock.calls[0][1]({ razorpay_payment_id: 'pay_late' });
    // The late payment goes to the handler registered when its own sheet opened, although `clear`
    // and a new `on` came in between.
    expect(events.success.mock.calls).toEqual([[{ paymentId: 'pay_late' }]]);
    expect(next).not.toHaveBeenCalled();
    // A failure it reports late changes nothing: it was told already.
    razorpay.open.mock.calls[0][2]({ code: 0, description: 'Payment Cancelled' });
    expect(events.error).toHaveBeenCalledTimes(1);
  });

  test('the app is not in front: nothing is asked of the library', () => {
    const { checkout, events } = setup('background');
    checkout.open(OPTIONS);
    expect(razorpay.open).not.toHaveBeenCalled();
    // Checked straight after `open`, with no time advanced: this failure does not wait.
    expect(events.error.mock.calls).toEqual([[{ code: -1, message: CHECKOUT_NOT_OPENED, details: { reason: 'the app is not in front (background)' } }]]);
  });
});

test('a sheet that came up may take as long as the customer needs', async () => {
  const { checkout, events, app } = setup();
  razorpay.open.mockImplementation(() => new Promise(() => undefined));
  checkout.open(OPTIONS);
  // The gateway's activity covers the app's.
  app.set('background');
  // Leaving "active" counts as the sheet having come up, so even 100,000 ms, ten times the wait,
  // brings no failure.
  await jest.advanceTimersByTimeAsync(10 * OPEN_WAIT_MS);
  app.set('active');
  razorpay.open.mock.calls[0][1]({ razorpay_payment_id: 'pay_29QQoUBi66xm2f' });
  expect(events.error).not.toHaveBeenCalled();
  expect(events.success.mock.calls).toEqual([[{ paymentId: 'pay_29QQoUBi66xm2f' }]]);
  expect(app.listening()).toBe(0);
});

describe('"Make Payment" on a sheet that cannot open', () => {
  function payment() {
    const { checkout, app } = setup();
    const pendingStore = memoryPendingStore();
    const trips = tripControllerUnderTest();
    const controller = new PaymentController({
      checkout,
      paymentRest: { capture: jest.fn() },
      keyId: 'rzp_test_key',
      keySecret: '',
      tripController: trips.controller,
      overlay: trips.overlay,
      toast: trips.toast,
      logger: trips.log.logger,
      captureTimeoutMs: 60_000,
      pendingStore,
      // The pending record saved in the last test carries this id as its `customer_id`.
      customerId: () => Promise.resolve('12'),
    });
    // Fills in both texts for each attempt, so a second one does not rely on what the first left
    // there.
    const pay = (): Promise<void> => {
      controller.tripIdText = '41';
      controller.amountText = '500';
      return controller.advancepayment();
    };
    return { controller, pay, toast: trips.toast, app, pendingStore };
  }

  // The number is how far the clock must move before the failure shows: 0 for a throw, the whole
  // wait for silence.
  test.each<[string, () => void, number]>([
    ['the library throws', () => razorpay.open.mockImplementation(() => { throw new TypeError('no module'); }), 0],
    ['the library returns without calling back', () => razorpay.open.mockImplementation(() => new Promise(() => undefined)), OPEN_WAIT_MS],
  ])('%s: "Payment Failed", the dialog, and the card offers "Make Payment" again', async (_, plant, wait) => {
    const { controller, pay, toast } = payment();
    plant();
    await pay();
    await jest.advanceTimersByTimeAsync(wait);
    expect(toast.mock.calls).toEqual([['Payment Failed']]);
    expect(controller.alertDialogVisible).toBe(true);
    expect(controller.checkoutTripId).toBeNull();
    expect(controller.paymentState(41)).toBe('none');
    controller.dismissAlertDialog();
    // The sheet now stays open, so `checkoutTripId` can be seen holding the trip while it is up.
    razorpay.open.mockReset().mockImplementation(() => new Promise(() => undefined));
    await pay();
    expect(razorpay.open).toHaveBeenCalledTimes(1);
    expect(controller.checkoutTripId).toBe('41');
  });

  test('a sheet that comes up after the wait and takes the payment: it is kept, and the card offers only "Retry"', async () => {
    const { controller, pay, pendingStore } = payment();
    razorpay.open.mockImplementation(() => new Promise(() => undefined));
    await pay();
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS);
    expect(controller.paymentState(41)).toBe('none');
    controller.dismissAlertDialog();
    razorpay.open.mock.calls[0][1]({ razorpay_payment_id: 'pay_slow_sheet' });
    // Advancing by 0 ms moves no time but lets pending promises run, so the payment is stored
    // before it is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(pendingStore.text ?? '{}').payments).toEqual([expect.objectContaining({ trip_id: '41', payment_id: 'pay_slow_sheet', customer_id: '12' })]);
    // Any state but "none" keeps the card from offering "Make Payment" again for a trip whose
    // payment was taken.
    expect(controller.paymentState(41)).not.toBe('none');
  });
});
