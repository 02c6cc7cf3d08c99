// The state and city lists of the profile editor's drop-downs, as the booking
// server sends them. The app only reads them; the writers keep the key order.

import type { JsonObject } from './json';
import { defineRecord, int, items, list, required, text, type RecordDef, type RecordOf, type RecordType, type Rule, type Shape } from './record';

/** A list of records that must be present: a reply without it cannot be read. */
function requiredList<S extends Shape>(def: RecordDef<S>): Rule<RecordOf<S>[]> {
  // `required` refuses an absent or null list, so what it reads is always one.
  const rule = required(list(items.record(def)));
  const readParsed = rule.readParsed ?? rule.read;
  return {
    ...rule,
    // A city list runs to thousands of items: a freshly parsed one is read
    // item by item straight through the table, without naming each item's
    // place. At the first item that is not a record the general reader reads
    // the list again (items already read stay the same), so the fault is
    // reported as it always is.
    readParsed: (obj: JsonObject, key: string) => {
      const values = obj[key];
      if (!Array.isArray(values)) return readParsed(obj, key);
      const out = values as unknown as RecordOf<S>[];
      for (let i = 0; i < values.length; i++) {
        const value = values[i];
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return readParsed(obj, key);
        try {
          out[i] = def.fromParsedJson(value);
        } catch {
          return readParsed(obj, key);
        }
      }
      return out;
    },
    empty: () => [],
  } as Rule<RecordOf<S>[]>;
}

export const StateData = defineRecord('StateData', {
  id: int(),
  name: text(''),
  country_id: int(),
});
export type StateData = RecordType<typeof StateData>;

export const Statelistmodel = defineRecord('Statelistmodel', {
  data: requiredList(StateData),
  messages: text(),
});
export type Statelistmodel = RecordType<typeof Statelistmodel>;

export const CityData = defineRecord('CityData', {
  id: int(),
  city: text(''),
  state_id: int(),
});
export type CityData = RecordType<typeof CityData>;

export const Citylistmodel = defineRecord('Citylistmodel', {
  data: requiredList(CityData),
  messages: text(),
});
export type Citylistmodel = RecordType<typeof Citylistmodel>;

/** Reads the state list reply; throws FormatError when it is not one. */
export function statelistmodelFromJson(body: string): Statelistmodel {
  return Statelistmodel.fromText(body);
}

export function statelistmodelToJson(model: Statelistmodel): string {
  return JSON.stringify(Statelistmodel.toJson(model));
}

/** Reads the city list reply; throws FormatError when it is not one. */
export function citylistmodelFromJson(body: string): Citylistmodel {
  return Citylistmodel.fromText(body);
}

export function citylistmodelToJson(model: Citylistmodel): string {
  return JSON.stringify(Citylistmodel.toJson(model));
}
