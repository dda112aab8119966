import type { Kysely } from 'kysely';
import type { RecentTransaction } from '#contract/recent-transaction.ts';
import { addDays, isInTrailingDays, localDayOf } from '../calendar/zoned-calendar.ts';
import { fromCents } from '../db/money.ts';
import type { Database } from '../db/schema.ts';

/** Today and the fourteen days before it, each counted in the booking's branch calendar. */
const RECENT_DAYS = 15;

export interface RecentVisitsQuery {
  chainId: string;
  clientId: string;
  /** Only paid visits: what the barber screen asks before letting the client rate. */
  paidOnly: boolean;
}

/** The client's bookings of the fifteen days up to `now`, newest first. Cancelled bookings never count. */
export async function recentVisits(db: Kysely<Database>, query: RecentVisitsQuery, now: Date): Promise<RecentTransaction[]> {
  const utcToday = now.toISOString().slice(0, 10);
  // A day of slack each side covers every time zone; the exact window is applied per branch below.
  let select = db
    .selectFrom('reservations')
    .innerJoin('branches', 'branches.id', 'reservations.branch_id')
    .select([
      'reservations.id',
      'reservations.local_day',
      'reservations.starts_at',
      'reservations.status',
      'reservations.branch_id',
      'reservations.barber_id',
      'reservations.total_cents',
      'reservations.is_commented',
      'reservations.is_sale',
      'branches.time_zone',
    ])
    .where('reservations.chain_id', '=', query.chainId)
    .where('reservations.client_id', '=', query.clientId)
    .where('reservations.status', '<>', 'cancelada')
    .where('reservations.local_day', '>=', addDays(utcToday, -RECENT_DAYS))
    .where('reservations.local_day', '<=', addDays(utcToday, 1));
  if (query.paidOnly) select = select.where('reservations.status', '=', 'pagado');
  const rows = await select.orderBy('reservations.starts_at', 'desc').orderBy('reservations.id').execute();
  return rows
    .filter((row) => isInTrailingDays(row.local_day, localDayOf(now, row.time_zone), RECENT_DAYS))
    .map((row) => ({
      _id: row.id,
      date: row.local_day,
      hour: row.starts_at,
      status: row.status,
      id_branch: row.branch_id,
      collaborator: row.barber_id,
      total_cost: fromCents(row.total_cents),
      is_commented: row.is_commented === 1,
      is_sale: row.is_sale === 1,
    }));
}
