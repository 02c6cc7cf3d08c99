// A message kept to be drawn later, such as the reason beside "Retry": one of
// our texts by its name, drawn in whatever language is shown when it is
// drawn, or words that came from elsewhere (a server, a library), drawn as
// they came.
import { t, type TextKey } from '../i18n/texts';

export interface OurText {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, string | number>>;
}

export type Said = string | OurText;

type ValuesOf<K extends TextKey> = Parameters<typeof t<K>> extends [unknown, ...infer Rest] ? Rest : never;

/** Our text `key`, with its values, to be drawn later. */
export function say<K extends TextKey>(key: K, ...values: ValuesOf<K>): OurText {
  return values.length === 0 ? { key } : { key, values: values[0] as Readonly<Record<string, string | number>> };
}

// `say` took the values each text needs; here they only travel along.
const lookUp = t as (key: TextKey, values?: Readonly<Record<string, string | number>>) => string;

/** The message in the shown language (words from elsewhere as they came). */
export function inWords(said: Said): string {
  return typeof said === 'string' ? said : lookUp(said.key, said.values);
}
