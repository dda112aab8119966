/*
 * Lists the chains in one query, counting what belongs to each with subqueries tied to its row.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * Counts are plain numbers, and zero for a chain that has nothing yet.
 */
export interface ChainSummary {
  key: string;
  name: string;
  branches: number;
  clients: number;
  /** Active bookings still to come, which keep the chain from being deleted. */
  upcoming: number;
}

/** Every chain of the database with what it holds, by key. */
export async function chainSummaries(db: Kysely<Database>, now: Date): Promise<ChainSummary[]> {
  // Separate subqueries keep the counts apart: joining 2 branches and 3 clients to one chain would
  // yield 6 rows and inflate both.
  const rows = await db
    .selectFrom('chains')
    .select((eb) => [
      'chains.tenant_key',
      'chains.name',
      eb.selectFrom('branches').select(eb.fn.countAll<number | string>().as('n')).whereRef('branches.chain_id', '=', 'chains.id').as('branches'),
      eb.selectFrom('clients').select(eb.fn.countAll<number | string>().as('n')).whereRef('clients.chain_id', '=', 'chains.id').as('clients'),
      eb
        .selectFrom('reservations')
        .select(eb.fn.countAll<number | string>().as('n'))
        .whereRef('reservations.chain_id', '=', 'chains.id')
        .where('reservations.status', '=', 'activa')
        .where('reservations.starts_at', '>=', now.toISOString())
        .as('upcoming'),
    ])
    .orderBy('chains.tenant_key')
    .execute();
  // A count may arrive as a string or a number, so each one is converted.
  return rows.map((row) => ({ key: row.tenant_key, name: row.name, branches: Number(row.branches), clients: Number(row.clients), upcoming: Number(row.upcoming) }));
}
