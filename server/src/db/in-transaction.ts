import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

/**
 * Runs `work` in the caller's transaction when it is given one, else in a transaction of its own,
 * so that the same writes can be part of a larger transaction (the start-up's) or stand alone.
 */
export function inTransaction<T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
