import type { FastifyInstance } from 'fastify';
import { commentarysCollaboratorEndpoint } from '#contract/endpoints/commentarys-collaborator.ts';
import { contractRoute } from '../../../contract-route.ts';

/**
 * The comments that clients left with their ratings of one barber, newest first. A rating without
 * text is no comment and is left out. Public: visitors read the comments too.
 */
export async function commentarysCollaboratorRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    commentarysCollaboratorEndpoint,
    async (request) => {
      const rows = await app.db
        .selectFrom('rankings')
        .innerJoin('clients', 'clients.id', 'rankings.client_id')
        .select(['rankings.id', 'rankings.commentary', 'rankings.ranking', 'clients.name', 'clients.picture_path'])
        .where('rankings.barber_id', '=', request.body._id)
        .where('rankings.chain_id', '=', request.chain.id)
        .where('clients.chain_id', '=', request.chain.id)
        .where('rankings.commentary', '<>', '')
        .orderBy('rankings.created_at', 'desc')
        .orderBy('rankings.id', 'desc')
        .execute();
      return {
        data: rows.map((row) => ({
          _id: row.id,
          commentary: row.commentary,
          ranking: row.ranking,
          id_client: { name: row.name, image: app.assetUrl(row.picture_path) },
        })),
      };
    },
  );
}
