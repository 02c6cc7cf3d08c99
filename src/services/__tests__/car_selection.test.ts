/*
 * Checks the rules behind the car list and the trip map: which cars count as premium, where the
 * map opens, the box that holds its points, the directions link and the stops shown for a trip.
 * Places hold their coordinates as text or null, and the functions turn them into numbers. A
 * coordinate that can't be read is filled from the other place when the map opens, but a stop
 * without a known point is left out.
 */
import { CityAndState, DropRound, TripCars } from '../../model/select_car_response';
import { _isPremium, boundsOf, directionsLink, initialMapTarget, tripStops } from '../car_selection';

// Either a known word in the name, in any letter case, or at least six seats is enough. The seat
// text must be a plain whole number: a Hatchback with '6' is premium, but with '6.5' or ' 6' it is
// not.
describe('_isPremium', () => {
  it.each([
    ['innova', '4', true],
    ['TOYOTA INNOVA', '', true],
    ['Deluxe Sedan', '4', true],
    ['Mahindra XUV500', null, true],
    ['Business Class', '4', true],
    ['Ertiga', '4', true],
    ['Sedan', '4', false],
    ['Hatchback', '6', true],
    ['Tempo Traveller', '12', true],
    ['Hatchback', '5', false],
    ['Hatchback', '6.5', false],
    ['Hatchback', 'six', false],
    ['Hatchback', ' 6', false],
    [null, null, false],
  ])('%j with %j seats: %p', (name, persons, premium) => {
    // The casts let the null row past the string types; a car with neither value has to come out
    // as not premium instead of throwing.
    expect(_isPremium(TripCars.make({ cab_type_name: name as string, persons: persons as string }))).toBe(premium);
  });
});

const place = (latitude: string | null, longitude: string | null) => CityAndState.make({ latitude, longitude });

describe('map points', () => {
  it('opens on the pickup when known, else on the drop with the pickup filling unreadable numbers', () => {
    expect(initialMapTarget(place('23.0225', '72.5714'), place('22.3', '73.1'))).toEqual({ latitude: 23.0225, longitude: 72.5714 });
    expect(initialMapTarget(place(null, null), place('22.3', '73.1'))).toEqual({ latitude: 22.3, longitude: 73.1 });
    // The two numbers are filled separately: the pickup lacks a longitude, so the drop is used,
    // and the drop's unreadable latitude 'x' is replaced by the pickup's 23.0225.
    expect(initialMapTarget(place('23.0225', null), place('x', '73.1'))).toEqual({ latitude: 23.0225, longitude: 73.1 });
  });

  it('fits the box of every point, smaller to larger whichever comes first', () => {
    // A corner need not be one of the points: the south-west one takes latitude 22.3 from the
    // second point and longitude 72.2 from the third.
    expect(
      boundsOf([
        { latitude: 23, longitude: 72.5 },
        { latitude: 22.3, longitude: 73.1 },
        { latitude: 22.9, longitude: 72.2 },
      ]),
    ).toEqual({
      southWest: { latitude: 22.3, longitude: 72.2 },
      northEast: { latitude: 23, longitude: 73.1 },
    });
    expect(boundsOf([])).toBeNull();
  });

  it('writes the directions link with every number in its shortest form with a fraction', () => {
    expect(directionsLink('http://localhost:8787/', { latitude: 23.0225, longitude: 72 }, { latitude: 22.3072, longitude: 73.1812 })).toBe(
      'http://localhost:8787/maps/dir/?api=1&origin=23.0225,72.0&destination=22.3072,73.1812&travelmode=driving',
    );
  });

  it('goes through the waypoints in order, between origin and destination', () => {
    const at = (latitude: number, longitude: number) => ({ latitude, longitude });
    // A JavaScript number can't tell 12.0 from 12, so the '.0' has to be added when the link is
    // written. Waypoints are joined by an encoded bar, %7C.
    expect(directionsLink('http://web.test', at(12.9716, 77.5946), at(11.41, 76.69), [at(12.2958, 76.6394), at(12.0, 76.0)])).toBe(
      'http://web.test/maps/dir/?api=1&origin=12.9716,77.5946&destination=11.41,76.69&waypoints=12.2958,76.6394%7C12.0,76.0&travelmode=driving',
    );
  });
});

describe("the searched trip's places", () => {
  const BENGALURU = place('12.9716', '77.5946');
  const CHENNAI = place('13.0827', '80.2707');
  const drops = [DropRound.make({ latitude: '12.2958', longitude: '76.6394' }), DropRound.make({ latitude: '11.41', longitude: '76.69' })];
  // The drop city and the round drops are both filled in whatever the trip type, so each case also
  // shows which of them that type ignores.
  const shown = (tripTypeId: number, roundDrops = drops) =>
    tripStops({ tripTypeId, pickupCity: BENGALURU, dropCity: CHENNAI, roundDrops }).map((s) => [
      s.id,
      s.title,
      s.position.latitude,
      s.position.longitude,
    ]);

  it.each([
    ['one way', 1, [['pickup', 'Pickup', 12.9716, 77.5946], ['dropoff', 'Dropoff', 13.0827, 80.2707]]],
    ['airport', 4, [['pickup', 'Pickup', 12.9716, 77.5946], ['dropoff', 'Dropoff', 13.0827, 80.2707]]],
    [
      'round trip, the drop held from another tab left out',
      2,
      [['pickup', 'Pickup', 12.9716, 77.5946], ['drop-1', 'Drop 1', 12.2958, 76.6394], ['drop-2', 'Drop 2', 11.41, 76.69]],
    ],
    ['rental, the pickup only', 3, [['pickup', 'Pickup', 12.9716, 77.5946]]],
  ])('%s', (_, type, expected) => {
    expect(shown(type)).toEqual(expected);
  });

  it('leaves out a place whose point is not known', () => {
    // A drop is numbered by its place in the list, so the second one stays 'drop-2' when the first
    // is left out.
    expect(shown(2, [DropRound.empty(), drops[1]])).toEqual([
      ['pickup', 'Pickup', 12.9716, 77.5946],
      ['drop-2', 'Drop 2', 11.41, 76.69],
    ]);
  });
});
