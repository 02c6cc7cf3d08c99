// The app's own texts, by name, in the language a test's browser speaks: a
// test says which text it expects, and the catalogue says its words.
import { en } from '../../src/i18n/catalogue_en';
import { hi } from '../../src/i18n/catalogue_hi';
import type { TextKey } from '../../src/i18n/texts';

export type Language = 'en' | 'hi';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];
/** The browser language each run uses; English is Chromium's default. */
export const LOCALE: Record<Language, string | undefined> = { en: undefined, hi: 'hi-IN' };

type Tree = { readonly [name: string]: string | Tree };
const CATALOGUES: Record<Language, Tree> = { en, hi };

function textAt(tree: Tree, key: string): string {
  let at: string | Tree = tree;
  for (const part of key.split('.')) {
    if (typeof at === 'string' || !(part in at)) throw new Error(`No text "${key}"`);
    at = at[part];
  }
  if (typeof at !== 'string') throw new Error(`"${key}" is a group, not a text`);
  return at;
}

/** Text `key` in `language`, its `{{name}}`s filled from `values`. */
export function wordsIn(language: Language): (key: TextKey, values?: Record<string, string | number>) => string {
  return (key, values = {}) =>
    textAt(CATALOGUES[language], key).replace(/{{\s*(\w+)\s*}}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[`${prefix}${name}`, value]] : leaves(value, `${prefix}${name}.`),
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The whole words of a control on a screen this test does not check the
 * words of (the home screen, the app bar's arrow), known by its English: the
 * English, or what any catalogue text of those English words says in Hindi.
 */
export function anyWording(english: string): RegExp {
  const hindi = leaves(en).filter(([, text]) => text === english).map(([key]) => textAt(hi, key));
  return new RegExp(`^(${[english, ...hindi].map(escaped).join('|')})$`);
}
