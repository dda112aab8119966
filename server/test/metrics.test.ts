/*
 * Drives the booking service and the notice sender, then reads the Prometheus text that a separate
 * metrics server publishes for the same app. Most checks scrape before and after an action and
 * compare the two, since the counters keep growing across the tests that share an app. Suites that
 * need their own limits, clock or database state build an app of their own. In the first suite
 * order matters: the sender test sends the reminders queued by the booking test before it.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendDueNotices } from '../src/notices/send-due-notices.ts';
import { SENDER_DEFAULTS } from '../src/notices/sender-defaults.ts';
import { metricsServer } from '../src/observe/metrics-server.ts';
import { bookingTestApp, CAROLINA, CORTE, MONDAY_FROM_ECUADOR, slotAt, type BookingTestApp, type Client } from './booking-fixture.ts';
import type { FreeTime } from '#contract/hour-slot.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { databaseAwayApp } from './database-away-app.ts';
import { postgresServerUrl } from './fresh-database.ts';
import { addClientWithDevice, queueNotice, scriptedTransport } from './notice-fixture.ts';

let b: BookingTestApp;
let scraper: FastifyInstance;
let client: Client;

beforeAll(async () => {
  b = await bookingTestApp();
  // The metrics server is handed the app's own metrics object, so what requests to the app count
  // is what a scrape shows.
  scraper = metricsServer(b.t.app.metrics);
  client = await b.addClient();
});
afterAll(async () => {
  await scraper.close();
  await b.t.close();
});

type Labels = Record<string, string>;

/**
 * The default is evaluated at each call, so it picks up the scraper that beforeAll assigned.
 */
async function scrape(server = scraper): Promise<string> {
  const response = await server.inject({ method: 'GET', url: '/metrics' });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  return response.body;
}

