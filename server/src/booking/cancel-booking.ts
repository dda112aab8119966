import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { tellingChanges, type Told } from '../live/tell-booking-changes.ts';
import { cancelBookingReminders } from '../notices/booking-reminders.ts';
import { noticeWaitersOfFreedBooking } from '../waits/freed-hour-notices.ts';

/** How long before its start a booking can still be cancelled. */
const CANCEL_NOTICE_MS = 30 * 60_000;

const NOT_FOUND = 'No encontramos esa reserva.';
const MESSAGES_BY_STATUS: Record<string, string> = {
  pagado: 'Esta reserva ya fue pagada y no se puede cancelar.',
  cancelada: 'Esta reserva ya estaba cancelada.',
};
const TOO_LATE = 'Ya no es posible cancelar: las reservas se cancelan hasta 30 minutos antes de la hora reservada.';

export interface Cancelling {
  chainId: string;
  clientId: string;
  reservationId: string;
}

export type CancelResult = { cancelled: true } | { cancelled: false; reason: string };

/**
 * Cancels one of the client's active bookings while its start is at least 30 minutes after `now`,
 * and frees its slots in the same transaction, telling the clients who wait for that barber's
 * day. The conditional update is the whole rule, so a
 * booking that is marked paid or cancelled meanwhile is left alone. Once it is committed, the
 * open boards of its day hear of it.
 */
export async function cancelBooking(db: Kysely<Database>, cancelling: Cancelling, now: Date): Promise<CancelResult> {
  const { chainId, clientId, reservationId } = cancelling;
  const latestStart = new Date(now.getTime() + CANCEL_NOTICE_MS).toISOString();
  const refused = (reason: string): Told<CancelResult> => ({ result: { cancelled: false, reason }, changes: [] });
  return tellingChanges(db, async (trx): Promise<Told<CancelResult>> => {
    const updated = await trx
      .updateTable('reservations')
      .set({ status: 'cancelada', cancelled_at: now.toISOString(), cancelled_by: 'client' })
      .where('id', '=', reservationId)
      .where('chain_id', '=', chainId)
      .where('client_id', '=', clientId)
      .where('status', '=', 'activa')
      .where('starts_at', '>=', latestStart)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 1n) {
      await trx.deleteFrom('reserved_slots').where('reservation_id', '=', reservationId).execute();
      await cancelBookingReminders(trx, reservationId);
      await noticeWaitersOfFreedBooking(trx, reservationId, now);
      const where = await trx.selectFrom('reservations').select(['branch_id', 'local_day']).where('id', '=', reservationId).executeTakeFirstOrThrow();
      return { result: { cancelled: true }, changes: [{ chainId, branchId: where.branch_id, day: where.local_day, bookingId: reservationId, kind: 'cancelled' }] };
    }
    const booking = await trx
      .selectFrom('reservations')
      .select('status')
      .where('id', '=', reservationId)
      .where('chain_id', '=', chainId)
      .where('client_id', '=', clientId)
      .executeTakeFirst();
    if (!booking) return refused(NOT_FOUND);
    return refused(MESSAGES_BY_STATUS[booking.status] ?? TOO_LATE);
  });
}
