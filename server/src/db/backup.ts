import { existsSync } from 'node:fs';
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.ts';

/**
 * A consistent copy of a SQLite database into a new file, taken while the service keeps running:
 * VACUUM INTO reads one snapshot and writes a compact database that opens on its own. An existing
 * file is never overwritten, so an old backup is not lost to a typo.
 */
export async function backupSqlite(db: Kysely<Database>, file: string): Promise<void> {
  if (existsSync(file)) throw new Error(`El archivo ${file} ya existe; elija otro nombre.`);
  await sql`vacuum into ${file}`.execute(db);
}
