import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { NAVALIA } from './build-test-app.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { startServiceCluster, type ServiceCluster } from './service-processes.ts';

// Many clients rate one barber at the same moment through several instances: the barber's average
// must still be the average of every stored rating, not of the ratings one instance happened to see.

const INSTANCES = 3;
const RATERS = 40;
const ROUNDS = 3;

let cluster: ServiceCluster;
let db: Kysely<Database>;

beforeAll(async () => {
  cluster = await startServiceCluster('ratings', INSTANCES);
  db = cluster.db;
}, 60_000);

afterAll(async () => {
  await cluster.close();
});

interface Rater {
  id: string;
  reservationId: string;
  token: string;
}

/** A client with one paid visit with the barber, and a signed-in session. */
async function clientWithPaidVisit(n: number): Promise<Rater> {
  const id = newId();
  const reservationId = newId();
  const day = `2026-11-${String((n % 28) + 1).padStart(2, '0')}`;
  await db
    .insertInto('clients')
    .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-rater-${id}`, email: `rater${n}-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() })
    .execute();
  await db
    .insertInto('reservations')
    .values({
      id: reservationId,
      chain_id: NAVALIA_CHAIN,
      client_id: id,
      branch_id: CAROLINA,
      barber_id: MATEO,
      local_day: day,
      starts_at: `${day}T15:00:00.000Z`,
      status: 'pagado',
      total_cents: CORTE.cost * 100,
      created_at: new Date().toISOString(),
    })
    .execute();
  return { id, reservationId, token: await issueAccessToken(db, id) };
}

/** Every rater rates his visit at once, spread over the instances; answers how many were accepted. */
async function rateTogether(raters: Rater[], stars: (n: number) => number): Promise<number> {
  const url = (n: number) => `http://127.0.0.1:${cluster.services[n % INSTANCES]?.port}`;
  // Open the connections first, so that the racing requests leave together.
  await Promise.all(raters.map(async (_, n) => (await fetch(`${url(n)}/health`)).text()));
  const outcomes = await Promise.all(
    raters.map(async (rater, n) => {
      const response = await fetch(`${url(n)}/premium/v1/save-ranking`, {
        method: 'POST',
        headers: { key: NAVALIA.key, authorization: rater.token, 'content-type': 'application/json' },
        body: JSON.stringify({ ranking: stars(n), commentary: '', collaborator: MATEO, id_reservation: rater.reservationId, id_client: rater.id }),
      });
      return response.status === 200 && ((await response.json()) as { status: number }).status === 1;
    }),
  );
  return outcomes.filter(Boolean).length;
}

const storedRatings = async () => (await db.selectFrom('rankings').select('ranking').where('barber_id', '=', MATEO).execute()).length;
const barberAverage = async () =>
  Number((await db.selectFrom('barbers').select('ranking').where('id', '=', MATEO).executeTakeFirstOrThrow()).ranking);

describe('simultaneous ratings of one barber on several instances of the service', () => {
  it('leave the barber with the exact average of every stored rating, round after round', async () => {
    // A lost update shows only when two ratings meet, so the crowd comes back a few times.
    for (let round = 1; round <= ROUNDS; round++) {
      const raters = await Promise.all(Array.from({ length: RATERS }, (_, n) => clientWithPaidVisit(n)));
      // One to five stars in turn: eight of each, an average of 3 in every round and over all of them.
      expect(await rateTogether(raters, (n) => (n % 5) + 1)).toBe(RATERS);
      expect(await storedRatings()).toBe(RATERS * round);
      expect({ round, average: await barberAverage() }).toEqual({ round, average: 3 });
    }
  }, 60_000);
});
