/*
 * Checks what opening a sqlite: URL leaves on disk and how many connections a PostgreSQL pool
 * really holds. The tests share a temporary root, made anew before each test and deleted after it,
 * so a folder found there was created by the test at hand. The pool test runs only when a
 * PostgreSQL server URL is available.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open-database.ts';
import { poolStatsOf } from '../src/db/pool-stats.ts';
import { freshPostgresDatabase, postgresServerUrl } from './fresh-database.ts';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'navalia-open-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('opening a sqlite: database', () => {
  it.each([
    ['a relative path into a missing folder', 'sqlite:datos/navalia.sqlite'],
    ['an absolute path into a missing folder', 'sqlite:/no-such-folder-of-navalia/navalia.sqlite'],
    ['a path that climbs out of the local data folder', 'sqlite:.data/../otra/navalia.sqlite'],
  ])('refuses %s and creates nothing', (_case, url) => {
    // The third URL begins with .data but resolves to otra beside it, so looking only at how the
    // path starts would let it through.
    expect(() => openDatabase(url, root)).toThrow(/la carpeta .* no existe/);
    expect(existsSync(join(root, 'datos'))).toBe(false);
    expect(existsSync(join(root, 'otra'))).toBe(false);
  });

  it.each([
    ['the default local data folder', 'sqlite:.data/navalia.sqlite', '.data'],
    ['a folder under it', 'sqlite:.data/e2e/navalia.sqlite', '.data/e2e'],
  ])('creates %s', async (_case, url, folder) => {
    const db = openDatabase(url, root);
    await db.destroy();
    expect(existsSync(join(root, folder))).toBe(true);
  });

  it('opens a file in a folder that exists', async () => {
    const db = openDatabase(`sqlite:${join(root, 'navalia.sqlite')}`, '/');
    await db.destroy();
    expect(existsSync(join(root, 'navalia.sqlite'))).toBe(true);
  });
});

describe.runIf(postgresServerUrl() !== undefined)('a PostgreSQL pool', () => {
  it('holds as many connections as its setting, past the driver default of 10', async () => {
    const fresh = await freshPostgresDatabase(postgresServerUrl() ?? '');
    const db = openDatabase(fresh.url, root, { poolSize: 12 });
    try {
      // Twelve queries sleep for 500 ms and are counted after 300 ms, while they overlap. A limit
      // of 10 would show 10 in use and 2 waiting.
      const sleeping = Array.from({ length: 12 }, () => sql`select pg_sleep(0.5)`.execute(db));
      await new Promise((done) => setTimeout(done, 300));
      expect(poolStatsOf(db)).toMatchObject({ inUse: 12, waiting: 0 });
      await Promise.all(sleeping);
    } finally {
      // The pool closes before the drop because PostgreSQL refuses a plain DROP DATABASE while
      // sessions are connected.
      await db.destroy();
      await fresh.drop();
    }
  });
});
