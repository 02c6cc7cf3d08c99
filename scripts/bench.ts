// Cost of reading and writing a login reply through the records, against a
// bare JSON.parse + JSON.stringify of the same text. Fails when the records
// cost three times the bare round trip or more.

import {
  customerLoginresponseFromJson,
  customerLoginresponseToJson,
} from '../src/customer/model/customer_loginresponse';

import { benchBooking } from './bench_booking';

const REPLY = JSON.stringify({
  success: true,
  message: 'Login successfully',
  data: {
    id: 1482,
    customer_name: 'Priya Raghunathan',
    email: 'priya.raghunathan@example.in',
    customer_phone: '9876543210',
    customer_address: '14, 3rd Cross, Jayanagar 4th Block',
    customer_city_id: '1203',
    customer_state_id: 12,
    customer_zip: '560011',
    customer_country_id: 101,
    customer_image: 'customer/1482/profile_1718273645.jpg',
    customer_gender: 'female',
    password: '$2y$10$3nQeYc1bH0T2p9cM6n8pUe7oV2s5rWJkqz0m1aF4d6g8h0j2l4n6p',
    customer_status: 'active',
    customer_date_of_birth: '1991-08-17',
    is_verified: 1,
    is_active: 1,
    created_at: '2024-06-13T09:47:25.000000Z',
    updated_at: '2024-11-02T16:05:41.123456Z',
    firebase_token: 'fcm:APA91bH7xk2Lw9oQ4cR8vT1nZ6yP3sD0uF5gJ2hK7mB4eN9aC1wX8qV6tY3rE0iO5pL2sM7dG4fH1jK9',
    device_id: 'a1b2c3d4e5f60718',
    customer_image_url: 'https://cabs.example.in/cab_booking/public/storage/customer/1482/profile_1718273645.jpg',
  },
});

const ROUNDS = 100_000;
const WARM_UP = 20_000;
const LIMIT = 3;

let sink = 0;

function throughRecords(rounds: number): void {
  for (let i = 0; i < rounds; i++) sink += customerLoginresponseToJson(customerLoginresponseFromJson(REPLY)).length;
}

function bare(rounds: number): void {
  for (let i = 0; i < rounds; i++) sink += JSON.stringify(JSON.parse(REPLY)).length;
}

/** Elapsed nanoseconds of one batch. */
function time(run: (rounds: number) => void, rounds: number): bigint {
  const start = process.hrtime.bigint();
  run(rounds);
  return process.hrtime.bigint() - start;
}

// The records must give back what they read, or the timing means nothing.
const once = customerLoginresponseToJson(customerLoginresponseFromJson(REPLY));
if (once !== REPLY.replace('"2024-06-13T09:47:25.000000Z"', '"2024-06-13T09:47:25.000Z"')) {
  console.error(`round trip changed the reply:\n${once}`);
  process.exit(1);
}

throughRecords(WARM_UP);
bare(WARM_UP);

// Alternating batches, so that load on the machine or a collection of
// garbage falls on both sides alike.
const BATCHES = 5;
let recordsNs = 0n;
let bareNs = 0n;
for (let b = 0; b < BATCHES; b++) {
  recordsNs += time(throughRecords, ROUNDS / BATCHES);
  bareNs += time(bare, ROUNDS / BATCHES);
}
const records = Number(recordsNs) / 1000 / ROUNDS;
const plain = Number(bareNs) / 1000 / ROUNDS;
const ratio = records / plain;

console.log(`reply: ${REPLY.length} characters, ${ROUNDS} round trips each`);
console.log(`records  (customerLoginresponseFromJson + customerLoginresponseToJson): ${records.toFixed(2)} µs`);
console.log(`bare     (JSON.parse + JSON.stringify):                               ${plain.toFixed(2)} µs`);
console.log(`ratio: ${ratio.toFixed(2)} (limit ${LIMIT})`);

// Keeps the loops' results alive so the engine cannot drop the work.
if (sink <= 0) {
  console.error('the loops wrote nothing');
  process.exit(1);
}

if (ratio >= LIMIT) {
  console.error(`the records cost ${ratio.toFixed(2)} times a bare round trip`);
  process.exit(1);
}

if (!benchBooking()) process.exit(1);
