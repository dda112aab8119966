/*
 * Runs three service processes on a private PostgreSQL server, stops and restarts that server,
 * then cuts their connections once more while it is up. Requests reach each process over HTTP; db
 * is the test's own access, used to create clients and to read the stored bookings. The ids of
 * confirmed bookings are collected along the way and compared with the table at the end, so a lost
 * booking and a surplus one both fail. Clients and slots for all rounds are prepared before the
 * stop, since neither can be had during it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/new-id.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { NAVALIA } from './build-test-app.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { freshPostgresDatabase, postgresServerUrl, type FreshDatabase } from './fresh-database.ts';
import { postgresBinDir, startPrivateCluster, type PrivateCluster } from './private-postgres.ts';
import { startService, stopServices, type ServiceProcess } from './service-processes.ts';

// A database restart, a failover or a pooler restart ends every connection of every instance at
// once. Each instance must outlive it: refuse what it cannot do meanwhile, and serve again after.

const INSTANCES = 3;
/**
 * Awaited at module level because the test title and skipIf need the value while tests are being
 * collected, before beforeAll runs.
 */
const binDir = await postgresBinDir();
const onPostgres = postgresServerUrl() !== undefined;

let dir: string;
let cluster: PrivateCluster;
let database: FreshDatabase;
let db: Kysely<Database>;
let services: ServiceProcess[] = [];

/** The first Monday at least 30 days ahead: the instances run on the real clock. */
function comingMonday(): string {
  // Rounds now down to midnight UTC, adds 30 days, then steps to Monday, at most six days on: from
  // a Wednesday it takes five steps. Everything stays in UTC, so the machine's time zone cannot
  // shift the day.
  let day = Math.floor(Date.now() / 86_400_000) * 86_400_000 + 30 * 86_400_000;
  while (new Date(day).getUTCDay() !== 1) day += 86_400_000;
  return new Date(day).toISOString().slice(0, 10);
}
/**
 * 05:00 UTC is midnight in mainland Ecuador, so this is the start of that Monday there.
 */
const date = `${comingMonday()}T05:00:00.000Z`;

const url = (service: ServiceProcess, path: string) => `http://127.0.0.1:${service.port}${path}`;
/**
 * Both fields are null while the process runs. One ended by a signal keeps a null exitCode, so
 * checking that alone would count it as alive.
 */
const alive = (service: ServiceProcess) => service.child.exitCode === null && service.child.signalCode === null;

/**
 * Writes the client straight into the table and issues its session token through db, so it works
 * only while db is open and the server is up. The new id in uid and email keeps repeated calls
 * apart.
 */
async function newClient(n: number): Promise<{ id: string; token: string }> {
  const id = newId();
  await db
    .insertInto('clients')
    .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-restart-${id}`, email: `restart${n}-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() })
    .execute();
  return { id, token: await issueAccessToken(db, id) };
}

async function freeSlots(service: ServiceProcess): Promise<{ _id: string; hour: string }[]> {
  const response = await fetch(url(service, '/premium/v1/get-horarios'), {
    method: 'POST',
    headers: { key: NAVALIA.key, 'content-type': 'application/json' },
    body: JSON.stringify({ date, collaborator: MATEO, id_branch: CAROLINA, services: [CORTE.id] }),
  });
  return ((await response.json()) as { hours: { _id: string; hour: string }[] }).hours;
}

/**
 * Returns the raw response, because callers need the status code of a refusal as well as the body
 * of a confirmation.
 */
function book(service: ServiceProcess, client: { id: string; token: string }, slotId: string): Promise<Response> {
  return fetch(url(service, '/premium/v1/save-reservation'), {
    method: 'POST',
    headers: { key: NAVALIA.key, authorization: client.token, 'content-type': 'application/json' },
    body: JSON.stringify({ date, collaborator: MATEO, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [slotId] }),
  });
}

async function readiness(service: ServiceProcess): Promise<number> {
  return (await fetch(url(service, '/ready'))).status;
}

/**
 * Polls up to 100 times with 100 ms between tries, so about ten seconds plus the requests, and
 * stops early if the process has ended. It does not throw on giving up; callers must check
 * readiness themselves.
 */
async function untilReady(service: ServiceProcess): Promise<void> {
  for (let attempt = 0; attempt < 100 && alive(service); attempt++) {
    if ((await readiness(service)) === 200) return;
    await sleep(100);
  }
}

