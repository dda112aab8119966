import type { FastifyInstance } from 'fastify';
import { addClientEndpoint } from '#contract/staff/endpoints/add-client.ts';
import { addAccountlessClient } from '../../../clients/add-accountless-client.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';

/** A client without an account, for the desk to book; one the chain knows already is refused (409), a field that is wrong 422. */
export async function addClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, addClientEndpoint, async (request) => {
    const { name, telephone, email = '' } = request.body;
    const added = await addAccountlessClient(app.db, { chainId: request.chain.id, staffId: request.staff.memberId, name, telephone, email }, app.now());
    if (!added.added) throw new HttpError(added.existing === undefined ? 422 : 409, added.reason);
    return { id: added.clientId, message: 'Cliente agregado sin cuenta.' };
  });
}
