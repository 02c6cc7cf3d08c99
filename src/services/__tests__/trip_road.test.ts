/*
 * Checks how `TripRoad` turns map replies into a distance, a failure reason or a route line, with
 * no real network request. `road` builds a fresh instance around stubbed map calls, and `ok` wraps
 * a body as the reply those stubs resolve to. The measured result is compared directly or passed
 * through `worded` first.
 */
import type { MapsReply } from '../../platform/maps';
import { capturingLogger } from '../../test_support/fakes';
import { recordingLinks, unusedMaps } from '../../test_support/trip_fakes';
import { TripRoad, wholeKilometres, worded } from '../trip_road';

function ok(body: unknown, status = 200): MapsReply {
  return { kind: 'reply', status, body: JSON.stringify(body) };
}

/**
 * The overrides are spread last, so they replace the `unusedMaps` entries of the same name.
 */
function road(maps: Partial<typeof unusedMaps>) {
  return new TripRoad({ maps: { ...unusedMaps, ...maps }, logger: capturingLogger().logger, mapsWebHost: 'http://web.test', links: recordingLinks() });
}

// Halves round away from zero: -1500 m must give -2, where `Math.round(-1.5)` would give -1.
it.each([
  [152_499, 152],
  [152_500, 153],
  [1_500, 2],
  [1_499, 1],
  [-1_500, -2],
])('%i m are %i whole kilometres', (metres, km) => {
  expect(wholeKilometres(metres)).toBe(km);
});

test('the legs through the waypoints are summed, unrounded, and the waypoints are asked for in order', async () => {
  // The two legs add up to 1234 + 1000 = 2234 m, expected as the text '2.234' with its metres
  // kept.
  const directions = jest.fn((_o: string, _d: string, _w: string[]) =>
    Promise.resolve(ok({ status: 'OK', routes: [{ legs: [{ distance: { value: 1234 } }, { distance: { value: 1000 } }] }] })),
  );
  expect(await road({ directions }).distanceThrough('Pune', 'Pune', ['Lonavala', 'Khandala'])).toEqual({ kind: 'ok', km: '2.234' });
  expect(directions).toHaveBeenCalledWith('Pune', 'Pune', ['Lonavala', 'Khandala']);
});

test.each<[string, 'distance' | 'distanceThrough', MapsReply, string]>([
  ['no network', 'distance', { kind: 'failure', message: 'Internet Not Available' }, 'Internet Not Available'],
  ['a refused matrix request', 'distance', ok({}, 500), 'Failed to get distance: 500'],
  ['a refused directions request', 'distanceThrough', ok({}, 403), 'Failed to get directions: 403'],
  ['no road', 'distance', ok({ status: 'OK', rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }), 'No road distance found for this trip'],
  ['no route', 'distanceThrough', ok({ status: 'ZERO_RESULTS', routes: [] }), 'No road distance found for this trip'],
])('a measurement with %s ends with its reason', async (_case, how, reply, words) => {
  // Both map calls give the same reply, so the row's `how` alone decides which measurement is
  // tested.
  const answer = () => Promise.resolve(reply);
  const measured = await road({ distanceMatrix: answer, directions: answer })[how]('Pune', 'Mumbai', ['Lonavala']);
  expect(worded(measured)).toEqual({ kind: 'error', message: words });
});

test('a route line that cannot be drawn is none, and two points are needed to ask', async () => {
  const route = jest.fn(() => Promise.resolve(ok({ status: 'OK', routes: [] })));
  const r = road({ route });
  expect(await r.line([{ latitude: 18.5, longitude: 73.8 }])).toBeNull();
  // Must be checked before the two-point call, which is meant to reach this same mock.
  expect(route).not.toHaveBeenCalled();
  expect(
    await r.line([
      { latitude: 18.5, longitude: 73.8 },
      { latitude: 19.0, longitude: 72.8 },
    ]),
  ).toBeNull();
});
