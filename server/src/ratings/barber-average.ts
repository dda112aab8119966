import type { Kysely } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';

/**
 * Makes the ratings of one barber take turns until the caller's transaction ends. Without it two
 * instances each averaged the stored ratings without the other's new one, and the later write
 * dropped a rating from the average. PostgreSQL locks the barber's row (bookings, which only
 * reference it, are not held up); a SQLite transaction holds the file's write lock from its start.
 */
export async function lockBarberAverage(trx: Kysely<Database>, barberId: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('barbers').select('id').where('id', '=', barberId).forNoKeyUpdate().execute();
}

/**
 * Sets the barber's `ranking` to the average of all his ratings, to one decimal (4.25 → 4.3), in
 * the caller's transaction, so a rating and the average it changes are written together.
 */
export async function refreshBarberAverage(trx: Kysely<Database>, barberId: string): Promise<number> {
  const row = await trx
    .selectFrom('rankings')
    .select((eb) => [eb.fn.sum<number>('ranking').as('total'), eb.fn.countAll<number>().as('count')])
    .where('barber_id', '=', barberId)
    .executeTakeFirstOrThrow();
  const count = Number(row.count);
  const average = count === 0 ? 0 : Math.round((Number(row.total) / count) * 10) / 10;
  await trx.updateTable('barbers').set({ ranking: average }).where('id', '=', barberId).execute();
  return average;
}
