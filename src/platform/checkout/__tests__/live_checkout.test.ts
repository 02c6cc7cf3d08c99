/*
 * Checks the native Razorpay checkout against a mocked library, so no real sheet opens. Each test
 * builds a checkout with a spy on each of the three events, opens it, then plays the library's
 * part by calling the callbacks the mock recorded. The mocks are shared by the tests, so their
 * recorded calls are cleared before each checkout is made.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { PAYMENT_ERROR, PAYMENT_EXTERNAL_WALLET, PAYMENT_SUCCESS, type CheckoutOptions } from '../types';
import { RazorpayNativeCheckout } from '../live.native';

jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.resolve()), onExternalWalletSelection: jest.fn() },
}));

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

function setup() {
  // `mockClear` drops the recorded calls but keeps the implementation, so `open` still returns a
  // resolved promise and `calls[0]` is the current test's own first call.
  razorpay.open.mockClear();
  razorpay.onExternalWalletSelection.mockClear();
  const checkout = new RazorpayNativeCheckout();
  const events = { success: jest.fn(), error: jest.fn(), wallet: jest.fn() };
  checkout.on(PAYMENT_SUCCESS, events.success);
  checkout.on(PAYMENT_ERROR, events.error);
  checkout.on(PAYMENT_EXTERNAL_WALLET, events.wallet);
  return { checkout, events };
}

it('sets the wallet listener again before each sheet, then opens it with the options; never two sheets at once', () => {
  const { checkout } = setup();
  checkout.open(OPTIONS);
  checkout.open(OPTIONS);
  expect(razorpay.open).toHaveBeenCalledTimes(1);
  // The first sheet ends; the next may open.
  razorpay.open.mock.calls[0][2]({ code: 0, description: 'Payment Cancelled' });
  checkout.open(OPTIONS);
  // Three opens give two of each call: the second is refused while the first sheet is up, and it
  // sets no listener either.
  expect(razorpay.onExternalWalletSelection).toHaveBeenCalledTimes(2);
  expect(razorpay.open).toHaveBeenCalledTimes(2);
  // Jest numbers calls across all mocks, so the two orders can be compared.
  expect(razorpay.onExternalWalletSelection.mock.invocationCallOrder[1]).toBeLessThan(razorpay.open.mock.invocationCallOrder[1]);
  expect(razorpay.open.mock.calls[0][0]).toEqual(OPTIONS);
});

it('turns the library callbacks into the three events', () => {
  const { checkout, events } = setup();
  checkout.open(OPTIONS);
  const [, onSuccess, onError] = razorpay.open.mock.calls[0];
  onSuccess({ razorpay_payment_id: 'pay_29QQoUBi66xm2f' });
  onError({ code: 0, description: 'Payment Cancelled', error: { reason: 'payment_cancelled' } });
  razorpay.onExternalWalletSelection.mock.calls[0][0]({ external_wallet: 'paytm' });
  expect(events.success).toHaveBeenCalledWith({ paymentId: 'pay_29QQoUBi66xm2f' });
  expect(events.error).toHaveBeenCalledWith({ code: 0, message: 'Payment Cancelled', details: { reason: 'payment_cancelled' } });
  expect(events.wallet).toHaveBeenCalledWith({ walletName: 'paytm' });
});

it('reports nothing once cleared', () => {
  const { checkout, events } = setup();
  checkout.open(OPTIONS);
  checkout.clear();
  // The callback was handed over before `clear`, so a late answer from the library must still find
  // no handler.
  razorpay.open.mock.calls[0][1]({ razorpay_payment_id: 'pay_1' });
  expect(events.success).not.toHaveBeenCalled();
});
