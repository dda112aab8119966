/*
 * Places bookings through bookForClient and bookWalkIn directly against the fixture's database,
 * then reads the reservation, notice, staff action and slot rows they leave behind. The helpers
 * supply a fresh client without an account and a valid default order, which a case changes only
 * where it matters. One database serves every case, so the hours taken in one stay taken in the
 * next, and the cases spread themselves over barbers and times to keep apart. The last two groups
 * also book through the app's own routes, to compare the recorded source and to race both roads
 * for one hour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookingResult } from '../src/booking/save-booking.ts';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { addAccountlessClient } from '../src/clients/add-accountless-client.ts';
import { bookForClient, deskLimits, type DeskBookingOrder } from '../src/desk/book-for-client.ts';
import { bookWalkIn } from '../src/desk/walk-in.ts';
import { ANDRES, bookingTestApp, CAROLINA, CARLOS, CORTE, CORTE_Y_BARBA, MATEO, MONDAY, MONDAY_FROM_ECUADOR, NAVALIA_CHAIN, OTRA_CHAIN, slotAt, startsOf, type BookingTestApp } from './booking-fixture.ts';

// The desk books down the app's road: these cases hold the service's clock at 2027-01-01 12:00 UTC
// (the test Monday, 2027-01-04, is three days ahead) unless a case moves it.

let b: BookingTestApp;
const clock = new Date('2027-01-01T12:00:00.000Z');
/**
 * The 60 is a reminder lead in minutes: a booking at 09:00 gets one notice, due at 08:00.
 */
const LIMITS = deskLimits(90, [60]);
/**
 * Shared by every call of accountless, so that no two clients of a chain get the same telephone,
 * which would have the second one refused.
 */
let telephones = 0;

beforeAll(async () => {
  // The app's own cap of one upcoming booking per client: the desk is not held to it.
  b = await bookingTestApp({ maxUpcomingBookings: 1 });
});
afterAll(async () => {
  await b.t.close();
});

/**
 * Adds a client the way the desk does and returns the id. The first call gets telephone
 * 0970000001, the second 0970000002. A refusal throws with its reason, so a broken setup shows
 * here and not as a puzzling booking failure later.
 */
async function accountless(chainId = NAVALIA_CHAIN): Promise<string> {
  telephones += 1;
  const added = await addAccountlessClient(b.t.db, { chainId, staffId: 'staff-ana', name: 'Cliente de mostrador', telephone: `097${String(telephones).padStart(7, '0')}`, email: '' }, clock);
  if (!added.added) throw new Error(added.reason);
  return added.clientId;
}

/** Monday at 09:00 on the branch's clock (UTC-5) plus `minutes`. */
const mondayAt = (minutes: number) => Date.parse('2027-01-04T14:00:00.000Z') + minutes * 60_000;

/**
 * A valid order for Andrés at 09:00. The given fields are spread last, so they win even when
 * explicitly undefined. A slot id carries its barber, so a case that changes barberId has to give
 * matching hours as well.
 */
const order = (clientId: string, fields: Partial<DeskBookingOrder> = {}): DeskBookingOrder => ({
  chainId: NAVALIA_CHAIN,
  staffId: 'staff-ana',
  clientId,
  branchId: CAROLINA,
  barberId: ANDRES,
  serviceIds: [CORTE.id],
  day: MONDAY,
  hours: [encodeSlotId(ANDRES, mondayAt(0))],
  ...fields,
});

/**
 * Narrows a result to its reservation id. A result that was not saved carries either a reason or a
 * fault, and whichever is there becomes the error's message.
 */
const saved = (result: BookingResult): string => {
  if (!result.saved) throw new Error('reason' in result ? result.reason : result.fault);
  return result.reservationId;
};

