// Records with every kind of rule, so that the table test covers all of
// record.ts whichever kinds the app's own records use.

import { FormatError, readString } from '../json';
import { any, bool, custom, dateTime, defineRecord, int, items, list, nested, num, required, text } from '../record';

export const FixturePlace = defineRecord('FixturePlace', {
  name: text(''),
  lat: num(),
  lng: num(),
});

/** An amount as the server writes it, "12.50", held as paise. */
const amount = custom<number | null>({
  read: (obj, key) => {
    const value = readString(obj, key);
    if (value === null) return null;
    if (!/^\d+\.\d\d$/.test(value)) throw new FormatError(`${JSON.stringify(key)}: expected an amount, got ${JSON.stringify(value)}`);
    return Number(value.replace('.', ''));
  },
  write: (paise) => (paise === null ? null : `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`),
  empty: () => null,
  samples: { valid: ['12.50', '0.05'], wrong: [12.5, '12.5', true] },
});

export const FixtureEverything = defineRecord('FixtureEverything', {
  id: required(int()),
  title: text("'"),
  rating: num(0),
  paid: bool(false),
  extra: any(),
  at: dateTime(),
  place: nested(FixturePlace),
  home: nested(FixturePlace, { orEmpty: true }),
  stops: list(items.record(FixturePlace), { orEmpty: true }),
  codes: list(items.int),
  tags: list(items.text),
  amount,
  must_place: required(nested(FixturePlace)),
});
