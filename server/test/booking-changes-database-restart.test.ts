/*
 * Runs one app instance on a private PostgreSQL cluster, cuts its connections, stops and starts
 * the server, and checks which signals a subscribed board receives. A separate pool tells changes
 * through the same database, to show that listening works again after each outage. Signals pile up
 * in `heard`, which is never cleared, so the waits compare running totals and the steps of the
 * test depend on their order.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import type { BookingChange } from '../src/live/booking-change.ts';
import type { LiveSignal } from '../src/live/booking-change-bus.ts';
import { tellingChanges } from '../src/live/tell-booking-changes.ts';
import { CAROLINA, NAVALIA_CHAIN } from './booking-fixture.ts';
import { freshPostgresDatabase, postgresServerUrl, type FreshDatabase } from './fresh-database.ts';
import { testIdentityVerifier } from './identity-tokens.ts';
import { postgresBinDir, startPrivateCluster, type PrivateCluster } from './private-postgres.ts';

// The connection an instance listens on ends with every restart of the database and with every
// pooler restart. The instance stays up, tells its boards it is away, listens again once it can,
// and tells them to read their day anew, since what was told meanwhile never reached it.

const binDir = await postgresBinDir();
/**
 * Goes into the test's title, so that a skipped run says why. The hooks return early on the same
 * condition, because there is no cluster to start without the binaries.
 */
const noServer = binDir === undefined ? ' (skipped: no PostgreSQL server binaries under /usr/lib/postgresql/<version>/bin)' : '';

let dir: string;
let cluster: PrivateCluster;
let database: FreshDatabase;
/** Another instance's connections, which tell the changes. */
let teller: Kysely<Database>;
let boardDb: Kysely<Database>;
let app: FastifyInstance;
const heard: LiveSignal[] = [];
let told = 0;

/**
 * Looks every 20 ms and gives up once `waited` passes the limit. `waited` adds up the sleeps, not
 * the clock, so the real wait can be longer. The check runs before the limit is tested, so a
 * condition met during the last sleep still counts.
 */
async function until(check: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > limitMs) throw new Error(`never ${what}; heard ${JSON.stringify(heard.map((signal) => signal.type))}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

const signalsOf = (type: LiveSignal['type']) => heard.filter((signal) => signal.type === type).length;

/** Tells changes until one is heard: the teller's pool may first try a connection the restart ended. */
async function heardAfterTelling(): Promise<void> {
  const from = heard.length;
  for (let tries = 0; tries < 50; tries++) {
    // Each try gets an id of its own (`told-1`, `told-2`), and the count runs on across calls, so
    // a late signal from an earlier try is not taken for the present one.
    told += 1;
    const change: BookingChange = { chainId: NAVALIA_CHAIN, branchId: CAROLINA, day: '2027-01-04', bookingId: `told-${told}`, kind: 'booked' };
    // A try on a connection the restart ended fails as a write would; the next one opens anew.
    await tellingChanges(teller, async () => ({ result: undefined, changes: [change] })).catch(() => undefined);
    // Ten looks 20 ms apart give a try about 200 ms; with 50 tries the whole helper waits some 10
    // seconds before it throws.
    for (let waited = 0; waited < 200; waited += 20) {
      if (heard.slice(from).some((signal) => signal.type === 'change' && signal.change.bookingId === change.bookingId)) return;
      await new Promise((done) => setTimeout(done, 20));
    }
  }
  throw new Error('no change told was heard');
}

describe.runIf(postgresServerUrl() !== undefined)('listening for booking changes through a database restart', () => {
  beforeAll(async () => {
    if (binDir === undefined) return;
    dir = await mkdtemp(join(tmpdir(), 'navalia-live-restart-'));
    cluster = await startPrivateCluster(binDir);
    database = await freshPostgresDatabase(cluster.url);
    // Lost connections are the point of this test, so the handler does nothing with them.
    const quiet = () => undefined;
    teller = openDatabase(database.url, dir, { onConnectionLost: quiet });
    boardDb = openDatabase(database.url, dir, { onConnectionLost: quiet });
    app = await buildApp({ database: boardDb, storageDir: dir, assetBaseUrl: 'http://assets.test/storage/', corsOrigins: [], identityVerifier: testIdentityVerifier, logger: false });
    await app.ready();
    app.bookingChanges.subscribe({ chainId: NAVALIA_CHAIN, branchId: CAROLINA }, (signal) => heard.push(signal));
    // The first re-read shows that the listener holds; a change told before that could go unheard.
    // An `away` comes ahead of it, so setup already leaves one of each in `heard`.
    await until(() => signalsOf('reread') === 1, 'listened');
  }, 90_000);
  afterAll(async () => {
    if (binDir === undefined) return;
    // The optional calls let cleanup work after a setup that failed halfway. The app and both
    // pools close before the cluster they are connected to is removed.
    await app?.close();
    await teller?.destroy();
    await boardDb?.destroy();
    await cluster?.remove();
    await rm(dir, { recursive: true, force: true });
  });

  it.skipIf(binDir === undefined)(`is away while its connection is cut or the database is down, then listens and asks for a re-read${noServer}`, async () => {
    await heardAfterTelling();

    expect(await cluster.terminateBackends()).toBeGreaterThan(0);
    // Both totals are 2 because setup gave the first pair; this cut adds the second.
    await until(() => signalsOf('away') === 2 && signalsOf('reread') === 2, 'listened again after the cut');
    await heardAfterTelling();

    await cluster.stop();
    // Only `away` is awaited here: with the server down there is nothing to listen on, so the
    // third re-read can come only after the start below.
    await until(() => signalsOf('away') === 3, 'told that it is away');
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    // Keeps the database down for a while, so that the instance has to outlast an outage and not
    // just a brief cut.
    await new Promise((done) => setTimeout(done, 1_000));
    await cluster.start();
    await until(() => signalsOf('reread') === 3, 'listened again after the restart');
    await heardAfterTelling();
    // The exact list also shows that an outage is told once: an `away` repeated while the database
    // stayed down would appear here as an extra entry.
    expect(heard.filter((signal) => signal.type !== 'change').map((signal) => signal.type)).toEqual(['away', 'reread', 'away', 'reread', 'away', 'reread']);
  }, 90_000);
});
