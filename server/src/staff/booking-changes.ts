import type { Kysely } from 'kysely';
import type { Database, ReservationStatus } from '../db/schema.ts';
import type { BookingChangeKind } from '../live/booking-change.ts';
import { tellingChanges, type Told } from '../live/tell-booking-changes.ts';
import { cancelBookingReminders } from '../notices/booking-reminders.ts';
import { cancelledText, queueBookingChangeNotice } from '../notices/booking-change-notice.ts';
import { recordStaffAction } from './staff-action-record.ts';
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

/** Who acts, for the action record (the operator's command names nobody), and the reason a cancelling gives the client. */
export interface ChangeDetail {
  staffId?: string | undefined;
  reason?: string | undefined;
}

/** As much as a notice's body still shows whole beside the booking's words. */
export const REASON_MAX = 200;

interface Booking {
  status: ReservationStatus;
  noShow: boolean;
  startsAt: string;
}

/**
 * The staff's changes of a booking of their chain. Each is one conditional update inside a
 * transaction, so a booking that the client cancels meanwhile is not paid as well; asking for the
 * state a booking has already is answered, not refused, so scripts may repeat themselves. A
 * cancelling tells the client by a notice (with the reason, when one is given); with a staff member
 * named, the action is recorded, all in the transaction of the change. Once a change is committed,
 * the open boards of the booking's day hear of it.
 */
export async function changeBooking(
  db: Kysely<Database>,
  chain: StaffChain,
  id: string,
  change: StaffChange,
  now: Date,
  detail: ChangeDetail = {},
): Promise<ChangeOutcome> {
  const reason = detail.reason?.trim() ?? '';
  if (reason.length > REASON_MAX) throw new StaffError(`El motivo admite hasta ${REASON_MAX} caracteres.`);
  return tellingChanges(db, async (trx): Promise<Told<ChangeOutcome>> => {
    const row = await trx
      .selectFrom('reservations')
      .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
      .innerJoin('branches', 'branches.id', 'reservations.branch_id')
      .select(['reservations.status', 'reservations.no_show', 'reservations.starts_at', 'reservations.client_id', 'reservations.branch_id', 'reservations.local_day', 'barbers.name', 'branches.name as branch_name', 'branches.time_zone'])
      .where('reservations.id', '=', id)
      .where('reservations.chain_id', '=', chain.id)
      .executeTakeFirst();
    if (!row) throw new StaffError(`No existe la reserva ${id} en la cadena ${chain.key}.`);
    const booking: Booking = { status: row.status, noShow: Number(row.no_show) === 1, startsAt: row.starts_at };
    const already = alreadyDone(booking, change);
    if (already) return { result: { id, changed: false, message: `La reserva ${id} ${already}.` }, changes: [] };
    refuseNonsense(booking, change, id, now);

    const changes =
      change === 'mark-paid' ? { status: 'pagado' as const }
      : change === 'no-show' ? { no_show: 1 }
      : { status: 'cancelada' as const, cancelled_at: now.toISOString(), cancelled_by: 'staff' as const };
    const done = await trx.updateTable('reservations').set(changes).where('id', '=', id).where('status', '=', 'activa').where('no_show', '=', 0).executeTakeFirst();
    // Read before a change of someone else's was committed (PostgreSQL): that one stands.
    if (done.numUpdatedRows !== 1n) throw new StaffError(`Otra persona cambió la reserva ${id} en este momento; vuelve a consultarla.`);
    if (change === 'cancel') {
      await trx.deleteFrom('reserved_slots').where('reservation_id', '=', id).execute();
      await noticeWaitersOfFreedBooking(trx, id, now);
    }
    // A booking paid, missed or cancelled is settled: reminding the client of it would only confuse.
    await cancelBookingReminders(trx, id);
    if (change === 'cancel') {
      const barber = { name: row.name, branchName: row.branch_name, timeZone: row.time_zone };
      const told = { chainId: chain.id, clientId: row.client_id, reservationId: null, barber, startsAt: Date.parse(row.starts_at) };
      await queueBookingChangeNotice(trx, told, cancelledText(told, reason), now);
    }
    if (detail.staffId !== undefined) {
      const after = { status: change === 'cancel' ? 'cancelada' : change === 'mark-paid' ? 'pagado' : 'activa', noShow: change === 'no-show', ...(reason === '' ? {} : { reason }) };
      await recordStaffAction(trx, { chainId: chain.id, staffId: detail.staffId, action: change, bookingId: id, clientId: row.client_id, before: { status: booking.status, noShow: false }, after }, now);
    }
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
