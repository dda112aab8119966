import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { staffAccess, type StaffAccess } from './staff-access.ts';

/** A staff e-mail as stored and looked up: addresses are compared without regard to case. */
export function staffEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The reach of the chain's member with this address, read afresh, so that a member removed or
 * given another role since its last request has only what it has now; undefined for none.
 */
export async function staffMemberAccess(db: Kysely<Database>, chainId: string, email: string): Promise<StaffAccess | undefined> {
  const member = await db
    .selectFrom('staff_members')
    .leftJoin('barbers', 'barbers.id', 'staff_members.barber_id')
    .select([
      'staff_members.id',
      'staff_members.email',
      'staff_members.role',
      'barbers.id as barber_id',
      'barbers.name as barber_name',
      'barbers.branch_id as barber_branch_id',
      'barbers.retired as barber_retired',
    ])
    .where('staff_members.chain_id', '=', chainId)
    .where('staff_members.email', '=', staffEmail(email))
    .executeTakeFirst();
  if (!member) return undefined;
  const [listed, branches] = await Promise.all([
    db.selectFrom('staff_member_branches').select('branch_id').where('member_id', '=', member.id).execute(),
    db
      .selectFrom('branches')
      .select(['id', 'name', 'time_zone'])
      .where('chain_id', '=', chainId)
      .where('retired', '=', 0)
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  const barber =
    member.barber_id === null
      ? undefined
      : { id: member.barber_id, name: member.barber_name ?? '', branchId: member.barber_branch_id ?? '', retired: Number(member.barber_retired) === 1 };
  return staffAccess(
    { id: member.id, email: member.email, role: member.role, listedBranchIds: listed.map((row) => row.branch_id), ...(barber ? { barber } : {}) },
    branches.map((branch) => ({ id: branch.id, name: branch.name, timeZone: branch.time_zone })),
  );
}
