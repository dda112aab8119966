/*
 * Answers a read of one barber's time off over a range of days, changing nothing. The range is
 * checked first, then the barber is looked up within the chain, and only then are his days off and
 * blocks read. Refusals come back as values with a fault and a message, in the same shape the
 * changes of time off use.
 */
import type { Kysely } from 'kysely';
import { clockTime } from '../calendar/clock-time.ts';
import { isCalendarDay } from '#contract/picked-day.ts';
import { addDays } from '../calendar/zoned-calendar.ts';
import type { Database, DayOffOwner } from '../db/schema.ts';
import type { BlockLine } from './add-block.ts';
import { findChainBarber } from './chain-barber.ts';
import { BARBER_MISSING, refusedTimeOff, type TimeOffRefused } from './time-off-outcome.ts';
import { TIME_OFF_MESSAGES } from './time-off-rules.ts';

/** The longest range read at once: a board shows a day, a planner a few weeks. */
const MAX_LISTED_DAYS = 62;

export interface TimeOffList {
  daysOff: { day: string; setBy: DayOffOwner }[];
  blocks: BlockLine[];
}

const RANGE = `Elige un intervalo de hasta ${MAX_LISTED_DAYS} días, del primero al último.`;

/** A barber's days off and blocks from one day to another, both included, by day and hour. */
export async function listTimeOff(
  db: Kysely<Database>,
  chainId: string,
  ask: { barberId: string; from: string; to: string },
): Promise<({ ok: true } & TimeOffList) | TimeOffRefused> {
  if (!isCalendarDay(ask.from) || !isCalendarDay(ask.to)) return refusedTimeOff(TIME_OFF_MESSAGES.day, 'input');
  // Days compare as text, which works because both passed the calendar check above. Both ends
  // count, hence the minus one: from 1 January of a common year, 3 March is the 62nd day and the
  // last accepted.
  if (ask.to < ask.from || addDays(ask.from, MAX_LISTED_DAYS - 1) < ask.to) return refusedTimeOff(RANGE, 'input');
  const barber = await findChainBarber(db, chainId, ask.barberId);
  // A barber of another chain is answered as missing, so his time off is not shown.
  if (!barber) return refusedTimeOff(BARBER_MISSING, 'missing');
  const daysOff = await db
    .selectFrom('barber_days_off')
    .select(['day', 'set_by'])
    .where('barber_id', '=', barber.id)
    .where('day', '>=', ask.from)
    .where('day', '<=', ask.to)
    .orderBy('day')
    .execute();
  const blocks = await db
    .selectFrom('barber_blocks')
    .select(['id', 'day', 'start_minute', 'end_minute', 'reason'])
    .where('barber_id', '=', barber.id)
    .where('day', '>=', ask.from)
    .where('day', '<=', ask.to)
    .orderBy('day')
    .orderBy('start_minute')
    .execute();
  // A range with nothing in it is still ok, with two empty lists.
  return {
    ok: true,
    daysOff: daysOff.map((row) => ({ day: row.day, setBy: row.set_by })),
    blocks: blocks.map((row) => ({
      id: row.id,
      barberId: barber.id,
      day: row.day,
      from: clockTime(Number(row.start_minute)),
      to: clockTime(Number(row.end_minute)),
      reason: row.reason,
    })),
  };
}
