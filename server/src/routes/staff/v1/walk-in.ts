import type { FastifyInstance } from 'fastify';
import { walkInEndpoint } from '#contract/staff/endpoints/walk-in.ts';
import { contractRoute } from '../../../contract-route.ts';
import { bookWalkIn } from '../../../desk/walk-in.ts';
import { deskBookedAnswer, requireClientInReach, requireColumn, staffLimits } from './desk-answers.ts';

/** "Llegó sin reserva": the barber's next free time today, for a client of the member's branches. */
export async function walkInRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, walkInEndpoint, async (request) => {
    const { body } = request;
    requireColumn(request, { branchId: body.branch, barberId: body.barber });
    await requireClientInReach(request, body.client);
    const order = {
      chainId: request.chain.id,
      staffId: request.staff.memberId,
      clientId: body.client,
      branchId: body.branch,
      barberId: body.barber,
      serviceIds: body.services,
      attemptKey: request.headers['idempotency-key'],
    };
    return deskBookedAnswer(request, await bookWalkIn(app.db, order, staffLimits(request), app.now()), 'Cliente atendido sin reserva.');
  });
}
