/*
 * Reads a booking in two steps, the reservation row and then its services, into the plain shape a
 * move is checked against.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface MovableBooking {
  id: string;
  barberId: string;
  branchId: string;
  serviceIds: string[];
  status: string;
  startsAt: string;
  noShow: boolean;
}

/** One of the client's bookings in the chain, with what a move keeps of it: barber, branch and services. */
export async function findMovableBooking(db: Kysely<Database>, chainId: string, clientId: string, id: string): Promise<MovableBooking | undefined> {
  // Chain and client are part of the condition, so another client's booking gives undefined just
  // as an unknown id does. Status is not filtered: the caller needs it to explain a refusal.
  const row = await db
    .selectFrom('reservations')
    .select(['id', 'barber_id', 'branch_id', 'status', 'starts_at', 'no_show'])
    .where('id', '=', id)
    .where('chain_id', '=', chainId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  if (!row) return undefined;
  // Ordering by `position` restores the order in which the services were booked.
  const services = await db.selectFrom('reservation_services').select('service_id').where('reservation_id', '=', id).orderBy('position').execute();
  return {
    id: row.id,
    barberId: row.barber_id,
    branchId: row.branch_id,
    serviceIds: services.map((service) => service.service_id),
    status: row.status,
    startsAt: row.starts_at,
    noShow: Number(row.no_show) === 1,
  };
}
