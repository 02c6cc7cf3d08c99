/*
 * Turns the fields of a posted booking form into a stored trip and reports a refusal as a value,
 * not an exception. `bookTrip` reads the fields through `BookingForm` and checks them one group at
 * a time, returning the first refusal it meets. Only when the whole form has passed does it price
 * the trip with `fareFor` and call `insertTrip`, so a refused form leaves no row behind.
 */
import type { Database } from 'better-sqlite3';

import { serverTimestamp } from '../dates';
import type { FormField } from '../http/body';
import { RENTAL_PACKAGES, TRIP_TYPES, fareFor, findCabType, isTripTypeId, parseDistance, rupees, type CabTypeRow, type FareRequest } from './cabs';
import { UNPAID, findCustomerRow, insertTrip, isAppTime, isCoordinate, serverDateTime, type TripRow } from './trips';

export type BookingResult =
  | { readonly kind: 'booked'; readonly trip: TripRow; readonly cab: CabTypeRow }
  | { readonly kind: 'refused'; readonly message: string };

/** The form's text values: the app sends an absent value as the text "null". */
class BookingForm {
  constructor(private readonly fields: readonly FormField[]) {}

  /**
   * When a name is repeated the last text field wins. A field holding only spaces comes back as
   * empty text, not undefined, so callers use `?? ''` to treat missing and blank alike.
   */
  text(name: string): string | undefined {
    let found: string | undefined;
    for (const field of this.fields) if (field.kind === 'text' && field.name === name) found = field.value;
    return found === undefined || found === 'null' ? undefined : found.trim();
  }

  /**
   * Keeps form order and keeps blank or "null" entries, so entry i of the names, latitudes and
   * longitudes still belongs to the same drop place. The second `kind` test only narrows the type;
   * the filter has already dropped other fields.
   */
  list(name: string): string[] {
    return this.fields.filter((field) => field.kind === 'text' && field.name === `${name}[]`).map((field) => (field.kind === 'text' ? field.value.trim() : ''));
  }
}

const refused = (message: string): BookingResult => ({ kind: 'refused', message });

/** A coordinate as stored: its text, or empty when the app had none; undefined when it is not one. */
function coordinate(value: string | undefined, limit: 90 | 180): string | undefined {
  // No coordinate is a valid answer here, so callers must compare the result with undefined and
  // not test whether it is falsy.
  if (value === undefined || value === '') return '';
  return isCoordinate(value, limit) ? value : undefined;
}

/**
 * Books a trip from the app's booking form. The fare and advance are the car list's for the same trip,
 * worked out again here rather than taken from the form.
 */
