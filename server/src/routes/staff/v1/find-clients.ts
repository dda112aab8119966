import type { FastifyInstance } from 'fastify';
import { findClientsEndpoint } from '#contract/staff/endpoints/find-clients.ts';
import { contractRoute } from '../../../contract-route.ts';
import { clientReachOf } from '../../../staff/client-reach.ts';
import { AS_YOU_TYPE_LIMIT, findClients } from '../../../staff/find-clients.ts';

/** The clients the member sees whose name, e-mail or telephone holds the text, a page at most. */
export async function findClientsRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, findClientsEndpoint, async (request) => {
    const chain = { id: request.chain.id, key: request.chain.tenantKey };
    const clients = await findClients(app.db, chain, request.body.text, { limit: AS_YOU_TYPE_LIMIT, reach: clientReachOf(request.staff) });
    return { clients };
  });
}
