import type { FastifyInstance } from 'fastify';
import { saveReservationAnyBarberEndpoint, type AssignedOutcome } from '#contract/endpoints/save-reservation-any-barber.ts';
import { bookedReservation } from '../../../booking/booked-reservation.ts';
import { givenBarber, saveAnyBarberBooking } from '../../../booking/save-any-barber-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';

const ACCOUNT_GONE = 'Inicia sesión para continuar.';
const KEY_REUSED = 'Esta solicitud de reserva ya se usó para otra reserva. Vuelve a elegir la hora.';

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
    const rules = { maxUpcoming: app.maxUpcomingBookings, maxAddressHours: app.maxAddressHours, reminderLeadMinutes: app.reminderLeadMinutes };
    const result = await saveAnyBarberBooking(app.db, order, rules, request.log, app.now());
    if (result.saved) {
      if (!result.repeat) app.metrics.bookingsSaved.inc();
      const collaborator = await givenBarber(app.db, result.reservationId);
      // As for a booking with a barber: the booking stands whatever becomes of this account.
      const booked = await bookedReservation(app.db, result.reservationId).catch((error: unknown) => {
        request.log.error({ err: error, reservation: result.reservationId }, 'booked account not read');
        return undefined;
      });
      return { status: 1, message: 'Reserva guardada.', _id: result.reservationId, collaborator, ...(booked ? { booked } : {}) };
    }
    if ('reason' in result) {
      if (result.refusal) app.metrics.bookingsRefused.inc({ reason: result.refusal });
      return { status: 0, message: result.reason };
    }
    if (result.fault === 'key-reused') throw new HttpError(422, KEY_REUSED);
    throw new HttpError(401, ACCOUNT_GONE);
  });
}
