import { EventEmitter } from 'node:events';
import { sql, type Kysely, type Transaction } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';
import { encodeBookingChange, type BookingChange } from './booking-change.ts';

/*
 * A change is told if and when its transaction commits, so nobody hears of one that was refused or
 * rolled back, and none that committed goes untold. On PostgreSQL the transaction itself sends
 * NOTIFY, which the database delivers at the commit and drops with a rollback; every instance's
 * listener hears it, its own included. On SQLite the service is one process: the changes go to
 * that process's own listeners once the commit has ended, and a process that dies before takes
 * its open streams with it, so their boards read their day anew when they come back.
 */

export const BOOKING_CHANGES_CHANNEL = 'booking_changes';

const sameProcess = new WeakMap<Kysely<Database>, EventEmitter>();

/** Where the changes of a SQLite database are told inside its process: a 'change' per change. */
export function sameProcessChannel(db: Kysely<Database>): EventEmitter {
  let channel = sameProcess.get(db);
  if (!channel) {
    channel = new EventEmitter();
    // Every open board of the process listens through one bus; a few buses, not one per board.
    channel.setMaxListeners(0);
    sameProcess.set(db, channel);
  }
  return channel;
}

/** What a writing transaction answers: its caller's result, and the changes it made. */
export interface Told<T> {
  result: T;
  changes: readonly BookingChange[];
}

type Transact = <R>(work: (trx: Transaction<Database>) => Promise<R>) => Promise<R>;

/**
 * Runs `work` in a transaction of `transact` (one of its own unless given; the group commit's for
 * a booking) and tells the changes it answers once that has committed.
 */
export async function tellingChanges<T>(
  db: Kysely<Database>,
  work: (trx: Transaction<Database>) => Promise<Told<T>>,
  transact: Transact = (inner) => db.transaction().execute(inner),
): Promise<T> {
  const postgres = isPostgres(db);
  const { result, changes } = await transact(async (trx) => {
    const told = await work(trx);
    if (postgres && told.changes.length > 0) {
      const payloads = told.changes.map(encodeBookingChange);
      await sql`select pg_notify(${BOOKING_CHANGES_CHANNEL}, payload) from unnest(${payloads}::text[]) with ordinality as told(payload, n) order by n`.execute(trx);
    }
    return told;
  });
  if (!postgres) for (const change of changes) sameProcessChannel(db).emit('change', change);
  return result;
}
