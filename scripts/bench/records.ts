// Cost of reading and writing a login reply through the records, against a
// bare JSON.parse + JSON.stringify of the same text.

import {
  customerLoginresponseFromJson,
  customerLoginresponseToJson,
} from '../../src/customer/model/customer_loginresponse';
import { allRecords } from '../../src/model/__tests__/record_list';
import { sampleJson } from '../../src/model/__tests__/record_samples';
import { check, compare } from './measure';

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

/**
 * In the app every record goes through the same reader and writer, so the
 * engine sees all their tables there; reading and writing each once here
 * keeps the timing from flattering code that has seen only one.
 */
function exerciseEveryRecord(): void {
  for (let round = 0; round < 200; round++) {
    for (const def of allRecords()) {
      for (const variant of [0, 1] as const) {
        const text = JSON.stringify(sampleJson(def, variant));
        def.toJson(def.fromJson(JSON.parse(text)));
        def.toText(def.fromText(text));
        def.toText(def.empty());
      }
    }
  }
}

export function benchLoginRecord(): void {
  exerciseEveryRecord();
  // The records must give back what they read, or the timing means nothing.
  const once = customerLoginresponseToJson(customerLoginresponseFromJson(REPLY));
  const expected = REPLY.replace('"2024-06-13T09:47:25.000000Z"', '"2024-06-13T09:47:25.000Z"');
  check('the login record round trip changed the reply', once === expected, once);

  compare({
    what: 'login record round trip vs JSON.parse+stringify',
    subject: {
      label: 'login record round trip (customerLoginresponseFromJson + customerLoginresponseToJson)',
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += customerLoginresponseToJson(customerLoginresponseFromJson(REPLY)).length;
        return n;
      },
    },
    peer: {
      label: 'JSON.parse+stringify',
      run: (rounds) => {
        let n = 0;
        for (let i = 0; i < rounds; i++) n += JSON.stringify(JSON.parse(REPLY)).length;
        return n;
      },
    },
    limit: 1.3,
  });
}
