/*
 * Runs staff moves and cancellations of bookings against a test app, then reads its database back
 * to see what was stored. Each test books an hour for a new client through the app, passes the
 * booking's id to makeStaffMove or changeBooking together with an explicit time, and checks the
 * reservation row and, where they matter, its slots, notices and staff actions. The tests share
 * one app and its data, so bookings stay from one test to the next; each therefore starts from a
 * Monday offset that no other booking uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeStaffMove, type StaffMoveOrder } from '../src/booking/make-change.ts';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { deskLimits } from '../src/desk/book-for-client.ts';
import { changeBooking, REASON_MAX } from '../src/staff/booking-changes.ts';
import { staffChain, type StaffChain } from '../src/staff/staff-chain.ts';
import { StaffError } from '../src/staff/staff-error.ts';
import { ANDRES, bookingTestApp, CARLOS, LUIS, MONDAY, MONDAY_FROM_ECUADOR, NAVALIA_CHAIN, OTRA_CHAIN, slotAt, type BookingTestApp, type Client } from './booking-fixture.ts';

let b: BookingTestApp;
let navalia: StaffChain;
/**
 * 07:00 on the branch's clock, three days before MONDAY, so the Monday and Tuesday hours used here
 * are still ahead. Staff calls take this time as an argument, while the app reads its own clock,
 * set through b.setNow.
 */
const FRIDAY_NOON = new Date('2027-01-01T12:00:00.000Z');
const LIMITS = deskLimits(90, [60]);
const TUESDAY = '2027-01-05';

beforeAll(async () => {
  b = await bookingTestApp({ maxUpcomingBookings: 100 });
  navalia = await staffChain(b.t.db, 'tfqkkvb_pnftygfgiv');
});
afterAll(async () => {
  await b.t.close();
});

/** Monday (or another day) at 09:00 on the branch's clock (UTC-5) plus `minutes`. */
const at = (minutes: number, day = MONDAY) => Date.parse(`${day}T14:00:00.000Z`) + minutes * 60_000;
const iso = (instant: number) => new Date(instant).toISOString();

/** A booking of its own client with Andrés, through the app, at `minutes` past 09:00 on Monday. */
async function appBooking(minutes: number): Promise<{ id: string; client: Client }> {
  // A new client for each booking keeps noticesOf(client.id) to the notices of that one booking.
  const client = await b.addClient();
  // The hour has to be among those the app offers, so two tests with the same offset would collide
  // unless the first had moved its booking away.
  const slot = slotAt(await b.freeHours({}), iso(at(minutes)));
  const outcome = await b.book(client, { hours: [slot._id] });
  if (!outcome._id) throw new Error(outcome.message);
  return { id: outcome._id, client };
}

/**
 * The fields are spread last, so an explicit `barberId: undefined` removes the default barber
 * instead of keeping CARLOS. Changing only barberId leaves the slot id still encoded for CARLOS,
 * so hours must change with it. The default hour, 120 minutes past 09:00 or 11:00 on Tuesday, is
 * taken once the first test has moved its booking there; a later move that should succeed needs an
 * hour of its own.
 */
const move = (reservationId: string, fields: Partial<StaffMoveOrder> = {}): StaffMoveOrder => ({
  chainId: NAVALIA_CHAIN,
  staffId: 'staff-ana',
  reservationId,
  date: TUESDAY,
  day: TUESDAY,
  barberId: CARLOS,
  hours: [encodeSlotId(CARLOS, at(120, TUESDAY))],
  ...fields,
});

const noticesOf = (clientId: string) =>
  b.t.db.selectFrom('notices').select(['title', 'body', 'due_at', 'state', 'reservation_id']).where('client_id', '=', clientId).orderBy('due_at').execute();
