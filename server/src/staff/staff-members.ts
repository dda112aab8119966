/*
 * Keeps a chain's staff list: who belongs to it, with which role, and which branches or barber
 * each one is tied to. Adding checks the address and the role's needs first, then turns the names
 * given into ids through two lookups scoped to the chain, and only then writes. Members are
 * matched by chain and normalised address, so the same address can be separate members of two
 * chains. What is stored here is what staffMemberAccess later reads to decide a member's reach.
 */
import type { Kysely } from 'kysely';
import { emailProblem } from '../clients/contact-checks.ts';
import { inTransaction } from '../db/in-transaction.ts';
import { newId } from '../db/new-id.ts';
import type { Database, StaffRole } from '../db/schema.ts';
import type { StaffChain } from './staff-chain.ts';
import { StaffError } from './staff-error.ts';
import { staffEmail } from './staff-member-access.ts';
import { staffMemberProblem } from './staff-member-rules.ts';

export interface StaffMemberAdd {
  email: string;
  /**
   * Free text from the caller; it counts as a StaffRole only once staffMemberProblem has passed
   * it.
   */
  role: string;
  /** Branch ids or names. */
  branches: string[];
  /** Barber ids or names. */
  barbers: string[];
}

export interface StaffMemberLine {
  email: string;
  role: StaffRole;
  /** The names of an encargado's branches, or of a barbero's barber's branch. */
  branches: string[];
  /**
   * Empty for a member without a barber.
   */
  barber: string;
}

/**
 * Adds a member of the chain's staff, or gives one already there its new role and reach (every
 * earlier branch and barber replaced), in one transaction. Refused, changing nothing, for a role
 * without what it needs or for a branch or barber the chain does not offer.
 */
export async function addStaffMember(db: Kysely<Database>, chain: StaffChain, add: StaffMemberAdd, now: Date): Promise<{ created: boolean }> {
  const email = staffEmail(add.email);
  if (emailProblem(email)) throw new StaffError(`El correo ${add.email} no es válido.`);
  // Counts what was named, before any lookup. Past this check at most one barber is named, so
  // reading `barbers[0]` below drops nothing, and the cast to StaffRole holds.
  const problem = staffMemberProblem({ role: add.role, branches: add.branches.length, barbers: add.barbers.length });
  if (problem) throw new StaffError(problem);
  const role = add.role as StaffRole;
  return inTransaction(db, async (trx) => {
    // Both lookups come before the first write, so an unknown or ambiguous name stops the change
    // with nothing written.
    const branchIds = await Promise.all(add.branches.map((branch) => branchOf(trx, chain, branch)));
    const barberId = add.barbers[0] === undefined ? null : await barberOf(trx, chain, add.barbers[0]);
    const existing = await trx.selectFrom('staff_members').select('id').where('chain_id', '=', chain.id).where('email', '=', email).executeTakeFirst();
    const id = existing?.id ?? newId();
    if (existing) {
      await trx.updateTable('staff_members').set({ role, barber_id: barberId }).where('id', '=', id).execute();
      // Runs whatever the new role is: an encargado turned dueño names no branches, and rows left
      // behind would still be listed as its own.
      await trx.deleteFrom('staff_member_branches').where('member_id', '=', id).execute();
    } else {
      await trx.insertInto('staff_members').values({ id, chain_id: chain.id, email, role, barber_id: barberId, created_at: now.toISOString() }).execute();
    }
    // A branch named once by id and once by name resolves to the same id twice; the set leaves one
    // row for it.
    const distinct = [...new Set(branchIds)];
    if (distinct.length > 0) await trx.insertInto('staff_member_branches').values(distinct.map((branchId) => ({ member_id: id, branch_id: branchId }))).execute();
    return { created: !existing };
  });
}

/** The chain's staff by address, each with its role and what it reaches. */
export async function listStaffMembers(db: Kysely<Database>, chain: StaffChain): Promise<StaffMemberLine[]> {
  // Left joins, because a dueño or encargado has no barber and an inner join would drop it from
  // the list.
  const members = await db
    .selectFrom('staff_members')
    .leftJoin('barbers', 'barbers.id', 'staff_members.barber_id')
    .leftJoin('branches as barber_branch', 'barber_branch.id', 'barbers.branch_id')
    .select(['staff_members.id', 'staff_members.email', 'staff_members.role', 'barbers.name as barber', 'barber_branch.name as barber_branch'])
    .where('staff_members.chain_id', '=', chain.id)
    .orderBy('staff_members.email')
    .execute();
  // One query serves all the members, and is skipped when there are none, since an `in` needs at
  // least one value.
  const listed =
    members.length === 0
      ? []
      : await db
          .selectFrom('staff_member_branches')
          .innerJoin('branches', 'branches.id', 'staff_member_branches.branch_id')
          .select(['staff_member_branches.member_id', 'branches.name'])
          .where('staff_member_branches.member_id', 'in', members.map((member) => member.id))
          .orderBy('branches.position')
          .orderBy('branches.id')
          .execute();
  // A dueño comes out with no branches listed, although it sees every one.
  return members.map((member) => ({
    email: member.email,
    role: member.role,
    branches: member.barber_branch ? [member.barber_branch] : listed.filter((row) => row.member_id === member.id).map((row) => row.name),
    barber: member.barber ?? '',
  }));
}

/** Takes a member off the chain's staff; its next request is refused. */
export async function removeStaffMember(db: Kysely<Database>, chain: StaffChain, email: string): Promise<void> {
  // The count of deleted rows tells an unknown address from a removed member.
  const removed = await db.deleteFrom('staff_members').where('chain_id', '=', chain.id).where('email', '=', staffEmail(email)).executeTakeFirst();
  if (Number(removed.numDeletedRows) === 0) throw new StaffError(`${email} no pertenece al personal de la cadena ${chain.key}.`);
}

/**
 * Takes an exact id or name among branches not retired. All matches are fetched so that ambiguity
 * shows: two branches sharing a name give two rows and a refusal, while either id gives one.
 */
async function branchOf(db: Kysely<Database>, chain: StaffChain, branch: string): Promise<string> {
  const found = await db
    .selectFrom('branches')
    .select('id')
    .where('chain_id', '=', chain.id)
    .where('retired', '=', 0)
    .where((eb) => eb.or([eb('id', '=', branch), eb('name', '=', branch)]))
    .execute();
  if (found.length === 0) throw new StaffError(`No existe la sede ${branch} en la cadena ${chain.key}.`);
  if (found.length > 1) throw new StaffError(`Hay varias sedes llamadas ${branch} en la cadena ${chain.key}; indique su id.`);
  return found[0]!.id;
}

/**
 * The chain is checked through the barber's branch. Barbers with the same name at two branches are
 * ambiguous and must be given by id.
 */
async function barberOf(db: Kysely<Database>, chain: StaffChain, barber: string): Promise<string> {
  const found = await db
    .selectFrom('barbers')
    .innerJoin('branches', 'branches.id', 'barbers.branch_id')
    .select('barbers.id')
    .where('branches.chain_id', '=', chain.id)
    .where('barbers.retired', '=', 0)
    .where((eb) => eb.or([eb('barbers.id', '=', barber), eb('barbers.name', '=', barber)]))
    .execute();
  if (found.length === 0) throw new StaffError(`No existe el barbero ${barber} en la cadena ${chain.key}.`);
  if (found.length > 1) throw new StaffError(`Hay varios barberos llamados ${barber} en la cadena ${chain.key}; indique su id.`);
  return found[0]!.id;
}
