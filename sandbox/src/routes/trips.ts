/*
 * Connects the trip and driver data functions to HTTP: the booking API that the app calls and the
 * control routes that inspect or change trips directly. Handlers read ids from the form or path,
 * pass them to the data layer and shape the rows that come back. API replies go through tripRecord
 * with a context built for the request's origin, while the control routes return the stored
 * columns as they are, with lists and total worked out. The two customer lists share one reply
 * cache.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext, SandboxModule } from '../context';
import { bookTrip } from '../data/booking';
import { carRecord, toPaise } from '../data/cabs';
import { driverMigrations, listDrivers, seedDrivers } from '../data/drivers';
import {
  CANCELLED_MESSAGE,
  addTrip,
  cancelTrip,
  findCustomerRow,
  findTrip,
  generateTrips,
  listTrips,
  moveTrip,
  readStatusMove,
  recordContext,
  seedTrips,
  setPaymentStatus,
  tripMigrations,
  tripRecord,
  tripSummaryOf,
  tripTotal,
  type TripRow,
} from '../data/trips';
import { formText } from '../http/body';
import { HttpError, badRequest } from '../http/errors';
import { publicOrigin } from '../http/origin';
import { ReplyCache } from '../http/reply_cache';
import { API_PREFIX, CONTROL_PREFIX, rawQueryOf } from '../http/paths';

export const BOOKED_MESSAGE = 'Your trip is booked';
export const PAYMENT_UPDATED_MESSAGE = 'Payment status updated successfully';
export const CUSTOMER_NOT_FOUND_MESSAGE = 'Customer not found';
export const TRIP_NOT_FOUND_MESSAGE = 'Trip not found';

/** Current bookings (pending to billing) and past ones (completed, cancelled). */
const CURRENT_STATUSES = [1, 2, 3, 4, 5];
const PAST_STATUSES = [6, 7];

