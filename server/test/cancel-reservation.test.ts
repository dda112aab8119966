/*
 * Exercises cancelling a booking over HTTP and checks both the JSON answer and the rows left in
 * the database. Tests that need a booking take a new hour through bookCarlos, may move the test
 * clock relative to that hour, send the PUT, and then read the status or the held slots straight
 * from the tables. The app, the main client, the clock and the hour counter are shared and not
 * reset between tests, so bookCarlos has to set the clock itself before it looks for free hours.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingTestApp, CARLOS, slotAt, startsOf, type BookingTestApp, type Client } from './booking-fixture.ts';

let b: BookingTestApp;
let client: Client;
/**
 * Grows by one per booking and is not reset, so each booking reads a later position in the list of
 * free hours.
 */
let hourNumber = 0;

const TOO_LATE = 'Ya no es posible cancelar: las reservas se cancelan hasta 30 minutos antes de la hora reservada.';

beforeAll(async () => {
  // One client books many hours here; the limit of upcoming bookings has tests of its own.
  b = await bookingTestApp({ maxUpcomingBookings: 50 });
  client = await b.addClient();
});
afterAll(async () => {
  await b.t.close();
});

/** Books the next free Carlos slot of the Monday for the client (clock at 1 January). */
async function bookCarlos(owner = client): Promise<{ id: string; hour: string }> {
  // An earlier test may have left the clock just before or even after its booked hour, so it goes
  // back before free hours are read.
  b.setNow('2027-01-01T12:00:00.000Z');
  const hour = startsOf(await b.freeHours({ collaborator: CARLOS }))[hourNumber++] ?? '';
  const slot = slotAt(await b.freeHours({ collaborator: CARLOS }), hour);
  const outcome = await b.book(owner, { collaborator: CARLOS, hours: [slot._id] });
  // A refused booking fails here, before a test can draw conclusions from cancelling something
  // that was never booked.
  expect(outcome.status).toBe(1);
  return { id: outcome._id ?? '', hour };
}

/**
 * Negative minutes give a time after the start: for an hour at 15:00, 31 gives 14:29 and -5 gives
 * 15:05.
 */
const minutesBefore = (hour: string, minutes: number) => new Date(Date.parse(hour) - minutes * 60_000).toISOString();

async function statusOf(id: string): Promise<string> {
  const row = await b.t.db.selectFrom('reservations').select('status').where('id', '=', id).executeTakeFirstOrThrow();
  return row.status;
}

/**
 * Counts the slot rows held by a reservation; these one-hour bookings hold 1, and a released one
 * holds 0.
 */
async function slotsOf(id: string): Promise<number> {
  return (await b.t.db.selectFrom('reserved_slots').select('slot_start').where('reservation_id', '=', id).execute()).length;
}

describe('PUT /premium/v1/cancel-reservation', () => {
  // The limit is inclusive: exactly 30 minutes before still cancels, while 29 in the next table is
  // refused.
  it.each([
    ['31 minutes', 31],
    ['exactly 30 minutes', 30],
  ])('cancels %s before the start and frees the slot for others', async (_case, minutes) => {
    const booking = await bookCarlos();
    b.setNow(minutesBefore(booking.hour, minutes));
    const response = await b.send('PUT', '/cancel-reservation', client.token, { _id: booking.id });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 1, message: 'Tu reserva fue cancelada.' });
    expect(await statusOf(booking.id)).toBe('cancelada');
    expect(await slotsOf(booking.id)).toBe(0);
    // With the clock far from the hour again, the list shows whether the slot was released, not
    // how close the start is.
    b.setNow('2027-01-01T12:00:00.000Z');
    expect(startsOf(await b.freeHours({ collaborator: CARLOS }))).toContain(booking.hour);
  });

  it.each([
    ['29 minutes before the start', 29],
    ['after the start', -5],
  ])('refuses %s and keeps the booking and its slot', async (_case, minutes) => {
    const booking = await bookCarlos();
    b.setNow(minutesBefore(booking.hour, minutes));
    const response = await b.send('PUT', '/cancel-reservation', client.token, { _id: booking.id });
    expect(response.json()).toEqual({ status: 0, message: TOO_LATE });
    expect(await statusOf(booking.id)).toBe('activa');
    expect(await slotsOf(booking.id)).toBe(1);
  });

  it('reads only the id of the record the app sends back', async () => {
    const booking = await bookCarlos();
    // Everything besides _id is made up here. The stored row must keep its own client and its 800
    // cents, not the foreign id and the zero cost.
    const response = await b.send('PUT', '/cancel-reservation', client.token, {
      _id: booking.id,
      status: 'cancelada',
      id_client: 'ca0000000000000000000999',
      total_cost: 0,
      hours: [],
      collaborator: { _id: 'x', name: 'x' },
    });
    expect(response.json().status).toBe(1);
    const row = await b.t.db.selectFrom('reservations').select(['client_id', 'total_cents']).where('id', '=', booking.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ client_id: client.id, total_cents: 800 });
  });

  it("refuses another client's booking as if it did not exist, and leaves it alone", async () => {
    const booking = await bookCarlos();
    const intruder = await b.addClient();
    const response = await b.send('PUT', '/cancel-reservation', intruder.token, { _id: booking.id });
    expect(response.json()).toEqual({ status: 0, message: 'No encontramos esa reserva.' });
    expect(await statusOf(booking.id)).toBe('activa');
  });

  it.each([
    ['paid', 'pagado', 'Esta reserva ya fue pagada y no se puede cancelar.'],
    ['cancelled', 'cancelada', 'Esta reserva ya estaba cancelada.'],
  ] as const)('refuses a booking already %s', async (_case, status, message) => {
    const booking = await bookCarlos();
    // The status is written directly to the table and the clock stays where bookCarlos put it, so
    // the refusal comes from the status and not from the deadline.
    await b.t.db.updateTable('reservations').set({ status }).where('id', '=', booking.id).execute();
    const response = await b.send('PUT', '/cancel-reservation', client.token, { _id: booking.id });
    expect(response.json()).toEqual({ status: 0, message });
    expect(await statusOf(booking.id)).toBe(status);
  });

  // The token is a function because this table is built while tests are collected, before
  // beforeAll has assigned the client.
  it.each([
    ['an unknown id', () => client.token, { _id: 'ea0000000000000000009999' }, 200],
    ['no token', () => '', { _id: 'ea0000000000000000009999' }, 401],
    ['no id', () => client.token, { status: 'cancelada' }, 400],
  ])('answers %s', async (_case, token, body, statusCode) => {
    const response = await b.send('PUT', '/cancel-reservation', token(), body);
    expect(response.statusCode).toBe(statusCode);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
