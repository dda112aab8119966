import type { FastifyInstance } from 'fastify';
import { saveReservationEndpoint, type BookingOutcome } from '#contract/endpoints/save-reservation.ts';
import { bookedReservation } from '../../../booking/booked-reservation.ts';
import { saveBooking } from '../../../booking/save-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';

/** As for any request whose session ended: the account was deleted while this one was on its way. */
const ACCOUNT_GONE = 'Inicia sesión para continuar.';

const KEY_REUSED = 'Esta solicitud de reserva ya se usó para otra reserva. Vuelve a elegir la hora.';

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
      const rules = { maxUpcoming: app.maxUpcomingBookings, maxAddressHours: app.maxAddressHours, reminderLeadMinutes: app.reminderLeadMinutes };
      const result = await saveBooking(app.db, order, rules, request.log, app.now());
      if (result.saved) {
        if (!result.repeat) app.metrics.bookingsSaved.inc();
        // Read back from the database, so a repeat tells the same booking as the first answer; the
        // booking stands whatever becomes of this account, and without it the app tells what the form held.
        const booked = await bookedReservation(app.db, result.reservationId).catch((error: unknown) => {
          request.log.error({ err: error, reservation: result.reservationId }, 'booked account not read');
          return undefined;
        });
        return { status: 1, message: 'Reserva guardada.', _id: result.reservationId, ...(booked ? { booked } : {}) };
      }
      if ('reason' in result) {
        if (result.refusal) app.metrics.bookingsRefused.inc({ reason: result.refusal });
        return { status: 0, message: result.reason };
      }
      if (result.fault === 'key-reused') throw new HttpError(422, KEY_REUSED);
      throw new HttpError(401, ACCOUNT_GONE);
    },
  );
}
