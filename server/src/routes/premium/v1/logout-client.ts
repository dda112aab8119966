import type { FastifyInstance } from 'fastify';
import { logoutClientEndpoint } from '#contract/endpoints/logout-client.ts';
import { contractRoute } from '../../../contract-route.ts';
import { revokeAccessToken } from '../../../sessions/access-token.ts';

/**
 * Signing out ends the session at the service too, so a copied or forgotten token stops working
 * at once. The answer is the same for a token that is unknown or already revoked: the app clears
 * its own session whatever happens here.
 */
export async function logoutClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    logoutClientEndpoint,
    async (request) => {
      const header = request.headers.authorization;
      await revokeAccessToken(app.db, request.chain.id, typeof header === 'string' ? header.trim() : '');
      return { status: true, message: 'Sesión cerrada.' };
    },
  );
}
