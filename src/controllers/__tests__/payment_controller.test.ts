/*
 * Follows an advance payment from the checkout sheet through capture, the status change on the
 * booking and the reload of My bookings. The payment controller under test works with a real trip
 * controller and shares its overlay, toast and log, so the effects of both are seen together.
 * Checkout, capture and server are fakes: a test queues server replies, calls `pay`, emits an
 * outcome and lets the promises settle. The central rule is that a confirmed payment stays
 * pending, in memory and if possible on the device, until a reload shows the trip as paid, and
 * that no second checkout opens for that trip meanwhile.
 */
import { CheckoutHandlerSet } from '../../platform/checkout/handlers';
import {
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
  type Checkout,
  type CheckoutEvent,
  type CheckoutHandlers,
  type CheckoutOptions,
} from '../../platform/checkout';
import type { CaptureBody, CaptureResult, PaymentRest } from '../../platform/payment_rest';
import { INVALID_ADVANCE_AMOUNT } from '../../services/advance_amount';
import { appPendingPaymentStore, PrefKey, SharedPref, type PendingPaymentStore } from '../../shared_pref/shared_pref';
import { ANOTHER_PAGE, memoryPendingStore, quotaStore } from '../../test_support/fakes';
import { advanceTimers, flushPromises } from '../../test_support/timers';
import { detailsControllerUnderTest, TEST_BASE, tripControllerUnderTest, type ServerAnswer } from '../../test_support/trip_fakes';
import { CAPTURE_SKIPPED, PAYMENT_NOT_STARTED, PaymentController, paymentNotSaved } from '../payment_controller';

const KEY_ID = 'rzp_test_sandboxkey';
const KEY_SECRET = 'sandbox_secret_not_real';
// Base64 of "rzp_test_sandboxkey:sandbox_secret_not_real".
const CREDENTIAL = 'Basic cnpwX3Rlc3Rfc2FuZGJveGtleTpzYW5kYm94X3NlY3JldF9ub3RfcmVhbA==';

/**
 * Opens no sheet; it only records the options. Tests play the customer's part by emitting an
 * outcome on `handlers`.
 */
class FakeCheckout implements Checkout {
  /**
   * The platform's own handler set, so registering, clearing and emitting work here as they do
   * behind a real checkout.
   */
  readonly handlers = new CheckoutHandlerSet();
  readonly opened: CheckoutOptions[] = [];

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    this.handlers.add(event, handler);
  }
  open(options: CheckoutOptions): void {
    this.opened.push(options);
  }
  clear(): void {
    this.handlers.clear();
  }
  /**
   * In the order success, error, external wallet. [1, 1, 1] means a sheet is waiting for its
   * outcome, [0, 0, 0] that no attempt is listening.
   */
  counts(): number[] {
    return [PAYMENT_SUCCESS, PAYMENT_ERROR, PAYMENT_EXTERNAL_WALLET].map((event) => this.handlers.count(event as CheckoutEvent));
  }
}

/**
 * The arguments are the payment id, the amount with its currency, and the authorization header
 * value.
 */
type Capture = jest.Mock<Promise<CaptureResult>, [string, CaptureBody, string]>;

function setup(
  options: { secret?: string; capture?: Capture; store?: ReturnType<typeof memoryPendingStore>; customerId?: string; deviceStore?: PendingPaymentStore } = {},
) {
  const trips = tripControllerUnderTest();
  // Handing in the store of an earlier setup models an app restart: new controllers, same saved
  // records. When `deviceStore` is given, the controller uses that one and the `pendingStore`
  // returned below stays untouched.
  const pendingStore = options.store ?? memoryPendingStore();
  const checkout = new FakeCheckout();
  const capture: Capture = options.capture ?? jest.fn((_id: string, _body: CaptureBody, _auth: string) => Promise.resolve<CaptureResult>({ kind: 'reply', status: 200, body: '{"status":"captured"}' }));
  const paymentRest: PaymentRest = { capture };
  const controller = new PaymentController({
    checkout,
    paymentRest,
    keyId: KEY_ID,
    keySecret: options.secret ?? KEY_SECRET,
    tripController: trips.controller,
    overlay: trips.overlay,
    toast: trips.toast,
    logger: trips.log.logger,
    captureTimeoutMs: 60_000,
    pendingStore: options.deviceStore ?? pendingStore,
    // The default matches the customer id that the trip fakes post, so both controllers act for
    // the same customer.
    customerId: () => Promise.resolve(options.customerId ?? '12'),
  });
  // The controller reads trip and amount from its text fields, so both must be set before the
  // call. The promise settles once the sheet is open or refused, not when the payment ends.
  const pay = (tripId: string, amount: string): Promise<void> => {
    controller.tripIdText = tripId;
    controller.amountText = amount;
    return controller.advancepayment();
  };
  return { ...trips, checkout, capture, controller, pay, pendingStore };
}

