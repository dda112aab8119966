import type { Transaction } from 'kysely';
import { isErasedRecord } from '../clients/erased-record.ts';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';

/*
 * A booking is written only for a client who still has an account: the session that let the
 * request in may belong to an account erased a moment later, by another instance. The booking's
 * transaction therefore takes the client's row before it writes (on PostgreSQL by locking it, on
 * SQLite by the write lock that every transaction holds from its start), so an erasure has either
 * ended already, and is seen here, or waits until the booking is committed and then cancels it
 * with the client's other bookings. The same lock keeps the client's other booking writes out
 * while the upcoming bookings are counted.
 */

/** Thrown inside the booking's transaction, so nothing of the booking is written. */
export class ClientErased extends Error {
  constructor() {
    super('the client was erased');
    this.name = 'ClientErased';
  }
}

/** Holds the client's row until the transaction ends; fails when the client is gone. */
export async function holdStandingClient(trx: Transaction<Database>, clientId: string): Promise<void> {
  assertStanding(await heldClientRow(trx, clientId).executeTakeFirst());
}

/** The read of the client's row that holds it, for a statement that takes other holds after it. */
export function heldClientRow(trx: Transaction<Database>, clientId: string) {
  const query = trx.selectFrom('clients').select(['id', 'uid']).where('id', '=', clientId);
  return isPostgres(trx) ? query.forUpdate() : query;
}

/** Fails when the held row is gone or erased. */
export function assertStanding(row: { id: string; uid: string } | undefined): void {
  if (!row || isErasedRecord(row)) throw new ClientErased();
}
