import type { FastifyInstance } from 'fastify';
import { favoriteBarberEndpoint } from '#contract/endpoints/favorite-barber.ts';
import { ClientErased } from '../../../booking/standing-client.ts';
import { favoriteBarbersOf, setFavoriteBarber } from '../../../clients/favorite-barbers.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient, signInRequired } from '../../../sessions/client-session.ts';

const MESSAGES = {
  marked: 'Barbero guardado en tus favoritos.',
  unmarked: 'Barbero quitado de tus favoritos.',
  unknown: 'No encontramos ese barbero.',
} as const;

/** The signed-in client marks or unmarks a favourite barber, and gets the whole list back to keep. */
export async function favoriteBarberRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    favoriteBarberEndpoint,
    async (request) => {
      const clientId = await requireSignedInClient(request);
      const { collaborator, favorite } = request.body;
      const known = await setFavoriteBarber(app.db, { chainId: request.chain.id, clientId, barberId: collaborator, favorite }, app.now()).catch((error: unknown) => {
        // Erased since its session was checked: nobody is signed in any more.
        throw error instanceof ClientErased ? signInRequired() : error;
      });
      if (!known) throw new HttpError(404, MESSAGES.unknown);
      return { status: true, favorite_barbers: await favoriteBarbersOf(app.db, clientId), message: favorite ? MESSAGES.marked : MESSAGES.unmarked };
    },
  );
}
