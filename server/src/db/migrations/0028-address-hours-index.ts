import type { Kysely } from 'kysely';

// Every booking sums the upcoming active hours of one barber booked from its address, inside its
// transaction. Keyed by barber and address alone, that read visits every booking ever sent from
// the address (PostgreSQL then scans the whole table); with the status and start in the key it
// reaches only the upcoming active ones, and with the hours as well it reads the index alone.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('reservations_barber_address_upcoming')
    .on('reservations')
    .columns(['barber_id', 'requested_from', 'status', 'starts_at', 'slot_count'])
    .execute();
  await db.schema.dropIndex('reservations_barber_address').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('reservations_barber_address').on('reservations').columns(['barber_id', 'requested_from']).execute();
  await db.schema.dropIndex('reservations_barber_address_upcoming').execute();
}
