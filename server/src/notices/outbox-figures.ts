import type { Kysely } from 'kysely';
import type { Database, NoticeState } from '../db/schema.ts';

export const NOTICE_STATES: NoticeState[] = ['queued', 'sent', 'failed', 'cancelled', 'skipped'];

export interface OutboxFigures {
  byState: Record<NoticeState, number>;
  /** Queued notices whose time has come: the sender should have taken them already. */
  due: number;
  /** How long the earliest of those has waited, 0 when none has. */
  oldestDueSeconds: number;
}

/**
 * What tells a working outbox from a stuck one. The count by state moves alike for new future
 * reminders and for due ones nobody sends; only what is due and still queued, and for how long,
 * shows a sender that stopped or cannot keep up. A notice waiting for its next try after a failed
 * one is due again at that try.
 */
export async function outboxFigures(db: Kysely<Database>, now: Date): Promise<OutboxFigures> {
  const at = now.toISOString();
  const [states, due] = await Promise.all([
    db
      .selectFrom('notices')
      .select((eb) => ['state', eb.fn.countAll<number | string>().as('count')])
      .groupBy('state')
      .execute(),
    db
      .selectFrom('notices')
      .select((eb) => [eb.fn.countAll<number | string>().as('count'), eb.fn.min('due_at').as('oldest')])
      .where('state', '=', 'queued')
      .where('due_at', '<=', at)
      .executeTakeFirstOrThrow(),
  ]);
  const counts = new Map(states.map((row) => [row.state, Number(row.count)]));
  const byState = Object.fromEntries(NOTICE_STATES.map((state) => [state, counts.get(state) ?? 0])) as Record<NoticeState, number>;
  const oldest = due.oldest === null ? undefined : Date.parse(due.oldest);
  return {
    byState,
    due: Number(due.count),
    oldestDueSeconds: oldest === undefined ? 0 : Math.max(0, (now.getTime() - oldest) / 1000),
  };
}
