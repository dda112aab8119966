import type { FastifyInstance } from 'fastify';
import {
  transactionXClientFifteenEndpoint,
  type RecentTransactionsAnswer,
} from '#contract/endpoints/transaction-x-client-fifteen.ts';
import { addDays, isInTrailingDays, localDayOf } from '../../../calendar/zoned-calendar.ts';
import { contractRoute } from '../../../contract-route.ts';
import { fromCents } from '../../../db/money.ts';
import { signedInClient } from '../../../sessions/client-session.ts';

/** Today and the fourteen days before it, each counted in the booking's branch calendar. */
const RECENT_DAYS = 15;

const NOTHING: RecentTransactionsAnswer = { status: false, data: [] };

/**
 * The client's bookings of the last fifteen days. Answered only to the client who holds the
 * request's access token and names themself in `id_client`; a visitor, a foreign token or someone
 * else's id gets `status` false and nothing else, so the answer tells nobody about other clients.
 * Cancelled bookings never count.
 */
export async function transactionXClientFifteenRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    transactionXClientFifteenEndpoint,
    async (request) => {
      const clientId = await signedInClient(request);
      if (!clientId || clientId !== request.body.id_client) return NOTHING;

      const now = new Date();
      const utcToday = now.toISOString().slice(0, 10);
      // A day of slack each side covers every time zone; the exact window is applied per branch below.
      let query = app.db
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
        .where('reservations.chain_id', '=', request.chain.id)
        .where('reservations.client_id', '=', clientId)
        .where('reservations.status', '<>', 'cancelada')
        .where('reservations.local_day', '>=', addDays(utcToday, -RECENT_DAYS))
        .where('reservations.local_day', '<=', addDays(utcToday, 1));
      if (request.body.check_quality) query = query.where('reservations.status', '=', 'pagado');
      const rows = await query.orderBy('reservations.starts_at', 'desc').orderBy('reservations.id').execute();

      const data = rows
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
      return { status: true, data };
    },
  );
}
