import type { FastifyInstance } from 'fastify';
import { walkInEndpoint } from '#contract/staff/endpoints/walk-in.ts';
import { contractRoute } from '../../../contract-route.ts';
import { bookWalkIn } from '../../../desk/walk-in.ts';
import { checkedDeskOrder, deskBookedAnswer, staffLimits } from './desk-answers.ts';

/** "Llegó sin reserva": the barber's next free time today, for a client of the member's branches. */
export async function walkInRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, walkInEndpoint, async (request) => {
    const order = await checkedDeskOrder(request, request.body);
    return deskBookedAnswer(request, await bookWalkIn(app.db, order, staffLimits(request), app.now()), 'Cliente atendido sin reserva.');
  });
}
