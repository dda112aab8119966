/*
 * Runs the demo seeds in one transaction, with the chains first because the comments and bookings
 * refer to their records.
 */
import type { Kysely } from 'kysely';
import { inTransaction } from '../in-transaction.ts';
import type { Database } from '../schema.ts';
import { seedChain } from './chain-seed.ts';
import { seedComments } from './comment-seed.ts';
import { seedDemoBookings } from './demo-bookings.ts';
import { navaliaComments } from './navalia-comments.ts';
import { navaliaSeed } from './navalia.ts';
import { otraCadenaSeed } from './otra-cadena.ts';

/** Seeds the demo chains that are missing, all or nothing; returns the tenant keys it created. */
export async function seedDemoData(db: Kysely<Database>): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    const created: string[] = [];
    for (const seed of [navaliaSeed, otraCadenaSeed]) {
      if (await seedChain(trx, seed)) created.push(seed.tenantKey);
    }
    // Not tied to created: these steps also run when both chains existed already, so
    // seedDemoBookings can restore bookings that are missing.
    await seedComments(trx, navaliaComments);
    await seedDemoBookings(trx);
    return created;
  });
}
