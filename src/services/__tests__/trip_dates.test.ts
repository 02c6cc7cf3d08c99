/*
 * Checks which pickup and return dates are accepted, both given as day-month-year text. Each check
 * returns null to accept or a message to show, and an empty date returns the label passed in.
 */
import { pickupDateCheck, returnDateCheck, returnFirstDay } from '../trip_dates';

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
});
