import { sql, type Kysely } from 'kysely';

// A chain is provisioned from one file: its social links and its barbers' days off live here too.
// Branches, services and barbers that leave the file while bookings name them are retired, not
// deleted, so the bookings keep their history. A booking the client did not come to is marked.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('chain_links')
    .addColumn('chain_id', 'varchar(24)', (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('network', 'varchar(32)', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('chain_links_pk', ['chain_id', 'network'])
    .execute();

  await db.schema
    .createTable('barber_days_off')
    .addColumn('barber_id', 'varchar(24)', (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addPrimaryKeyConstraint('barber_days_off_pk', ['barber_id', 'day'])
    .execute();

  for (const table of ['branches', 'services', 'barbers']) {
    await db.schema
      .alterTable(table)
      .addColumn('retired', 'integer', (c) => c.notNull().defaultTo(0).check(sql`retired in (0, 1)`))
      .execute();
  }
  await db.schema
    .alterTable('reservations')
    .addColumn('no_show', 'integer', (c) => c.notNull().defaultTo(0).check(sql`no_show in (0, 1)`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('reservations').dropColumn('no_show').execute();
  for (const table of ['barbers', 'services', 'branches']) await db.schema.alterTable(table).dropColumn('retired').execute();
  await db.schema.dropTable('barber_days_off').execute();
  await db.schema.dropTable('chain_links').execute();
}
