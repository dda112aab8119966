import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { barberAtBranchOf, chainBarbersQuery, type BarberAtBranch } from './barber-at-branch.ts';

/** The barbers who work at the branch, in the order of the barbers list; none when the branch is not the chain's. */
export async function findBranchBarbers(db: Kysely<Database>, chainId: string, branchId: string): Promise<BarberAtBranch[]> {
  const rows = await chainBarbersQuery(db, chainId).where('barbers.branch_id', '=', branchId).orderBy('barbers.position').orderBy('barbers.id').execute();
  return rows.map(barberAtBranchOf);
}