export function bookTrip(db: Database, fields: readonly FormField[], now: Date = new Date()): BookingResult {
  const form = new BookingForm(fields);
  const typeText = form.text('trip_type_id') ?? '';
  // NaN stands for text that is not one or two digits and fails `isTripTypeId` like any other
  // unknown number: "2" gives 2, while "12" and "x" are both refused.
  const tripType = /^\d{1,2}$/.test(typeText) ? Number(typeText) : Number.NaN;
  if (!isTripTypeId(tripType)) return refused('Unknown trip type');

  const customerText = form.text('customer_id') ?? '';
  // At most twelve digits keeps `Number` exact; a blank or malformed id is refused without a
  // query.
  const customer = /^\d{1,12}$/.test(customerText) ? findCustomerRow(db, Number(customerText)) : undefined;
  if (customer === undefined) return refused('Customer not found');
  const cabText = form.text('cab_type_id') ?? '';
  const cab = /^\d{1,12}$/.test(cabText) ? findCabType(db, Number(cabText)) : undefined;
  if (cab === undefined) return refused('Cab type not found');

  const name = form.text('name') ?? '';
  const phone = form.text('phone') ?? '';
  if (name === '') return refused('The name field is required.');
  if (phone === '') return refused('The phone field is required.');

  const pickupTime = form.text('pick_up_time') ?? '';
  if (!isAppTime(pickupTime)) return refused('The pickup time must be a time as HH:mm.');
  // The time has passed its own check by now, so a failure here is blamed on the date.
  const from = serverDateTime(form.text('from_date_time') ?? '', pickupTime);
  if (from === undefined) return refused('The pickup date must be a day as dd-MM-yyyy.');

  const pickupLat = coordinate(form.text('pickupLat'), 90);
  const pickupLon = coordinate(form.text('pickupLon'), 180);
  if (pickupLat === undefined || pickupLon === undefined) return refused('The pickup coordinates are not valid.');

  // Only a round trip fills the end, the return time, the day count and the drop lists; other
  // trips store null for them and 0 days.
  const isRound = tripType === 2;
  let end: string | null = null;
  let dropOffTime: string | null = null;
  let days = 0;
  let drops: { names: string[]; lats: number[]; lons: number[] } | null = null;
  let drop = { name: form.text('drop_off_city') ?? '', lat: '', lon: '' };

  if (isRound) {
    dropOffTime = form.text('drop_off_time') ?? '';
    if (!isAppTime(dropOffTime)) return refused('The return time must be a time as HH:mm.');
    end = serverDateTime(form.text('end_date_time') ?? '', dropOffTime) ?? null;
    if (end === null) return refused('The return date must be a day as dd-MM-yyyy.');
    // A text comparison, which follows time order because both values come from `serverDateTime`
    // with the year first. A return at the very moment of pickup is refused too.
    if (end <= from) return refused('The return must come after the pickup.');
    // Counts calendar days with both ends included, whatever the clock times: pickup on the 10th
    // at 22:00 and return on the 12th at 06:00 is 2 + 1 = 3 days, charged for at least 750 km.
    days = (Date.parse(`${end.slice(0, 10)}T00:00:00Z`) - Date.parse(`${from.slice(0, 10)}T00:00:00Z`)) / 86_400_000 + 1;
    const names = form.list('drop_city');
    const lats = form.list('dropoffLat');
    const lons = form.list('dropoffLon');
    if (names.length === 0) return refused('Add at least one drop place.');
    if (names.some((n) => n === '')) return refused('Every drop place needs a name.');
    // The lengths are compared first because the three lists are matched by position from here on.
    if (
      lats.length !== names.length ||
      lons.length !== names.length ||
      !lats.every((lat) => isCoordinate(lat, 90)) ||
      !lons.every((lon) => isCoordinate(lon, 180))
    ) {
      return refused('Every drop place needs its latitude and longitude.');
    }
    drops = { names, lats: lats.map(Number), lons: lons.map(Number) };
    // The last drop also fills the single drop columns, with its coordinates as the text sent; the
    // lists above hold them as numbers.
    drop = { name: names[names.length - 1], lat: lats[lats.length - 1], lon: lons[lons.length - 1] };
  } else {
    const lat = coordinate(form.text('dropoffLat'), 90);
    const lon = coordinate(form.text('dropoffLon'), 180);
    if (lat === undefined || lon === undefined) return refused('The drop coordinates are not valid.');
    drop = { ...drop, lat, lon };
  }

  const distanceText = form.text('distance_in_km') ?? '';
  let request: FareRequest;
  if (tripType === 3) {
    // The distance must match a package's text exactly, so "80" selects the 8 hour price and
    // "80.0" is refused.
    const rental = Object.values(RENTAL_PACKAGES).find((pack) => pack.km === distanceText);
    if (rental === undefined) return refused('The rental package must be 80 or 120 km.');
    request = { tripType, hours: rental.hours };
  } else {
    const distanceKm = parseDistance(distanceText);
    if (distanceKm === undefined) return refused('The trip distance is not a number of kilometres.');
    // For example, 600 km over 3 days at 10.00 per km is charged as 750 km: fare 7500.00, advance
    // 1500.00.
    request = tripType === 2 ? { tripType, distanceKm, days } : { tripType, distanceKm };
  }
  const fare = fareFor(cab, request);
  const stamp = serverTimestamp(now);
  // Falls back to the city only when the location is missing or "null"; a blank location stays
  // blank.
  const pickup = form.text('pick_up_location') ?? form.text('pickup_city') ?? '';

  // `distance_in_km` keeps the text the app sent, not the distance charged: a 4 km one way trip
  // stores "4" although its fare is for 10 km.
  const trip = insertTrip(db, {
    booking_id: null,
    customer_id: customer.id,
    trip_type_id: tripType,
    trip_type_name: TRIP_TYPES[tripType],
    trip_days: isRound ? days : 0,
    trip_status_id: 1,
    from_date_time: from,
    end_date_time: end,
    pick_up_location: pickup,
    pickup_lat: pickupLat,
    pickup_lon: pickupLon,
    drop_location: drop.name,
    dropoff_lat: drop.lat,
    dropoff_lon: drop.lon,
    pickup_city: form.text('pickup_city') ?? '',
    drop_city: form.text('drop_city') ?? '',
    pick_up_address: form.text('pick_up_address') ?? '',
    drop_off_address: form.text('drop_off_address') ?? '',
    pick_up_time: pickupTime,
    drop_off_time: dropOffTime,
    cab_type_id: cab.id,
    driver_id: null,
    vehical_id: null,
    cab_name_id: null,
    distance_in_km: distanceText,
    estimated_amount: rupees(fare.estimatePaise),
    security_amount: '0.00',
    advance_amount: rupees(fare.advancePaise),
    extra_km: '0',
    extra_charges: '0.00',
    customer_remark: null,
    driver_remark: null,
    driver_assigned_datetime: null,
    trip_start_otp: null,
    trip_end_otp: null,
    total_payable_amount: null,
    payment_mode: null,
    razorpay_payment_id: null,
    razory_token: null,
    payment_status_id: UNPAID,
    payment_note: null,
    is_active: 1,
    passenger_name: name,
    passenger_phone: phone,
    passenger_email: form.text('email') ?? '',
    drop_city_array: drops === null ? null : JSON.stringify(drops.names),
    dropoff_lat_array: drops === null ? null : JSON.stringify(drops.lats),
    dropoff_lon_array: drops === null ? null : JSON.stringify(drops.lons),
    total: null,
    created_at: stamp,
    updated_at: stamp,
  });
  return { kind: 'booked', trip, cab };
}
