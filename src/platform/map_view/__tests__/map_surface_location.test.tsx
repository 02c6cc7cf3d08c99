// The phone map's location dot and button: shown only with the location
// permission, asked for once a run and only by a map that wants the dot.
import { render, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';

import { forgetLocationAsked, MapSurface } from '../map_surface.native';

const CAMERA = { target: { latitude: 12.97, longitude: 77.59 }, zoom: 10 };
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

/**
 * Plays the permission system: `held` is what a check finds before any question, `answer` the
 * status given to every permission in one request. The reply is built from the list asked for, so
 * it fits whichever permissions the map names.
 */
function answering(held: boolean, answer: PermissionStatus) {
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
  const request = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation((permissions: Permission[]) =>
      Promise.resolve(Object.fromEntries(permissions.map((p) => [p, answer])) as Record<Permission, PermissionStatus>),
    );
  return { check, request };
}

/**
 * Both props as one pair, so a dot without its button, or the reverse, fails the comparison.
 */
function mapProps(screen: ReturnType<typeof render>) {
  const map = screen.getByTestId('MapView');
  return [map.props.showsUserLocation, map.props.showsMyLocationButton];
}

// The note that the question was asked outlives a map. Left in place, it would keep the "refused
// when asked" row from asking after the "granted when asked" row had, and its count would be 0
// instead of 1.
beforeEach(() => forgetLocationAsked());
afterEach(() => jest.restoreAllMocks());

// The columns after the name: permission held, answer if asked, dot and button shown, number of
// requests. The first row pairs a held permission with DENIED, so a map that asked needlessly
// would be caught by its count.
test.each<[string, boolean, PermissionStatus, boolean, number]>([
  ['already granted', true, DENIED, true, 0],
  ['granted when asked', false, GRANTED, true, 1],
  ['refused when asked', false, DENIED, false, 1],
])('location %s', async (_, held, answer, shown, asked) => {
  const { request } = answering(held, answer);
  const screen = render(<MapSurface initialCamera={CAMERA} markers={[]} showsMyLocation />);
  await waitFor(() => expect(mapProps(screen)).toEqual([shown, shown]));
  // In the refused row the pair can be false before the question is even put, so the count is
  // waited for separately.
  await waitFor(() => expect(request).toHaveBeenCalledTimes(asked));
});

test('a refused permission is not asked again by the next map of the run', async () => {
  const { request } = answering(false, DENIED);
  const first = render(<MapSurface initialCamera={CAMERA} markers={[]} showsMyLocation />);
  await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
  first.unmount();
  const second = render(<MapSurface initialCamera={CAMERA} markers={[]} showsMyLocation />);
  await waitFor(() => expect(mapProps(second)).toEqual([false, false]));
  expect(request).toHaveBeenCalledTimes(1);
});

test('a map without the dot never looks at the permission', async () => {
  // Held and granted, so a map that did look would turn the dot on.
  const { check, request } = answering(true, GRANTED);
  const screen = render(<MapSurface initialCamera={CAMERA} markers={[]} />);
  // Nothing is expected to happen, so there is no change to wait for; the pause gives a stray
  // check time to show itself.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mapProps(screen)).toEqual([false, false]);
  expect([check.mock.calls.length, request.mock.calls.length]).toEqual([0, 0]);
});
