import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { tellingChanges } from '../live/tell-booking-changes.ts';
import { recordStaffAction } from '../staff/staff-action-record.ts';
import { noticeWaitersOfFreedBooking } from '../waits/freed-hour-notices.ts';
import { erasedUid } from './erased-record.ts';

/**
 * Deletes a person's account and keeps the chain's history: the client row stays as an empty
 * stand-in, so bookings, sales and ratings still count for the barbers and the books, while
 * nothing of the person is left (name, address, telephone, birth date, photo, identity link,
 * device id, sessions, written comments, the addresses its bookings came from, favourite barbers,
 * waits for hours, the staff's note). Bookings still to come are cancelled and their hours
 * freed (the clients waiting for them are told), and no notice is left to go out to the person. A booking being written meanwhile holds
 * the client's row, so the update of that row waits for it and the cancelling below then sees it
 * (see booking/standing-client.ts). Answers the photo the record named, for the caller to remove; undefined when there was
 * no such client. Once it is committed, the open boards of the cancelled bookings' days hear of them.
 */
export async function eraseClient(
  db: Kysely<Database>,
  chainId: string,
  clientId: string,
  now: Date,
  /** The staff member who erases the client at the person's request (a dueño); the person himself when unset. */
  staffId?: string,
): Promise<{ picturePath: string } | undefined> {
  return tellingChanges(db, async (trx) => {
    const row = await trx
      .selectFrom('clients')
      .select('picture_path')
      .where('id', '=', clientId)
      .where('chain_id', '=', chainId)
      .executeTakeFirst();
    if (!row) return { result: undefined, changes: [] };
    await trx
      .updateTable('clients')
      .set({
        // Both are unique per chain; the row's own id keeps them so and matches no identity.
        uid: erasedUid(clientId),
        email: `${clientId}@eliminado.invalid`,
        name: '',
        telephone: '',
        birthdate: null,
        picture_path: '',
        id_city: '',
        user_name: '',
        player_id: '',
        auth_face: 0,
      })
      .where('id', '=', clientId)
      .execute();
    await trx.deleteFrom('access_tokens').where('client_id', '=', clientId).execute();
    await trx.updateTable('rankings').set({ commentary: '' }).where('client_id', '=', clientId).execute();
    await trx.updateTable('reservations').set({ requested_from: null }).where('client_id', '=', clientId).execute();
    const upcoming = trx
      .selectFrom('reservations')
      .select('id')
      .where('client_id', '=', clientId)
      .where('status', '=', 'activa')
      .where('starts_at', '>=', now.toISOString());
    const freed = await upcoming.select(['barber_id', 'branch_id', 'local_day']).execute();
    await trx.deleteFrom('reserved_slots').where('reservation_id', 'in', upcoming).execute();
    // One notice per barber's day freed, however many of its hours the account held.
    const daysFreed = new Map(freed.map((booking) => [`${booking.barber_id} ${booking.local_day}`, booking.id]));
    for (const id of daysFreed.values()) await noticeWaitersOfFreedBooking(trx, id, now);
    await trx.deleteFrom('favorite_barbers').where('client_id', '=', clientId).execute();
    await trx.deleteFrom('hour_waits').where('client_id', '=', clientId).execute();
    await trx.deleteFrom('client_notes').where('client_id', '=', clientId).execute();
    await trx
      .updateTable('reservations')
      .set({ status: 'cancelada', cancelled_at: now.toISOString(), cancelled_by: 'erasure' })
      .where('client_id', '=', clientId)
      .where('status', '=', 'activa')
      .where('starts_at', '>=', now.toISOString())
      .execute();
    await trx
      .updateTable('notices')
      .set({ state: 'cancelled', claimed_by: null, lease_until: null })
      .where('client_id', '=', clientId)
      .where('state', '=', 'queued')
      .execute();
    if (staffId !== undefined) await recordStaffAction(trx, { chainId, staffId, action: 'erase', clientId }, now);
    const cancelled = freed.map((booking) => ({ chainId, branchId: booking.branch_id, day: booking.local_day, bookingId: booking.id, kind: 'cancelled' as const }));
    return { result: { picturePath: row.picture_path }, changes: cancelled };
  });
}
