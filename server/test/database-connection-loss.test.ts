import { mkdtemp, rm } from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema.ts';
import { SqliteFileDialect } from '../src/db/sqlite-file-dialect.ts';
import { ANDRES, bookingTestApp, CAROLINA, CORTE, MONDAY_FROM_ECUADOR, slotAt, type BookingTestApp, type Client } from './booking-fixture.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { databaseAwayApp } from './database-away-app.ts';
import { postgresServerUrl } from './fresh-database.ts';

// A database connection can end under the service at any moment (a restart, a failover, a
// pooler's or the server's own idle timeout). The request that needed it is refused in Spanish as
// a passing fault, the dead connection leaves the pool, and the next request finds a good one.

const UNAVAILABLE = /base de datos.*inténtalo de nuevo/;

describe.runIf(postgresServerUrl() !== undefined)('PostgreSQL connections that end under the service', () => {
  let b: BookingTestApp;
  let client: Client;

  beforeAll(async () => {
    b = await bookingTestApp();
    client = await b.addClient();
  });
  afterAll(async () => {
    await b?.t.close();
  });

  /** Ends the sessions of the service's own database (never another test's) matching `which`. */
  async function terminate(which: 'idle' | 'waiting on a lock'): Promise<number> {
    const condition = which === 'idle' ? sql`state = 'idle'` : sql`wait_event_type = 'Lock'`;
    const { rows } = await sql<{ pid: number }>`
      select pg_terminate_backend(pid) as pid from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid() and ${condition}`.execute(b.t.db);
    return rows.length;
  }

  it('drops an idle connection that the server ended and serves on', async () => {
    // Several at once, so that the pool holds idle connections besides the one asking.
    await Promise.all(Array.from({ length: 4 }, () => b.freeHours({})));
    expect(await terminate('idle')).toBeGreaterThan(0);
    await new Promise((done) => setTimeout(done, 100));
    expect((await b.t.app.inject({ method: 'GET', url: '/ready' })).statusCode).toBe(200);
    expect(await b.freeHours({})).not.toHaveLength(0);
  });

  it('refuses with a Spanish 503 the booking whose connection ends under it, keeps nothing of it, and books it on a retry', async () => {
    const hour = slotAt(await b.freeHours({}), '2027-01-04T15:00:00.000Z');
    let release: () => void = () => undefined;
    let locked: () => void = () => undefined;
    const holding = new Promise<void>((done) => (locked = done));
    // The booking waits on this lock, so that its connection is surely in use when it ends.
    const holder = b.t.db.transaction().execute(async (trx) => {
      await sql`lock table reserved_slots in access exclusive mode`.execute(trx);
      locked();
      await new Promise<void>((done) => (release = done));
    });
    await holding;
    const booking = b.send('POST', '/save-reservation', client.token, {
      date: MONDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      id_client: client.id,
      services: [{ id_service: CORTE.id }],
      hours: [hour._id],
    });
    let ended = 0;
    for (let attempt = 0; attempt < 100 && ended === 0; attempt++) {
      ended = await terminate('waiting on a lock');
      if (ended === 0) await new Promise((done) => setTimeout(done, 50));
    }
    expect(ended).toBe(1);
    const refused = await booking;
    release();
    await holder;

    expect(refused.statusCode).toBe(503);
    expect(refused.json<{ message: string }>().message).toMatch(UNAVAILABLE);
    const stored = await b.t.db.selectFrom('reservations').select('id').where('client_id', '=', client.id).execute();
    expect(stored).toEqual([]);
    expect(await b.book(client, { hours: [hour._id] })).toMatchObject({ status: 1 });
  });
});

describe('a SQLite database that another process holds locked past the wait', () => {
  let dir: string;
  let t: TestApp;
  let holder: DatabaseSync;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'navalia-locked-'));
    const file = join(dir, 'navalia.sqlite');
    const impatient = new Kysely<Database>({ dialect: new SqliteFileDialect({ database: new DatabaseSync(file, { timeout: 0 }) }) });
    await sql`create table visits (at text)`.execute(impatient);
    holder = new DatabaseSync(file);
    t = await buildTestApp((app) => {
      // What the driver throws when its wait for another process's writer runs out.
      app.post('/fixture-write', async () => {
        await sql`insert into visits values (${new Date().toISOString()})`.execute(impatient);
        return { ok: true };
      });
      app.addHook('onClose', async () => impatient.destroy());
    });
  });
  afterAll(async () => {
    await t?.close();
    holder?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('is refused with a Spanish 503, and written once the lock is let go', async () => {
    holder.exec('begin exclusive');
    const refused = await t.app.inject({ method: 'POST', url: '/fixture-write' });
    holder.exec('rollback');
    expect(refused.statusCode).toBe(503);
    expect(refused.json<{ message: string }>().message).toMatch(UNAVAILABLE);
    expect((await t.app.inject({ method: 'POST', url: '/fixture-write' })).statusCode).toBe(200);
  });
});

describe('a PostgreSQL reached over a Unix socket that is not there', () => {
  let away: Awaited<ReturnType<typeof databaseAwayApp>>;

  beforeAll(async () => {
    away = await databaseAwayApp();
  });
  afterAll(async () => {
    await away?.close();
  });

  it('refuses requests with the Spanish 503, as a server that refuses connections', async () => {
    const refused = await away.app.inject({ method: 'GET', url: '/premium/v1/branches', headers: NAVALIA });
    expect(refused.statusCode).toBe(503);
    expect(refused.json<{ message: string }>().message).toMatch(UNAVAILABLE);
  });
});
