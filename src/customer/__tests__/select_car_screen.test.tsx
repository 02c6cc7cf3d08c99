/*
 * Follows one car search on the select car screen, from mounting to the drawn result, with
 * leftovers of an earlier search in the controller. The screen first measures the distance, then
 * asks the server for cars, and shows cars and map together. The test holds the distance reply
 * back, so it can look at the screen between the first two steps.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registerControllers } from '../../composition';
import { registry } from '../../const/registry';
import { CustomerTripContrller } from '../../controllers/customer_trip_contrller';
import { CityAndState, TripCars } from '../../model/select_car_response';
import { MapSurface } from '../../platform/map_view';
import type { MapsClient, MapsReply } from '../../platform/maps';
import { WebService } from '../../services/web_service';
import { answering, online, silentLogger } from '../../test_support/fakes';
import { testServices } from '../../test_support/services';
import { SelectCarScreen } from '../select_car_screen';

// The map itself is not under test: only whether, and with what, the screen draws one.
jest.mock('../../platform/map_view', () => ({ MapSurface: jest.fn(() => null) }));

const CARS = {
  success: true,
  message: 'Cars found',
  data: [{ id: 3, cab_type_name: 'Innova Crysta', persons: '7', estimate_amount: '2450' }],
  trip: { route: 'Ahmedabad to Vadodara' },
};

/**
 * Gives a maps client whose distance request stays open until answer is called. The other requests
 * fail at once, so this test cannot lean on them.
 */
function pendingDistance(): { maps: MapsClient; answer: (reply: MapsReply) => Promise<void> } {
  let resolve: (reply: MapsReply) => void = () => undefined;
  const failing = () => Promise.resolve<MapsReply>({ kind: 'failure', message: 'not in this test' });
  const maps: MapsClient = {
    autocomplete: failing,
    // Each request replaces resolve, so answer settles the latest one. Before the first request
    // resolve does nothing and a reply would be lost, so render first.
    distanceMatrix: () => new Promise<MapsReply>((r) => (resolve = r)),
    directions: failing,
    route: failing,
    geocode: failing,
  };
  return {
    maps,
    answer: async (reply) => {
      await act(async () => {
        resolve(reply);
        // A timer turn lets the chained promises run out inside act: the distance reply, the car
        // request it starts, and the render that follows.
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

test('a new search shows no car or map of the previous one while it measures; its own cars come with the map', async () => {
  const { maps, answer } = pendingDistance();
  const fetchMock = answering(CARS);
  registry.clear();
  registerControllers(
    testServices({
      maps,
      webService: () => new WebService({ fetch: fetchMock as unknown as typeof fetch, connectivity: online, logger: silentLogger }),
    }),
    registry,
  );
  const controller = registry.put(CustomerTripContrller);
  // What the previous search left behind.
  runInAction(() => {
    controller.pickupCityText.set('Ahmedabad, Gujarat, India');
    controller.pickupCity = CityAndState.make({ city_name: 'Ahmedabad, Gujarat, India', latitude: '23.0225', longitude: '72.5714' });
    controller.dropCityText.set('Vadodara, Gujarat, India');
    controller.dropCity = CityAndState.make({ city_name: 'Vadodara, Gujarat, India', latitude: '22.3072', longitude: '73.1812' });
    controller.carList = [TripCars.make({ id: 1, cab_type_name: 'Old Hatchback', estimate_amount: '999' })];
    // Together with the old car this says that results are ready. If the screen did not reset it
    // on opening, the old hatchback would be drawn at once.
    controller.carsLoaded = true;
  });

  render(<SelectCarScreen />);
  expect(jest.mocked(MapSurface)).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Old Hatchback')).toBeNull();
  // The cars are not asked for before the distance is known.
  expect(fetchMock).not.toHaveBeenCalled();

  await answer({
    kind: 'reply',
    status: 200,
    body: JSON.stringify({ rows: [{ elements: [{ status: 'OK', distance: { value: 152_000, text: '152 km' }, duration: { text: '3 hours' } }] }] }),
  });
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Innova Crysta')).toBeTruthy();
  expect(screen.queryByLabelText('Old Hatchback')).toBeNull();
  // MapSurface had no call before the answer, so this call belongs to the new search.
  expect(jest.mocked(MapSurface)).toHaveBeenCalled();
  expect(screen.getByText('Ahmedabad to Vadodara')).toBeTruthy();
});
