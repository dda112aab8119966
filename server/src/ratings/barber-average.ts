import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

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
