/*
 * Checks the slot calculation itself, with plain values and no database or HTTP. quitoDay builds
 * the description of one barber's day, cases override the parts they are about, and freeSlotGroups
 * or checkRequestedSlots works from it. Slots are numbers of milliseconds since the epoch, which
 * helpers turn into short UTC times to compare. The same rules are tested from both sides: which
 * slots are offered, and what verdict a requested set of slots receives.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRequestedSlots,
  freeSlotGroups,
  slotsNeeded,
  type BarberDay,
  type WorkingRange,
} from '../src/booking/free-slots.ts';

/**
 * Weekdays are numbered from 0 for Sunday, so this day uses the ranges with weekday 1 and SUNDAY
 * those with weekday 0, of which SPLIT_WEEK has none.
 */
const MONDAY = '2027-01-04';
const SUNDAY = '2027-01-03';

/** Monday to Saturday 09:00-13:00 and 14:00-19:00, the demo chain's split day. */
const SPLIT_WEEK: WorkingRange[] = [1, 2, 3, 4, 5, 6].flatMap((weekday) => [
  { weekday, startMinute: 9 * 60, endMinute: 13 * 60 },
  { weekday, startMinute: 14 * 60, endMinute: 19 * 60 },
]);

const at = (iso: string) => Date.parse(iso);
/**
 * Characters 11 to 15 of an ISO time are its HH:MM. The date is lost, so a slot after midnight UTC
 * looks like an early one; cases where the date matters compare the full text.
 */
const utc = (starts: number[]) => starts.map((start) => new Date(start).toISOString().slice(11, 16));

/** A Quito barber's Monday, with nothing booked and the day still ahead, unless a case says otherwise. */
function quitoDay(overrides: Partial<BarberDay> = {}): BarberDay {
  // The overrides come last and win. The default now lies three days before MONDAY, so no slot is
  // past unless a case moves it.
  return {
    day: MONDAY,
    timeZone: 'America/Guayaquil',
    week: SPLIT_WEEK,
    slotMinutes: 30,
    booked: [],
    now: at('2027-01-01T00:00:00Z'),
    durationMinutes: 30,
    ...overrides,
  };
}

/**
 * Takes the first start of each group, which is the whole group when one slot is enough. An empty
 * group would become NaN and make toISOString throw, so it cannot pass unnoticed.
 */
const singles = (day: BarberDay) => utc(freeSlotGroups(day).map((group) => group[0] ?? NaN));

describe('free slots of a barber day (single-slot services)', () => {
  it('lays slots from each range start while a whole slot fits, in the branch time zone', () => {
    // 09:00 at UTC-5 is 14:00Z; the last morning slot is 12:30 (ends 13:00), the last one 18:30.
    expect(singles(quitoDay())).toEqual([
      ...['14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30'],
      ...['19:00', '19:30', '20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00', '23:30'],
    ]);
  });

  // Minutes count from local midnight. The range 540 to 645 lasts 105 minutes: three slots of 30
  // fit and the last 15 minutes are not offered. With 45-minute slots, 540 to 720 holds exactly
  // four. The range up to 1440 starts at 23:00 local time, which is 04:00Z on the next day.
  it.each([
    ['a range that is no multiple of the slot length', [{ weekday: 1, startMinute: 540, endMinute: 645 }], 30, ['14:00', '14:30', '15:00']],
    ['a range shorter than one slot', [{ weekday: 1, startMinute: 540, endMinute: 560 }], 30, []],
    ['a 45-minute slot length', [{ weekday: 1, startMinute: 540, endMinute: 720 }], 45, ['14:00', '14:45', '15:30', '16:15']],
    ['ranges given out of order', [{ weekday: 1, startMinute: 900, endMinute: 960 }, { weekday: 1, startMinute: 540, endMinute: 600 }], 30, ['14:00', '14:30', '20:00', '20:30']],
    ['a range up to midnight', [{ weekday: 1, startMinute: 1380, endMinute: 1440 }], 30, ['04:00', '04:30']],
  ])('handles %s', (_case, week, slotMinutes, expected) => {
    expect(singles(quitoDay({ week, slotMinutes }))).toEqual(expected);
  });

  it.each([
    ['a Sunday, when the barber does not work', SUNDAY, SPLIT_WEEK],
    ['a week without any hours', MONDAY, []],
  ])('offers nothing on %s', (_case, day, week) => {
    expect(freeSlotGroups(quitoDay({ day, week }))).toEqual([]);
  });

  // A slot is offered only if it starts strictly after now: at 15:30 sharp the 15:30 slot is gone
  // and 16:00 comes first.
  it.each([
    ['before the day', '2027-01-04T13:59:00Z', '14:00'],
    ['in the middle of a slot', '2027-01-04T15:10:00Z', '15:30'],
    ['exactly at a slot start, which is then past', '2027-01-04T15:30:00Z', '16:00'],
    ['during the lunch break', '2027-01-04T18:30:00Z', '19:00'],
  ])('leaves out past slots when now is %s', (_case, now, first) => {
    expect(singles(quitoDay({ now: at(now) }))[0]).toBe(first);
  });

  it('offers nothing once the day is over', () => {
    // 00:00Z on the 5th is 19:00 on Monday in Quito, the end of the last range.
    expect(freeSlotGroups(quitoDay({ now: at('2027-01-05T00:00:00Z') }))).toEqual([]);
  });

  it('leaves out booked slots, and a booking made with a longer slot blocks every slot it overlaps', () => {
    const booked = [
      { start: at('2027-01-04T14:30:00Z'), end: at('2027-01-04T15:00:00Z') },
      { start: at('2027-01-04T16:15:00Z'), end: at('2027-01-04T17:15:00Z') },
    ];
    // The booking from 16:15 to 17:15 overlaps the slots at 16:00, 16:30 and 17:00, so all three
    // go. Touching is not overlapping: 15:00 stays although a booking ends at that moment, and so
    // does 15:30, which ends before the second one begins.
    expect(singles(quitoDay({ booked })).slice(0, 6)).toEqual(['14:00', '15:00', '15:30', '17:30', '19:00', '19:30']);
  });
});

