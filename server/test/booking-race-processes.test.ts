/*
 * Starts several service processes on one database and lets many clients book the same slot at
 * once. The test prepares clients and tokens directly in the database, asks one instance for a
 * free slot, and spreads the racing requests over all of them. It then counts the answers and the
 * stored rows: one winner, one reserved slot and one reservation that belong together.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { NAVALIA } from './build-test-app.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { startServiceCluster, type ServiceCluster } from './service-processes.ts';

// Several instances of the service on one database, as behind a load balancer: the checks of each
// instance cannot see the others' bookings in flight, so only the slot key can keep a slot single.

const INSTANCES = 3;
/**
 * `n % INSTANCES` deals the racers out in turn, ten to each of the three instances.
 */
const RACERS = 30;

let cluster: ServiceCluster;
let db: Kysely<Database>;
/**
 * A function, because `cluster` is not set until `beforeAll` has run.
 */
const ports = () => cluster.services.map((service) => service.port);

/** The first Monday at least 30 days ahead: the instances run on the real clock. */
function comingMonday(): string {
  // Rounds down to midnight UTC before adding 30 days; the loop then steps at most six days
  // further to reach a Monday (`getUTCDay()` is 1).
  let day = Math.floor(Date.now() / 86_400_000) * 86_400_000 + 30 * 86_400_000;
  while (new Date(day).getUTCDay() !== 1) day += 86_400_000;
  return new Date(day).toISOString().slice(0, 10);
}

beforeAll(async () => {
  cluster = await startServiceCluster('race', INSTANCES);
  db = cluster.db;
}, 60_000);

afterAll(async () => {
  await cluster.close();
});

describe('simultaneous bookings of one slot on several instances of the service', () => {
  it('store exactly one booking, and every other client is told the hour was just taken', async () => {
    // Each racer is a client of its own, so the requests compete for the slot and are not repeats
    // from one account.
    const racers = await Promise.all(
      Array.from({ length: RACERS }, async (_, n) => {
        const id = newId();
        await db
          .insertInto('clients')
          .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-race-${id}`, email: `race${n}-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() })
          .execute();
        return { id, token: await issueAccessToken(db, id) };
      }),
    );
    const monday = comingMonday();
    // Local midnight of that Monday at the branch, which is at UTC-5.
    const date = `${monday}T05:00:00.000Z`;
    const headers = (token: string) => ({ key: NAVALIA.key, authorization: token, 'content-type': 'application/json' });
    const free = await fetch(`http://127.0.0.1:${ports()[0]}/premium/v1/get-horarios`, {
      method: 'POST',
      headers: headers(''),
      body: JSON.stringify({ date, collaborator: MATEO, id_branch: CAROLINA, services: [CORTE.id] }),
    });
    const [slot] = ((await free.json()) as { hours: { _id: string; hour: string }[] }).hours;
    // 14:00 UTC is 09:00 at the branch, the start of Mateo's day. This confirms that the slot is
    // free before the race and that `slot` is defined for the requests below.
    expect(slot?.hour).toBe(`${monday}T14:00:00.000Z`);

    // Open the connections first, so that the racing requests leave together.
    await Promise.all(racers.map(async (_, n) => (await fetch(`http://127.0.0.1:${ports()[n % INSTANCES]}/health`)).text()));
    const outcomes = await Promise.all(
      racers.map(async (racer, n) => {
        const response = await fetch(`http://127.0.0.1:${ports()[n % INSTANCES]}/premium/v1/save-reservation`, {
          method: 'POST',
          headers: headers(racer.token),
          body: JSON.stringify({ date, collaborator: MATEO, id_branch: CAROLINA, id_client: racer.id, services: [{ id_service: CORTE.id }], hours: [slot?._id] }),
        });
        // Losing the race is not an HTTP error: the refusal is a 200 with status 0 in its body.
        expect(response.status).toBe(200);
        return (await response.json()) as { status: number; message: string };
      }),
    );

    expect(outcomes.filter((outcome) => outcome.status === 1)).toHaveLength(1);
    // The set folds the 29 refusals into one text; a client refused for another reason would add a
    // second entry.
    expect(new Set(outcomes.filter((outcome) => outcome.status === 0).map((outcome) => outcome.message))).toEqual(
      new Set(['Lo sentimos, esa hora acaba de ser reservada. Elige otra.']),
    );
    const slots = await db.selectFrom('reserved_slots').select('reservation_id').where('barber_id', '=', MATEO).where('slot_start', '=', slot?.hour ?? '').execute();
    expect(slots).toHaveLength(1);
    const bookings = await db.selectFrom('reservations').select('id').where('barber_id', '=', MATEO).where('starts_at', '=', slot?.hour ?? '').execute();
    // The only reservation at that hour is the one that holds the slot, so no losing request left
    // a reservation behind.
    expect(bookings.map((booking) => booking.id)).toEqual([slots[0]?.reservation_id]);
  }, 60_000);
});
