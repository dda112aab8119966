import type { FastifyInstance } from 'fastify';
import { changeReservationEndpoint } from '#contract/endpoints/change-reservation.ts';
import type { BookingOutcome } from '#contract/endpoints/save-reservation.ts';
import { bookedReservation } from '../../../booking/booked-reservation.ts';
import { saveChange } from '../../../booking/save-change.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';

const ACCOUNT_GONE = 'Inicia sesión para continuar.';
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
    const rules = { maxUpcoming: app.maxUpcomingBookings, maxAddressHours: app.maxAddressHours, reminderLeadMinutes: app.reminderLeadMinutes };
    const result = await saveChange(app.db, order, rules, request.log, app.now());
    if (result.saved) {
      const booked = await bookedReservation(app.db, result.reservationId).catch((error: unknown) => {
        request.log.error({ err: error, reservation: result.reservationId }, 'booked account not read');
        return undefined;
      });
      return { status: 1, message: 'Tu reserva fue cambiada.', _id: result.reservationId, ...(booked ? { booked } : {}) };
    }
    if ('reason' in result) {
      if (result.refusal) app.metrics.bookingsRefused.inc({ reason: result.refusal });
      return { status: 0, message: result.reason };
    }
    if (result.fault === 'key-reused') throw new HttpError(422, KEY_REUSED);
    throw new HttpError(401, ACCOUNT_GONE);
  });
}
