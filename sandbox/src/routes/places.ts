/*
 * Fills two SQLite tables, states and cities, from a JSON seed file and answers two read-only list
 * requests from them. Seeding parses and checks the whole seed before the first insert, so a
 * malformed state ends it with an error and no row written. The lookups by id and the id parser
 * are exported, and the profile routes use them to check a submitted state and city.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxModule } from '../context';
import { badRequest } from '../http/errors';
import { API_PREFIX } from '../http/paths';
import { isPlainObject } from '../http/validate';

export const STATE_LIST_MESSAGE = 'State List Fetched Successfully';
export const CITY_LIST_MESSAGE = 'City List Fetched Successfully';

/** The country every seeded state belongs to. */
export const INDIA = 1;

const migrations: readonly string[] = [
  `CREATE TABLE states (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    country_id INTEGER NOT NULL
  ) STRICT;
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    city TEXT NOT NULL,
    state_id INTEGER NOT NULL REFERENCES states (id)
  ) STRICT;
  CREATE INDEX cities_by_state ON cities (state_id, id);`,
];

/**
 * Resolved from this module's own location, so the working directory the sandbox is started from
 * does not matter.
 */
const SEED_FILE = fileURLToPath(new URL('../../seed/places.json', import.meta.url));

interface SeedState {
  id: number;
  name: string;
  firstCityId: number;
  cities: string[];
}

function readSeed(): SeedState[] {
  const seed: unknown = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  const states = isPlainObject(seed) ? seed.states : undefined;
  if (!Array.isArray(states)) throw new Error(`${SEED_FILE} must hold {"states": [...]}`);
  return states.map((state: unknown, index) => {
    if (
      !isPlainObject(state) ||
      !Number.isInteger(state.id) ||
      typeof state.name !== 'string' ||
      !Number.isInteger(state.firstCityId) ||
      !Array.isArray(state.cities) ||
      !state.cities.every((city) => typeof city === 'string')
    ) {
      throw new Error(`${SEED_FILE}: state ${index} is malformed`);
    }
    // The cast is backed by the checks above; a field added to SeedState needs its own check
    // there, because the compiler will not ask for one.
    return state as unknown as SeedState;
  });
}

function seed(db: Database): void {
  const insertState = db.prepare('INSERT INTO states (id, name, country_id) VALUES (?, ?, ?)');
  const insertCity = db.prepare('INSERT INTO cities (id, city, state_id) VALUES (?, ?, ?)');
  for (const state of readSeed()) {
    insertState.run(state.id, state.name, INDIA);
    // City ids follow from position: with firstCityId 100, the third city has offset 2 and gets id
    // 102. Reordering a state's cities therefore changes their ids, and two states whose ranges
    // overlap fail on the primary key.
    state.cities.forEach((city, offset) => insertCity.run(state.firstCityId + offset, city, state.id));
  }
}

export interface CityRow {
  id: number;
  city: string;
  state_id: number;
}

export function findState(db: Database, id: number): { id: number; name: string; country_id: number } | undefined {
  return db.prepare('SELECT id, name, country_id FROM states WHERE id = ?').get(id) as
    | { id: number; name: string; country_id: number }
    | undefined;
}

export function findCity(db: Database, id: number): CityRow | undefined {
  return db.prepare('SELECT id, city, state_id FROM cities WHERE id = ?').get(id) as CityRow | undefined;
}

/** A whole decimal id as the app writes it in a path or form ("12"); anything else is refused. */
export function parseId(text: string, what: string): number {
  // One to nine digits keeps the number exact and at most 999999999. "007" passes and becomes 7,
  // while "", "-1" and "1.5" are refused.
  if (!/^[0-9]{1,9}$/.test(text)) throw badRequest(`The ${what} must be a whole number.`);
  return Number(text);
}

function routes(app: FastifyInstance, { db }: SandboxContext): void {
  app.get(`${API_PREFIX}/stateList`, async () => ({
    data: db.prepare('SELECT id, name, country_id FROM states ORDER BY id').all(),
    messages: STATE_LIST_MESSAGE,
  }));

  // An unknown state id is not an error here: the query finds no rows, and the reply is an empty
  // list with the usual message.
  app.get<{ Params: { stateId: string } }>(`${API_PREFIX}/cityList/:stateId`, async (request) => {
    const stateId = parseId(request.params.stateId, 'state id');
    return {
      data: db.prepare('SELECT id, city, state_id FROM cities WHERE state_id = ? ORDER BY id').all(stateId),
      messages: CITY_LIST_MESSAGE,
    };
  });
}

export const placesModule: SandboxModule = {
  name: 'places',
  migrations,
  seed,
  routes,
};
