import { mkdtemp, rm } from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely, type Transaction } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inGroupCommit } from '../src/db/group-commit.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { freshDatabase, postgresServerUrl, type FreshDatabase } from './fresh-database.ts';

// Writes sent at one moment may share a commit: each must still stand or fall alone, and no
// caller may hear of its write before the commit that holds it has ended.

let root: string;
let fresh: FreshDatabase;
let db: Kysely<Database>;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'navalia-group-commit-'));
  fresh = await freshDatabase(root);
  db = openDatabase(fresh.url, '/');
  await sql`create table probes (id varchar(8) primary key, parent varchar(8) references probes (id))`.execute(db);
});
afterEach(async () => {
  await db.destroy();
  await fresh.drop();
  await rm(root, { recursive: true, force: true });
});

const insert = (id: string, parent: string | null = null) => async (trx: Transaction<Database>) => {
  await sql`insert into probes (id, parent) values (${id}, ${parent})`.execute(trx);
  return id;
};
const failing = (id: string) => async (trx: Transaction<Database>) => {
  await insert(id)(trx);
  throw new Error(`refused ${id}`);
};
const stored = async () => (await sql<{ id: string }>`select id from probes order by id`.execute(db)).rows.map((row) => row.id);

describe('writes committed together', () => {
  it.each([
    ['a work that throws', failing('b')],
    ['a work that breaks a unique key', insert('a')],
  ])('rolls back %s alone; the others beside it are saved and answered', async (_case, refused) => {
    const outcomes = await Promise.allSettled([inGroupCommit(db, insert('a')), inGroupCommit(db, refused), inGroupCommit(db, insert('c'))]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: 'a' });
    expect(await stored()).toEqual(['a', 'c']);
  });

  it.skipIf(postgresServerUrl() !== undefined)('on SQLite writes the works queued together in one transaction', async () => {
    const seen = new Set<Transaction<Database>>();
    const noting = (id: string) => async (trx: Transaction<Database>) => {
      seen.add(trx);
      return insert(id)(trx);
    };
    await Promise.all(['a', 'b', 'c'].map((id) => inGroupCommit(db, noting(id))));
    expect(seen.size).toBe(1);
  });

  it.skipIf(postgresServerUrl() !== undefined)('answers each work only once another connection can read it', async () => {
    const other = new DatabaseSync(fresh.url.slice('sqlite:'.length), { readOnly: true });
    try {
      const readByOther = () => (other.prepare('select id from probes order by id').all() as { id: string }[]).map((row) => row.id);
      const answered = await Promise.all(['a', 'b'].map((id) => inGroupCommit(db, insert(id)).then(readByOther)));
      expect(answered).toEqual([['a', 'b'], ['a', 'b']]);
    } finally {
      other.close();
    }
  });

  it.skipIf(postgresServerUrl() !== undefined)('fails every work of a batch whose commit fails, saves none, and commits the next', async () => {
    // A deferred foreign key is checked only at the commit, which it then refuses.
    const orphan = async (trx: Transaction<Database>) => {
      await sql`pragma defer_foreign_keys = on`.execute(trx);
      return insert('x', 'nadie')(trx);
    };
    const outcomes = await Promise.allSettled([inGroupCommit(db, insert('a')), inGroupCommit(db, orphan), inGroupCommit(db, insert('c'))]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(await stored()).toEqual([]);
    expect(await inGroupCommit(db, insert('d'))).toBe('d');
    expect(await stored()).toEqual(['d']);
  });
});
