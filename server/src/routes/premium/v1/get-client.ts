import type { FastifyInstance } from 'fastify';
import { getClientEndpoint } from '#contract/endpoints/get-client.ts';
import { clientAnswer } from '../../../clients/client-answer.ts';
import { favoriteBarbersOf } from '../../../clients/favorite-barbers.ts';
import { clientByUid } from '../../../clients/client-queries.ts';
import { followIdentityEmail } from '../../../clients/follow-identity-email.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { issueAccessToken } from '../../../sessions/access-token.ts';
import { requireIdentity } from '../../../sessions/identity-proof.ts';
import { REGISTER_MESSAGES } from './register-client.ts';

const NO_CLIENT_MESSAGE = 'No existe un cliente registrado para esta cuenta.';

/**
 * Sign-in at the REST service: the proven identity gets its own client record and a new access
 * token, with the address the identity has now. An identity without a record gets `status`
 * false, so the app can register the record.
 */
export async function getClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    getClientEndpoint,
    async (request) => {
      const identity = await requireIdentity(request);
      if (request.params.uid !== identity.uid) throw new HttpError(403, REGISTER_MESSAGES.otherIdentity);
      const stored = await clientByUid(app.db, request.chain.id, identity.uid);
      if (!stored) return { status: false, message: NO_CLIENT_MESSAGE };
      const row = await followIdentityEmail(app.db, stored, identity);
      const token = await issueAccessToken(app.db, row.id);
      return { status: true, client: clientAnswer(row, app.assetUrl, await favoriteBarbersOf(app.db, row.id)), token, message: '' };
    },
  );
}
