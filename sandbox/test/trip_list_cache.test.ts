/*
 * Checks that trip lists are kept between writes without ever going stale, first through the HTTP
 * routes and then on ReplyCache alone. The route tests fetch a list, make a write through a
 * control or app route, and fetch again to see the change. The ReplyCache tests use a small
 * in-memory database and a build counter, so the body itself shows whether it was built again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { ReplyCache } from '../src/http/reply_cache';
import { API, form, sandboxPerSuite, type Sandbox } from './helpers';

type Json = Record<string, unknown>;
type Trip = { id: number; trip_status_id: number; payment_status_id: number | null };

/**
 * Returns the raw text instead of parsed JSON, so two replies can be compared byte for byte.
 */
async function list(sandbox: Sandbox, path: string, customerId = '1'): Promise<{ text: string; type: string | null }> {
  const response = await sandbox.request(`${API}${path}`, { method: 'POST', body: form({ customer_id: customerId }) });
  assert.equal(response.status, 200);
  return { text: await response.text(), type: response.headers.get('content-type') };
}

/** The list as a client that reached the sandbox under another host name gets it. */
async function listAt(sandbox: Sandbox, host: string): Promise<string> {
  // The request is injected so that the Host header can be set to a name that does not have to
  // resolve.
  const response = await sandbox.app.inject({
    method: 'POST',
    url: `${API}/mybooking`,
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'customer_id=1',
  });
  assert.equal(response.statusCode, 200);
  return response.body;
}

async function trips(sandbox: Sandbox, path = '/mybooking', customerId = '1'): Promise<Trip[]> {
  return (JSON.parse((await list(sandbox, path, customerId)).text) as { data: Trip[] }).data;
}

async function control(sandbox: Sandbox, method: string, path: string, body?: unknown): Promise<Json> {
  const result = await sandbox.control(method, path, body);
  // The reply body is passed as the failure message, so a refused control call explains itself.
  assert.equal(result.status, 200, JSON.stringify(result.body));
  return result.body as Json;
}

async function post(sandbox: Sandbox, path: string, fields: Record<string, string>): Promise<Json> {
  const response = await sandbox.request(`${API}${path}`, { method: 'POST', body: form(fields) });
  assert.equal(response.status, 200);
  return (await response.json()) as Json;
}

describe('trip lists kept between writes', () => {
  const sandbox = sandboxPerSuite();

  it('answers a repeated list with the same bytes and the same JSON content type', async () => {
    const first = await list(sandbox, '/mybooking');
    const again = await list(sandbox, '/mybooking');
    assert.equal(again.text, first.text);
    assert.equal(again.type, 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(JSON.parse(again.text) as Json), ['success', 'message', 'data']);
    // Each customer, list and origin has its own reply.
    assert.notEqual((await list(sandbox, '/booking_history_for_customer')).text, first.text);
    assert.equal(JSON.parse((await list(sandbox, '/mybooking', '2')).text).message, 'No bookings found');
    // Picture addresses follow the host the client used.
    assert.ok((await listAt(sandbox, 'cabs.example:9000')).includes('"http://cabs.example:9000/cab_booking/public/storage/'));
    // This request comes after the one for cabs.example, so a reply kept without regard to the
    // host would show that name here.
    assert.ok(!(await listAt(sandbox, 'other.example')).includes('cabs.example'));
    assert.ok(!(await list(sandbox, '/mybooking')).text.includes('example:9000'));
  });

  // Each row holds a label, the write to make, and a check that gets the current and the past list
  // fetched after it. A check that does not need the past list leaves it out.
  const writes: [string, (sandbox: Sandbox) => Promise<unknown>, (current: Trip[], past: Trip[]) => void][] = [
    [
      'a trip added by the control',
      (s) => control(s, 'POST', '/__sandbox/trips', { customer_phone: '9876543210' }),
      (current) => assert.deepEqual(current.map((t) => t.id), [8, 5, 4, 3, 2, 1]),
    ],
    [
      'generated trips',
      (s) => control(s, 'POST', '/__sandbox/trips/generate', { customer_id: 1, count: 3, trip_status_id: 1 }),
      (current) => assert.equal(current.length, 8),
    ],
    [
      'a status move',
      (s) => control(s, 'POST', '/__sandbox/trips/5/status', {}),
      (current, past) => {
        // The move must show in both lists: trip 5 leaves the current one and turns up in the past
        // one with status 6.
        assert.ok(!current.some((t) => t.id === 5));
        assert.equal(past.find((t) => t.id === 5)?.trip_status_id, 6);
      },
    ],
    [
      'a cancellation',
      (s) => post(s, '/trip/cancel_trip_customer_side', { customer_id: '1', trip_id: '2' }),
      (current, past) => {
        // A cancelled trip changes lists in the same way, here with status 7.
        assert.ok(!current.some((t) => t.id === 2));
        assert.equal(past.find((t) => t.id === 2)?.trip_status_id, 7);
      },
    ],
    [
      'a payment status change',
      (s) => post(s, '/payment_status_id_change', { payment_status_id: '1', trip_id: '1' }),
      (current) => assert.equal(current.find((t) => t.id === 1)?.payment_status_id, 1),
    ],
  ];
  for (const [what, write, check] of writes) {
    it(`lists afresh after ${what}`, async () => {
      // Both lists are fetched before the write so that there is a kept reply which could go
      // stale. Without this step the past list would be built for the first time after the write,
      // and its check would prove nothing.
      for (const path of ['/mybooking', '/booking_history_for_customer']) await list(sandbox, path);
      const before = await trips(sandbox);
      // Fixes the starting point, so each case needs the seeded trips back, whatever the case
      // before it wrote.
      assert.deepEqual(before.map((t) => t.id), [5, 4, 3, 2, 1]);
      assert.equal(before.find((t) => t.id === 1)?.payment_status_id, 0);
      await write(sandbox);
      check(await trips(sandbox), await trips(sandbox, '/booking_history_for_customer'));
    });
  }

  it('lists the seeded trips again after a reset', async () => {
    await control(sandbox, 'POST', '/__sandbox/trips/generate', { customer_id: 2, count: 2, trip_status_id: 1 });
    // Fetching here confirms the generated trips and also leaves a reply behind that the reset has
    // to make invalid.
    assert.equal((await trips(sandbox, '/mybooking', '2')).length, 2);
    await control(sandbox, 'POST', '/__sandbox/reset', {});
    assert.deepEqual(await trips(sandbox, '/mybooking', '2'), []);
  });
});

