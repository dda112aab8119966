/*
 * Runs tables of cases through the rules that turn a request for time off into times, or into a
 * verdict with slot keys. Each row overrides a few fields of a complete base input, and the whole
 * result is compared, messages included. The current time is passed in as a fact like the others,
 * so the outcome doesn't depend on when the tests run. Instants are epoch milliseconds built from
 * local times, and the pause, block and day-off cases share one grid of slot starts.
 */
import { describe, expect, it } from 'vitest';
import {
  blockTimes,
  blockVerdict,
  dayOffVerdict,
  MAX_REASON_LENGTH,
  pauseTimes,
  TIME_OFF_MESSAGES,
  type BlockFacts,
  type DayOffFacts,
} from '../src/time-off/time-off-rules.ts';

/**
 * Refusals come in two kinds: input for a request that is wrong in itself, conflict for a
 * well-formed one that the facts of the day rule out. The const assertion keeps ok and fault as
 * literal types, which the typed tables need.
 */
const input = (message: string) => ({ ok: false, fault: 'input', message }) as const;
const conflict = (message: string) => ({ ok: false, fault: 'conflict', message }) as const;

// Monday 2027-01-04 at La Carolina (UTC-5 all year): the barber works 09:00-13:00 and 14:00-19:00,
// one 30-minute slot after another.
const ZONE = 'America/Guayaquil';
const DAY = '2027-01-04';
/**
 * The offset is written out, so the result doesn't depend on the time zone of the machine.
 */
const at = (time: string, day = DAY) => Date.parse(`${day}T${time}:00-05:00`);
/**
 * The end is left out: 09:00 to 13:00 gives eight starts, the last at 12:30.
 */
const grid = (from: string, to: string) => {
  const starts: number[] = [];
  for (let start = at(from); start < at(to); start += 30 * 60_000) starts.push(start);
  return starts;
};
/**
 * Eight morning and ten afternoon starts, from 09:00 to 18:30. The missing 13:00 and 13:30 are the
 * lunch break, on which several cases below rest.
 */
const GRID = [...grid('09:00', '13:00'), ...grid('14:00', '19:00')];

describe('the time of a block asked for by its hours', () => {
  // A good answer holds the time twice, as instants and as minutes of the local day: 13:00 is 780.
  // As an end, 24:00 is accepted and means minute 1440, the next day's midnight, while 24:30 is
  // refused. The 30th of February must be refused too, not rolled over into March.
  it.each<[string, { day?: string; from?: string; to?: string }, ReturnType<typeof blockTimes>]>([
    ['a lunch', {}, { ok: true, start: at('13:00'), end: at('14:00'), startMinute: 780, endMinute: 840 }],
    ['up to midnight', { from: '18:00', to: '24:00' }, { ok: true, start: at('18:00'), end: at('00:00', '2027-01-05'), startMinute: 1080, endMinute: 1440 }],
    ['a day not on the calendar', { day: '2027-02-30' }, input(TIME_OFF_MESSAGES.day)],
    ['a day written otherwise', { day: '04/01/2027' }, input(TIME_OFF_MESSAGES.day)],
    ['an hour that is none', { from: '13:60' }, input(TIME_OFF_MESSAGES.time)],
    ['an hour past the day', { to: '24:30' }, input(TIME_OFF_MESSAGES.time)],
    ['an hour without its minutes', { from: '13' }, input(TIME_OFF_MESSAGES.time)],
    ['an end before its start', { from: '14:00', to: '13:00' }, input(TIME_OFF_MESSAGES.endsBeforeStart)],
    ['an end at its start', { from: '13:00', to: '13:00' }, input(TIME_OFF_MESSAGES.endsBeforeStart)],
  ])('%s', (_case, ask, times) => {
    expect(blockTimes({ day: DAY, from: '13:00', to: '14:00', timeZone: ZONE, ...ask })).toEqual(times);
  });
});

describe('the time of a pause from now', () => {
  // The pause starts at the first grid start not earlier than now, so 10:10 gives 10:30 and 10:30
  // gives itself. Its end is not rounded to the grid: 15 minutes from 14:00 end at 14:15. At 18:31
  // the last start, 18:30, is behind, and nothing is left to pause.
  it.each<[string, { minutes?: number; now: string }, ReturnType<typeof pauseTimes>]>([
    ['between two slots: from the next one', { now: '10:10' }, { ok: true, start: at('10:30'), end: at('11:00'), startMinute: 630, endMinute: 660 }],
    ['at a slot’s very start: from it', { now: '10:30', minutes: 60 }, { ok: true, start: at('10:30'), end: at('11:30'), startMinute: 630, endMinute: 690 }],
    ['in the lunch hour: from the afternoon’s first slot', { now: '13:20', minutes: 15 }, { ok: true, start: at('14:00'), end: at('14:15'), startMinute: 840, endMinute: 855 }],
    ['after the last slot', { now: '18:31' }, conflict(TIME_OFF_MESSAGES.noPauseLeft)],
    ['of a length not offered', { now: '10:10', minutes: 45 }, input(TIME_OFF_MESSAGES.pauseLength)],
  ])('%s', (_case, ask, times) => {
    // The length is spread in only when a row names one, because an explicit undefined would
    // overwrite the default of 30.
    expect(pauseTimes({ day: DAY, timeZone: ZONE, gridStarts: GRID, minutes: 30, now: at(ask.now), ...(ask.minutes === undefined ? {} : { minutes: ask.minutes }) })).toEqual(times);
  });
});

/**
 * No grid start falls within 13:00 to 14:00, so this base is itself refused as outside working
 * hours. Rows that test something else therefore have to move the block to working time.
 */
