/*
 * Reads the phone's languages through expo-localization afresh at each call, and passes its locale
 * events on until the returned step removes the subscription.
 */
import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { DeviceLanguage } from './types';

export const deviceLanguage: DeviceLanguage = {
  preferred: () => getLocales().map((locale) => locale.languageTag),
  onChange: (listener) => {
    const subscription = addLocaleListener(listener);
    return () => subscription.remove();
  },
};
