import { pickupDateCheck, pickupTimeCheck, returnDateCheck, returnFirstDay, returnTimeCheck, tripTimesProblem } from '../trip_dates';

// 14:30 local time on 10 June 2026.
const NOW = new Date(2026, 5, 10, 14, 30);

describe('the dates a cab can drive', () => {
  // The time of day is ignored, so today still passes at 14:30. The 2021 row shares today's day
  // and month, so only comparing the year can reject it.
  it.each([
    ['', 'Pickup Date'],
    ['09-06-2026', 'Pickup date cannot be in the past'],
    ['10-06-2021', 'Pickup date cannot be in the past'],
    ['10-06-2026', null],
    ['11-06-2026', null],
  ])('pickup %j: %p', (text, message) => {
    expect(pickupDateCheck(text, NOW, 'Pickup Date')).toBe(message);
  });

  // With no pickup date there is nothing to compare with, and the return date passes.
  it.each([
    ['', '12-06-2026', 'Drop Date'],
    ['11-06-2026', '12-06-2026', 'Return date cannot be before the pickup date'],
    ['12-06-2026', '12-06-2026', null],
    ['13-06-2026', '12-06-2026', null],
    ['13-06-2026', '', null],
  ])('return %j after pickup %j: %p', (text, pickup, message) => {
    expect(returnDateCheck(text, pickup, 'Drop Date')).toBe(message);
  });

  it('opens the return picker on the pickup date, or on today while the pickup is unset or past', () => {
    expect(returnFirstDay('14-06-2026', NOW)).toEqual(new Date(2026, 5, 14));
    // The result is midnight, so the 14:30 of the current time is cut off.
    expect(returnFirstDay('', NOW)).toEqual(new Date(2026, 5, 10));
    expect(returnFirstDay('01-06-2026', NOW)).toEqual(new Date(2026, 5, 10));
  });

  // Today is 10 June 2026, 14:30.
  it.each([
    ['', '10-06-2026', 'Pickup Time'],
    ['01:00', '10-06-2026', 'Pickup time cannot be in the past'],
    ['14:29', '10-06-2026', 'Pickup time cannot be in the past'],
    ['14:30', '10-06-2026', null],
    ['14:31', '10-06-2026', null],
    ['01:00', '11-06-2026', null],
    // A past day is the date field's refusal; an unset date leaves the time alone.
    ['01:00', '09-06-2026', null],
    ['01:00', '', null],
  ])('pickup time %j on %j: %p', (time, date, message) => {
    expect(pickupTimeCheck(time, date, NOW, 'Pickup Time')).toBe(message);
  });

  it('judges the pickup time to the minute: 14:30 still passes at 14:30:59', () => {
    expect(pickupTimeCheck('14:30', '10-06-2026', new Date(2026, 5, 10, 14, 30, 59, 999), 'Pickup Time')).toBeNull();
  });

  it.each([
    ['', '12-06-2026', '12-06-2026', '07:00', 'Drop Time'],
    ['05:00', '12-06-2026', '12-06-2026', '07:00', 'Return time must be after the pickup time'],
    ['07:00', '12-06-2026', '12-06-2026', '07:00', 'Return time must be after the pickup time'],
    ['07:01', '12-06-2026', '12-06-2026', '07:00', null],
    ['05:00', '13-06-2026', '12-06-2026', '07:00', null],
    // An earlier day is the date field's refusal; an unset pickup time leaves the return alone.
    ['05:00', '11-06-2026', '12-06-2026', '07:00', null],
    ['05:00', '12-06-2026', '12-06-2026', '', null],
  ])('return %j on %j after pickup %j %j: %p', (time, date, pickupDate, pickupTime, message) => {
    expect(returnTimeCheck(time, date, pickupDate, pickupTime, 'Drop Time')).toBe(message);
  });

  const trip = {
    roundTrip: false,
    pickupDateText: '10-06-2026',
    pickupTimeText: '15:00',
    dropDateText: '10-06-2026',
    dropTimeText: '05:00',
  };
  it.each([
    ['a pickup later today', trip, null],
    ['a pickup earlier today', { ...trip, pickupTimeText: '01:00' }, 'Pickup time cannot be in the past'],
    ['a pickup yesterday', { ...trip, pickupDateText: '09-06-2026' }, 'Pickup date cannot be in the past'],
    ['a one-way trip, whatever return it still holds', { ...trip, dropDateText: '01-06-2026' }, null],
    ['a round trip returning earlier on its pickup day', { ...trip, roundTrip: true }, 'Return time must be after the pickup time'],
    ['a round trip returning the day before', { ...trip, roundTrip: true, dropDateText: '09-06-2026' }, 'Return date cannot be before the pickup date'],
    ['a round trip returning the next morning', { ...trip, roundTrip: true, dropDateText: '11-06-2026' }, null],
    ['fields left empty, which the home form refuses', { ...trip, roundTrip: true, pickupTimeText: '', dropTimeText: '' }, null],
  ])('a searched or submitted trip: %s', (_, times, message) => {
    expect(tripTimesProblem(times, NOW)).toBe(message);
  });
});
