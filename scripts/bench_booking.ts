// The booking road's two costs: decoding a long route line against the
// peer decoder, and reading a large car list against a bare JSON.parse.
// Each prints its two timings and `<what>: ratio <x> (limit <y>)`, and
// reports whether it stayed within its limit.

import { decode, encode } from '@googlemaps/polyline-codec';

import { _decodePolyline } from '../src/model/polyline';
import { selectCarResponseFromJson } from '../src/model/select_car_response';

/**
 * Shared by the loops of both benches: each decode or read adds a length here, so its result is
 * used and the engine cannot drop the work as dead code. benchBooking tests the sum at the end.
 */
let sink = 0;

/**
 * Alternating batches, so that load on the machine falls on both sides
 * alike; each side's fastest batch counts, as other processes and collections
 * of garbage can only slow a batch down. Milliseconds per round.
 */
function compare(rounds: number, batches: number, ours: (n: number) => void, peer: (n: number) => void): [number, number] {
  // Rounds must divide evenly by batches, as 1,000 / 10 = 100 does. With a fraction the loops
  // would run one round more than the division at the end counts.
  const perBatch = rounds / batches;
  // One untimed batch of each side lets the engine compile the hot code before the clock starts.
  ours(perBatch);
  peer(perBatch);
  let oursBest = Infinity;
  let peerBest = Infinity;
  for (let b = 0; b < batches; b++) {
    let start = process.hrtime.bigint();
    ours(perBatch);
    // The subtraction is done in BigInt and only the small difference becomes a Number, so no
    // nanoseconds are lost to rounding.
    oursBest = Math.min(oursBest, Number(process.hrtime.bigint() - start));
    start = process.hrtime.bigint();
    peer(perBatch);
    peerBest = Math.min(peerBest, Number(process.hrtime.bigint() - start));
  }
  // Nanoseconds per batch to milliseconds per round: a best batch of 50,000,000 ns over 100 rounds
  // gives 0.5 ms.
  return [oursBest / 1e6 / perBatch, peerBest / 1e6 / perBatch];
}

/**
 * The verdict uses the unrounded ratio, and a ratio equal to the limit passes. At limit 1.0, a
 * ratio of 1.004 prints as 1.00 yet fails.
 */
function report(what: string, oursLabel: string, peerLabel: string, times: [number, number], limit: number): boolean {
  const [ours, peer] = times;
  const ratio = ours / peer;
  console.log(`${oursLabel}: ${ours.toFixed(3)} ms`);
  console.log(`${peerLabel}: ${peer.toFixed(3)} ms`);
  console.log(`${what}: ratio ${ratio.toFixed(2)} (limit ${limit.toFixed(1)})`);
  if (ratio > limit) console.error(`${what} costs ${ratio.toFixed(2)} times its peer`);
  return ratio <= limit;
}

function polylineBench(): boolean {
  const POINTS = 10_000;
  const ROUNDS = 1_000;
  const route: [number, number][] = [];
  let lat = 23.0225;
  let lng = 72.5714;
  for (let i = 0; i < POINTS; i++) {
    // The two waves have different periods, so steps vary in size and sign, up to 0.004 degrees
    // per axis, while every run gets the same route.
    lat += Math.sin(i / 7) * 0.004;
    lng += Math.cos(i / 11) * 0.004;
    route.push([lat, lng]);
  }
  const text = encode(route);
  const first = _decodePolyline(text);
  const peerFirst = decode(text);
  // Compared with the peer's output and not with the route, because encoding rounds coordinates to
  // five decimals. The length test is needed too, as every() is true for an empty list.
  const same =
    first.kind === 'ok' &&
    first.points.length === POINTS &&
    first.points.every((p, i) => p.latitude === peerFirst[i][0] && p.longitude === peerFirst[i][1]);
  if (!same) {
    console.error('the decoders disagree on the route');
    return false;
  }
  console.log(`route line: ${POINTS} points, ${text.length} characters, ${ROUNDS} decodes each`);
  const times = compare(
    ROUNDS,
    10,
    (n) => {
      for (let i = 0; i < n; i++) {
        const result = _decodePolyline(text);
        if (result.kind === 'ok') sink += result.points.length;
      }
    },
    (n) => {
      for (let i = 0; i < n; i++) sink += decode(text).length;
    },
  );
  return report('polyline decode', 'ours (_decodePolyline)', 'peer (@googlemaps/polyline-codec decode)', times, 1.0);
}

