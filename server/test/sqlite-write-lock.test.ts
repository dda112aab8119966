import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { newId } from '../src/db/new-id.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { poolStatsOf } from '../src/db/pool-stats.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { ANDRES, CAROLINA, CORTE, MONDAY, MONDAY_FROM_ECUADOR, NAVALIA_CHAIN } from './booking-fixture.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { postgresServerUrl } from './fresh-database.ts';

// Another process on the same SQLite file (an instance migrating, a backup, an operator's command)
// may hold the write lock for a while. An instance whose write waits for it must keep answering
// everything else meanwhile, and write once the lock is free. The other writer here is a second
// connection of the test, which takes and frees the lock exactly as another process would.

let root: string;
let t: TestApp;
let otherWriter: DatabaseSync;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'navalia-write-lock-'));
  const file = join(root, 'navalia.sqlite');
  const db = openDatabase(`sqlite:${file}`, '/');
  await migrateToLatest(db);
  t = await buildTestApp(undefined, { database: db, now: () => new Date('2027-01-01T12:00:00.000Z') });
  otherWriter = new DatabaseSync(file);
});
afterEach(async () => {
  if (otherWriter.isTransaction) otherWriter.exec('rollback');
  otherWriter.close();
  await t.close();
  await rm(root, { recursive: true, force: true });
});

async function signedInClient(): Promise<{ id: string; token: string }> {
  const id = newId();
  await t.db
    .insertInto('clients')
    .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-${id}`, email: `lock-${id}@example.ec`, telephone: '0990000000', birthdate: null, created_at: '2026-01-01T00:00:00.000Z' })
    .execute();
  return { id, token: await issueAccessToken(t.db, id) };
}

/** Runs `write` to its end, noting when it has. */
function followed<T>(write: Promise<T>) {
  const state = { settled: false };
  const done = write.finally(() => (state.settled = true));
  // A write that fails is told by the awaiting test, not as a stray rejection.
  done.catch(() => undefined);
  return { state, done };
}

/** Until the instance's write waits for the lock (or has ended, as it must not yet). */
async function untilWaitingForLock(write: { state: { settled: boolean } }): Promise<void> {
  while (!write.state.settled && (poolStatsOf(t.db)?.waiting ?? 0) === 0) await nextTurn();
}

describe.skipIf(postgresServerUrl() !== undefined)('an instance while another process holds the SQLite write lock', () => {
  it('answers /health and reads, then saves the booking that waited, once the lock is free', async () => {
    const client = await signedInClient();
    otherWriter.exec('begin immediate');
    const booking = followed(
      t.app.inject({
        method: 'POST',
        url: '/premium/v1/save-reservation',
        headers: { key: NAVALIA.key, authorization: client.token },
        payload: {
          date: MONDAY_FROM_ECUADOR,
          day: MONDAY,
          collaborator: ANDRES,
          id_branch: CAROLINA,
          id_client: client.id,
          services: [{ id_service: CORTE.id, service_name: CORTE.name, cost_service: CORTE.cost }],
          hours: [encodeSlotId(ANDRES, Date.parse('2027-01-04T15:00:00.000Z'))],
          hour: '',
          total_cost: CORTE.cost,
          status: 'activa',
          barbershop: '',
        },
      }),
    );
    await untilWaitingForLock(booking);

    const health = await t.app.inject({ method: 'GET', url: '/health' });
    const branches = await t.app.inject({ method: 'GET', url: '/premium/v1/branches', headers: { key: NAVALIA.key } });
    expect({ health: health.statusCode, branches: branches.statusCode, bookingEnded: booking.state.settled }).toEqual({ health: 200, branches: 200, bookingEnded: false });

    otherWriter.exec('commit');
    const answer = await booking.done;
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ status: 1 });
    const saved = await t.db.selectFrom('reservations').select('starts_at').where('client_id', '=', client.id).execute();
    expect(saved).toEqual([{ starts_at: '2027-01-04T15:00:00.000Z' }]);
  });

  it('also lets a write outside a transaction wait its turn without holding up reads', async () => {
    otherWriter.exec('begin immediate');
    otherWriter.exec(`update chains set name = 'Navalia (otra)' where id = '${NAVALIA_CHAIN}'`);
    const rename = followed(t.db.updateTable('chains').set({ name: 'Navalia Centro' }).where('id', '=', NAVALIA_CHAIN).execute());
    await untilWaitingForLock(rename);

    const read = await t.db.selectFrom('chains').select('name').where('id', '=', NAVALIA_CHAIN).executeTakeFirstOrThrow();
    expect({ name: read.name, renameEnded: rename.state.settled }).toEqual({ name: 'Navalia', renameEnded: false });

    otherWriter.exec('commit');
    await rename.done;
    const after = await t.db.selectFrom('chains').select('name').where('id', '=', NAVALIA_CHAIN).executeTakeFirstOrThrow();
    expect(after.name).toBe('Navalia Centro');
  });
});
