// Live events for npm run bench: how long after a customer's save (sent over HTTP to one instance)
// a board's subscriber on another instance hears of it, three instances on one PostgreSQL
// database, beside how long the save itself takes to answer. The subscriber's instance runs in the
// benchmark's process; the saves go in turn to two service processes, a few at a time. PostgreSQL
// comes from TEST_DATABASE_URL (a server the run may create a database on) or is a throw-away
// cluster of Debian's server binaries; with neither, the figure is left out and the run says so.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.ts';
import { newId } from '../server/src/db/new-id.ts';
import { openDatabase } from '../server/src/db/open-database.ts';
import { issueAccessToken } from '../server/src/sessions/access-token.ts';
import { freshPostgresDatabase } from '../server/test/fresh-database.ts';
import { testIdentityVerifier } from '../server/test/identity-tokens.ts';
import { postgresBinDir, startPrivateCluster, type PrivateCluster } from '../server/test/private-postgres.ts';
import { startService, stopServices, type ServiceProcess } from '../server/test/service-processes.ts';
import { everyAtMost, type Figure, type Table } from './figures.ts';

/**
 * Every request below sends this key in its header, both the lookups of free hours and the saves.
 */
const KEY = 'tfqkkvb_pnftygfgiv';
const CHAIN = 'aa0000000000000000000001';
const CAROLINA = 'b00000000000000000000001';
const BARBERS = ['ba0000000000000000000101', 'ba0000000000000000000102', 'ba0000000000000000000103'];
const CORTE = 'c00000000000000000000101';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

const ROUNDS = 3;
const SAVES_PER_ROUND = 100;
/**
 * Four workers share each round, so at most four saves are in flight at once.
 */
const CONCURRENCY = 4;
/** A save whose event has not come by then counts as this late. */
const GIVE_UP_MS = 5_000;
/**
 * The limit set on the p99 figure alone; the median figure carries no goal.
 */
const GOAL_MS = 1_000;

/**
 * Sorts a copy, so the caller's order survives. With 100 samples the index is floor(100 × 0.99) =
 * 99, the last one, so a full round's p99 is its slowest save. An empty list gives index -1 and so
 * NaN.
 */
const p99 = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.min(samples.length - 1, Math.floor(samples.length * 0.99))] ?? Number.NaN;

/**
 * A cluster comes back only when it was started here. The cleanup relies on that: a server named
 * in the environment is left running, while a private one is removed.
 */
async function postgresServer(): Promise<{ url: string; cluster?: PrivateCluster } | undefined> {
  const given = process.env['TEST_DATABASE_URL'];
  if (given) return { url: given };
  const binDir = await postgresBinDir();
  if (binDir === undefined) return undefined;
  const cluster = await startPrivateCluster(binDir);
  return { url: cluster.url, cluster };
}

/** The free hours of the coming days, for as many saves as the rounds make. */
async function freeHours(service: ServiceProcess, needed: number): Promise<{ date: string; barber: string; slot: string }[]> {
  const hours: { date: string; barber: string; slot: string }[] = [];
  // Begins two days ahead and looks no further than day 79, so a calendar with too few free hours
  // ends the loop instead of running on. The count is checked once per day, so the last day can
  // bring more hours than needed.
  for (let ahead = 2; hours.length < needed && ahead < 80; ahead++) {
    // Rounds the clock down to midnight UTC before adding the days. A clock at 90,000,000 ms falls
    // in day 1, so ahead = 2 gives day 3, 1970-01-04.
    const day = new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS + ahead * DAY_MS).toISOString().slice(0, 10);
    // 05:00 UTC is midnight at UTC-5.
    const date = `${day}T05:00:00.000Z`;
    for (const barber of BARBERS) {
      const response = await fetch(`http://127.0.0.1:${service.port}/premium/v1/get-horarios`, {
        method: 'POST',
        headers: { key: KEY, 'content-type': 'application/json' },
        body: JSON.stringify({ date, collaborator: barber, id_branch: CAROLINA, services: [CORTE] }),
      });
      const { hours: free } = (await response.json()) as { hours: { _id: string }[] };
      // A save has to name the date, the barber and the slot together, so each hour keeps the
      // three it was found under.
      hours.push(...free.map((hour) => ({ date, barber, slot: hour._id })));
    }
  }
  // Stops before any save is timed, because each save takes an hour of its own from this list.
  if (hours.length < needed) throw new Error(`only ${hours.length} free hours for ${needed} saves`);
  return hours;
}

