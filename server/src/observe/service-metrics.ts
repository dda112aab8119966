// The figures an operator watches, in one registry per service instance (never prom-client's
// global one, so that several services in one process, as in the tests, keep their own counts).
// Counters move where the event happens; the pool is read at each scrape, and the outbox too, by
// one bounded reading of the database before the figures are written: a database that is away or
// hanging makes `navalia_database_up` 0 and the outbox unknown, and never fails the scrape, so
// the series of the process and the requests go on exactly when they matter.
import type { Kysely } from 'kysely';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { poolStatsOf } from '../db/pool-stats.ts';
import type { Database } from '../db/schema.ts';
import { NOTICE_STATES, outboxFigures, type OutboxFigures } from '../notices/outbox-figures.ts';
import type { PushOutcome } from '../notices/push-transport.ts';

export interface ServiceMetrics {
  registry: Registry;
  requestSeconds: Histogram<'method' | 'route' | 'status_code'>;
  bookingsSaved: Counter;
  bookingsRefused: Counter<'reason'>;
  rateLimitRefusals: Counter<'action'>;
  /** One hand-over of a notice to the push service; `gaveUp` when the notice is marked failed by it. */
  countNoticeOutcome(this: void, outcome: PushOutcome['kind'], gaveUp: boolean): void;
  /** The Prometheus text of this instance, the database read first. */
  scrape(this: void): Promise<string>;
}

// From a cached catalogue answer to a slow booking transaction behind a busy database.
const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

const PUSH_OUTCOMES: PushOutcome['kind'][] = ['sent', 'unregistered', 'rejected', 'transient'];

/** Well inside Prometheus's default scrape timeout (10 s), beyond the pool's wait for a connection (5 s) is not. */
const DATABASE_READ_MS = 3_000;

export function serviceMetrics(db: Kysely<Database>, now: () => Date): ServiceMetrics {
  const registry = new Registry();
  const registers = [registry];
  collectDefaultMetrics({ register: registry });
  new Gauge({
    name: 'navalia_db_connections',
    help: 'Database connections in use and idle, and queries waiting for one (SQLite: its single connection).',
    labelNames: ['state'],
    registers,
    collect() {
      const stats = poolStatsOf(db);
      if (!stats) return;
      this.set({ state: 'in_use' }, stats.inUse);
      this.set({ state: 'idle' }, stats.idle);
      this.set({ state: 'waiting' }, stats.waiting);
    },
  });
  const databaseUp = new Gauge({ name: 'navalia_database_up', help: 'Whether the database answered the reading of this scrape in time (1) or not (0).', registers });
  const notices = new Gauge({ name: 'navalia_notices', help: 'Push notices in the outbox, by state.', labelNames: ['state'], registers });
  const due = new Gauge({ name: 'navalia_notices_due', help: 'Queued push notices whose time has come, not yet sent.', registers });
  const oldestDue = new Gauge({
    name: 'navalia_notices_oldest_due_seconds',
    help: 'How long the earliest due and unsent push notice has waited (0 when none).',
    registers,
  });
  const attempts = new Counter({
    name: 'navalia_notice_attempts_total',
    help: 'Push notices handed to the push service, by outcome.',
    labelNames: ['outcome'],
    registers,
  });
  const failures = new Counter({
    name: 'navalia_notice_failures_total',
    help: 'Push notices given up (marked failed), by the outcome of their last attempt.',
    labelNames: ['outcome'],
    registers,
  });
  // Every outcome is there from the start, so that a rate over them is defined before the first failure.
  for (const outcome of PUSH_OUTCOMES) {
    attempts.inc({ outcome }, 0);
    if (outcome !== 'sent') failures.inc({ outcome }, 0);
  }

  // A reading that outlived its scrape is waited for again by the next rather than joined by
  // another, so a database that hangs does not gather one waiting query per scrape.
  let reading: Promise<OutboxFigures> | undefined;
  function readOutbox(): Promise<OutboxFigures> {
    reading ??= outboxFigures(db, now()).finally(() => {
      reading = undefined;
    });
    return reading;
  }

  // Unread, the outbox is unknown rather than empty: no series by state, and NaN for the others.
  function show(figures: OutboxFigures | undefined): void {
    databaseUp.set(figures ? 1 : 0);
    notices.reset();
    if (!figures) {
      due.set(Number.NaN);
      oldestDue.set(Number.NaN);
      return;
    }
    for (const state of NOTICE_STATES) notices.set({ state }, figures.byState[state]);
    due.set(figures.due);
    oldestDue.set(figures.oldestDueSeconds);
  }

  return {
    registry,
    requestSeconds: new Histogram({
      name: 'navalia_http_request_duration_seconds',
      help: 'Time to answer a request, by method, route and status.',
      labelNames: ['method', 'route', 'status_code'],
      buckets: LATENCY_BUCKETS,
      registers,
    }),
    bookingsSaved: new Counter({ name: 'navalia_bookings_saved_total', help: 'Bookings saved.', registers }),
    bookingsRefused: new Counter({
      name: 'navalia_bookings_refused_total',
      help: 'Booking requests refused by the booking rules, by reason.',
      labelNames: ['reason'],
      registers,
    }),
    rateLimitRefusals: new Counter({
      name: 'navalia_rate_limit_refusals_total',
      help: 'Requests refused for going over a rate limit, by limited action.',
      labelNames: ['action'],
      registers,
    }),
    countNoticeOutcome(outcome, gaveUp) {
      attempts.inc({ outcome });
      if (gaveUp) failures.inc({ outcome });
    },
    async scrape() {
      show(await withinTime(readOutbox(), DATABASE_READ_MS));
      return registry.metrics();
    },
  };
}

/** The reading's result, or undefined when it failed or did not end in time (it is left to end on its own). */
async function withinTime<T>(reading: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((done) => {
    timer = setTimeout(done, ms, undefined);
  });
  try {
    return await Promise.race([reading, late]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
