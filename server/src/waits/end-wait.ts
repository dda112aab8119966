import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** The client booked that barber that day: there is nothing left to wait for. */
export async function endWaitOnBooking(db: Kysely<Database>, booking: { clientId: string; barberId: string; day: string }): Promise<void> {
  await db
    .deleteFrom('hour_waits')
    .where('client_id', '=', booking.clientId)
    .where('barber_id', '=', booking.barberId)
    .where('day', '=', booking.day)
    .execute();
}
