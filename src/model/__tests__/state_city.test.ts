/*
 * Checks reading and writing of the state list and the city list, two envelopes of one shape: a
 * required "data" list and an optional "messages" text. Refusals that apply to both run the same
 * text through both readers, while rules about a key of one record have their own test. Inputs
 * shuffle their keys and the writers are compared as exact text, so the fixed output order is
 * proved separately from the reading.
 */
import { FormatError } from '../json';
import {
  CityData,
  Citylistmodel,
  citylistmodelFromJson,
  citylistmodelToJson,
  StateData,
  Statelistmodel,
  statelistmodelFromJson,
  statelistmodelToJson,
} from '../state_city';

/**
 * The two states list their keys in different orders, and CITIES puts "messages" before "data", so
 * no reader can depend on position.
 */
const STATES = { data: [{ country_id: 1, name: 'Karnataka', id: 12 }, { id: 13, name: 'Kerala', country_id: 1 }], messages: 'State list' };
const CITIES = { messages: 'City list', data: [{ state_id: 12, city: 'Bengaluru', id: 345 }] };

describe('statelistmodelFromJson and citylistmodelFromJson', () => {
  it('read well-formed lists, whatever the key order', () => {
    expect(statelistmodelFromJson(JSON.stringify(STATES))).toEqual({
      data: [StateData.make({ id: 12, name: 'Karnataka', country_id: 1 }), StateData.make({ id: 13, name: 'Kerala', country_id: 1 })],
      messages: 'State list',
    });
    expect(citylistmodelFromJson(JSON.stringify(CITIES))).toEqual({
      data: [CityData.make({ id: 345, city: 'Bengaluru', state_id: 12 })],
      messages: 'City list',
    });
  });

  // A missing name becomes the empty text, but a missing "country_id" stays null: no number is
  // made up for an id.
  it.each([
    ['null "name"', { data: [{ id: 1, name: null, country_id: 1 }] }, { id: 1, name: '', country_id: 1 }],
    ['absent "name" and "country_id"', { data: [{ id: 2 }] }, { id: 2, name: '', country_id: null }],
  ])('reads a state with %s', (_, reply, state) => {
    const read = statelistmodelFromJson(JSON.stringify(reply));
    expect(read.data).toEqual([state]);
    expect(read.messages).toBeNull();
  });

  it('reads a null "city" as the empty text and an empty list as empty', () => {
    expect(citylistmodelFromJson('{"data": [{"id": 5, "city": null, "state_id": 3}]}').data[0].city).toBe('');
    expect(citylistmodelFromJson('{"data": [], "messages": "none"}')).toEqual({ data: [], messages: 'none' });
  });

  // `as const` keeps each row a pair, so the loop below gets a callable reader and not a union of
  // text and function. Tests that declare their own `read` hide this one.
  const read = [
    ['states', statelistmodelFromJson],
    ['cities', citylistmodelFromJson],
  ] as const;
  // Every text must fail with the same message in both readers. The item {"id": 2, "name": null,
  // "city": null} therefore suits states and cities alike, and the error has to point past it to
  // index 2, where 3.5 is no integer.
  it.each([
    ['"data" missing', '{"messages": "ok"}', '"data": expected a list, got nothing'],
    ['"data" null', '{"data": null}', '"data": expected a list, got null'],
    ['"data" an object', '{"data": {"id": 1}}', '"data": expected a list, got an object'],
    ['"data" of texts', '{"data": ["Goa"]}', '"data"[0]: expected an object, got "Goa"'],
    ['"id" as text', '{"data": [{"id": "12"}]}', '"id": expected an integer, got "12"'],
    ['a bad item after good ones', '{"data": [{"id": 1}, {"id": 2, "name": null, "city": null}, {"id": 3.5}]}', 'in "data"[2]: "id": expected an integer, got 3.5'],
    ['a text after a good item', '{"data": [{"id": 1}, "Goa"]}', '"data"[1]: expected an object, got "Goa"'],
    ['"messages" a number', '{"data": [], "messages": 1}', '"messages": expected a text, got 1'],
    ['a top-level list', '[]', 'expected an object, got a list'],
    ['HTML', '<html></html>', 'not a JSON text'],
  ])('refuse %s', (_, text, message) => {
    for (const [, reader] of read) {
      expect(() => reader(text)).toThrow(FormatError);
      expect(() => reader(text)).toThrow(message);
    }
  });

  it('read a long list as the copying reader does, items in the table order or not', () => {
    // Even items follow the table order, with a null city at multiples of 3; odd items put
    // "state_id" first and have no city. Item 2 holds "C2", item 6 a null, item 3 nothing.
    const cities = Array.from({ length: 50 }, (_, i) => (i % 2 === 0 ? { id: i, city: i % 3 === 0 ? null : `C${i}`, state_id: 7 } : { state_id: 7, id: i }));
    const text = JSON.stringify({ data: cities, messages: 'City list' });
    const read = citylistmodelFromJson(text);
    // The text is parsed a second time here, so the two results share no objects.
    expect(read).toEqual(Citylistmodel.fromJson(JSON.parse(text)));
    expect(read.data[3]).toEqual({ id: 3, city: '', state_id: 7 });
    // Item 1 came as state_id, id; the record still has the table order, with the absent city
    // filled in.
    expect(Object.keys(read.data[1])).toEqual(['id', 'city', 'state_id']);
  });

  it('refuse a state whose "country_id" or a city whose "state_id" is text', () => {
    expect(() => statelistmodelFromJson('{"data": [{"id": 1, "country_id": "1"}]}')).toThrow('"country_id"');
    expect(() => citylistmodelFromJson('{"data": [{"id": 1, "state_id": "1"}]}')).toThrow('"state_id"');
  });
});

describe('state and city writers', () => {
  it('write the keys in the table order and round-trip', () => {
    const states = statelistmodelFromJson(JSON.stringify(STATES));
    // The first state was read as country_id, name, id, so this text shows that the writer sets
    // the order itself.
    expect(statelistmodelToJson(states)).toBe(
      '{"data":[{"id":12,"name":"Karnataka","country_id":1},{"id":13,"name":"Kerala","country_id":1}],"messages":"State list"}',
    );
    expect(statelistmodelFromJson(statelistmodelToJson(states))).toEqual(states);
    const cities = citylistmodelFromJson(JSON.stringify(CITIES));
    expect(citylistmodelToJson(cities)).toBe('{"data":[{"id":345,"city":"Bengaluru","state_id":12}],"messages":"City list"}');
    expect(Object.keys(Citylistmodel.toJson(cities))).toEqual(['data', 'messages']);
  });

  it('give empty lists for empty records', () => {
    // An empty record holds a list, although a reply without "data" is refused.
    expect(Statelistmodel.empty()).toEqual({ data: [], messages: null });
    expect(CityData.empty()).toEqual({ id: null, city: '', state_id: null });
  });
});
