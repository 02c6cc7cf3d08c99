import type { StoreWatch } from './types';

/** One window: nobody else changes the store while the app runs. */
export const storeWatch: StoreWatch = {
  onChangedElsewhere: () => () => undefined,
};
