// The list and details screens reload when the network comes back, only
// then, and only while they are open.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BookingDetails } from '../../../booking/booking_details';
import { registerControllers } from '../../../composition';
import { registry } from '../../../const/registry';
import type { RootStackParamList } from '../../../helper';
import { WebService } from '../../../services/web_service';
import { customerLoginresponseToStoredJson } from '../../model/customer_loginresponse';
import { PrefKey, SharedPref } from '../../../shared_pref/shared_pref';
import { quotaStore, silentLogger, switchableConnectivity } from '../../../test_support/fakes';
import { testServices } from '../../../test_support/services';
import { flushPromises } from '../../../test_support/timers';
import { ASHA, scriptedServer } from '../../../test_support/trip_fakes';
import { CustomerBookingHistory } from '../customer_booking_history';
import { MyBookingCustomer } from '../my_booking_customer';

type DetailsProps = NativeStackScreenProps<RootStackParamList, 'BookingDetails'>;

/**
 * The same trip serves all three screens: the lists show its booking_id, and the details show
 * status 2 as Confirmed.
 */
const TRIP = { id: 57, booking_id: 'TRV57', trip_status_id: 2, trip_type_id: 3, trip_type_name: 'Rental', pick_up_location: 'MG Road' };
/**
 * The route carries the id as text although the trip's own id is a number. Only the route is
 * supplied, hence the cast.
 */
const detailsProps = { route: { key: 'details', name: 'BookingDetails', params: { tripId: '57' } } } as unknown as DetailsProps;

/**
 * Per screen: its name, how to render it, the reply it gets and a text that proves the reply was
 * shown. The element is made by a function so that it is created inside the test, after the
 * controllers are registered. The details reply holds one trip under trips, where the lists take
 * an array under data.
 */
const SCREENS: [string, () => ReactElement, { status: number; body: unknown }, string][] = [
  ['My bookings', () => <MyBookingCustomer />, { status: 200, body: { success: true, data: [TRIP] } }, 'ID: TRV57'],
  ['Booking history', () => <CustomerBookingHistory />, { status: 200, body: { success: true, data: [TRIP] } }, 'ID: TRV57'],
  ['Booking details', () => <BookingDetails {...detailsProps} />, { status: 200, body: { success: true, trips: TRIP } }, '• Confirmed'],
];

// The preferences are static and would otherwise keep Asha signed in for later tests.
afterEach(() => {
  SharedPref._sharedPreferences = null;
});

/**
 * Lets pending promises finish inside act, so that any request about to be sent is counted and its
 * state updates are applied before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
  });
}

test.each(SCREENS)('%s: going offline sends nothing, coming online reloads once, and once closed nothing', async (_, screenOf, reply, shown) => {
  // Asha is signed in: the lists are asked for her.
  SharedPref._sharedPreferences = quotaStore({ [PrefKey.customerlogin]: customerLoginresponseToStoredJson(ASHA) });
  const server = scriptedServer();
  // This switch is what the app's services listen to. The web service below uses the scripted
  // server's own connectivity, so flipping the switch does not affect whether a request can be
  // sent.
  const network = switchableConnectivity(true);
  registry.clear();
  registerControllers(
    testServices({
      connectivity: network,
      webService: () => new WebService({ fetch: server.fetch as unknown as typeof fetch, connectivity: server.connectivity, logger: silentLogger }),
    }),
    registry,
  );
  // One reply for the first load and one for the reload.
  server.answers.push(reply, reply);
  const { unmount } = render(screenOf());
  // The text may occur more than once on a screen, so at least one match is enough.
  expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
  await settle();
  expect(server.fetch).toHaveBeenCalledTimes(1);

  act(() => network.set(false));
  await settle();
  expect(server.fetch).toHaveBeenCalledTimes(1);

  // The count goes from 1 to 2: one reload for the change from offline to online, not one for each
  // change.
  act(() => network.set(true));
  await settle();
  expect(server.fetch).toHaveBeenCalledTimes(2);

  unmount();
  // The network is online at this point, so it has to drop first for the return to be a change.
  // The same sequence caused a reload while the screen was open.
  act(() => network.set(false));
  act(() => network.set(true));
  await settle();
  expect(server.fetch).toHaveBeenCalledTimes(2);
});
