import type { FastifyInstance } from 'fastify';
import { deleteClientEndpoint } from '#contract/endpoints/delete-client.ts';
import { clientById } from '../../../clients/client-queries.ts';
import { eraseAccount } from '../../../clients/erase-account.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requireIdentity } from '../../../sessions/identity-proof.ts';

export const DELETE_MESSAGES = {
  deleted: 'Tu cuenta fue eliminada.',
  otherClient: 'No puedes eliminar la cuenta de otro cliente.',
} as const;

/**
 * A client deletes its own account. Besides the session it takes the identity's fresh proof
 * (`X-Identity-Token`), so a copied access token alone cannot delete anyone; the app asks for the
 * password again first.
 */
export async function deleteClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, deleteClientEndpoint, async (request) => {
    const clientId = await requireSignedInClient(request);
    if (request.body._id !== clientId) throw new HttpError(403, DELETE_MESSAGES.otherClient);
    const identity = await requireIdentity(request);
    const row = await clientById(app.db, request.chain.id, clientId);
    if (row?.uid !== identity.uid) throw new HttpError(403, DELETE_MESSAGES.otherClient);
    await eraseAccount(app, request.chain, clientId);
    return { status: true, message: DELETE_MESSAGES.deleted };
  });
}
