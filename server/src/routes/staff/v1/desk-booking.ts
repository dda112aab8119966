import type { FastifyInstance } from 'fastify';
import { deskBookingEndpoint } from '#contract/staff/endpoints/desk-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { bookForClient } from '../../../desk/book-for-client.ts';
import { deskBookedAnswer, requireClientInReach, requireColumn, staffLimits } from './desk-answers.ts';

/** A booking taken at the desk for a client of the member's branches, in a column the member may book. */
export async function deskBookingRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, deskBookingEndpoint, async (request) => {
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
      day: body.day,
      hours: body.hours,
      attemptKey: request.headers['idempotency-key'],
    };
    return deskBookedAnswer(request, await bookForClient(app.db, order, staffLimits(request), app.now()), 'Reserva guardada.');
  });
}