const NAMES = ['Sedan', 'Hatchback', 'Innova Crysta', 'Deluxe Sedan', 'Ertiga', 'Tempo Traveller', 'SUV', 'Mini'];

/**
 * Values cycle with different periods, so neighbouring cars differ: i = 3 gives 'Deluxe Sedan',
 * default rate '14', an automatic gear, null steering and '7' persons.
 */
function carReply(cars: number): string {
  const data = [];
  for (let i = 0; i < cars; i++) {
    data.push({
      id: i + 1,
      cab_type_name: NAMES[i % NAMES.length],
      default_rate: String(11 + (i % 9)),
      round_trip_rate: String(10 + (i % 8)),
      'local_twelve _hours_rate': String(3000 + i),
      'local_eight _hours_rate': String(2200 + i),
      gear_type: i % 3 === 0 ? 'Automatic' : 'Manual',
      fuel_type: 1 + (i % 3),
      steering: i % 2 === 0 ? 'Power' : null,
      persons: String(4 + (i % 4)),
      cab_type_image: `cab_types/${i}.png`,
      status: 1,
      created_at: '2024-06-13T09:47:25.000000Z',
      updated_at: '2024-11-02T16:05:41.123456Z',
      estimate_amount: (1850.4 + i).toFixed(2),
      advance_amount: (370.08 + i / 5).toFixed(2),
      distance_in_km: '152',
      pickupLat: '23.0225',
      pickupLon: '72.5714',
      dropoffLat: '22.3072',
      dropoffLon: '73.1812',
      terms_and_conditions: 'Toll, parking and state taxes are extra.',
      exclusions: 'Night charges after 10 pm',
      inclusions: 'Fuel, driver allowance',
      cab_image_url: `http://localhost:8787/storage/cab_types/${i}.png`,
      fuel_name: i % 2 === 0 ? 'Diesel' : 'CNG',
    });
  }
  return JSON.stringify({
    success: true,
    message: 'Cars found',
    data,
    trip: {
      pick_up_city: 'Ahmedabad, Gujarat, India',
      pickupLat: '23.0225',
      pickupLon: '72.5714',
      distance_in_km: '152',
      trip_type_id: '2',
      trip_name: 'Round',
      drop_off_city: ['Vadodara, Gujarat, India', 'Surat, Gujarat, India'],
      dropoffLat: ['22.3072', '21.1702'],
      dropoffLon: ['73.1812', '72.8311'],
      route: 'Ahmedabad to Vadodara',
    },
  });
}

function carListBench(): boolean {
  const CARS = 200;
  const ROUNDS = 2_000;
  const reply = carReply(CARS);
  // A reply without data counts as zero cars here, so it ends in the message below before anything
  // is timed.
  if ((selectCarResponseFromJson(reply).data ?? []).length !== CARS) {
    console.error('the car reply did not read');
    return false;
  }
  console.log(`car list: ${CARS} cars, ${reply.length} characters, ${ROUNDS} reads each`);
  const times = compare(
    ROUNDS,
    10,
    (n) => {
      for (let i = 0; i < n; i++) sink += (selectCarResponseFromJson(reply).data ?? []).length;
    },
    (n) => {
      for (let i = 0; i < n; i++) sink += (JSON.parse(reply) as { data: unknown[] }).data.length;
    },
  );
  // The peer only parses, so a limit of 2.0 lets the reader take up to twice the time of a plain
  // parse.
  return report('car list read', 'records (selectCarResponseFromJson)', 'bare    (JSON.parse)', times, 2.0);
}

/** Runs both comparisons; false when either went over its limit. */
export function benchBooking(): boolean {
  // Both results are stored before they are combined; calling the benches inside the && would skip
  // the car list whenever the polyline failed.
  const polyline = polylineBench();
  const cars = carListBench();
  if (sink <= 0) {
    console.error('the loops wrote nothing');
    return false;
  }
  return polyline && cars;
}
