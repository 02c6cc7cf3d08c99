import { customerLoginresponseFromJson } from '../../customer/model/customer_loginresponse';
import { RecentPlace } from '../../model/saved_trips';
import { memoryCustomerRecords, silentLogger } from '../../test_support/fakes';
import { CustomerEpoch } from '../customer_epoch';
import { RecentPlaceList } from '../recent_place_list';
import { SavedReplies } from '../saved_replies';

const ASHA = customerLoginresponseFromJson(
  JSON.stringify({
    success: true,
    message: '',
    data: { id: 12, customer_name: 'Asha Rao', customer_phone: '9876543210', created_at: '2025-01-02', updated_at: '2025-01-02' },
  }),
);

function place(description: string, city = true): RecentPlace {
  return RecentPlace.make({ description, latitude: 18.5, longitude: 73.8, city });
}

function setup() {
  let beforeRead: () => void = () => undefined;
  const epoch = new CustomerEpoch({
    customer: () => {
      beforeRead();
      return Promise.resolve(ASHA);
    },
    logger: silentLogger,
  });
  // Writes run at once here, not when the device is idle.
  const saved = new SavedReplies({ store: memoryCustomerRecords(), logger: silentLogger, now: () => 0, defer: (run) => run() });
  const places = new RecentPlaceList({ saved, epoch });
  return { places, saved, epoch, onRead: (run: () => void) => (beforeRead = run) };
}

test('a chosen place comes first, once, the newest five kept, on screen and on the device', async () => {
  const { places, saved } = setup();
  for (const name of ['Pune', 'Mumbai', 'Nashik', 'Goa', 'Surat', 'Pune', 'Delhi']) await places.remember(place(name));
  const names = ['Delhi', 'Pune', 'Surat', 'Goa', 'Nashik'];
  expect(places.places.map((p) => p.description)).toEqual(names);
  expect((await saved.recentPlaces('12')).map((p) => p.description)).toEqual(names);
});

test('a city field is offered only places found as cities', async () => {
  const { places } = setup();
  await places.remember(place('Pune'));
  await places.remember(place('MG Road, Pune', false));
  expect(places.forFields(true).map((p) => p.description)).toEqual(['Pune']);
  expect(places.forFields(false).map((p) => p.description)).toEqual(['MG Road, Pune', 'Pune']);
});

test('a place chosen as the customer signs out is not written for them, and a load meanwhile is dropped', async () => {
  const { places, saved, epoch, onRead } = setup();
  await places.remember(place('Pune'));
  onRead(() => {
    epoch.advance();
    places.clear();
  });
  await places.remember(place('Goa'));
  expect((await saved.recentPlaces('12')).map((p) => p.description)).toEqual(['Pune']);
  await places.load();
  expect(places.places).toEqual([]);
  onRead(() => undefined);
  await places.load();
  expect(places.places.map((p) => p.description)).toEqual(['Pune']);
});
