/*
 * Drives the sandbox checkout through its public methods with a fake fetch, so no request leaves
 * the test. The shared setup subscribes to the three events and opens the sheet; a test then
 * presses something and checks the event raised and, in most cases, that `openOptions` is null
 * again, which means the sheet is closed. The tests of settling build their own checkout, because
 * setup turns the settling time off.
 */
import { answering, fakeReply, type FetchArgs } from '../../../test_support/fakes';
import { advanceTimers } from '../../../test_support/timers';
import {
  CHECKOUT_CANCELLED,
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
  SandboxCheckout,
  SHEET_SETTLE_MS,
  sandboxSheet,
  type CheckoutFailure,
  type CheckoutOptions,
} from '..';

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_sandboxkey',
  amount: 1999,
  name: 'Tarvo Cab',
  retry: { enabled: true, max_count: 1 },
  send_sms_hash: true,
  external: { wallets: ['paytm', 'upi'] },
  payment_capture: 1,
};

function setup(fetch: jest.Mock = answering({ razorpay_payment_id: 'pay_Sbx1' })) {
  // With `settleMs: 0` a press counts right after `open`, so no test using this has to wait before
  // pressing.
  const checkout = new SandboxCheckout({ host: 'http://pay.test', fetch: fetch as unknown as typeof globalThis.fetch, timeoutMs: 60_000, settleMs: 0 });
  const events = { success: jest.fn(), error: jest.fn<void, [CheckoutFailure]>(), wallet: jest.fn() };
  checkout.on(PAYMENT_SUCCESS, events.success);
  checkout.on(PAYMENT_ERROR, events.error);
  checkout.on(PAYMENT_EXTERNAL_WALLET, events.wallet);
  checkout.open(OPTIONS);
  return { checkout, events, fetch };
}

it('shows the options while open', () => {
  const { checkout } = setup();
  expect(checkout.openOptions).toEqual(OPTIONS);
  expect(sandboxSheet(checkout)).toBe(checkout);
});

it('"Pay" posts the options as JSON to the payment host and reports the payment id', async () => {
  const { checkout, events, fetch } = setup();
  await checkout.pay();
  const [url, init] = fetch.mock.calls[0] as FetchArgs;
  expect(url).toBe('http://pay.test/v1/checkout/pay');
  expect(init?.method).toBe('POST');
  expect(JSON.parse(String(init?.body))).toEqual(OPTIONS);
  expect(events.success).toHaveBeenCalledWith({ paymentId: 'pay_Sbx1' });
  expect([events.error.mock.calls.length, checkout.openOptions, checkout.paying]).toEqual([0, null, false]);
});

// A 400 reports the gateway's own description, a 200 without a payment id gets a message built
// from the status, and a rejected fetch passes on its error's message. In each case the sheet
// closes.
it.each<[string, jest.Mock, string]>([
  ['a gateway refusal', answering({ error: { code: 'BAD_REQUEST_ERROR', description: 'The amount must be at least INR 1.00' } }, 400), 'The amount must be at least INR 1.00'],
  ['a reply without a payment id', answering({}), 'Payment refused (200)'],
  ['no connection', jest.fn(() => Promise.reject(new TypeError('Network request failed'))), 'Network request failed'],
])('"Pay" with %s reports the error event', async (_, fetch, message) => {
  const { checkout, events } = setup(fetch);
  await checkout.pay();
  expect(events.success).not.toHaveBeenCalled();
  expect(events.error.mock.calls[0][0].message).toBe(message);
  expect(checkout.openOptions).toBeNull();
});

it('"Pay" without an answer gives up after 60 seconds', async () => {
  // Faked before `pay` starts, so the limit of 60,000 ms runs on the fake clock.
  jest.useFakeTimers();
  try {
    // This fetch settles only when its signal aborts, so `await paying` would hang if the checkout
    // did not abort the request at the limit.
    const never = jest.fn((_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    }));
    const { checkout, events } = setup(never);
    const paying = checkout.pay();
    await advanceTimers(60_000);
    await paying;
    expect(events.error).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

it.each<[string, (c: SandboxCheckout) => void, keyof ReturnType<typeof setup>['events'], unknown]>([
  ['"Fail"', (c) => c.fail(), 'error', expect.objectContaining({ message: 'Payment failed' })],
  ['closing', (c) => c.close(), 'error', expect.objectContaining({ code: CHECKOUT_CANCELLED })],
  ['a wallet', (c) => c.chooseWallet('paytm'), 'wallet', { walletName: 'paytm' }],
])('%s closes the sheet with its event', (_, act, event, value) => {
  const { checkout, events } = setup();
  act(checkout);
  expect(events[event]).toHaveBeenCalledWith(value);
  expect(checkout.openOptions).toBeNull();
  // A closed sheet reports nothing more.
  checkout.close();
  // Adding both counts lets one check fit each row: 1 + 0 for the error rows, 0 + 1 for the wallet
  // row. The second `close` adds nothing.
  expect(events.error.mock.calls.length + events.wallet.mock.calls.length).toBe(1);
});

it('clear removes every handler', async () => {
  // The reply carries a payment id, so it is the missing handlers that keep the success event from
  // the spy.
  const { checkout, events } = setup(jest.fn(() => Promise.resolve(fakeReply(200, '{"razorpay_payment_id":"pay_2"}'))));
  checkout.clear();
  await checkout.pay();
  expect(events.success).not.toHaveBeenCalled();
  expect([checkout.handlerCount(PAYMENT_SUCCESS), checkout.handlerCount(PAYMENT_ERROR), checkout.handlerCount(PAYMENT_EXTERNAL_WALLET)]).toEqual([0, 0, 0]);
});

describe('a new sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes no press while it settles, and refuses a second open while it is up', async () => {
    // No `settleMs` is given, so the default settling time applies.
    const checkout = new SandboxCheckout({ host: 'http://pay.test', fetch: answering({}) as unknown as typeof fetch, timeoutMs: 60_000 });
    const error = jest.fn();
    checkout.on(PAYMENT_ERROR, error);
    checkout.open(OPTIONS);
    // The second tap of a double tap on "Make Payment" lands here.
    checkout.chooseWallet('paytm');
    checkout.close();
    checkout.fail();
    await checkout.pay();
    checkout.open({ ...OPTIONS, amount: 1 });
    // The empty reply would turn a sent payment into an error event, so zero errors shows that
    // `pay` was ignored too. The options still hold the amount 1999, not the 1 of the second open.
    expect([checkout.openOptions, error.mock.calls.length, checkout.acceptsPress]).toEqual([OPTIONS, 0, false]);
    jest.advanceTimersByTime(SHEET_SETTLE_MS);
    expect(checkout.acceptsPress).toBe(true);
    checkout.fail();
    expect([checkout.openOptions, error.mock.calls.length]).toEqual([null, 1]);
  });

  it('closes on Back at once, settling or not', () => {
    const checkout = new SandboxCheckout({ host: 'http://pay.test', fetch: answering({}) as unknown as typeof fetch, timeoutMs: 60_000 });
    const error = jest.fn<void, [CheckoutFailure]>();
    checkout.on(PAYMENT_ERROR, error);
    checkout.open(OPTIONS);
    // No timer has been advanced, so the sheet is still settling: `back` gets through where
    // `close` is ignored.
    checkout.back();
    expect([checkout.openOptions, error.mock.calls[0]?.[0].code]).toEqual([null, CHECKOUT_CANCELLED]);
  });
});
