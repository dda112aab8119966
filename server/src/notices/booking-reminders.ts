import type { Kysely, Transaction } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { BarberAtBranch } from '../booking/barber-at-branch.ts';
import type { Database } from '../db/schema.ts';
import { reminderText } from './reminder-text.ts';
import { reminderDueTimes } from './reminder-times.ts';

/** Opening a reminder lands on the client's bookings. */
const REMINDER_DATA = { page: 'ReservationsPage' } as const;

/** A booking being written, as its reminders tell it. */
export interface RemindedBooking {
  id: string;
  chainId: string;
  clientId: string;
  startsAt: number;
  barber: Pick<BarberAtBranch, 'name' | 'branchName' | 'timeZone'>;
}

/**
 * Queues the reminders of an active booking inside the transaction that writes it, so that the
 * booking and its reminders are committed, or rolled back, together. They are queued whether or
 * not the client has a registered device yet: the sender reads the token when one is due, so a
 * client who opens the app on a phone meanwhile still gets it, and one who has none by then gets
 * it recorded as skipped. The booking's transaction already holds the client's row and the
 * booking's own (on SQLite its write lock does it), so a cancelling that comes meanwhile, the
 * erasure of the account among them, waits for the commit and then finds the reminders queued and
 * cancels them. The insert is handed to that transaction to run with its other writes; none when
 * no reminder is due any more.
 */
export function bookingRemindersInsert(trx: Transaction<Database>, booking: RemindedBooking, leadMinutes: readonly number[], now: Date) {
  const dues = reminderDueTimes(booking.startsAt, leadMinutes, now.getTime());
  if (dues.length === 0) return undefined;
  const { barber } = booking;
  const text = reminderText({ barber: barber.name, branch: barber.branchName, startsAt: booking.startsAt, timeZone: barber.timeZone });
  return trx.insertInto('notices').values(
    dues.map((due) => ({
      id: newId(),
      chain_id: booking.chainId,
      client_id: booking.clientId,
      reservation_id: booking.id,
      title: text.title,
      body: text.body,
      data: JSON.stringify(REMINDER_DATA),
      due_at: new Date(due).toISOString(),
      created_at: now.toISOString(),
    })),
  );
}

/** The reminders of a booking that is settled (cancelled, paid or missed) that have not gone out yet will not go out. */
export async function cancelBookingReminders(db: Kysely<Database> | Transaction<Database>, reservationId: string): Promise<void> {
  await db
    .updateTable('notices')
    .set({ state: 'cancelled', claimed_by: null, lease_until: null })
    .where('reservation_id', '=', reservationId)
    .where('state', '=', 'queued')
    .execute();
}
