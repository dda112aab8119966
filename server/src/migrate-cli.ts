// npm run migrate: brings the database that DATABASE_URL names to the newest schema, without
// starting the service, and lists every migration with when it ran.
import { resolve } from 'node:path';
import { migrateToLatest, migrationStates } from './db/migrate.ts';
import { openDatabase } from './db/open-database.ts';
import { readEnv } from './env.ts';

const REPO_ROOT = resolve(import.meta.dirname, '../..');

async function run(): Promise<number> {
  const env = await readEnv(process.env);
  const db = openDatabase(env.DATABASE_URL, REPO_ROOT);
  try {
    const applied = await migrateToLatest(db);
    process.stdout.write(applied.length === 0 ? 'El esquema ya estaba al día.\n' : `Migraciones aplicadas: ${applied.length}.\n`);
    for (const state of await migrationStates(db)) {
      process.stdout.write(`${state.name.padEnd(32)} ${state.appliedAt ? state.appliedAt.toISOString() : 'pendiente'}\n`);
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await run().catch((error: unknown) => {
  process.stderr.write(`No se pudo migrar: ${error instanceof Error ? error.message : String(error)}\n`);
  return 1;
});
