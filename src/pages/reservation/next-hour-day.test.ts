/*
 * Checks the short day text: "Hoy" when both days match, else weekday, unpadded date and month,
 * also across a year's end.
 */
import { nextHourDay } from './next-hour-day';

describe('the day of a next free hour', () => {
  it.each([
    ['2027-01-04', '2027-01-04', 'Hoy'],
    ['2027-01-05', '2027-01-04', 'Mar 5 ene'],
    ['2027-01-06', '2027-01-04', 'Mié 6 ene'],
    ['2027-01-02', '2026-12-31', 'Sáb 2 ene'],
    ['2026-12-27', '2026-12-25', 'Dom 27 dic'],
  ])('writes %s, seen on %s, as "%s"', (day, today, shown) => {
    expect(nextHourDay(day, today)).toBe(shown);
  });
});
