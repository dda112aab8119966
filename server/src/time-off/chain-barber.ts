import type { Kysely } from 'kysely';
import { barberAtBranchOf, chainBarbersQuery, type BarberAtBranch } from '../booking/barber-at-branch.ts';
import type { Database } from '../db/schema.ts';

/** A barber of the chain still in its file, with his branch: the one whose time the desk sets. */
export async function findChainBarber(db: Kysely<Database>, chainId: string, barberId: string): Promise<BarberAtBranch | undefined> {
  const row = await chainBarbersQuery(db, chainId).where('barbers.id', '=', barberId).executeTakeFirst();
  return row ? barberAtBranchOf(row) : undefined;
}

/** The barber a block of the chain belongs to. */
export async function findBlockBarber(db: Kysely<Database>, chainId: string, blockId: string): Promise<BarberAtBranch | undefined> {
  const block = await db.selectFrom('barber_blocks').select('barber_id').where('id', '=', blockId).executeTakeFirst();
  return block && findChainBarber(db, chainId, block.barber_id);
}
