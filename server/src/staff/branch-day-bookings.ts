import type { Kysely } from 'kysely';
import type { BookingState } from '#contract/staff/endpoints/day-board.ts';
import { reservationServiceLines } from '../booking/reservation-service-lines.ts';
import type { Database } from '../db/schema.ts';
import { stateName } from './state-name.ts';

export interface DayBooking {
  id: string;
  barberId: string;
  barberName: string;
  /** ISO 8601, UTC. */
  startsAt: string;
  endsAt: string;
  minutes: number;
  /** The client's name, else its address; both empty once the client is erased. */
  client: string;
  telephone: string;
  services: string[];
  state: BookingState;
}

export interface BranchDay {
  chainId: string;
  branchId: string;
  /** The branch's calendar day, YYYY-MM-DD. */
  day: string;
  /** Only this barber's, by id or name. */
  barber?: string;
}

/**
 * Every booking of one branch's calendar day, cancelled ones too, by barber in the branch's order
 * and then by start: what the staff's agenda and the board read alike.
 */
export async function branchDayBookings(db: Kysely<Database>, query: BranchDay): Promise<DayBooking[]> {
  let rows = db
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .innerJoin('clients', 'clients.id', 'reservations.client_id')
    .select([
      'reservations.id',
      'reservations.starts_at',
      'reservations.slot_minutes',
      'reservations.slot_count',
      'reservations.status',
      'reservations.no_show',
      'barbers.id as barber_id',
      'barbers.name as barber_name',
      'clients.name as client_name',
      'clients.email as client_email',
      'clients.telephone',
    ])
    .where('reservations.chain_id', '=', query.chainId)
    .where('reservations.branch_id', '=', query.branchId)
    .where('reservations.local_day', '=', query.day);
  const { barber } = query;
  if (barber !== undefined) rows = rows.where((eb) => eb.or([eb('barbers.id', '=', barber), eb('barbers.name', '=', barber)]));
  const bookings = await rows.orderBy('barbers.position').orderBy('barbers.id').orderBy('reservations.starts_at').execute();
  if (bookings.length === 0) return [];
  const servicesOf = await reservationServiceLines(db, bookings.map((booking) => booking.id));
  return bookings.map((booking) => {
    const minutes = Number(booking.slot_minutes) * Number(booking.slot_count);
    return {
      id: booking.id,
      barberId: booking.barber_id,
      barberName: booking.barber_name,
      startsAt: booking.starts_at,
      endsAt: new Date(Date.parse(booking.starts_at) + minutes * 60_000).toISOString(),
      minutes,
      client: booking.client_name || booking.client_email,
      telephone: booking.telephone,
      services: (servicesOf.get(booking.id) ?? []).map((service) => service.name),
      state: stateName(booking.status, Number(booking.no_show) === 1),
    };
  });
}
