import { sql, type Kysely } from 'kysely';
import { isAccountless } from '../clients/accountless-record.ts';
import { ERASED_UID_PATTERN } from '../clients/erased-record.ts';
import { digitsOf, telephoneDigitsSql } from '../clients/telephone-digits.ts';
import type { Database } from '../db/schema.ts';
import { clientInReachSql, type ClientReach } from './client-reach.ts';
import type { StaffChain } from './staff-chain.ts';

export interface ClientLine {
  id: string;
  name: string;
  email: string;
  telephone: string;
  /** False for a client the desk added without an account. */
  hasAccount: boolean;
  bookings: number;
}

/** What the operator's command lists at most. */
const COMMAND_LIMIT = 100;

/** What the desk shows under the field as one types: more is typing on, not scrolling. */
export const AS_YOU_TYPE_LIMIT = 20;

/** A telephone is looked for by its digits once it has this many: fewer match half the chain. */
const TELEPHONE_DIGITS_MIN = 3;

/**
 * The chain's clients whose name, e-mail or telephone holds the text (any case), by name, at most
 * `limit` of them (and of those a member of the staff reaches, client-reach.ts); erased records are never among them. A telephone matches by its digits, however
 * either was typed, and a number typed with its leading 0 also finds it written with the country's
 * code. The walk follows the chain's clients in name order (the index on chain and name, which
 * holds the columns matched) and stops at the limit: a text that many clients hold is answered
 * after a short walk, one that few hold reads the chain's index entries but not its rows. The
 * bookings are counted for the clients shown only.
 */
export async function findClients(
  db: Kysely<Database>,
  chain: StaffChain,
  search = '',
  options: { limit?: number; reach?: ClientReach } = {},
): Promise<ClientLine[]> {
  const text = search.trim().toLowerCase();
  // The text is matched literally: % and _ typed by the staff are no wildcards.
  const pattern = `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
  const digits = /^[+0-9 ()-]+$/.test(text) ? digitsOf(text).replace(/^0/, '') : '';
  const rows = await db
    .selectFrom('clients')
    .select((eb) => [
      'clients.id',
      'clients.uid',
      'clients.name',
      'clients.email',
      'clients.telephone',
      eb.selectFrom('reservations').select(eb.fn.countAll<number>().as('n')).whereRef('reservations.client_id', '=', 'clients.id').as('bookings'),
    ])
    .where('clients.chain_id', '=', chain.id)
    .where('clients.uid', 'not like', ERASED_UID_PATTERN)
    .where((eb) =>
      eb.or([
        ...(['clients.name', 'clients.email', 'clients.telephone'] as const).map((column) =>
          sql<boolean>`lower(${eb.ref(column)}) like ${pattern} escape '\\'`,
        ),
        ...(digits.length >= TELEPHONE_DIGITS_MIN ? [eb(telephoneDigitsSql(eb.ref('clients.telephone')), 'like', `%${digits}%`)] : []),
      ]),
    )
    .$if(options.reach !== undefined, (query) => query.where((eb) => clientInReachSql(eb, options.reach!)))
    .orderBy('clients.name')
    .orderBy('clients.id')
    .limit(options.limit ?? COMMAND_LIMIT)
    .execute();
  return rows.map(({ uid, ...row }) => ({ ...row, hasAccount: !isAccountless({ uid }), bookings: Number(row.bookings ?? 0) }));
}
