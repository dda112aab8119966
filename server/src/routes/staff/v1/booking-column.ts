import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../../errors/http-error.ts';

/** The branch and barber of a booking of the chain, for the member's checks; 404 when the chain has no such booking. */
export async function bookingColumn(request: FastifyRequest, bookingId: string): Promise<{ branchId: string; barberId: string }> {
  const row = await request.server.db
    .selectFrom('reservations')
    .select(['branch_id', 'barber_id'])
    .where('id', '=', bookingId)
    .where('chain_id', '=', request.chain.id)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'No encontramos esa reserva.');
  return { branchId: row.branch_id, barberId: row.barber_id };
}
