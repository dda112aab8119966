import type { Kysely } from 'kysely';

// A waiting client is told of a day at most once in a while, however often its hours free:
// `told_at` is when the wait's last notice was queued. A freed-hour notice names its wait, so that
// the sender drops it when the hour was taken again (or the wait ended) before it went out. The
// wait is looked up by its key, and may be gone by then: the column is no reference.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('hour_waits').addColumn('told_at', 'text').execute();
  await db.schema.alterTable('notices').addColumn('wait_id', 'varchar(24)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('notices').dropColumn('wait_id').execute();
  await db.schema.alterTable('hour_waits').dropColumn('told_at').execute();
}
