import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface OutboxLine {
  id: string;
  client: string;
  state: string;
  dueAt: string;
  attempts: number;
  title: string;
  reservationId: string;
  lastError: string;
}

/** One chain's outbox, the latest due first, for its staff to follow what went out and what did not. */
export async function outboxLines(db: Kysely<Database>, chainId: string, limit = 100): Promise<OutboxLine[]> {
  const rows = await db
    .selectFrom('notices')
    .innerJoin('clients', 'clients.id', 'notices.client_id')
    .select([
      'notices.id',
      'clients.name',
      'clients.email',
      'notices.state',
      'notices.due_at',
      'notices.attempts',
      'notices.title',
      'notices.reservation_id',
      'notices.last_error',
    ])
    .where('notices.chain_id', '=', chainId)
    .orderBy('notices.due_at', 'desc')
    .orderBy('notices.id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    client: row.name || row.email,
    state: row.state,
    dueAt: row.due_at,
    attempts: Number(row.attempts),
    title: row.title,
    reservationId: row.reservation_id ?? '',
    lastError: row.last_error,
  }));
}
