/*
 * Starts two service processes and one app instance inside the test, all on one database, and
 * checks that a board subscribed in the test hears changes made elsewhere. Changes go in over HTTP
 * or through the admin command run as a child process, and come back as signals collected in
 * `heard`. That list is never cleared, so a change is looked up by booking id and kind, not by
 * position.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { newId } from '../src/db/new-id.ts';
import { postgresUrlOf } from '../src/db/open-database.ts';
import type { BookingChange } from '../src/live/booking-change.ts';
import type { LiveSignal } from '../src/live/booking-change-bus.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { NAVALIA } from './build-test-app.ts';
import { postgresServerUrl } from './fresh-database.ts';
import { testIdentityVerifier } from './identity-tokens.ts';
import { startServiceCluster, type ServiceCluster, type ServiceProcess } from './service-processes.ts';

// Instances behind a load balancer, on one PostgreSQL database: a board open on one of them hears
// what the others change (a customer's save, a cancel) and what the operator's command does, each
// in a process of its own.

const REPO_ROOT = resolve(import.meta.dirname, '../..');
/**
 * The promise rejects when the command exits with a code other than zero, so a failed mark-paid
 * ends the test at once instead of as a timeout.
 */
const run = promisify(execFile);

/** The first Monday at least 30 days ahead: the instances run on the real clock. */
function comingMonday(): string {
  // Cuts the present time down to UTC midnight (a day is 86,400,000 ms), adds 30 days, then steps
  // on to a Monday, which gives 30 to 36 days ahead. From Monday 2027-01-04 it reaches Wednesday
  // 2027-02-03 and steps to 2027-02-08.
  let day = Math.floor(Date.now() / 86_400_000) * 86_400_000 + 30 * 86_400_000;
  while (new Date(day).getUTCDay() !== 1) day += 86_400_000;
  return new Date(day).toISOString().slice(0, 10);
}
const day = comingMonday();
/**
 * Midnight of that day at the branch, which works at UTC-5, so the request and the `day` of the
 * change heard name the same date.
 */
const date = `${day}T05:00:00.000Z`;

let cluster: ServiceCluster;
/** The instance whose board listens, in the test's own process. */
let boardInstance: FastifyInstance;
const heard: LiveSignal[] = [];

const url = (service: ServiceProcess, path: string) => `http://127.0.0.1:${service.port}/premium/v1${path}`;
const send = (service: ServiceProcess, method: string, path: string, body: object, token = '') =>
  fetch(url(service, path), { method, headers: { key: NAVALIA.key, authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Searches the whole list on each look, so a change that arrived before the call is found too. The
 * second test of `type` is for the compiler, since `find` does not narrow the union here.
 */
async function heardChange(bookingId: string, kind: BookingChange['kind']): Promise<BookingChange> {
  for (let waited = 0; waited < 10_000; waited += 20) {
    const found = heard.find((signal) => signal.type === 'change' && signal.change.bookingId === bookingId && signal.change.kind === kind);
    if (found?.type === 'change') return found.change;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`never heard ${kind} of ${bookingId}`);
}

/**
 * Writes a new client and its token straight into the shared database, where the service process
 * can find them, then books over HTTP as the app would. Free hours are asked for anew on each
 * call, so a second booking need not know which hour the first one took.
 */
async function bookThrough(service: ServiceProcess): Promise<{ id: string; token: string }> {
  const clientId = newId();
  await cluster.db
    .insertInto('clients')
    .values({ id: clientId, chain_id: NAVALIA_CHAIN, uid: `uid-live-${clientId}`, email: `live-${clientId}@example.ec`, birthdate: null, created_at: new Date().toISOString() })
    .execute();
  const token = await issueAccessToken(cluster.db, clientId);
  const free = await send(service, 'POST', '/get-horarios', { date, collaborator: MATEO, id_branch: CAROLINA, services: [CORTE.id] });
  // Takes the first free hour. With none free, `hour` is undefined and reading its `_id` below
  // throws before any save is sent.
  const [hour] = ((await free.json()) as { hours: { _id: string }[] }).hours;
  const body = { date, collaborator: MATEO, id_branch: CAROLINA, id_client: clientId, services: [{ id_service: CORTE.id }], hours: [hour!._id] };
  const answer = (await (await send(service, 'POST', '/save-reservation', body, token)).json()) as { status: number; _id: string };
  expect(answer.status).toBe(1);
  return { id: answer._id, token };
}

describe.runIf(postgresServerUrl() !== undefined)('booking changes across instances on one PostgreSQL database', () => {
  beforeAll(async () => {
    cluster = await startServiceCluster('live', 2);
    boardInstance = await buildApp({
      database: cluster.db,
      storageDir: cluster.dir,
      assetBaseUrl: 'http://assets.test/storage/',
      corsOrigins: [],
      identityVerifier: testIdentityVerifier,
      logger: false,
    });
    await boardInstance.ready();
    boardInstance.bookingChanges.subscribe({ chainId: NAVALIA_CHAIN, branchId: CAROLINA }, (signal) => heard.push(signal));
    // Nothing may be booked until the listener holds, or the change could pass before anyone hears
    // it; the first re-read is the sign of that.
    for (let waited = 0; !heard.some((signal) => signal.type === 'reread'); waited += 20) {
      if (waited > 10_000) throw new Error('the board instance never listened');
      await new Promise((done) => setTimeout(done, 20));
    }
  }, 90_000);
  afterAll(async () => {
    // The board instance uses the cluster's database, so it closes first.
    await boardInstance?.close();
    await cluster?.close();
  });

  it("hears a save made through a second instance, the operator's mark-paid, and a cancel made through a third", async () => {
    const [second, third] = cluster.services as [ServiceProcess, ServiceProcess];
    const saved = await bookThrough(second);
    expect(await heardChange(saved.id, 'booked')).toEqual({ chainId: NAVALIA_CHAIN, branchId: CAROLINA, day, bookingId: saved.id, kind: 'booked' });

    // Runs the command with the same Node binary, from the repository root because the script path
    // is relative. `DATABASE_URL` is set after the inherited environment and so overrides it,
    // which points the command at the database the instances share.
    await run(process.execPath, ['server/src/admin/cli.ts', 'mark-paid', saved.id, '--chain', NAVALIA.key], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATABASE_URL: postgresUrlOf(cluster.db) },
    });
    expect((await heardChange(saved.id, 'paid')).day).toBe(day);

    // A fresh booking, so that the third process both makes and cancels its own, without touching
    // the one just marked paid.
    const other = await bookThrough(third);
    await heardChange(other.id, 'booked');
    const cancelled = (await (await send(third, 'PUT', '/cancel-reservation', { _id: other.id }, other.token)).json()) as { status: number };
    expect(cancelled.status).toBe(1);
    await heardChange(other.id, 'cancelled');
    // Away only until the listener first held.
    expect(heard.filter((signal) => signal.type === 'away')).toHaveLength(1);
  });
});
