import { CityAndState, TripCars } from '../../model/select_car_response';
import { _isPremium, directionsLink, initialMapTarget, tripBounds } from '../car_selection';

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
    expect(_isPremium(TripCars.make({ cab_type_name: name as string, persons: persons as string }))).toBe(premium);
  });
});

const place = (latitude: string | null, longitude: string | null) => CityAndState.make({ latitude, longitude });

describe('map points', () => {
  it('opens on the pickup when known, else on the drop with the pickup filling unreadable numbers', () => {
    expect(initialMapTarget(place('23.0225', '72.5714'), place('22.3', '73.1'))).toEqual({ latitude: 23.0225, longitude: 72.5714 });
    expect(initialMapTarget(place(null, null), place('22.3', '73.1'))).toEqual({ latitude: 22.3, longitude: 73.1 });
    expect(initialMapTarget(place('23.0225', null), place('x', '73.1'))).toEqual({ latitude: 23.0225, longitude: 73.1 });
  });

  it('fits the box of both points, or nothing when one is all zeros', () => {
    expect(tripBounds({ latitude: 23, longitude: 72.5 }, { latitude: 22.3, longitude: 73.1 })).toEqual({
      southWest: { latitude: 22.3, longitude: 72.5 },
      northEast: { latitude: 23, longitude: 73.1 },
    });
    expect(tripBounds({ latitude: 23, longitude: 72.5 }, { latitude: 0, longitude: 0 })).toBeNull();
  });

  it('writes the directions link with every number in its shortest form with a fraction', () => {
    expect(directionsLink('http://localhost:8787/', { latitude: 23.0225, longitude: 72 }, { latitude: 22.3072, longitude: 73.1812 })).toBe(
      'http://localhost:8787/maps/dir/?api=1&origin=23.0225,72.0&destination=22.3072,73.1812&travelmode=driving',
    );
  });
});
