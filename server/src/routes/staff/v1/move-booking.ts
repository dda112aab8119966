/*
 * Moves a booking to another hour, and to another barber if one is named: it reads where the
 * booking stands, checks the member against that column and the target one, then leaves the write
 * to makeStaffMove.
 */
import type { FastifyInstance } from 'fastify';
import { moveBookingEndpoint } from '#contract/staff/endpoints/move-booking.ts';
import { makeStaffMove } from '../../../booking/make-change.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { bookingColumn } from './booking-column.ts';
import { requireColumn, staffLimits } from './desk-answers.ts';

/** A booking the member may act on, to a free hour of a column it may book; the client is told. */
export async function moveBookingRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, moveBookingEndpoint, async (request) => {
    const { body } = request;
    const column = await bookingColumn(request, request.params.booking);
    requireColumn(request, column);
    // The first check covers taking the booking out of its column, this one putting it into the
    // target. With no barber in the body the target is the present barber: a booking of barber A
    // is then checked against A twice.
    requireColumn(request, { branchId: column.branchId, barberId: body.barber ?? column.barberId });
    const order = { chainId: request.chain.id, staffId: request.staff.memberId, reservationId: request.params.booking, barberId: body.barber, date: body.day, day: body.day, hours: body.hours };
    const moved = await makeStaffMove(app.db, order, staffLimits(request), app.now());
    if (!moved.saved) throw new HttpError(409, moved.reason);
    // A repeat counts as saved, so sending the same move twice succeeds both times.
    return { message: moved.repeat ? 'La reserva ya estaba en esa hora.' : 'Reserva movida; avisamos al cliente.' };
  });
}
