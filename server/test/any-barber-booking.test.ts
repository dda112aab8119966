/*
 * Tests the two any-barber routes through the app: one lists the times at which some barber of the
 * branch is free, the other books such a time and chooses the barber. Each test gets a new app
 * with room for 50 upcoming bookings, and the limit tests start a second, stricter one that they
 * pass to bookAny. That helper lists the times and then books the slot it finds, while bookWith
 * fills an hour of a named barber to steer who is free or busier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { erasedUid } from '../src/clients/erased-record.ts';
import { bookingTestApp, slotAt, ANDRES, CARLOS, CAROLINA, CORTE, CORTE_Y_BARBA, MATEO, MONDAY_FROM_ECUADOR, WEDNESDAY_FROM_ECUADOR, type BookingTestApp, type Client } from './booking-fixture.ts';

// La Carolina's barbers in the list's order: Andrés, Carlos, Mateo (Mateo has Wednesdays off).
const AT_9 = '2027-01-04T14:00:00.000Z';
/**
 * The names follow the branch's clock and the values are UTC, five hours ahead: 09:30 in Guayaquil
 * is 14:30Z.
 */
const AT_930 = '2027-01-04T14:30:00.000Z';
const AT_10 = '2027-01-04T15:00:00.000Z';
const AT_1030 = '2027-01-04T15:30:00.000Z';
const NO_BARBER_LEFT = 'Lo sentimos, ya no queda ningún barbero libre a esa hora. Elige otra.';

let b: BookingTestApp;

/**
 * Builds the id of an any-barber time by hand: `any:`, the branch, `@` and the start, in
 * base64url. A test needs it for a time the list has stopped offering, where bookAny would find no
 * slot to book.
 */
const anySlotAt = (iso: string) => Buffer.from(`any:${CAROLINA}@${iso}`).toString('base64url');

beforeEach(async () => {
  b = await bookingTestApp({ maxUpcomingBookings: 50 });
});
afterEach(async () => {
  await b.t.close();
});

/**
 * `body` is spread over a valid request, so a caller names only the fields it changes.
 */
async function anyHours(body: object = {}): Promise<{ _id: string; hour: string }[]> {
  const response = await b.send('POST', '/get-horarios-any-barber', '', { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, services: [CORTE.id], ...body });
  expect(response.statusCode).toBe(200);
  return response.json<{ hours: { _id: string; hour: string }[] }>().hours;
}

/**
 * Lists and books on the same app, since `test` may be one other than the shared `b`. The times
 * are read again on each call, so the hour asked for must still be on offer, even when an attempt
 * is repeated under its key.
 */
async function bookAny(client: Client, hour: string, options: { key?: string; test?: BookingTestApp } = {}) {
  const test = options.test ?? b;
  const hours = await test.send('POST', '/get-horarios-any-barber', '', { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, services: [CORTE.id] });
  const slot = slotAt(hours.json<{ hours: { _id: string; hour: string }[] }>().hours, hour);
  const headers: Record<string, string> = options.key === undefined ? {} : { 'idempotency-key': options.key };
  const body = { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [slot._id] };
  return test.send('POST', '/save-reservation-any-barber', client.token, body, headers);
}

/**
 * Each booking is made by a new client, so no client's own limit gets in the way, and the check on
 * the status stops a test whose setup did not take.
 */
async function bookWith(barber: string, hour: string): Promise<void> {
  const slot = slotAt(await b.freeHours({ collaborator: barber }), hour);
  expect((await b.book(await b.addClient(), { collaborator: barber, hours: [slot._id] })).status).toBe(1);
}

