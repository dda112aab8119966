// Booking figures for npm run bench: free-hours and save-reservation against the service's health
// route, in the same run, on the same server, over loopback, in rounds that take turns so that a
// change in the machine's load falls on all of them alike; then where a save spends its time. The
// saves are sent twice: by one client from one address, whose saves queue on that client's hold,
// and by as many clients as callers, each from an address of its own as behind the chain's proxy,
// as in the field. Every loop is bounded by a request count and by a time limit, whichever comes first.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { Kysely } from 'kysely';
import { localTimeToInstant } from '../server/src/calendar/zoned-calendar.ts';
import { newId } from '../server/src/db/new-id.ts';
import { openDatabase } from '../server/src/db/open-database.ts';
import type { Database } from '../server/src/db/schema.ts';
import { issueAccessToken } from '../server/src/sessions/access-token.ts';
import { atMost, type Figure } from './figures.ts';
import { saveSteps, type SaveRequest, type StepTimes } from './save-steps.ts';

export interface BookingFigures {
  figures: Figure[];
  steps: StepTimes[];
  /** The save route's own latency (ms), one request at a time, beside the steps. */
  oneAtATime: number[];
}

const KEY = 'tfqkkvb_pnftygfgiv';
const CHAIN = 'aa0000000000000000000001';
const CAROLINA = 'b00000000000000000000001';
const BARBERS = ['ba0000000000000000000101', 'ba0000000000000000000102', 'ba0000000000000000000103'];
const CORTE = { id: 'c00000000000000000000101', cents: 800 };
const TIME_ZONE = 'America/Guayaquil';
const DAY_MS = 86_400_000;
/** La Carolina's working day: 09:00-13:00 and 14:00-19:00, 30-minute slots. */
const WORKING_MINUTES = [...range(540, 780, 30), ...range(840, 1140, 30)];

const CONCURRENCY = 16;
const ROUNDS = 3;
const READ_REQUESTS = 3000;
const SAVE_REQUESTS = 300;
const STEP_SAMPLES = 150;
const TIME_LIMIT_MS = 10_000;
/** The service's own setting, as the benchmark starts it. */
const MAX_UPCOMING = 100_000;
const REMINDER_LEADS = [1440, 120];
/** The bench's chain books far enough ahead for every slot the rounds take, past the usual horizon. */
const HORIZON_DAYS = 365;

function range(from: number, to: number, step: number): number[] {
  return Array.from({ length: Math.ceil((to - from) / step) }, (_, k) => from + k * step);
}

interface Loop {
  perSecond: number;
  p99Ms: number;
  latencies: number[];
}

