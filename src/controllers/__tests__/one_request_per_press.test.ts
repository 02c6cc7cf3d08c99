// A second start of an operation while its own request runs sends nothing,
// whatever the overlay does meanwhile; once the request has ended the next
// start sends again. And a reply only ever takes down the overlay its own
// request showed.

import { buildCloginController } from '../../composition';
import { LoadingOverlayState } from '../../const/loading';
import type { PickedImage } from '../../platform/image_picker/types';
import type { PhoneAuthService } from '../../platform/phone_auth/types';
import { WebService } from '../../services/web_service';
import {
  accountFakes,
  fakeReply,
  memorySession,
  online,
  recordingNavigation,
  silentLogger,
  type FetchArgs,
} from '../../test_support/fakes';
import { flushPromises } from '../../test_support/timers';
import { TEST_BASE, tripControllerUnderTest } from '../../test_support/trip_fakes';
import { AuthContrllerCustomer } from '../auth_contrller_customer';

/** A server whose replies wait until the test lets them go. */
function heldServer(body: unknown) {
  // One release function per fetch call, oldest first. Its length is the number of requests still
  // unanswered.
  const waiting: (() => void)[] = [];
  const fetch = jest.fn<Promise<Response>, FetchArgs>(
    () => new Promise((resolve) => waiting.push(() => resolve(fakeReply(200, JSON.stringify(body))))),
  );
  // Promises are flushed after each reply because an answered request may lead to another fetch,
  // which joins the queue and is released by the same loop. The last flush lets the callers
  // finish.
  const release = async () => {
    while (waiting.length > 0) {
      waiting.shift()?.();
      await flushPromises();
    }
    await flushPromises();
  };
  return { fetch, release };
}

/**
 * Overlay and fetch come from the test so that it can watch both. Each call builds a separate
 * controller with its own busy state.
 */
function accountController(overlay: LoadingOverlayState, fetch: jest.Mock<Promise<Response>, FetchArgs>) {
  return buildCloginController({
    ...accountFakes(),
    webService: new WebService({ fetch, connectivity: online, logger: silentLogger }),
    overlay,
    toast: jest.fn(),
    navigation: recordingNavigation(),
    session: memorySession(),
    logger: silentLogger,
    baseUrl: TEST_BASE,
  });
}

const PHOTO: PickedImage = { uri: 'file:///photo.jpg', mimeType: 'image/jpeg', webFile: null };

/**
 * The outer function builds one controller and returns a function that starts the operation on it.
 * Repeated starts must reach the same controller, or there would be no running request for the
 * second one to meet.
 */
type Row = [string, (overlay: LoadingOverlayState, fetch: jest.Mock<Promise<Response>, FetchArgs>) => () => Promise<unknown>];

const ROWS: Row[] = [
  ['LoginApi', (overlay, fetch) => { const c = accountController(overlay, fetch); return () => c.LoginApi('9876543210'); }],
  ['SignUpApi', (overlay, fetch) => { const c = accountController(overlay, fetch); return () => c.SignUpApi(); }],
  ['EditProfileApi', (overlay, fetch) => { const c = accountController(overlay, fetch); return () => c.EditProfileApi(); }],
  ['ImageProfileApi', (overlay, fetch) => { const c = accountController(overlay, fetch); return () => c.ImageProfileApi(PHOTO); }],
];

describe('one request per press', () => {
  it.each(ROWS)('%s: a second start while the first runs sends nothing; after it, one more is sent', async (_, make) => {
    const overlay = new LoadingOverlayState();
    // A refusal ends the operation without follow-up requests, so the fetch count equals the
    // number of starts that got through.
    const server = heldServer({ success: false, message: 'No' });
    const start = make(overlay, server.fetch);
    const first = start();
    // Started in the same tick, before the first start has had a chance to continue past an await.
    // A guard raised only after an await would let both through.
    const second = start();
    await flushPromises();
    expect(server.fetch).toHaveBeenCalledTimes(1);
    await server.release();
    await Promise.all([first, second]);
    expect(overlay.visible).toBe(false);
    // The count of 2 at the end shows that the guard was lifted when the first request ended, even
    // though the server had refused it.
    const third = start();
    await flushPromises();
    await server.release();
    await third;
    expect(server.fetch).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (c: ReturnType<typeof tripControllerUnderTest>['controller']) => Promise<unknown>, string]>([
    ['BookingApi', (c) => c.BookingApi(), '/booking'],
    ['TripCancelApi', (c) => c.TripCancelApi('41'), '/trip/cancel_trip_customer_side'],
    ['AdvancePaymentStatusChangeApi', (c) => c.AdvancePaymentStatusChangeApi('41'), '/payment_status_id_change'],
  ])('%s: a second start while the first runs sends nothing', async (_, start, path) => {
    const s = tripControllerUnderTest();
    let answer!: (reply: { status: number; body: unknown }) => void;
    // The held reply keeps the first start running. The plain one behind it serves the My bookings
    // reload that a 200 sets off.
    s.server.answers.push(new Promise((resolve) => (answer = resolve)), { status: 200, body: { success: false, data: [] } });
    const first = start(s.controller);
    // Awaiting this while the first is still held shows that a blocked start returns at once. If
    // it waited for the first, the test would hang.
    const second = await start(s.controller);
    // `BookingApi` resolves to nothing when blocked, while the other two report `busy`.
    expect(second).toEqual(path === '/booking' ? undefined : { kind: 'busy' });
    answer({ status: 200, body: { success: false, message: 'No', data: [] } });
    await first;
    await flushPromises();
    // Filtering by path leaves out the reload, which goes to "/mybooking" and would otherwise
    // raise the count.
    const sent = s.server.fetch.mock.calls.map((_call, i) => s.server.url(i)).filter((url) => url.endsWith(path));
    expect(sent).toEqual([`${TEST_BASE}${path}`]);
    expect(s.overlay.visible).toBe(false);
  });

  it('sendOTP and ResendOTP: a second send while one waits for the code does nothing', () => {
    const started: string[] = [];
    let codeSent: (() => void) | undefined;
    const phoneAuth: PhoneAuthService = {
      // Records the number and keeps the callback, so the test decides when the code counts as
      // sent. Until then the send stays in progress.
      verifyPhoneNumber: (phone, callbacks) => {
        started.push(phone);
        codeSent = () => callbacks.codeSent(`id-${started.length}`, null);
      },
      signInWithCredential: () => Promise.resolve({ user: null }),
      signInWithCompletedCredential: () => Promise.resolve({ user: null }),
    };
    const overlay = new LoadingOverlayState();
    const server = heldServer({ success: false });
    const controller = new AuthContrllerCustomer({
      phoneAuth,
      loginController: accountController(overlay, server.fetch),
      overlay,
      toast: jest.fn(),
      navigation: recordingNavigation(),
      logger: silentLogger,
    });
    controller.sendOTP('9876543210');
    controller.sendOTP('9876543210');
    expect(started).toHaveLength(1);
    // Reporting the code ends the wait. The overlay comes down and a resend is allowed again.
    codeSent?.();
    expect(overlay.visible).toBe(false);
    controller.ResendOTP('9876543210');
    controller.ResendOTP('9876543210');
    // One start from `sendOTP` and one from the first `ResendOTP`; the repeat of each added
    // nothing.
    expect(started).toHaveLength(2);
  });
});
