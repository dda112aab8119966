/*
 * Sends requests to a test service to see where its calendar of open days ends, for offering
 * hours, booking, moving and searching ahead. One service and one client serve all cases, so a
 * booking made in one case is still there in the next. The clock and the chain's horizon are set
 * again before each case, because the last case changes both. The small helpers turn a calendar
 * day into the request fields and the slot id the routes take.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { anyBarberOwner } from '../src/booking/any-barber.ts';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { ANDRES, bookingTestApp, CAROLINA, CORTE, MATEO, NAVALIA_CHAIN, type BookingTestApp, type Client } from './booking-fixture.ts';

// A chain books only so far ahead: hours for a day in the next century are neither offered nor
// taken. The service's clock stands at Friday 2027-01-01 (Quito), so with the chain's 90 days the
// last day open is Wednesday 2027-03-31.

const BEYOND_HORIZON = 'La fecha elegida aún no está abierta para reservas. Elige una más cercana.';
/**
 * Today counts as the first day: 31 days of January, 28 of February and 31 of March make 90.
 */
const LAST_DAY = '2027-03-31';
/**
 * The first of these is the 91st day, one past the edge; the others lie far beyond it.
 */
const FAR_DAYS = ['2027-04-01', '2100-01-04', '9999-12-27'];

let b: BookingTestApp;
let client: Client;

beforeAll(async () => {
  // The one client books in several cases; the high cap keeps a refusal from coming from too many
  // upcoming bookings.
  b = await bookingTestApp({ maxUpcomingBookings: 100 });
  client = await b.addClient();
});
afterAll(async () => {
  await b.t.close();
});
beforeEach(async () => {
  // 07:00 in Quito, so the branch and UTC are on the same date here.
  b.setNow('2027-01-01T12:00:00.000Z');
  await b.t.db.updateTable('chains').set({ booking_horizon_days: 90 }).where('id', '=', NAVALIA_CHAIN).execute();
});

/** The day named as the app names it: the branch's calendar day, beside its local midnight in UTC. */
const pickedDay = (day: string) => ({ day, date: `${day}T05:00:00.000Z` });
/** 10:00 in Quito on that day. */
const tenOn = (day: string) => Date.parse(`${day}T15:00:00.000Z`);
const barberTime = { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] };

function bookOn(day: string) {
  return b.book(client, { ...pickedDay(day), hours: [encodeSlotId(ANDRES, tenOn(day))] });
}

describe('how far ahead a chain books', () => {
  it('offers and books the last day open', async () => {
    const hours = await b.send('POST', '/get-horarios', '', { ...barberTime, ...pickedDay(LAST_DAY) });
    expect(hours.statusCode).toBe(200);
    expect(hours.json().hours.length).toBeGreaterThan(0);
    expect(await bookOn(LAST_DAY)).toMatchObject({ status: 1 });
  });

  it.each(FAR_DAYS)('neither offers nor books %s, with a barber or with any', async (day) => {
    for (const [url, body] of [
      ['/get-horarios', { ...barberTime, ...pickedDay(day) }],
      ['/get-horarios-any-barber', { id_branch: CAROLINA, services: [CORTE.id], ...pickedDay(day) }],
      ['/wait-for-hour', { ...barberTime, day }],
    ] as const) {
      const answer = await b.send('POST', url, client.token, body);
      // The url stands on both sides so that a failure in the loop names the route it came from.
      expect({ url, status: answer.statusCode, message: answer.json().message }).toEqual({ url, status: 400, message: BEYOND_HORIZON });
    }
    // Where the routes above refuse with HTTP 400, a booking's refusal is told by status 0 in the
    // answer itself.
    expect(await bookOn(day)).toEqual({ status: 0, message: BEYOND_HORIZON });
    const anyBarber = await b.send('POST', '/save-reservation-any-barber', client.token, {
      ...pickedDay(day),
      id_branch: CAROLINA,
      id_client: client.id,
      services: [{ id_service: CORTE.id, service_name: CORTE.name, cost_service: CORTE.cost }],
      hours: [encodeSlotId(anyBarberOwner(CAROLINA), tenOn(day))],
      hour: '',
      total_cost: CORTE.cost,
      status: 'activa',
      barbershop: '',
    });
    expect(anyBarber.json()).toEqual({ status: 0, message: BEYOND_HORIZON });
    const held = await b.t.db.selectFrom('reservations').select('id').where('local_day', '=', day).execute();
    expect(held).toEqual([]);
  });

  it('does not move a booking past the last day open', async () => {
    const booked = await bookOn('2027-01-04');
    // Narrows the type for the id used below, and stops with the service's own message if the
    // first booking failed.
    if (booked.status !== 1 || booked._id === undefined) throw new Error(booked.message);
    const moved = await b.send('PUT', '/change-reservation', client.token, { _id: booked._id, ...pickedDay('2027-04-01'), hours: [encodeSlotId(ANDRES, tenOn('2027-04-01'))] });
    expect(moved.json()).toEqual({ status: 0, message: BEYOND_HORIZON });
    const row = await b.t.db.selectFrom('reservations').select('local_day').where('id', '=', booked._id).executeTakeFirstOrThrow();
    expect(row.local_day).toBe('2027-01-04');
  });

  it('looks for the next free hours and the next free day only within the days open', async () => {
    // Three days open from Friday: Friday (its hours over by then), Saturday and Sunday (Mateo's
    // Saturday is fully free; he never works on Sunday).
    await b.t.db.updateTable('chains').set({ booking_horizon_days: 3 }).where('id', '=', NAVALIA_CHAIN).execute();
    // 19:30 on Friday in Quito although UTC is already on Saturday, so the three days are still
    // counted from 1 January.
    b.setNow('2027-01-02T00:30:00.000Z');
    const nextHours = (await b.send('POST', '/next-free-hours', '', { ...barberTime, collaborator: MATEO })).json();
    expect(nextHours.days).toBe(3);
    expect(new Set(nextHours.hours.map((hour: { day: string }) => hour.day))).toEqual(new Set(['2027-01-02']));
    const nextDay = (await b.send('POST', '/next-free-day', '', { ...barberTime, collaborator: MATEO })).json();
    expect(nextDay).toMatchObject({ day: '2027-01-02', days_looked: 3 });

    await b.t.db.updateTable('chains').set({ booking_horizon_days: 1 }).where('id', '=', NAVALIA_CHAIN).execute();
    // 18:30 on Friday in Quito. With one day open the search may not go on to Saturday, and an
    // empty day says nothing was found.
    b.setNow('2027-01-01T23:30:00.000Z');
    expect((await b.send('POST', '/next-free-day', '', { ...barberTime, collaborator: MATEO })).json()).toMatchObject({ day: '', days_looked: 1 });
  });
});