describe('free slots for services longer than one slot', () => {
  it.each([
    [30, 30, 1],
    [31, 30, 2],
    [45, 30, 2],
    [60, 30, 2],
    [90, 30, 3],
    [10, 30, 1],
  ])('needs for %i minutes with %i-minute slots %i slot(s)', (duration, slot, needed) => {
    // The division is rounded up: 31 minutes need a second slot of 30, and 10 minutes still take a
    // whole one.
    expect(slotsNeeded(duration, slot)).toBe(needed);
  });

  it('offers every run of consecutive free slots, never across the lunch break', () => {
    // Runs overlap each other: a new one starts at every slot that has enough free slots after it,
    // not at every second slot.
    const groups = freeSlotGroups(quitoDay({ durationMinutes: 60 })).map(utc);
    expect(groups.slice(0, 3)).toEqual([
      ['14:00', '14:30'],
      ['14:30', '15:00'],
      ['15:00', '15:30'],
    ]);
    // 12:30 local ends the morning: no run starts there. 7 morning runs + 9 afternoon runs.
    expect(groups.map((group) => group[0])).not.toContain('17:30');
    expect(groups).toHaveLength(16);
    expect(groups.at(-1)).toEqual(['23:00', '23:30']);
  });

  it('drops the runs that a booked slot breaks', () => {
    const booked = [{ start: at('2027-01-04T15:00:00Z'), end: at('2027-01-04T15:30:00Z') }];
    // With 15:00 taken, the two-slot runs from 14:30 and 15:00 both fall. The run from 14:00 ends
    // as the booking begins and stays, so the next start is 15:30.
    const starts = freeSlotGroups(quitoDay({ durationMinutes: 60, booked })).map((group) => utc(group)[0]);
    expect(starts.slice(0, 3)).toEqual(['14:00', '15:30', '16:00']);
  });

  it('offers runs of three for 90 minutes and none when no run is long enough', () => {
    // One hour holds two slots of 30 minutes, one short of the three that 90 minutes need.
    const short = [{ weekday: 1, startMinute: 540, endMinute: 600 }];
    expect(freeSlotGroups(quitoDay({ durationMinutes: 90 })).map(utc)[0]).toEqual(['14:00', '14:30', '15:00']);
    expect(freeSlotGroups(quitoDay({ durationMinutes: 90, week: short }))).toEqual([]);
  });
});

