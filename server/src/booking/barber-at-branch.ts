import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface BarberAtBranch {
  id: string;
  /** As the customer knows him, and the branch's, for the reminders. */
  name: string;
  branchId: string;
  branchName: string;
  slotMinutes: number;
  timeZone: string;
  /** The branch's city, which names its clock to customers elsewhere. */
  city: string;
  /** Where the branch is, as a booking's confirmation tells it. */
  branchAddress: string;
  latitude: number;
  longitude: number;
}

/** The columns of a barber joined with his branch, as barberAtBranchOf reads them. */
export const BARBER_AT_BRANCH_COLUMNS = [
  'barbers.id',
  'barbers.name',
  'barbers.branch_id',
  'branches.name as branch_name',
  'barbers.slot_minutes',
  'branches.time_zone',
  'branches.city',
  'branches.address as branch_address',
  'branches.latitude',
  'branches.longitude',
] as const;

/**
 * The chain's barbers still in its file, each joined with his branch (itself still open), selecting
 * what barberAtBranchOf reads; callers narrow it to the barbers they mean.
 */
export function chainBarbersQuery(db: Kysely<Database>, chainId: string) {
  return db
    .selectFrom('barbers')
    .innerJoin('branches', 'branches.id', 'barbers.branch_id')
    .select(BARBER_AT_BRANCH_COLUMNS)
    .where('branches.chain_id', '=', chainId)
    .where('barbers.retired', '=', 0)
    .where('branches.retired', '=', 0);
}

/** The barber, only when he works at that branch of that chain. */
export async function findBarberAtBranch(
  db: Kysely<Database>,
  chainId: string,
  branchId: string,
  barberId: string,
): Promise<BarberAtBranch | undefined> {
  const row = await chainBarbersQuery(db, chainId).where('barbers.id', '=', barberId).where('barbers.branch_id', '=', branchId).executeTakeFirst();
  return row ? barberAtBranchOf(row) : undefined;
}

/** The record of a barber row joined with its branch's. */
export function barberAtBranchOf(row: {
  id: string;
  name: string;
  branch_id: string;
  branch_name: string;
  slot_minutes: number;
  time_zone: string;
  city: string;
  branch_address: string;
  latitude: number;
  longitude: number;
}): BarberAtBranch {
  return {
    id: row.id,
    name: row.name,
    branchId: row.branch_id,
    branchName: row.branch_name,
    slotMinutes: Number(row.slot_minutes),
    timeZone: row.time_zone,
    city: row.city,
    branchAddress: row.branch_address,
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
  };
}
