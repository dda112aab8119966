import { sql, type Kysely } from 'kysely';

// The outbox of push notices. A request only writes rows here; the sender inside the service reads
// the due ones, so a notice survives a restart and is never sent from a request handler. A sender
// claims a row by writing its own mark and a lease: another instance takes it only after the
// lease has run out (the claimer died mid-send). `reservation_id` ties a reminder to its booking,
// so cancelling the booking can cancel it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('notices')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('chain_id', 'varchar(24)', (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('client_id', 'varchar(24)', (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('reservation_id', 'varchar(24)', (c) => c.references('reservations.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('due_at', 'text', (c) => c.notNull())
    .addColumn('state', 'varchar(16)', (c) =>
      c.notNull().defaultTo('queued').check(sql`state in ('queued', 'sent', 'failed', 'cancelled', 'skipped')`),
    )
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sent_at', 'text')
    .addColumn('claimed_by', 'varchar(48)')
    .addColumn('lease_until', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notices_due').on('notices').columns(['state', 'due_at']).execute();
  await db.schema.createIndex('notices_reservation').on('notices').column('reservation_id').execute();
  await db.schema.createIndex('notices_chain').on('notices').columns(['chain_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notices').execute();
}
