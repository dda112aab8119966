import type { FastifyInstance } from 'fastify';
import { saveReservationAnyBarberEndpoint, type AssignedOutcome } from '#contract/endpoints/save-reservation-any-barber.ts';
import { givenBarber, saveAnyBarberBooking } from '../../../booking/save-any-barber-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';
import { bookingReply, bookingRules } from './booking-reply.ts';

/**
 * The signed-in client books with whichever barber of the branch is free at the chosen time; the
 * service gives him (booking/assign-barber.ts) and the answer names him.
 */
export async function saveReservationAnyBarberRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, saveReservationAnyBarberEndpoint, async (request): Promise<AssignedOutcome> => {
    const clientId = await requireSignedInClient(request);
    const { body } = request;
    if (body.id_client !== clientId) throw new HttpError(403, 'No puedes reservar a nombre de otro cliente.');
    const order = {
      chainId: request.chain.id,
      clientId,
      address: requestAddress(request),
      branchId: body.id_branch,
      serviceIds: body.services.map((service) => service.id_service),
      date: body.date,
      day: body.day,
      hours: body.hours,
      attemptKey: request.headers['idempotency-key'],
    };
    const result = await saveAnyBarberBooking(app.db, order, bookingRules(app), app.now());
    const answer = await bookingReply(app, request.log, result, { message: 'Reserva guardada.', counted: true });
    return result.saved ? { ...answer, collaborator: await givenBarber(app.db, result.reservationId) } : answer;
  });
}
