import type { Kysely, Updateable } from 'kysely';
import type { ClientUpdate } from '#contract/endpoints/update-client.ts';
import type { ClientTable, Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import type { ProvenIdentity } from '../identity/identity-verifier.ts';
import type { ClientRow } from './client-answer.ts';
import { clientById, EMAIL_TAKEN, emailTaken } from './client-queries.ts';
import { birthdateProblem, emailProblem, nameProblem, telephoneProblem } from './contact-checks.ts';
import { EMAIL_MISMATCH, provenEmail, sameEmail } from './proven-email.ts';

export type ClientUpdateResult =
  | { updated: true; client: ClientRow }
  | { updated: false; reason: string }
  /** The record is gone (erased meanwhile), or the proven identity is not the record's. */
  | { updated: false; fault: 'client-gone' | 'other-identity' };

/**
 * The client changes its own record. Only the fields of the update are read, so the identity
 * link, the photo and the sessions can never be changed here. The birth date is set once. A new
 * address is taken only as the identity proves it: `proveIdentity` is asked for that proof only
 * then, and the app changes the identity's address first.
 */
export async function updateClient(
  db: Kysely<Database>,
  owner: { chainId: string; clientId: string },
  update: ClientUpdate,
  proveIdentity: () => Promise<ProvenIdentity>,
): Promise<ClientUpdateResult> {
  const { chainId, clientId } = owner;
  const current = await clientById(db, chainId, clientId);
  if (!current) return { updated: false, fault: 'client-gone' };

  const changes: Updateable<ClientTable> = {};
  if (update.name !== undefined) changes.name = update.name.trim();
  if (update.telephone !== undefined) changes.telephone = update.telephone.trim();
  if (update.birthdate && !current.birthdate) changes.birthdate = update.birthdate;
  if (update.idCity !== undefined) changes.id_city = update.idCity;
  if (update.userName !== undefined) changes.user_name = update.userName;
  if (update.auth_face !== undefined) changes.auth_face = update.auth_face ? 1 : 0;
  if (update.playerID !== undefined) changes.player_id = update.playerID;

  const problem =
    (changes.name !== undefined ? nameProblem(changes.name) : undefined) ??
    (changes.telephone !== undefined ? telephoneProblem(changes.telephone) : undefined) ??
    (typeof changes.birthdate === 'string' ? birthdateProblem(changes.birthdate) : undefined);
  if (problem) return { updated: false, reason: problem };
  if (update.email !== undefined && !sameEmail(update.email, current.email)) {
    const typed = update.email.trim();
    const invalid = emailProblem(typed);
    if (invalid) return { updated: false, reason: invalid };
    const identity = await proveIdentity();
    if (identity.uid !== current.uid) return { updated: false, fault: 'other-identity' };
    const email = provenEmail(identity, typed);
    if (email === undefined) return { updated: false, reason: EMAIL_MISMATCH };
    if (await emailTaken(db, chainId, email, clientId)) return { updated: false, reason: EMAIL_TAKEN };
    changes.email = email;
  }

  if (Object.keys(changes).length > 0) {
    try {
      await db.updateTable('clients').set(changes).where('id', '=', clientId).execute();
    } catch (error) {
      if (isUniqueViolation(error)) return { updated: false, reason: EMAIL_TAKEN };
      throw error;
    }
  }
  const client = await clientById(db, chainId, clientId);
  return client ? { updated: true, client } : { updated: false, fault: 'client-gone' };
}
