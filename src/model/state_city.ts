// The state and city lists of the profile editor's drop-downs, as the booking
// server sends them. The app only reads them; the writers keep the key order.

import { describeJson, FormatError, isJsonObject, readList } from './json';
import { defineRecord, int, items, list, text, type RecordDef, type RecordOf, type RecordType, type Rule, type Shape } from './record';

/**
 * A list of records that must be present: a reply without it cannot be read.
 * City lists run to thousands of elements, so each element is read straight
 * by its table, and a message naming the element is made only on a fault.
 */
function requiredList<S extends Shape>(def: RecordDef<S>): Rule<RecordOf<S>[]> {
  const base = list(items.record(def));
  return {
    ...base,
    required: true,
    empty: () => [],
    write: (value) => base.write(value),
    read: (obj, key) => {
      const values = readList(obj, key);
      if (values === null) throw new FormatError(`${JSON.stringify(key)}: expected list, got nothing`);
      const out = new Array<RecordOf<S>>(values.length);
      let i = 0;
      try {
        for (; i < values.length; i++) out[i] = def.fromJson(values[i]);
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        const where = `${JSON.stringify(key)}[${i}]`;
        const value = values[i];
        throw isJsonObject(value)
          ? FormatError.within(where, error)
          : new FormatError(`${where}: expected an object, got ${describeJson(value)}`);
      }
      return out;
    },
  };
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
