/*
 * Pins the picker's opening day to the same month and day 25 years back, cut to the month's last
 * day: 2028-02-29 lands in 2003, whose February ends on the 28th.
 */
import { openingDate, OPENING_YEARS_BACK } from './opening-date';

describe('openingDate', () => {
  it.each([
    ['an ordinary day', '2026-12-24', '2001-12-24'],
    ['the first of January', '2026-01-01', '2001-01-01'],
    ['29 February into a common year', '2028-02-29', '2003-02-28'],
    ['29 February into a leap year', '2029-02-28', '2004-02-28'],
  ])('goes back from %s on the same month and day', (_case, latest, expected) => {
    expect(openingDate(latest)).toBe(expected);
  });

  it('goes back some 25 years unless told otherwise', () => {
    expect(OPENING_YEARS_BACK).toBe(25);
    expect(openingDate('2026-06-15', 40)).toBe('1986-06-15');
  });
});