/**
 * Answers the status change. On its own it doesn't end a pending payment; the reload that follows
 * has to show the trip as paid.
 */
const RECORDED: ServerAnswer = { status: 200, body: { success: true, message: 'Payment updated' } };
/**
 * Trip 41 with `payment_status_id` 1 is what lets the controller drop its pending record.
 */
const RELOADED: ServerAnswer = { status: 200, body: { success: true, data: [{ id: 41, payment_status_id: 1 }] } };

/**
 * Gives the chain of capture, status change and reload time to run through. It needs real timers:
 * under Jest's fake ones `setImmediate` would not fire by itself and this would hang.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => setImmediate(resolve));
}

describe('advancepayment', () => {
  it.each([
    ['19.99', 1999],
    ['500', 50000],
  ])('opens the checkout for %s rupees with %i paise and the options in order', async (amount, paise) => {
    // 19.99 * 100 is 1998.9999999999998 in floating point, so cutting off the fraction would
    // charge 1998 paise. The expected 1999 requires rounding or working on the text.
    const { checkout, pay } = setup();
    await pay('41', amount);
    expect(checkout.opened).toHaveLength(1);
    const options = checkout.opened[0];
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(options)).toEqual(['key', 'amount', 'name', 'retry', 'send_sms_hash', 'external', 'payment_capture']);
    expect(options).toEqual({
      key: KEY_ID,
      amount: paise,
      name: 'Tarvo Cab',
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      external: { wallets: ['paytm', 'upi'] },
      payment_capture: 1,
    });
    expect(checkout.counts()).toEqual([1, 1, 1]);
  });

  // '1e3' would pass `Number()` as 1000 but is refused, so the check is stricter than plain
  // conversion. '1e999' would convert to Infinity.
  it.each(['', 'abc', '0', '-5', '1e3', 'NaN', 'Infinity', '-Infinity', '1e999'])('an advance of %j opens nothing and says so', async (amount) => {
    const { checkout, pay, toast } = setup();
    await pay('41', amount);
    expect(checkout.opened).toHaveLength(0);
    // A refused amount must leave no handlers behind either, or they would react to the outcome of
    // a later sheet.
    expect(checkout.counts()).toEqual([0, 0, 0]);
    expect(toast).toHaveBeenCalledWith(INVALID_ADVANCE_AMOUNT);
  });

  it('registers exactly one handler per event again after each outcome', async () => {
    const { checkout, pay } = setup();
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_EXTERNAL_WALLET, { walletName: 'paytm' });
    // One outcome removes the handlers of all three events. If the other two stayed, the next
    // payment would add a second one beside them and handle its outcome twice.
    expect(checkout.counts()).toEqual([0, 0, 0]);
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_ERROR, { code: 0, message: 'cancelled', details: {} });
    expect(checkout.counts()).toEqual([0, 0, 0]);
    await pay('41', '19.99');
    // A sheet that never reported leaves nothing behind either.
    await pay('41', '19.99');
    expect(checkout.counts()).toEqual([1, 1, 1]);
  });
});

describe('a successful payment', () => {
  it('is announced, captured with the same paise, recorded on the booking, and the list reloaded', async () => {
    const { checkout, pay, capture, server, toast, log, overlay, controller } = setup();
    // Only the status change and the reload use this server. The capture goes through its own
    // fake.
    server.answers.push(RECORDED, RELOADED);
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_Sbx123' });
    // Checked before any promise has run: the overlay must go up within the success handler
    // itself, leaving no gap in which the customer could press again.
    expect(overlay.visible).toBe(true);
    await settle();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['Payment Success', 'Payment updated']);
    // The checkout was opened with 1999 paise, and the capture must name the same amount.
    expect(capture).toHaveBeenCalledWith('pay_Sbx123', { amount: 1999, currency: 'INR' }, CREDENTIAL);
    expect(log.text()).toContain('✅ Payment Captured Successfully');
    expect(log.text()).toContain('{"status":"captured"}');
    expect(server.url(0)).toBe(`${TEST_BASE}/payment_status_id_change`);
    expect(server.fields(0)).toEqual([['payment_status_id', '1'], ['trip_id', '41']]);
    expect(server.url(1)).toBe(`${TEST_BASE}/mybooking`);
    expect(overlay.visible).toBe(false);
    expect(checkout.counts()).toEqual([0, 0, 0]);
    // The reload showed trip 41 as paid, so nothing is left to retry.
    expect(controller.pendingPayments).toEqual([]);
  });

  it('a refused capture is only logged; the booking is still told', async () => {
    // A refusal arrives as an ordinary reply with status 400, not as a rejected promise, so the
    // status has to be looked at.
    const capture: Capture = jest.fn((_id: string, _body: CaptureBody, _auth: string) => Promise.resolve<CaptureResult>({ kind: 'reply', status: 400, body: '{"error":{}}' }));
    const { checkout, pay, server, log } = setup({ capture });
    server.answers.push(RECORDED, RELOADED);
    await pay('41', '500');
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();
    expect(capture.mock.calls[0][1]).toEqual({ amount: 50000, currency: 'INR' });
    expect(log.text()).toContain('❌ Failed to Capture Payment');
    expect(log.text()).toContain('Status: 400');
    // The customer has already paid at this point, so the status change goes out whatever the
    // capture answered.
    expect(server.fields(0)).toEqual([['payment_status_id', '1'], ['trip_id', '41']]);
  });

  it('without a key secret the capture is skipped with a console line, and the booking still told', async () => {
    const { checkout, pay, capture, server, log } = setup({ secret: '' });
    server.answers.push(RECORDED, RELOADED);
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();
    expect(capture).not.toHaveBeenCalled();
    expect(log.text()).toContain(CAPTURE_SKIPPED);
    expect(server.fields(0)).toEqual([['payment_status_id', '1'], ['trip_id', '41']]);
  });

  it('never logs the secret or the credential', async () => {
    const { checkout, pay, server, log, controller } = setup();
    server.answers.push(RECORDED, RELOADED);
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();
    expect(log.text()).not.toContain(KEY_SECRET);
    // `slice(6)` cuts off "Basic ", so the encoded part is found even if it were logged without
    // its scheme.
    expect(log.text()).not.toContain(CREDENTIAL.slice(6));
    // Serialising covers the controller's enumerable fields, so keeping the secret in a plain one
    // would fail here.
    expect(JSON.stringify(controller)).not.toContain(KEY_SECRET);
  });

  describe('a capture without reply', () => {
    // Lets the test step through the 60-second limit by hand. Real timers come back afterwards
    // because `settle` in the other tests relies on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits 60 seconds, then goes on as after a refused capture', async () => {
      // Never settles, so only the time limit can move the payment on.
      const capture: Capture = jest.fn((_id: string, _body: CaptureBody, _auth: string) => new Promise<CaptureResult>(() => undefined));
      const { checkout, pay, server, log, overlay } = setup({ capture });
      server.answers.push(RECORDED, RELOADED);
      await pay('41', '19.99');
      checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
      // One millisecond short of `captureTimeoutMs`: 59,999 + 1 = 60,000. Checking both sides of
      // the limit pins it exactly.
      await advanceTimers(59_999);
      expect(server.fetch).not.toHaveBeenCalled();
      expect(overlay.visible).toBe(true);
      await advanceTimers(1);
      expect(log.text()).toContain('❌ Failed to Capture Payment');
      expect(server.fields(0)).toEqual([['payment_status_id', '1'], ['trip_id', '41']]);
      expect(overlay.visible).toBe(false);
      expect(checkout.counts()).toEqual([0, 0, 0]);
    });
  });

  it('keeps its own trip and amount when another payment is started during the capture', async () => {
    let answer!: (result: CaptureResult) => void;
    // `answer` is set only when the capture is called, which is why the test settles once before
    // using it.
    const capture: Capture = jest.fn((_id: string, _body: CaptureBody, _auth: string) => new Promise<CaptureResult>((resolve) => (answer = resolve)));
    const { checkout, pay, server } = setup({ capture });
    server.answers.push(RECORDED, RELOADED);
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();
    // Overwrites `tripIdText` and `amountText` while the first payment is still being captured.
    // That one must go on with the values it started with, or trip 42 would be marked as paid with
    // the money for trip 41.
    await pay('42', '500');
    answer({ kind: 'reply', status: 200, body: '{}' });
    await settle();
    expect(capture.mock.calls[0][1]).toEqual({ amount: 1999, currency: 'INR' });
    expect(server.fields(0)).toEqual([['payment_status_id', '1'], ['trip_id', '41']]);
    // The second sheet still has its handlers.
    expect(checkout.counts()).toEqual([1, 1, 1]);
  });

});

/**
 * A reload that works but still shows the trip as unpaid. It must not end the pending payment.
 */
