import type { Kysely } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { lockBarberAverage, refreshBarberAverage } from './barber-average.ts';
import { ALREADY_RATED, claimBooking, claimLatestVisit, RatingRefusal } from './claim-visit.ts';

const COMMENT_MAX_LENGTH = 500;

interface NewRating {
  chainId: string;
  clientId: string;
  barberId: string;
  /** The booking rated; absent or "" when the rating starts from the barber's page. */
  reservationId?: string;
  stars: number;
  commentary: string;
  now: Date;
}

type RatingResult = { saved: true; average: number } | { saved: false; reason: string };

/**
 * A rating is always tied to one paid visit, and each visit takes one rating (the unique
 * `reservation_id` of ratings backs this). From a booking, the visit is that booking; from the
 * barber's page (no or an empty `reservationId`), it is the client's latest paid visit with that
 * barber not rated yet. The visit turns `is_commented`, and the barber's average is recomputed in
 * the same transaction. The comment is kept trimmed, as plain text.
 */
export async function saveRating(db: Kysely<Database>, rating: NewRating): Promise<RatingResult> {
  const commentary = rating.commentary.trim();
  if ([...commentary].length > COMMENT_MAX_LENGTH) {
    return { saved: false, reason: `El comentario admite como máximo ${COMMENT_MAX_LENGTH} caracteres.` };
  }
  const visit = { chainId: rating.chainId, clientId: rating.clientId, barberId: rating.barberId };
  try {
    return await db.transaction().execute(async (trx): Promise<RatingResult> => {
      await lockBarberAverage(trx, visit.barberId);
      const reservationId = rating.reservationId
        ? await claimBooking(trx, visit, rating.reservationId)
        : await claimLatestVisit(trx, visit);
      await trx
        .insertInto('rankings')
        .values({
          id: newId(),
          chain_id: visit.chainId,
          client_id: visit.clientId,
          barber_id: visit.barberId,
          reservation_id: reservationId,
          ranking: rating.stars,
          commentary,
          created_at: rating.now.toISOString(),
        })
        .execute();
      return { saved: true, average: await refreshBarberAverage(trx, visit.barberId) };
    });
  } catch (error) {
    if (error instanceof RatingRefusal) return { saved: false, reason: error.message };
    if (isUniqueViolation(error)) return { saved: false, reason: ALREADY_RATED };
    throw error;
  }
}