describe('ReplyCache', () => {
  // Gives a test its own database, with one table for the cache to watch and one for it to ignore.
  function store(): Database.Database {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); CREATE TABLE other (id INTEGER PRIMARY KEY)');
    return db;
  }

  it('builds a body once until one of its tables changes, then builds it again', () => {
    const db = store();
    const cache = new ReplyCache(db, ['notes']);
    let builds = 0;
    // The counter goes into the body, so a number that stays the same means the kept body was
    // returned, and a higher one means a rebuild.
    const build = () => ({ build: ++builds, notes: db.prepare('SELECT text FROM notes').pluck().all() });
    assert.equal(cache.json('a', build).toString(), '{"build":1,"notes":[]}');
    assert.equal(cache.json('a', build).toString(), '{"build":1,"notes":[]}');
    // The cache was told to watch notes, so a write to another table must not cost a rebuild.
    db.prepare('INSERT INTO other DEFAULT VALUES').run();
    assert.equal(cache.json('a', build).toString(), '{"build":1,"notes":[]}', 'another table changed');
    db.prepare('INSERT INTO notes (text) VALUES (?)').run('one');
    assert.equal(cache.json('a', build).toString(), '{"build":2,"notes":["one"]}');
    db.prepare('UPDATE notes SET text = ?').run('two');
    assert.equal(cache.json('a', build).toString(), '{"build":3,"notes":["two"]}');
    db.prepare('DELETE FROM notes').run();
    assert.equal(cache.json('a', build).toString(), '{"build":4,"notes":[]}');
    // A new key is built even though no table changed, which brings the counter to 5; the next
    // line shows that the body for "a" from build 4 is still kept beside it.
    assert.equal(cache.json('b', build).toString(), '{"build":5,"notes":[]}');
    assert.equal(cache.json('a', build).toString(), '{"build":4,"notes":[]}');
    // A second cache on the same connection counts the same writes.
    const second = new ReplyCache(db, ['notes']);
    // Bodies are not shared between caches, so the second one builds its own although the first
    // already holds "a".
    assert.equal(second.json('a', build).toString(), '{"build":6,"notes":[]}');
    db.prepare('INSERT INTO notes (text) VALUES (?)').run('three');
    assert.equal(second.json('a', build).toString(), '{"build":7,"notes":["three"]}');
    // One insert must make both caches rebuild; had the second used up the change notice, this
    // would still return build 4.
    assert.equal(cache.json('a', build).toString(), '{"build":8,"notes":["three"]}');
    db.close();
  });

  it('keeps at most its limit of bodies, dropping the oldest', () => {
    const db = store();
    // With a limit of 2, adding "c" pushes out "a". Reading "c" then still gives build 3, while
    // "a" has to be built again as number 4.
    const cache = new ReplyCache(db, ['notes'], 2);
    let builds = 0;
    const build = () => ++builds;
    for (const key of ['a', 'b', 'c']) cache.json(key, build);
    assert.equal(cache.json('c', build).toString(), '3');
    assert.equal(cache.json('a', build).toString(), '4');
    db.close();
  });
});
