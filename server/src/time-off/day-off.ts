import type { Kysely } from 'kysely';
import { clockTime } from '../calendar/clock-time.ts';
import type { BarberAtBranch } from '../booking/barber-at-branch.ts';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { readBarberTime } from './barber-time.ts';
import { findChainBarber } from './chain-barber.ts';
import { tellingChanges, type Told } from '../live/tell-booking-changes.ts';
import { actedBy, recordStaffAction, type StaffActor } from '../staff/staff-action-record.ts';
import { timeOffChange, untold } from './time-off-change.ts';
import { BARBER_MISSING, refusedTimeOff, type TimeOffOutcome } from './time-off-outcome.ts';
import { dayOffVerdict, TIME_OFF_MESSAGES } from './time-off-rules.ts';
import { isCalendarDay } from '#contract/picked-day.ts';

/*
 * A barber's day off set or taken back at the desk. A day off set here is the desk's: a chain
 * import keeps it unless the file names that day for that barber. Like a block, it holds the slot
 * keys of what is left of its day, so that a booking racing it for an hour of that day loses to
 * it or wins against it, never both; the blocks laid on that day go with it (the record keeps
 * them). Every change is one transaction with its record, told to the open boards of its day.
 */

export interface DayOffAsk {
  barberId: string;
  day: string;
}

const SET = 'Día libre guardado: ese día ya no se ofrecen horas.';
const ALREADY_OFF = 'Ese día el barbero ya tiene el día libre.';
const UNSET = 'Día libre quitado: ese día vuelve a ofrecer horas.';
const NOT_OFF = 'Ese día el barbero no tiene el día libre.';
const MAX_TRIES = 5;

export async function setDayOff(db: Kysely<Database>, actor: StaffActor, ask: DayOffAsk, now: Date): Promise<TimeOffOutcome<DayOffAsk>> {
  for (let tries = 1; ; tries++) {
    try {
      return await tellingChanges(db, (trx) => setDayOffOnce(trx, actor, ask, now));
    } catch (error) {
      if (!isUniqueViolation(error) || tries >= MAX_TRIES) throw error;
    }
  }
}

async function setDayOffOnce(trx: Kysely<Database>, actor: StaffActor, ask: DayOffAsk, now: Date): Promise<Told<TimeOffOutcome<DayOffAsk>>> {
  const barber = await findChainBarber(trx, actor.chainId, ask.barberId);
  if (!barber) return untold(refusedTimeOff(BARBER_MISSING, 'missing'));
  if (!isCalendarDay(ask.day)) return untold(refusedTimeOff(TIME_OFF_MESSAGES.day, 'input'));
  const time = await readBarberTime(trx, barber, ask.day);
  if (time.dayOff) return untold({ ok: true, changed: false, message: ALREADY_OFF, result: ask });
  const verdict = dayOffVerdict({ day: ask.day, today: today(barber, now), now: now.getTime(), timeZone: barber.timeZone, gridStarts: time.gridStarts, slotMinutes: barber.slotMinutes, bookings: time.bookings });
  if (!verdict.ok) return untold(refusedTimeOff(verdict.message, verdict.fault));
  if (time.blocks.length > 0) {
    const ids = time.blocks.map((block) => block.id);
    await trx.deleteFrom('reserved_slots').where('block_id', 'in', ids).execute();
    await trx.deleteFrom('barber_blocks').where('id', 'in', ids).execute();
  }
  await trx.insertInto('barber_days_off').values({ barber_id: barber.id, day: ask.day, set_by: 'desk' }).execute();
  if (verdict.slotKeys.length > 0) {
    await trx
      .insertInto('reserved_slots')
      .values(verdict.slotKeys.map((start) => ({ barber_id: barber.id, slot_start: new Date(start).toISOString(), reservation_id: null, block_id: null, day_off: ask.day })))
      .execute();
  }
  const before = time.blocks.length === 0 ? null : { blocks: time.blocks.map((block) => ({ from: clockTime(block.startMinute), to: clockTime(block.endMinute), reason: block.reason })) };
  await recordStaffAction(trx, { ...actedBy(actor), action: 'day-off-set', barberId: barber.id, before, after: { day: ask.day } }, now);
  return { result: { ok: true, changed: true, message: SET, result: ask }, changes: [timeOffChange(actor, barber, ask.day)] };
}

/** Takes a day off back, the file's too: until the file names it again, the day is open. */
export async function unsetDayOff(db: Kysely<Database>, actor: StaffActor, ask: DayOffAsk, now: Date): Promise<TimeOffOutcome<DayOffAsk>> {
  return tellingChanges(db, async (trx): Promise<Told<TimeOffOutcome<DayOffAsk>>> => {
    const barber = await findChainBarber(trx, actor.chainId, ask.barberId);
    if (!barber) return untold(refusedTimeOff(BARBER_MISSING, 'missing'));
    if (!isCalendarDay(ask.day)) return untold(refusedTimeOff(TIME_OFF_MESSAGES.day, 'input'));
    if (ask.day < today(barber, now)) return untold(refusedTimeOff(TIME_OFF_MESSAGES.pastDay, 'conflict'));
    const removed = await trx.deleteFrom('barber_days_off').where('barber_id', '=', barber.id).where('day', '=', ask.day).returning('set_by').executeTakeFirst();
    if (!removed) return untold({ ok: true, changed: false, message: NOT_OFF, result: ask });
    await trx.deleteFrom('reserved_slots').where('barber_id', '=', barber.id).where('day_off', '=', ask.day).execute();
    await recordStaffAction(trx, { ...actedBy(actor), action: 'day-off-removed', barberId: barber.id, before: { day: ask.day, setBy: removed.set_by }, after: null }, now);
    return { result: { ok: true, changed: true, message: UNSET, result: ask }, changes: [timeOffChange(actor, barber, ask.day)] };
  });
}

function today(barber: BarberAtBranch, now: Date): string {
  return localDayOf(now, barber.timeZone);
}
