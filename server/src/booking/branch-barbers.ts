import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { BARBER_AT_BRANCH_COLUMNS, barberAtBranchOf, type BarberAtBranch } from './barber-at-branch.ts';

/** The barbers who work at the branch, in the order of the barbers list; none when the branch is not the chain's. */
export async function findBranchBarbers(db: Kysely<Database>, chainId: string, branchId: string): Promise<BarberAtBranch[]> {
  const rows = await db
    .selectFrom('barbers')
    .innerJoin('branches', 'branches.id', 'barbers.branch_id')
    .select(BARBER_AT_BRANCH_COLUMNS)
    .where('barbers.branch_id', '=', branchId)
    .where('branches.chain_id', '=', chainId)
    .where('barbers.retired', '=', 0)
    .where('branches.retired', '=', 0)
    .orderBy('barbers.position')
    .orderBy('barbers.id')
    .execute();
  return rows.map(barberAtBranchOf);
}
