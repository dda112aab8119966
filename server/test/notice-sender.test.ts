/*
 * Runs passes of the notice sender against a freshly migrated and seeded database, with a scripted
 * transport in place of the push service, and checks both the counts a pass returns and the rows
 * it leaves behind. Time is the shared `clock`, which the tests move by hand, so due times, retry
 * waits and leases can be checked to the millisecond without waiting. A test queues notices
 * relative to T0, calls `pass`, then reads the outcome through `noticeRow`. Database and clock are
 * set anew before each test, because a notice left queued by one test could be picked up by a pass
 * of the next.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import type { PushTransport } from '../src/notices/push-transport.ts';
import { MAX_ATTEMPTS } from '../src/notices/retry-delay.ts';
import { sendDueNotices } from '../src/notices/send-due-notices.ts';
import { migratedDatabase } from './build-test-app.ts';
import { addClientWithDevice, queueNotice, scriptedTransport } from './notice-fixture.ts';

const T0 = Date.parse('2027-01-04T12:00:00.000Z');
const RETRY_BASE_MS = 1000;

let db: Kysely<Database>;
let clock: number;
/**
 * Reads `clock` at the moment of the call, so assigning to `clock` takes effect in the next pass
 * without building a new function.
 */
const now = () => new Date(clock);

beforeEach(async () => {
  db = await migratedDatabase();
  await seedDemoData(db);
  clock = T0;
});
afterEach(async () => {
  await db.destroy();
});

/**
 * The batch size of 10 is deliberately relevant to the side by side test below, whose 25 notices
 * exceed it.
 */
const pass = (transport: PushTransport, leaseMs = 60_000) => sendDueNotices(db, now, { transport, leaseMs, retryBaseMs: RETRY_BASE_MS, batchSize: 10 });
const noticeRow = (id: string) =>
  db.selectFrom('notices').select(['state', 'attempts', 'due_at', 'last_error', 'sent_at']).where('id', '=', id).executeTakeFirstOrThrow();

