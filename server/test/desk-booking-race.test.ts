/*
 * Sends bookings for one barber and one hour from the app's route and the desk's use case at the
 * same time, spread over several instances sharing one database. Clients and tokens are prepared
 * first, so the race itself holds nothing but bookings. Both kinds of answer are brought to one
 * shape, then counted, and the stored reservations are read back to confirm them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { addAccountlessClient } from '../src/clients/add-accountless-client.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { newId } from '../src/db/new-id.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { bookForClient, deskLimits } from '../src/desk/book-for-client.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';

// Three instances of the service on one database, as behind a load balancer: the app's bookings
// come through the routes of each, the desk's through the use case on each instance's own
// connections. Neither side can see the other's bookings in flight; only the slot key keeps the hour single.

const INSTANCES = 3;
/**
 * Half go through the app and half through the desk, 100 each, so keep this even: an odd number
 * would lose an attempt to rounding down.
 */
const ATTEMPTS = 200;

let dir: string;
let fresh: FreshDatabase;
let instances: TestApp[];

/** The first Monday at least 30 days ahead: the instances run on the real clock. */
function comingMonday(): string {
  // Rounding down to a UTC midnight keeps the weekday test and the returned date on the same day.
  // If the day 30 ahead is a Wednesday, the loop adds five days.
  let day = Math.floor(Date.now() / 86_400_000) * 86_400_000 + 30 * 86_400_000;
  while (new Date(day).getUTCDay() !== 1) day += 86_400_000;
  return new Date(day).toISOString().slice(0, 10);
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-desk-race-'));
  fresh = await freshDatabase(dir);
  instances = [];
  for (let n = 0; n < INSTANCES; n++) {
    const database = openDatabase(fresh.url, dir);
    // Only the first instance migrates, and the loop awaits it before the next one opens, so no
    // two migrate at once.
    if (n === 0) await migrateToLatest(database);
    instances.push(await buildTestApp(undefined, { database }));
  }
}, 60_000);

afterAll(async () => {
  // The apps close before their database is dropped, and the folder handed to it goes last.
  for (const instance of instances) await instance.close();
  await fresh.drop();
  await rm(dir, { recursive: true, force: true });
});

describe('desk and app bookings of one hour on three instances', () => {
  it(`store one booking out of ${ATTEMPTS} attempts, every other one told the hour was taken`, async () => {
    const db = instances[0]!.db;
    const monday = comingMonday();
    // 14:00 UTC is 09:00 in La Carolina (UTC-5), the first half hour of its working day.
    const start = Date.parse(`${monday}T14:00:00.000Z`);
    const slot = encodeSlotId(MATEO, start);
    const appRacers = await Promise.all(
      Array.from({ length: ATTEMPTS / 2 }, async (_, n) => {
        const id = newId();
        await db.insertInto('clients').values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-desk-race-${id}`, email: `race${n}-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() }).execute();
        return { id, token: await issueAccessToken(db, id) };
      }),
    );
    const deskRacers = await Promise.all(
      Array.from({ length: ATTEMPTS / 2 }, async (_, n) => {
        // Padding gives each client a ten-digit number of its own: n = 7 becomes 0950000007.
        const added = await addAccountlessClient(db, { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', name: `Mostrador ${n}`, telephone: `095${String(n).padStart(7, '0')}`, email: '' }, new Date());
        if (!added.added) throw new Error(added.reason);
        return added.clientId;
      }),
    );
    const body = { date: monday, day: monday, collaborator: MATEO, id_branch: CAROLINA, services: [{ id_service: CORTE.id, service_name: CORTE.name, cost_service: CORTE.cost }], hours: [slot], hour: '', total_cost: CORTE.cost, status: 'activa', barbershop: '' };
    const outcomes = await Promise.all([
      ...appRacers.map(async (client, n) => {
        // The remainder deals the racers out in turn, 34, 33 and 33 of each kind, so app and desk
        // bookings meet on every instance as well as across them.
        const response = await instances[n % INSTANCES]!.app.inject({ method: 'POST', url: '/premium/v1/save-reservation', headers: { key: NAVALIA.key, authorization: client.token }, payload: { ...body, id_client: client.id } });
        const answer = response.json<{ status: number; message: string }>();
        return { saved: answer.status === 1, reason: answer.message };
      }),
      ...deskRacers.map(async (clientId, n) => {
        const order = { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', clientId, branchId: CAROLINA, barberId: MATEO, serviceIds: [CORTE.id], day: monday, hours: [slot] };
        const result = await bookForClient(instances[n % INSTANCES]!.db, order, deskLimits(90, []), new Date());
        return { saved: result.saved, reason: 'reason' in result ? result.reason : '' };
      }),
    ]);
    expect(outcomes.filter((outcome) => outcome.saved)).toHaveLength(1);
    // The set folds the 199 refusals into their distinct reasons, so a single attempt that failed
    // for another cause would add a second element and show its text.
    expect(new Set(outcomes.filter((outcome) => !outcome.saved).map((outcome) => outcome.reason))).toEqual(new Set(['Lo sentimos, esa hora acaba de ser reservada. Elige otra.']));
    // Counting the rows catches a second booking that was stored although its sender was told
    // otherwise.
    const booked = await db.selectFrom('reservations').select('id').where('barber_id', '=', MATEO).where('starts_at', '=', new Date(start).toISOString()).execute();
    expect(booked).toHaveLength(1);
  });
});
