// What the metrics read of a database's connections, kept beside the open database rather than in
// it, so that whoever opens a database (a pool of its own, a test's) can say how to count it.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

export interface PoolStats {
  /** Connections checked out by a query or a transaction. */
  inUse: number;
  /** Connections open and free. */
  idle: number;
  /** Queries and transactions waiting for a connection. */
  waiting: number;
}

const readers = new WeakMap<Kysely<Database>, () => PoolStats>();

export function countPool(db: Kysely<Database>, read: () => PoolStats): void {
  readers.set(db, read);
}

/** The database's connection counts; undefined for one opened without a way to count them. */
export function poolStatsOf(db: Kysely<Database>): PoolStats | undefined {
  return readers.get(db)?.();
}
