import type { Kysely } from 'kysely';

// The barbers a client marked as favourite, listed first when the client picks one. A row goes
// with its client or its barber.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('favorite_barbers')
    .addColumn('client_id', 'varchar(24)', (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('barber_id', 'varchar(24)', (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorite_barbers_pk', ['client_id', 'barber_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('favorite_barbers').execute();
}
