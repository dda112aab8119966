import { sql, type Kysely } from 'kysely';

// A booking remembers the slot length and slot count it was made with, so that its hours can be
// listed after a cancel has freed its reserved slots, and so that a later change of the barber's
// slot length does not reshape bookings already made. The index serves the rating rules, which
// look up a client's paid visits with one barber.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('reservations')
    .addColumn('slot_minutes', 'integer', (c) => c.notNull().defaultTo(30).check(sql`slot_minutes > 0`))
    .execute();
  await db.schema
    .alterTable('reservations')
    .addColumn('slot_count', 'integer', (c) => c.notNull().defaultTo(1).check(sql`slot_count > 0`))
    .execute();
  await db.schema
    .createIndex('reservations_client_barber')
    .on('reservations')
    .columns(['client_id', 'barber_id', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('reservations_client_barber').execute();
  await db.schema.alterTable('reservations').dropColumn('slot_count').execute();
  await db.schema.alterTable('reservations').dropColumn('slot_minutes').execute();
}
