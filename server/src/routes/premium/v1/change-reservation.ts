import type { FastifyInstance } from 'fastify';
import { changeReservationEndpoint } from '#contract/endpoints/change-reservation.ts';
import type { BookingOutcome } from '#contract/endpoints/save-reservation.ts';
import { saveChange } from '../../../booking/save-change.ts';
import { contractRoute } from '../../../contract-route.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';
import { bookingReply, bookingLimits } from './booking-reply.ts';

/** A move's key asked for another move, not for a booking. */
const KEY_REUSED = 'Esta solicitud ya se usó para otra reserva. Vuelve a elegir la hora.';

/**
 * Moves one of the signed-in client's active bookings to another free hour of the same barber;
 * the rules live in `booking/` (make-change.ts). A move is no new booking: only its refusals are
 * counted, beside those of bookings.
 */
export async function changeReservationRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, changeReservationEndpoint, async (request): Promise<BookingOutcome> => {
    const clientId = await requireSignedInClient(request);
    const { body } = request;
    const order = {
      chainId: request.chain.id,
      clientId,
      address: requestAddress(request),
      reservationId: body._id,
      date: body.date,
      day: body.day,
      hours: body.hours,
      attemptKey: request.headers['idempotency-key'],
    };
    const result = await saveChange(app.db, order, bookingLimits(app, request.chain), app.now());
    return bookingReply(app, request.log, result, { message: 'Tu reserva fue cambiada.', counted: false, keyReused: KEY_REUSED });
  });
}
