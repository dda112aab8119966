/*
 * Reads one day's bookings of a chain and flattens them into text lines for the staff. Branches
 * are resolved first, because the barber check, the local day and the clock all depend on them.
 * Each branch is then read in turn, its bookings first and their services after, and the lines are
 * appended in that order. An unknown branch or barber throws before any booking is read.
 */
import type { Kysely } from 'kysely';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import type { StaffChain } from './staff-chain.ts';
import { StaffError } from './staff-error.ts';
import { stateName } from './state-name.ts';

export interface AgendaLine {
  id: string;
  branch: string;
  barber: string;
  day: string;
  /** Start in the branch's time, HH:MM. */
  time: string;
  /**
   * Holds the client's e-mail when the stored name is empty.
   */
  client: string;
  telephone: string;
  services: string;
  state: string;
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
  // A name need not be unique here: if several branches of the chain match, all of them are
  // listed.
  if (query.branch !== undefined) branches = branches.where((eb) => eb.or([eb('id', '=', query.branch!), eb('name', '=', query.branch!)]));
  const chosen = await branches.orderBy('position').orderBy('id').execute();
  if (query.branch !== undefined && chosen.length === 0) throw new StaffError(`No existe la sede ${query.branch} en la cadena ${chain.key}.`);
  // Only the chosen branches are searched, so a barber of another branch is refused when a branch
  // is also given.
  if (query.barber !== undefined) await checkBarber(db, chain, chosen.map((branch) => branch.id), query.barber);
  const lines: AgendaLine[] = [];
  for (const branch of chosen) {
    // Worked out per branch: at 02:00 UTC a branch five hours behind is still on the previous day,
    // so one agenda can carry two dates.
    const day = query.day ?? localDayOf(now, branch.time_zone);
    let rows = db
      .selectFrom('reservations')
      .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
      .innerJoin('clients', 'clients.id', 'reservations.client_id')
      .select([
        'reservations.id',
        'reservations.starts_at',
        'reservations.status',
        'reservations.no_show',
        'barbers.name as barber_name',
        'clients.name as client_name',
        'clients.email as client_email',
        'clients.telephone',
      ])
      .where('reservations.chain_id', '=', chain.id)
      .where('reservations.branch_id', '=', branch.id)
      .where('reservations.local_day', '=', day);
    if (query.barber !== undefined) rows = rows.where((eb) => eb.or([eb('barbers.id', '=', query.barber!), eb('barbers.name', '=', query.barber!)]));
    // The barber's id settles equal positions, keeping each barber's bookings together.
    const bookings = await rows.orderBy('barbers.position').orderBy('barbers.id').orderBy('reservations.starts_at').execute();
    if (bookings.length === 0) continue;
    // One query covers the whole branch; filtering its rows per booking later keeps the services
    // in position order.
    const services = await db
      .selectFrom('reservation_services')
      .select(['reservation_id', 'service_name'])
      .where('reservation_id', 'in', bookings.map((booking) => booking.id))
      .orderBy('position')
      .execute();
    // The h23 cycle writes midnight as 00:00, not 24:00.
    const clock = new Intl.DateTimeFormat('en-GB', { timeZone: branch.time_zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    for (const booking of bookings) {
      lines.push({
        id: booking.id,
        branch: branch.name,
        barber: booking.barber_name,
        day,
        time: clock.format(new Date(booking.starts_at)),
        client: booking.client_name || booking.client_email,
        telephone: booking.telephone,
        services: services.filter((service) => service.reservation_id === booking.id).map((service) => service.service_name).join(', '),
        state: stateName(booking.status, Number(booking.no_show) === 1),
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
