import type { FastifyInstance } from 'fastify';
import { meEndpoint } from '#contract/staff/endpoints/me.ts';
import { contractRoute } from '../../../contract-route.ts';

/** Who the signed-in member of the staff is, and the branches and barber it reaches, as of now. */
export async function meRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, meEndpoint, async (request) => {
    const { email, role, branches, barber } = request.staff;
    return {
      email,
      role,
      branches,
      ...(barber ? { name: barber.name, barber: { id: barber.id, name: barber.name, branchId: barber.branchId } } : {}),
    };
  });
}