/** A whole-number id from a form field; undefined when absent or not one. */
function formId(request: FastifyRequest, name: string): number | undefined {
  const text = (formText(request.form, name) ?? '').trim();
  // At most twelve digits stays far below the largest integer a number holds exactly. Surrounding
  // spaces are accepted because the text is trimmed first.
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** A stored trip for the controls: every column, the lists and the bill as JSON values. */
function storedTrip(row: TripRow): Record<string, unknown> {
  // The list columns hold JSON text or null. Null stays null, so a trip without a list can be told
  // from one with an empty list.
  const list = (text: string | null): unknown => (text === null ? null : (JSON.parse(text) as unknown));
  return {
    ...row,
    drop_city_array: list(row.drop_city_array),
    dropoff_lat_array: list(row.dropoff_lat_array),
    dropoff_lon_array: list(row.dropoff_lon_array),
    total: tripTotal(row),
  };
}

function tripRoutes(app: FastifyInstance, { db }: SandboxContext): void {
  app.post(`${API_PREFIX}/booking`, async (request) => {
    if (request.form === null) throw badRequest('Send the booking as a multipart or url-encoded form.');
    const result = bookTrip(db, request.form);
    // A refused booking is an ordinary 200 reply, so the caller must read success and not the
    // status code. Only a request without a form gets an error status.
    if (result.kind === 'refused') return { success: false, message: result.message };
    const { trip, cab } = result;
    // Built from the stored trip and not from the form, so the car in the reply reflects what was
    // saved. Null columns become empty text.
    const priced = {
      pickupLat: trip.pickup_lat ?? '',
      pickupLon: trip.pickup_lon ?? '',
      dropoffLat: trip.dropoff_lat ?? '',
      dropoffLon: trip.dropoff_lon ?? '',
      distanceKm: trip.distance_in_km ?? '',
    };
    // An amount that is missing or that toPaise cannot turn into a value counts as 0 paise.
    const fare = {
      estimatePaise: toPaise(trip.estimated_amount ?? '') ?? 0,
      advancePaise: toPaise(trip.advance_amount ?? '') ?? 0,
    };
    return {
      success: true,
      message: `${BOOKED_MESSAGE}. Booking ID ${trip.booking_id}`,
      booking_id: trip.booking_id,
      trip_id: trip.id,
      data: [carRecord(cab, fare, priced, publicOrigin(request))],
      trip: tripSummaryOf(trip),
    };
  });

  // A customer's list is built once and sent as it is until a trip or the fleet changes.
  const lists = new ReplyCache(db, ['trips', 'drivers', 'vehicles', 'cab_names']);
  const listRoute = (path: string, statuses: number[], found: string, none: string): void => {
    app.post(`${API_PREFIX}${path}`, async (request, reply) => {
      const customerId = formId(request, 'customer_id');
      // The customer is looked up on each request, outside the cached part. The customers table is
      // not among those given to the cache, so a lookup inside the builder could go on answering
      // for a customer who has since been removed.
      if (customerId === undefined || findCustomerRow(db, customerId) === undefined) {
        return { success: false, message: CUSTOMER_NOT_FOUND_MESSAGE, data: [] };
      }
      const origin = publicOrigin(request);
      // The key holds everything the reply depends on besides the tables: the path, because both
      // lists share this cache, the customer, and the origin, which goes into each record's
      // context. For customer 12 it is the JSON text of ["/mybooking",12,origin]. Another input to
      // the builder would have to join the key.
      const body = lists.json(JSON.stringify([path, customerId, origin]), () => {
        const context = recordContext(db, origin);
        const trips = listTrips(db, { customerId, statuses }).map((row) => tripRecord(row, context));
        return { success: true, message: trips.length > 0 ? found : none, data: trips };
      });
      // The body is already JSON text, so the type is set by hand; Fastify would otherwise send a
      // string as plain text.
      return reply.type('application/json; charset=utf-8').send(body);
    });
  };
  listRoute('/mybooking', CURRENT_STATUSES, 'Bookings found', 'No bookings found');
  listRoute('/booking_history_for_customer', PAST_STATUSES, 'Booking history found', 'No booking history found');

  app.post(`${API_PREFIX}/payment_status_id_change`, async (request) => {
    const tripId = formId(request, 'trip_id');
    const row = tripId === undefined ? undefined : findTrip(db, tripId);
    if (row === undefined) return { trips: [], success: false, message: TRIP_NOT_FOUND_MESSAGE };
    const status = formId(request, 'payment_status_id');
    // Statuses 0 to 9 are accepted. The trip is looked up first, so an unknown trip is reported
    // even when the status is wrong too.
    if (status === undefined || status > 9) return { trips: [], success: false, message: 'The payment status is not valid.' };
    const updated = setPaymentStatus(db, row, status);
    return { trips: [tripRecord(updated, recordContext(db, publicOrigin(request)))], success: true, message: PAYMENT_UPDATED_MESSAGE };
  });

  app.get<{ Params: { id: string } }>(`${API_PREFIX}/trip/:id`, async (request, reply) => {
    const { id } = request.params;
    const row = /^\d{1,12}$/.test(id) ? findTrip(db, Number(id)) : undefined;
    if (row === undefined) return reply.code(404).send({ success: false, message: TRIP_NOT_FOUND_MESSAGE });
    const trip = tripRecord(row, recordContext(db, publicOrigin(request)), { customer: findCustomerRow(db, row.customer_id) });
    return { trips: trip, success: true, message: 'Trip details' };
  });

  app.post(`${API_PREFIX}/trip/cancel_trip_customer_side`, async (request) => {
    // An absent or malformed id is handed on as undefined, which leaves cancelTrip to decide on
    // the refusal and its message.
    const result = cancelTrip(db, formId(request, 'customer_id'), formId(request, 'trip_id'));
    if (result.kind === 'refused') return { trips: [], success: false, message: result.message };
    return { trips: [tripRecord(result.trip, recordContext(db, publicOrigin(request)))], success: true, message: CANCELLED_MESSAGE };
  });

  app.get(`${CONTROL_PREFIX}/trips`, async (request) => {
    const query = new URLSearchParams(rawQueryOf(request));
    // Refusing unknown keys stops a misspelt filter from being ignored and quietly returning more
    // trips than were asked for.
    const unknown = [...query.keys()].filter((key) => key !== 'customer_id' && key !== 'trip_status_id');
    if (unknown.length > 0) throw badRequest(`Unknown query keys: ${unknown.join(', ')}`);
    const number = (text: string, key: string): number => {
      if (!/^\d{1,12}$/.test(text)) throw badRequest(`"${key}" must be a whole number`);
      return Number(text);
    };
    // getAll is used so that a repeated key can be noticed. The customer may be given once, but
    // the status may repeat: trip_status_id=1&trip_status_id=2 gives the statuses [1, 2].
    const customers = query.getAll('customer_id');
    if (customers.length > 1) throw badRequest('Give "customer_id" at most once');
    const statuses = query.getAll('trip_status_id').map((text) => number(text, 'trip_status_id'));
    // A filter that was not given is left out of the object altogether, since spreading false adds
    // nothing. With neither key the filter object is empty.
    const rows = listTrips(db, {
      ...(customers.length === 1 && { customerId: number(customers[0], 'customer_id') }),
      ...(statuses.length > 0 && { statuses }),
    });
    return { trips: rows.map(storedTrip) };
  });

  app.post(`${CONTROL_PREFIX}/trips`, async (request) => ({ status: true, trip: storedTrip(addTrip(db, request.body)) }));

  app.post(`${CONTROL_PREFIX}/trips/generate`, async (request) => ({ status: true, count: generateTrips(db, request.body) }));

  app.post<{ Params: { id: string } }>(`${CONTROL_PREFIX}/trips/:id/status`, async (request) => {
    const { id } = request.params;
    const row = /^\d{1,12}$/.test(id) ? findTrip(db, Number(id)) : undefined;
    if (row === undefined) throw new HttpError(404, `No trip has the id "${id}"`);
    // The body is read only after the trip has been found, so an unknown id gives 404 whatever the
    // body holds.
    return { status: true, trip: storedTrip(moveTrip(db, row, readStatusMove(request.body))) };
  });
}

export const driversModule: SandboxModule = {
  name: 'drivers',
  migrations: driverMigrations,
  seed: seedDrivers,
  routes: (app, { db }) => {
    app.get(`${CONTROL_PREFIX}/drivers`, async () => ({ drivers: listDrivers(db) }));
  },
};

/**
 * The server adds pathPrefixes to the paths the web build may not answer, so an unknown path under
 * this prefix gets a JSON 404 instead of the app's index page.
 */
export const tripsModule: SandboxModule = {
  name: 'trips',
  migrations: tripMigrations,
  seed: seedTrips,
  pathPrefixes: ['/cab_booking'],
  routes: tripRoutes,
};
