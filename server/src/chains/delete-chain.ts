import type { Kysely } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';
import { StaffError } from '../staff/staff-error.ts';

export interface DeletedChain {
  branches: number;
  clients: number;
  bookings: number;
  /** The photos its clients' records named, for the caller to remove once the rows are gone. */
  photos: string[];
}

/**
 * Deletes a chain with everything it holds, in one transaction, unless bookings are still to come:
 * those are hours promised to people, to be cancelled (and so told) first. On PostgreSQL the chain's
 * row is locked before the check, so a booking that is being written either is seen by it or
 * waits and then fails for want of its chain; SQLite's write lock does the same.
 */
export async function deleteChain(db: Kysely<Database>, key: string, now: Date): Promise<DeletedChain> {
  return db.transaction().execute(async (trx) => {
    let chains = trx.selectFrom('chains').select('id').where('tenant_key', '=', key);
    if (isPostgres(trx)) chains = chains.forUpdate();
    const chain = await chains.executeTakeFirst();
    if (!chain) throw new StaffError(`No existe la cadena ${key}.`);
    const coming = await trx
      .selectFrom('reservations')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('chain_id', '=', chain.id)
      .where('status', '=', 'activa')
      .where('starts_at', '>=', now.toISOString())
      .executeTakeFirstOrThrow();
    const upcoming = Number(coming.count);
    if (upcoming > 0) {
      const noun = upcoming === 1 ? 'reserva por venir; cancélela' : 'reservas por venir; cancélelas';
      throw new StaffError(`La cadena ${key} tiene ${upcoming} ${noun} antes de borrar la cadena.`);
    }
    const count = async (table: 'branches' | 'clients' | 'reservations') =>
      Number((await trx.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('count')).where('chain_id', '=', chain.id).executeTakeFirstOrThrow()).count);
    const photos = await trx.selectFrom('clients').select('picture_path').where('chain_id', '=', chain.id).where('picture_path', '!=', '').execute();
    const deleted: DeletedChain = { branches: await count('branches'), clients: await count('clients'), bookings: await count('reservations'), photos: photos.map((row) => row.picture_path) };
    // Bookings name branches, barbers and services without cascading; they go first, and the
    // chain's row takes every other table with it.
    await trx.deleteFrom('reservations').where('chain_id', '=', chain.id).execute();
    await trx.deleteFrom('chains').where('id', '=', chain.id).execute();
    return deleted;
  });
}
