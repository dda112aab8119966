import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { StaffError } from './staff-error.ts';

export interface StaffChain {
  id: string;
  key: string;
}

/** The chain the staff command works on, by its tenant key; every command is scoped to one. */
export async function staffChain(db: Kysely<Database>, key: string): Promise<StaffChain> {
  const row = await db.selectFrom('chains').select(['id', 'tenant_key']).where('tenant_key', '=', key).executeTakeFirst();
  if (!row) throw new StaffError(`No existe la cadena ${key}.`);
  return { id: row.id, key: row.tenant_key };
}
