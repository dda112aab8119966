import { PostgresAdapter, type Kysely } from 'kysely';
import type { Database } from './schema.ts';

/**
 * For the few statements that only PostgreSQL has (row and advisory locks). SQLite needs none of
 * them here: each of its transactions holds the one write lock of the file from its start.
 */
export function isPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
