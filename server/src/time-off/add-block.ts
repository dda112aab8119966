import type { Kysely } from 'kysely';
import { clockTime } from '../calendar/clock-time.ts';
import type { BarberAtBranch } from '../booking/barber-at-branch.ts';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { readBarberTime, type BarberTime } from './barber-time.ts';
import { findChainBarber } from './chain-barber.ts';
import { tellingChanges, type Told } from '../live/tell-booking-changes.ts';
import { actedBy, recordStaffAction, type StaffActor } from '../staff/staff-action-record.ts';
import { timeOffChange, untold } from './time-off-change.ts';
import { BARBER_MISSING, refusedTimeOff, type TimeOffOutcome } from './time-off-outcome.ts';
import { blockTimes, blockVerdict, pauseTimes, type Refusal, type Timed } from './time-off-rules.ts';

/*
 * A block of a barber's day, asked for by its hours or as a pause from now. The block, its slot
 * keys and the record of who laid it are one transaction, told to the open boards of its day. A booking written at the same moment
 * for some of that time breaks the same slot key as the block: whichever commits first stands,
 * the booking is told its hour was just taken, the block is read again and refused, naming it.
 */

/** A block as the desk sees it. */
export interface BlockLine {
  id: string;
  barberId: string;
  day: string;
  from: string;
  to: string;
  reason: string;
}

export interface BlockAsk {
  barberId: string;
  /** The branch's calendar day, "YYYY-MM-DD". */
  day: string;
  /** "HH:MM" on the branch's clock; `to` may be 24:00. */
  from: string;
  to: string;
  reason?: string | undefined;
}

const LAID = 'Bloqueo guardado: esas horas ya no se ofrecen.';

export function addBlock(db: Kysely<Database>, actor: StaffActor, ask: BlockAsk, now: Date): Promise<TimeOffOutcome<BlockLine>> {
  return layBlock(db, actor, ask.barberId, ask.reason ?? '', now, {
    day: () => ask.day,
    times: (barber) => blockTimes({ day: ask.day, from: ask.from, to: ask.to, timeZone: barber.timeZone }),
  });
}

/** A pause of 15, 30 or 60 minutes from the barber's next slot today. */
export function pauseNow(db: Kysely<Database>, actor: StaffActor, ask: { barberId: string; minutes: number; reason?: string | undefined }, now: Date): Promise<TimeOffOutcome<BlockLine>> {
  return layBlock(db, actor, ask.barberId, ask.reason ?? 'Pausa', now, {
    day: (barber) => localDayOf(now, barber.timeZone),
    times: (barber, time, day) => pauseTimes({ day, timeZone: barber.timeZone, minutes: ask.minutes, gridStarts: time.gridStarts, now: now.getTime() }),
  });
}

interface BlockPlan {
  day(barber: BarberAtBranch): string;
  times(barber: BarberAtBranch, time: BarberTime, day: string): Timed;
}

/** Tries bounded by the bookings that could come between: each lost race shows one more of them. */
const MAX_TRIES = 5;

async function layBlock(db: Kysely<Database>, actor: StaffActor, barberId: string, reason: string, now: Date, plan: BlockPlan): Promise<TimeOffOutcome<BlockLine>> {
  for (let tries = 1; ; tries++) {
    try {
      return await tellingChanges(db, (trx) => layBlockOnce(trx, actor, barberId, reason, now, plan));
    } catch (error) {
      if (!isUniqueViolation(error) || tries >= MAX_TRIES) throw error;
    }
  }
}

async function layBlockOnce(trx: Kysely<Database>, actor: StaffActor, barberId: string, reason: string, now: Date, plan: BlockPlan): Promise<Told<TimeOffOutcome<BlockLine>>> {
  const barber = await findChainBarber(trx, actor.chainId, barberId);
  if (!barber) return untold(refusedTimeOff(BARBER_MISSING, 'missing'));
  const day = plan.day(barber);
  const time = await readBarberTime(trx, barber, day);
  const times = plan.times(barber, time, day);
  if (!times.ok) return untold(refusal(times));
  // A repeated tap finds its own block laid: it is answered as done.
  const same = time.blocks.find((block) => block.startMinute === times.startMinute && block.endMinute === times.endMinute);
  if (same) return untold({ ok: true, changed: false, message: LAID, result: { id: same.id, barberId: barber.id, day, from: clockTime(same.startMinute), to: clockTime(same.endMinute), reason: same.reason } });
  const verdict = blockVerdict({ ...times, reason, now: now.getTime(), timeZone: barber.timeZone, gridStarts: time.gridStarts, slotMinutes: barber.slotMinutes, dayOff: time.dayOff !== undefined, bookings: time.bookings, blocks: time.blocks });
  if (!verdict.ok) return untold(refusal(verdict));
  const line: BlockLine = { id: newId(), barberId: barber.id, day, from: clockTime(times.startMinute), to: clockTime(times.endMinute), reason: verdict.reason };
  await trx
    .insertInto('barber_blocks')
    .values({ id: line.id, barber_id: barber.id, day, start_minute: times.startMinute, end_minute: times.endMinute, reason: line.reason, created_at: now.toISOString() })
    .execute();
  await trx
    .insertInto('reserved_slots')
    .values(verdict.slotKeys.map((start) => ({ barber_id: barber.id, slot_start: new Date(start).toISOString(), reservation_id: null, block_id: line.id, day_off: null })))
    .execute();
  const { id: _id, barberId: _barber, ...after } = line;
  await recordStaffAction(trx, { ...actedBy(actor), action: 'block-added', barberId: barber.id, before: null, after }, now);
  return { result: { ok: true, changed: true, message: LAID, result: line }, changes: [timeOffChange(actor, barber, day)] };
}

function refusal(refused: Refusal) {
  return refusedTimeOff(refused.message, refused.fault);
}