/** Runs `send` from `concurrency` workers until `count` requests are done or the time is up. */
async function loop(count: number, send: (index: number, worker: number) => Promise<void>, concurrency = CONCURRENCY): Promise<Loop> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  const worker = async (_: unknown, worker: number) => {
    while (next < count && performance.now() < deadline) {
      const index = next++;
      const begin = performance.now();
      await send(index, worker);
      latencies.push(performance.now() - begin);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0;
  return { perSecond: (latencies.length / elapsed) * 1000, p99Ms: p99, latencies };
}

async function expectOk(response: Response, check?: (body: unknown) => boolean): Promise<void> {
  const body: unknown = await response.json();
  if (response.status !== 200 || (check && !check(body))) {
    throw new Error(`unexpected answer ${response.status}: ${JSON.stringify(body)}`);
  }
}

/** The first Monday at least two weeks ahead, as the branch's calendar day. */
function benchMonday(now: number): string {
  let day = Math.floor(now / DAY_MS) * DAY_MS + 14 * DAY_MS;
  while (new Date(day).getUTCDay() !== 1) day += DAY_MS;
  return new Date(day).toISOString().slice(0, 10);
}

const addDays = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/** Local midnight of the day on an Ecuadorian device, written in UTC, as the app sends it. */
const appDate = (day: string) => new Date(localTimeToInstant(day, 0, TIME_ZONE)).toISOString();

interface BenchClient {
  clientId: string;
  token: string;
}

async function newClient(db: Kysely<Database>): Promise<BenchClient> {
  const clientId = newId();
  await db
    .insertInto('clients')
    .values({
      id: clientId,
      chain_id: CHAIN,
      uid: `bench-${clientId}`,
      email: `bench-${clientId}@example.ec`,
      telephone: '0990000000',
      birthdate: null,
      created_at: new Date().toISOString(),
    })
    .execute();
  return { clientId, token: await issueAccessToken(db, clientId) };
}

/**
 * The chain's horizon widened past the days the saves take, one client for every caller, and two
 * months of bookings of the first barber around the measured Monday for the first of them: every
 * other slot of every working day taken, so the day asked for is half booked and its neighbourhood
 * in the slot table is full.
 */
async function prepare(db: Kysely<Database>, monday: string): Promise<BenchClient[]> {
  await db.updateTable('chains').set({ booking_horizon_days: HORIZON_DAYS }).where('id', '=', CHAIN).execute();
  const clients: BenchClient[] = [];
  for (let k = 0; k < CONCURRENCY; k++) clients.push(await newClient(db));
  const { clientId } = clients[0]!;
  const barber = BARBERS[0] ?? '';
  await db.transaction().execute(async (trx) => {
    for (let offset = -30; offset <= 30; offset++) {
      const day = addDays(monday, offset);
      if (new Date(`${day}T00:00:00Z`).getUTCDay() === 0) continue;
      for (const minute of WORKING_MINUTES.filter((_, k) => k % 2 === 1)) {
        const id = newId();
        const start = new Date(localTimeToInstant(day, minute, TIME_ZONE)).toISOString();
        await trx
          .insertInto('reservations')
          .values({
            id,
            chain_id: CHAIN,
            client_id: clientId,
            branch_id: CAROLINA,
            barber_id: barber,
            local_day: day,
            starts_at: start,
            total_cents: CORTE.cents,
            created_at: start,
          })
          .execute();
        await trx
          .insertInto('reservation_services')
          .values({ reservation_id: id, position: 0, service_id: CORTE.id, service_name: 'Corte clásico', cost_cents: CORTE.cents })
          .execute();
        await trx.insertInto('reserved_slots').values({ barber_id: barber, slot_start: start, reservation_id: id }).execute();
      }
    }
  });
  return clients;
}

/**
 * The figures of one service. It must trust the loopback as its proxy (TRUST_PROXY), so that the
 * many clients' saves come from their own addresses.
 */
export async function bookingFigures(apiBase: string, databaseUrl: string): Promise<BookingFigures> {
  const db = openDatabase(databaseUrl, process.cwd());
  const monday = benchMonday(Date.now());
  const clients = await prepare(db, monday);
  const first = clients[0]!;

  const post = (path: string, body: object, client: BenchClient, extra: Record<string, string> = {}) =>
    fetch(`${apiBase}/premium/v1${path}`, {
      method: 'POST',
      headers: { key: KEY, authorization: client.token, 'content-type': 'application/json', ...extra },
      body: JSON.stringify(body),
    });
  const freeHoursBody = (barber: string, day: string) => ({
    date: appDate(day),
    collaborator: barber,
    id_branch: CAROLINA,
    services: [CORTE.id],
  });

  // Free slots to book, gathered (untimed) from days beyond the prepared ones, one barber-day at a time.
  const requests: SaveRequest[] = [];
  const wanted = ROUNDS * 2 * SAVE_REQUESTS + 2 * STEP_SAMPLES;
  for (let offset = 31; requests.length < wanted; offset++) {
    const day = addDays(monday, offset);
    for (const barber of BARBERS) {
      const answer = (await (await post('/get-horarios', freeHoursBody(barber, day), first)).json()) as { hours: { _id: string }[] };
      const base = { date: appDate(day), collaborator: barber, id_branch: CAROLINA, services: [{ id_service: CORTE.id }] };
      requests.push(...answer.hours.map((slot) => ({ ...base, hours: [slot._id] })));
    }
  }
  let booked = 0;
  // Each save is one press of the button, with its own attempt key, as the app sends it.
  const saveAs = async (client: BenchClient, extra: Record<string, string> = {}) => {
    const request = requests[booked++];
    if (!request) throw new Error('the bench ran out of free slots');
    const headers = { 'idempotency-key': randomUUID(), ...extra };
    await expectOk(await post('/save-reservation', { ...request, id_client: client.clientId }, client, headers), (answer) => (answer as { status: number }).status === 1);
  };
  const oneClient = () => saveAs(first);
  const manyClients = (_: number, worker: number) => saveAs(clients[worker]!, { 'x-forwarded-for': `10.0.${worker}.1` });

  const health: Loop[] = [];
  const freeHours: Loop[] = [];
  const savesOfOne: Loop[] = [];
  const savesOfMany: Loop[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    health.push(await loop(READ_REQUESTS, async () => expectOk(await fetch(`${apiBase}/health`))));
    // Half of the Monday is booked: 9 of its 18 slots are free.
    freeHours.push(
      await loop(READ_REQUESTS, async () =>
        expectOk(
          await post('/get-horarios', freeHoursBody(BARBERS[0] ?? '', monday), first),
          (body) => (body as { hours: unknown[] }).hours.length === 9,
        ),
      ),
    );
    savesOfMany.push(await loop(SAVE_REQUESTS, manyClients));
    savesOfOne.push(await loop(SAVE_REQUESTS, oneClient));
  }
  const oneAtATime = await loop(STEP_SAMPLES, oneClient, 1);
  const steps = await saveSteps(
    db,
    { chainId: CHAIN, clientId: first.clientId, token: first.token, maxUpcoming: MAX_UPCOMING, reminderLeads: REMINDER_LEADS, horizonDays: HORIZON_DAYS },
    requests.slice(booked, booked + STEP_SAMPLES),
  );
  await db.destroy();

  const of = (loops: Loop[], key: 'perSecond' | 'p99Ms') => loops.map((measured) => measured[key]);
  const trivial = 'trivial route';
  return {
    figures: [
      { name: 'free hours (busy day), p99 latency', unit: 'ms', digits: 1, samples: [of(freeHours, 'p99Ms'), of(health, 'p99Ms')], goals: [atMost(2, trivial)] },
      {
        name: `save reservation, ${CONCURRENCY} clients, p99 latency`,
        unit: 'ms',
        digits: 1,
        samples: [of(savesOfMany, 'p99Ms'), of(health, 'p99Ms')],
        goals: [atMost(3, trivial)],
      },
      { name: 'save reservation, one client, p99 latency', unit: 'ms', digits: 1, samples: [of(savesOfOne, 'p99Ms'), of(health, 'p99Ms')] },
      { name: 'free hours (busy day), throughput', unit: 'req/s', samples: [of(freeHours, 'perSecond'), of(health, 'perSecond')] },
      { name: `save reservation, ${CONCURRENCY} clients, throughput`, unit: 'req/s', samples: [of(savesOfMany, 'perSecond'), of(health, 'perSecond')] },
      { name: 'save reservation, one client, throughput', unit: 'req/s', samples: [of(savesOfOne, 'perSecond'), of(health, 'perSecond')] },
    ],
    steps,
    oneAtATime: oneAtATime.latencies,
  };
}
