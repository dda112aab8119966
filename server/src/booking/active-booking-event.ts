import type { Kysely } from 'kysely';
import { bookingEvent } from '../calendar/booking-event.ts';
import type { Database } from '../db/schema.ts';

/** The phone's own calendar reminds an hour ahead, besides the service's notices. */
const ALARM_MINUTES = 60;

/**
 * One of a client's active bookings in a chain as an iCalendar event, or nothing when there is no
 * such booking: a cancelled or paid visit, or one the client did not come to, is nothing to be
 * reminded of, and another client's booking is not this client's to see.
 */
export async function activeBookingEvent(db: Kysely<Database>, chainId: string, clientId: string, reservationId: string): Promise<string | undefined> {
  const booking = await db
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
    .where('reservations.id', '=', reservationId)
    .where('reservations.chain_id', '=', chainId)
    .where('reservations.client_id', '=', clientId)
    .where('reservations.status', '=', 'activa')
    .where('reservations.no_show', '=', 0)
    .executeTakeFirst();
  if (!booking) return undefined;
  const services = await db.selectFrom('reservation_services').select('service_name').where('reservation_id', '=', booking.id).orderBy('position').execute();
  return bookingEvent({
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
}
