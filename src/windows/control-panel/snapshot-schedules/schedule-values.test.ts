/*
 * Pins the unit list, the unit codes and the local time text that the schedule form depends on.
 */
import { INTERVAL_UNITS, longToShortIntervalType, toISOLocal } from './schedule-values';

describe('schedule values', () => {
  it('lists the units in the order the form offers them', () => {
    expect(INTERVAL_UNITS).toEqual(['minute(s)', 'hour(s)', 'day(s)', 'week(s)', 'month(s)', 'year(s)']);
  });

  // The last two names exist on plain objects by inheritance, so they fail if the lookup stops
  // checking for own keys.
  it.each([
    ['minute(s)', 'm'],
    ['hour(s)', 'h'],
    ['day(s)', 'd'],
    ['week(s)', 'w'],
    ['month(s)', 'mo'],
    ['year(s)', 'y'],
    ['', ''],
    ['minutes', ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('%j has the code %j', (unit, code) => {
    expect(longToShortIntervalType(unit)).toBe(code);
  });

  // Months count from 0 in the Date constructor, so 2 is March and is written "03".
  it.each([
    [new Date(2027, 2, 4, 9, 20, 7), '2027-03-04T09:20:07'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31T23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01T00:00:00'],
  ])('%s is written as local time %s', (date, text) => {
    expect(toISOLocal(date)).toBe(text);
  });
});
