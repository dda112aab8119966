/*
 * Serves the desk's cancellation: it looks up which branch and barber the booking belongs to,
 * checks the member against that column, and turns the outcome of changeBooking into a message.
 */
import type { FastifyInstance } from 'fastify';
import { cancelBookingEndpoint } from '#contract/staff/endpoints/cancel-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { changeBooking } from '../../../staff/booking-changes.ts';
import { StaffError } from '../../../staff/staff-error.ts';
import { bookingColumn } from './booking-column.ts';
import { requireColumn } from './desk-answers.ts';

/** A booking the member may act on is cancelled at any time, with an optional reason the client's notice gives. */
export async function cancelBookingRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, cancelBookingEndpoint, async (request) => {
    // The lookup is bound to the request's chain, so a booking id of another chain ends in 404
    // before the rights check and before any write.
    requireColumn(request, await bookingColumn(request, request.params.booking));
    const chain = { id: request.chain.id, key: request.chain.tenantKey };
    try {
      const outcome = await changeBooking(app.db, chain, request.params.booking, 'cancel', app.now(), { staffId: request.staff.memberId, reason: request.body.reason });
      // A booking cancelled earlier still answers as a success, so a repeated request gets its own
      // message, not an error.
      return { message: outcome.changed ? 'Reserva cancelada; avisamos al cliente.' : 'La reserva ya estaba cancelada.' };
    } catch (error) {
      // Only a StaffError has its text shown as a 409; other errors go on unchanged.
      if (error instanceof StaffError) throw new HttpError(409, error.message);
      throw error;
    }
  });
}