/** The value of one series in Prometheus text, 0 when the series is not there yet. */
function figure(text: string, name: string, labels: Labels = {}): number {
  for (const line of text.split('\n')) {
    // Matches a name, optional labels and a value. Lines starting with # fall through, and so do
    // names containing digits, which is why the p99 lag below is looked up in the raw text
    // instead.
    const match = /^([a-z_]+)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (match?.[1] !== name) continue;
    const found = Object.fromEntries([...(match[2] ?? '').matchAll(/(\w+)="([^"]*)"/g)].map((pair) => [pair[1], pair[2]]));
    // Labels must match exactly, not as a subset: the number of labels is compared too, so asking
    // without labels finds just the unlabelled series.
    if (Object.entries(labels).every(([key, value]) => found[key] === value) && Object.keys(found).length === Object.keys(labels).length) {
      // The text NaN becomes the number NaN, which the test with the database away relies on.
      return Number(match[3]);
    }
  }
  // A labelled counter may have no line before its first event, and 0 lets a before-and-after
  // difference work even then. It also means a missing series looks like one at zero, so tests
  // that care about presence search the text.
  return 0;
}

const SAVE = { method: 'POST', route: '/premium/v1/save-reservation', status_code: '200' };

describe('the metrics', () => {
  it('count a saved booking, its request and the reminders it queues, then the refusal of the same hour', async () => {
    const before = await scrape();
    const slot = slotAt(await b.freeHours({}), '2027-01-04T14:00:00.000Z');

    expect((await b.book(client, { hours: [slot._id], hour: slot.hour })).status).toBe(1);
    const afterSave = await scrape();
    expect(figure(afterSave, 'navalia_bookings_saved_total') - figure(before, 'navalia_bookings_saved_total')).toBe(1);
    expect(figure(afterSave, 'navalia_http_request_duration_seconds_count', SAVE) - figure(before, 'navalia_http_request_duration_seconds_count', SAVE)).toBe(1);
    // One booking queues two reminders, so this rises by 2 while the booking counter rises by 1.
    expect(figure(afterSave, 'navalia_notices', { state: 'queued' }) - figure(before, 'navalia_notices', { state: 'queued' })).toBe(2);

    const other = await b.addClient();
    // Another client asks for the very slot just saved, so the refusal comes from the hour being
    // taken.
    expect((await b.book(other, { id_client: other.id, hours: [slot._id], hour: slot.hour })).status).toBe(0);
    const afterRefusal = await scrape();
    expect(figure(afterRefusal, 'navalia_bookings_saved_total')).toBe(figure(afterSave, 'navalia_bookings_saved_total'));
    expect(figure(afterRefusal, 'navalia_bookings_refused_total', { reason: 'taken' }) - figure(afterSave, 'navalia_bookings_refused_total', { reason: 'taken' })).toBe(1);
  });

  it('move the outbox figures when the sender sends the reminders', async () => {
    await b.t.db.updateTable('clients').set({ player_id: 'device-metrics' }).where('id', '=', client.id).execute();
    const before = await scrape();
    const queued = figure(before, 'navalia_notices', { state: 'queued' });
    // These are the reminders of the booking above; without them the subtraction at the end would
    // prove nothing.
    expect(queued).toBeGreaterThanOrEqual(2);

    const transport = scriptedTransport({ kind: 'sent' });
    // The sender's clock reads 13:00 UTC, an hour before the booked 14:00, when both reminders are
    // due.
    await sendDueNotices(b.t.db, () => new Date('2027-01-04T13:00:00.000Z'), { ...SENDER_DEFAULTS, transport });
    const after = await scrape();
    expect(transport.sent).toHaveLength(2);
    expect(figure(after, 'navalia_notices', { state: 'sent' }) - figure(before, 'navalia_notices', { state: 'sent' })).toBe(2);
    // The queued figure falls by the 2 that the sent figure gains: a notice changes state and is
    // not counted in both.
    expect(figure(after, 'navalia_notices', { state: 'queued' })).toBe(queued - 2);
  });

  it('count requests by route pattern, never by the raw address, and name unmatched ones alike', async () => {
    await b.send('GET', '/get-client/uid-uno', '');
    await b.send('GET', '/get-client/uid-dos', '');
    await b.send('GET', '/no-existe-1', '');
    await b.send('GET', '/no-existe-2', '');
    const text = await scrape();

    // Two different uids end in one series with a count of 2. Labelling by raw address would
    // create a series per client and put uids into the metrics.
    expect(figure(text, 'navalia_http_request_duration_seconds_count', { method: 'GET', route: '/premium/v1/get-client/:uid', status_code: '401' })).toBe(2);
    expect(figure(text, 'navalia_http_request_duration_seconds_count', { method: 'GET', route: 'sin-ruta', status_code: '404' })).toBe(2);
    expect(text).not.toContain('uid-uno');
    expect(text).not.toContain('no-existe');
  });

  it('show the connections of the database, none waiting at rest', async () => {
    const text = await scrape();
    // Presence is checked in the text because figure would answer 0 for a missing series as well.
    expect(text).toContain('navalia_db_connections{state="in_use"}');
    expect(text).toContain('navalia_db_connections{state="idle"}');
    expect(figure(text, 'navalia_db_connections', { state: 'waiting' })).toBe(0);
  });

  it('count a booking with any barber once, a move never as a new booking, and the refusal of a move', async () => {
    const saved = async () => figure(await scrape(), 'navalia_bookings_saved_total');
    const notChangeable = async () => figure(await scrape(), 'navalia_bookings_refused_total', { reason: 'not-changeable' });
    const before = await saved();
    const day = { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, services: [CORTE.id] };
    const anyHours = (await b.send('POST', '/get-horarios-any-barber', '', day)).json<{ hours: FreeTime[] }>().hours;
    // 19:00 UTC is away from the 14:00 slot that the first test booked.
    const anyBody = { ...day, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [slotAt(anyHours, '2027-01-04T19:00:00.000Z')._id] };
    const key = { 'idempotency-key': 'metrics-any' };
    const booked = (await b.send('POST', '/save-reservation-any-barber', client.token, anyBody, key)).json<{ _id: string; collaborator: { _id: string } }>();
    // The same body and idempotency key again: the repeat must not raise the counter, so two
    // requests give a difference of 1.
    await b.send('POST', '/save-reservation-any-barber', client.token, anyBody, key);
    expect((await saved()) - before).toBe(1);

    const refusedBefore = await notChangeable();
    // The service chose the barber, so the free hours for the move are asked for whoever the
    // booking's answer names.
    const moveTo = slotAt(await b.freeHours({ collaborator: booked.collaborator._id }), '2027-01-04T20:00:00.000Z');
    const move = { _id: booked._id, date: MONDAY_FROM_ECUADOR, hours: [moveTo._id] };
    expect((await b.send('PUT', '/change-reservation', client.token, move)).json()).toMatchObject({ status: 1 });
    // Still 1 above the starting figure: the move has added nothing to the saved bookings.
    expect((await saved()) - before).toBe(1);
    // The same move with another booking id, so the unknown booking is what gets refused.
    expect((await b.send('PUT', '/change-reservation', client.token, { ...move, _id: 'ff0000000000000000000999' })).json()).toMatchObject({ status: 0 });
    expect((await notChangeable()) - refusedBefore).toBe(1);
  });

  it('are not served by the REST service itself', async () => {
    expect((await b.t.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
  });
});

describe('the rate-limit refusals', () => {
  it('are counted by action', async () => {
    // A separate app, because limits of 1 would get in the way of the other tests.
    const t = await buildTestApp(undefined, { rateLimits: { perAddress: 1, perClient: 1, newAccountsPerAddress: 1 } });
    const server = metricsServer(t.app.metrics);
    try {
      const book = () => t.app.inject({ method: 'POST', url: '/premium/v1/save-reservation', remoteAddress: '203.0.113.9', headers: NAVALIA, payload: {} });
      // The calls are awaited one after another, so the first uses up the single allowed request
      // and the next two are refused, which gives the count of 2 below. The first status is left
      // unchecked, as its empty body is not the subject.
      const statuses = [(await book()).statusCode, (await book()).statusCode, (await book()).statusCode];
      expect(statuses.slice(1)).toEqual([429, 429]);
      const text = await scrape(server);
      expect(figure(text, 'navalia_rate_limit_refusals_total', { action: 'bookings' })).toBe(2);
      expect(figure(text, 'navalia_rate_limit_refusals_total', { action: 'sign-in' })).toBe(0);
    } finally {
      await server.close();
      await t.close();
    }
  });
});

describe('the outbox as the operator watches it', () => {
  // Both the app and the sender read this variable through a function, so assigning to it moves
  // time for the two together.
  let now = new Date('2027-03-01T12:00:00.000Z');
  let t: TestApp;
  let server: FastifyInstance;

  beforeAll(async () => {
    t = await buildTestApp(undefined, { now: () => now });
    server = metricsServer(t.app.metrics);
  });
  afterAll(async () => {
    await server.close();
    await t.close();
  });

  it('shows notices due and unsent, the age of the oldest, and each attempt and failure by outcome', async () => {
    const device = await addClientWithDevice(t.db, 'device-outbox');
    // At 12:00 the notices for 11:00 and 11:50 are due and the one for the next day is not. The
    // oldest has waited one hour, hence 3600 seconds.
    await queueNotice(t.db, device, '2027-03-01T11:00:00.000Z');
    await queueNotice(t.db, device, '2027-03-01T11:50:00.000Z');
    await queueNotice(t.db, device, '2027-03-02T09:00:00.000Z');
    const waiting = await scrape(server);
    expect(figure(waiting, 'navalia_notices_due')).toBe(2);
    expect(figure(waiting, 'navalia_notices_oldest_due_seconds')).toBe(3600);

    // The push service refuses the later one for good and keeps failing the earlier, until it is given up.
    const transport = scriptedTransport({ kind: 'transient', error: 'UNAVAILABLE' }, { kind: 'rejected', error: 'INVALID_ARGUMENT' }, { kind: 'transient', error: 'UNAVAILABLE' });
    // The sender runs outside the app here, so its outcomes reach the app's counters through the
    // count callback.
    const pass = () => sendDueNotices(t.db, () => now, { ...SENDER_DEFAULTS, transport, count: t.app.metrics.countNoticeOutcome });
    await pass();
    const afterFirst = await scrape(server);
    expect(figure(afterFirst, 'navalia_notice_attempts_total', { outcome: 'transient' })).toBe(1);
    expect(figure(afterFirst, 'navalia_notice_attempts_total', { outcome: 'rejected' })).toBe(1);
    expect(figure(afterFirst, 'navalia_notice_failures_total', { outcome: 'rejected' })).toBe(1);
    // A transient outcome counts as an attempt but not yet as a failure, because the notice will
    // be tried again.
    expect(figure(afterFirst, 'navalia_notice_failures_total', { outcome: 'transient' })).toBe(0);
    // Four more passes, at 13:00, 14:00, 15:00 and 16:00, bring the transient attempts from 1 to
    // 5. The fifth is where the notice is given up, so the failure counter moves once. The
    // script's last answer is repeated for the sends beyond its length.
    for (let hour = 13; hour <= 16; hour++) {
      now = new Date(`2027-03-01T${hour}:00:00.000Z`);
      await pass();
    }
    const givenUp = await scrape(server);
    expect(figure(givenUp, 'navalia_notice_attempts_total', { outcome: 'transient' })).toBe(5);
    expect(figure(givenUp, 'navalia_notice_failures_total', { outcome: 'transient' })).toBe(1);
    expect(figure(givenUp, 'navalia_notices_due')).toBe(0);
    // With nothing due the age goes back to 0 instead of keeping its last value. The one notice
    // still queued is the one for the next day.
    expect(figure(givenUp, 'navalia_notices_oldest_due_seconds')).toBe(0);
    expect(figure(givenUp, 'navalia_notices', { state: 'queued' })).toBe(1);
  });

  it('tell the process: memory, event-loop lag and start time', async () => {
    const text = await scrape(server);
    expect(figure(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(figure(text, 'process_start_time_seconds')).toBeGreaterThan(Date.parse('2020-01-01') / 1000);
    expect(text).toContain('nodejs_eventloop_lag_p99_seconds');
    expect(figure(text, 'navalia_database_up')).toBe(1);
  });
});

describe('the metrics while the database is away', () => {
  let away: Awaited<ReturnType<typeof databaseAwayApp>>;
  let server: FastifyInstance;

  beforeAll(async () => {
    away = await databaseAwayApp();
    server = metricsServer(away.app.metrics);
  });
  afterAll(async () => {
    // Either variable may be unset if beforeAll failed partway, so both are closed conditionally.
    await server?.close();
    await away?.close();
  });

  it('still answer, with the database down and the counts of the process', async () => {
    const text = await scrape(server);
    expect(figure(text, 'navalia_database_up')).toBe(0);
    expect(figure(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    // NaN says that the figure is unknown, whereas 0 would claim that no notice is waiting. It
    // also proves the series is present, since figure answers 0 for an absent one.
    expect(figure(text, 'navalia_notices_due')).toBeNaN();
    expect(text).not.toContain('navalia_notices{');
  });
});

// Runs when a Postgres server is configured, as the test needs its table locks and a second
// connection that waits on them.
describe.runIf(postgresServerUrl() !== undefined)('the metrics while the outbox is locked', () => {
  let t: TestApp;
  let server: FastifyInstance;

  beforeAll(async () => {
    t = await buildTestApp();
    server = metricsServer(t.app.metrics);
  });
  afterAll(async () => {
    await server.close();
    await t.close();
  });

  it('answer once the reading has waited its time, with the database as not answering', async () => {
    // A migration or a stuck transaction holding the table: the reading would wait for as long.
    const text = await t.db.transaction().execute(async (trx) => {
      // This lock mode blocks even plain reads by other connections. The scrape is awaited inside
      // the callback because the lock is released as soon as the transaction ends.
      await sql`lock table notices in access exclusive mode`.execute(trx);
      return scrape(server);
    });
    expect(figure(text, 'navalia_database_up')).toBe(0);
    // Once the lock is gone the next scrape reads the database again, so one timed-out reading
    // leaves no lasting mark.
    expect(figure(await scrape(server), 'navalia_database_up')).toBe(1);
  });
});
