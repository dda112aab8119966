import type { Kysely } from 'kysely';

// The public key of the chain's project at the hosted identity service, with which a web page
// (the account-deletion page) signs a client in without the app. "" while the chain has none.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('chains')
    .addColumn('identity_api_key', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chains').dropColumn('identity_api_key').execute();
}
