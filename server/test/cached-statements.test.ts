import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open-database.ts';

// Kept statements must answer as fresh ones would: after writes, after a schema change under
// them, after a rollback, and once more distinct queries have run than the cache holds.
let root: string;
let db: Kysely<{ notes: { id: number; text: string } }>;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'navalia-statements-'));
  db = openDatabase(`sqlite:${join(root, 'navalia.sqlite')}`, '/') as unknown as typeof db;
  await db.schema.createTable('notes').addColumn('id', 'integer', (c) => c.primaryKey()).addColumn('text', 'text', (c) => c.notNull()).execute();
});
afterEach(async () => {
  await db.destroy();
  await rm(root, { recursive: true, force: true });
});

const texts = () => db.selectFrom('notes').select('text').orderBy('id').execute();

describe('the SQLite connection that keeps its statements', () => {
  it('answers a repeated query with what was written in between', async () => {
    expect(await texts()).toEqual([]);
    await db.insertInto('notes').values({ id: 1, text: 'uno' }).execute();
    await db.insertInto('notes').values({ id: 2, text: 'dos' }).execute();
    expect(await texts()).toEqual([{ text: 'uno' }, { text: 'dos' }]);
  });

  it('sees a column added after the statement was kept', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'uno' }).execute();
    const all = () => sql<Record<string, unknown>>`select * from notes`.execute(db);
    expect((await all()).rows).toEqual([{ id: 1, text: 'uno' }]);
    await sql`alter table notes add column mood text not null default 'calma'`.execute(db);
    expect((await all()).rows).toEqual([{ id: 1, text: 'uno', mood: 'calma' }]);
  });

  it('keeps nothing of a transaction that was rolled back, and runs the next one', async () => {
    const failing = db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 1, text: 'uno' }).execute();
      await trx.insertInto('notes').values({ id: 1, text: 'otra vez uno' }).execute();
    });
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await db.transaction().execute((trx) => trx.insertInto('notes').values({ id: 2, text: 'dos' }).execute());
    expect(await texts()).toEqual([{ text: 'dos' }]);
  });

  it('still answers every query once more distinct ones have run than it keeps', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'uno' }).execute();
    for (let n = 0; n < 600; n++) {
      const { rows } = await sql<{ n: number }>`select ${sql.lit(n)} + id as n from notes`.execute(db);
      expect(rows).toEqual([{ n: n + 1 }]);
    }
    expect(await texts()).toEqual([{ text: 'uno' }]);
  });
});
