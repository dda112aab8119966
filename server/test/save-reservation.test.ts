/*
 * Exercises the save-reservation endpoint, from a plain booking through refusals to many clients
 * racing for one hour. The tests share one application and database: they list free hours, send
 * the slot ids back through book() or send(), and compare the answer with the stored rows.
 * Bookings are not removed between tests, so a new test must pick a barber and hour that no other
 * test needs free. Instants are in UTC, and 14:00 there is 09:00 in Guayaquil.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NAVALIA } from './build-test-app.ts';
import {
  ANDRES,
  bookingTestApp,
  CARLOS,
  CAROLINA,
  CORTE,
  CORTE_Y_BARBA,
  groupAt,
  LUIS,
  MATEO,
  MONDAY_FROM_ECUADOR,
  OTRA_CHAIN,
  SAMBORONDON,
  SAMBORONDON_CORTE,
  slotAt,
  type BookingTestApp,
  type Client,
  WEDNESDAY_FROM_ECUADOR,
} from './booking-fixture.ts';

/**
 * Shared by the plain refusal and the races: a client who loses by an instant must read the same
 * text as one who comes later.
 */
const TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.';

let b: BookingTestApp;
/**
 * Makes the ordinary bookings. Tests about rivals or races add clients of their own.
 */
let client: Client;

beforeAll(async () => {
  // One client books many hours here; the limit of upcoming bookings has tests of its own.
  b = await bookingTestApp({ maxUpcomingBookings: 50 });
  client = await b.addClient();
});
afterAll(async () => {
  await b.t.close();
});
// One test moves the clock to the middle of the Monday. Without this reset, the tests after it
// would find the earlier hours already past.
beforeEach(() => {
  b.setNow('2027-01-01T12:00:00.000Z');
});

/**
 * Returns every matching row, so a length of 1 proves both that the slot was taken and that it was
 * not stored twice.
 */
async function storedSlots(barberId: string, start: string) {
  return b.t.db
    .selectFrom('reserved_slots')
    .selectAll()
    .where('barber_id', '=', barberId)
    .where('slot_start', '=', start)
    .execute();
}