describe('free slots in other time zones', () => {
  // The days in the table below are Sundays, so this single range applies to each of them.
  const sundays: WorkingRange[] = [{ weekday: 0, startMinute: 9 * 60, endMinute: 10 * 60 }];

  // The offset must be the one in force at 09:00, not at midnight. On 28 March Madrid starts the
  // day at UTC+1 and is at UTC+2 by nine, so 09:00 is 07:00Z; adding nine hours to midnight would
  // give 08:00Z. In October the shift runs the other way.
  it.each([
    ['Madrid in winter (UTC+1)', 'Europe/Madrid', '2027-01-03', ['08:00', '08:30']],
    ['Madrid on the day clocks go forward (UTC+2 from 02:00)', 'Europe/Madrid', '2027-03-28', ['07:00', '07:30']],
    ['Madrid on the day clocks go back (UTC+1 from 03:00)', 'Europe/Madrid', '2027-10-31', ['08:00', '08:30']],
    ['Kiritimati (UTC+14), whose day starts the evening before in UTC', 'Pacific/Kiritimati', '2027-01-03', ['19:00', '19:30']],
    ['Kathmandu (UTC+5:45)', 'Asia/Kathmandu', '2027-01-03', ['03:15', '03:45']],
    ['Honolulu (UTC-10)', 'Pacific/Honolulu', '2027-01-03', ['19:00', '19:30']],
  ])('places the working hours of %s', (_case, timeZone, day, expected) => {
    const groups = freeSlotGroups(quitoDay({ timeZone, day, week: sundays, now: at('2026-01-01T00:00:00Z') }));
    expect(utc(groups.map((group) => group[0] ?? NaN))).toEqual(expected);
  });

  it('uses the weekday of the branch calendar, not of UTC', () => {
    // 09:00 Monday in Kiritimati is still Sunday in UTC; the Monday hours apply.
    const groups = freeSlotGroups(quitoDay({ timeZone: 'Pacific/Kiritimati', week: [{ weekday: 1, startMinute: 540, endMinute: 570 }] }));
    // Compares the full ISO text, because the date is the point here: the slot of Monday the 4th
    // falls on the 3rd in UTC.
    expect(groups.map((group) => new Date(group[0] ?? NaN).toISOString())).toEqual(['2027-01-03T19:00:00.000Z']);
  });
});

describe('checking the slots of a booking request', () => {
  const booked = [{ start: at('2027-01-04T16:00:00Z'), end: at('2027-01-04T16:30:00Z') }];
  const hour = (hhmm: string) => at(`2027-01-04T${hhmm}:00Z`);

  // The verdict depends on which rule fails. Starts that are no slot of the day, or an empty
  // request, give 'outside-hours'; real slots in the wrong number, repeated or apart give
  // 'not-consecutive'; a proper run that meets a booking gives 'taken'. 17:30 and 19:00 are
  // neighbours in the list of slots, but the lunch break lies between them, so they form no run.
  it.each([
    ['a free single slot', 30, ['14:00'], 'ok'],
    ['a free run of two in any order', 60, ['15:00', '14:30'], 'ok'],
    ['a slot off the grid', 30, ['14:10'], 'outside-hours'],
    ['a slot in the lunch break', 30, ['18:00'], 'outside-hours'],
    ['no slot at all', 30, [], 'outside-hours'],
    ['two slots with a gap', 60, ['14:00', '15:00'], 'not-consecutive'],
    ['one slot for a 60-minute service', 60, ['14:00'], 'not-consecutive'],
    ['three slots for a 60-minute service', 60, ['14:00', '14:30', '15:00'], 'not-consecutive'],
    ['the same slot twice', 60, ['14:00', '14:00'], 'not-consecutive'],
    ['a run across the lunch break', 60, ['17:30', '19:00'], 'not-consecutive'],
    ['a booked slot', 30, ['16:00'], 'taken'],
    ['a run that ends on a booked slot', 60, ['15:30', '16:00'], 'taken'],
  ] as const)('answers %s with %s', (_case, durationMinutes, hours, expected) => {
    expect(checkRequestedSlots(quitoDay({ durationMinutes, booked }), hours.map(hour))).toBe(expected);
  });

  it('refuses a slot that has begun', () => {
    // Same edge as in the listing: a slot that starts exactly now counts as past, so what is no
    // longer offered is not accepted either.
    expect(checkRequestedSlots(quitoDay({ now: hour('14:00') }), [hour('14:00')])).toBe('past');
    expect(checkRequestedSlots(quitoDay({ now: hour('14:00') }), [hour('14:30')])).toBe('ok');
  });

  it('refuses a slot of a day off', () => {
    // 14:00Z is 09:00 in Quito, a valid start from Monday to Saturday; it is refused here because
    // the day has no working range.
    expect(checkRequestedSlots(quitoDay({ day: SUNDAY }), [at('2027-01-03T14:00:00Z')])).toBe('outside-hours');
  });
});
