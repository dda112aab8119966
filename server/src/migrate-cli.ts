// npm run migrate: brings the database that DATABASE_URL names to the newest schema, without
// starting the service, and lists every migration with when it ran. `down <n>` or
// `down --to <name>` takes it back for the previous release instead.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { migrateDown, migrateToLatest, migrationStates, type DownTarget } from './db/migrate.ts';
import { openDatabase } from './db/open-database.ts';
import type { Database } from './db/schema.ts';
import { readEnv } from './env.ts';

const REPO_ROOT = resolve(import.meta.dirname, '../..');

const USAGE = 'Uso: npm run migrate [-- down <n> | -- down --to <migración>]';

/** What the command line asks for: the newest schema, or a way back; refused before anything opens. */
function targetOf(args: string[]): DownTarget | 'latest' {
  let parsed;
  try {
    parsed = parseArgs({ args, allowPositionals: true, options: { to: { type: 'string' } } });
  } catch {
    throw new Error(USAGE);
  }
  const { positionals, values } = parsed;
  const [command, steps, ...rest] = positionals;
  if (command === undefined && values.to === undefined) return 'latest';
  if (command !== 'down' || rest.length > 0) throw new Error(USAGE);
  if (values.to !== undefined && steps === undefined) return { to: values.to };
  if (values.to === undefined && steps !== undefined && /^[1-9][0-9]{0,3}$/.test(steps)) return { steps: Number(steps) };
  throw new Error(USAGE);
}

async function migrate(db: Kysely<Database>, target: DownTarget | 'latest'): Promise<void> {
  if (target === 'latest') {
    const applied = await migrateToLatest(db);
    process.stdout.write(applied.length === 0 ? 'El esquema ya estaba al día.\n' : `Migraciones aplicadas: ${applied.length}.\n`);
    return;
  }
  const undone = await migrateDown(db, target);
  process.stdout.write(undone.length === 0 ? 'No había nada que deshacer.\n' : `Migraciones deshechas: ${undone.join(', ')}.\n`);
}

async function run(): Promise<number> {
  const target = targetOf(process.argv.slice(2));
  const env = await readEnv(process.env);
  const db = openDatabase(env.DATABASE_URL, REPO_ROOT);
  try {
    await migrate(db, target);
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