const UNPAID: ServerAnswer = { status: 200, body: { success: true, data: [{ id: 41, payment_status_id: 0 }] } };

describe('one payment per advance', () => {
  // Each row: what the server answers after the gateway confirmed the payment
  // (status change, then the list reload it starts), and whether the app is
  // started anew before the customer looks again.
  it.each<[string, ServerAnswer[], { restart?: boolean }]>([
    ['the status change gets no network', ['offline'], {}],
    ['the status change gets a server error', [{ status: 500, body: '' }], {}],
    ['the status change answers "success" false', [{ status: 200, body: { success: false, message: 'Trip not found' } }, UNPAID], {}],
    ['the status change is unreadable and the list still unpaid', [{ status: 200, body: '<html>' }, UNPAID], {}],
    ['the status change works but the reload gets no network', [RECORDED, 'offline'], {}],
    ['the status change works but the reload gets a server error', [RECORDED, { status: 500, body: '' }], {}],
    ['the status change fails and the app starts again', ['offline'], { restart: true }],
  ])('%s: no second checkout, "Retry" records it, a good reload ends it', async (_, answers, { restart }) => {
    // Both controllers of the first run. In the restart row only its store lives on.
    const first = setup();
    first.server.answers.push(...answers);
    await first.controller.loadPending();
    await first.pay('41', '19.99');
    // A second press while the sheet is open opens nothing.
    await first.pay('41', '19.99');
    first.checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();
    expect(first.overlay.visible).toBe(false);

    // After a restart the memory is empty, so the saved record alone must keep the second checkout
    // from opening.
    const s = restart === true ? setup({ store: first.pendingStore }) : first;
    if (restart === true) await s.controller.loadPending();
    // Paid at the gateway, but not yet seen as paid on the booking. This state blocks the checkout
    // and offers "Retry" instead.
    expect(s.controller.paymentState(41)).toBe('unrecorded');
    await s.pay('41', '19.99');
    // Adds up the sheets of both runs: the single one is the original payment.
    expect(first.checkout.opened.length + (restart === true ? s.checkout.opened.length : 0)).toBe(1);

    // "Retry" uses two replies, the status change and the reload after it. Only the second, with
    // the trip shown as paid, clears the record.
    s.server.answers.push(RECORDED, RELOADED);
    await s.controller.retryPendingPayment(41);
    await settle();
    expect(s.controller.paymentState(41)).toBe('none');
    expect(s.controller.pendingPayments).toEqual([]);
    // The saved list is rewritten as empty, so a later start finds nothing to retry.
    expect(JSON.parse(s.pendingStore.text ?? '{}')).toEqual({ payments: [] });
  });

  it('is written to the device before the capture starts, under its customer', async () => {
    // With the capture stuck for good, a record found in the store can't come from a step that
    // waits for the capture to end.
    const capture: Capture = jest.fn((_id: string, _body: CaptureBody, _auth: string) => new Promise<CaptureResult>(() => undefined));
    const { checkout, pay, controller, pendingStore } = setup({ capture });
    await controller.loadPending();
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    // Read straight after the outcome, without awaiting anything: the trip is already blocked
    // before the device write has finished.
    expect(controller.paymentState(41)).toBe('busy');
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    // The amount is kept as the customer's text, '19.99', not as 1999 paise. The customer id
    // decides who gets to see the record later.
    expect(JSON.parse(pendingStore.text ?? '{}')).toEqual({
      payments: [{ trip_id: '41', payment_id: 'pay_1', amount: '19.99', customer_id: '12' }],
    });
  });

  it("another customer on the device never sees it; its own customer's sign-in sends it again", async () => {
    const asha = setup();
    // The status change finds no network, which leaves the payment pending on the device for the
    // rest of the test.
    asha.server.answers.push('offline');
    await asha.controller.loadPending();
    await asha.pay('41', '19.99');
    asha.checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();

    // Same device, customer 13. The record belongs to customer 12, so trip 41 must look free of
    // any payment here.
    const rohan = setup({ store: asha.pendingStore, customerId: '13' });
    await rohan.controller.loadPending();
    expect([rohan.controller.pendingPayments, rohan.controller.paymentState(41)]).toEqual([[], 'none']);
    // Clearing on behalf of customer 13 may only forget what is in memory. Wiping the store would
    // lose the one trace of the other customer's payment.
    rohan.controller.clearCustomerState();
    expect(JSON.parse(asha.pendingStore.text ?? '{}').payments).toHaveLength(1);

    const again = setup({ store: asha.pendingStore });
    again.server.answers.push(RECORDED, RELOADED);
    // Signing in is enough to send the status change again; no "Retry" is pressed. The reply and
    // the reload then empty the store.
    await again.controller.resumeAfterSignIn('12');
    await settle();
    expect(again.server.fields(0)).toEqual([['payment_status_id', '1'], ['trip_id', '41']]);
    expect(again.controller.pendingPayments).toEqual([]);
    expect(JSON.parse(again.pendingStore.text ?? '{}')).toEqual({ payments: [] });
  });
});

