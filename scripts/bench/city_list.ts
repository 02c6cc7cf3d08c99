// Cost of reading a 5 000-city list reply with the records, against a bare
// JSON.parse of the same text and against a zod schema of the same types.

import { z } from 'zod';

import { citylistmodelFromJson } from '../../src/model/state_city';
import { check, compare } from './measure';

const CITIES = 5000;
// One state's list, as the server sends it: the state's id on every city, and
// real place names (a few dozen, repeated) rather than long made-up ones.
const STATE_ID = 12;
const NAMES = [
  'Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi', 'Dharwad', 'Belagavi', 'Kalaburagi', 'Davanagere', 'Ballari',
  'Vijayapura', 'Shivamogga', 'Tumakuru', 'Raichur', 'Bidar', 'Hosapete', 'Udupi', 'Chikkamagaluru', 'Hassan',
  'Mandya', 'Chitradurga', 'Kolar', 'Gadag', 'Bagalkot', 'Haveri', 'Karwar', 'Madikeri', 'Chamarajanagar',
  'Yadgir', 'Koppal', 'Ramanagara', 'Chikkaballapur', 'Sirsi', 'Bhadravati', 'Gangavati', 'Robertsonpet', 'Ranebennur',
];
const cityName = (i: number) => NAMES[i % NAMES.length];
const REPLY = JSON.stringify({
  data: Array.from({ length: CITIES }, (_, i) => ({ id: 1000 + i, city: cityName(i), state_id: STATE_ID })),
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
    once.data.length === CITIES &&
      once.data[CITIES - 1].city === cityName(CITIES - 1) &&
      once.data[CITIES - 1].id === 1000 + CITIES - 1 &&
      once.data[0].state_id === STATE_ID,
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
