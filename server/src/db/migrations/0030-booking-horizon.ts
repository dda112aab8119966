import { sql, type Kysely } from 'kysely';

// How many calendar days ahead, the branch's today included, a chain's clients may book: without a
// bound, hours were offered and taken for any year at all. Every chain starts at 90 days.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('chains')
    .addColumn('booking_horizon_days', 'integer', (c) => c.notNull().defaultTo(90).check(sql`booking_horizon_days >= 1`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chains').dropColumn('booking_horizon_days').execute();
}