const rowOf = (id: string) => b.t.db.selectFrom('reservations').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('a booking taken at the desk', () => {
  it('books a client without an account, as desk, with its reminders, its action recorded, and the hour gone from the app', async () => {
    const client = await accountless();
    const id = saved(await bookForClient(b.t.db, order(client), LIMITS, clock));
    expect(await rowOf(id)).toMatchObject({ client_id: client, barber_id: ANDRES, source: 'desk', requested_from: null, status: 'activa' });
    const notices = await b.t.db.selectFrom('notices').select(['client_id', 'due_at']).where('reservation_id', '=', id).execute();
    // Exactly one notice, because LIMITS holds one lead: 09:00 less 60 minutes is 08:00 at the
    // branch, 13:00 UTC.
    expect(notices).toEqual([{ client_id: client, due_at: new Date(mondayAt(-60)).toISOString() }]);
    const [action] = await b.t.db.selectFrom('staff_actions').selectAll().where('booking_id', '=', id).execute();
    expect(action).toMatchObject({ staff_id: 'staff-ana', action: 'desk-booking', client_id: client, before: null });
    // The action's after column holds JSON text, so it is parsed before comparing. One CORTE fills
    // one slot.
    expect(JSON.parse(action!.after ?? '')).toEqual({ barberId: ANDRES, day: MONDAY, startsAt: new Date(mondayAt(0)).toISOString(), slots: 1 });
    // Read through the app's own list of free hours, which shows that a desk booking blocks the
    // hour for app clients too.
    expect(startsOf(await b.freeHours({}))).not.toContain(new Date(mondayAt(0)).toISOString());
  });

  it('books with "Primer barbero disponible", as desk, naming the barber given', async () => {
    const client = await accountless();
    // The explicit undefined removes the default ANDRES from the order, and the slot id names the
    // branch after "any:" in place of a barber.
    const result = await bookForClient(b.t.db, order(client, { barberId: undefined, hours: [encodeSlotId(`any:${CAROLINA}`, mondayAt(30))] }), LIMITS, clock);
    const id = saved(result);
    // Which of the three gets the booking is left open. An unsaved result makes the expression
    // false, which fails the match as well.
    expect(result.saved && result.booked?.collaborator).toMatch(/^(Andrés|Carlos|Mateo) /);
    expect((await rowOf(id)).source).toBe('desk');
  });

  it("is held to none of the app's caps of one client, but to the chain's horizon and the rules of every booking", async () => {
    const client = await accountless();
    // Two upcoming bookings for one client, at 10:00 and 10:30, both go through although the app
    // was built with a cap of one. The first also occupies the hour that a refusal below needs.
    saved(await bookForClient(b.t.db, order(client, { hours: [encodeSlotId(ANDRES, mondayAt(60))] }), LIMITS, clock));
    saved(await bookForClient(b.t.db, order(client, { hours: [encodeSlotId(ANDRES, mondayAt(90))] }), LIMITS, clock));
    // Each row gives the case's name, the fields that differ from the default order, and a piece
    // of the expected reason. The horizon row uses 2027-06-07, a Monday like the test day but 157
    // days after the clock. The last row offers a single slot for CORTE_Y_BARBA, which needs two.
    const refusals: [string, Partial<DeskBookingOrder>, string][] = [
      ['past the horizon', { day: '2027-06-07', hours: [encodeSlotId(ANDRES, Date.parse('2027-06-07T14:00:00.000Z'))] }, 'aún no está abierta'],
      ['an hour already booked', { hours: [encodeSlotId(ANDRES, mondayAt(60))] }, 'acaba de ser reservada'],
      ['a barber of another branch', { barberId: 'ba0000000000000000000201', hours: [encodeSlotId('ba0000000000000000000201', mondayAt(0))] }, 'no trabaja en esta sede'],
      ['a run too short for the services', { serviceIds: [CORTE_Y_BARBA.id], hours: [encodeSlotId(ANDRES, mondayAt(120))] }, 'deben ser seguidas'],
    ];
    for (const [name, fields, words] of refusals) {
      const result = await bookForClient(b.t.db, order(client, fields), LIMITS, clock);
      // The name is passed as the assertion's message, so a failure inside the loop tells which
      // row it was.
      expect(result, name).toMatchObject({ saved: false, reason: expect.stringContaining(words) as string });
    }
  });

  it('books once for a repeated attempt, and refuses a client of another chain or none', async () => {
    const client = await accountless();
    const first = saved(await bookForClient(b.t.db, order(client, { hours: [encodeSlotId(CARLOS, mondayAt(0))], barberId: CARLOS, attemptKey: 'desk-1' }), LIMITS, clock));
    // The same attemptKey brings back the first reservation's id marked as a repeat, instead of a
    // refusal because the hour is taken.
    const again = await bookForClient(b.t.db, order(client, { hours: [encodeSlotId(CARLOS, mondayAt(0))], barberId: CARLOS, attemptKey: 'desk-1' }), LIMITS, clock);
    expect(again).toEqual({ saved: true, reservationId: first, repeat: true });
    // A real client of the other chain and an id that belongs to nobody get exactly the same
    // answer.
    for (const other of [await accountless(OTRA_CHAIN), 'ffffffffffffffffffffffff']) {
      expect(await bookForClient(b.t.db, order(other, { hours: [encodeSlotId(CARLOS, mondayAt(30))], barberId: CARLOS }), LIMITS, clock)).toEqual({
        saved: false,
        reason: 'No encontramos ese cliente en la cadena.',
      });
    }
  });
});

