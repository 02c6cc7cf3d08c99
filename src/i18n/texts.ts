// The texts the customer reads, looked up by name in the chosen language's
// catalogue. Code names a text by its key ("login.sendOtp"), never by its
// words, so both languages stay complete and the English words stay as they
// are. What goes to the servers is never taken from here.
import rosetta from 'rosetta';
import { useSyncExternalStore } from 'react';

import { en } from './catalogue_en';
import { hi } from './catalogue_hi';

export type Language = 'en' | 'hi';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
/** What every language's catalogue holds: the English one's groups and names, each a text. */
export type Catalogue = Shape<typeof en>;

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
/** The name of one text: its group and name, "login.sendOtp". */
export type TextKey = Leaves<typeof en>;

type At<T, K extends string> = K extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : K extends keyof T
    ? T[K]
    : never;
type Names<S> = S extends `${string}{{${infer Name}}}${infer Rest}` ? Name | Names<Rest> : never;
/** The values a text is filled with, by the `{{name}}`s of its English words. */
export type TextValues<K extends TextKey> = Record<Names<At<typeof en, K>>, string | number>;
type ValuesArgument<K extends TextKey> = [Names<At<typeof en, K>>] extends [never] ? [] : [values: TextValues<K>];

const catalogues: Record<Language, Catalogue> = { en, hi };
const lookup = rosetta<Catalogue>(catalogues);

let current: Language = 'en';
lookup.locale(current);
const listeners = new Set<() => void>();

/** The language the screens are drawn in. */
export function currentLanguage(): Language {
  return current;
}

/** Draws every screen in `language` from now on; each text on screen is redrawn at once. */
export function showLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  lookup.locale(language);
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the shown language; returns the step that stops it. */
export function onLanguageShown(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text named `key` in the shown language, with its `{{name}}`s filled in. */
export function t<K extends TextKey>(key: K, ...values: ValuesArgument<K>): string {
  return lookup.t(key, values[0]);
}

/** The text named `key` in English, whatever language is shown (for the log, which is read by developers). */
export function english<K extends TextKey>(key: K, ...values: ValuesArgument<K>): string {
  return lookup.t(key, values[0], 'en');
}

/** The catalogue of one language, for the checks that keep the two alike. */
export function catalogue(language: Language): Catalogue {
  return catalogues[language];
}

/**
 * The shown language for a component: it draws again when the language
 * changes. Returns `t` so that a component reads `const { t } = useTexts()`.
 */
export function useTexts(): { language: Language; t: typeof t } {
  const language = useSyncExternalStore(onLanguageShown, currentLanguage, currentLanguage);
  return { language, t };
}

/** The language to start in for the device's preferred languages: Hindi when Hindi comes first, else English. */
export function languageForDevice(preferred: readonly string[]): Language {
  const first = preferred[0]?.toLowerCase() ?? '';
  return first === 'hi' || first.startsWith('hi-') ? 'hi' : 'en';
}