const rowOf = (id: string) => b.t.db.selectFrom('reservations').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('the staff move a booking', () => {
  it('to another barber of its branch on another day: same id, its hours and reminders moved, the client told, the action recorded', async () => {
    const { id, client } = await appBooking(0);
    const result = await makeStaffMove(b.t.db, move(id), LIMITS, FRIDAY_NOON);
    expect(result).toEqual({ saved: true, reservationId: id });
    expect(await rowOf(id)).toMatchObject({ barber_id: CARLOS, local_day: TUESDAY, starts_at: iso(at(120, TUESDAY)), source: 'app', status: 'activa' });
    const slots = await b.t.db.selectFrom('reserved_slots').select(['barber_id', 'slot_start']).where('reservation_id', '=', id).execute();
    expect(slots).toEqual([{ barber_id: CARLOS, slot_start: iso(at(120, TUESDAY)) }]);
    const notices = await noticesOf(client.id);
    const reminders = notices.filter((notice) => notice.title === 'Recordatorio de tu cita');
    // A single reminder is queued for the new hour, due at 10:00 for the 11:00 start. The body is
    // matched in part, on the new barber, branch, day and hour.
    expect(reminders.filter((notice) => notice.state === 'queued')).toEqual([
      expect.objectContaining({ due_at: iso(at(60, TUESDAY)), body: expect.stringContaining('Carlos Viteri en Navalia La Carolina es el martes 5 de enero a las 11:00') as string }),
    ]);
    // The two reminders of the old hour stay in the table as cancelled; they are neither deleted
    // nor given a new due time.
    expect(reminders.filter((notice) => notice.state !== 'queued').map((notice) => notice.state)).toEqual(['cancelled', 'cancelled']);
    expect(notices.filter((notice) => notice.title !== 'Recordatorio de tu cita')).toEqual([
      { title: 'Tu cita cambió de hora', body: 'Tu cita es ahora el martes 5 de enero a las 11:00 con Carlos Viteri en Navalia La Carolina.', due_at: iso(FRIDAY_NOON.getTime()), state: 'queued', reservation_id: id },
    ]);
    const actions = await b.t.db.selectFrom('staff_actions').selectAll().where('booking_id', '=', id).execute();
    // A missing before or after becomes an empty string, on which JSON.parse throws, so an action
    // stored without either one fails the test.
    expect(actions.map((action) => [action.action, action.staff_id, JSON.parse(action.before ?? ''), JSON.parse(action.after ?? '')])).toEqual([
      ['move', 'staff-ana', { barberId: ANDRES, startsAt: iso(at(0)) }, { barberId: CARLOS, day: TUESDAY, startsAt: iso(at(120, TUESDAY)), slots: 1 }],
    ]);
    // The hour left behind is offered to clients again, which shows that the move released the old
    // slot as well as taking the new one.
    expect(slotAt(await b.freeHours({}), iso(at(0)))).toBeDefined();
  });

  it('also within the 30 minutes before its start, which the client may no longer do', async () => {
    const { id, client } = await appBooking(30);
    // The booking starts at 09:30 and the clock now stands at 09:15, inside the 30 minutes. This
    // clock serves the client's request only; the staff move below gets the same moment as its
    // last argument.
    b.setNow(iso(at(15)));
    try {
      const byClient = await b.send('PUT', '/change-reservation', client.token, { _id: id, date: MONDAY_FROM_ECUADOR, hours: [encodeSlotId(ANDRES, at(360))] });
      expect(byClient.json()).toMatchObject({ status: 0, message: expect.stringContaining('30 minutos antes') as string });
      // The client's refused request named the same 15:00 hour, so this also shows that the
      // refusal left that hour free.
      const byStaff = await makeStaffMove(b.t.db, move(id, { barberId: undefined, date: MONDAY, day: MONDAY, hours: [encodeSlotId(ANDRES, at(360))] }), LIMITS, new Date(at(15)));
      expect(byStaff.saved).toBe(true);
    } finally {
      // The app is shared, so the clock goes back even when an expectation fails; otherwise the
      // later tests would book as if it were already Monday morning.
      b.setNow(iso(FRIDAY_NOON.getTime()));
    }
  });

  it('answers a repeat to the hour it already holds as done, without a second notice or record', async () => {
    const { id, client } = await appBooking(60);
    expect((await makeStaffMove(b.t.db, move(id, { hours: [encodeSlotId(CARLOS, at(60, TUESDAY))] }), LIMITS, FRIDAY_NOON)).saved).toBe(true);
    // The second order is identical to the first. It still counts as saved, and only `repeat`
    // tells the caller that nothing was done this time.
    const again = await makeStaffMove(b.t.db, move(id, { hours: [encodeSlotId(CARLOS, at(60, TUESDAY))] }), LIMITS, FRIDAY_NOON);
    expect(again).toEqual({ saved: true, reservationId: id, repeat: true });
    expect((await noticesOf(client.id)).filter((notice) => notice.title === 'Tu cita cambió de hora')).toHaveLength(1);
    expect(await b.t.db.selectFrom('staff_actions').select('id').where('booking_id', '=', id).execute()).toHaveLength(1);
  });

  it('of two staff moving it at once, lets one win and tells the other', async () => {
    const { id } = await appBooking(90);
    // Both moves start before either is awaited. They aim at different free hours, 12:00 and
    // 12:30, so the loser cannot be refused for a taken hour, nor pass as a repeat of the winner.
    const [first, second] = await Promise.all([
      makeStaffMove(b.t.db, move(id, { hours: [encodeSlotId(CARLOS, at(180, TUESDAY))] }), LIMITS, FRIDAY_NOON),
      makeStaffMove(b.t.db, move(id, { hours: [encodeSlotId(CARLOS, at(210, TUESDAY))] }), LIMITS, FRIDAY_NOON),
    ]);
    const outcomes = [first, second];
    expect(outcomes.filter((outcome) => outcome.saved)).toHaveLength(1);
    expect(outcomes.find((outcome) => !outcome.saved)).toMatchObject({ reason: 'Otra persona ya movió esta reserva. Revisa su nueva hora.' });
    const slots = await b.t.db.selectFrom('reserved_slots').select('slot_start').where('reservation_id', '=', id).execute();
    // Either move may win, so the expected hour is read from the reservation row. Exactly one slot
    // must remain and agree with it; a leftover from the old hour or from the losing move would
    // fail here.
    expect(slots).toEqual([{ slot_start: (await rowOf(id)).starts_at }]);
  });

  it.each([
    ['a paid booking', 'mark-paid', 'ya fue pagada', 120],
    ['a cancelled booking', 'cancel', 'fue cancelada', 150],
    ['a booking marked missed', 'no-show', 'no asistida', 390],
  ] as const)('refuses %s, changing nothing', async (_case, change, words, minutes) => {
    const { id } = await appBooking(minutes);
    // The change is dated ten minutes after the booking's start: the paid booking of 11:00, for
    // example, is marked at 11:10.
    await changeBooking(b.t.db, navalia, id, change, new Date(at(minutes + 10)));
    // Read after the status change and before the move, so the comparison below covers the whole
    // row and blames only the move for a difference.
    const before = await rowOf(id);
    expect(await makeStaffMove(b.t.db, move(id), LIMITS, FRIDAY_NOON)).toMatchObject({ saved: false, reason: expect.stringContaining(words) as string });
    expect(await rowOf(id)).toEqual(before);
  });

  it('refuses a taken hour, a barber of another branch and another chain, leaving the booking in its hour', async () => {
    const { id } = await appBooking(180);
    const taken = await appBooking(210);
    // Each order spoils one thing. The first asks for 12:30 on Monday, held by the second booking;
    // the next gives a barber and a slot that match each other but belong to another branch; the
    // last keeps the default target and changes only the chain, which gets the answer for a
    // booking that cannot be found.
    const refusals: [string, StaffMoveOrder, string][] = [
      ['a taken hour', move(id, { barberId: undefined, date: MONDAY, day: MONDAY, hours: [encodeSlotId(ANDRES, at(210))] }), 'La reserva sigue en su hora'],
      ['a barber of another branch', move(id, { barberId: LUIS, hours: [encodeSlotId(LUIS, at(120, TUESDAY))] }), 'no trabaja en esta sede'],
      ['another chain', move(id, { chainId: OTRA_CHAIN }), 'No encontramos esa reserva.'],
    ];
    for (const [name, order, words] of refusals) {
      expect(await makeStaffMove(b.t.db, order, LIMITS, FRIDAY_NOON), name).toMatchObject({ saved: false, reason: expect.stringContaining(words) as string });
    }
    expect(await rowOf(id)).toMatchObject({ barber_id: ANDRES, starts_at: iso(at(180)) });
    expect((await rowOf(taken.id)).starts_at).toBe(iso(at(210)));
  });
});

