/*
 * Answers a car search with the cab types priced for the requested trip, serves generated pictures
 * and lists the cab types for control callers. A search parses the raw query, checks the trip
 * type, narrows the query to a fare request and prices each cab type from that, so input rejected
 * along the way raises a bad-request error before the cab types are read. The same query is then
 * echoed beside the cars as a trip summary.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxModule } from '../context';
import {
  RENTAL_PACKAGES,
  cabMigrations,
  carRecord,
  daysSpanned,
  fareFor,
  isTripTypeId,
  listCabTypes,
  parseDistance,
  routeName,
  seedCabTypes,
  type FareRequest,
} from '../data/cabs';
import { STORAGE_PATH, storedPicture } from '../data/pictures';
import { badRequest } from '../http/errors';
import { publicOrigin } from '../http/origin';
import { API_PREFIX, CONTROL_PREFIX, pathOf, rawQueryOf } from '../http/paths';
import { parseQuery, queryList, queryText, type QueryValues } from '../http/query';

export const CABS_FOUND_MESSAGE = 'Cabs available for your trip';

/**
 * Keeps just what the fare depends on: a rental its hours, a round trip its distance and day
 * count, the other two types the distance alone. Each branch throws on input it cannot use, so a
 * returned request is complete for its type.
 */
function fareRequest(query: QueryValues, tripType: 1 | 2 | 3 | 4): FareRequest {
  if (tripType === 3) {
    const duration = queryText(query, 'duration') ?? '';
    const rental = RENTAL_PACKAGES[duration];
    if (rental === undefined) throw badRequest(`The duration must be 8 or 12 hours, not "${duration}"`);
    return { tripType, hours: rental.hours };
  }
  const distanceKm = parseDistance(queryText(query, 'distance_in_km'));
  if (distanceKm === undefined) throw badRequest('The distance_in_km must be a number of kilometres');
  if (tripType !== 2) return { tripType, distanceKm };
  const days = daysSpanned(queryText(query, 'pick_up_date') ?? '', queryText(query, 'drop_date') ?? '');
  if (days === undefined) {
    throw badRequest('The pick_up_date and drop_date must be days as dd-MM-yyyy, the drop date not before the pickup date');
  }
  return { tripType, distanceKm, days };
}

/** The trip summary the car list comes with: the query's values, drops as lists for a round trip. */
function tripSummary(query: QueryValues, tripType: number): Record<string, unknown> {
  const text = (key: string): string | null => queryText(query, key) ?? null;
  const isRound = tripType === 2;
  // A single drop is wrapped in a list so that routeName receives the same shape for both kinds of
  // trip.
  const drops = isRound ? queryList(query, 'drop_off_city') : [text('drop_off_city') ?? ''];
  return {
    pick_up_city: text('pick_up_city'),
    pickupLat: text('pickupLat'),
    pickupLon: text('pickupLon'),
    distance_in_km: text('distance_in_km'),
    trip_type_id: text('trip_type_id'),
    trip_name: text('trip_name'),
    drop_off_city: isRound ? [...queryList(query, 'drop_off_city')] : text('drop_off_city'),
    dropoffLat: isRound ? [...queryList(query, 'dropoffLat')] : text('dropoffLat'),
    dropoffLon: isRound ? [...queryList(query, 'dropoffLon')] : text('dropoffLon'),
    route: routeName(text('pick_up_city') ?? '', drops),
  };
}

function routes(app: FastifyInstance, { db }: SandboxContext): void {
  app.get(`${API_PREFIX}/select_cars`, async (request) => {
    const query = parseQuery(rawQueryOf(request));
    const typeText = queryText(query, 'trip_type_id') ?? '';
    // One or two digits are required because Number alone is more lenient: "1.0" or "1e0" would
    // pass as 1, but here they become NaN, as does an absent value.
    const tripType = /^\d{1,2}$/.test(typeText) ? Number(typeText) : Number.NaN;
    if (!isTripTypeId(tripType)) {
      throw badRequest(`The trip_type_id "${typeText}" is not a trip type (1 one way, 2 round trip, 3 rental, 4 airport)`);
    }
    const fare = fareRequest(query, tripType);
    // A round trip can repeat its drop-off parameters; the car records carry the first one, while
    // the trip summary lists them all.
    const firstOf = (key: string): string | null =>
      (tripType === 2 ? queryList(query, key)[0] : queryText(query, key)) ?? null;
    // A rental is not asked for a distance, so its figure is the package's km, looked up again by
    // turning the hours back into a text key.
    const priced = {
      pickupLat: queryText(query, 'pickupLat') ?? '',
      pickupLon: queryText(query, 'pickupLon') ?? '',
      dropoffLat: firstOf('dropoffLat') ?? '',
      dropoffLon: firstOf('dropoffLon') ?? '',
      distanceKm: fare.tripType === 3 ? (RENTAL_PACKAGES[String(fare.hours)]?.km ?? '') : (queryText(query, 'distance_in_km') ?? ''),
    };
    const origin = publicOrigin(request);
    const cars = listCabTypes(db).map((cab) => carRecord(cab, fareFor(cab, fare), priced, origin));
    // An empty car list still counts as success; the message alone tells the two outcomes apart.
    return {
      success: true,
      message: cars.length > 0 ? CABS_FOUND_MESSAGE : 'No cabs available for your trip',
      data: cars,
      trip: tripSummary(query, tripType),
    };
  });

  // The pictures named in records; drawn on demand, never read from disk.
  app.get(`${STORAGE_PATH}/*`, async (request, reply) => {
    // The extra 1 drops the slash after the prefix, leaving the part matched by the wildcard.
    const picture = storedPicture(pathOf(request).slice(STORAGE_PATH.length + 1));
    if (picture === undefined) return reply.code(404).send({ status: false, message: 'Not found' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });

  app.get(`${CONTROL_PREFIX}/cab_types`, async () => ({ cab_types: listCabTypes(db) }));
}

export const cabsModule: SandboxModule = {
  name: 'cabs',
  migrations: cabMigrations,
  seed: seedCabTypes,
  pathPrefixes: ['/cab_booking'],
  routes,
};
