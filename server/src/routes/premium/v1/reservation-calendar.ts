import type { FastifyInstance } from 'fastify';
import { reservationCalendarSchema, type ReservationCalendarParams } from '#contract/endpoints/reservation-calendar.ts';
import { bookingEvent } from '../../../calendar/booking-event.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

const NOT_FOUND = 'No encontramos esa reserva activa.';
/** The phone's own calendar reminds an hour ahead, besides the service's notices. */
const ALARM_MINUTES = 60;

/**
 * One of the signed-in client's active bookings as an iCalendar file, for the phone's calendar.
 * Only an active booking has one: a cancelled or paid visit is nothing to be reminded of.
 */
export async function reservationCalendarRoutes(app: FastifyInstance): Promise<void> {
  // Typed by hand: the answer is a file, not a record of the contract.
  app.get<{ Params: ReservationCalendarParams }>(
    '/reservation-calendar/:id',
    { schema: reservationCalendarSchema },
    async (request, reply) => {
      const clientId = await requireSignedInClient(request);
      const booking = await app.db
        .selectFrom('reservations')
        .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
        .innerJoin('branches', 'branches.id', 'reservations.branch_id')
        .select([
          'reservations.id',
          'reservations.starts_at',
          'reservations.slot_minutes',
          'reservations.slot_count',
          'barbers.name as barber',
          'branches.name as branch',
          'branches.address',
          'branches.time_zone',
        ])
        .where('reservations.id', '=', request.params.id)
        .where('reservations.chain_id', '=', request.chain.id)
        .where('reservations.client_id', '=', clientId)
        .where('reservations.status', '=', 'activa')
        .executeTakeFirst();
      if (!booking) throw new HttpError(404, NOT_FOUND);
      const services = await app.db
        .selectFrom('reservation_services')
        .select('service_name')
        .where('reservation_id', '=', booking.id)
        .orderBy('position')
        .execute();
      const event = bookingEvent({
        reservationId: booking.id,
        services: services.map((service) => service.service_name),
        barber: booking.barber,
        branch: booking.branch,
        address: booking.address,
        timeZone: booking.time_zone,
        startsAt: Date.parse(booking.starts_at),
        minutes: Number(booking.slot_minutes) * Number(booking.slot_count),
        alarmMinutes: ALARM_MINUTES,
      });
      return reply.type('text/calendar; charset=utf-8').header('content-disposition', 'attachment; filename="cita-navalia.ics"').send(event);
    },
  );
}
