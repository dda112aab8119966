import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import type { ProvenIdentity } from '../identity/identity-verifier.ts';
import type { ClientRow } from './client-answer.ts';
import { emailTaken } from './client-queries.ts';
import { sameEmail } from './proven-email.ts';

/**
 * The record as its identity now proves it. An address changed at the identity service whose
 * update never reached this one (a confirmation mail followed only later, a lost request) is put
 * right at the next sign-in; an address that another record holds is left where it is.
 */
export async function followIdentityEmail(db: Kysely<Database>, row: ClientRow, identity: ProvenIdentity): Promise<ClientRow> {
  const email = identity.email;
  if (email === undefined || sameEmail(email, row.email)) return row;
  if (await emailTaken(db, row.chain_id, email, row.id)) return row;
  try {
    await db.updateTable('clients').set({ email }).where('id', '=', row.id).execute();
  } catch (error) {
    if (isUniqueViolation(error)) return row;
    throw error;
  }
  return { ...row, email };
}