describe('one overlay, two controllers', () => {
  it('a booking details reply landing during a capture leaves the overlay up', async () => {
    let captured!: (result: CaptureResult) => void;
    const capture: Capture = jest.fn((_id: string, _body: CaptureBody, _auth: string) => new Promise<CaptureResult>((resolve) => (captured = resolve)));
    const s = setup({ capture });
    // Shares overlay, toast and log with the payment but has a server of its own, so the replies
    // of the two can't be mixed up.
    const { controller: details, server: detailsServer } = detailsControllerUnderTest({ overlay: s.overlay, toast: s.toast, logger: s.log.logger });
    // The details' load is still on its way when the customer has left for My bookings and paid.
    let detailsReply!: (answer: { status: number; body: unknown }) => void;
    detailsServer.answers.push(new Promise((resolve) => (detailsReply = resolve)));
    const load = details.TripsDetailsApiWithoutloader('41');
    // Closed with its request still open, so the reply arrives after the customer has left. It may
    // then only take down what its own request put up.
    details.close();
    await s.pay('41', '19.99');
    s.checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_1' });
    await settle();
    expect(s.overlay.visible).toBe(true);
    detailsReply({ status: 200, body: { success: true, trips: { id: 41 } } });
    await load;
    // The overlay now belongs to the capture, and the late details reply must not hide it.
    expect(s.overlay.visible).toBe(true);
    // Nothing can start a second sheet while the capture runs.
    await s.pay('41', '19.99');
    expect(s.checkout.opened).toHaveLength(1);
    // Queued only now because the status change doesn't start before the capture has ended.
    s.server.answers.push(RECORDED, RELOADED);
    captured({ kind: 'reply', status: 200, body: '{}' });
    await settle();
    expect(s.overlay.visible).toBe(false);
  });
});