const noServer = binDir === undefined ? ` (skipped: no PostgreSQL server binaries under /usr/lib/postgresql/<version>/bin)` : '';

describe.runIf(onPostgres)('instances on one PostgreSQL database that is restarted', () => {
  beforeAll(async () => {
    if (binDir === undefined) return;
    dir = await mkdtemp(join(tmpdir(), 'navalia-restart-'));
    cluster = await startPrivateCluster(binDir ?? '');
    database = await freshPostgresDatabase(cluster.url);
    db = openDatabase(database.url, dir);
    const storage = join(dir, 'storage');
    // The first start is awaited before the others begin, so the instances do not all meet the
    // fresh database at the same moment.
    services = [await startService(database.url, storage)];
    services.push(...(await Promise.all(Array.from({ length: INSTANCES - 1 }, () => startService(database.url, storage)))));
  }, 90_000);
  afterAll(async () => {
    if (binDir === undefined) return;
    // Clients of the server go before the server, and the folder goes last. The ?. covers a setup
    // that failed halfway.
    await stopServices(services);
    await db?.destroy();
    await cluster?.remove();
    await rm(dir, { recursive: true, force: true });
  });

  it.skipIf(binDir === undefined)(`stay up, answer 503 while it is away, then are ready and book again, losing no booking they confirmed${noServer}`, async () => {
    const slots = await freeSlots(services[0]!);
    // Three rounds of three instances need nine clients and nine slots: 0 to 2 before the stop, 3
    // to 5 during it, 6 to 8 after it. No slot is tried twice, so a refusal cannot come from a
    // slot already taken.
    const clients = await Promise.all(Array.from({ length: 3 * INSTANCES }, (_, n) => newClient(n)));
    const confirmed: string[] = [];
    for (const [n, service] of services.entries()) {
      const answer = (await (await book(service, clients[n]!, slots[n]!._id)).json()) as { status: number; _id: string };
      expect(answer.status).toBe(1);
      confirmed.push(answer._id);
    }

    // Closes the test's own connections before the server goes away; db is opened again for the
    // final comparison.
    await db.destroy();
    await cluster.stop();
    // Gives a process that would die from the lost connections time to do so before they are
    // counted.
    await sleep(300);
    expect(services.filter(alive), 'instances up while the database is away').toHaveLength(INSTANCES);
    for (const [n, service] of services.entries()) {
      // /ready must report the missing database while /health, asked below, still answers 200: the
      // process is up but cannot serve bookings.
      expect(await readiness(service)).toBe(503);
      const refused = await book(service, clients[INSTANCES + n]!, slots[INSTANCES + n]!._id);
      expect(refused.status).toBe(503);
      expect(((await refused.json()) as { message: string }).message).toMatch(/base de datos.*inténtalo de nuevo/);
      expect((await fetch(url(service, '/health'))).status).toBe(200);
    }
    await cluster.start();
    await Promise.all(services.map((service) => untilReady(service)));
    // The instances have connected again; a pooler restart now cuts those new connections too.
    expect(await cluster.terminateBackends()).toBeGreaterThan(0);
    await sleep(200);

    expect(services.filter(alive)).toHaveLength(INSTANCES);
    // Staying alive could also mean that the cut went unnoticed; the log line shows that each
    // instance saw a connection end and dropped it.
    for (const service of services) expect(service.output()).toMatch(/database connection lost; dropped from the pool/);
    await Promise.all(services.map((service) => untilReady(service)));
    expect(await Promise.all(services.map(readiness))).toEqual(Array(INSTANCES).fill(200));
    for (const [n, service] of services.entries()) {
      const answer = (await (await book(service, clients[2 * INSTANCES + n]!, slots[2 * INSTANCES + n]!._id)).json()) as { status: number; _id: string };
      expect(answer.status).toBe(1);
      confirmed.push(answer._id);
    }

    db = openDatabase(database.url, dir);
    // Six ids are expected, three from before the stop and three from after. A booking refused
    // with a 503 but stored all the same would show up here as a seventh.
    const stored = await db.selectFrom('reservations').select('id').where('barber_id', '=', MATEO).where('status', '=', 'activa').execute();
    expect(stored.map((booking) => booking.id).sort()).toEqual([...confirmed].sort());
  }, 90_000);
});