const LUNCH: BlockFacts = {
  start: at('13:00'),
  end: at('14:00'),
  reason: 'Almuerzo',
  now: at('08:00'),
  timeZone: ZONE,
  gridStarts: GRID,
  slotMinutes: 30,
  dayOff: false,
  bookings: [],
  blocks: [],
};

describe('whether a block is laid, and the slot keys it holds', () => {
  // Times are half-open: a block ending at 10:30 doesn't touch one starting then, and the booking
  // at 12:00 is not named for a block that ends at 12:00. From 12:30 to 14:30 the keys are 12:30
  // and 14:00, as the break has no slots. A block already begun keeps the key of its running slot,
  // but one whose end equals now is past. The bookings are given out of order and still named by
  // start time.
  it.each<[string, Partial<BlockFacts>, ReturnType<typeof blockVerdict>]>([
    ['over the barber’s own lunch break: no working slot', {}, conflict(TIME_OFF_MESSAGES.outsideHours)],
    ['a morning hour', { start: at('10:00'), end: at('11:00') }, { ok: true, reason: 'Almuerzo', slotKeys: [at('10:00'), at('10:30')] }],
    // Every slot it cuts into is held, so a booking of either is settled by the same key.
    ['off the grid', { start: at('10:10'), end: at('10:40') }, { ok: true, reason: 'Almuerzo', slotKeys: [at('10:00'), at('10:30')] }],
    ['across the break', { start: at('12:30'), end: at('14:30') }, { ok: true, reason: 'Almuerzo', slotKeys: [at('12:30'), at('14:00')] }],
    ['already begun', { start: at('10:00'), end: at('11:00'), now: at('10:20') }, { ok: true, reason: 'Almuerzo', slotKeys: [at('10:00'), at('10:30')] }],
    ['a reason with spaces around', { start: at('10:00'), end: at('10:30'), reason: '  Médico ' }, { ok: true, reason: 'Médico', slotKeys: [at('10:00')] }],
    ['over', { start: at('10:00'), end: at('11:00'), now: at('11:00') }, conflict(TIME_OFF_MESSAGES.past)],
    ['on a day off', { start: at('10:00'), end: at('11:00'), dayOff: true }, conflict(TIME_OFF_MESSAGES.offThatDay)],
    ['with a reason too long', { start: at('10:00'), end: at('11:00'), reason: 'x'.repeat(MAX_REASON_LENGTH + 1) }, input(TIME_OFF_MESSAGES.reason)],
    [
      'over another block',
      { start: at('10:00'), end: at('11:00'), blocks: [{ start: at('10:30'), end: at('11:30'), reason: 'Pausa' }] },
      conflict(TIME_OFF_MESSAGES.overlapsBlock('10:30–11:30 Pausa')),
    ],
    ['beside another block', { start: at('10:00'), end: at('10:30'), blocks: [{ start: at('10:30'), end: at('11:30'), reason: '' }] }, { ok: true, reason: 'Almuerzo', slotKeys: [at('10:00')] }],
    [
      'over bookings, named by hour',
      {
        start: at('10:00'),
        end: at('12:00'),
        bookings: [
          { start: at('11:30'), end: at('12:30'), client: 'Luis Mora' },
          { start: at('09:30'), end: at('10:30'), client: 'Ana Pérez' },
          { start: at('12:00'), end: at('12:30'), client: 'Eva Ruiz' },
        ],
      },
      conflict(TIME_OFF_MESSAGES.blockOverBookings('09:30 Ana Pérez, 11:30 Luis Mora')),
    ],
  ])('%s', (_case, facts, verdict) => {
    // The merge is shallow, so a row's bookings or blocks replace the empty list. The order of
    // slotKeys counts in the comparison.
    expect(blockVerdict({ ...LUNCH, ...facts })).toEqual(verdict);
  });
});

/**
 * The day lies ahead in this base. Rows that make it today also move now onto that day, so that
 * the two facts agree.
 */
const MONDAY_OFF: DayOffFacts = { day: DAY, today: '2027-01-01', now: at('08:00', '2027-01-01'), timeZone: ZONE, gridStarts: GRID, slotMinutes: 30, bookings: [] };

describe('whether a day is given off, and the slot keys it holds', () => {
  // What counts is whether a slot or booking has ended, not whether it has begun. At 17:40 the
  // 17:30 slot runs until 18:00 and is still held, while the booking that ended at 09:30 is no
  // obstacle. At 16:10 the visit from 16:00 to 16:30 is still going on and refuses the day.
  it.each<[string, Partial<DayOffFacts>, ReturnType<typeof dayOffVerdict>]>([
    ['a free day to come: its whole grid', {}, { ok: true, slotKeys: GRID }],
    ['today, once its bookings are over: what is left of it', { today: DAY, now: at('17:40'), bookings: [{ start: at('09:00'), end: at('09:30'), client: 'Ana Pérez' }] }, { ok: true, slotKeys: [at('17:30'), at('18:00'), at('18:30')] }],
    ['a day gone by', { today: '2027-01-05' }, conflict(TIME_OFF_MESSAGES.pastDay)],
    ['a day not on the calendar', { day: '2027-13-01' }, input(TIME_OFF_MESSAGES.day)],
    ['a day with a booking', { bookings: [{ start: at('16:00'), end: at('16:30'), client: 'Ana Pérez' }] }, conflict(TIME_OFF_MESSAGES.dayOffOverBookings('16:00 Ana Pérez'))],
    ['today, with a visit going on', { today: DAY, now: at('16:10'), bookings: [{ start: at('16:00'), end: at('16:30'), client: 'Ana Pérez' }] }, conflict(TIME_OFF_MESSAGES.dayOffOverBookings('16:00 Ana Pérez'))],
  ])('%s', (_case, facts, verdict) => {
    expect(dayOffVerdict({ ...MONDAY_OFF, ...facts })).toEqual(verdict);
  });
});
