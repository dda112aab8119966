import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookingChange } from '../src/live/booking-change.ts';
import { streamBranchChanges } from '../src/live/branch-stream.ts';
import { tellingChanges } from '../src/live/tell-booking-changes.ts';
import { CAROLINA, NAVALIA_CHAIN, SAMBORONDON } from './booking-fixture.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';
import { readEventStream, until } from './event-stream-reader.ts';
import { postgresServerUrl } from './fresh-database.ts';

// What a day board of one branch reads from its stream: a cue to read its day first, then the
// branch's changes, and word of every time the instance was away and is back.

let t: TestApp;
let port: number;

const change = (branchId: string, bookingId: string): BookingChange => ({ chainId: NAVALIA_CHAIN, branchId, day: '2027-01-04', bookingId, kind: 'booked' });
const tell = (...changes: BookingChange[]) => tellingChanges(t.db, async () => ({ result: undefined, changes }));
const openBoard = () => readEventStream(port, '/fixture-board');

beforeAll(async () => {
  t = await buildTestApp((app) => {
    app.get('/fixture-board', async (request, reply) => {
      streamBranchChanges(request, reply, { chainId: NAVALIA_CHAIN, branchId: CAROLINA });
      return reply;
    });
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await t?.close();
});

describe("a branch's board stream", () => {
  it("asks for a read once it hears the branch's changes, then sends them, and no other branch's", async () => {
    const board = await openBoard();
    await board.until('event: reread\ndata: {}\n\n');
    await tell(change(SAMBORONDON, 'elsewhere'), change(CAROLINA, 'here'));
    await board.until('event: change\ndata: {"day":"2027-01-04","bookingId":"here","kind":"booked"}\n\n');
    expect(board.text()).not.toContain('elsewhere');
    expect(board.text().indexOf('event: reread')).toBeLessThan(board.text().indexOf('event: change'));
    board.response.destroy();
  });

  it.runIf(postgresServerUrl() !== undefined)('says it is away when the listening session is cut, and asks for a read once it listens again', async () => {
    const board = await openBoard();
    await board.until('event: reread');
    const from = board.text().length;
    const { rows } = await sql<{ pid: number }>`
      select pg_terminate_backend(pid) as pid from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid() and query ilike 'listen %'`.execute(t.db);
    expect(rows).toHaveLength(1);
    await until(() => /event: away[\s\S]*event: reread/.test(board.text().slice(from)), 'heard away, then reread');
    await tell(change(CAROLINA, 'after'));
    await board.until('"bookingId":"after"');
    board.response.destroy();
  });
});
