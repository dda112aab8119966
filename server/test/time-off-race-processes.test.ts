/*
 * Races HTTP bookings of twelve hours of one barber against blocks laid on those same hours by
 * direct calls to addBlock. The service instances and the test process share one database, so
 * nothing held in the memory of a single process could settle who wins. The cluster is started
 * once and kept in a shared variable. The test reads the free slots, creates clients with tokens,
 * lets the hours race side by side, and then judges the outcome from the stored rows, because the
 * replies don't tell who won.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/new-id.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { addBlock } from '../src/time-off/add-block.ts';
import { NAVALIA } from './build-test-app.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { startServiceCluster, type ServiceCluster } from './service-processes.ts';

// Instances of the service on one database, as behind a load balancer, take the app's bookings of
// an hour while the desk blocks that hour from a process of its own: whichever is first, the hour
// ends up the booking's or the block's, never both's.

const INSTANCES = 3;
/**
 * Equal to INSTANCES, so the three bookings of one hour go to three different instances.
 */
const CLIENTS_PER_HOUR = 3;
const HOURS = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '14:00', '14:30', '15:00', '15:30'];

let cluster: ServiceCluster;

/** The first Monday at least 30 days ahead: the instances run on the real clock. */
function comingMonday(): string {
  // Cuts the clock down to midnight UTC, adds 30 days and then steps forward at most six more. If
  // the thirtieth day is a Sunday, the loop runs once. UTC days all last 86,400,000 ms, so the
  // steps cannot drift off midnight.
  let day = Math.floor(Date.now() / 86_400_000) * 86_400_000 + 30 * 86_400_000;
  while (new Date(day).getUTCDay() !== 1) day += 86_400_000;
  return new Date(day).toISOString().slice(0, 10);
}

// Service processes have to come up here, hence a limit of 60 seconds for the hook.
beforeAll(async () => {
  cluster = await startServiceCluster('time-off-race', INSTANCES);
}, 60_000);
afterAll(async () => {
  await cluster.close();
});

describe('a block racing bookings of its hour on several instances', () => {
  it('leaves each hour to the bookings or to the block, and to one booking at most', async () => {
    const monday = comingMonday();
    // Midnight at UTC-5 is 05:00 UTC, so this instant is the start of the local Monday.
    const date = `${monday}T05:00:00.000Z`;
    // Gives the UTC text of a local time: 09:00 becomes 14:00:00.000Z of the same day. Slots,
    // blocks and bookings are all compared in this form.
    const local = (time: string) => new Date(`${monday}T${time}:00-05:00`).toISOString();
    const post = (instance: number, path: string, body: object, token = '') =>
      fetch(`http://127.0.0.1:${cluster.services[instance % INSTANCES]!.port}/premium/v1${path}`, {
        method: 'POST',
        headers: { key: NAVALIA.key, authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Read once before the race, so the rivals for an hour all send the same slot id, even after
    // one of them has taken it.
    const free = (await (await post(0, '/get-horarios', { date, collaborator: MATEO, id_branch: CAROLINA, services: [CORTE.id] })).json()) as { hours: { _id: string; hour: string }[] };
    const clients = await Promise.all(
      Array.from({ length: HOURS.length * CLIENTS_PER_HOUR }, async (_, n) => {
        const id = newId();
        await cluster.db.insertInto('clients').values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-time-off-${id}`, email: `time-off${n}-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() }).execute();
        return { id, token: await issueAccessToken(cluster.db, id) };
      }),
    );
    const desk = { chainId: NAVALIA_CHAIN, staffId: 'encargado-1', email: 'encargado@navalia.test' };

    await Promise.all(
      HOURS.map(async (time, k) => {
        // A missing slot stops the test here, before an hour without contenders could blur the
        // final count.
        const slot = free.hours.find((hour) => hour.hour === local(time));
        if (!slot) throw new Error(`no free slot at ${time}`);
        // Left without await so that the requests are under way while the block is prepared. For k
        // = 1 this takes clients 3 to 5 and sends them to instances 1, 2 and 0.
        const booked = Promise.all(
          clients.slice(k * CLIENTS_PER_HOUR, (k + 1) * CLIENTS_PER_HOUR).map((client, n) =>
            post(k + n, '/save-reservation', { date, collaborator: MATEO, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [slot._id] }, client.token),
          ),
        );
        // A different lag for each hour, so that some blocks fall between a booking's check and its write.
        await delay(k * 4);
        // The block ends 30 minutes after its start: 09:30 is 570 minutes, the end is 600, written
        // as 10:00.
        const [hours = 0, minutes = 0] = time.split(':').map(Number);
        const end = hours * 60 + minutes + 30;
        const to = `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`;
        // The outcome is not looked at, since a refusal is a proper result when a booking came
        // first.
        await addBlock(cluster.db, desk, { barberId: MATEO, day: monday, from: time, to }, new Date());
        // Losing bookings are answered with 200 as well, so this shows that no request broke down,
        // not who got the hour.
        for (const answer of await booked) expect(answer.status).toBe(200);
      }),
    );

    const blocks = await cluster.db.selectFrom('barber_blocks').select('start_minute').where('barber_id', '=', MATEO).where('day', '=', monday).execute();
    const bookings = await cluster.db.selectFrom('reservations').select('starts_at').where('barber_id', '=', MATEO).where('local_day', '=', monday).where('status', '=', 'activa').execute();
    // Turns the stored minute of the day back into an instant: 570 gives 09:30, then its UTC text.
    const blocked = blocks.map((row) => {
      const minute = Number(row.start_minute);
      return local(`${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
    });
    const bookedHours = bookings.map((row) => new Date(row.starts_at).toISOString());
    // Two bookings of one hour would collapse in the set and make it smaller than the list.
    expect(new Set(bookedHours).size).toBe(bookedHours.length);
    expect(bookedHours.filter((hour) => blocked.includes(hour))).toEqual([]);
    // Together with the two checks above, this gives every hour exactly one owner. An hour lost by
    // both sides would leave the sum at 11 instead of 12.
    expect(blocked.length + bookedHours.length).toBe(HOURS.length);
  });
});
