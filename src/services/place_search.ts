// The place search behind every place field: suggestions for the typed text,
// the tapped suggestion's coordinates, the recent places, and storing the
// chosen place into the booking fields its opener named.

import { runInAction } from 'mobx';

import type { EditableText } from '../const/editable_text';
import { decimalText } from '../model/decimal_text';
import { RecentPlace } from '../model/saved_trips';
import { CityAndState, DropRound } from '../model/select_car_response';
import { firstLocation, type DeviceGeocoding } from '../platform/geocoding';
import { readPredictions, type LatLng, type MapsClient, type PlacePrediction } from '../platform/maps';
import type { Logger } from './log';
import type { RecentPlaceList } from './recent_place_list';

/** Which field the place search fills; each may be absent. */
export interface PlaceSearchParams {
  whichPlace?: string;
  dropIndex?: number;
  tabIndex?: number;
  fieldKind?: number;
}

export const SUGGESTIONS_ERROR = 'Errorr';

export type SuggestionsResult = { kind: 'ok'; predictions: PlacePrediction[] } | { kind: 'error'; message: string };

export type PickPlaceResult =
  | { kind: 'stored' }
  | { kind: 'abandoned' }
  | { kind: 'not-found' }
  | { kind: 'failure'; message: string };

/** The booking fields a chosen place may fill. */
export interface PlaceFields {
  pickupCityText: EditableText;
  dropCityText: EditableText;
  pickupAddressText: EditableText;
  dropAddressText: EditableText;
  pickupCity: CityAndState;
  dropCity: CityAndState;
  roundDrops: DropRound[];
  roundDropTexts: EditableText[];
}

export interface PlaceSearchDeps {
  maps: MapsClient;
  geocoding: DeviceGeocoding;
  logger: Logger;
  recentPlaces: RecentPlaceList;
}

export class PlaceSearch {
  constructor(private readonly deps: PlaceSearchDeps) {}

  /** Suggestions for the typed text; cities only for the city fields. */
  async suggestions(input: string, params: PlaceSearchParams, sessionToken: string): Promise<SuggestionsResult> {
    const reply = await this.deps.maps.autocomplete(input, {
      citiesOnly: params.fieldKind === undefined,
      sessionToken,
    });
    const predictions = reply.kind === 'reply' && reply.status === 200 ? readPredictions(reply.body) : null;
    if (predictions === null) {
      this.deps.logger.console(SUGGESTIONS_ERROR);
      return { kind: 'error', message: SUGGESTIONS_ERROR };
    }
    return { kind: 'ok', predictions };
  }

  /** Stores a chosen place into the fields its opener named; the first matching row wins. Run inside an action. */
  store(fields: PlaceFields, params: PlaceSearchParams, description: string, location: LatLng): void {
    const place = CityAndState.make({
      city_name: description,
      latitude: decimalText(location.latitude),
      longitude: decimalText(location.longitude),
    });
    const pickup = params.whichPlace === '1';
    switch (params.fieldKind) {
      case 1:
        fields.pickupAddressText.set(description);
        return;
      case 2:
        fields.dropAddressText.set(description);
        return;
      case 3:
        if (pickup) {
          fields.pickupAddressText.set(description);
          fields.pickupCityText.set(description);
          fields.pickupCity = place;
        } else {
          fields.dropCityText.set(description);
          fields.dropAddressText.set(description);
          fields.dropCity = place;
        }
        return;
    }
    if (pickup) {
      fields.pickupCityText.set(description);
      fields.pickupCity = place;
    } else if (params.tabIndex === 1) {
      const index = params.dropIndex ?? 0;
      // A row removed while its search was open has nothing left to fill.
      if (index < 0 || index >= fields.roundDrops.length) return;
      fields.roundDropTexts[index].set(description);
      const drops = [...fields.roundDrops];
      drops[index] = DropRound.make({ dropName: description, latitude: place.latitude, longitude: place.longitude });
      fields.roundDrops = drops;
      this.deps.logger.info(JSON.stringify(fields.roundDrops.map((drop) => DropRound.toJson(drop))));
    } else {
      fields.dropCityText.set(description);
      fields.dropCity = place;
    }
  }

  /**
   * Looks up a tapped suggestion's coordinates and stores it; nothing is
   * stored when the lookup fails, or when the search was left meanwhile
   * (`stillWanted` false once the lookup answers).
   */
  async pick(fields: PlaceFields, params: PlaceSearchParams, description: string, stillWanted: () => boolean): Promise<PickPlaceResult> {
    const found = await this.deps.geocoding.locate(description);
    switch (found.kind) {
      case 'found': {
        if (!stillWanted()) return { kind: 'abandoned' };
        const location = firstLocation(found);
        runInAction(() => this.store(fields, params, description, location));
        void this.deps.recentPlaces.remember(
          RecentPlace.make({
            description,
            latitude: location.latitude,
            longitude: location.longitude,
            city: params.fieldKind === undefined,
          }),
        );
        return { kind: 'stored' };
      }
      case 'not-found':
        this.deps.logger.console(`No location found for ${description}`);
        return found;
      case 'failure':
        this.deps.logger.console('Geocoding failed: ', found.message);
        return found;
    }
  }

  /** A tap on a recent place: stored from its saved coordinates, with no request. Run inside an action. */
  pickRecent(fields: PlaceFields, params: PlaceSearchParams, place: RecentPlace): void {
    this.store(fields, params, place.description, { latitude: place.latitude, longitude: place.longitude });
    void this.deps.recentPlaces.remember(place);
  }

  /** The recent places a search for these fields may offer: a city field only takes places found as cities. */
  recentFor(params: PlaceSearchParams): RecentPlace[] {
    return this.deps.recentPlaces.forFields(params.fieldKind === undefined);
  }
}
