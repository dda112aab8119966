import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import { refreshBarberAverage } from '../../../booking/barber-average.ts';
import { newId } from '../../../db/new-id.ts';
import type { Database } from '../../../db/schema.ts';
import { isUniqueViolation } from '../../../db/unique-violation.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { outcomeSchema, type Outcome } from '../../../schemas/outcome.ts';
import { recordIdSchema } from '../../../schemas/record-id.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

export const COMMENT_MAX_LENGTH = 500;

interface RatingRequest {
  ranking: number;
  commentary?: string;
  collaborator: string;
  id_reservation?: string;
  id_client: string;
}

interface RatingOutcome extends Outcome {
  /** The barber's new average, when the rating was saved. */
  ranking?: number;
}

const ratingRequestSchema = {
  type: 'object',
  required: ['ranking', 'collaborator', 'id_client'],
  properties: {
    ranking: { type: 'integer', minimum: 1, maximum: 5 },
    // Bounded here only against oversized bodies; the real limit is checked after trimming.
    commentary: { type: 'string', maxLength: 20 * COMMENT_MAX_LENGTH },
    collaborator: recordIdSchema,
    id_reservation: { type: 'string', maxLength: 64 },
    id_client: { type: 'string' },
  },
} as const;

const ratingOutcomeSchema = {
  ...outcomeSchema,
  properties: { ...outcomeSchema.properties, ranking: { type: 'number' } },
} as const;

const ALREADY_RATED = 'Ya calificaste esta visita.';

class Refusal extends Error {}

/**
 * A rating is always tied to one paid visit, and each visit takes one rating (the unique
 * `reservation_id` of ratings backs this). From a booking, the visit is that booking; from the
 * barber's page (no or an empty `id_reservation`), it is the client's latest paid visit with that
 * barber not rated yet. The visit turns `is_commented`, and the barber's average is recomputed in
 * the same transaction.
 */
export async function saveRankingRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RatingRequest; Reply: RatingOutcome }>(
    '/save-ranking',
    {
      config: { multilineText: ['commentary'] },
      schema: { body: ratingRequestSchema, response: { 200: ratingOutcomeSchema, '4xx': errorSchema } },
    },
    async (request) => {
      const clientId = await requireSignedInClient(request);
      const { body } = request;
      if (body.id_client !== clientId) throw new HttpError(403, 'No puedes calificar a nombre de otro cliente.');
      const commentary = (body.commentary ?? '').trim();
      if ([...commentary].length > COMMENT_MAX_LENGTH) {
        return { status: 0, message: `El comentario admite como máximo ${COMMENT_MAX_LENGTH} caracteres.` };
      }
      const visit = { chainId: request.chain.id, clientId, barberId: body.collaborator };
      try {
        return await app.db.transaction().execute(async (trx): Promise<RatingOutcome> => {
          const reservationId = body.id_reservation
            ? await claimBooking(trx, visit, body.id_reservation)
            : await claimLatestVisit(trx, visit);
          await trx
            .insertInto('rankings')
            .values({
              id: newId(),
              chain_id: visit.chainId,
              client_id: clientId,
              barber_id: visit.barberId,
              reservation_id: reservationId,
              ranking: body.ranking,
              commentary,
              created_at: app.now().toISOString(),
            })
            .execute();
          const ranking = await refreshBarberAverage(trx, visit.barberId);
          return { status: 1, message: 'Gracias por calificar al barbero.', ranking };
        });
      } catch (error) {
        if (error instanceof Refusal) return { status: 0, message: error.message };
        if (isUniqueViolation(error)) return { status: 0, message: ALREADY_RATED };
        throw error;
      }
    },
  );
}

interface Visit {
  chainId: string;
  clientId: string;
  barberId: string;
}

/** Marks the client's own paid booking with that barber as rated; refuses with the reason otherwise. */
async function claimBooking(trx: Transaction<Database>, visit: Visit, reservationId: string): Promise<string> {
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
  const booking = await trx
    .selectFrom('reservations')
    .select(['barber_id', 'status', 'is_commented'])
    .where('id', '=', reservationId)
    .where('chain_id', '=', visit.chainId)
    .where('client_id', '=', visit.clientId)
    .executeTakeFirst();
  if (!booking) throw new Refusal('No encontramos esa reserva.');
  if (booking.barber_id !== visit.barberId) throw new Refusal('Ese barbero no atendió esta reserva.');
  if (booking.status !== 'pagado') throw new Refusal('Solo puedes calificar una reserva pagada.');
  throw new Refusal(ALREADY_RATED);
}

/** Marks the client's latest paid, unrated visit with that barber as rated. */
async function claimLatestVisit(trx: Transaction<Database>, visit: Visit): Promise<string> {
  const paidVisits = trx
    .selectFrom('reservations')
    .select(['id', 'is_commented'])
    .where('chain_id', '=', visit.chainId)
    .where('client_id', '=', visit.clientId)
    .where('barber_id', '=', visit.barberId)
    .where('status', '=', 'pagado');
  const unrated = await paidVisits.where('is_commented', '=', 0).orderBy('starts_at', 'desc').executeTakeFirst();
  if (unrated) return claimBooking(trx, visit, unrated.id);
  const anyPaid = await paidVisits.executeTakeFirst();
  throw new Refusal(
    anyPaid
      ? 'Ya calificaste todas tus visitas con este barbero.'
      : 'Solo puedes calificar a un barbero después de una visita pagada con él.',
  );
}
