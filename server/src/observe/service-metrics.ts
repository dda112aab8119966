// The figures an operator watches, in one registry per service instance (never prom-client's
// global one, so that several services in one process, as in the tests, keep their own counts).
// Counters move where the event happens; the pool and outbox figures are read at each scrape.
import type { Kysely } from 'kysely';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import { poolStatsOf } from '../db/pool-stats.ts';
import type { Database, NoticeState } from '../db/schema.ts';

export interface ServiceMetrics {
  registry: Registry;
  requestSeconds: Histogram<'method' | 'route' | 'status_code'>;
  bookingsSaved: Counter;
  bookingsRefused: Counter<'reason'>;
  rateLimitRefusals: Counter<'action'>;
}

const NOTICE_STATES: NoticeState[] = ['queued', 'sent', 'failed', 'cancelled', 'skipped'];

// From a cached catalogue answer to a slow booking transaction behind a busy database.
const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export function serviceMetrics(db: Kysely<Database>): ServiceMetrics {
  const registry = new Registry();
  const registers = [registry];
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
  new Gauge({
    name: 'navalia_notices',
    help: 'Push notices in the outbox, by state.',
    labelNames: ['state'],
    registers,
    async collect() {
      const rows = await db
        .selectFrom('notices')
        .select((eb) => ['state', eb.fn.countAll<number | string>().as('count')])
        .groupBy('state')
        .execute();
      const counts = new Map(rows.map((row) => [row.state, Number(row.count)]));
      for (const state of NOTICE_STATES) this.set({ state }, counts.get(state) ?? 0);
    },
  });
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
  };
}
