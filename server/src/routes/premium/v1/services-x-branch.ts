import type { FastifyInstance } from 'fastify';
import { servicesXBranchEndpoint } from '#contract/endpoints/services-x-branch.ts';
import { contractRoute } from '../../../contract-route.ts';
import { fromCents } from '../../../db/money.ts';

/** The services of one branch of the request's chain; the answer is the list itself. */
export async function servicesXBranchRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    servicesXBranchEndpoint,
    async (request) => {
      // Joined with the branch so that a branch of another chain answers nothing at all.
      const rows = await app.db
        .selectFrom('services')
        .innerJoin('branches', 'branches.id', 'services.branch_id')
        .select([
          'services.id',
          'services.name',
          'services.cost_cents',
          'services.type_price',
          'services.duration_min',
          'services.picture_path',
        ])
        .where('branches.id', '=', request.body.id_branch)
        .where('services.retired', '=', 0)
        .where('branches.retired', '=', 0)
        .where('branches.chain_id', '=', request.chain.id)
        .orderBy('services.position')
        .orderBy('services.id')
        .execute();
      return rows.map((row) => ({
        _id: row.id,
        name: row.name,
        cost: fromCents(row.cost_cents),
        type_price: row.type_price,
        min: row.duration_min,
        image: app.assetUrl(row.picture_path),
      }));
    },
  );
}
