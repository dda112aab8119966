import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { logoutClientSchema } from '#contract/endpoints/logout-client.ts';
import { revokeAccessToken } from '../../../sessions/access-token.ts';

/**
 * Signing out ends the session at the service too, so a copied or forgotten token stops working
 * at once. The answer is the same for a token that is unknown or already revoked: the app clears
 * its own session whatever happens here.
 */
export async function logoutClientRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/logout-client',
    { schema: logoutClientSchema },
    async (request) => {
      const header = request.headers.authorization;
      await revokeAccessToken(app.db, request.chain.id, typeof header === 'string' ? header.trim() : '');
      return { status: true, message: 'Sesión cerrada.' };
    },
  );
}
