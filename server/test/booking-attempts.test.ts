/*
 * Sends bookings that carry an idempotency-key header to one seeded service, then checks both the
 * answers and the rows left in the database. A case gets a slot id from the free hours, books it,
 * and then repeats the request with something changed: the clock, the client, the key, the slot or
 * the state of the booking. The service and its database are shared by the whole run, so an hour
 * booked in one case stays taken in the next ones unless it is cancelled. New cases therefore need
 * an hour of their own for the barber they use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changeBooking } from '../src/staff/booking-changes.ts';
import { CARLOS, MATEO, MONDAY_FROM_ECUADOR, NAVALIA_CHAIN, bookingTestApp, slotAt, type BookingTestApp, type Client } from './booking-fixture.ts';
import { NAVALIA } from './build-test-app.ts';

// A double tap or a retry sends one booking attempt twice; its key makes the repeat harmless.

const TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.';
/**
 * Like the text above, this arrives as status 0 inside a 200 answer.
 */
const CANCELLED = 'Esta reserva fue cancelada. Si aún quieres la hora, vuelve a reservarla.';
/**
 * This one comes as the message of a 422, so it can't be read through `b.book`, which throws on
 * anything but a 200.
 */
const KEY_REUSED = 'Esta solicitud de reserva ya se usó para otra reserva. Vuelve a elegir la hora.';
const HOUR_MS = 3_600_000;

let b: BookingTestApp;
let keys = 0;
/**
 * The counter keeps keys distinct within the run. The result has no spaces and stays far below 255
 * characters, so the header check accepts it.
 */
const newKey = () => `intento-${++keys}-${Math.random().toString(36).slice(2)}`;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});
// Some cases move the shared clock, so each one starts again three days before the test Monday.
beforeEach(() => {
  b.setNow('2027-01-01T12:00:00.000Z');
});

/**
 * Does not filter by status, so cancelled bookings count too.
 */
async function bookingsOf(client: Client) {
  return b.t.db.selectFrom('reservations').select('id').where('client_id', '=', client.id).execute();
}

/**
 * Throws when the hour is not free, so a call also proves that the slot is still on offer.
 */
async function mondaySlot(barber: string, hour: string) {
  return slotAt(await b.freeHours({ collaborator: barber }), hour)._id;
}