describe('a failed or abandoned payment', () => {
  it('an error shows the toast and the dialog, which "Continue" closes; nothing is sent', async () => {
    const { checkout, pay, toast, log, controller, server } = setup();
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_ERROR, { code: 2, message: 'Payment failed', details: { reason: 'payment_failed' } });
    expect(toast).toHaveBeenCalledWith('Payment Failed');
    expect(log.text()).toContain('payment_failed');
    // The dialog stays up until it is dismissed, unlike the toast. The handlers are already gone,
    // so a new attempt can start cleanly.
    expect(controller.alertDialogVisible).toBe(true);
    controller.dismissAlertDialog();
    expect(controller.alertDialogVisible).toBe(false);
    expect(checkout.counts()).toEqual([0, 0, 0]);
    await settle();
    // Neither a status change nor a reload follows a failed payment.
    expect(server.fetch).not.toHaveBeenCalled();
  });

  it('an external wallet ends the attempt silently', async () => {
    const { checkout, pay, toast, controller, server } = setup();
    await pay('41', '19.99');
    checkout.handlers.emit(PAYMENT_EXTERNAL_WALLET, { walletName: 'upi' });
    await settle();
    // No toast, no dialog and no request: choosing a wallet is not treated as a payment or as a
    // failure.
    expect([toast.mock.calls, controller.alertDialogVisible, server.fetch.mock.calls]).toEqual([[], false, []]);
  });
});

