/*
 * Lists the branches of the request's chain that are not retired, renaming columns to the
 * contract's fields. It relies on `request.chain`, so the chain hook must have run before the
 * handler.
 */
import type { FastifyInstance } from 'fastify';
import { branchesEndpoint } from '#contract/endpoints/branches.ts';
import { contractRoute } from '../../../contract-route.ts';

export async function branchesRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    branchesEndpoint,
    async (request) => {
      // `id` breaks ties between equal positions, which keeps the order the same from one call to
      // the next.
      const rows = await app.db
        .selectFrom('branches')
        .selectAll()
        .where('chain_id', '=', request.chain.id)
        .where('retired', '=', 0)
        .orderBy('position')
        .orderBy('id')
        .execute();
      return {
        data: rows.map((row) => ({
          _id: row.id,
          name: row.name,
          address: row.address,
          telephone: row.telephone,
          telephone_wap: row.telephone_wap,
          latitude: Number(row.latitude),
          longitude: Number(row.longitude),
          portad_image: app.assetUrl(row.cover_path),
          imageshare: app.assetUrl(row.share_path),
          time_zone: row.time_zone,
          city: row.city,
        })),
      };
    },
  );
}
