// The app's one language choice, kept in the device's store.
import { showToast } from '../helper';
import { deviceLanguage } from '../platform/device_language';
import { log } from '../services/log';
import { PrefKey, SharedPref } from '../shared_pref/shared_pref';
import { LanguageChoice } from './language_choice';
import { t } from './texts';

export const appLanguage = new LanguageChoice({
  store: {
    read: () => SharedPref.get(PrefKey.applanguage),
    write: (text) => SharedPref.set(PrefKey.applanguage, text),
  },
  device: deviceLanguage,
  // The text is looked up when the save fails, not when this object is built. choose has switched
  // the language by then, so the toast appears in the newly chosen one.
  tell: () => showToast(t('language.notSaved')),
  log: (message) => log.console(message),
});
