import type { ExpressionBuilder, Expression, Kysely, SqlBool } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { StaffAccess } from './staff-access.ts';

/*
 * Which clients a member of the staff sees: a dueño every client of the chain; an encargado or a
 * barbero the clients of the branches it reaches, that is those with a booking there, and the
 * clients with no booking anywhere yet (a client just added, or one who registered and never
 * booked), whom any desk of the chain may book first.
 */

/** The branches whose clients the member sees; undefined for all of the chain's. */
export type ClientReach = readonly string[] | undefined;

export function clientReachOf(access: StaffAccess): ClientReach {
  return access.role === 'dueño' ? undefined : access.branches.map((branch) => branch.id);
}

export function clientInReachSql(eb: ExpressionBuilder<Database, 'clients'>, branchIds: readonly string[]): Expression<SqlBool> {
  const bookings = eb.selectFrom('reservations').select('reservations.id').whereRef('reservations.client_id', '=', 'clients.id');
  return eb.or([
    eb.not(eb.exists(bookings)),
    ...(branchIds.length === 0 ? [] : [eb.exists(bookings.where('reservations.branch_id', 'in', branchIds))]),
  ]);
}

/** Whether the client of the chain is one the member sees. */
export async function clientInReach(db: Kysely<Database>, chainId: string, reach: ClientReach, clientId: string): Promise<boolean> {
  let query = db.selectFrom('clients').select('clients.id').where('clients.chain_id', '=', chainId).where('clients.id', '=', clientId);
  if (reach !== undefined) query = query.where((eb) => clientInReachSql(eb, reach));
  return (await query.executeTakeFirst()) !== undefined;
}
