import type { Kysely } from 'kysely';
import { holdStandingClient } from '../booking/standing-client.ts';
import type { Database } from '../db/schema.ts';

/** The client's favourite barbers that still work for the chain, the earliest marked first. */
export async function favoriteBarbersOf(db: Kysely<Database>, clientId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('favorite_barbers')
    .innerJoin('barbers', 'barbers.id', 'favorite_barbers.barber_id')
    .select('favorite_barbers.barber_id')
    .where('favorite_barbers.client_id', '=', clientId)
    .where('barbers.retired', '=', 0)
    .orderBy('favorite_barbers.created_at')
    .orderBy('favorite_barbers.barber_id')
    .execute();
  return rows.map((row) => row.barber_id);
}

/**
 * Marks or unmarks a barber of the client's chain; marking twice or unmarking one not marked
 * changes nothing, so a repeated tap is harmless. False when the chain has no such barber. The
 * session that let the request in may belong to an account erased a moment later by another
 * instance: the client's row is held as a booking holds it (booking/standing-client.ts), so the
 * erasure either came first and the write is refused with ClientErased, or it waits for this one
 * and removes the favourite with the rest.
 */
export async function setFavoriteBarber(
  db: Kysely<Database>,
  change: { chainId: string; clientId: string; barberId: string; favorite: boolean },
  now: Date,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await holdStandingClient(trx, change.clientId);
    const barber = await trx
      .selectFrom('barbers')
      .innerJoin('branches', 'branches.id', 'barbers.branch_id')
      .select('barbers.id')
      .where('barbers.id', '=', change.barberId)
      .where('branches.chain_id', '=', change.chainId)
      .where('barbers.retired', '=', 0)
      .executeTakeFirst();
    if (!barber) return false;
    if (change.favorite) {
      await trx
        .insertInto('favorite_barbers')
        .values({ client_id: change.clientId, barber_id: change.barberId, created_at: now.toISOString() })
        .onConflict((conflict) => conflict.columns(['client_id', 'barber_id']).doNothing())
        .execute();
    } else {
      await trx.deleteFrom('favorite_barbers').where('client_id', '=', change.clientId).where('barber_id', '=', change.barberId).execute();
    }
    return true;
  });
}
