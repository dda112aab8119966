import type { Kysely } from 'kysely';
import type { Database, ReservationStatus } from '../db/schema.ts';
import type { BookingChangeKind } from '../live/booking-change.ts';
import { tellingChanges, type Told } from '../live/tell-booking-changes.ts';
import { cancelBookingReminders } from '../notices/booking-reminders.ts';
import { noticeWaitersOfFreedBooking } from '../waits/freed-hour-notices.ts';
import type { StaffChain } from './staff-chain.ts';
import { StaffError } from './staff-error.ts';

export type StaffChange = 'mark-paid' | 'cancel' | 'no-show';

export interface ChangeOutcome {
  id: string;
  /** False when the booking already was in that state. */
  changed: boolean;
  message: string;
}

interface Booking {
  status: ReservationStatus;
  noShow: boolean;
  startsAt: string;
}

/**
 * The staff's changes of a booking of their chain. Each is one conditional update inside a
 * transaction, so a booking that the client cancels meanwhile is not paid as well; asking for the
 * state a booking has already is answered, not refused, so scripts may repeat themselves. Once a
 * change is committed, the open boards of the booking's day hear of it.
 */
export async function changeBooking(db: Kysely<Database>, chain: StaffChain, id: string, change: StaffChange, now: Date): Promise<ChangeOutcome> {
  return tellingChanges(db, async (trx): Promise<Told<ChangeOutcome>> => {
    const row = await trx
      .selectFrom('reservations')
      .select(['status', 'no_show', 'starts_at', 'branch_id', 'local_day'])
      .where('id', '=', id)
      .where('chain_id', '=', chain.id)
      .executeTakeFirst();
    if (!row) throw new StaffError(`No existe la reserva ${id} en la cadena ${chain.key}.`);
    const booking: Booking = { status: row.status, noShow: Number(row.no_show) === 1, startsAt: row.starts_at };
    const already = alreadyDone(booking, change);
    if (already) return { result: { id, changed: false, message: `La reserva ${id} ${already}.` }, changes: [] };
    refuseNonsense(booking, change, id, now);

    const update = trx.updateTable('reservations').where('id', '=', id).where('status', '=', 'activa').where('no_show', '=', 0);
    if (change === 'mark-paid') await update.set({ status: 'pagado' }).execute();
    if (change === 'no-show') await update.set({ no_show: 1 }).execute();
    if (change === 'cancel') {
      await update.set({ status: 'cancelada' }).execute();
      await trx.deleteFrom('reserved_slots').where('reservation_id', '=', id).execute();
      await noticeWaitersOfFreedBooking(trx, id, now);
    }
    // A booking paid, missed or cancelled is settled: reminding the client of it would only confuse.
    await cancelBookingReminders(trx, id);
    const told = { chainId: chain.id, branchId: row.branch_id, day: row.local_day, bookingId: id, kind: KIND[change] };
    return { result: { id, changed: true, message: DONE[change](id) }, changes: [told] };
  });
}

const KIND: Record<StaffChange, BookingChangeKind> = { 'mark-paid': 'paid', cancel: 'cancelled', 'no-show': 'no-show' };

const DONE: Record<StaffChange, (id: string) => string> = {
  'mark-paid': (id) => `Reserva ${id} marcada como pagada.`,
  cancel: (id) => `Reserva ${id} cancelada; su hora queda libre y sus recordatorios no saldrán.`,
  'no-show': (id) => `Reserva ${id} marcada como no asistida.`,
};

function alreadyDone(booking: Booking, change: StaffChange): string | undefined {
  if (change === 'mark-paid' && booking.status === 'pagado') return 'ya estaba pagada';
  if (change === 'cancel' && booking.status === 'cancelada') return 'ya estaba cancelada';
  if (change === 'no-show' && booking.noShow) return 'ya estaba marcada como no asistida';
  return undefined;
}

function refuseNonsense(booking: Booking, change: StaffChange, id: string, now: Date): void {
  if (booking.noShow) throw new StaffError(`La reserva ${id} está marcada como no asistida; no se puede cambiar.`);
  if (booking.status === 'cancelada') throw new StaffError(`La reserva ${id} está cancelada; no se puede cambiar.`);
  if (booking.status === 'pagado') throw new StaffError(`La reserva ${id} ya está pagada; no se puede cambiar.`);
  if (change === 'no-show' && Date.parse(booking.startsAt) > now.getTime()) {
    throw new StaffError(`La reserva ${id} aún no ha empezado; no se puede marcar como no asistida.`);
  }
}
