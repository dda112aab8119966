import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface MovableBooking {
  id: string;
  clientId: string;
  barberId: string;
  branchId: string;
  serviceIds: string[];
  status: string;
  startsAt: string;
  noShow: boolean;
}

/**
 * One of the client's bookings in the chain (any booking of the chain when no client is named, as
 * the staff see them), with what a move keeps of it: its branch and services.
 */
export async function findMovableBooking(db: Kysely<Database>, chainId: string, clientId: string | undefined, id: string): Promise<MovableBooking | undefined> {
  let query = db
    .selectFrom('reservations')
    .select(['id', 'client_id', 'barber_id', 'branch_id', 'status', 'starts_at', 'no_show'])
    .where('id', '=', id)
    .where('chain_id', '=', chainId);
  if (clientId !== undefined) query = query.where('client_id', '=', clientId);
  const row = await query.executeTakeFirst();
  if (!row) return undefined;
  const services = await db.selectFrom('reservation_services').select('service_id').where('reservation_id', '=', id).orderBy('position').execute();
  return {
    id: row.id,
    clientId: row.client_id,
    barberId: row.barber_id,
    branchId: row.branch_id,
    serviceIds: services.map((service) => service.service_id),
    status: row.status,
    startsAt: row.starts_at,
    noShow: Number(row.no_show) === 1,
  };
}
