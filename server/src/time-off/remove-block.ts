import type { Kysely } from 'kysely';
import { clockTime } from '../calendar/clock-time.ts';
import { localTimeToInstant } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import { noticeWaitersOfFreedHours } from '../waits/freed-hour-notices.ts';
import { findChainBarber } from './chain-barber.ts';
import { tellingChanges, type Told } from '../live/tell-booking-changes.ts';
import { actedBy, recordStaffAction, type StaffActor } from '../staff/staff-action-record.ts';
import { timeOffChange, untold } from './time-off-change.ts';
import { refusedTimeOff, type TimeOffOutcome } from './time-off-outcome.ts';

const REMOVED = 'Bloqueo quitado: esas horas vuelven a ofrecerse.';
const ALREADY_GONE = 'Ese bloqueo ya no existe.';

/**
 * Takes a block of the chain away with its slot keys, in one transaction with its record; the
 * clients waiting for that barber's day hear of the time it frees, as after a cancelled booking.
 * A block already gone is answered as done, so a repeated tap does nothing twice.
 */
export async function removeBlock(db: Kysely<Database>, actor: StaffActor, blockId: string, now: Date): Promise<TimeOffOutcome<{ id: string }>> {
  return tellingChanges(db, async (trx): Promise<Told<TimeOffOutcome<{ id: string }>>> => {
    const block = await trx.selectFrom('barber_blocks').selectAll().where('id', '=', blockId).executeTakeFirst();
    const barber = block && (await findChainBarber(trx, actor.chainId, block.barber_id));
    if (!block || !barber) return untold(refusedTimeOff(ALREADY_GONE, 'missing'));
    await trx.deleteFrom('reserved_slots').where('block_id', '=', block.id).execute();
    await trx.deleteFrom('barber_blocks').where('id', '=', block.id).execute();
    const before = { day: block.day, from: clockTime(Number(block.start_minute)), to: clockTime(Number(block.end_minute)), reason: block.reason };
    await recordStaffAction(trx, { ...actedBy(actor), action: 'block-removed', barberId: barber.id, before, after: null }, now);
    // Waiters are told only while some of the block is still to come, which its end tells.
    const end = localTimeToInstant(block.day, Number(block.end_minute), barber.timeZone);
    await noticeWaitersOfFreedHours(trx, { chainId: actor.chainId, clientId: '', barber, day: block.day, startsAt: new Date(end).toISOString() }, now);
    return { result: { ok: true, changed: true, message: REMOVED, result: { id: block.id } }, changes: [timeOffChange(actor, barber, block.day)] };
  });
}
