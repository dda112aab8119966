import type { FastifyInstance } from 'fastify';
import { eraseClientEndpoint } from '#contract/staff/endpoints/erase-client.ts';
import { eraseClient } from '../../../clients/erase-client.ts';
import { removeClientPhoto } from '../../../clients/photo-store.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireOwner } from './desk-answers.ts';

/**
 * A dueño erases a client at the person's request, by the app's own account deletion. The hosted
 * identity is the person's to delete: the sign-in it proves no longer reaches any client record.
 */
export async function eraseClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, eraseClientEndpoint, async (request) => {
    requireOwner(request);
    const erased = await eraseClient(app.db, request.chain.id, request.params.client, app.now(), request.staff.memberId);
    if (!erased) throw new HttpError(404, 'No encontramos ese cliente en la cadena.');
    await removeClientPhoto(app.storage, request.chain.tenantKey, erased.picturePath);
    return { message: 'Cliente eliminado: no queda ningún dato suyo.' };
  });
}
