/*
 * Checks that seeding the demo comments can be repeated at every start without duplicating or
 * overwriting rows. The cases share one database and depend on their order: the first needs it
 * empty, the second seeds it, and the third deletes from what the second left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { seedComments } from '../src/db/seed/comment-seed.ts';
import { navaliaComments } from '../src/db/seed/navalia-comments.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { migratedDatabase } from './build-test-app.ts';

let db: Kysely<Database>;

beforeAll(async () => {
  db = await migratedDatabase();
});
afterAll(async () => {
  await db.destroy();
});

async function count(table: 'clients' | 'rankings'): Promise<number> {
  const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Some database drivers return a count as a string or bigint, so it is converted before being
  // compared.
  return Number(row.n);
}

describe('the demo comments seed', () => {
  it('adds nothing while the chain does not exist', async () => {
    expect(await seedComments(db, navaliaComments)).toBe(0);
    expect(await count('rankings')).toBe(0);
  });

  it('adds the comments once and leaves them alone at every later start', async () => {
    await seedDemoData(db);
    const clients = await count('clients');
    const rankings = await count('rankings');
    expect(rankings).toBe(navaliaComments.comments.length);

    // Equal counts would not reveal a row that was overwritten, so one comment is edited and must
    // keep its text through the second seeding.
    await db.updateTable('rankings').set({ commentary: 'Editado por el cliente' }).where('id', '=', 'ec0000000000000000000001').execute();
    await seedDemoData(db);
    expect(await count('clients')).toBe(clients);
    expect(await count('rankings')).toBe(rankings);
    const edited = await db.selectFrom('rankings').select('commentary').where('id', '=', 'ec0000000000000000000001').executeTakeFirst();
    expect(edited?.commentary).toBe('Editado por el cliente');
  });

  it('puts back a comment that was deleted, without touching the others', async () => {
    await db.deleteFrom('rankings').where('id', '=', 'ec0000000000000000000002').execute();
    // The result is the number of comments added: 1 here for the missing one, 0 earlier without a
    // chain.
    expect(await seedComments(db, navaliaComments)).toBe(1);
    expect(await count('rankings')).toBe(navaliaComments.comments.length);
  });
});
