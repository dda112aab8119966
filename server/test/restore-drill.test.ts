/*
 * Takes a seeded database and picture folder through backup, loss and restore, and compares what
 * they hold before and after. `steps` supplies the PostgreSQL or the SQLite form of backing up,
 * erasing and restoring, so one test body serves both. The database is opened only inside
 * `withDatabase`, which closes it again, so no connection of the test's own is open while the data
 * is erased or replaced. The test has its own temporary folder and database, made and removed by
 * the hooks.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemoData, seedDemoPictures } from '../src/chains/seed-demo-data.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { folderStorage } from '../src/storage/folder-storage.ts';
import { freshDatabase, postgresServerUrl, type FreshDatabase } from './fresh-database.ts';
import { postgresBinDir } from './private-postgres.ts';

// The runbook's backup and restore, run as an operator would after losing the database and the
// storage folder: the commands it gives, then the service's migrate step, and the same bookings,
// clients and pictures as before.

const run = promisify(execFile);
const REPO_ROOT = resolve(import.meta.dirname, '../..');

let dir: string;
let database: FreshDatabase;
let storageDir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-restore-'));
  database = await freshDatabase(dir);
  storageDir = join(dir, 'storage');
  // The tables must exist before the demo data goes in.
  await withDatabase(async (db) => {
    await migrateToLatest(db);
    await seedDemoData(db);
  });
  await seedDemoPictures(folderStorage(storageDir));
});
afterEach(async () => {
  // The database goes first, while the folder it was given still exists.
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

async function withDatabase<T>(work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  const db = openDatabase(database.url, dir);
  try {
    return await work(db);
  } finally {
    // Closed even when the work throws: PostgreSQL refuses to drop a database that still has
    // sessions.
    await db.destroy();
  }
}

/** What a restore must give back: every booking and client as stored, and every picture's bytes. */
async function holdings(): Promise<{ bookings: unknown[]; clients: unknown[]; pictures: Record<string, string> }> {
  // Sorted by id because SQL promises no row order without it, and the final comparison goes by
  // position.
  const { bookings, clients } = await withDatabase(async (db) => ({
    bookings: await db.selectFrom('reservations').selectAll().orderBy('id').execute(),
    clients: await db.selectFrom('clients').selectAll().orderBy('id').execute(),
  }));
  const pictures: Record<string, string> = {};
  for (const entry of await readdir(storageDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    // Keyed by the path inside the storage folder, so a picture restored under another name fails
    // just as changed bytes do.
    pictures[relative(storageDir, file)] = createHash('sha256').update(await readFile(file)).digest('hex');
  }
  return { bookings, clients, pictures };
}

async function pgTool(name: string): Promise<string> {
  const bin = await postgresBinDir();
  // Without Debian's binaries the bare name is looked up on the PATH.
  return bin === undefined ? name : join(bin, name);
}

/**
 * Connects by the server's URL and not the test database's, since PostgreSQL will not drop the
 * database a session is using. Send one statement per call: `drop database` cannot run inside a
 * transaction, and several statements sent together form one.
 */
async function onServer(statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: postgresServerUrl() });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/** The runbook's steps for this run's database: back up while it runs, and restore into an empty one. */
const steps = postgresServerUrl()
  ? {
      backUp: async (file: string) => run(await pgTool('pg_dump'), ['--format=custom', `--file=${file}`, database.url]),
      erase: async () => {
        // Takes `/name` from the URL without its slash. The name goes into the SQL unquoted, so it
        // must be a plain lower-case identifier.
        const name = new URL(database.url).pathname.slice(1);
        await onServer(`drop database ${name}`);
        await onServer(`create database ${name}`);
      },
      // `--no-owner` leaves the restored tables to the connecting role, so the role that made the
      // backup need not exist.
      restore: async (file: string) => run(await pgTool('pg_restore'), ['--no-owner', `--dbname=${database.url}`, file]),
    }
  : {
      backUp: (file: string) => run(process.execPath, [join(REPO_ROOT, 'server/src/admin/cli.ts'), 'backup', file], { env: { ...process.env, DATABASE_URL: database.url } }),
      erase: async () => {
        const file = database.url.slice('sqlite:'.length);
        // The side files must go too: SQLite could apply an old `-wal` to the restored file.
        for (const suffix of ['', '-wal', '-shm']) await rm(file + suffix, { force: true });
      },
      restore: (file: string) => cp(file, database.url.slice('sqlite:'.length)),
    };

describe('the restore drill', () => {
  it('gives back the same bookings, clients and pictures after the database and the storage are lost', async () => {
    const before = await holdings();
    // Guards against an empty seed, where nothing would equal nothing and the drill would prove
    // little.
    expect(before.bookings).not.toEqual([]);
    expect(Object.keys(before.pictures)).not.toEqual([]);

    const databaseCopy = join(dir, 'navalia.backup');
    const storageCopy = join(dir, 'storage.tar.gz');
    await steps.backUp(databaseCopy);
    await run('tar', ['-C', storageDir, '-czf', storageCopy, '.']);

    await steps.erase();
    await rm(storageDir, { recursive: true, force: true });
    // Proves the loss was real before anything is restored.
    expect(await withDatabase(async (db) => (await db.introspection.getTables()).length)).toBe(0);

    await steps.restore(databaseCopy);
    // tar's `-C` needs the folder to exist, and it was removed above.
    await mkdir(storageDir);
    await run('tar', ['-C', storageDir, '-xzf', storageCopy]);
    const migrated = await run(process.execPath, [join(REPO_ROOT, 'server/src/migrate-cli.ts')], { env: { ...process.env, DATABASE_URL: database.url } });
    // The backup must carry the record of applied migrations as well, so that the migrate step
    // finds nothing to do.
    expect(migrated.stdout).toContain('El esquema ya estaba al día.');

    expect(await holdings()).toEqual(before);
  });
});
