/*
 * Tests what PlaceSearch does with a chosen suggestion: it looks up the coordinates, writes them
 * into the form's fields and adds the place to the recent ones. The lookup is replaced by a fixed
 * answer, while the recent places, saved replies and customer epoch are the real classes over
 * in-memory records. When a pick does not end as stored, both the fields and the recent list must
 * stay as they were.
 */
import { EditableText } from '../../const/editable_text';
import { CityAndState, DropRound } from '../../model/select_car_response';
import type { DeviceGeocoding, GeocodeResult } from '../../platform/geocoding';
import { memoryCustomerRecords, silentLogger } from '../../test_support/fakes';
import { ASHA, unusedMaps } from '../../test_support/trip_fakes';
import { CustomerEpoch } from '../customer_epoch';
import { PlaceSearch, type PlaceFields } from '../place_search';
import { RecentPlaceList } from '../recent_place_list';
import { SavedReplies } from '../saved_replies';

/**
 * An empty form with exactly one drop row, so 0 is the only valid drop index.
 */
function fields(): PlaceFields {
  return {
    pickupCityText: new EditableText(),
    dropCityText: new EditableText(),
    pickupAddressText: new EditableText(),
    dropAddressText: new EditableText(),
    pickupCity: CityAndState.empty(),
    dropCity: CityAndState.empty(),
    roundDrops: [DropRound.empty()],
    roundDropTexts: [new EditableText()],
  };
}

/**
 * The lookup gives the same answer for any address. The clock stands at 0 and deferred work runs
 * at once, so no test has to wait for a timer.
 */
function setup(found: GeocodeResult) {
  const epoch = new CustomerEpoch({ customer: () => Promise.resolve(ASHA), logger: silentLogger });
  const saved = new SavedReplies({ store: memoryCustomerRecords(), logger: silentLogger, now: () => 0, defer: (run) => run() });
  const recentPlaces = new RecentPlaceList({ saved, epoch });
  const geocoding: DeviceGeocoding = { locate: () => Promise.resolve(found) };
  return { search: new PlaceSearch({ maps: unusedMaps, geocoding, logger: silentLogger, recentPlaces }), recentPlaces };
}

const AHMEDABAD: GeocodeResult = { kind: 'found', locations: [{ latitude: 23.0225, longitude: 72.5714 }] };

describe('a tapped suggestion', () => {
  it('is stored with its coordinates as text and comes first among the recent places', async () => {
    const { search, recentPlaces } = setup(AHMEDABAD);
    const into = fields();
    expect(await search.pick(into, { whichPlace: '1' }, 'Ahmedabad, Gujarat, India', () => true)).toEqual({ kind: 'stored' });
    // The lookup gives numbers, but the form keeps them as text: 23.0225 is stored as "23.0225".
    expect([into.pickupCityText.text, into.pickupCity.latitude, into.pickupCity.longitude]).toEqual(['Ahmedabad, Gujarat, India', '23.0225', '72.5714']);
    // Lets promise callbacks that are already queued run before the recent places are read.
    await Promise.resolve();
    expect(recentPlaces.places.map((p) => [p.description, p.city])).toEqual([['Ahmedabad, Gujarat, India', true]]);
  });

  // The first case has a good lookup result and fails only because the callback says the search
  // was left, so that question has to be asked before anything is written.
  it.each<[string, GeocodeResult, () => boolean, string]>([
    ['left before the lookup answered', AHMEDABAD, () => false, 'abandoned'],
    ['not found', { kind: 'not-found' }, () => true, 'not-found'],
    ['whose lookup failed', { kind: 'failure', message: 'Service not available' }, () => true, 'failure'],
  ])('%s stores nothing and is not remembered', async (_case, found, stillWanted, kind) => {
    const { search, recentPlaces } = setup(found);
    const into = fields();
    expect((await search.pick(into, { whichPlace: '1' }, 'Ahmedabad, Gujarat, India', stillWanted)).kind).toBe(kind);
    // Compared with a fresh empty city, so a coordinate written without its text would be noticed
    // too.
    expect([into.pickupCityText.text, into.pickupCity]).toEqual(['', CityAndState.empty()]);
    expect(recentPlaces.places).toEqual([]);
  });
});

// Index 1 points at a second row, but the form has only row 0. The place must be ignored: not put
// into row 0 instead, and no new row made for it.
test('a drop row removed while its search was open is not filled, and no other row is', () => {
  const { search } = setup(AHMEDABAD);
  const into = fields();
  // Stores directly with known coordinates, so no lookup takes part.
  search.store(into, { whichPlace: '2', tabIndex: 1, dropIndex: 1 }, 'Vadodara, Gujarat, India', { latitude: 22.3, longitude: 73.2 });
  expect([into.roundDropTexts.map((t) => t.text), into.roundDrops]).toEqual([[''], [DropRound.empty()]]);
});
