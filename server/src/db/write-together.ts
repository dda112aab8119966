import { sql, type OperationNodeSource, type Transaction } from 'kysely';
import { isPostgres } from './is-postgres.ts';
import type { Database } from './schema.ts';

/*
 * Each statement of a transaction on PostgreSQL costs a round trip to the server, and a booking's
 * transaction writes several rows that none of its other writes reads. Those go out as the parts of
 * one statement (data-modifying WITH queries), with the read that closes them as its main query:
 * one round trip. The parts run on the statement's one snapshot, so none sees another's rows, and
 * the read sees what the transaction's earlier statements wrote but not these parts: only writes
 * that do not read each other go together, and a read that must count them comes in a statement
 * after them. They still stand or fall together: a part that breaks a key fails the statement.
 * SQLite, in the process itself, runs them one after another, the read last.
 */

/** A write of a query builder, whose answer nobody reads. */
export interface Write extends OperationNodeSource {
  execute(): Promise<unknown>;
}

/** A read of one row, run after the writes. */
export interface Read<R> extends OperationNodeSource {
  executeTakeFirstOrThrow(): Promise<R>;
}

export async function writeTogether(trx: Transaction<Database>, writes: readonly Write[]): Promise<void> {
  const last = writes.at(-1);
  if (!last) return;
  if (!isPostgres(trx)) {
    for (const write of writes) await write.execute();
    return;
  }
  const parts = writes.slice(0, -1);
  await (parts.length === 0 ? last.execute() : sql`with ${withParts(parts)} ${last}`.execute(trx));
}

/** The writes, then `read`'s row, which sees none of them on PostgreSQL. */
export async function writeTogetherThenRead<R>(trx: Transaction<Database>, writes: readonly Write[], read: Read<R>): Promise<R> {
  if (!isPostgres(trx)) {
    for (const write of writes) await write.execute();
    return read.executeTakeFirstOrThrow();
  }
  if (writes.length === 0) return read.executeTakeFirstOrThrow();
  const { rows } = await sql<R>`with ${withParts(writes)} ${read}`.execute(trx);
  const row = rows[0];
  if (row === undefined) throw new Error('the read after the writes answered no row');
  return row;
}

function withParts(writes: readonly Write[]) {
  return sql.join(writes.map((write, index) => sql`${sql.id(`write_${index}`)} as (${write})`));
}