describe('the notice sender', () => {
  it('sends what is due, to the device token of the moment, with its data and picture as texts', async () => {
    const client = await addClientWithDevice(db, 'old-token');
    // At T0 this notice is one second overdue and the next one is still a minute away, so a pass
    // may touch only the first.
    const due = await queueNotice(db, client, new Date(T0 - 1000).toISOString());
    const later = await queueNotice(db, client, new Date(T0 + 60_000).toISOString());
    await db.updateTable('notices').set({ picture: 'https://cdn.example.ec/promo.jpg' }).where('id', '=', due).execute();
    // The token changes after the notice was queued. Expecting 'new-token' in the message proves
    // that the token is looked up when sending, not fixed when queueing.
    await db.updateTable('clients').set({ player_id: 'new-token' }).where('id', '=', client).execute();
    const transport = scriptedTransport({ kind: 'sent' });

    expect(await pass(transport)).toEqual({ sent: 1, retried: 0, failed: 0, skipped: 0 });

    expect(transport.sent).toEqual([
      expect.objectContaining({
        noticeId: due,
        token: 'new-token',
        projectId: 'demo-navalia',
        title: 'Aviso',
        body: 'Hola',
        picture: 'https://cdn.example.ec/promo.jpg',
        data: { page: 'GalleryPage', picture: 'https://cdn.example.ec/promo.jpg', title: 'Aviso', body: 'Hola' },
      }),
    ]);
    expect(await noticeRow(due)).toMatchObject({ state: 'sent', attempts: 1, sent_at: new Date(T0).toISOString() });
    expect(await noticeRow(later)).toMatchObject({ state: 'queued', attempts: 0 });
    // A second pass at the same clock must find nothing: the first notice is already sent and the
    // other is still 60 seconds away.
    expect(await pass(transport)).toEqual({ sent: 0, retried: 0, failed: 0, skipped: 0 });
  });

  it('retries a passing failure later and later, then marks it failed', async () => {
    const id = await queueNotice(db, await addClientWithDevice(db, 'token'), new Date(T0).toISOString());
    const transport = scriptedTransport({ kind: 'transient', error: 'unavailable' });
    const waits: number[] = [];
    // Stops one attempt short of MAX_ATTEMPTS, because the last attempt ends in 'failed' instead
    // of another wait. The four waits expected below mean attempts 1 to 4 here and a fifth after
    // the loop.
    for (let attempt = 1; attempt < MAX_ATTEMPTS; attempt++) {
      expect(await pass(transport)).toMatchObject({ retried: 1 });
      const row = await noticeRow(id);
      expect(row).toMatchObject({ state: 'queued', attempts: attempt, last_error: 'unavailable' });
      // The wait runs from the pass that failed, not from the original due time. It doubles each
      // time from RETRY_BASE_MS: 1000, 2000, 4000, 8000.
      waits.push(Date.parse(row.due_at) - clock);
      // With the clock unmoved the notice is not due yet. An early resend here would also upset
      // the count of sent messages at the end.
      expect(await pass(transport)).toMatchObject({ retried: 0 });
      // Moves to exactly the due time, so the next pass also shows that a notice is due at that
      // very instant and not only after it.
      clock = Date.parse(row.due_at);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    expect(await pass(transport)).toMatchObject({ failed: 1 });
    expect(await noticeRow(id)).toMatchObject({ state: 'failed', attempts: MAX_ATTEMPTS, sent_at: null });
    expect(transport.sent).toHaveLength(MAX_ATTEMPTS);
  });

  it('recovers when a retry goes through, and a transport that throws counts as a passing failure', async () => {
    const id = await queueNotice(db, await addClientWithDevice(db, 'token'), new Date(T0).toISOString());
    // The rejection must not escape the pass, or this await would fail. Its message ends up in
    // last_error, as the error of a 'transient' answer does.
    await pass({ send: () => Promise.reject(new Error('disk full')) });
    expect(await noticeRow(id)).toMatchObject({ state: 'queued', attempts: 1, last_error: 'disk full' });
    // The first wait equals RETRY_BASE_MS, so this lands exactly on the new due time.
    clock += RETRY_BASE_MS;
    await pass(scriptedTransport({ kind: 'sent' }));
    // The successful try counts as an attempt too, and success clears the error left by the first
    // one.
    expect(await noticeRow(id)).toMatchObject({ state: 'sent', attempts: 2, last_error: '' });
  });

  it('drops a token the push service no longer knows, so later notices to it are skipped', async () => {
    const client = await addClientWithDevice(db, 'gone-token');
    const first = await queueNotice(db, client, new Date(T0 - 2000).toISOString());
    const second = await queueNotice(db, client, new Date(T0 - 1000).toISOString());
    const transport = scriptedTransport({ kind: 'unregistered', error: 'not registered' });

    // Both notices are handled in one pass, the earlier due time first. Its failure empties the
    // client's player_id, and the second notice must see that change, so a token read for the
    // whole batch beforehand would break this.
    expect(await pass(transport)).toEqual({ sent: 0, retried: 0, failed: 1, skipped: 1 });

    expect(transport.sent.map((message) => message.noticeId)).toEqual([first]);
    expect(await noticeRow(first)).toMatchObject({ state: 'failed', last_error: 'not registered' });
    expect(await noticeRow(second)).toMatchObject({ state: 'skipped' });
    const { player_id } = await db.selectFrom('clients').select('player_id').where('id', '=', client).executeTakeFirstOrThrow();
    expect(player_id).toBe('');
  });

  it('gives up at once on a notice the push service refuses for good', async () => {
    const id = await queueNotice(db, await addClientWithDevice(db, 'token'), new Date(T0).toISOString());
    await pass(scriptedTransport({ kind: 'rejected', error: 'invalid argument' }));
    // One attempt is enough to end in 'failed', although MAX_ATTEMPTS would allow more: 'rejected'
    // is not retried as 'transient' is.
    expect(await noticeRow(id)).toMatchObject({ state: 'failed', attempts: 1, last_error: 'invalid argument' });
  });

  it('leaves a notice claimed by a sender that died alone until its lease runs out, then resumes it', async () => {
    const id = await queueNotice(db, await addClientWithDevice(db, 'token'), new Date(T0).toISOString());
    // Imitates a sender that claimed the notice and stopped before recording an outcome: the row
    // is still queued and due, and only the lease, 30 seconds ahead, holds other senders back.
    await db.updateTable('notices').set({ claimed_by: 'dead-sender', lease_until: new Date(T0 + 30_000).toISOString() }).where('id', '=', id).execute();
    const transport = scriptedTransport({ kind: 'sent' });

    expect(await pass(transport)).toMatchObject({ sent: 0 });
    // One millisecond past the end of the lease; the notice is then taken over although claimed_by
    // still names the dead sender.
    clock = T0 + 30_001;
    expect(await pass(transport)).toMatchObject({ sent: 1 });
    expect(await noticeRow(id)).toMatchObject({ state: 'sent' });
  });

  it('never sends a notice twice when passes run side by side', async () => {
    const ids = await Promise.all(
      Array.from({ length: 25 }, async (_, n) => queueNotice(db, await addClientWithDevice(db, `token-${n}`), new Date(T0).toISOString())),
    );
    const transport = scriptedTransport({ kind: 'sent' });
    // Four passes compete for the same due rows. The two further rounds pick up what an earlier
    // round left, so that all 25 are sent in the end.
    await Promise.all(Array.from({ length: 4 }, () => pass(transport)));
    await Promise.all(Array.from({ length: 4 }, () => pass(transport)));
    await Promise.all(Array.from({ length: 4 }, () => pass(transport)));
    // Comparing whole sorted lists catches both faults: a notice sent twice makes the list longer,
    // and a forgotten one makes it shorter.
    expect(transport.sent.map((message) => message.noticeId).sort()).toEqual([...ids].sort());
  });
});
