import { sql, type Kysely } from 'kysely';
import { isPostgres } from './is-postgres.ts';
import { migrateToLatest } from './migrate.ts';
import type { Database } from './schema.ts';

/** Any number, the same in every instance: the key of the start-up's advisory lock on PostgreSQL. */
const STARTUP_LOCK_KEY = 6_152_170_301;

interface Prepared {
  migrations: string[];
  chains: string[];
}

/** Loads data into the migrated database; answers the tenant keys it created. */
type Seed = (db: Kysely<Database>) => Promise<string[]>;

/**
 * Migrates, and with `seed` loads the demo data, in one transaction under one lock, so that instances starting together on a
 * fresh database take turns: the first one does the work, the others then find nothing left to do.
 * On PostgreSQL the lock is an advisory lock held until the transaction ends; on SQLite the
 * transaction itself holds the write lock from its start and the others wait their busy timeout.
 */
export async function prepareDatabase(db: Kysely<Database>, seed?: Seed): Promise<Prepared> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${STARTUP_LOCK_KEY})`.execute(trx);
    const migrations = await migrateToLatest(trx);
    const chains = seed ? await seed(trx) : [];
    return { migrations, chains };
  });
}
