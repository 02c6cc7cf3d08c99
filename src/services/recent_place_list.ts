// The signed-in customer's recently chosen places, newest first, as the place
// search offers them; kept on the device under the customer who chose them.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { RECENT_PLACES_LIMIT, type RecentPlace } from '../model/saved_trips';
import type { CustomerEpoch } from './customer_epoch';
import type { SavedReplies } from './saved_replies';

export interface RecentPlaceListDeps {
  saved: Pick<SavedReplies, 'recentPlaces' | 'rememberPlace'>;
  epoch: CustomerEpoch;
}

export class RecentPlaceList {
  places: RecentPlace[] = [];

  constructor(private readonly deps: RecentPlaceListDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false, places: observableRef }, { autoBind: true });
  }

  /** The places a search may offer: a city field only takes places found as cities. */
  forFields(citiesOnly: boolean): RecentPlace[] {
    return citiesOnly ? this.places.filter((place) => place.city) : this.places;
  }

  /** The signed-in customer's places, from the device; dropped when the customer changed meanwhile. */
  async load(): Promise<void> {
    const { epoch, saved } = this.deps;
    const at = epoch.current;
    const customerId = await epoch.customerIdText();
    const places = await saved.recentPlaces(customerId);
    runInAction(() => {
      if (epoch.isCurrent(at)) this.places = places;
    });
  }

  /** Puts a chosen place first (once) at once, and on the device for the customer who chose it. */
  async remember(place: RecentPlace): Promise<void> {
    const { epoch, saved } = this.deps;
    const at = epoch.current;
    runInAction(() => {
      this.places = [place, ...this.places.filter((p) => p.description !== place.description)].slice(0, RECENT_PLACES_LIMIT);
    });
    const customerId = await epoch.customerIdText();
    if (epoch.isCurrent(at)) await saved.rememberPlace(customerId, place);
  }

  /** Sign-out or another customer. */
  clear(): void {
    this.places = [];
  }
}
