import type { Kysely, Transaction } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { reminderText } from './reminder-text.ts';
import { reminderDueTimes } from './reminder-times.ts';

/** Opening a reminder lands on the client's bookings. */
const REMINDER_DATA = { page: 'ReservationsPage' } as const;

/**
 * Queues the reminders of a booking inside the transaction that writes it, so that the booking and
 * its reminders are committed, or rolled back, together. They are queued whether or not the client
 * has a registered device yet: the sender reads the token when one is due, so a client who opens
 * the app on a phone meanwhile still gets it, and one who has none by then gets it recorded as
 * skipped. The booking's transaction already holds the client's row and the booking's own (on
 * SQLite its write lock does it), so a cancelling that comes meanwhile, the erasure of the account
 * among them, waits for the commit and then finds the reminders queued and cancels them.
 */
export async function queueBookingReminders(
  trx: Transaction<Database>,
  booking: { id: string },
  leadMinutes: readonly number[],
  now: Date,
): Promise<void> {
  if (leadMinutes.length === 0) return;
  const reservationId = booking.id;
  const active = await trx
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .innerJoin('branches', 'branches.id', 'reservations.branch_id')
    .select([
      'reservations.chain_id',
      'reservations.client_id',
      'reservations.starts_at',
      'barbers.name as barber',
      'branches.name as branch',
      'branches.time_zone',
    ])
    .where('reservations.id', '=', reservationId)
    .where('reservations.status', '=', 'activa')
    .executeTakeFirst();
  if (!active) return;
  const startsAt = Date.parse(active.starts_at);
  const dues = reminderDueTimes(startsAt, leadMinutes, now.getTime());
  if (dues.length === 0) return;
  const text = reminderText({ barber: active.barber, branch: active.branch, startsAt, timeZone: active.time_zone });
  await trx
    .insertInto('notices')
    .values(
      dues.map((due) => ({
        id: newId(),
        chain_id: active.chain_id,
        client_id: active.client_id,
        reservation_id: reservationId,
        title: text.title,
        body: text.body,
        data: JSON.stringify(REMINDER_DATA),
        due_at: new Date(due).toISOString(),
        created_at: now.toISOString(),
      })),
    )
    .execute();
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
