/*
 * Tests the search for free hours without an app or a database: first the list of days to look
 * through, then the soonest offers over such a list. The current time is an argument, so no clock
 * has to be set. Working hours and days follow the branch zone while expected times are in UTC, so
 * 09:00 at UTC-5 reads 14:00.
 */
import { describe, expect, it } from 'vitest';
import type { BarberDay, WorkingRange } from '../src/booking/free-slots.ts';
import { HORIZON_DAYS, horizonDays, nextFreeTimes } from '../src/booking/next-free-times.ts';

const at = (iso: string) => Date.parse(iso);

/** Monday to Saturday 09:00-10:00: two half-hour slots a day, so a few days fill a short list. */
const SHORT_WEEK: WorkingRange[] = [1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, startMinute: 540, endMinute: 600 }));

/**
 * The default now is the evening of 31 December at the branch, so nothing is past unless a test
 * says so. The overrides come last and win.
 */
function day(date: string, overrides: Partial<BarberDay> = {}): BarberDay {
  return {
    day: date,
    timeZone: 'America/Guayaquil',
    week: SHORT_WEEK,
    slotMinutes: 30,
    booked: [],
    now: at('2027-01-01T00:00:00Z'),
    durationMinutes: 30,
    ...overrides,
  };
}

/**
 * Cuts hours and minutes out of the ISO text and joins the slots of a run with a plus, as in
 * 14:00+14:30. The date is the branch day, the time is UTC.
 */
const shown = (times: ReturnType<typeof nextFreeTimes>) => times.map(({ day: date, starts }) => `${date} ${starts.map((start) => new Date(start).toISOString().slice(11, 16)).join('+')}`);

describe('the days looked through for the next free hours', () => {
  it.each([
    ['Quito in the morning', 'America/Guayaquil', '2027-01-01T12:00:00Z', '2027-01-01'],
    ['Quito late in the evening, already the next day in UTC', 'America/Guayaquil', '2027-01-01T03:00:00Z', '2026-12-31'],
    ['Madrid', 'Europe/Madrid', '2027-01-01T23:30:00Z', '2027-01-02'],
    ['Kiritimati, fourteen hours ahead of UTC', 'Pacific/Kiritimati', '2027-01-01T12:00:00Z', '2027-01-02'],
    ['Pago Pago, eleven hours behind', 'Pacific/Pago_Pago', '2027-01-01T10:00:00Z', '2026-12-31'],
    ['a clock change inside the weeks (Santiago, April)', 'America/Santiago', '2027-03-31T12:00:00Z', '2027-03-31'],
  ])('start on the branch today in %s and run fourteen calendar days', (_case, zone, now, first) => {
    // For Madrid, 23:30 UTC is 00:30 on the 2nd. For Pago Pago, 10:00 UTC is 23:00 on 31 December.
    const days = horizonDays(at(now), zone);
    expect(days).toHaveLength(HORIZON_DAYS);
    expect(days[0]).toBe(first);
    expect(new Set(days).size).toBe(HORIZON_DAYS);
    // Both dates are read as UTC midnights, so each step is exactly 24 hours even when the branch
    // changes its clock in between. Fourteen different days over a span of 13 steps leave no gap.
    expect(Date.parse(`${days.at(-1)}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`)).toBe(13 * 86_400_000);
  });
});

describe('the next free hours over those days', () => {
  it('takes the soonest offers in order, across days, skipping a day with no hours', () => {
    // Friday, Saturday, Sunday (no hours), Monday.
    const days = ['2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04'].map((date) => day(date));
    // Friday and Saturday give two offers each and Sunday none, so the fifth is Monday's first.
    // The limit of 5 cuts off Monday 14:30.
    expect(shown(nextFreeTimes(days, 5))).toEqual(['2027-01-01 14:00', '2027-01-01 14:30', '2027-01-02 14:00', '2027-01-02 14:30', '2027-01-04 14:00']);
  });

  it('leaves out what is past or booked, as the free hours of the day do', () => {
    const now = at('2027-01-01T14:10:00Z');
    const booked = [{ start: at('2027-01-02T14:00:00Z'), end: at('2027-01-02T14:30:00Z') }];
    // At 14:10 the 14:00 slot of the 1st has begun, which leaves 14:30. The booking is handed to
    // both days but takes a slot on the 2nd alone.
    const days = ['2027-01-01', '2027-01-02'].map((date) => day(date, { now, booked }));
    expect(shown(nextFreeTimes(days))).toEqual(['2027-01-01 14:30', '2027-01-02 14:30']);
  });

  it('offers runs of consecutive slots for longer services, never one split across days', () => {
    // 60 minutes need two slots, and each day has just two, so there is one run a day. The 14:30
    // slot cannot pair with the next morning.
    const days = ['2027-01-01', '2027-01-02'].map((date) => day(date, { durationMinutes: 60 }));
    expect(shown(nextFreeTimes(days))).toEqual(['2027-01-01 14:00+14:30', '2027-01-02 14:00+14:30']);
  });

  it('answers nothing when no day has a free hour', () => {
    // Both dates are Sundays, for which the week has no hours. The second call tries a Monday with
    // an empty week.
    expect(nextFreeTimes(['2027-01-03', '2027-01-10'].map((date) => day(date)))).toEqual([]);
    expect(nextFreeTimes([day('2027-01-04', { week: [] })])).toEqual([]);
  });

  it('reads each day on its branch clock: a Kiritimati barber at 09:00 there is 19:00 UTC the day before', () => {
    const days = [day('2027-01-04', { timeZone: 'Pacific/Kiritimati' })];
    expect(nextFreeTimes(days).map(({ starts }) => new Date(starts[0]!).toISOString())).toEqual(['2027-01-03T19:00:00.000Z', '2027-01-03T19:30:00.000Z']);
  });
});
