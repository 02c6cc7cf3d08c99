// `npm run bench`: every comparison prints its two timings and then
// `<what>: ratio <x> (limit <y>)`; a figure without a peer prints
// `<what>: <value>`, or `<what>: <value> (limit <y>)` for a size. Exits
// non-zero when a ratio reaches its limit or a size is over its own.
// `npm run bench -- --no-build` leaves out the bundle figures (web, and the
// Android Hermes bundles against a blank Expo app's).

import { benchAndroidBundle } from './bench/android_bundle';
import { benchBooking } from './bench/booking';
import { benchCityList } from './bench/city_list';
import { finish } from './bench/measure';
import { benchLoginRecord } from './bench/records';
import { benchSavedBookings } from './bench/saved_trips';
import { benchMyBookings } from './bench/trips';
import { benchWebBundle } from './bench/web_bundle';

benchLoginRecord();
benchBooking();
benchMyBookings();
benchSavedBookings();
benchCityList();
// The builds run last, so that they cannot disturb the timings.
if (!process.argv.includes('--no-build')) {
  benchWebBundle();
  benchAndroidBundle();
}
finish();
