import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** The client booked that barber that day: there is nothing left to wait for (the delete, for the booking's transaction to run). */
export function waitEndingDelete(db: Kysely<Database>, booking: { clientId: string; barberId: string; day: string }) {
  return db.deleteFrom('hour_waits').where('client_id', '=', booking.clientId).where('barber_id', '=', booking.barberId).where('day', '=', booking.day);
}
