import type { FastifyInstance } from 'fastify';
import { collaboratorSchema, type Collaborator } from '../../../schemas/collaborator.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { branchQuerySchema, type BranchQuery } from '../../../schemas/record-id.ts';

/** The barbers of one branch of the request's chain; the answer is the list itself. */
export async function collaboratorsXBranchRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: BranchQuery; Reply: Collaborator[] }>(
    '/collaborators-x-branch',
    {
      schema: {
        body: branchQuerySchema,
        response: { 200: { type: 'array', items: collaboratorSchema }, '4xx': errorSchema },
      },
    },
    async (request) => {
      const rows = await app.db
        .selectFrom('barbers')
        .innerJoin('branches', 'branches.id', 'barbers.branch_id')
        .select(['barbers.id', 'barbers.name', 'barbers.picture_path', 'barbers.experience', 'barbers.ranking'])
        .where('branches.id', '=', request.body.id_branch)
        .where('branches.chain_id', '=', request.chain.id)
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
