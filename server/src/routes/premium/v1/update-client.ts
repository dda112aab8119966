import type { FastifyInstance } from 'fastify';
import { updateClientEndpoint } from '#contract/endpoints/update-client.ts';
import { clientAnswer } from '../../../clients/client-answer.ts';
import { favoriteBarbersOf } from '../../../clients/favorite-barbers.ts';
import { updateClient } from '../../../clients/update-client.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient, signInRequired } from '../../../sessions/client-session.ts';
import { requireIdentity } from '../../../sessions/identity-proof.ts';
import { REGISTER_MESSAGES } from './register-client.ts';

export const UPDATE_MESSAGES = {
  updated: 'Perfil actualizado.',
  otherClient: 'No puedes modificar los datos de otro cliente.',
} as const;

/**
 * The signed-in client changes its own record; the rules live in `clients/`. The app may send the
 * whole stored record: everything outside the schema is dropped on arrival. A new address needs
 * the identity's proof (`X-Identity-Token`).
 */
export async function updateClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    updateClientEndpoint,
    async (request) => {
      const clientId = await requireSignedInClient(request);
      if (request.body._id !== clientId) throw new HttpError(403, UPDATE_MESSAGES.otherClient);
      const owner = { chainId: request.chain.id, clientId };
      const result = await updateClient(app.db, owner, request.body, () => requireIdentity(request));
      if (result.updated) {
        // The envelope is stored whole by the app, so it carries the token the app already holds.
        const token = String(request.headers.authorization).trim();
        return { status: true, client: clientAnswer(result.client, app.assetUrl, await favoriteBarbersOf(app.db, result.client.id)), token, message: UPDATE_MESSAGES.updated };
      }
      if ('reason' in result) return { status: false, message: result.reason };
      if (result.fault === 'other-identity') throw new HttpError(403, REGISTER_MESSAGES.otherIdentity);
      throw signInRequired();
    },
  );
}
