// The booking road's two costs: decoding a long route line against the
// peer decoder, and reading a large car list against a bare JSON.parse.

import { decode, encode } from '@googlemaps/polyline-codec';

import { _decodePolyline } from '../../src/model/polyline';
import { selectCarResponseFromJson } from '../../src/model/select_car_response';
import { check, compare, figure } from './measure';

/**
 * Builds one route text, checks that both decoders read it alike, then times them on that same
 * text.
 */
function polylineBench(): void {
  const POINTS = 10_000;
  const DECODES = 1_000;
  const route: [number, number][] = [];
  let lat = 23.0225;
  let lng = 72.5714;
  // Each step moves a coordinate by at most 0.004 degrees, and the sine and cosine keep changing
  // sign, so the line winds near its start instead of running off the map. The first point is
  // 23.0225, 72.5754: sin(0) adds nothing and cos(0) adds the full 0.004.
  for (let i = 0; i < POINTS; i++) {
    lat += Math.sin(i / 7) * 0.004;
    lng += Math.cos(i / 11) * 0.004;
    route.push([lat, lng]);
  }
  const text = encode(route);
  const ours = _decodePolyline(text);
  const theirs = decode(text);
  // The decoders are compared with each other and not with route, because encoding rounds the
  // coordinates. The equality is exact, so both must arrive at the same floating-point number, not
  // just a close one.
  check(
    'the two decoders disagree on the route',
    ours.kind === 'ok' &&
      ours.points.length === POINTS &&
      ours.points.every((p, i) => p.latitude === theirs[i][0] && p.longitude === theirs[i][1]),
  );
  figure('route line', `${POINTS} points, ${text.length} characters`);
  // compare fails a ratio equal to the limit, so 1.0 asks for a decoder strictly faster than the
  // peer.
  compare({
    what: `route line decode (${POINTS} points x ${DECODES}) vs @googlemaps/polyline-codec`,
    subject: {
      label: `_decodePolyline, ${DECODES} decodes`,
      // One round is 1,000 decodes, and compare prints time per round, so the printed figure
      // covers 1,000 decodes, as the label says.
      run: (rounds) => {
        let n = 0;
        for (let r = 0; r < rounds; r++) {
          for (let i = 0; i < DECODES; i++) {
            const result = _decodePolyline(text);
            // The count needs the kind check first, since points belongs to the ok result; a
            // failed decode would add nothing.
            if (result.kind === 'ok') n += result.points.length;
          }
        }
        return n;
      },
    },
    peer: {
      label: `@googlemaps/polyline-codec decode, ${DECODES} decodes`,
      run: (rounds) => {
        let n = 0;
        for (let r = 0; r < rounds; r++) for (let i = 0; i < DECODES; i++) n += decode(text).length;
        return n;
      },
    },
    limit: 1.0,
    batches: 11,
    batchMs: 200,
  });
}

const NAMES = ['Sedan', 'Hatchback', 'Innova Crysta', 'Deluxe Sedan', 'Ertiga', 'Tempo Traveller', 'SUV', 'Mini'];

// A reply as the booking server writes it: its key order (each latitude
// before its longitude, unlike the writer's), Laravel's six-digit date
// fractions, a null among the texts.
function carReply(cars: number): string {
  const data = [];
  // The remainders vary the values from car to car without randomness, so each run reads the same
  // text. For i = 9 the name is Hatchback, default_rate "11", gear_type Automatic, steering null,
  // estimate_amount "1859.40" and advance_amount "371.88".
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
  // The three drop-off lists run in parallel: index 1 is Surat in each of them.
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

function carListBench(): void {
  const CARS = 200;
  const reply = carReply(CARS);
  // A reply read without data counts as zero cars and fails here. check records the failure but
  // does not stop the run, so the timing below still prints.
  check('the car reply did not read', (selectCarResponseFromJson(reply).data ?? []).length === CARS);
  compare({
    what: `${CARS}-car select_cars reply read vs JSON.parse`,
    subject: {
      label: 'selectCarResponseFromJson',
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += (selectCarResponseFromJson(reply).data ?? []).length;
        return n;
      },
    },
    peer: {
      label: 'JSON.parse',
      run: (rounds) => {
        let n = 0;
        // The cast is for the compiler alone; the peer checks nothing at run time, which makes it
        // the floor to measure against.
        for (let i = 0; i < rounds; i++) n += (JSON.parse(reply) as { data: unknown[] }).data.length;
        return n;
      },
    },
    limit: 2.0,
  });
}

/** Decoding a long route line, and reading a large car list. */
export function benchBooking(): void {
  polylineBench();
  carListBench();
}
