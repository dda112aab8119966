import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../../errors/http-error.ts';
import { COMMENT_MAX_LENGTH, saveRating } from '../../../ratings/save-rating.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { outcomeSchema, type Outcome } from '../../../schemas/outcome.ts';
import { recordIdSchema } from '../../../schemas/record-id.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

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

/** The signed-in client rates a barber in his own name; the rules live in `ratings/`. */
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
      const result = await saveRating(app.db, {
        chainId: request.chain.id,
        clientId,
        barberId: body.collaborator,
        reservationId: body.id_reservation,
        stars: body.ranking,
        commentary: body.commentary ?? '',
        now: app.now(),
      });
      if (!result.saved) return { status: 0, message: result.reason };
      return { status: 1, message: 'Gracias por calificar al barbero.', ranking: result.average };
    },
  );
}
