import type { FastifyInstance } from 'fastify';
import { deskBookingEndpoint } from '#contract/staff/endpoints/desk-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { bookForClient } from '../../../desk/book-for-client.ts';
import { checkedDeskOrder, deskBookedAnswer, staffLimits } from './desk-answers.ts';

/** A booking taken at the desk for a client of the member's branches, in a column the member may book. */
export async function deskBookingRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, deskBookingEndpoint, async (request) => {
    const { body } = request;
    const order = { ...(await checkedDeskOrder(request, body)), day: body.day, hours: body.hours };
    return deskBookedAnswer(request, await bookForClient(app.db, order, staffLimits(request), app.now()), 'Reserva guardada.');
  });
}
