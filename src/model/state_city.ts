// The state and city lists of the profile editor's drop-downs, as the booking
// server sends them. The app only reads them; the writers keep the key order.

import { defineRecord, int, items, list, required, text, type RecordDef, type RecordOf, type RecordType, type Rule, type Shape } from './record';

/** A list of records that must be present: a reply without it cannot be read. */
function requiredList<S extends Shape>(def: RecordDef<S>): Rule<RecordOf<S>[]> {
  // `required` refuses an absent or null list, so what it reads is always one.
  return { ...required(list(items.record(def))), empty: () => [] } as Rule<RecordOf<S>[]>;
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
