/*
 * Saves a booking with the barber the client chose. The order is read from the request, saved
 * under the app's and the chain's limits, and the result is turned into an answer or an error by
 * the reply shared with the other ways of booking.
 */
import type { FastifyInstance } from 'fastify';
import { saveReservationEndpoint, type BookingOutcome } from '#contract/endpoints/save-reservation.ts';
import { saveBooking } from '../../../booking/save-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { bookingReply, bookingLimits } from './booking-reply.ts';
import { ownBookingOrder } from './own-booking-order.ts';

/** The signed-in client books in his own name; the rules live in `booking/`. */
export async function saveReservationRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    saveReservationEndpoint,
    async (request): Promise<BookingOutcome> => {
      // A missing session or another client's id throws here, before anything is saved.
      const order = { ...(await ownBookingOrder(request, request.body)), barberId: request.body.collaborator };
      const result = await saveBooking(app.db, order, bookingLimits(app, request.chain), app.now());
      return bookingReply(app, request.log, result, { message: 'Reserva guardada.', counted: true });
    },
  );
}
