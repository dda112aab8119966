import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BookingChange } from '../live/booking-change.ts';
import { tellingChanges } from '../live/tell-booking-changes.ts';
import { completeBookingWrite, takeBookingHolds, type BookingWrite } from './booking-write-steps.ts';
import { latestChangeableStart } from './change-notice.ts';
import { cancelBookingReminders } from '../notices/booking-reminders.ts';
import { movedText, queueBookingChangeNotice } from '../notices/booking-change-notice.ts';
import { freedBookingOf, noticeWaitersOfFreedHours } from '../waits/freed-hour-notices.ts';

/*
 * Moving a booking is one transaction: the booking row takes the new start, its old slots are
 * freed and the new ones written, so the hour is either moved whole or not at all. A new slot
 * held meanwhile by another booking breaks the slot key and rolls everything back, leaving the old
 * hour booked. The booking keeps its id, services and price; its reminders of the old hour are
 * cancelled with it and the new ones queued in the same transaction. As a new booking does, it
 * ends its client's wait for the day it moves to, and the clients waiting for the day it left
 * are told when an hour freed there. The locks come in the booking's own order (the client's
 * first), and the limits are counted again as for a new booking, the hours of this barber from
 * this address among them. The staff may move it to another barber of its branch; the client then
 * hears of it by a notice queued in the same transaction. Once it is committed, the open boards of
 * both days hear of it.
 */

export interface BookingMove extends BookingWrite {
  reservationId: string;
  /** The booking's barber as the move read it; the staff name its start too, so that of two moves at once one wins. */
  from: { barberId: string; startsAt?: string };
  /**
   * The client moves his own booking until 30 minutes before, from his address, and it reads as
   * changed since; the staff move any active booking to any barber of its branch, and the client
   * is told.
   */
  byClient: boolean;
}

/** Thrown inside the move's transaction when the booking is no longer active, is too close to move, or was moved meanwhile. */
export class BookingNotChangeable extends Error {
  constructor() {
    super('the booking can no longer be moved');
    this.name = 'BookingNotChangeable';
  }
}

/** What a change asks for, digested; unlike any booking request, so that a key cannot serve both. */
export function changeHashOf(change: { _id: string; date: string; day?: string | undefined; slotIds: readonly string[] }): string {
  const asked = ['change', change._id, change.date, change.day ?? null, change.slotIds];
  return createHash('sha256').update(JSON.stringify(asked)).digest('hex');
}

export async function moveBooking(db: Kysely<Database>, move: BookingMove): Promise<void> {
  await tellingChanges(db, async (trx) => {
    await takeBookingHolds(trx, move);
    const before = await trx.selectFrom('reservations').select(['branch_id', 'local_day']).where('id', '=', move.reservationId).executeTakeFirst();
    // The old hour is read while the row still names it; its waiters are told once the new hours
    // are taken, so that an hour the booking moves into is not offered as freed. A refused move
    // rolls both back.
    const freed = await freedBookingOf(trx, move.reservationId);
    await trx.deleteFrom('reserved_slots').where('reservation_id', '=', move.reservationId).execute();
    let update = trx
      .updateTable('reservations')
      .set({
        barber_id: move.barber.id,
        local_day: move.day,
        starts_at: new Date(move.starts[0]!).toISOString(),
        slot_minutes: move.barber.slotMinutes,
        slot_count: move.starts.length,
        ...(move.byClient ? { requested_from: move.address ?? null, source: 'change' as const } : {}),
      })
      .where('id', '=', move.reservationId)
      .where('chain_id', '=', move.chainId)
      .where('client_id', '=', move.clientId)
      .where('barber_id', '=', move.from.barberId)
      .where('status', '=', 'activa')
      .where('no_show', '=', 0);
    if (move.byClient) update = update.where('starts_at', '>=', latestChangeableStart(move.now));
    if (move.from.startsAt !== undefined) update = update.where('starts_at', '=', move.from.startsAt);
    const updated = await update.executeTakeFirst();
    if (updated.numUpdatedRows !== 1n) throw new BookingNotChangeable();
    await trx
      .insertInto('reserved_slots')
      .values(move.starts.map((start) => ({ barber_id: move.barber.id, slot_start: new Date(start).toISOString(), reservation_id: move.reservationId })))
      .execute();
    if (freed) await noticeWaitersOfFreedHours(trx, freed, move.now);
    await cancelBookingReminders(trx, move.reservationId);
    await completeBookingWrite(trx, move.reservationId, move);
    if (!move.byClient) {
      const change = { chainId: move.chainId, clientId: move.clientId, reservationId: move.reservationId, barber: move.barber, startsAt: move.starts[0]! };
      await queueBookingChangeNotice(trx, change, movedText(change), move.now);
    }
    const moved = (branchId: string, day: string): BookingChange => ({ chainId: move.chainId, branchId, day, bookingId: move.reservationId, kind: 'moved' });
    const changes = [moved(move.barber.branchId, move.day)];
    if (before && (before.local_day !== move.day || before.branch_id !== move.barber.branchId)) changes.unshift(moved(before.branch_id, before.local_day));
    return { result: undefined, changes };
  });
}
