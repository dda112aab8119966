/*
 * Reads the barbers of the branch named in the body, in their set position, and returns them as a
 * bare array.
 */
import type { FastifyInstance } from 'fastify';
import { collaboratorsXBranchEndpoint } from '#contract/endpoints/collaborators-x-branch.ts';
import { contractRoute } from '../../../contract-route.ts';

/** The barbers of one branch of the request's chain; the answer is the list itself. */
export async function collaboratorsXBranchRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    collaboratorsXBranchEndpoint,
    async (request) => {
      // The join is what ties a barber to the chain: a branch id of another chain matches no row
      // and gives an empty list. A retired branch likewise hides its barbers, even those not
      // retired themselves.
      const rows = await app.db
        .selectFrom('barbers')
        .innerJoin('branches', 'branches.id', 'barbers.branch_id')
        .select(['barbers.id', 'barbers.name', 'barbers.picture_path', 'barbers.experience', 'barbers.ranking'])
        .where('branches.id', '=', request.body.id_branch)
        .where('branches.chain_id', '=', request.chain.id)
        .where('barbers.retired', '=', 0)
        .where('branches.retired', '=', 0)
        .orderBy('barbers.position')
        .orderBy('barbers.id')
        .execute();
      return rows.map((row) => ({
        _id: row.id,
        name: row.name,
        image: app.assetUrl(row.picture_path),
        experience: row.experience,
        ranking: Number(row.ranking),
      }));
    },
  );
}
