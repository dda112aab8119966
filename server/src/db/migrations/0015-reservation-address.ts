import type { Kysely } from 'kysely';

// The address a booking was sent from, so that the bookings of one address can be held to a few
// of a barber's upcoming hours. Bookings made before it have none and count for nobody.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('reservations').addColumn('requested_from', 'varchar(64)').execute();
  await db.schema.createIndex('reservations_barber_address').on('reservations').columns(['barber_id', 'requested_from']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('reservations_barber_address').execute();
  await db.schema.alterTable('reservations').dropColumn('requested_from').execute();
}
