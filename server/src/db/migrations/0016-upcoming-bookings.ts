import type { Kysely } from 'kysely';

// Every booking counts the client's upcoming active bookings inside its transaction; with the
// status in the index the count reads the index alone, however many bookings the client has had.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('reservations_client_upcoming')
    .on('reservations')
    .columns(['chain_id', 'client_id', 'status', 'starts_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('reservations_client_upcoming').execute();
}
