import type { Kysely } from 'kysely';
import { migrationStates } from './migrate.ts';
import type { Database } from './schema.ts';

export type Readiness = 'ready' | 'database-unreachable' | 'migrations-pending';

/** Whether requests can be served: the database answers and every migration of this code has run. */
export async function readiness(db: Kysely<Database>): Promise<Readiness> {
  let states;
  try {
    states = await migrationStates(db);
  } catch {
    return 'database-unreachable';
  }
  return states.every((state) => state.appliedAt !== undefined) ? 'ready' : 'migrations-pending';
}
