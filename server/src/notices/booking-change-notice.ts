import type { Transaction } from 'kysely';
import type { BarberAtBranch } from '../booking/barber-at-branch.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { dayAndTime } from './reminder-text.ts';

/*
 * When the shop moves or cancels a client's booking, the client hears it from the shop at once:
 * a notice queued in the transaction of the change, so that a change rolled back tells nothing.
 * A move's notice names the booking, so that a later change of the same booking cancels it with
 * the reminders while it has not gone out, and the client is told the latest only; a cancelling's
 * is the last word on its booking and stands apart from its reminders. A client without a device
 * (one the desk added without an account) gets it recorded as skipped by the sender.
 */

/** Opening it lands on the client's bookings, as a reminder does. */
const NOTICE_DATA = { page: 'ReservationsPage' } as const;

export interface BookingChange {
  chainId: string;
  clientId: string;
  /** The booking a move's notice names; null for a cancelling's. */
  reservationId: string | null;
  barber: Pick<BarberAtBranch, 'name' | 'branchName' | 'timeZone'>;
  /** The booking's start: the new one for a move, the one given up for a cancelling. */
  startsAt: number;
}

export function movedText(change: BookingChange): { title: string; body: string } {
  const { day, time } = dayAndTime(change.startsAt, change.barber.timeZone);
  return { title: 'Tu cita cambió de hora', body: `Tu cita es ahora el ${day} a las ${time} con ${change.barber.name} en ${change.barber.branchName}.` };
}

export function cancelledText(change: BookingChange, reason: string): { title: string; body: string } {
  const { day, time } = dayAndTime(change.startsAt, change.barber.timeZone);
  const because = reason === '' ? '' : ` Motivo: ${reason}`;
  return {
    title: 'Tu cita fue cancelada',
    body: `${change.barber.branchName} canceló tu cita del ${day} a las ${time} con ${change.barber.name}.${because}`,
  };
}

export async function queueBookingChangeNotice(
  trx: Transaction<Database>,
  change: BookingChange,
  text: { title: string; body: string },
  now: Date,
): Promise<void> {
  await trx
    .insertInto('notices')
    .values({
      id: newId(),
      chain_id: change.chainId,
      client_id: change.clientId,
      reservation_id: change.reservationId,
      title: text.title,
      body: text.body,
      data: JSON.stringify(NOTICE_DATA),
      due_at: now.toISOString(),
      created_at: now.toISOString(),
    })
    .execute();
}
