// The one table the fault matrix runs: every call (rows) under every fault
// (columns, in ./faults). A row's screen is reached as a person would; see ./row.
import { cityList, deviceToken, profileEdit, stateList } from './account_rows';
import { autocomplete, booking, directionsRoundTrip, distanceMatrix, geocode, routeLine, selectCars } from './booking_rows';
import type { CallRow } from './row';
import { login, profileRefresh, register } from './signin_rows';
import {
  bookingHistoryList,
  cancelTrip,
  capture,
  checkoutPay,
  myBookingList,
  paymentStatusChange,
  tripDetails,
  tripDetailsRefresh,
} from './trips_rows';

export { FAULTS } from './faults';

export const CALLS: readonly CallRow[] = [
  login,
  register,
  profileRefresh,
  autocomplete,
  geocode,
  distanceMatrix,
  directionsRoundTrip,
  routeLine,
  selectCars,
  booking,
  stateList,
  cityList,
  profileEdit,
  deviceToken,
  myBookingList,
  checkoutPay,
  capture,
  paymentStatusChange,
  tripDetails,
  tripDetailsRefresh,
  cancelTrip,
  bookingHistoryList,
];
