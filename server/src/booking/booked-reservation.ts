import type { Kysely } from 'kysely';
import type { BookedReservation } from '#contract/booked-reservation.ts';
import type { Database } from '../db/schema.ts';
import { fromCents } from '../db/money.ts';

/**
 * A saved booking as its confirmation tells it: barber, branch, services with their stored names,
 * prices and lengths, and the start on the branch's clock. Read back from the database, so a repeat
 * of an attempt already saved tells the same booking as the first answer did.
 */
export async function bookedReservation(db: Kysely<Database>, reservationId: string): Promise<BookedReservation | undefined> {
  const booking = await db
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .innerJoin('branches', 'branches.id', 'reservations.branch_id')
    .select([
      'reservations.local_day',
      'reservations.starts_at',
      'reservations.total_cents',
      'barbers.name as barber',
      'branches.name as branch',
      'branches.address',
      'branches.latitude',
      'branches.longitude',
      'branches.time_zone',
      'branches.city',
    ])
    .where('reservations.id', '=', reservationId)
    .executeTakeFirst();
  if (!booking) return undefined;
  const services = await db
    .selectFrom('reservation_services')
    .innerJoin('services', 'services.id', 'reservation_services.service_id')
    .select(['reservation_services.service_name', 'reservation_services.cost_cents', 'services.duration_min'])
    .where('reservation_services.reservation_id', '=', reservationId)
    .orderBy('reservation_services.position')
    .execute();
  const booked = services.map((service) => ({
    service_name: service.service_name,
    cost_service: fromCents(Number(service.cost_cents)),
    min: Number(service.duration_min),
  }));
  return {
    collaborator: booking.barber,
    branch: { name: booking.branch, address: booking.address, latitude: Number(booking.latitude), longitude: Number(booking.longitude) },
    services: booked,
    total_cost: fromCents(Number(booking.total_cents)),
    min: booked.reduce((sum, service) => sum + service.min, 0),
    date: booking.local_day,
    hour: new Date(Date.parse(booking.starts_at)).toISOString(),
    time_zone: booking.time_zone,
    city: booking.city,
  };
}
