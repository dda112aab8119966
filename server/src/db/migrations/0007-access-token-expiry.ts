import type { Kysely } from 'kysely';

// Every sign-in purges the expired tokens of all clients; the index keeps that a short range scan.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('access_tokens_expires_at').on('access_tokens').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('access_tokens_expires_at').execute();
}