describe('POST /premium/v1/save-reservation: saving', () => {
  it('saves a single slot sent as a one-entry list of ids, at the stored price, whatever total the app sends', async () => {
    const slot = slotAt(await b.freeHours({}), '2027-01-04T14:00:00.000Z');
    // The app's total of 0.01, the name "Gratis" and the cost of 0 are all false on purpose. The
    // answer must still say 8, and the row below 800 cents.
    const outcome = await b.book(client, {
      hours: [slot._id],
      hour: slot.hour,
      total_cost: 0.01,
      services: [{ id_service: CORTE.id, service_name: 'Gratis', cost_service: 0 }],
    });
    // The expected branch is read from the database, so the test follows the stored data.
    // Coordinates are converted because the answer carries them as numbers.
    const branch = await b.t.db.selectFrom('branches').select(['name', 'address', 'latitude', 'longitude']).where('id', '=', CAROLINA).executeTakeFirstOrThrow();
    // What was booked is told from the store: the name and price the app sent are not repeated.
    expect(outcome).toEqual({
      status: 1,
      message: 'Reserva guardada.',
      _id: expect.any(String),
      booked: {
        collaborator: 'Andrés Montalvo',
        branch: { ...branch, latitude: Number(branch.latitude), longitude: Number(branch.longitude) },
        services: [{ service_name: 'Corte clásico', cost_service: 8, min: 30 }],
        total_cost: 8,
        min: 30,
        date: '2027-01-04',
        hour: '2027-01-04T14:00:00.000Z',
        time_zone: 'America/Guayaquil',
        city: 'Quito',
      },
    });

    const stored = await b.t.db.selectFrom('reservations').selectAll().where('id', '=', outcome._id ?? '').executeTakeFirstOrThrow();
    expect(stored).toMatchObject({
      client_id: client.id,
      chain_id: 'aa0000000000000000000001',
      branch_id: CAROLINA,
      barber_id: ANDRES,
      local_day: '2027-01-04',
      starts_at: '2027-01-04T14:00:00.000Z',
      status: 'activa',
      total_cents: 800,
      slot_count: 1,
    });
    // The name and price are kept with the reservation itself, and position records the order of
    // the chosen services, starting at 0.
    const services = await b.t.db.selectFrom('reservation_services').selectAll().where('reservation_id', '=', stored.id).execute();
    expect(services).toEqual([
      { reservation_id: stored.id, position: 0, service_id: CORTE.id, service_name: 'Corte clásico', cost_cents: 800 },
    ]);
    expect(await storedSlots(ANDRES, '2027-01-04T14:00:00.000Z')).toHaveLength(1);
  });

  it('saves a group sent as the HourSlot records received, reading only their ids', async () => {
    // The services last 30 + 60 = 90 minutes, so the group is three half-hour slots: 19:00, 19:30
    // and 20:00. They cost 800 + 1250 = 2050 cents, answered as 20.5.
    const group = groupAt(await b.freeHours({ services: [CORTE.id, CORTE_Y_BARBA.id] }), '2027-01-04T19:00:00.000Z');
    // Each record keeps its id but gets an hour in the year 2000. The stored start of 19:00 shows
    // that the hour sent was not used.
    const outcome = await b.book(client, {
      services: [{ id_service: CORTE.id }, { id_service: CORTE_Y_BARBA.id }],
      hours: group.map((slot) => ({ ...slot, hour: '2000-01-01T00:00:00.000Z' })),
      hour: '2000-01-01T00:00:00.000Z',
    });
    expect(outcome.status).toBe(1);
    const stored = await b.t.db.selectFrom('reservations').selectAll().where('id', '=', outcome._id ?? '').executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ starts_at: '2027-01-04T19:00:00.000Z', total_cents: 2050, slot_count: 3 });
    expect(outcome.booked).toMatchObject({
      services: [
        { service_name: 'Corte clásico', cost_service: 8, min: 30 },
        { service_name: 'Corte y barba', cost_service: 12.5, min: 60 },
      ],
      total_cost: 20.5,
      min: 90,
      hour: '2027-01-04T19:00:00.000Z',
    });
    // Each half hour has a row of its own. That is what lets a later booking collide with any part
    // of a group, not just its start.
    const slots = await b.t.db.selectFrom('reserved_slots').select('slot_start').where('reservation_id', '=', stored.id).orderBy('slot_start').execute();
    expect(slots.map((slot) => slot.slot_start)).toEqual([
      '2027-01-04T19:00:00.000Z',
      '2027-01-04T19:30:00.000Z',
      '2027-01-04T20:00:00.000Z',
    ]);
  });

  it('answers a first save with the same bytes as a repeat that reads the booking back', async () => {
    const group = groupAt(await b.freeHours({ date: WEDNESDAY_FROM_ECUADOR, services: [CORTE_Y_BARBA.id, CORTE.id] }), '2027-01-06T15:00:00.000Z');
    const body = {
      date: WEDNESDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      id_client: client.id,
      services: [{ id_service: CORTE_Y_BARBA.id }, { id_service: CORTE.id }],
      hours: group,
    };
    // Both requests carry the same key, which marks the second as a repeat of the first. The
    // random ending keeps the key from matching one used before.
    const headers = { 'idempotency-key': `mismos-bytes-${Math.random().toString(36).slice(2)}` };
    const first = await b.send('POST', '/save-reservation', client.token, body, headers);
    const repeat = await b.send('POST', '/save-reservation', client.token, body, headers);
    expect(first.json()).toMatchObject({ status: 1, booked: { total_cost: 20.5, min: 90 } });
    // Compares the raw text, not the parsed JSON, so a different order of fields or another way of
    // writing a number also fails.
    expect(repeat.body).toBe(first.body);
  });

  it('saves the same day picked on a device in Madrid', async () => {
    // 23:00 UTC on January 3 is midnight of January 4 in Madrid but still 18:00 of January 3 in
    // Ecuador. The picked day must come out as the 4th, or the slot would not match it.
    const slot = slotAt(await b.freeHours({ date: '2027-01-03T23:00:00.000Z' }), '2027-01-04T16:00:00.000Z');
    expect((await b.book(client, { date: '2027-01-03T23:00:00.000Z', hours: [slot._id] })).status).toBe(1);
  });
});

