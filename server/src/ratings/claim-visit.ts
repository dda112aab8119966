/*
 * Ties a rating to one paid reservation by turning its `is_commented` from 0 to 1 in the caller's
 * transaction. Both ways in end in the same conditional update and hand back the reservation's id
 * for the rating row. A visit that cannot be claimed ends in a thrown `RatingRefusal`, which rolls
 * the transaction back and which `saveRating` turns into an unsaved result.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export const ALREADY_RATED = 'Ya calificaste esta visita.';

/** A rating that the rules turn down, with the Spanish reason the client is shown. */
export class RatingRefusal extends Error {}

interface Visit {
  chainId: string;
  clientId: string;
  barberId: string;
}

/** Marks the client's own paid booking with that barber as rated; refuses with the reason otherwise. */
export async function claimBooking(trx: Kysely<Database>, visit: Visit, reservationId: string): Promise<string> {
  // Check and mark are one statement, so of two requests for the same visit only one still finds
  // `is_commented` at 0.
  const claimed = await trx
    .updateTable('reservations')
    .set({ is_commented: 1 })
    .where('id', '=', reservationId)
    .where('chain_id', '=', visit.chainId)
    .where('client_id', '=', visit.clientId)
    .where('barber_id', '=', visit.barberId)
    .where('status', '=', 'pagado')
    .where('is_commented', '=', 0)
    .executeTakeFirst();
  if (claimed.numUpdatedRows === 1n) return reservationId;
  // Nothing was marked, so this read only finds the reason. It drops the barber, status and rated
  // conditions to tell them apart, but keeps chain and client: another client's booking reads as
  // not found.
  const booking = await trx
    .selectFrom('reservations')
    .select(['barber_id', 'status', 'is_commented'])
    .where('id', '=', reservationId)
    .where('chain_id', '=', visit.chainId)
    .where('client_id', '=', visit.clientId)
    .executeTakeFirst();
  if (!booking) throw new RatingRefusal('No encontramos esa reserva.');
  if (booking.barber_id !== visit.barberId) throw new RatingRefusal('Ese barbero no atendió esta reserva.');
  if (booking.status !== 'pagado') throw new RatingRefusal('Solo puedes calificar una reserva pagada.');
  throw new RatingRefusal(ALREADY_RATED);
}

/** Marks the client's latest paid, unrated visit with that barber as rated. */
export async function claimLatestVisit(trx: Kysely<Database>, visit: Visit): Promise<string> {
  const paidVisits = trx
    .selectFrom('reservations')
    .select(['id', 'is_commented'])
    .where('chain_id', '=', visit.chainId)
    .where('client_id', '=', visit.clientId)
    .where('barber_id', '=', visit.barberId)
    .where('status', '=', 'pagado');
  // Each `where` returns a new query, so `paidVisits` itself stays unfiltered for the second read
  // below.
  const unrated = await paidVisits.where('is_commented', '=', 0).orderBy('starts_at', 'desc').executeTakeFirst();
  if (unrated) return claimBooking(trx, visit, unrated.id);
  const anyPaid = await paidVisits.executeTakeFirst();
  throw new RatingRefusal(
    anyPaid
      ? 'Ya calificaste todas tus visitas con este barbero.'
      : 'Solo puedes calificar a un barbero después de una visita pagada con él.',
  );
}
