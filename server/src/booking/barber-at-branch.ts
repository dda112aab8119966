import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface BarberAtBranch {
  id: string;
  branchId: string;
  slotMinutes: number;
  timeZone: string;
  /** The branch's city, which names its clock to customers elsewhere. */
  city: string;
}

/** The barber, only when he works at that branch of that chain. */
export async function findBarberAtBranch(
  db: Kysely<Database>,
  chainId: string,
  branchId: string,
  barberId: string,
): Promise<BarberAtBranch | undefined> {
  const row = await db
    .selectFrom('barbers')
    .innerJoin('branches', 'branches.id', 'barbers.branch_id')
    .select(['barbers.id', 'barbers.branch_id', 'barbers.slot_minutes', 'branches.time_zone', 'branches.city'])
    .where('barbers.id', '=', barberId)
    .where('barbers.branch_id', '=', branchId)
    .where('branches.chain_id', '=', chainId)
    .where('barbers.retired', '=', 0)
    .where('branches.retired', '=', 0)
    .executeTakeFirst();
  if (!row) return undefined;
  return { id: row.id, branchId: row.branch_id, slotMinutes: Number(row.slot_minutes), timeZone: row.time_zone, city: row.city };
}
