/*
 * Pins the board's day and clock arithmetic against fixed dates, including reading a named zone's
 * clock at a given instant.
 */
import { branchNow, clockMinutes, clockText, dayTitle, shiftDay } from './board-clock';

describe('the branch’s clock', () => {
  // The moves cross a month's end, a year's end and February both ways: 2028 is a leap year, so
  // the 28th leads to the 29th, while in 2027 it leads to 1 March.
  it.each([
    ['2027-01-04', 1, '2027-01-05'],
    ['2027-01-04', -1, '2027-01-03'],
    ['2027-01-31', 1, '2027-02-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
  ])('%s moved by %i day is %s', (day, days, moved) => {
    expect(shiftDay(day, days)).toBe(moved);
  });

  it.each([
    ['00:00', 0],
    ['09:30', 570],
    ['23:59', 1439],
  ])('reads and writes %s as %i minutes', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
    expect(clockText(minutes)).toBe(text);
  });

  it.each([
    // Guayaquil is five hours behind UTC all year: a UTC morning is still the branch's previous night.
    ['2027-01-05T03:30:00Z', 'America/Guayaquil', '2027-01-04', 22 * 60 + 30],
    ['2027-01-05T14:05:00Z', 'America/Guayaquil', '2027-01-05', 9 * 60 + 5],
    ['2027-01-05T00:00:00Z', 'Europe/Madrid', '2027-01-05', 60],
  ])('at %s the clock of %s shows %s, %i minutes in', (at, zone, day, minutes) => {
    // Madrid is an hour ahead of UTC in January, so midnight UTC reads 01:00, 60 minutes in.
    expect(branchNow(new Date(at), zone)).toEqual({ day, minutes });
  });

  it('names the day in Spanish, whatever the zone of the browser', () => {
    expect(dayTitle('2027-01-04')).toBe('lunes, 4 de enero de 2027');
  });
});
