import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateDown, migrateToLatest, migrationStates, type DownTarget } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';

// Going back after a release: the newer build undoes its migrations so that the previous one finds
// its own schema, and the chains' records come through the round trip unchanged.

const run = promisify(execFile);
const REPO_ROOT = resolve(import.meta.dirname, '../..');

/** The records of the first schema, which every later migration only adds to. */
const FIRST_SCHEMA_TABLES = ['chains', 'branches', 'services', 'barbers', 'barber_hours', 'clients', 'reservations', 'reservation_services', 'reserved_slots', 'rankings', 'products', 'gallery_images'];

let dir: string;
let database: FreshDatabase;
let db: Kysely<Database>;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-migrate-down-'));
  database = await freshDatabase(dir);
  db = openDatabase(database.url, dir);
  await migrateToLatest(db);
  await seedDemoData(db);
});
afterEach(async () => {
  await db.destroy();
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

/** What the first schema holds: the rows of each of its tables, and the bookings by its columns. */
async function firstSchemaRecords(): Promise<{ counts: Record<string, number>; bookings: unknown[] }> {
  const counts: Record<string, number> = {};
  for (const table of FIRST_SCHEMA_TABLES) {
    const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db);
    counts[table] = Number(rows[0]?.n);
  }
  const bookings = await db.selectFrom('reservations').select(['id', 'client_id', 'barber_id', 'starts_at', 'status', 'total_cents']).orderBy('id').execute();
  return { counts, bookings };
}

async function appliedNames(): Promise<string[]> {
  return (await migrationStates(db)).filter((state) => state.appliedAt !== undefined).map((state) => state.name);
}

describe('going back', () => {
  it('undoes every later migration down to a named one, keeps the records and comes up again', async () => {
    const known = (await migrationStates(db)).map((state) => state.name);
    const before = await firstSchemaRecords();
    expect(before.bookings).not.toEqual([]);

    const undone = await migrateDown(db, { to: '0001-initial' });
    expect(undone).toEqual(known.slice(1).toReversed());
    expect(await appliedNames()).toEqual(['0001-initial']);
    const tables = await db.introspection.getTables();
    expect(tables.map((table) => table.name).sort()).toEqual([...FIRST_SCHEMA_TABLES, 'access_tokens', 'product_prices', 'product_subcategories'].sort());
    expect(tables.find((table) => table.name === 'reservations')?.columns.map((column) => column.name)).not.toContain('requested_from');
    expect(await firstSchemaRecords()).toEqual(before);

    expect(await migrateToLatest(db)).toEqual(known.slice(1));
    expect(await firstSchemaRecords()).toEqual(before);
    expect(await seedDemoData(db)).toEqual([]);
  });

  it('takes back the given number of the newest migrations only', async () => {
    const known = (await migrationStates(db)).map((state) => state.name);
    expect(await migrateDown(db, { steps: 2 })).toEqual(known.slice(-2).toReversed());
    expect(await appliedNames()).toEqual(known.slice(0, -2));
    expect(await migrateDown(db, { steps: 0 })).toEqual([]);
  });

  const refused: [string, (all: number) => DownTarget, RegExp][] = [
    ['past the first schema, which is one-way', (all) => ({ steps: all }), /0001-initial no tiene vuelta atrás/],
    ['to a migration this database has not run', () => ({ to: '0099-unknown' }), /0099-unknown no se ha aplicado/],
    ['more steps than have run', (all) => ({ steps: all + 1 }), /Solo hay \d+ migraciones aplicadas/],
  ];

  it.each(refused)('refuses going %s and undoes nothing', async (_case, target, reason) => {
    const applied = await appliedNames();
    await expect(migrateDown(db, target(applied.length))).rejects.toThrow(reason);
    expect(await appliedNames()).toEqual(applied);
  });
});

describe('npm run migrate -- down', () => {
  const migrate = (...args: string[]) =>
    run(process.execPath, [join(REPO_ROOT, 'server/src/migrate-cli.ts'), ...args], { env: { ...process.env, DATABASE_URL: database.url } });

  it('undoes the newest migration and lists it as pending', async () => {
    const newest = (await migrationStates(db)).at(-1)?.name ?? '';
    const { stdout } = await migrate('down', '1');
    expect(stdout).toContain(`Migraciones deshechas: ${newest}.`);
    expect(stdout).toMatch(new RegExp(`${newest} +pendiente`));
  });

  it.each([[['down']], [['down', 'dos']], [['up', '1']], [['down', '1', '--to', '0001-initial']], [['down', '--desde', 'x']]])(
    'refuses %j with its usage, changing nothing',
    async (args) => {
      const applied = await appliedNames();
      await expect(migrate(...args)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('Uso: npm run migrate') });
      expect(await appliedNames()).toEqual(applied);
    },
  );
});