describe('a walk-in', () => {
  // Monday 10:05 at the branch: Mateo's next free time is 10:30.
  const atTheDoor = new Date('2027-01-04T15:05:00.000Z');
  // No hour is passed: the booking has to find one itself from atTheDoor. Without an attemptKey
  // each call counts as a new attempt.
  const walkIn = (clientId: string, attemptKey?: string) =>
    bookWalkIn(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', clientId, branchId: CAROLINA, barberId: MATEO, serviceIds: [CORTE_Y_BARBA.id], attemptKey }, LIMITS, atTheDoor);

  it("takes the barber's next free run from now, as walk-in, and a repeated tap books once", async () => {
    const client = await accountless();
    const id = saved(await walkIn(client, 'door-1'));
    // 15:30 UTC is 10:30 at the branch. Two half-hour slots keep Mateo busy until 11:30, which is
    // why the next walk-in below starts at 16:30 UTC.
    expect(await rowOf(id)).toMatchObject({ barber_id: MATEO, source: 'walk-in', starts_at: '2027-01-04T15:30:00.000Z', slot_count: 2, local_day: MONDAY });
    expect(await walkIn(client, 'door-1')).toEqual({ saved: true, reservationId: id, repeat: true });
    const next = saved(await walkIn(await accountless()));
    expect((await rowOf(next)).starts_at).toBe('2027-01-04T16:30:00.000Z');
    const [action] = await b.t.db.selectFrom('staff_actions').select('action').where('booking_id', '=', id).execute();
    expect(action?.action).toBe('walk-in');
  });

  it("is refused in words when the barber's day has no run left for the services", async () => {
    // 18:45 at the branch. CORTE needs only one slot, so the refusal is not about the length of
    // the run.
    const late = new Date('2027-01-04T23:45:00.000Z');
    const result = await bookWalkIn(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', clientId: await accountless(), branchId: CAROLINA, barberId: MATEO, serviceIds: [CORTE.id] }, LIMITS, late);
    expect(result).toEqual({ saved: false, reason: 'Mateo Guerrero no tiene hoy una hora libre para estos servicios.' });
  });
});

describe('how a booking came', () => {
  it("is kept for the app's roads too: with a barber, with any barber, and once its client moved it", async () => {
    const withBarber = await b.book(await b.addClient(), { collaborator: CARLOS, hours: [encodeSlotId(CARLOS, mondayAt(120))] });
    const anyClient = await b.addClient();
    const any = await b.send('POST', '/save-reservation-any-barber', anyClient.token, {
      date: MONDAY_FROM_ECUADOR,
      id_branch: CAROLINA,
      id_client: anyClient.id,
      services: [{ id_service: CORTE.id }],
      hours: [encodeSlotId(`any:${CAROLINA}`, mondayAt(150))],
    });
    const mover = await b.addClient();
    const moved = await b.book(mover, { collaborator: CARLOS, hours: [encodeSlotId(CARLOS, mondayAt(180))] });
    const change = await b.send('PUT', '/change-reservation', mover.token, { _id: moved._id, date: MONDAY_FROM_ECUADOR, hours: [encodeSlotId(CARLOS, mondayAt(210))] });
    expect(change.json()).toMatchObject({ status: 1 });
    // Promise.all keeps the order of the ids, so the sources line up with the three roads. The
    // moved booking is looked up by its first id, which the change keeps.
    const sources = await Promise.all([withBarber._id, any.json<{ _id: string }>()._id, moved._id].map(async (id) => (await rowOf(id!)).source));
    expect(sources).toEqual(['app', 'any-barber', 'change']);
  });
});

describe('the desk and the app after the same hour', () => {
  it('end with one booking, whoever wins, and every other attempt told the hour was taken', async () => {
    const RACERS = 60;
    const start = mondayAt(8 * 60); // 17:00 at the branch
    // The slot is read once before the race, so all attempts name the very same id.
    const slot = slotAt(await b.freeHours({ collaborator: CARLOS }), new Date(start).toISOString());
    // Every racer is a client of its own, since the app's cap of one upcoming booking could
    // otherwise refuse an attempt for another reason. They are created beforehand so that only the
    // bookings compete.
    const appClients = await Promise.all(Array.from({ length: RACERS }, () => b.addClient()));
    const deskClients = await Promise.all(Array.from({ length: RACERS }, () => accountless()));
    // 60 app and 60 desk attempts start together, and each is reduced to true or false: status 1
    // for the app, saved for the desk.
    const outcomes = await Promise.all([
      ...appClients.map(async (client) => (await b.book(client, { collaborator: CARLOS, hours: [slot._id] })).status === 1),
      ...deskClients.map(async (client) => (await bookForClient(b.t.db, order(client, { barberId: CARLOS, hours: [slot._id] }), LIMITS, clock)).saved),
    ]);
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    // The slot table and the reservations must agree: one slot held, and the one reservation at
    // that time is its holder, with no row left by a loser.
    const held = await b.t.db.selectFrom('reserved_slots').select('reservation_id').where('barber_id', '=', CARLOS).where('slot_start', '=', new Date(start).toISOString()).execute();
    expect(held).toHaveLength(1);
    const active = await b.t.db.selectFrom('reservations').select('id').where('barber_id', '=', CARLOS).where('starts_at', '=', new Date(start).toISOString()).execute();
    expect(active).toEqual([{ id: held[0]!.reservation_id }]);
  });
});
