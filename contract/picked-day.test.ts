/*
 * Checks how a picked calendar day is written on the device and read back for a branch. The first
 * group feeds single texts to `dayOfDateText` under fixed branch offsets; the second sends days
 * through `encodePickedDay` and `decodePickedDay` together, where a `day` that is present decides
 * over `date`. Offsets are milliseconds east of UTC, so Quito's is negative.
 */
import { describe, expect, it } from 'vitest';
import { decodePickedDay, dayOfDateText, encodePickedDay } from './picked-day.ts';

const HOUR = 3_600_000;
const QUITO = -5 * HOUR;
const MADRID = 1 * HOUR;
const AUCKLAND_SUMMER = 13 * HOUR;

describe('the picked day, from local midnight of the device written in UTC', () => {
  // For Quito the window of device offsets is (UTC-12, UTC+12], so Fiji sits on its included upper
  // end: 12:00Z on the 23rd less 12 hours is exactly midnight of the 23rd, and the day after that
  // midnight is the 24th.
  it.each([
    ['Ecuador (UTC-5)', '2026-12-24T05:00:00.000Z'],
    ['Madrid (UTC+1)', '2026-12-23T23:00:00.000Z'],
    ['London (UTC)', '2026-12-24T00:00:00.000Z'],
    ['Tokyo (UTC+9)', '2026-12-23T15:00:00.000Z'],
    ['Kathmandu (UTC+5:45)', '2026-12-23T18:15:00.000Z'],
    ['Honolulu (UTC-10)', '2026-12-24T10:00:00.000Z'],
    ['Niue (UTC-11)', '2026-12-24T11:00:00.000Z'],
    ['Fiji (UTC+12)', '2026-12-23T12:00:00.000Z'],
    ['Ecuador, without milliseconds', '2026-12-24T05:00:00Z'],
  ])('reads 24 December for a Quito branch from a device in %s', (_case, date) => {
    expect(dayOfDateText(date, QUITO)).toBe('2026-12-24');
  });

  it('reads a day in the next year across the year end', () => {
    expect(dayOfDateText('2027-01-01T05:00:00.000Z', QUITO)).toBe('2027-01-01');
    expect(dayOfDateText('2026-12-31T23:00:00.000Z', QUITO)).toBe('2027-01-01');
  });

  it('cannot tell UTC+13 from UTC-11 and, for a branch in the Americas, takes UTC-11', () => {
    // 11:00Z is midnight of the 24th at UTC-11 and of the 25th at UTC+13.
    expect(dayOfDateText('2026-12-24T11:00:00.000Z', QUITO)).toBe('2026-12-24');
  });

  // The window moves with the branch: (UTC-10, UTC+14] for Auckland and (UTC-11, UTC+13] for
  // Madrid. Kiritimati and Tonga each lie on the included upper end, where an error of one step
  // would show first.
  it.each([
    ['New Zealand in summer (UTC+13)', '2026-12-23T11:00:00.000Z', AUCKLAND_SUMMER],
    ['Kiritimati (UTC+14)', '2026-12-23T10:00:00.000Z', AUCKLAND_SUMMER],
    ['Tonga (UTC+13), for a Madrid branch', '2026-12-23T11:00:00.000Z', MADRID],
    ['Madrid, for a Madrid branch', '2026-12-23T23:00:00.000Z', MADRID],
    ['Ecuador, for an Auckland branch', '2026-12-24T05:00:00.000Z', AUCKLAND_SUMMER],
  ])('reads 24 December from a device in %s, the window following the branch', (_case, date, branchOffset) => {
    expect(dayOfDateText(date, branchOffset)).toBe('2026-12-24');
  });

  it.each([
    ['a plain date', '2026-12-24'],
    ['a local date-time without a zone', '2026-12-24T00:00:00'],
    ['a date-time with its own offset', '2026-12-24T00:00:00.000-05:00'],
    ['a date-time with an offset far east', '2026-12-24T00:00:00+13:00'],
  ])('takes %s at its word', (_case, date) => {
    expect(dayOfDateText(date, QUITO)).toBe('2026-12-24');
  });

  // 2026-02-30 has the right shape, so the pattern alone would let it through; the calendar check
  // has to refuse it.
  it.each([[''], ['mañana'], ['2026-02-30'], ['2026-13-01T05:00:00.000Z'], ['2026-12-24T05:00:00.000Q'], ['24/12/2026']])(
    'refuses %j',
    (date) => {
      expect(dayOfDateText(date, QUITO)).toBeUndefined();
    },
  );
});

describe('the picked day as the app sends it and the service reads it', () => {
  it.each([
    // UTC+14: the instant alone reads as the day before at a branch in the Americas.
    { zone: 'Pacific/Kiritimati', day: '2027-01-01', date: '2026-12-31T10:00:00.000Z' },
    { zone: 'Pacific/Auckland', day: '2027-01-01', date: '2026-12-31T11:00:00.000Z' },
    { zone: 'America/Guayaquil', day: '2027-01-01', date: '2027-01-01T05:00:00.000Z' },
    { zone: 'Pacific/Honolulu', day: '2026-12-24', date: '2026-12-24T10:00:00.000Z' },
    // Chile moved its clocks from 00:00 to 01:00: that day began at 01:00 local time.
    { zone: 'America/Santiago', day: '2022-09-11', date: '2022-09-11T04:00:00.000Z' },
  ])('a day picked in $zone is read back as $day at a Quito branch', ({ zone, day, date }) => {
    const fields = encodePickedDay(day, zone);
    expect(fields).toEqual({ date, day });
    // `fields &&` narrows away the undefined that `encodePickedDay` may return.
    expect(fields && decodePickedDay(fields, QUITO)).toBe(day);
  });

  it('reads `date` the old way when `day` is absent', () => {
    expect(decodePickedDay({ date: '2026-12-24T05:00:00.000Z' }, QUITO)).toBe('2026-12-24');
    // The same instant as in the Kiritimati row above, where 1 January was picked: without `day`
    // it reads as 31 December.
    expect(decodePickedDay({ date: '2026-12-31T10:00:00.000Z' }, QUITO)).toBe('2026-12-31');
  });

  // A `day` that is present but names no real day is refused outright, with no fallback to the
  // valid `date`.
  it.each(['', '2026-02-30', '2026-12-24T00:00:00', '24/12/2026', 'mañana'])('refuses the day %j, whatever `date` says', (day) => {
    expect(decodePickedDay({ date: '2026-12-24T05:00:00.000Z', day }, QUITO)).toBeUndefined();
  });

  it('encodes no day out of a text that names none', () => {
    expect(encodePickedDay('2026-02-30', 'UTC')).toBeUndefined();
    expect(encodePickedDay('24/12/2026', 'UTC')).toBeUndefined();
  });
});
