import type { Kysely } from 'kysely';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';

export interface OutboxLine {
  id: string;
  client: string;
  state: string;
  dueAt: string;
  /** When it is due on the clock of its booking's branch (else the chain's first branch), "YYYY-MM-DD HH:MM". */
  dueLocal: string;
  attempts: number;
  title: string;
  reservationId: string;
  lastError: string;
}

/**
 * One chain's outbox, the latest due first, for its staff to follow what went out and what did not.
 * Due times read on the branch's clock, as the agenda's do, so the two can be held side by side.
 */
export async function outboxLines(db: Kysely<Database>, chainId: string, limit = 100): Promise<OutboxLine[]> {
  const home = await db.selectFrom('branches').select('time_zone').where('chain_id', '=', chainId).orderBy('position').orderBy('id').executeTakeFirst();
  const rows = await db
    .selectFrom('notices')
    .innerJoin('clients', 'clients.id', 'notices.client_id')
    .leftJoin('reservations', 'reservations.id', 'notices.reservation_id')
    .leftJoin('branches', 'branches.id', 'reservations.branch_id')
    .select([
      'branches.time_zone',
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
    dueLocal: onClock(row.due_at, row.time_zone ?? home?.time_zone ?? 'UTC'),
    attempts: Number(row.attempts),
    title: row.title,
    reservationId: row.reservation_id ?? '',
    lastError: row.last_error,
  }));
}

function onClock(instant: string, timeZone: string): string {
  const time = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(instant));
  return `${localDayOf(new Date(instant), timeZone)} ${time}`;
}
