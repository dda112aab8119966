/*
 * Checks the day-month-year text at both edges of a local day and for ISO input.
 */
import { DayMonthYearPipe } from './day-month-year.pipe';

describe('DayMonthYearPipe', () => {
  const pipe = new DayMonthYearPipe();

  it.each([
    [new Date(2026, 11, 24, 0, 0), '24-12-2026'],
    [new Date(2026, 0, 5, 23, 59), '05-01-2026'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
  ])('writes %s as %s, in local time', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('reads ISO texts as instants shown in the device time zone', () => {
    // Built from local parts, so the UTC text converts back to the same local day in any zone.
    const localNoon = new Date(2026, 6, 9, 12, 0);
    expect(pipe.transform(localNoon.toISOString())).toBe('09-07-2026');
  });
});
