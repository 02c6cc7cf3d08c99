// The phone's map fits two places into the part a sheet leaves uncovered, and
// moves a single place there at the zoom it has, rather than zooming in on it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapSurface } from '../map_surface.native';
import { project } from '../projection';
import type { LatLng, MapViewHandle } from '../types';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name begins with `mock`.
 */
const mockMapCalls: { op: string; args: unknown[] }[] = [];

/* eslint-disable @typescript-eslint/no-require-imports -- a mock's factory loads its modules itself */
jest.mock('react-native-maps', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  // A class, because a ref to it then offers the camera methods below, as the real map's does.
  class MapView extends Component<{ onMapReady?: () => void; onLayout?: () => void }> {
    componentDidMount() {
      // Ready as soon as it is mounted, so `onReady` can hand over the handle during the render.
      this.props.onMapReady?.();
    }
    getCamera() {
      // The zoom of 12 differs from the initial camera's 10, and the centre from Pune's, so a move
      // worked out from the initial camera instead of the current one lands elsewhere.
      return Promise.resolve({ center: { latitude: 18.5, longitude: 73.8 }, zoom: 12, heading: 0, pitch: 0 });
    }
    animateCamera(...args: unknown[]) {
      mockMapCalls.push({ op: 'animateCamera', args });
    }
    fitToCoordinates(...args: unknown[]) {
      mockMapCalls.push({ op: 'fitToCoordinates', args });
    }
    render() {
      return createElement(View, { testID: 'native-map', onLayout: this.props.onLayout });
    }
  }
  return { __esModule: true, default: MapView, Marker: View, Polyline: View, PROVIDER_GOOGLE: 'google' };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const PUNE: LatLng = { latitude: 18.5204, longitude: 73.8567 };
const MUMBAI: LatLng = { latitude: 19.076, longitude: 72.8777 };
const SIZE = { width: 412, height: 800 };

async function readyMap(): Promise<MapViewHandle> {
  // Emptied in place, since the mock keeps pushing to this same array; the calls of an earlier
  // test would otherwise be counted again.
  mockMapCalls.length = 0;
  let handle: MapViewHandle | null = null;
  render(<MapSurface initialCamera={{ target: PUNE, zoom: 10 }} markers={[]} onReady={(h) => (handle = h)} />);
  // The test renderer measures nothing, so the size is sent by hand. A covered share such as 0.5
  // means pixels only once the height of 800 is known.
  fireEvent(screen.getByTestId('native-map'), 'layout', { nativeEvent: { layout: SIZE } });
  if (handle === null) throw new Error('the map never said it was ready');
  return handle;
}

test('two places: fitted with the covered half added to the bottom padding', async () => {
  const map = await readyMap();
  // The sheet covers 0.5 × 800 = 400, which with the padding of 60 makes the 460 expected at the
  // bottom; the other sides keep 60.
  map.fitToPoints([PUNE, MUMBAI], 60, 0.5);
  expect(mockMapCalls).toEqual([
    { op: 'fitToCoordinates', args: [[PUNE, MUMBAI], { edgePadding: { top: 60, right: 60, bottom: 460, left: 60 }, animated: true }] },
  ]);
});

test('one place: it keeps its zoom and goes to the middle of the uncovered part', async () => {
  const map = await readyMap();
  // `getCamera` answers through a promise, so the move can come after `fitToPoints` has returned;
  // the awaited step lets it run before the calls are read.
  await act(async () => {
    map.fitToPoints([PUNE], 60, 0.5);
    await Promise.resolve();
  });
  expect(mockMapCalls.map((call) => call.op)).toEqual(['animateCamera']);
  const [camera] = mockMapCalls[0].args as [{ center: LatLng; zoom?: number }];
  // A zoom left out of the camera leaves the map's own as it is.
  expect(camera.zoom).toBeUndefined();
  // The uncovered part runs from 60 below the top to 60 above the sheet at 400.
  const at = project(PUNE, { target: camera.center, zoom: 12 }, SIZE);
  // Half the width of 412 is 206; down the screen, the middle between 60 and 400 − 60 = 340 is
  // 200.
  expect(at.x).toBeCloseTo(206, 3);
  expect(at.y).toBeCloseTo(200, 3);
});
