// Cost of reading a 5 000-city list reply with the records, against a bare
// JSON.parse of the same text and against a zod schema of the same types.
// Fails when the records cost twice the bare parse or more, or are not faster than zod.

import { z } from 'zod';

import { citylistmodelFromJson } from '../src/model/state_city';

const CITIES = 5000;
const REPLY = JSON.stringify({
  data: Array.from({ length: CITIES }, (_, i) => ({ id: 1000 + i, city: `City number ${i}`, state_id: 1 + (i % 36) })),
  messages: 'City List Fetched Successfully',
});

// The same types as the record: a null or absent "city" reads as the empty text.
const zodCity = z.object({
  id: z.number().int().nullish(),
  city: z.string().nullish().transform((city) => city ?? ''),
  state_id: z.number().int().nullish(),
});
const zodReply = z.object({ data: z.array(zodCity), messages: z.string().nullish() });

const ROUNDS = 400;
const WARM_UP = 100;
const LIMIT = 2;

let sink = 0;

const runs = {
  records: (rounds: number) => {
    for (let i = 0; i < rounds; i++) sink += citylistmodelFromJson(REPLY).data.length;
  },
  bare: (rounds: number) => {
    for (let i = 0; i < rounds; i++) sink += (JSON.parse(REPLY) as { data: unknown[] }).data.length;
  },
  zod: (rounds: number) => {
    for (let i = 0; i < rounds; i++) sink += zodReply.parse(JSON.parse(REPLY)).data.length;
  },
};

function time(run: (rounds: number) => void, rounds: number): number {
  const start = process.hrtime.bigint();
  run(rounds);
  return Number(process.hrtime.bigint() - start);
}

// The reader must give back what the reply holds, or the timing means nothing.
const once = citylistmodelFromJson(REPLY);
if (once.data.length !== CITIES || once.data[4999].city !== 'City number 4999' || once.data[0].state_id !== 1) {
  console.error('the city list was not read as sent');
  process.exit(1);
}

for (const run of Object.values(runs)) run(WARM_UP);

// Alternating batches, so that load on the machine falls on every side alike.
const BATCHES = 8;
const totals = { records: 0, bare: 0, zod: 0 };
for (let b = 0; b < BATCHES; b++) {
  for (const name of ['records', 'bare', 'zod'] as const) totals[name] += time(runs[name], ROUNDS / BATCHES);
}
const perRead = (ns: number) => ns / 1000 / ROUNDS;
const ratio = totals.records / totals.bare;
const zodRatio = totals.records / totals.zod;

console.log(`city list: ${CITIES} cities, ${REPLY.length} characters, ${ROUNDS} reads each`);
console.log(`records  (citylistmodelFromJson): ${perRead(totals.records).toFixed(1)} µs`);
console.log(`bare     (JSON.parse):            ${perRead(totals.bare).toFixed(1)} µs`);
console.log(`zod      (JSON.parse + schema):   ${perRead(totals.zod).toFixed(1)} µs`);
console.log(`city list against bare parse: ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
console.log(`city list against zod: ratio ${zodRatio.toFixed(2)} (limit 1)`);

if (sink <= 0) {
  console.error('the loops wrote nothing');
  process.exit(1);
}
if (ratio >= LIMIT) {
  console.error(`the city list reader costs ${ratio.toFixed(2)} times a bare parse`);
  process.exit(1);
}
if (zodRatio >= 1) {
  console.error('the city list reader is not faster than zod');
  process.exit(1);
}
