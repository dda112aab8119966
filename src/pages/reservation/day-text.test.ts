/*
 * Checks the long Spanish text of a picked day, read on the given zone's calendar.
 */
import { dayText } from './day-text';

describe('dayText', () => {
  // In the Madrid row 23:00 UTC on the 23rd is already midnight of the 24th, so taking the UTC
  // date would show the wrong day.
  it.each([
    { date: '2026-12-24T05:00:00.000Z', zone: 'America/Guayaquil', shown: 'Jueves 24 Diciembre 2026' },
    { date: '2026-12-23T23:00:00.000Z', zone: 'Europe/Madrid', shown: 'Jueves 24 Diciembre 2026' },
    // Two-digit day; the names are the chain's own, "Miercoles" without its accent.
    { date: '2026-01-07T05:00:00.000Z', zone: 'America/Guayaquil', shown: 'Miercoles 07 Enero 2026' },
    { date: '2026-08-01T05:00:00.000Z', zone: 'America/Guayaquil', shown: 'Sábado 01 Agosto 2026' },
    { date: '2026-09-13T05:00:00.000Z', zone: 'America/Guayaquil', shown: 'Domingo 13 Septiembre 2026' },
  ])('$date in $zone reads "$shown"', ({ date, zone, shown }) => {
    expect(dayText(date, zone)).toBe(shown);
  });

  // Neither text parses to an instant.
  it('shows nothing before a day is set', () => {
    expect(dayText('', 'UTC')).toBe('');
    expect(dayText('no es fecha', 'UTC')).toBe('');
  });
});
