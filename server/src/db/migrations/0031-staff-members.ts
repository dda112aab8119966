import type { Kysely } from 'kysely';

// The chain's staff who sign in to run the shop, each by the e-mail address its hosted identity
// proves, with a role: a dueño sees every branch, an encargado the branches listed for it, a
// barbero the branch of its own barber. A member goes with its chain and, as a barbero, with its
// barber; a listed branch that leaves the chain leaves the list.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff_members')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('chain_id', 'varchar(24)', (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('role', 'varchar(16)', (c) => c.notNull())
    .addColumn('barber_id', 'varchar(24)', (c) => c.references('barbers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('staff_members_chain_email', ['chain_id', 'email'])
    .execute();
  await db.schema
    .createTable('staff_member_branches')
    .addColumn('member_id', 'varchar(24)', (c) => c.notNull().references('staff_members.id').onDelete('cascade'))
    .addColumn('branch_id', 'varchar(24)', (c) => c.notNull().references('branches.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('staff_member_branches_pk', ['member_id', 'branch_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('staff_member_branches').execute();
  await db.schema.dropTable('staff_members').execute();
}
