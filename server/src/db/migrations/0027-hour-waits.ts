import type { Kysely } from 'kysely';

// A client waiting for an hour of one barber's full day to free. `day` is the branch's calendar
// day and `ends_at` the instant it is over there, after which the wait counts for nothing; the
// services are kept (JSON list of ids) so that the notice opens the form as the client left it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('hour_waits')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('chain_id', 'varchar(24)', (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('client_id', 'varchar(24)', (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('branch_id', 'varchar(24)', (c) => c.notNull().references('branches.id').onDelete('cascade'))
    .addColumn('barber_id', 'varchar(24)', (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('service_ids', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('hour_waits_client_barber_day', ['client_id', 'barber_id', 'day'])
    .execute();
  await db.schema.createIndex('hour_waits_barber_day').on('hour_waits').columns(['barber_id', 'day']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('hour_waits').execute();
}
