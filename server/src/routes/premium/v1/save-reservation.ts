import type { FastifyInstance } from 'fastify';
import { saveReservationEndpoint, type BookingOutcome } from '#contract/endpoints/save-reservation.ts';
import { saveBooking } from '../../../booking/save-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';
import { bookingReply, bookingRules } from './booking-reply.ts';

/** The signed-in client books in his own name; the rules live in `booking/`. */
export async function saveReservationRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    saveReservationEndpoint,
    async (request): Promise<BookingOutcome> => {
      const clientId = await requireSignedInClient(request);
      const { body } = request;
      if (body.id_client !== clientId) throw new HttpError(403, 'No puedes reservar a nombre de otro cliente.');
      const order = {
        chainId: request.chain.id,
        clientId,
        address: requestAddress(request),
        branchId: body.id_branch,
        barberId: body.collaborator,
        serviceIds: body.services.map((service) => service.id_service),
        date: body.date,
        day: body.day,
        hours: body.hours,
        attemptKey: request.headers['idempotency-key'],
      };
      const result = await saveBooking(app.db, order, bookingRules(app), app.now());
      return bookingReply(app, request.log, result, { message: 'Reserva guardada.', counted: true });
    },
  );
}
