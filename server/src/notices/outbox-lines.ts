import type { ExpressionBuilder, Kysely } from 'kysely';
import { localDayOf, localTimeToInstant } from '../calendar/zoned-calendar.ts';
import type { Database, NoticeState } from '../db/schema.ts';
import { NOTICE_STATES } from './outbox-figures.ts';

export interface OutboxLine {
  id: string;
  clientId: string;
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

export interface OutboxFilter {
  state?: NoticeState;
  clientId?: string;
  /** Only notices due from this time on, on the clock of the chain's first branch (the one the listing shows). */
  since?: { day: string; minuteOfDay: number };
  limit: number;
}

export interface OutboxListing {
  lines: OutboxLine[];
  /** Every notice the filter takes, shown or not, by state. */
  matching: Record<NoticeState, number>;
}

type NoticeRows = ExpressionBuilder<Database, 'notices'>;

/** Given up, or queued again after a failed try: what an operator looks at first. */
const failing = (eb: NoticeRows) => eb.or([eb('notices.state', '=', 'failed'), eb.and([eb('notices.state', '=', 'queued'), eb('notices.attempts', '>', 0)])]);

/** Queued and never tried yet: what goes out next, the soonest first. */
const waiting = (eb: NoticeRows) => eb.and([eb('notices.state', '=', 'queued'), eb('notices.attempts', '=', 0)]);

/**
 * One chain's outbox in the order an operator looks for things: the failures (latest first), then
 * what is queued (due soonest first, so a notice due now is never behind the reminders of the weeks
 * ahead), then the history (latest first). Due times read on the branch's clock, as the agenda's
 * do, so the two can be held side by side.
 */
export async function outboxLines(db: Kysely<Database>, chainId: string, filter: OutboxFilter): Promise<OutboxListing> {
  const home = await db.selectFrom('branches').select('time_zone').where('chain_id', '=', chainId).orderBy('position').orderBy('id').executeTakeFirst();
  let notices = db.selectFrom('notices').where('notices.chain_id', '=', chainId);
  if (filter.state) notices = notices.where('notices.state', '=', filter.state);
  if (filter.clientId) notices = notices.where('notices.client_id', '=', filter.clientId);
  if (filter.since) {
    const from = localTimeToInstant(filter.since.day, filter.since.minuteOfDay, home?.time_zone ?? 'UTC');
    notices = notices.where('notices.due_at', '>=', new Date(from).toISOString());
  }
  const [rows, counts] = await Promise.all([
    notices
      .innerJoin('clients', 'clients.id', 'notices.client_id')
      .leftJoin('reservations', 'reservations.id', 'notices.reservation_id')
      .leftJoin('branches', 'branches.id', 'reservations.branch_id')
      .select([
        'branches.time_zone',
        'notices.id',
        'notices.client_id',
        'clients.name',
        'clients.email',
        'notices.state',
        'notices.due_at',
        'notices.attempts',
        'notices.title',
        'notices.reservation_id',
        'notices.last_error',
      ])
      .orderBy((eb) => eb.case().when(failing(eb)).then(0).when(waiting(eb)).then(1).else(2).end())
      .orderBy((eb) => eb.case().when(waiting(eb)).then(eb.ref('notices.due_at')).end())
      .orderBy('notices.due_at', 'desc')
      .orderBy('notices.id')
      .limit(filter.limit)
      .execute(),
    notices.select((eb) => ['notices.state', eb.fn.countAll<number | string>().as('count')]).groupBy('notices.state').execute(),
  ]);
  const byState = new Map(counts.map((row) => [row.state, Number(row.count)]));
  return {
    lines: rows.map((row) => ({
      id: row.id,
      clientId: row.client_id,
      client: row.name || row.email,
      state: row.state,
      dueAt: row.due_at,
      dueLocal: onClock(row.due_at, row.time_zone ?? home?.time_zone ?? 'UTC'),
      attempts: Number(row.attempts),
      title: row.title,
      reservationId: row.reservation_id ?? '',
      lastError: row.last_error,
    })),
    matching: Object.fromEntries(NOTICE_STATES.map((state) => [state, byState.get(state) ?? 0])) as Record<NoticeState, number>,
  };
}

function onClock(instant: string, timeZone: string): string {
  const time = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(instant));
  return `${localDayOf(new Date(instant), timeZone)} ${time}`;
}
