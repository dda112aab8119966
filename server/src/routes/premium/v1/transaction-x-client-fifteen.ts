import type { FastifyInstance } from 'fastify';
import {
  transactionXClientFifteenEndpoint,
  type RecentTransactionsAnswer,
} from '#contract/endpoints/transaction-x-client-fifteen.ts';
import { recentVisits } from '../../../booking/recent-visits.ts';
import { contractRoute } from '../../../contract-route.ts';
import { signedInClient } from '../../../sessions/client-session.ts';

const NOTHING: RecentTransactionsAnswer = { status: false, data: [] };

/**
 * The client's recent bookings, by the service's clock. Answered only to the client who holds the
 * request's access token and names themself in `id_client`; a visitor, a foreign token or someone
 * else's id gets `status` false and nothing else, so the answer tells nobody about other clients.
 */
export async function transactionXClientFifteenRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    transactionXClientFifteenEndpoint,
    async (request) => {
      const clientId = await signedInClient(request);
      if (!clientId || clientId !== request.body.id_client) return NOTHING;
      const query = { chainId: request.chain.id, clientId, paidOnly: request.body.check_quality };
      return { status: true, data: await recentVisits(app.db, query, app.now()) };
    },
  );
}
