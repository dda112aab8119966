import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * The services of several bookings at once, each booking's in the order they were chosen, with
 * the name and price they were booked at (a service renamed or repriced since does not rewrite a
 * booking). Read in one query, so that a list of bookings costs two reads however long it is.
 */

export interface ReservationServiceLine {
  serviceId: string;
  name: string;
  costCents: number;
}

export async function reservationServiceLines(db: Kysely<Database>, reservationIds: readonly string[]): Promise<Map<string, ReservationServiceLine[]>> {
  if (reservationIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('reservation_services')
    .select(['reservation_id', 'service_id', 'service_name', 'cost_cents'])
    .where('reservation_id', 'in', reservationIds)
    .orderBy('reservation_id')
    .orderBy('position')
    .execute();
  const byReservation = Map.groupBy(rows, (row) => row.reservation_id);
  return new Map(
    [...byReservation].map(([id, group]) => [id, group.map((row) => ({ serviceId: row.service_id, name: row.service_name, costCents: Number(row.cost_cents) }))]),
  );
}
