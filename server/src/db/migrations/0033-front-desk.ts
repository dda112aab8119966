import { sql, type Kysely } from 'kysely';

// The front desk books for clients who have no account, by telephone and at the door, and keeps
// a card of each client. Every booking says how it came (`source`; the rows of before came through
// the app), and a cancelled one who cancelled it and when, so that late cancellations can be
// counted. A client without an account (its identity link is the mark `sin-cuenta:<id>`) may
// share its e-mail with an account registered later, which the desk links on request: the e-mail
// is unique among accounts only, and the lookup by e-mail keeps an index of its own. The staff's
// notes on a client live apart from the record the app reads, and every staff action leaves a row
// that nothing updates.
const ID = 'varchar(24)';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('reservations')
    .addColumn('source', 'varchar(16)', (c) =>
      c.notNull().defaultTo('app').check(sql`source in ('app', 'change', 'any-barber', 'desk', 'walk-in')`),
    )
    .execute();
  await db.schema.alterTable('reservations').addColumn('cancelled_at', 'text').execute();
  await db.schema
    .alterTable('reservations')
    .addColumn('cancelled_by', 'varchar(16)', (c) => c.check(sql`cancelled_by in ('client', 'staff', 'erasure')`))
    .execute();

  await db.schema.dropIndex('clients_chain_email').execute();
  await db.schema.createIndex('clients_chain_email').on('clients').columns(['chain_id', sql`lower(email)`]).execute();
  await db.schema
    .createIndex('clients_chain_account_email')
    .on('clients')
    .unique()
    .columns(['chain_id', sql`lower(email)`])
    .where(sql.ref('uid'), 'not like', 'sin-cuenta:%')
    .execute();
  // The desk's search walks a chain's clients in name order and stops at its limit; the columns it
  // matches are in the index too, so that the walk never visits the table for a client it passes.
  await db.schema.createIndex('clients_chain_name').on('clients').columns(['chain_id', 'name', 'id', 'uid', 'email', 'telephone']).execute();

  await db.schema
    .createTable('client_notes')
    .addColumn('client_id', ID, (c) => c.primaryKey().references('clients.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('staff_actions')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('action', 'varchar(32)', (c) => c.notNull())
    .addColumn('booking_id', ID)
    .addColumn('client_id', ID)
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_actions_booking').on('staff_actions').columns(['booking_id', 'at']).execute();
  await db.schema.createIndex('staff_actions_chain').on('staff_actions').columns(['chain_id', 'at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('staff_actions').execute();
  await db.schema.dropTable('client_notes').execute();
  await db.schema.dropIndex('clients_chain_name').execute();
  await db.schema.dropIndex('clients_chain_account_email').execute();
  await db.schema.dropIndex('clients_chain_email').execute();
  await db.schema.createIndex('clients_chain_email').on('clients').unique().columns(['chain_id', sql`lower(email)`]).execute();
  await db.schema.alterTable('reservations').dropColumn('cancelled_by').execute();
  await db.schema.alterTable('reservations').dropColumn('cancelled_at').execute();
  await db.schema.alterTable('reservations').dropColumn('source').execute();
}
