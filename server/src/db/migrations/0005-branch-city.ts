import type { Kysely } from 'kysely';

interface BranchAddressRow {
  id: string;
  address: string;
}

// Booking times are shown on the branch's clock, named by the branch's city ("10:00 AM, hora de
// Quito") where the phone's clock differs. Branches already stored write their address as
// "street, city", so the city they had all along is the last part of it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('branches')
    .addColumn('city', 'varchar(120)', (c) => c.notNull().defaultTo(''))
    .execute();
  const rows = (await db.selectFrom('branches' as never).select(['id', 'address'] as never[]).execute()) as BranchAddressRow[];
  for (const row of rows) {
    const city = row.address.includes(',') ? (row.address.split(',').at(-1) ?? '').trim() : '';
    if (city !== '') {
      await db
        .updateTable('branches' as never)
        .set({ city } as never)
        .where('id' as never, '=', row.id as never)
        .execute();
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('branches').dropColumn('city').execute();
}
