import { sql, type Kysely } from 'kysely';

// Time of a barber that is not for booking, set at the front desk: blocks of a day (a lunch, a
// pause) and days off. A day off now says who set it, the chain's file or the desk, so that an
// import replaces only its own. Blocks and the desk's days off hold the slot keys of the time
// they cover in reserved_slots, the table whose primary key already settles two bookings racing
// for one hour: a block and a booking racing for it are settled the same way. Each slot key has
// exactly one owner. The table is rebuilt rather than altered, as SQLite cannot loosen a column;
// the rebuild is the same on PostgreSQL.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('barber_days_off')
    .addColumn('set_by', 'varchar(8)', (c) => c.notNull().defaultTo('file').check(sql`set_by in ('file', 'desk')`))
    .execute();

  await db.schema
    .createTable('barber_blocks')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('barber_id', 'varchar(24)', (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('start_minute', 'integer', (c) => c.notNull().check(sql`start_minute between 0 and 1439`))
    .addColumn('end_minute', 'integer', (c) => c.notNull().check(sql`end_minute between 1 and 1440`))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('barber_blocks_range', sql`start_minute < end_minute`)
    .execute();
  await db.schema.createIndex('barber_blocks_barber_day').on('barber_blocks').columns(['barber_id', 'day']).execute();

  await db.schema
    .createTable('reserved_slots_next')
    .addColumn('barber_id', 'varchar(24)', (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('slot_start', 'text', (c) => c.notNull())
    .addColumn('reservation_id', 'varchar(24)', (c) => c.references('reservations.id').onDelete('cascade'))
    .addColumn('block_id', 'varchar(24)', (c) => c.references('barber_blocks.id').onDelete('cascade'))
    .addColumn('day_off', 'varchar(10)')
    .addPrimaryKeyConstraint('reserved_slots_key', ['barber_id', 'slot_start'])
    .addForeignKeyConstraint('reserved_slots_day_off', ['barber_id', 'day_off'], 'barber_days_off', ['barber_id', 'day'], (c) => c.onDelete('cascade'))
    .addCheckConstraint(
      'reserved_slots_one_owner',
      sql`(case when reservation_id is null then 0 else 1 end) + (case when block_id is null then 0 else 1 end) + (case when day_off is null then 0 else 1 end) = 1`,
    )
    .execute();
  await db
    .insertInto('reserved_slots_next' as never)
    .columns(['barber_id', 'slot_start', 'reservation_id'] as never)
    .expression(db.selectFrom('reserved_slots' as never).select(['barber_id', 'slot_start', 'reservation_id'] as never))
    .execute();
  await db.schema.dropTable('reserved_slots').execute();
  await db.schema.alterTable('reserved_slots_next').renameTo('reserved_slots').execute();
  await db.schema.createIndex('reserved_slots_reservation').on('reserved_slots').column('reservation_id').execute();
  await db.schema.createIndex('reserved_slots_block').on('reserved_slots').column('block_id').execute();

  // The record of staff actions names the barber whose time changed, and the member's address, so
  // that it still says who once the member is removed. Plain ids, as its booking's: a record
  // outlives what it names.
  await db.schema.alterTable('staff_actions').addColumn('staff_email', 'text').execute();
  await db.schema.alterTable('staff_actions').addColumn('barber_id', 'varchar(24)').execute();
  await db.schema.createIndex('staff_actions_barber').on('staff_actions').column('barber_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.deleteFrom('staff_actions' as never).where('barber_id' as never, 'is not', null).execute();
  await db.schema.dropIndex('staff_actions_barber').execute();
  await db.schema.alterTable('staff_actions').dropColumn('barber_id').execute();
  await db.schema.alterTable('staff_actions').dropColumn('staff_email').execute();
  await db.deleteFrom('reserved_slots' as never).where('reservation_id' as never, 'is', null).execute();
  await db.schema
    .createTable('reserved_slots_before')
    .addColumn('barber_id', 'varchar(24)', (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('slot_start', 'text', (c) => c.notNull())
    .addColumn('reservation_id', 'varchar(24)', (c) => c.notNull().references('reservations.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('reserved_slots_pk', ['barber_id', 'slot_start'])
    .execute();
  await db
    .insertInto('reserved_slots_before' as never)
    .columns(['barber_id', 'slot_start', 'reservation_id'] as never)
    .expression(db.selectFrom('reserved_slots' as never).select(['barber_id', 'slot_start', 'reservation_id'] as never))
    .execute();
  await db.schema.dropTable('reserved_slots').execute();
  await db.schema.alterTable('reserved_slots_before').renameTo('reserved_slots').execute();
  await db.schema.createIndex('reserved_slots_reservation').on('reserved_slots').column('reservation_id').execute();
  await db.schema.dropTable('barber_blocks').execute();
  await db.schema.alterTable('barber_days_off').dropColumn('set_by').execute();
}