describe('POST /premium/v1/get-horarios-any-barber', () => {
  it('offers a time while at least one barber is free at it, in the branch’s clock', async () => {
    await bookWith(ANDRES, AT_9);
    await bookWith(CARLOS, AT_9);
    // With two of the three barbers busy at 09:00 the time is still offered; once the third is
    // booked as well, the list starts at 09:30.
    expect((await anyHours()).map((slot) => slot.hour).slice(0, 2)).toEqual([AT_9, AT_930]);
    await bookWith(MATEO, AT_9);
    expect((await anyHours()).map((slot) => slot.hour)[0]).toBe(AT_930);
    const answer = await b.send('POST', '/get-horarios-any-barber', '', { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, services: [CORTE.id] });
    expect(answer.json()).toMatchObject({ date: MONDAY_FROM_ECUADOR, day: '2027-01-04', time_zone: 'America/Guayaquil' });
  });

  it('offers one time per start for a longer service, and the Wednesday without Mateo', async () => {
    const hours = await anyHours({ services: [CORTE_Y_BARBA.id] });
    // Entries stay single slots even when the service is long, not arrays with one element per
    // slot taken.
    expect(hours.every((entry) => !Array.isArray(entry))).toBe(true);
    expect(hours[0]?.hour).toBe(AT_9);
    expect((await anyHours({ date: WEDNESDAY_FROM_ECUADOR })).length).toBeGreaterThan(0);
  });

  // Each case replaces one field of a valid request, so the refusal can be traced to that field.
  it.each([
    ['a branch of another chain', { id_branch: 'b00000000000000000000099' }, 404, 'Esta sede no tiene barberos.'],
    ['a service of another branch', { services: ['c00000000000000000000201'] }, 400, 'Alguno de los servicios no pertenece a esta sede.'],
  ])('refuses %s', async (_case, body, status, message) => {
    const response = await b.send('POST', '/get-horarios-any-barber', '', { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, services: [CORTE.id], ...body });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });
});

describe('POST /premium/v1/save-reservation-any-barber', () => {
  it('gives one time to each free barber in turn, first in the list among equals, then refuses', async () => {
    const given = [];
    // The saves are awaited in turn because each choice depends on the counts left by the one
    // before: after the first, that barber has 1 booking and the others 0, so the next in the list
    // is given.
    for (let k = 0; k < 3; k++) {
      const response = await bookAny(await b.addClient(), AT_9);
      expect(response.statusCode).toBe(200);
      given.push(response.json().collaborator?.name);
    }
    expect(given).toEqual(['Andrés Montalvo', expect.stringMatching(/^Carlos/), expect.stringMatching(/^Mateo/)]);
    const client = await b.addClient();
    // All three barbers are now taken at 09:00, so the time is no longer listed and its id is
    // built by hand.
    const body = { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [anySlotAt(AT_9)] };
    expect((await b.send('POST', '/save-reservation-any-barber', client.token, body)).json()).toEqual({ status: 0, message: NO_BARBER_LEFT });
  });

  it('gives the barber with the fewest bookings that day, and names him in the list of the client and in the reminders', async () => {
    // Two barbers get one booking each at other hours and stay free at 09:00. The third has none,
    // so he is given although he comes last in the list.
    await bookWith(ANDRES, AT_10);
    await bookWith(CARLOS, AT_1030);
    const client = await b.addClient();
    const response = await bookAny(client, AT_9);
    const mateo = expect.stringMatching(/^Mateo/);
    expect(response.json()).toMatchObject({ status: 1, message: 'Reserva guardada.', collaborator: { _id: MATEO }, booked: { collaborator: mateo, hour: AT_9 } });
    const list = await b.send('GET', `/get-reservation-client/${client.id}`, client.token);
    expect(list.json().reservations[0]).toMatchObject({ _id: response.json()._id, collaborator: { _id: MATEO }, hour: AT_9 });
    const reminders = await b.t.db.selectFrom('notices').select('body').where('reservation_id', '=', response.json()._id).execute();
    // Two reminders are expected, both naming the barber chosen by the server and giving 14:00Z as
    // 09:00, the branch's time.
    expect(reminders.map((reminder) => reminder.body)).toEqual(Array(2).fill(expect.stringMatching(/^Tu cita con Mateo .+ en Navalia La Carolina es el lunes 4 de enero a las 09:00\./)));
  });

  it('answers a repeat of an attempt with the booking and barber already given, and refuses its key for another time', async () => {
    const client = await b.addClient();
    // Both attempts run at once under one key. Two other barbers stay free at 09:00, so a second
    // booking would be possible, and only the key keeps it from being made.
    const [first, second] = await Promise.all([bookAny(client, AT_9, { key: 'any-1' }), bookAny(client, AT_9, { key: 'any-1' })]);
    expect(first.json().status).toBe(1);
    expect(second.json()).toEqual(first.json());
    // The key stands for one particular request: with another hour it is answered 422 instead of
    // with the earlier booking.
    expect((await bookAny(client, AT_10, { key: 'any-1' })).statusCode).toBe(422);
    expect(await b.t.db.selectFrom('reservations').select('id').where('client_id', '=', client.id).execute()).toHaveLength(1);
  });

  it('answers a first save with the same bytes as a repeat that reads the booking back', async () => {
    const client = await b.addClient();
    const services = [CORTE_Y_BARBA.id, CORTE.id];
    const [slot] = await anyHours({ services, date: WEDNESDAY_FROM_ECUADOR });
    const body = { date: WEDNESDAY_FROM_ECUADOR, id_branch: CAROLINA, id_client: client.id, services: services.map((id) => ({ id_service: id })), hours: [slot?._id] };
    // A random key means the first save finds no earlier attempt, so only the second can be a
    // repeat.
    const headers = { 'idempotency-key': `mismos-bytes-${Math.random().toString(36).slice(2)}` };
    const first = await b.send('POST', '/save-reservation-any-barber', client.token, body, headers);
    const repeat = await b.send('POST', '/save-reservation-any-barber', client.token, body, headers);
    expect(first.json()).toMatchObject({ status: 1, booked: { total_cost: 20.5, min: 90 } });
    // Comparing raw bodies rather than parsed JSON also catches a different order of fields, which
    // toEqual would let through.
    expect(repeat.body).toBe(first.body);
  });

  it('refuses hours not offered as any-barber times, and a client of another name', async () => {
    const client = await b.addClient();
    // A real, free slot, but taken from one barber's own list, so its id is not of the any-barber
    // kind.
    const barberSlot = slotAt(await b.freeHours({ collaborator: ANDRES }), AT_9)._id;
    const body = { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [barberSlot] };
    expect((await b.send('POST', '/save-reservation-any-barber', client.token, body)).json()).toEqual({ status: 0, message: 'La hora elegida no es válida. Elige otra.' });
    const stranger = await b.addClient();
    // The body still names the first client while the token is the stranger's. Its hour is invalid
    // too, so the 403 shows that the mismatch of clients is answered first.
    expect((await b.send('POST', '/save-reservation-any-barber', stranger.token, body)).statusCode).toBe(403);
  });

  it('refuses a client whose account was erased after the session let the request in', async () => {
    const client = await b.addClient();
    // The uid is overwritten directly, not through eraseClient, so this step leaves the client's
    // token as it was.
    await b.t.db.updateTable('clients').set({ uid: erasedUid(client.id) }).where('id', '=', client.id).execute();
    expect((await bookAny(client, AT_9)).statusCode).toBe(401);
    // A refusal must not leave an hour held, so the table of reserved slots has to be empty.
    expect(await b.t.db.selectFrom('reserved_slots').select('barber_id').execute()).toHaveLength(0);
  });
});

