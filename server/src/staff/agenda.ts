import type { Kysely } from 'kysely';
import type { BookingState } from '#contract/staff/endpoints/day-board.ts';
import { zoneClock } from '../calendar/clock-time.ts';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import type { StaffChain } from './staff-chain.ts';
import { StaffError } from './staff-error.ts';
import { branchDayBookings } from './branch-day-bookings.ts';

export interface AgendaLine {
  id: string;
  branch: string;
  barber: string;
  day: string;
  /** Start in the branch's time, HH:MM. */
  time: string;
  client: string;
  telephone: string;
  services: string;
  state: BookingState;
}

export interface AgendaQuery {
  /** YYYY-MM-DD; each branch's own today when absent. */
  day?: string;
  /** A branch's id or name. */
  branch?: string;
  /** A barber's id or name. */
  barber?: string;
}

/**
 * One day's bookings of the chain, per branch and barber in their order, times in the branch's
 * clock. A branch or barber that the chain does not have is refused: an empty agenda would read as
 * a free day.
 */
export async function agenda(db: Kysely<Database>, chain: StaffChain, query: AgendaQuery, now: Date): Promise<AgendaLine[]> {
  let branches = db.selectFrom('branches').select(['id', 'name', 'time_zone']).where('chain_id', '=', chain.id);
  if (query.branch !== undefined) branches = branches.where((eb) => eb.or([eb('id', '=', query.branch!), eb('name', '=', query.branch!)]));
  const chosen = await branches.orderBy('position').orderBy('id').execute();
  if (query.branch !== undefined && chosen.length === 0) throw new StaffError(`No existe la sede ${query.branch} en la cadena ${chain.key}.`);
  if (query.barber !== undefined) await checkBarber(db, chain, chosen.map((branch) => branch.id), query.barber);
  const lines: AgendaLine[] = [];
  for (const branch of chosen) {
    const day = query.day ?? localDayOf(now, branch.time_zone);
    const bookings = await branchDayBookings(db, { chainId: chain.id, branchId: branch.id, day, ...(query.barber === undefined ? {} : { barber: query.barber }) });
    const clock = zoneClock(branch.time_zone);
    for (const booking of bookings) {
      lines.push({
        id: booking.id,
        branch: branch.name,
        barber: booking.barberName,
        day,
        time: clock(booking.startsAt),
        client: booking.client,
        telephone: booking.telephone,
        services: booking.services.join(', '),
        state: booking.state,
      });
    }
  }
  return lines;
}

async function checkBarber(db: Kysely<Database>, chain: StaffChain, branchIds: string[], barber: string): Promise<void> {
  // A chain without branches counts as not found, which also avoids an SQL "in" with an empty
  // list.
  const found = branchIds.length === 0
    ? undefined
    : await db
        .selectFrom('barbers')
        .select('id')
        .where('branch_id', 'in', branchIds)
        .where((eb) => eb.or([eb('id', '=', barber), eb('name', '=', barber)]))
        .executeTakeFirst();
  if (!found) throw new StaffError(`No existe el barbero ${barber} en la cadena ${chain.key}.`);
}
