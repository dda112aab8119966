/*
 * Sends 200 requests at once to three running instances that share one database, then compares the
 * answers with the stored rows. The first test races moves of existing bookings onto one hour, the
 * second races new bookings with any barber. Both prepare clients and read the contested slot
 * first, open the connections, and then release all requests together. The two tests share the
 * cluster and its data, so they work on Mondays a week apart.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { NAVALIA } from './build-test-app.ts';
import { ANDRES, CARLOS, CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { startServiceCluster, type ServiceCluster } from './service-processes.ts';

// Many clients at once on several instances of the service, each instance blind to the others'
// work in flight: moving a booking onto one hour, and booking one hour with any barber, must give
// each barber's hour to one booking only, and leave every loser's booking as it was.

const INSTANCES = 3;
const RACERS = 200;
const HOUR_TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.';
const NO_BARBER_LEFT = 'Lo sentimos, ya no queda ningún barbero libre a esa hora. Elige otra.';
const DAY_MS = 86_400_000;

let cluster: ServiceCluster;
let db: Kysely<Database>;
/**
 * Spreads the racers in turn: 0, 1 and 2 go to different instances and 3 is back at the first. The
 * port is read at call time because the cluster doesn't exist until beforeAll has run.
 */
const url = (n: number, path: string) => `http://127.0.0.1:${cluster.services[n % INSTANCES]?.port}/premium/v1${path}`;
const headers = (token: string) => ({ key: NAVALIA.key, authorization: token, 'content-type': 'application/json' });

/** A Monday at least `weeks` weeks and 30 days ahead: the instances run on the real clock. */
function comingMonday(weeks: number): string {
  // Starts from midnight UTC today. The loop below then moves forward at most six days, so weeks 0
  // and 1 always give two Mondays exactly seven days apart.
  let day = Math.floor(Date.now() / DAY_MS) * DAY_MS + 30 * DAY_MS + weeks * 7 * DAY_MS;
  while (new Date(day).getUTCDay() !== 1) day += DAY_MS;
  return new Date(day).toISOString().slice(0, 10);
}

async function addClients(count: number, name: string): Promise<{ id: string; token: string }[]> {
  // The new id is part of uid and email, which keeps them distinct even across calls with the same
  // name. Tokens are issued directly in the database, so no racer has to sign in.
  return Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const id = newId();
      await db
        .insertInto('clients')
        .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-${name}-${id}`, email: `${name}${n}-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() })
        .execute();
      return { id, token: await issueAccessToken(db, id) };
    }),
  );
}

/**
 * Used for preparation and always asks the first instance. It doesn't check the HTTP status, so
 * callers assert on the hours they get back.
 */
async function post(path: string, body: object, token = '') {
  const response = await fetch(url(0, path), { method: 'POST', headers: headers(token), body: JSON.stringify(body) });
  return (await response.json()) as { hours: { _id: string; hour: string }[] };
}

/** Opens a connection to every instance for every racer first, so that the racing requests leave together. */
async function warmUp(): Promise<void> {
  // Reading each body to its end frees the connection for reuse by the request that follows.
  await Promise.all(Array.from({ length: RACERS }, async (_, n) => (await fetch(`http://127.0.0.1:${cluster.services[n % INSTANCES]?.port}/health`)).text()));
}

beforeAll(async () => {
  cluster = await startServiceCluster('change-any-race', INSTANCES);
  db = cluster.db;
}, 60_000);

afterAll(async () => {
  await cluster.close();
});