export async function liveEventTable(): Promise<Table | undefined> {
  const server = await postgresServer();
  if (!server) {
    process.stdout.write('\nlive events: left out, no PostgreSQL (set TEST_DATABASE_URL or install Debian\'s postgresql)\n');
    return undefined;
  }
  process.stdout.write('measuring live events across three instances on PostgreSQL...\n');
  const dir = await mkdtemp(join(tmpdir(), 'navalia-bench-live-'));
  const database = await freshPostgresDatabase(server.url);
  // Filled as each process comes up, so the cleanup can stop the first one even when the second
  // fails to start.
  const services: ServiceProcess[] = [];
  const db = openDatabase(database.url, dir);
  const board = await buildApp({ database: db, storageDir: dir, assetBaseUrl: 'http://localhost/storage/', corsOrigins: [], identityVerifier: testIdentityVerifier, logger: false });
  try {
    // All 300 saves are made for one client, so the limit on upcoming bookings is set far above
    // that.
    const settings = { MAX_UPCOMING_BOOKINGS: '100000' };
    services.push(await startService(database.url, join(dir, 'storage'), settings));
    services.push(await startService(database.url, join(dir, 'storage'), settings));
    await board.ready();
    // Arrival times by booking id, read from the same process clock as the sending times, which is
    // what makes the two subtractable.
    const heardAt = new Map<string, number>();
    let listening = false;
    // A change signal that carries a booking id stamps its arrival. The reread signal is taken as
    // the sign that the subscription is live.
    board.bookingChanges.subscribe({ chainId: CHAIN, branchId: CAROLINA }, (signal) => {
      if (signal.type === 'change' && signal.change.bookingId !== undefined) heardAt.set(signal.change.bookingId, performance.now());
      if (signal.type === 'reread') listening = true;
    });
    // No save may go out before the subscription is live, or its event could be missed and count
    // as 5,000 ms late. Checks every 20 ms and fails after about 10 seconds.
    for (let waited = 0; !listening; waited += 20) {
      if (waited > 10_000) throw new Error('the board instance never listened');
      await new Promise((done) => setTimeout(done, 20));
    }

    const clientId = newId();
    await db.insertInto('clients').values({ id: clientId, chain_id: CHAIN, uid: `bench-live-${clientId}`, email: `bench-live-${clientId}@example.ec`, birthdate: null, created_at: new Date().toISOString() }).execute();
    const token = await issueAccessToken(db, clientId);
    // 3 × 100 = 300 hours, fetched before the first round so that the lookups stay out of the
    // timings.
    const hours = await freeHours(services[0]!, ROUNDS * SAVES_PER_ROUND);

    // The index picks both the hour and the process: even ones go to the first service, odd ones
    // to the second. It must not repeat, since two saves would then ask for the same hour.
    const save = async (index: number): Promise<{ answeredMs: number; heardMs: number }> => {
      const hour = hours[index]!;
      const service = services[index % services.length]!;
      const sent = performance.now();
      const response = await fetch(`http://127.0.0.1:${service.port}/premium/v1/save-reservation`, {
        method: 'POST',
        headers: { key: KEY, authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ date: hour.date, collaborator: hour.barber, id_branch: CAROLINA, id_client: clientId, services: [{ id_service: CORTE }], hours: [hour.slot] }),
      });
      const answer = (await response.json()) as { status: number; _id?: string; message?: string };
      // Taken once the body is read and parsed, so it covers the whole answer.
      const answeredMs = performance.now() - sent;
      if (answer.status !== 1 || !answer._id) throw new Error(`save refused: ${JSON.stringify(answer)}`);
      // The id is known only from the answer, yet the event may have come earlier; its time is
      // already in the map then, and heardMs can be smaller than answeredMs. The loop counts turns
      // of at least 1 ms, so the real wait can exceed GIVE_UP_MS.
      for (let waited = 0; !heardAt.has(answer._id) && waited < GIVE_UP_MS; waited += 1) await new Promise((done) => setTimeout(done, 1));
      // A save never heard of counts as exactly 5,000 ms, which keeps it in the samples instead of
      // dropping the worst case.
      return { answeredMs, heardMs: (heardAt.get(answer._id) ?? sent + GIVE_UP_MS) - sent };
    };

    const heard: number[] = [];
    const answered: number[] = [];
    const medians: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const results: { answeredMs: number; heardMs: number }[] = [];
      // Rounds take separate stretches of the hours: 0 to 99, 100 to 199, 200 to 299.
      let next = round * SAVES_PER_ROUND;
      const end = next + SAVES_PER_ROUND;
      const worker = async () => {
        // The workers share this counter. It is read and raised with no await in between, so no
        // two workers get the same index.
        while (next < end) results.push(await save(next++));
      };
      // One refused save rejects here and ends the measurement, so no figure is drawn from a
      // partial round.
      await Promise.all(Array.from({ length: CONCURRENCY }, worker));
      heard.push(p99(results.map((result) => result.heardMs)));
      answered.push(p99(results.map((result) => result.answeredMs)));
      // The map makes a new array, so sorting leaves the results as they were. Of 100 values index
      // 50 is taken, the upper of the two middle ones.
      const sorted = results.map((result) => result.heardMs).sort((a, b) => a - b);
      medians.push(sorted[Math.floor(sorted.length / 2)] ?? Number.NaN);
    }
    // Samples follow the order of the table's columns, event heard first and save answered second.
    // Both figures stand beside the p99 of the answers, the median one too.
    const figures: Figure[] = [
      { name: 'save to event on another instance, p99', unit: 'ms', digits: 1, samples: [heard, answered], goals: [everyAtMost(GOAL_MS, 'ms')] },
      { name: 'save to event on another instance, median', unit: 'ms', digits: 1, samples: [medians, answered] },
    ];
    return {
      short: 'live',
      title: `live events, three instances on PostgreSQL, ${CONCURRENCY} saves at a time (${ROUNDS} rounds of ${SAVES_PER_ROUND})`,
      columns: ['event heard', 'save answered (p99)'],
      against: ['save answered (p99)'],
      figures,
    };
  } finally {
    // The order matters: the instances and the direct connection let go of the database before it
    // is dropped, the drop still needs its server running, and the folder goes last because the
    // instances keep their storage in it.
    await board.close();
    await stopServices(services);
    await db.destroy();
    await database.drop();
    await server.cluster?.remove();
    await rm(dir, { recursive: true, force: true });
  }
}