describe('a full device', () => {
  // The app's copies (bookings, details, recent places of two customers) and another page's junk fill the store.
  const COPIES = { 'savedbookings/12': 'b'.repeat(400), 'saveddetails/13': 'd'.repeat(300), 'recentplaces/12': 'r'.repeat(200) };
  // What remains after leaving out the other page's data and the payment record: the copies that
  // the app may drop to make room.
  const copyKeys = (entries: Map<string, string>) => [...entries.keys()].filter((key) => key !== ANOTHER_PAGE && key !== PrefKey.pendingpayments);

  // The preferences object is static and outlives a test, so a full store left in place would
  // reach the tests after this one.
  afterEach(() => {
    SharedPref._sharedPreferences = null;
  });

  // The app's own payment store works through `SharedPref`, so its static field is pointed at the
  // quota store first. Calling this again with the same store models a new run on the same device.
  function onDevice(store: ReturnType<typeof quotaStore>) {
    SharedPref._sharedPreferences = store;
    return setup({ deviceStore: appPendingPaymentStore });
  }

  it('drops every copy to make room before the checkout, then keeps the payment; the other page keeps its data', async () => {
    // The copies hold 400 + 300 + 200 = 900 characters, and `fillTo` hands the rest of the room to
    // the other page. A further write fits only once copies are dropped.
    const store = quotaStore(COPIES, 2000);
    store.fillTo();
    const { checkout, pay, controller, server, toast } = onDevice(store);
    server.answers.push('offline');
    await controller.loadPending();
    await pay('41', '19.99');
    // Exactly one refused write: the first try failed, the copies were dropped, and the second try
    // went through.
    expect(store.refused).toEqual([PrefKey.pendingpayments]);
    expect(checkout.opened).toHaveLength(1);
    // The copy of customer 13 goes too, although customer 12 is paying.
    expect(copyKeys(store.entries)).toEqual([]);
    expect(store.entries.get(ANOTHER_PAGE)?.length).toBeGreaterThan(0);
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_Sbx77' });
    await settle();
    // The space secured before the checkout now holds the real payment id, so no warning toast is
    // needed.
    expect(JSON.parse(store.entries.get(PrefKey.pendingpayments) ?? '{}')).toEqual({
      payments: [{ trip_id: '41', payment_id: 'pay_Sbx77', amount: '19.99', customer_id: '12' }],
    });
    expect(toast).not.toHaveBeenCalledWith(paymentNotSaved('pay_Sbx77'));
    // A new run reads it back: still "Retry", never a second payment.
    const again = onDevice(store);
    await again.controller.loadPending();
    expect(again.controller.paymentState(41)).toBe('unrecorded');
  });

  it('opens no checkout when the store stays full without any copy of ours, and says why', async () => {
    // The store holds no copies of the app, only the other page's data. There is nothing to drop,
    // and the write stays impossible.
    const store = quotaStore({}, 1300);
    store.fillTo();
    const { checkout, pay, controller, toast } = onDevice(store);
    await controller.loadPending();
    await pay('41', '19.99');
    // Without room to record a payment none may be taken, so the sheet must stay closed.
    expect(checkout.opened).toHaveLength(0);
    expect(checkout.counts()).toEqual([0, 0, 0]);
    expect(toast).toHaveBeenCalledWith(PAYMENT_NOT_STARTED);
    expect(store.entries.has(PrefKey.pendingpayments)).toBe(false);
    // Nothing is held: the same card can try again.
    expect(controller.paymentState(41)).toBe('none');
  });

  it('a payment taken after the store filled up is told with its id and offers only "Retry" for the rest of the run', async () => {
    // Roomy enough for the write before the checkout, so the sheet opens. The trouble starts only
    // afterwards.
    const store = quotaStore(COPIES, 3000);
    const { checkout, pay, controller, server, toast } = onDevice(store);
    server.answers.push('offline');
    await controller.loadPending();
    await pay('41', '19.99');
    expect(checkout.opened).toHaveLength(1);
    // Another page takes every byte left, and the copies' room too, while the sheet is open.
    store.fillTo();
    // Removing the copies and filling up again takes away the room that dropping them would have
    // given, so the write after the payment has to fail.
    for (const key of copyKeys(store.entries)) store.entries.delete(key);
    store.fillTo();
    checkout.handlers.emit(PAYMENT_SUCCESS, { paymentId: 'pay_Sbx78' });
    await settle();
    // The device can't keep the payment id, so the customer is told it on screen.
    expect(toast).toHaveBeenCalledWith(paymentNotSaved('pay_Sbx78'));
    expect(pendingPaymentIds(store)).toEqual([]);
    // The payment now exists in memory only. It blocks the trip like a saved one, and
    // `unsavedPaymentId` still gives its id.
    expect([controller.paymentState(41), controller.unsavedPaymentId(41)]).toEqual(['unrecorded', 'pay_Sbx78']);
    // Reopening My bookings, or signing out and in again, in this run: still no second payment.
    await controller.loadPending();
    // Signing out and in must not forget it: replacing the memory with the store's content would
    // lose the payment and free the trip for a second one.
    controller.clearCustomerState();
    await controller.loadPending('12');
    expect(controller.paymentState(41)).toBe('unrecorded');
    await pay('41', '19.99');
    expect(checkout.opened).toHaveLength(1);
    // Once there is room again, the next write keeps it.
    store.entries.delete(ANOTHER_PAGE);
    // This retry fails as well, so the payment is still pending when the next write comes.
    server.answers.push('offline');
    await controller.retryPendingPayment(41);
    // Starting a payment for another trip writes the pending list again, and this time the earlier
    // payment is saved with it. Trip 42 has no payment id yet, so the helper leaves it out of the
    // result.
    await pay('42', '500');
    expect(pendingPaymentIds(store)).toEqual(['pay_Sbx78']);
  });
});

/**
 * Returns the saved payment ids, or an empty list if nothing was ever written. An entry made
 * before its checkout reported has an empty id and is skipped, so only payments that really went
 * through are counted.
 */
function pendingPaymentIds(store: ReturnType<typeof quotaStore>): string[] {
  const text = store.entries.get(PrefKey.pendingpayments);
  return text === undefined ? [] : (JSON.parse(text) as { payments: { payment_id: string }[] }).payments.map((p) => p.payment_id).filter((id) => id !== '');
}
