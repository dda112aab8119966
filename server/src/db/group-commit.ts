import { sql, type Kysely, type Transaction } from 'kysely';
import { isPostgres } from './is-postgres.ts';
import type { Database } from './schema.ts';

/*
 * On SQLite every commit waits for the disk, and with one connection per process the next writer
 * waits for it too: under load the saves queue on their commits. Writes that arrive together are
 * therefore committed together: the ones queued in one turn of the event loop run one after the
 * other in one transaction, each in a savepoint of its own, so that one that fails (an hour just
 * taken, a limit reached, an erased client) is rolled back alone while the others go on. Every
 * caller hears of its work only once the commit that holds it has ended: a failing commit fails
 * them all, and none of them is saved. PostgreSQL runs each work in a transaction of its own, as
 * many side by side as its pool allows.
 */

/** Works in one commit at most, so that one batch holds the write lock for a bounded time. */
const BATCH_LIMIT = 64;

interface Queued {
  work: (trx: Transaction<Database>) => Promise<unknown>;
  settle: (outcome: Outcome) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The works waiting for the next commit, per database handle. */
const waiting = new WeakMap<Kysely<Database>, Queued[]>();

/** Runs `work` in a transaction, on SQLite shared with the works queued beside it. */
export function inGroupCommit<T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(work);
  return new Promise<T>((resolve, reject) => {
    let queue = waiting.get(db);
    if (!queue) {
      queue = [];
      waiting.set(db, queue);
      setImmediate(() => {
        commitQueued(db).catch((error: unknown) => queue?.forEach((queued) => queued.settle({ ok: false, error })));
      });
    }
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the work's own failure passes on as it was thrown
    queue.push({ work, settle: (outcome) => (outcome.ok ? resolve(outcome.value as T) : reject(outcome.error)) });
  });
}

async function commitQueued(db: Kysely<Database>): Promise<void> {
  const queued = waiting.get(db) ?? [];
  waiting.delete(db);
  for (let start = 0; start < queued.length; start += BATCH_LIMIT) await commitBatch(db, queued.slice(start, start + BATCH_LIMIT));
}

async function commitBatch(db: Kysely<Database>, batch: Queued[]): Promise<void> {
  let outcomes: Outcome[];
  try {
    outcomes = await db.transaction().execute(async (trx) => {
      const done: Outcome[] = [];
      for (const queued of batch) done.push(await inSavepoint(trx, queued.work));
      return done;
    });
  } catch (error) {
    for (const queued of batch) queued.settle({ ok: false, error });
    return;
  }
  batch.forEach((queued, index) => queued.settle(outcomes[index]!));
}

/** The work's own outcome; a savepoint that cannot be rolled back fails the whole batch. */
async function inSavepoint(trx: Transaction<Database>, work: Queued['work']): Promise<Outcome> {
  await sql`savepoint one_work`.execute(trx);
  let outcome: Outcome;
  try {
    outcome = { ok: true, value: await work(trx) };
  } catch (error) {
    await sql`rollback to one_work`.execute(trx);
    outcome = { ok: false, error };
  }
  await sql`release one_work`.execute(trx);
  return outcome;
}
