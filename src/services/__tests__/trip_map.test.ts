/*
 * Checks which two points are drawn for a trip and the box that holds them both. Coordinates
 * arrive in the trip's JSON as text or numbers, and the trip type decides whether the drop comes
 * from the single fields or from the end of the lists. A coordinate that is missing or unreadable
 * becomes 0 and raises no error.
 */
import type { JsonObject } from '../../model/json';
import { TripsDetails } from '../../model/trip_details_response';
import { markerBounds, routeMapPoints } from '../trip_map';

const POINTS = { pickup_lat: '12.9716', pickup_lon: '77.5946', dropoff_lat: '12.2958', dropoff_lon: '76.6394' };

// Absent and empty lists differ for a round trip: without lists the drop is 0, 0 although the
// single drop fields are filled, while empty lists fall back to those fields, 12.2958 and 76.6394.
it.each<[string, JsonObject, [number, number], [number, number]]>([
  ['a one-way trip uses the drop coordinates, even with lists', { ...POINTS, trip_type_id: 1, dropoff_lat_array: [11.4], dropoff_lon_array: [76.7] }, [12.9716, 77.5946], [12.2958, 76.6394]],
  ['a round trip drops at its last point', { ...POINTS, trip_type_id: 2, dropoff_lat_array: [12.3, 11.41, 13.08], dropoff_lon_array: [76.6, 76.7, 80.27] }, [12.9716, 77.5946], [13.08, 80.27]],
  ['a round trip without lists drops at 0', { ...POINTS, trip_type_id: 2 }, [12.9716, 77.5946], [0, 0]],
  ['a round trip with empty lists uses the drop coordinates', { ...POINTS, trip_type_id: 2, dropoff_lat_array: [], dropoff_lon_array: [] }, [12.9716, 77.5946], [12.2958, 76.6394]],
  ['a missing pickup latitude is 0', { ...POINTS, pickup_lat: null }, [0, 77.5946], [12.2958, 76.6394]],
  ['text that is no number is 0', { ...POINTS, pickup_lon: 'east', dropoff_lat: '' }, [12.9716, 0], [0, 76.6394]],
])('%s', (_, trip, pickup, drop) => {
  const points = routeMapPoints(TripsDetails.fromJson(trip));
  expect([points.pickup.latitude, points.pickup.longitude]).toEqual(pickup);
  expect([points.drop.latitude, points.drop.longitude]).toEqual(drop);
});

it('fits the smaller and larger coordinates whichever point is north-east', () => {
  const a = { latitude: 13.1989, longitude: 77.7068 };
  const b = { latitude: 12.2958, longitude: 76.6394 };
  const expected = { southWest: b, northEast: a };
  expect(markerBounds(a, b)).toEqual(expected);
  expect(markerBounds(b, a)).toEqual(expected);
  // Neither point is a corner here: the south-west one takes latitude 12 from the first and
  // longitude 77 from the second.
  expect(markerBounds({ latitude: 12, longitude: 80 }, { latitude: 13, longitude: 77 })).toEqual({
    southWest: { latitude: 12, longitude: 77 },
    northEast: { latitude: 13, longitude: 80 },
  });
});
