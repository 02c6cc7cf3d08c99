/*
 * Runs the bookings list and the booking details against a scripted server, and checks the status
 * badges of both. Replies are queued in server.answers before the request that takes them, and the
 * requests are then read back by index, 0 being the first load. Queuing a promise instead of a
 * finished reply holds a request open, so the state during a reload can be examined before the
 * answer is let through. The badge tables at the end call the status functions directly, without
 * rendering.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BookingDetails, detailsStatus } from '../../../booking/booking_details';
import { registerControllers } from '../../../composition';
import { LoadingOverlayState } from '../../../const/loading';
import { registry } from '../../../const/registry';
import { TripController } from '../../../controllers/trip_controller';
import type { RootStackParamList } from '../../../helper';
import { WebService } from '../../../services/web_service';
import { customerLoginresponseToStoredJson } from '../../model/customer_loginresponse';
import { PrefKey, SharedPref } from '../../../shared_pref/shared_pref';
import { quotaStore, silentLogger } from '../../../test_support/fakes';
import { testServices } from '../../../test_support/services';
import { flushPromises } from '../../../test_support/timers';
import { ASHA, scriptedServer } from '../../../test_support/trip_fakes';
import { MyBookingCustomer } from '../my_booking_customer';
import { _getStatusGradient, statusLook } from '../trip_status';

/**
 * The smallest trip the list tests need; the id and booking id tell one card from another.
 */
function trip(id: number, bookingId: string) {
  return { id, booking_id: bookingId, trip_status_id: 1, trip_type_id: 1, trip_type_name: 'One Way', advance_amount: '19.99' };
}

afterEach(() => {
  SharedPref._sharedPreferences = null;
});

/**
 * Must run before a screen is rendered, since the screens find the stored customer, the
 * controllers and the server through what is set here. The registry is cleared first so that the
 * controllers are built on this test's services.
 */
function setUp() {
  // Asha is signed in: the lists are asked for her.
  SharedPref._sharedPreferences = quotaStore({ [PrefKey.customerlogin]: customerLoginresponseToStoredJson(ASHA) });
  const server = scriptedServer();
  // Kept and returned so that a test can read whether the overlay is showing, as it is the same
  // object the services use.
  const overlay = new LoadingOverlayState();
  registry.clear();
  registerControllers(
    testServices({
      overlay,
      webService: () => new WebService({ fetch: server.fetch as unknown as typeof fetch, connectivity: server.connectivity, logger: silentLogger }),
    }),
    registry,
  );
  return { server, overlay };
}

/**
 * Flushes pending promises within act, so a request started by a pull has gone out and its state
 * changes are drawn before the checks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
  });
}

test('pulling My bookings down reloads the list; the indicator stays until the reply is handled', async () => {
  const { server } = setUp();
  server.answers.push({ status: 200, body: { success: true, data: [trip(1, 'TRV1')] } });
  render(<MyBookingCustomer />);
  expect(await screen.findByText('ID: TRV1')).toBeTruthy();

  // The promise below assigns its resolve function here as soon as it is constructed. The empty
  // function only gives the variable a value until then.
  let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
  server.answers.push(new Promise((resolve) => (answer = resolve)));
  // Calls the handler directly, as a pull gesture would.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(server.url(1)).toMatch(/\/mybooking$/);
  // The customer id comes from the stored login, and it is the only field sent.
  expect(server.fields(1)).toEqual([['customer_id', '12']]);
  // Every reload shows the loading view first.
  expect(screen.getByText('Loading bookings...')).toBeTruthy();

  // The new list has an extra trip, so finding TRV2 proves that the second reply replaced the
  // first.
  answer({ status: 200, body: { success: true, data: [trip(2, 'TRV2'), trip(1, 'TRV1')] } });
  expect(await screen.findByText('ID: TRV2')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

// An empty list is a successful reply, not an error, and shows its own view without a
// RefreshControl.
test('the empty My bookings view has no pull-to-refresh', async () => {
  const { server } = setUp();
  server.answers.push({ status: 200, body: { success: true, data: [] } });
  render(<MyBookingCustomer />);
  expect(await screen.findByText('No Trip Found')).toBeTruthy();
  expect(screen.getByText('Your active bookings will appear here')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
});

type DetailsProps = NativeStackScreenProps<RootStackParamList, 'BookingDetails'>;

test('pulling the booking details down asks again with the overlay; closing stops the refresh', async () => {
  const { server, overlay } = setUp();
  // A details reply in which only the status varies, so the badge text tells which reply is on
  // screen.
  const details = (status: number) => ({
    status: 200,
    body: { success: true, trips: { id: 57, trip_status_id: status, trip_type_id: 3, trip_type_name: 'Rental', pick_up_location: 'MG Road' } },
  });
  server.answers.push(details(2));
  const props = { route: { key: 'details', name: 'BookingDetails', params: { tripId: '57' } } } as unknown as DetailsProps;
  const { unmount } = render(<BookingDetails {...props} />);
  expect(await screen.findByLabelText('• Confirmed')).toBeTruthy();
  expect(server.url(0)).toMatch(/\/trip\/57$/);
  // Asks the registry for the controller the screen is using, to watch its state from outside.
  const controller = registry.put(TripController);
  // True here with no pull in progress, and false once the screen is closed: this flag is separate
  // from the pull indicator's own refreshing property checked below.
  expect(controller.refreshing).toBe(true);

  let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
  server.answers.push(new Promise((resolve) => (answer = resolve)));
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  // The reply is still held back, so the overlay and the pull indicator must both be showing. Both
  // have to be gone once it is handled.
  expect(overlay.visible).toBe(true);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // Status 3 in place of 2 turns the badge from Confirmed to Running.
  answer(details(3));
  expect(await screen.findByLabelText('• Running')).toBeTruthy();
  expect(overlay.visible).toBe(false);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

  unmount();
  expect(controller.refreshing).toBe(false);
});

// Statuses 1 to 7 each have their own label. Values outside that range, 0 and 9, and a missing
// status share UNKNOWN, drawn in the same greys as ENDED.
test.each([
  [1, 'PENDING', ['#EF6C00', '#E65100']],
  [2, 'CONFIRMED', ['#1E88E5', '#1565C0']],
  [3, 'RUNNING', ['#AB47BC', '#8E24AA']],
  [4, 'ENDED', ['#757575', '#616161']],
  [5, 'BILLING', ['#5C6BC0', '#3949AB']],
  [6, 'COMPLETED', ['#43A047', '#2E7D32']],
  [7, 'CANCELLED', ['#EF5350', '#E53935']],
  [0, 'UNKNOWN', ['#757575', '#616161']],
  [9, 'UNKNOWN', ['#757575', '#616161']],
  [null, 'UNKNOWN', ['#757575', '#616161']],
])('status %p is badged %p on the gradient %p', (status, label, gradient) => {
  expect(statusLook(status).label).toBe(label);
  expect(_getStatusGradient(status)).toEqual(gradient);
});

// The details badge differs from the list's for a status it does not know: 8 and null give an
// empty text here, not UNKNOWN.
test.each([
  [1, '• Pending'],
  [2, '• Confirmed'],
  [3, '• Running'],
  [4, '• Ended'],
  [5, '• Billing'],
  [6, '• Completed'],
  [7, '• Cancelled'],
  [8, ''],
  [null, ''],
])('the details badge of status %p reads %p', (status, label) => {
  expect(detailsStatus(status).label).toBe(label);
});
