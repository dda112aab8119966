import type { Kysely } from 'kysely';
import type { BookedReservation } from '#contract/booked-reservation.ts';
import type { Database } from '../db/schema.ts';
import { fromCents } from '../db/money.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import type { ChosenService } from './chosen-services.ts';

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
  return bookedAccount({
    barber: booking.barber,
    branch: { name: booking.branch, address: booking.address, latitude: Number(booking.latitude), longitude: Number(booking.longitude) },
    services: services.map((service) => ({
      service_name: service.service_name,
      cost_service: fromCents(Number(service.cost_cents)),
      min: Number(service.duration_min),
    })),
    totalCents: Number(booking.total_cents),
    day: booking.local_day,
    start: Date.parse(booking.starts_at),
    timeZone: booking.time_zone,
    city: booking.city,
  });
}

/**
 * The same account from what a first save already holds, the very rows it has just written, so
 * that its answer needs no read; it reads exactly as bookedReservation reads it back later.
 */
export function writtenBookingAccount(
  barber: BarberAtBranch,
  services: readonly ChosenService[],
  booking: { day: string; start: number; totalCents: number },
): BookedReservation {
  return bookedAccount({
    barber: barber.name,
    branch: { name: barber.branchName, address: barber.branchAddress, latitude: barber.latitude, longitude: barber.longitude },
    services: services.map((service) => ({ service_name: service.name, cost_service: fromCents(service.costCents), min: service.durationMinutes })),
    totalCents: booking.totalCents,
    day: booking.day,
    start: booking.start,
    timeZone: barber.timeZone,
    city: barber.city,
  });
}

function bookedAccount(parts: {
  barber: string;
  branch: BookedReservation['branch'];
  services: BookedReservation['services'];
  totalCents: number;
  day: string;
  start: number;
  timeZone: string;
  city: string;
}): BookedReservation {
  return {
    collaborator: parts.barber,
    branch: parts.branch,
    services: parts.services,
    total_cost: fromCents(parts.totalCents),
    min: parts.services.reduce((sum, service) => sum + service.min, 0),
    date: parts.day,
    hour: new Date(parts.start).toISOString(),
    time_zone: parts.timeZone,
    city: parts.city,
  };
}
