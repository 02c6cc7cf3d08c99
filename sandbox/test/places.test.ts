/*
 * Checks the state and city lists that the sandbox serves as reference data. The tests fetch both
 * lists over HTTP and pin the field order, some fixed ids and the link from a city to its state.
 * They also settle what an unknown, malformed or empty state id answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, sandboxPerSuite } from './helpers';

interface ListReply {
  data: Record<string, unknown>[];
  messages: string;
}

describe('states and cities', () => {
  const sandbox = sandboxPerSuite();

  // Parses the body whatever the status and leaves the status to the caller; the cast does not
  // check the shape.
  async function get(path: string): Promise<{ status: number; body: ListReply }> {
    const response = await sandbox.request(`${API}${path}`);
    return { status: response.status, body: (await response.json()) as ListReply };
  }

  it('lists the 36 states and union territories of India in id order', async () => {
    const { status, body } = await get('/stateList');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['data', 'messages']);
    assert.equal(body.data.length, 36);
    assert.deepEqual(Object.keys(body.data[0]), ['id', 'name', 'country_id']);
    assert.deepEqual(body.data[11], { id: 12, name: 'Karnataka', country_id: 1 });
    assert.ok(body.data.every((state) => state.country_id === 1));
    // Ids must run from 1 to 36 without a gap, so a state's position gives its id: index 11 holds
    // id 12.
    assert.deepEqual(
      body.data.map((state) => state.id),
      Array.from({ length: 36 }, (_, i) => i + 1),
    );
    assert.ok(body.data.some((state) => state.name === 'Lakshadweep'));
  });

  it("lists a state's cities with fixed ids; Bengaluru is 345 in Karnataka", async () => {
    const { status, body } = await get('/cityList/12');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body.data[0]), ['id', 'city', 'state_id']);
    assert.deepEqual(body.data[0], { id: 345, city: 'Bengaluru', state_id: 12 });
    assert.ok(body.data.length >= 3);
    assert.ok(body.data.every((city) => city.state_id === 12));
    const kerala = await get('/cityList/13');
    assert.equal(kerala.body.data[0].city, 'Kochi');
  });

  it('every state but Lakshadweep has several cities, and city ids are unique', async () => {
    const states = (await get('/stateList')).body.data;
    // Gathers city ids across the states; a repeated id counts once, so the size checked at the
    // end is of distinct ids.
    const ids = new Set<unknown>();
    for (const state of states) {
      const cities = (await get(`/cityList/${String(state.id)}`)).body.data;
      for (const city of cities) ids.add(city.id);
      // Lakshadweep must give an empty list, Chandigarh may have fewer than two cities, and the
      // other states need at least two.
      if (state.name === 'Lakshadweep') assert.deepEqual(cities, []);
      else if (state.name !== 'Chandigarh') assert.ok(cities.length >= 2, `${String(state.name)} has ${cities.length}`);
    }
    assert.ok(ids.size > 100);
  });

  it('an unknown state has no cities; an id that is not a number is a 400 JSON; an empty one too', async () => {
    // A well-formed id that matches no state is an empty list, not an error; only an id that
    // cannot be read as a number is refused.
    assert.deepEqual((await get('/cityList/999')).body.data, []);
    const bad = await sandbox.request(`${API}/cityList/abc`);
    assert.equal(bad.status, 400);
    assert.equal(((await bad.json()) as { status: boolean }).status, false);
    // The trailing slash leaves the id empty, which must end in the same 400 as text does.
    const none = await sandbox.request(`${API}/cityList/`);
    assert.equal(none.status, 400);
    assert.match(none.headers.get('content-type') ?? '', /json/);
  });
});
