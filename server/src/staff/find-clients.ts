import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { StaffChain } from './staff-chain.ts';

export interface ClientLine {
  id: string;
  name: string;
  email: string;
  telephone: string;
  bookings: number;
}

const LIMIT = 100;

/** The chain's clients whose name, e-mail or telephone holds the text (any case), by name. */
export async function findClients(db: Kysely<Database>, chain: StaffChain, search = ''): Promise<ClientLine[]> {
  // The text is matched literally: % and _ typed by the staff are no wildcards.
  const pattern = `%${search.toLowerCase().replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
  const rows = await db
    .selectFrom('clients')
    .leftJoin('reservations', 'reservations.client_id', 'clients.id')
    .select((eb) => ['clients.id', 'clients.name', 'clients.email', 'clients.telephone', eb.fn.count<number>('reservations.id').as('bookings')])
    .where('clients.chain_id', '=', chain.id)
    .where((eb) =>
      eb.or(
        (['clients.name', 'clients.email', 'clients.telephone'] as const).map((column) =>
          sql<boolean>`lower(${eb.ref(column)}) like ${pattern} escape '\\'`,
        ),
      ),
    )
    .groupBy(['clients.id', 'clients.name', 'clients.email', 'clients.telephone'])
    .orderBy('clients.name')
    .orderBy('clients.id')
    .limit(LIMIT)
    .execute();
  return rows.map((row) => ({ ...row, bookings: Number(row.bookings) }));
}
