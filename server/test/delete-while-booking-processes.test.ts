import { setTimeout as sleep } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { emulatorSignUp, startAuthEmulator, type RunningEmulator } from './auth-emulator.ts';
import { ANDRES, CARLOS, CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { NAVALIA } from './build-test-app.ts';
import { NAVALIA_PROJECT } from './identity-tokens.ts';
import { startServiceCluster, type ServiceCluster } from './service-processes.ts';

// A client who deletes the account while bookings (or favourite barbers) of the same client are in
// flight, each request reaching another instance of the service: whichever way the writes meet, no
// booking may stay active on the erased record, holding an hour nobody will come to, nor remind
// anyone of it, and no favourite of the person may stay behind it.

const INSTANCES = 3;
const RUNS = 25;
const BARBERS = [ANDRES, CARLOS, MATEO];
const DAY_MS = 86_400_000;
const LAGS_MS = [2, 3, 4, 5, 6, 7, 8, 9];
/** La Carolina's working half hours (UTC-5) as minutes after its midnight. */
const HALF_HOURS = [...Array.from({ length: 8 }, (_, k) => 9 * 60 + 30 * k), ...Array.from({ length: 10 }, (_, k) => 14 * 60 + 30 * k)];

let emulator: RunningEmulator;
let cluster: ServiceCluster;
let db: Kysely<Database>;

/** The first Monday at least 30 days ahead: the instances run on the real clock. */
function comingMonday(): number {
  let day = Math.floor(Date.now() / DAY_MS) * DAY_MS + 30 * DAY_MS;
  while (new Date(day).getUTCDay() !== 1) day += DAY_MS;
  return day;
}

/** Run `run` books one hour with each barber, on a Monday of its own once a day's hours are used up. */
function hoursOfRun(run: number, monday: number): { barber: string; date: string; slot: string }[] {
  const day = monday + Math.floor(run / HALF_HOURS.length) * 7 * DAY_MS;
  const start = day + (5 * 60 + HALF_HOURS[run % HALF_HOURS.length]!) * 60_000;
  const date = new Date(day + 5 * 3_600_000).toISOString();
  return BARBERS.map((barber) => ({ barber, date, slot: encodeSlotId(barber, start) }));
}

beforeAll(async () => {
  emulator = await startAuthEmulator(NAVALIA_PROJECT);
  cluster = await startServiceCluster('erase-race', INSTANCES, { AUTH_EMULATOR_HOST: emulator.host });
  db = cluster.db;
}, 120_000);

afterAll(async () => {
  await cluster?.close();
  await emulator?.stop();
});

const url = (n: number, path: string) => `http://127.0.0.1:${cluster.services[n % INSTANCES]!.port}/premium/v1${path}`;

/** A new account with its session, whose deletion is sent at once to the run's instance. */
async function deleteAccount(run: number): Promise<{ id: string; headers: Record<string, string>; deletion: Promise<Response> }> {
  const { uid, idToken } = await emulatorSignUp(emulator.host, `borrar.${run}.${Date.now()}@correo.ec`, 'clave-123');
  const id = newId();
  await db
    .insertInto('clients')
    .values({ id, chain_id: NAVALIA_CHAIN, uid, email: `borrar.${run}.${id}@correo.ec`, telephone: '0991234567', birthdate: null, created_at: new Date().toISOString() })
    .execute();
  const token = await issueAccessToken(db, id);
  const headers = { key: NAVALIA.key, authorization: token, 'content-type': 'application/json' };
  const deletion = fetch(url(run, '/delete-client'), {
    method: 'POST',
    headers: { ...headers, 'x-identity-token': idToken },
    body: JSON.stringify({ _id: id }),
  });
  return { id, headers, deletion };
}

describe('deleting an account while its writes are being sent, on several instances', () => {
  it('leaves no active booking and no queued reminder on the erased record', async () => {
    const monday = comingMonday();
    const erased: string[] = [];
    const answers: number[] = [];

    for (let run = 0; run < RUNS; run++) {
      const { id, headers, deletion } = await deleteAccount(run);
      // The deletion takes longer (it asks the identity emulator); the bookings leave after a lag
      // that moves from run to run, so that the erasure lands before, among and after their writes.
      await sleep(LAGS_MS[run % LAGS_MS.length]);
      const bookings = hoursOfRun(run, monday).map(({ barber, date, slot }, n) =>
        fetch(url(run + n, '/save-reservation'), {
          method: 'POST',
          headers,
          body: JSON.stringify({ date, collaborator: barber, id_branch: CAROLINA, id_client: id, services: [{ id_service: CORTE.id }], hours: [slot] }),
        }),
      );
      const [deleted, ...booked] = await Promise.all([deletion, ...bookings]);
      expect(deleted.status).toBe(200);
      answers.push(...booked.map((answer) => answer.status));
      erased.push(id);
    }

    // A booking either went in before the deletion, or was refused as no longer signed in.
    expect(answers.filter((status) => status !== 200 && status !== 401)).toEqual([]);
    const active = await db.selectFrom('reservations').select('id').where('client_id', 'in', erased).where('status', '=', 'activa').execute();
    const queued = await db.selectFrom('notices').select('id').where('client_id', 'in', erased).where('state', '=', 'queued').execute();
    expect({ active: active.length, queued: queued.length }).toEqual({ active: 0, queued: 0 });
    const held = await db
      .selectFrom('reserved_slots')
      .innerJoin('reservations', 'reservations.id', 'reserved_slots.reservation_id')
      .select('reserved_slots.slot_start')
      .where('reservations.client_id', 'in', erased)
      .execute();
    expect(held).toEqual([]);
  }, 120_000);

  it('leaves no favourite barber on the erased record', async () => {
    const erased: string[] = [];
    const answers: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { id, headers, deletion } = await deleteAccount(run);
      await sleep(LAGS_MS[run % LAGS_MS.length]);
      const marks = BARBERS.map((barber, n) =>
        fetch(url(run + n, '/favorite-barber'), { method: 'PUT', headers, body: JSON.stringify({ collaborator: barber, favorite: true }) }),
      );
      const [deleted, ...marked] = await Promise.all([deletion, ...marks]);
      expect(deleted.status).toBe(200);
      answers.push(...marked.map((answer) => answer.status));
      erased.push(id);
    }
    // A mark either went in before the deletion, or was refused as no longer signed in.
    expect(answers.filter((status) => status !== 200 && status !== 401)).toEqual([]);
    const kept = await db.selectFrom('favorite_barbers').select('client_id').where('client_id', 'in', erased).execute();
    expect(kept.length).toBe(0);
  }, 120_000);
});
