import type { Kysely } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { recordStaffAction } from '../staff/staff-action-record.ts';
import { accountlessUid } from './accountless-record.ts';
import { emailProblem, nameProblem, telephoneProblem } from './contact-checks.ts';
import { digitsOf, telephoneDigitsSql } from './telephone-digits.ts';

export interface AccountlessClientRequest {
  chainId: string;
  staffId: string;
  name: string;
  telephone: string;
  /** "" when the desk was not given one. */
  email: string;
}

export type AccountlessClientResult =
  | { added: true; clientId: string }
  /** `existing` names the client who already has that telephone or e-mail, for the desk to pick. */
  | { added: false; reason: string; existing?: string };

const TELEPHONE_REQUIRED = 'El teléfono es obligatorio para un cliente sin cuenta.';
const SAME_TELEPHONE = 'Ya existe un cliente con este teléfono. Búscalo y elígelo.';
const SAME_EMAIL = 'Ya existe un cliente con este correo electrónico. Búscalo y elígelo.';

/**
 * A client the desk books for without an account: a name and a telephone that pass the app's own
 * contact checks, and an e-mail when given. A telephone (by its digits) or an e-mail that a client
 * of the chain already has is refused, naming that client, so the desk books him instead of making
 * a second card of the same person.
 */
export async function addAccountlessClient(db: Kysely<Database>, request: AccountlessClientRequest, now: Date): Promise<AccountlessClientResult> {
  const name = request.name.trim();
  const telephone = request.telephone.trim();
  const email = request.email.trim();
  const problem =
    nameProblem(name) ??
    (telephone === '' ? TELEPHONE_REQUIRED : telephoneProblem(telephone)) ??
    (email === '' ? undefined : emailProblem(email));
  if (problem) return { added: false, reason: problem };
  return db.transaction().execute(async (trx) => {
    const sameTelephone = await trx
      .selectFrom('clients')
      .select('id')
      .where('chain_id', '=', request.chainId)
      .where((eb) => eb(telephoneDigitsSql(eb.ref('telephone')), '=', digitsOf(telephone)))
      .executeTakeFirst();
    if (sameTelephone) return { added: false, reason: SAME_TELEPHONE, existing: sameTelephone.id };
    if (email !== '') {
      const sameEmail = await trx
        .selectFrom('clients')
        .select('id')
        .where('chain_id', '=', request.chainId)
        .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
        .executeTakeFirst();
      if (sameEmail) return { added: false, reason: SAME_EMAIL, existing: sameEmail.id };
    }
    const clientId = newId();
    await trx
      .insertInto('clients')
      .values({ id: clientId, chain_id: request.chainId, uid: accountlessUid(clientId), name, telephone, email, birthdate: null, created_at: now.toISOString() })
      .execute();
    await recordStaffAction(trx, { chainId: request.chainId, staffId: request.staffId, action: 'new-client', clientId }, now);
    return { added: true, clientId };
  });
}