describe('POST /premium/v1/save-reservation: refusals', () => {
  it.each([
    ['without a token', '', 401],
    ['with an unknown token', 'not-a-token', 401],
  ])('refuses a request %s', async (_case, token, statusCode) => {
    // The hours hold no real slot id, yet the answer is 401: a bad token decides the outcome
    // before the booking details do.
    const response = await b.send('POST', '/save-reservation', token, {
      date: MONDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      id_client: client.id,
      services: [{ id_service: CORTE.id }],
      hours: ['x'],
    });
    expect(response.statusCode).toBe(statusCode);
  });

  it.each([
    ['another client id', () => 'ca0000000000000000000999'],
    ['an empty client id', () => ''],
  ])('refuses a booking in the name of %s', async (_case, idClient) => {
    const slot = slotAt(await b.freeHours({}), '2027-01-04T14:30:00.000Z');
    const response = await b.send('POST', '/save-reservation', client.token, {
      date: MONDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      id_client: idClient(),
      services: [{ id_service: CORTE.id }],
      hours: [slot._id],
    });
    // The token is valid but belongs to someone else than id_client, hence 403 and not 401. An
    // empty id is refused in the same way and is not taken to mean the token's owner.
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe('No puedes reservar a nombre de otro cliente.');
    // No test here books ANDRES at 14:30, so an empty list proves that this request stored
    // nothing.
    expect(await storedSlots(ANDRES, slot.hour)).toEqual([]);
  });

  it('refuses a token of another chain', async () => {
    // This client's token is real, but it belongs to another chain, so it is answered like an
    // unknown token.
    const stranger = await b.addClient(OTRA_CHAIN);
    const response = await b.send('POST', '/save-reservation', stranger.token, {
      date: MONDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      id_client: stranger.id,
      services: [{ id_service: CORTE.id }],
      hours: ['x'],
    });
    expect(response.statusCode).toBe(401);
  });

  /** Each case gets the free Carlos hours of the Monday, and returns the body change to send. */
  const refusals: [string, (hours: Awaited<ReturnType<BookingTestApp['freeHours']>>) => object | Promise<object>, string][] = [
    ['a barber of another branch', () => ({ collaborator: LUIS }), 'El barbero elegido no trabaja en esta sede.'],
    ['a branch the barber does not work at', () => ({ id_branch: SAMBORONDON }), 'El barbero elegido no trabaja en esta sede.'],
    [
      'a service of another branch',
      (hours) => ({ services: [{ id_service: SAMBORONDON_CORTE }], hours: [slotAt(hours, '2027-01-04T14:00:00.000Z')._id] }),
      'Alguno de los servicios elegidos no pertenece a esta sede.',
    ],
    ['a slot id that is no slot', () => ({ hours: ['bm8tYS1zbG90'] }), 'La hora elegida no es válida. Elige otra.'],
    [
      'a slot of another barber',
      async () => ({ hours: [slotAt(await b.freeHours({}), '2027-01-04T22:00:00.000Z')._id] }),
      'La hora elegida no es válida. Elige otra.',
    ],
    [
      'one slot for a 60-minute service',
      (hours) => ({ services: [{ id_service: CORTE_Y_BARBA.id }], hours: [slotAt(hours, '2027-01-04T14:00:00.000Z')._id] }),
      'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.',
    ],
    [
      'two slots with a gap',
      (hours) => ({
        services: [{ id_service: CORTE_Y_BARBA.id }],
        hours: [slotAt(hours, '2027-01-04T14:00:00.000Z'), slotAt(hours, '2027-01-04T15:00:00.000Z')],
      }),
      'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.',
    ],
    [
      'a slot whose day is not the picked day',
      (hours) => ({ date: '2027-01-05T05:00:00.000Z', hours: [slotAt(hours, '2027-01-04T14:00:00.000Z')._id] }),
      'La hora elegida no corresponde a la fecha seleccionada.',
    ],
  ];

  it.each(refusals)('answers status 0 for %s and stores nothing', async (_case, change, message) => {
    const hours = await b.freeHours({ collaborator: CARLOS });
    // Counts the slots of all barbers, because some cases change the barber or the branch and a
    // wrong row could land outside CARLOS's day.
    const before = await b.t.db.selectFrom('reserved_slots').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The base is a valid booking of CARLOS at 14:00, and the change is spread last to spoil one
    // aspect of it. For example, 14:00 with 15:00 adds up to the 60 minutes needed but leaves out
    // 14:30. As no case may store anything, 14:00 stays free for the next one. The await accepts
    // both the plain changes and the one that fetches another barber's hours.
    const outcome = await b.book(client, {
      collaborator: CARLOS,
      hours: [slotAt(hours, '2027-01-04T14:00:00.000Z')._id],
      ...(await change(hours)),
    });
    expect(outcome).toEqual({ status: 0, message });
    const after = await b.t.db.selectFrom('reserved_slots').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('refuses a slot that has begun by the time the booking arrives', async () => {
    const slot = slotAt(await b.freeHours({ collaborator: CARLOS }), '2027-01-04T17:00:00.000Z');
    // The slot was listed while still ahead, then the clock moves to its exact start. A start
    // equal to the present moment already counts as past.
    b.setNow('2027-01-04T17:00:00.000Z');
    expect(await b.book(client, { collaborator: CARLOS, hours: [slot._id] })).toEqual({ status: 0, message: 'Esa hora ya pasó. Elige otra.' });
  });

  it('refuses a slot on the barber day off, even with a well-formed id', async () => {
    const tuesdaySlot = slotAt(await b.freeHours({ collaborator: MATEO, date: '2027-01-05T05:00:00.000Z' }), '2027-01-05T14:00:00.000Z');
    // Free hours would not offer a day off, so the id is made from a Tuesday one: decoded, its
    // date moved from 01-05 to 01-06, and encoded again. It has the right form, which leaves the
    // barber's timetable as the reason to refuse.
    const wednesdayId = Buffer.from(Buffer.from(tuesdaySlot._id, 'base64url').toString().replace('01-05', '01-06')).toString('base64url');
    const outcome = await b.book(client, { collaborator: MATEO, date: '2027-01-06T05:00:00.000Z', hours: [wednesdayId] });
    expect(outcome).toEqual({ status: 0, message: 'La hora elegida no está dentro del horario del barbero. Elige otra.' });
  });

  it('refuses a slot that is already booked', async () => {
    const slot = slotAt(await b.freeHours({ collaborator: CARLOS }), '2027-01-04T20:30:00.000Z');
    expect((await b.book(client, { collaborator: CARLOS, hours: [slot._id] })).status).toBe(1);
    // A second client asks for the hour, so the refusal cannot come from the first client
    // repeating a booking.
    const other = await b.addClient();
    expect(await b.book(other, { collaborator: CARLOS, hours: [slot._id] })).toEqual({ status: 0, message: TAKEN });
  });

  it('refuses a body without hours with a Spanish message', async () => {
    const response = await b.send('POST', '/save-reservation', client.token, {
      date: MONDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      id_client: client.id,
      services: [{ id_service: CORTE.id }],
    });
    // A missing field is an HTTP 400, unlike the refusals above, where a complete request gets an
    // answer with status 0.
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Falta el campo "hours".');
  });
});

describe('POST /premium/v1/save-reservation: races', () => {
  const RACERS = 25;

  // Adds all the clients before the first booking is sent, so the bookings overlap as much as
  // possible. The stored slots are read after all have answered, and only for MATEO, so callers
  // must race for his hours. The hours are slot starts, not ids.
  async function raceFor(hours: string[], send: (racer: Client) => Promise<{ status: number; message: string }>) {
    const racers = await Promise.all(Array.from({ length: RACERS }, () => b.addClient()));
    const outcomes = await Promise.all(racers.map(send));
    const stored = await b.t.db.selectFrom('reserved_slots').select('reservation_id').where('barber_id', '=', MATEO).where('slot_start', 'in', hours).execute();
    return { outcomes, stored };
  }

  it('gives one slot to exactly one of many simultaneous clients (in-process requests)', async () => {
    const slot = slotAt(await b.freeHours({ collaborator: MATEO }), '2027-01-04T20:00:00.000Z');
    const { outcomes, stored } = await raceFor([slot.hour], (racer) => b.book(racer, { collaborator: MATEO, hours: [slot._id] }));
    expect(outcomes.filter((outcome) => outcome.status === 1)).toHaveLength(1);
    // All 24 losers must get the ordinary message. A database error or a timeout reaching one of
    // them would fail here.
    expect(outcomes.filter((outcome) => outcome.status === 0).map((outcome) => outcome.message)).toEqual(Array(RACERS - 1).fill(TAKEN));
    expect(stored).toHaveLength(1);
    // Also checks the reservations: a loser must not leave behind a booking that holds no slot.
    const bookings = await b.t.db.selectFrom('reservations').select('id').where('barber_id', '=', MATEO).where('starts_at', '=', slot.hour).execute();
    expect(bookings.map((booking) => booking.id)).toEqual([stored[0]?.reservation_id]);
  });

  it('saves and answers every client of a burst whose hour is free, beside the ones that lose a shared hour', async () => {
    const tuesday = '2027-01-05T05:00:00.000Z';
    const hours = await b.freeHours({ date: tuesday });
    const contested = slotAt(hours, '2027-01-05T14:00:00.000Z');
    const own = ['2027-01-05T15:00:00.000Z', '2027-01-05T16:00:00.000Z', '2027-01-05T17:00:00.000Z'].map((hour) => slotAt(hours, hour));
    // Three clients want the same hour and three want one each, so positions 0 to 2 of the
    // outcomes are the contest and 3 to 5 must all succeed.
    const wanted = [contested, contested, contested, ...own];
    const clients = await Promise.all(wanted.map(() => b.addClient()));
    // Position k pairs a client with a slot, and Promise.all keeps that order in the outcomes
    // whichever request finishes first.
    const outcomes = await Promise.all(wanted.map((slot, k) => b.book(clients[k]!, { date: tuesday, hours: [slot._id] })));
    expect(outcomes.slice(0, 3).filter((outcome) => outcome.status === 1)).toHaveLength(1);
    expect(outcomes.slice(0, 3).filter((outcome) => outcome.status === 0).map((outcome) => outcome.message)).toEqual([TAKEN, TAKEN]);
    own.forEach((slot, k) => expect(outcomes[3 + k]).toMatchObject({ status: 1, booked: { hour: slot.hour } }));
    for (const slot of [contested, ...own]) expect(await storedSlots(ANDRES, slot.hour)).toHaveLength(1);
  });

  it('gives overlapping groups to exactly one client', async () => {
    const hours = await b.freeHours({ collaborator: MATEO, services: [CORTE_Y_BARBA.id] });
    // Each group covers 60 minutes: early takes 21:00 and 21:30, late takes 21:30 and 22:00. They
    // share only 21:30, so a check of the starting hour alone would let one of each through.
    const early = groupAt(hours, '2027-01-04T21:00:00.000Z');
    const late = groupAt(hours, '2027-01-04T21:30:00.000Z');
    let n = 0;
    // The counter alternates the groups, beginning with late, so the 25 clients split into 13 late
    // and 12 early.
    const { outcomes, stored } = await raceFor(['2027-01-04T21:00:00.000Z', '2027-01-04T21:30:00.000Z', '2027-01-04T22:00:00.000Z'], (racer) =>
      b.book(racer, { collaborator: MATEO, services: [{ id_service: CORTE_Y_BARBA.id }], hours: n++ % 2 ? early : late }),
    );
    expect(outcomes.filter((outcome) => outcome.status === 1)).toHaveLength(1);
    expect(new Set(stored.map((slot) => slot.reservation_id)).size).toBe(1);
    // Two rows in total mean that no loser kept the half hour that did not clash, such as 21:00
    // from an early group.
    expect(stored).toHaveLength(2);
  });

  it('gives one slot to exactly one of many simultaneous clients over real connections', async () => {
    // Port 0 takes any free port, and the number is then read from the listening server to build
    // the address for fetch.
    const address = await b.t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (b.t.app.server.address() as AddressInfo).port;
    expect(address).toContain(String(port));
    const slot = slotAt(await b.freeHours({ collaborator: MATEO }), '2027-01-04T23:00:00.000Z');
    const { outcomes, stored } = await raceFor([slot.hour], async (racer) => {
      // Going through fetch bypasses the fixture's helpers, so the full path, the chain key and
      // the token are written out here.
      const response = await fetch(`http://127.0.0.1:${port}/premium/v1/save-reservation`, {
        method: 'POST',
        headers: { key: NAVALIA.key, authorization: racer.token, 'content-type': 'application/json' },
        body: JSON.stringify({
          date: MONDAY_FROM_ECUADOR,
          collaborator: MATEO,
          id_branch: CAROLINA,
          id_client: racer.id,
          services: [{ id_service: CORTE.id }],
          hours: [slot._id],
        }),
      });
      // Losing the hour is still an HTTP 200, with the refusal given by status 0 in the body.
      expect(response.status).toBe(200);
      return (await response.json()) as { status: number; message: string };
    });
    expect(outcomes.filter((outcome) => outcome.status === 1)).toHaveLength(1);
    expect(stored).toHaveLength(1);
  });
});
