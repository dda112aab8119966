import type { Kysely } from 'kysely';

// Each chain signs its clients in at its own project of the hosted identity service; an ID token
// is accepted only when it was issued for that project. "" means the chain takes no sign-ins yet.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('chains')
    .addColumn('identity_project_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chains').dropColumn('identity_project_id').execute();
}
