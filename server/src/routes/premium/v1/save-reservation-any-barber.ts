import type { FastifyInstance } from 'fastify';
import { saveReservationAnyBarberEndpoint, type AssignedOutcome } from '#contract/endpoints/save-reservation-any-barber.ts';
import { givenBarber, saveAnyBarberBooking } from '../../../booking/save-any-barber-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { bookingReply, bookingLimits } from './booking-reply.ts';
import { ownBookingOrder } from './own-booking-order.ts';

/**
 * The signed-in client books with whichever barber of the branch is free at the chosen time; the
 * service gives him (booking/assign-barber.ts) and the answer names him.
 */
export async function saveReservationAnyBarberRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, saveReservationAnyBarberEndpoint, async (request): Promise<AssignedOutcome> => {
    const order = await ownBookingOrder(request, request.body);
    const result = await saveAnyBarberBooking(app.db, order, bookingLimits(app, request.chain), app.now());
    const answer = await bookingReply(app, request.log, result, { message: 'Reserva guardada.', counted: true });
    return result.saved ? { ...answer, collaborator: await givenBarber(app.db, result.reservationId) } : answer;
  });
}
