/*
 * Checks that the English and Hindi catalogues stay in step and that lookups return the right
 * text. Both trees are flattened to maps from dotted key to text, which the tests compare key by
 * key for missing texts, differing placeholders and leftover English. The lookup tests then use
 * the real catalogues, switching the shown language and setting it back afterwards.
 */
import { en } from '../catalogue_en';
import { SAME_IN_EVERY_LANGUAGE } from '../same_in_every_language';
import { catalogue, english, showLanguage, t } from '../texts';

type Tree = { readonly [name: string]: string | Tree };

/** Every text of a catalogue by its dotted key; a group that is not an object or a text is reported as itself. */
function entries(tree: Tree, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(tree)) {
    const key = `${prefix}${name}`;
    // Recursion carries the path along as a prefix: `{ app: { reopen: 'x' } }` ends up as
    // 'app.reopen' with the value 'x'.
    if (typeof value === 'object' && value !== null) for (const [k, v] of entries(value, `${key}.`)) found.set(k, v);
    else found.set(key, value);
  }
  return found;
}

/**
 * '{{title}} could not start' gives ['title']. Sorting lets a translation place its values in
 * another order; repeats are kept, so using a value twice in one language and once in the other
 * counts as a difference.
 */
const names = (text: string) => [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((match) => match[1]).sort();
const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;

describe('the catalogues', () => {
  const english_ = entries(catalogue('en'));
  const hindi = entries(catalogue('hi'));

  it('name the same texts, each a non-empty text', () => {
    expect([...hindi.keys()].sort()).toEqual([...english_.keys()].sort());
    for (const [key, value] of [...english_, ...hindi]) {
      // The key is part of both compared objects so that a failure names the text at fault; the
      // tests below do the same.
      expect({ key, type: typeof value, empty: value === '' }).toEqual({ key, type: 'string', empty: false });
    }
  });

  it('fill in the same values in both languages', () => {
    for (const [key, value] of english_) {
      expect({ key, names: names(String(hindi.get(key))) }).toEqual({ key, names: names(String(value)) });
    }
  });

  it('have no Hindi text left in English, but for the names kept as written', () => {
    const kept = new Set<string>(SAME_IN_EVERY_LANGUAGE);
    for (const [key, value] of hindi) {
      if (kept.has(key)) continue;
      const text = String(value);
      // Untranslated means equal to the English, or having Latin letters and no Devanagari at all.
      // Hindi text with a Latin name inside it therefore passes.
      const untranslated = text === english_.get(key) || (LATIN.test(text) && !DEVANAGARI.test(text));
      expect({ key, text, untranslated }).toEqual({ key, text, untranslated: false });
    }
  });

  it('keep only real keys in the list of texts written the same', () => {
    for (const key of SAME_IN_EVERY_LANGUAGE) expect(english_.has(key)).toBe(true);
  });
});

describe('t', () => {
  // The shown language is shared by the whole module, so a test that leaves Hindi on would affect
  // the next one.
  afterEach(() => showLanguage('en'));

  it('fills in values and follows the shown language', () => {
    expect(t('app.couldNotStart', { title: 'Tarvo Cab Booking' })).toBe('Tarvo Cab Booking could not start');
    showLanguage('hi');
    expect(t('app.couldNotStart', { title: 'Tarvo Cab Booking' })).toBe('Tarvo Cab Booking शुरू नहीं हो सका');
    expect(english('app.reopen')).toBe('Close the app and open it again.');
  });

  it('looks every English key without values up to its own text', () => {
    for (const [key, value] of entries(en)) {
      // Texts with placeholders are skipped because no values are given here. The cast merely
      // satisfies the key type; the real key is looked up.
      if (names(String(value)).length === 0) expect(english(key as 'app.reopen')).toBe(value);
    }
  });
});
