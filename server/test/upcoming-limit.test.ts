/*
 * Checks that a client can hold only a few upcoming active bookings at once, three by default or
 * as many as the app is set up with. The tests read a barber's free slots for a Monday, book them
 * one by one or in parallel, and compare the answers and the stored rows. The app is shared and
 * bookings are not cleared between tests, so each test of the first suite takes a new client and a
 * barber of its own. The second suite builds a separate app for each limit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ANDRES, CARLOS, MATEO, bookingTestApp, slotAt, startsOf, type BookingTestApp, type Client } from './booking-fixture.ts';

// One client cannot empty a barber's calendar: only a few upcoming active bookings per chain.

const LIMIT_OF_3 = 'Ya tienes 3 reservas pendientes, el máximo permitido. Podrás reservar otra cuando cumplas o canceles alguna.';
/**
 * A limit of one has its own singular wording; larger limits put their number into the plural
 * sentence.
 */
const LIMIT_OF_1 = 'Ya tienes una reserva pendiente. Podrás reservar otra cuando la cumplas o la canceles.';

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});
beforeEach(() => {
  // The Friday before the Monday being booked. It is set before each test because one of them
  // moves the clock forward.
  b.setNow('2027-01-01T12:00:00.000Z');
});

/** The barber's free single slots of the Monday, in order. */
async function mondaySlots(barber: string): Promise<string[]> {
  const hours = await b.freeHours({ collaborator: barber });
  return startsOf(hours).map((hour) => slotAt(hours, hour)._id);
}

async function upcomingOf(client: Client): Promise<number> {
  // Counts active rows whatever their time, which equals the upcoming ones only while the clock
  // stands before the Monday.
  const rows = await b.t.db.selectFrom('reservations').select('id').where('client_id', '=', client.id).where('status', '=', 'activa').execute();
  return rows.length;
}

describe('the limit of upcoming active bookings per client', () => {
  it('refuses the fourth upcoming booking by default, with a Spanish message, and stores nothing of it', async () => {
    const client = await b.addClient();
    const [a, c, d, e] = await mondaySlots(ANDRES);
    for (const slot of [a, c, d]) expect((await b.book(client, { collaborator: ANDRES, hours: [slot ?? ''] })).status).toBe(1);
    expect(await b.book(client, { collaborator: ANDRES, hours: [e ?? ''] })).toEqual({ status: 0, message: LIMIT_OF_3 });
    expect(await upcomingOf(client)).toBe(3);
    // The refused slot is again the first free one, so the refusal left no hold on the calendar.
    expect((await mondaySlots(ANDRES))[0]).toBe(e);
  });

  it('counts neither cancelled, paid nor past bookings', async () => {
    const client = await b.addClient();
    const slots = await mondaySlots(CARLOS);
    const ids: string[] = [];
    for (const slot of slots.slice(0, 3)) ids.push((await b.book(client, { collaborator: CARLOS, hours: [slot] }))._id ?? '');
    // Three bookings are made, one is cancelled and one is marked paid, which leaves one that
    // counts. Two more reach the limit of three, and the sixth attempt is refused.
    await b.send('PUT', '/cancel-reservation', client.token, { _id: ids[0] });
    await b.t.db.updateTable('reservations').set({ status: 'pagado' }).where('id', '=', ids[1] ?? '').execute();
    expect((await b.book(client, { collaborator: CARLOS, hours: [slots[3] ?? ''] })).status).toBe(1);
    expect((await b.book(client, { collaborator: CARLOS, hours: [slots[4] ?? ''] })).status).toBe(1);
    expect((await b.book(client, { collaborator: CARLOS, hours: [slots[5] ?? ''] })).status).toBe(0);

    // Once the Monday's first booked hour has passed, it leaves room for one more.
    const later = (await mondaySlots(CARLOS)).at(-1) ?? '';
    // `later` was picked before this jump, as the last free slot, so that it still lies ahead once
    // the clock stands on the Monday itself.
    b.setNow('2027-01-04T15:00:00.000Z');
    expect((await b.book(client, { collaborator: CARLOS, hours: [later] })).status).toBe(1);
  });

  it('holds for parallel bookings of one client on different hours', async () => {
    const client = await b.addClient();
    const slots = (await mondaySlots(MATEO)).slice(0, 8);
    // All eight requests start before any answer is awaited. If counting and storing could
    // interleave between them, more than three would get through.
    const outcomes = await Promise.all(slots.map((slot) => b.book(client, { collaborator: MATEO, hours: [slot] })));
    expect(outcomes.filter((outcome) => outcome.status === 1)).toHaveLength(3);
    // The set folds equal messages together, so matching a single entry shows that all refusals
    // gave the limit as their reason, not a taken slot.
    expect(new Set(outcomes.filter((outcome) => outcome.status === 0).map((outcome) => outcome.message))).toEqual(new Set([LIMIT_OF_3]));
    expect(await upcomingOf(client)).toBe(3);
  });
});

describe('the limit as a setting', () => {
  it.each([
    [1, LIMIT_OF_1],
    [5, 'Ya tienes 5 reservas pendientes, el máximo permitido. Podrás reservar otra cuando cumplas o canceles alguna.'],
  ])('takes %i and says so', async (max, message) => {
    // The limit is fixed when the app is built, so each case needs its own app, closed in
    // `finally` even when an expectation fails.
    const own = await bookingTestApp({ maxUpcomingBookings: max });
    try {
      const client = await own.addClient();
      const hours = await own.freeHours({ collaborator: CARLOS });
      const slots = startsOf(hours).map((hour) => slotAt(hours, hour)._id);
      for (const slot of slots.slice(0, max)) expect((await own.book(client, { collaborator: CARLOS, hours: [slot] })).status).toBe(1);
      // The loop booked indexes 0 to `max - 1`, so `slots[max]` is the first one left: index 1 for
      // a limit of 1, index 5 for a limit of 5.
      expect(await own.book(client, { collaborator: CARLOS, hours: [slots[max] ?? ''] })).toEqual({ status: 0, message });
    } finally {
      await own.t.close();
    }
  });
});
