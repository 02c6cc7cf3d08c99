// Cost of reading a 5 000-city list reply with the records, against a bare
// JSON.parse of the same text and against a zod schema of the same types.

import { z } from 'zod';

import { citylistmodelFromJson } from '../../src/model/state_city';
import { check, compare } from './measure';

const CITIES = 5000;
const REPLY = JSON.stringify({
  data: Array.from({ length: CITIES }, (_, i) => ({ id: 1000 + i, city: `City number ${i}`, state_id: 1 + (i % 36) })),
  messages: 'City List Fetched Successfully',
});

// The same types as the record: a null or absent "city" reads as the empty text.
const zodReply = z.object({
  data: z.array(
    z.object({
      id: z.number().int().nullish(),
      city: z.string().nullish().transform((city) => city ?? ''),
      state_id: z.number().int().nullish(),
    }),
  ),
  messages: z.string().nullish(),
});

const records = {
  label: 'city list read (citylistmodelFromJson)',
  run: (rounds: number) => {
    let n = 0;
    for (let i = 0; i < rounds; i++) n += citylistmodelFromJson(REPLY).data.length;
    return n;
  },
};

export function benchCityList(): void {
  // The reader must give back what the reply holds, or the timing means nothing.
  const once = citylistmodelFromJson(REPLY);
  check(
    'the city list was not read as sent',
    once.data.length === CITIES && once.data[CITIES - 1].city === `City number ${CITIES - 1}` && once.data[0].state_id === 1,
  );
  compare({
    what: '5 000-city list read vs JSON.parse',
    subject: records,
    peer: {
      label: 'JSON.parse',
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += (JSON.parse(REPLY) as { data: unknown[] }).data.length;
        return n;
      },
    },
    limit: 2,
    batches: 31,
    batchMs: 30,
  });
  compare({
    what: '5 000-city list read vs zod',
    subject: records,
    peer: {
      label: 'JSON.parse + zod schema',
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += zodReply.parse(JSON.parse(REPLY)).data.length;
        return n;
      },
    },
    limit: 1,
    batches: 31,
    batchMs: 30,
  });
}