describe('POST /premium/v1/save-reservation with an Idempotency-Key', () => {
  it.each([2, 10])('answers %i parallel copies of one attempt with the same saved booking, stored once', async (copies) => {
    const client = await b.addClient();
    // Both runs of the table use the same database, so each number of copies needs its own hour.
    const hour = copies === 2 ? '2027-01-04T14:00:00.000Z' : '2027-01-04T15:00:00.000Z';
    const slot = await mondaySlot(MATEO, hour);
    const key = newKey();
    // No copy waits for another's answer, so a repeat can arrive before the first one has been
    // saved.
    const outcomes = await Promise.all(Array.from({ length: copies }, () => b.book(client, { collaborator: MATEO, hours: [slot] }, key)));
    const [first] = outcomes;
    expect(first).toEqual({ status: 1, message: 'Reserva guardada.', _id: expect.any(String), booked: expect.objectContaining({ hour: hour }) });
    // Compares whole answers, `_id` included: a copy that was told the hour is taken, or that got
    // a second booking, fails here.
    expect(outcomes).toEqual(Array(copies).fill(first));
    expect((await bookingsOf(client)).map((row) => row.id)).toEqual([first?._id]);
    // Looks the slot up by barber and start rather than by client, so a row held by any other
    // booking would show as well.
    const slots = await b.t.db.selectFrom('reserved_slots').select('reservation_id').where('barber_id', '=', MATEO).where('slot_start', '=', hour).execute();
    expect(slots).toEqual([{ reservation_id: first?._id }]);
  });

  it('answers a repeat a day later with the first answer, even once the hour has passed', async () => {
    const client = await b.addClient();
    const slot = await mondaySlot(CARLOS, '2027-01-04T14:00:00.000Z');
    const key = newKey();
    const first = await b.book(client, { collaborator: CARLOS, hours: [slot] }, key);
    expect(first.status).toBe(1);
    // Lands on 2027-01-02T12:00Z, exactly 24 hours after the first attempt. The key still counts
    // at that age; the next case goes one minute further.
    b.setNow(new Date(Date.parse('2027-01-01T12:00:00.000Z') + 24 * HOUR_MS).toISOString());
    expect(await b.book(client, { collaborator: CARLOS, hours: [slot] }, key)).toEqual(first);
    expect(await bookingsOf(client)).toHaveLength(1);
  });

  it('forgets an attempt once it is older than a day and another booking is saved', async () => {
    const client = await b.addClient();
    const slot = await mondaySlot(CARLOS, '2027-01-04T15:00:00.000Z');
    const key = newKey();
    expect((await b.book(client, { collaborator: CARLOS, hours: [slot] }, key)).status).toBe(1);
    b.setNow('2027-01-02T12:01:00.000Z');
    // The old attempt is expected to go when another booking is saved, so this one needs a new key
    // and a free hour of its own.
    expect((await b.book(client, { collaborator: CARLOS, hours: [await mondaySlot(CARLOS, '2027-01-04T16:00:00.000Z')] }, newKey())).status).toBe(1);
    const kept = await b.t.db.selectFrom('booking_attempts').select('attempt_key').where('client_id', '=', client.id).execute();
    expect(kept.map((row) => row.attempt_key)).not.toContain(key);
    // With the key forgotten, the request counts as a new attempt and runs into the slot that its
    // own first booking still holds.
    expect(await b.book(client, { collaborator: CARLOS, hours: [slot] }, key)).toEqual({ status: 0, message: TAKEN });
  });

  it.each([
    ['another key of the same client', async (client: Client) => ({ client, key: newKey() })],
    ['the same key from another client', async (_client: Client, key: string) => ({ client: await b.addClient(), key })],
  ])('treats %s as another attempt', async (_case, second) => {
    const client = await b.addClient();
    const slot = await mondaySlot(CARLOS, '2027-01-04T17:00:00.000Z');
    const key = newKey();
    const first = await b.book(client, { collaborator: CARLOS, hours: [slot] }, key);
    expect(first.status).toBe(1);
    // Gives the client and key of the second attempt; exactly one of the two differs from the
    // first.
    const other = await second(client, key);
    expect(await b.book(other.client, { collaborator: CARLOS, hours: [slot] }, other.key)).toEqual({ status: 0, message: TAKEN });
    // Frees 17:00 again, because the next row of the table books the same hour and `mondaySlot`
    // would throw if it were still taken.
    await b.send('PUT', '/cancel-reservation', client.token, { _id: first._id });
  });

  it.each([
    ['the client', (client: Client, id: string) => b.send('PUT', '/cancel-reservation', client.token, { _id: id })],
    ['the staff', (_client: Client, id: string) => changeBooking(b.t.db, { id: NAVALIA_CHAIN, key: NAVALIA.key }, id, 'cancel', new Date('2027-01-01T12:00:00.000Z'))],
  ])('answers a repeat of a booking that %s cancelled with the cancellation, and books nothing', async (_case, cancel) => {
    const client = await b.addClient();
    const hour = '2027-01-04T16:00:00.000Z';
    const slot = await mondaySlot(MATEO, hour);
    const key = newKey();
    const first = await b.book(client, { collaborator: MATEO, hours: [slot] }, key);
    expect(first.status).toBe(1);
    await cancel(client, first._id ?? '');
    // The slot is free again by now, so without the remembered key this request could have booked
    // it a second time.
    expect(await b.book(client, { collaborator: MATEO, hours: [slot] }, key)).toEqual({ status: 0, message: CANCELLED });
    // One row in the list proves two things: the booking is cancelled and the repeat added no
    // other.
    expect(await b.t.db.selectFrom('reservations').select('status').where('client_id', '=', client.id).execute()).toEqual([{ status: 'cancelada' }]);
    // The hour is on offer again under the same slot id, which also lets the second row of the
    // table book it.
    expect(await mondaySlot(MATEO, hour)).toBe(slot);
  });

  it('refuses a key already used for another booking, and stores nothing for it', async () => {
    const client = await b.addClient();
    const key = newKey();
    expect((await b.book(client, { collaborator: CARLOS, hours: [await mondaySlot(CARLOS, '2027-01-04T20:00:00.000Z')] }, key)).status).toBe(1);
    // Sent directly because `b.book` would throw on the 422. Only the hour differs from the
    // booking above: 20:30 instead of 20:00 UTC.
    const response = await b.send(
      'POST',
      '/save-reservation',
      client.token,
      { date: MONDAY_FROM_ECUADOR, collaborator: CARLOS, id_branch: 'b00000000000000000000001', id_client: client.id, services: [{ id_service: 'c00000000000000000000101' }], hours: [await mondaySlot(CARLOS, '2027-01-04T20:30:00.000Z')] },
      { 'idempotency-key': key },
    );
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe(KEY_REUSED);
    expect(await bookingsOf(client)).toHaveLength(1);
  });

  it('does not remember a refused attempt: the same request is looked at again', async () => {
    const client = await b.addClient();
    const slot = await mondaySlot(CARLOS, '2027-01-04T19:00:00.000Z');
    const key = newKey();
    // Moves the clock to the very start of the slot, which is enough for the booking to be
    // refused. The slot id was fetched before, while the hour still lay ahead.
    b.setNow('2027-01-04T19:00:00.000Z');
    expect((await b.book(client, { collaborator: CARLOS, hours: [slot] }, key)).status).toBe(0);
    b.setNow('2027-01-01T12:00:00.000Z');
    // Same client, slot and key as before: had the refusal been stored under the key, it would
    // come back here as status 0.
    expect((await b.book(client, { collaborator: CARLOS, hours: [slot] }, key)).status).toBe(1);
  });

  it.each([
    ['an empty key', ''],
    ['a key longer than 255 characters', 'k'.repeat(256)],
    ['a key with a space', 'dos palabras'],
  ])('refuses %s with a Spanish 400', async (_case, key) => {
    const client = await b.addClient();
    const response = await b.send(
      'POST',
      '/save-reservation',
      client.token,
      { date: MONDAY_FROM_ECUADOR, collaborator: CARLOS, id_branch: 'b00000000000000000000001', id_client: client.id, services: [{ id_service: 'c00000000000000000000101' }], hours: ['x'] },
      { 'idempotency-key': key },
    );
    expect(response.statusCode).toBe(400);
    // The message must name the header, which shows that the key was refused and not the made-up
    // slot id `x` in the body.
    expect(response.json().message).toMatch(/^El campo "idempotency-key" /);
  });
});