describe('POST /premium/v1/save-reservation-any-barber: limits', () => {
  it('holds the per-client limit of upcoming bookings', async () => {
    // This app runs beside the shared `b` and has its own limit, so it is closed in `finally` even
    // when an expectation fails.
    const limited = await bookingTestApp({ maxUpcomingBookings: 1 });
    try {
      const client = await limited.addClient();
      expect((await bookAny(client, AT_9, { test: limited })).json().status).toBe(1);
      // Other barbers are free at 10:00, so the refusal comes from the client's single allowed
      // booking; it is told by status 0 and a message.
      expect((await bookAny(client, AT_10, { test: limited })).json()).toEqual({
        status: 0,
        message: 'Ya tienes una reserva pendiente. Podrás reservar otra cuando la cumplas o la canceles.',
      });
    } finally {
      await limited.t.close();
    }
  });

  it('holds the cap of one address on a barber’s hours, on the barber it would give', async () => {
    const capped = await bookingTestApp({ maxAddressHours: 1, maxUpcomingBookings: 50 });
    try {
      const given = [];
      // New clients and different hours leave only the address in common. The first three bookings
      // go to barbers with none yet; at the fourth all have one, the tie falls to the first in the
      // list, and he already has his one hour from this address.
      for (const hour of [AT_9, AT_930, AT_10, AT_1030]) given.push((await bookAny(await capped.addClient(), hour, { test: capped })).json());
      expect(given.slice(0, 3).map((outcome) => outcome.collaborator?._id)).toEqual([ANDRES, CARLOS, MATEO]);
      expect(given[3]).toEqual({ status: 0, message: 'Desde esta conexión ya hay 1 hora reservada con este barbero, el máximo permitido. Podrás reservar otra cuando se cumpla o se cancele.' });
    } finally {
      await capped.t.close();
    }
  });
});
