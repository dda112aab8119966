/*
 * Sends one active booking of the signed-in client as a calendar download. The booking is looked
 * up with the chain, the session's client and the path id together.
 */
import type { FastifyInstance } from 'fastify';
import { reservationCalendarEndpoint } from '#contract/endpoints/reservation-calendar.ts';
import { activeBookingEvent } from '../../../booking/active-booking-event.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

const NOT_FOUND = 'No encontramos esa reserva activa.';

/** One of the signed-in client's active bookings as an iCalendar file, for the phone's calendar. */
export async function reservationCalendarRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    reservationCalendarEndpoint,
    async (request, reply) => {
      const clientId = await requireSignedInClient(request);
      const event = await activeBookingEvent(app.db, request.chain.id, clientId, request.params.id);
      if (event === undefined) throw new HttpError(404, NOT_FOUND);
      // Sent through `reply` because the body is calendar text, not JSON; the disposition header
      // makes it a download with a fixed file name.
      return reply.type('text/calendar; charset=utf-8').header('content-disposition', 'attachment; filename="cita-navalia.ics"').send(event);
    },
  );
}