describe('the staff cancel a booking', () => {
  it('with a reason: the client is told, the cancelling is recorded with who and why', async () => {
    const { id, client } = await appBooking(300);
    // The spaces around the reason are deliberate: the notice and the staff action below must both
    // hold it trimmed.
    await changeBooking(b.t.db, navalia, id, 'cancel', FRIDAY_NOON, { staffId: 'staff-ana', reason: ' El barbero está enfermo. ' });
    expect(await rowOf(id)).toMatchObject({ status: 'cancelada', cancelled_by: 'staff', cancelled_at: iso(FRIDAY_NOON.getTime()) });
    const told = (await noticesOf(client.id)).filter((notice) => notice.title === 'Tu cita fue cancelada');
    // The cancellation notice carries no reservation id, unlike the notice of a move, which keeps
    // it.
    expect(told).toEqual([
      {
        title: 'Tu cita fue cancelada',
        body: 'Navalia La Carolina canceló tu cita del lunes 4 de enero a las 14:00 con Andrés Montalvo. Motivo: El barbero está enfermo.',
        due_at: iso(FRIDAY_NOON.getTime()),
        state: 'queued',
        reservation_id: null,
      },
    ]);
    const [action] = await b.t.db.selectFrom('staff_actions').selectAll().where('booking_id', '=', id).execute();
    expect([action?.action, action?.staff_id, JSON.parse(action?.after ?? '')]).toEqual(['cancel', 'staff-ana', { status: 'cancelada', noShow: false, reason: 'El barbero está enfermo.' }]);
  });

  it('refuses a reason too long, changing nothing', async () => {
    const { id, client } = await appBooking(330);
    // One character over the limit, the shortest reason that must be refused.
    await expect(changeBooking(b.t.db, navalia, id, 'cancel', FRIDAY_NOON, { reason: 'x'.repeat(REASON_MAX + 1) })).rejects.toThrow(StaffError);
    expect((await rowOf(id)).status).toBe('activa');
    // The set folds the reminders into one entry, so their number does not matter. Any cancelled
    // reminder or cancellation notice would add a second entry and fail.
    expect(new Set((await noticesOf(client.id)).map((notice) => [notice.title, notice.state].join(' ')))).toEqual(new Set(['Recordatorio de tu cita queued']));
  });
});
