import type { Kysely } from 'kysely';

// One row per booking attempt that was saved, under the client and the key the app gave the
// attempt, so that a repeat of the same request (a double tap, a retry after a lost answer) gets
// the booking already made instead of a refusal. Rows older than a day are purged.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('booking_attempts')
    .addColumn('client_id', 'varchar(24)', (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('attempt_key', 'varchar(255)', (c) => c.notNull())
    .addColumn('request_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('reservation_id', 'varchar(24)', (c) => c.notNull().references('reservations.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('booking_attempts_pk', ['client_id', 'attempt_key'])
    .execute();
  await db.schema.createIndex('booking_attempts_created').on('booking_attempts').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('booking_attempts').execute();
}
