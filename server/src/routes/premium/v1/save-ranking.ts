/*
 * Passes a client's rating of a barber on to be saved and answers with the barber's average. A
 * foreign client id is an HTTP error, but a rating the rules refuse is a normal answer carrying
 * the reason.
 */
import type { FastifyInstance } from 'fastify';
import { saveRankingEndpoint, type RatingOutcome } from '#contract/endpoints/save-ranking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { saveRating } from '../../../ratings/save-rating.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

/** The signed-in client rates a barber in his own name; the rules live in `ratings/`. */
export async function saveRankingRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    saveRankingEndpoint,
    async (request): Promise<RatingOutcome> => {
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
      // `status` is a number here, 0 or 1, unlike the true or false of the favourite route.
      // `ranking` is present only when the rating was saved.
      if (!result.saved) return { status: 0, message: result.reason };
      return { status: 1, message: 'Gracias por calificar al barbero.', ranking: result.average };
    },
    { config: { multilineText: ['commentary'] } },
  );
}
