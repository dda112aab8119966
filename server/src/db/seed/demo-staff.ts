import type { Kysely } from 'kysely';
import { addStaffMember, type StaffMemberAdd } from '../../staff/staff-members.ts';
import type { Database } from '../schema.ts';
import { NAVALIA_IDS, NAVALIA_KEY } from './demo-ids.ts';
import { fixedId } from './fixed-id.ts';

/**
 * The demo chain's staff, one of each role, whose identities (with their passwords) live at the
 * hosted identity service's emulator beside the demo client's.
 */
export const DEMO_STAFF: StaffMemberAdd[] = [
  { email: 'dueno@navalia.ec', role: 'dueño', branches: [], barbers: [] },
  { email: 'encargado@navalia.ec', role: 'encargado', branches: [NAVALIA_IDS.branches.carolina], barbers: [] },
  { email: 'barbero@navalia.ec', role: 'barbero', branches: [], barbers: [fixedId('ba', 101)] },
];

/** Adds the demo staff that are missing, by address; a member the operator changed keeps its change. */
export async function seedDemoStaff(db: Kysely<Database>, now: Date): Promise<number> {
  const chain = { id: NAVALIA_IDS.chain, key: NAVALIA_KEY };
  if (!(await db.selectFrom('chains').select('id').where('id', '=', chain.id).executeTakeFirst())) return 0;
  const present = await db.selectFrom('staff_members').select('email').where('chain_id', '=', chain.id).execute();
  const missing = DEMO_STAFF.filter((member) => !present.some((row) => row.email === member.email));
  for (const member of missing) await addStaffMember(db, chain, member, now);
  return missing.length;
}
