import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { ACCOUNTLESS_UID_PATTERN } from './accountless-record.ts';
import type { ClientRow } from './client-answer.ts';

export function clientById(db: Kysely<Database>, chainId: string, id: string): Promise<ClientRow | undefined> {
  return db.selectFrom('clients').selectAll().where('chain_id', '=', chainId).where('id', '=', id).executeTakeFirst();
}

export function clientByUid(db: Kysely<Database>, chainId: string, uid: string): Promise<ClientRow | undefined> {
  return db.selectFrom('clients').selectAll().where('chain_id', '=', chainId).where('uid', '=', uid).executeTakeFirst();
}

/**
 * Shown both when emailTaken finds the address and when a write hits the unique index.
 */
export const EMAIL_TAKEN = 'Ya existe un cliente registrado con este correo electrónico.';

/**
 * Addresses count as the same whatever their case, as the unique index on lower(email) does; a
 * client without an account does not hold its address (accountless-record.ts).
 */
export async function emailTaken(db: Kysely<Database>, chainId: string, email: string, exceptClientId = ''): Promise<boolean> {
  const row = await db
    .selectFrom('clients')
    .select('id')
    .where('chain_id', '=', chainId)
    .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
    .where('id', '!=', exceptClientId)
    .where('uid', 'not like', ACCOUNTLESS_UID_PATTERN)
    .executeTakeFirst();
  return row !== undefined;
}