describe('simultaneous moves onto one hour on several instances', () => {
  it('move exactly one booking there and leave every other booking at its own hour', async () => {
    const racers = await addClients(RACERS, 'move');
    // Each racer holds one Carlos booking of its own, on the days after the Monday.
    const monday = comingMonday(0);
    // Midnight UTC on the Tuesday. 200 starts at 30-minute steps end on Saturday at 03:30 UTC,
    // clear of this Monday and of the one the second test uses.
    const firstOld = Date.parse(`${monday}T00:00:00.000Z`) + DAY_MS;
    const owned = racers.map((racer, n) => ({ racer, reservationId: newId(), start: new Date(firstOld + n * 30 * 60_000).toISOString() }));
    // Written directly to the tables because these starts run round the clock, which no barber's
    // working hours would allow. A booking needs all three rows: the reservation, its service and
    // the slot it holds.
    for (const { racer, reservationId, start } of owned) {
      await db
        .insertInto('reservations')
        .values({ id: reservationId, chain_id: NAVALIA_CHAIN, client_id: racer.id, branch_id: CAROLINA, barber_id: CARLOS, local_day: start.slice(0, 10), starts_at: start, total_cents: 800, created_at: new Date().toISOString(), slot_minutes: 30, slot_count: 1, requested_from: null })
        .execute();
      await db.insertInto('reservation_services').values({ reservation_id: reservationId, position: 0, service_id: CORTE.id, service_name: CORTE.name, cost_cents: 800 }).execute();
      await db.insertInto('reserved_slots').values({ barber_id: CARLOS, slot_start: start, reservation_id: reservationId }).execute();
    }
    const date = `${monday}T05:00:00.000Z`;
    const [slot] = (await post('/get-horarios', { date, collaborator: CARLOS, id_branch: CAROLINA, services: [CORTE.id] })).hours;
    // 14:00 UTC is 09:00 at UTC-5. Checking it shows that the contested hour is free before the
    // race starts.
    expect(slot?.hour).toBe(`${monday}T14:00:00.000Z`);

    await warmUp();
    const outcomes = await Promise.all(
      owned.map(async ({ racer, reservationId }, n) => {
        // Each racer has its own idempotency key, so no request can be answered as a repeat of
        // another.
        const response = await fetch(url(n, '/change-reservation'), {
          method: 'PUT',
          headers: { ...headers(racer.token), 'idempotency-key': `move-${n}` },
          body: JSON.stringify({ _id: reservationId, date, hours: [slot?._id] }),
        });
        // A lost race is not an HTTP error: winner and losers all get 200, and the status in the
        // body tells them apart.
        expect(response.status).toBe(200);
        return (await response.json()) as { status: number; message: string };
      }),
    );

    // Promise.all keeps the order of its input, so outcome n belongs to booking n.
    const winners = owned.filter((_, n) => outcomes[n]?.status === 1);
    expect(winners).toHaveLength(1);
    // As a set, the 199 refusals must shrink to this one message. Any other refusal, such as a
    // busy database, would add a second.
    expect(new Set(outcomes.filter((outcome) => outcome.status === 0).map((outcome) => outcome.message))).toEqual(new Set([HOUR_TAKEN]));
    const held = await db.selectFrom('reserved_slots').select(['reservation_id', 'slot_start']).where('barber_id', '=', CARLOS).execute();
    const heldBy = new Map(held.map((row) => [row.reservation_id, row.slot_start]));
    expect(held.filter((row) => row.slot_start === slot?.hour).map((row) => row.reservation_id)).toEqual([winners[0]?.reservationId]);
    for (const { reservationId, start } of owned) {
      // The answer alone doesn't prove it: a loser whose old slot was released before the new one
      // was refused would be found here.
      if (reservationId !== winners[0]?.reservationId) expect(heldBy.get(reservationId)).toBe(start);
    }
    // The start time is stored in reservations as well as in reserved_slots, so both tables must
    // name the same winner.
    const rows = await db.selectFrom('reservations').select(['id', 'starts_at']).where('barber_id', '=', CARLOS).where('status', '=', 'activa').execute();
    expect(rows.filter((row) => row.starts_at === slot?.hour).map((row) => row.id)).toEqual([winners[0]?.reservationId]);
  }, 120_000);
});

describe('simultaneous any-barber bookings of one hour on several instances', () => {
  it('give each free barber to exactly one client and tell every other client no barber is left', async () => {
    const racers = await addClients(RACERS, 'any');
    const monday = comingMonday(1);
    const date = `${monday}T05:00:00.000Z`;
    const nine = `${monday}T14:00:00.000Z`;
    const [slot] = (await post('/get-horarios-any-barber', { date, id_branch: CAROLINA, services: [CORTE.id] })).hours;
    expect(slot?.hour).toBe(nine);

    await warmUp();
    const outcomes = await Promise.all(
      racers.map(async (racer, n) => {
        const response = await fetch(url(n, '/save-reservation-any-barber'), {
          method: 'POST',
          headers: { ...headers(racer.token), 'idempotency-key': `any-${n}` },
          body: JSON.stringify({ date, id_branch: CAROLINA, id_client: racer.id, services: [{ id_service: CORTE.id }], hours: [slot?._id] }),
        });
        expect(response.status).toBe(200);
        return (await response.json()) as { status: number; message: string; collaborator?: { _id: string } };
      }),
    );

    const given = outcomes.filter((outcome) => outcome.status === 1).map((outcome) => outcome.collaborator?._id);
    // Three barbers are free, so three clients win and 197 are refused. The expected list is not
    // sorted here, so the three constants must already be in ascending order.
    expect(given.toSorted()).toEqual([ANDRES, CARLOS, MATEO]);
    expect(new Set(outcomes.filter((outcome) => outcome.status === 0).map((outcome) => outcome.message))).toEqual(new Set([NO_BARBER_LEFT]));
    // Asks by hour alone, so an extra slot held for any barber in the database would show up as
    // well.
    const held = await db.selectFrom('reserved_slots').select('barber_id').where('slot_start', '=', nine).execute();
    expect(held.map((row) => row.barber_id).toSorted()).toEqual([ANDRES, CARLOS, MATEO]);
    const booked = await db.selectFrom('reservations').select('barber_id').where('starts_at', '=', nine).where('status', '=', 'activa').execute();
    expect(booked).toHaveLength(3);
  }, 120_000);
});
