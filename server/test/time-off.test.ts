/*
 * Exercises blocks, pauses and days off against an app and database made anew for each test. Staff
 * acts are direct calls that take the acting person and the current time; clients book and look
 * for hours through the fixture or by HTTP. The two sides have separate clocks: staff calls use
 * the time they are given, while the app's own time is moved with setNow, so a test that depends
 * on both must set both. Results are checked in what clients are offered and in the stored rows.
 * The last group starts both sides together and checks that they never share an hour or a day.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addBlock, pauseNow } from '../src/time-off/add-block.ts';
import { setDayOff, unsetDayOff } from '../src/time-off/day-off.ts';
import { listTimeOff } from '../src/time-off/list-time-off.ts';
import { removeBlock } from '../src/time-off/remove-block.ts';
import { TIME_OFF_MESSAGES } from '../src/time-off/time-off-rules.ts';
import { ANDRES, bookingTestApp, CARLOS, CAROLINA, CORTE, MATEO, MONDAY, MONDAY_FROM_ECUADOR, NAVALIA_CHAIN, OTRA_CHAIN, slotAt, startsOf, type BookingTestApp } from './booking-fixture.ts';

// La Carolina keeps UTC-5; its barbers work Monday 09:00-13:00 and 14:00-19:00 in 30-minute slots.
const local = (time: string, day = MONDAY) => new Date(`${day}T${time}:00-05:00`).toISOString();
/**
 * The chain decides which barbers this person can act on; the id and email end up in the
 * staff_actions records.
 */
const DESK = { chainId: NAVALIA_CHAIN, staffId: 'encargado-1', email: 'encargado@navalia.test' };
/**
 * Three days before the Monday under test, so its hours all lie ahead. It is also the exact time
 * expected in the records.
 */
const BEFORE_MONDAY = '2027-01-01T12:00:00.000Z';

let b: BookingTestApp;

beforeEach(async () => {
  // The race below has each client try sixteen hours, and one client might win many of them. The
  // limit of 50 keeps a cap on upcoming bookings from deciding the outcome.
  b = await bookingTestApp({ maxUpcomingBookings: 50 });
});
afterEach(async () => {
  await b.t.close();
});

const now = () => new Date(BEFORE_MONDAY);
/**
 * Adds minutes to a clock time: 09:30 plus 30 is 600 minutes, so 10:00. Starting from 00:00 it
 * turns a minute of the day into text. It doesn't wrap at midnight, so 23:30 plus 30 gives 24:00.
 */
const clockAfter = (time: string, minutes: number) => {
  const [hours = 0, mins = 0] = time.split(':').map(Number);
  const total = hours * 60 + mins + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
};

/**
 * Throws with the refusal's own message, so a failed setup stops the test at once. The returned
 * result carries the id that removal needs.
 */
async function block(barberId: string, from: string, to: string, reason = 'Almuerzo') {
  const outcome = await addBlock(b.t.db, DESK, { barberId, day: MONDAY, from, to, reason }, now());
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.result;
}

/**
 * Books through the same steps as a client, from the free hours to the slot's id. The name is
 * written to the row first because refusals name the client. Status 1 means booked; on any other
 * the answer's message is shown with the failure.
 */
async function bookAt(barberId: string, time: string, name = 'Ana Pérez') {
  const client = await b.addClient();
  await b.t.db.updateTable('clients').set({ name }).where('id', '=', client.id).execute();
  const slot = slotAt(await b.freeHours({ collaborator: barberId }), local(time));
  const outcome = await b.book(client, { collaborator: barberId, hours: [slot._id] });
  expect(outcome.status, outcome.message).toBe(1);
}

async function anyBarberHours(): Promise<string[]> {
  const response = await b.send('POST', '/get-horarios-any-barber', '', { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, services: [CORTE.id] });
  return startsOf(response.json<{ hours: { _id: string; hour: string }[] }>().hours);
}

describe('a block of a barber’s day', () => {
  it('leaves the free hours, the next free hours and the any-barber hours at once, and they come back once it is removed', async () => {
    const lunch = await block(ANDRES, '09:00', '10:00');
    expect(lunch).toMatchObject({ barberId: ANDRES, day: MONDAY, from: '09:00', to: '10:00', reason: 'Almuerzo' });
    // The 09:00 and 09:30 slots are gone, so the list now opens at 10:00.
    expect(startsOf(await b.freeHours({})).slice(0, 2)).toEqual([local('10:00'), local('10:30')]);

    // The next request names no date, so the app's clock has to stand on Monday morning for Monday
    // to be the nearest day.
    b.setNow(local('08:00'));
    const next = await b.send('POST', '/next-free-hours', '', { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] });
    expect(next.json<{ hours: { time: { hour: string } }[] }>().hours[0]?.time.hour).toBe(local('10:00'));

    // The branch offers 09:00 while one barber is free at it.
    expect((await anyBarberHours())[0]).toBe(local('09:00'));
    // With 09:00 to 10:00 already blocked for ANDRES, this leaves MATEO as the one barber still
    // free at 09:00.
    await block(CARLOS, '09:00', '09:30');
    // Starts before working hours and ends inside a slot. It cuts into the 09:00 slot, which is
    // lost whole, but leaves 09:30 free, so the branch's first hour becomes 09:30.
    await block(MATEO, '08:30', '09:15', 'Médico');
    expect((await anyBarberHours())[0]).toBe(local('09:30'));

    const removed = await removeBlock(b.t.db, DESK, lunch.id, now());
    expect(removed).toMatchObject({ ok: true, changed: true });
    expect(startsOf(await b.freeHours({}))[0]).toBe(local('09:00'));
    // The blocks of the other two barbers still stand, so the branch's 09:00 comes from the freed
    // barber alone.
    expect((await anyBarberHours())[0]).toBe(local('09:00'));
    // A repeated tap finds it gone and changes nothing.
    expect(await removeBlock(b.t.db, DESK, lunch.id, now())).toMatchObject({ ok: false, fault: 'missing' });
  });

  it('tells the clients waiting for the barber’s day once its removal frees time', async () => {
    // Covers the whole working day, so the barber has no free hour when the client asks to wait.
    const whole = await block(ANDRES, '09:00', '19:00', 'Curso');
    const waiter = await b.addClient();
    const waited = await b.send('POST', '/wait-for-hour', waiter.token, { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id], day: MONDAY });
    expect(waited.json()).toMatchObject({ status: 1 });
    // Must come after the client has joined the wait, since it is the removal that produces the
    // notice.
    await removeBlock(b.t.db, DESK, whole.id, now());
    // Exactly one notice, tied to a wait by its id.
    expect(await b.t.db.selectFrom('notices').select('wait_id').where('client_id', '=', waiter.id).execute()).toEqual([{ wait_id: expect.any(String) }]);
  });

  it('leaves a day blocked whole out of the next free day', async () => {
    b.setNow(local('08:00'));
    // The block spans the lunch break too, yet it is accepted, as it also covers working slots.
    await block(MATEO, '09:00', '19:00', 'Curso');
    const answer = await b.send('POST', '/next-free-day', '', { collaborator: MATEO, id_branch: CAROLINA, services: [CORTE.id] });
    // Monday has no free slot left, so the answer moves on to Tuesday.
    expect(answer.json()).toMatchObject({ day: '2027-01-05' });
  });

  it('is passed over when any barber is chosen for its hour', async () => {
    await block(ANDRES, '09:00', '10:00');
    const client = await b.addClient();
    // The slot id for any barber is built by hand: the branch and the instant, joined and encoded
    // as base64url. It names no barber, so the choice falls to the server.
    const body = { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [Buffer.from(`any:${CAROLINA}@${local('09:00')}`).toString('base64url')] };
    const response = await b.send('POST', '/save-reservation-any-barber', client.token, body);
    // ANDRES is blocked at 09:00, so the booking lands on CARLOS.
    expect(response.json()).toMatchObject({ status: 1, collaborator: { _id: CARLOS } });
  });

  it('refuses a block over bookings, naming them, and one over another block; a repeated tap is answered as done', async () => {
    await bookAt(ANDRES, '10:00', 'Ana Pérez');
    await bookAt(ANDRES, '11:30', 'Luis Mora');
    // From 09:30 to 12:00 the block takes in both bookings, and the refusal lists them by hour.
    const over = await addBlock(b.t.db, DESK, { barberId: ANDRES, day: MONDAY, from: '09:30', to: '12:00' }, now());
    expect(over).toEqual({ ok: false, fault: 'conflict', message: TIME_OFF_MESSAGES.blockOverBookings('10:00 Ana Pérez, 11:30 Luis Mora') });

    const lunch = await block(ANDRES, '12:00', '13:00');
    // Half an hour of overlap is enough for a refusal, and the message describes the block already
    // there, not the one asked for.
    expect(await addBlock(b.t.db, DESK, { barberId: ANDRES, day: MONDAY, from: '12:30', to: '13:30' }, now())).toMatchObject({ ok: false, message: TIME_OFF_MESSAGES.overlapsBlock('12:00–13:00 Almuerzo') });
    // The same barber, hours and reason again: the answer is ok but changed is false, and the
    // result equals the first block, id included. The count below confirms that no second row was
    // written.
    expect(await addBlock(b.t.db, DESK, { barberId: ANDRES, day: MONDAY, from: '12:00', to: '13:00', reason: 'Almuerzo' }, now())).toEqual({ ok: true, changed: false, message: expect.any(String), result: lunch });
    expect(await b.t.db.selectFrom('barber_blocks').select('id').execute()).toHaveLength(1);
  });

  // Each row changes one or two fields of a request that would otherwise pass: ANDRES, Monday,
  // 10:00 to 11:00. Malformed values give input, and facts that stand in the way give conflict.
  // The 29th of February is refused because 2027 is not a leap year.
  it.each([
    ['an end before its start', { from: '14:00', to: '13:00' }, 'input', TIME_OFF_MESSAGES.endsBeforeStart],
    ['a day not on the calendar', { day: '2027-02-29' }, 'input', TIME_OFF_MESSAGES.day],
    ['an hour that is none', { to: '25:00' }, 'input', TIME_OFF_MESSAGES.time],
    ['a time gone by', { day: '2026-12-31' }, 'conflict', TIME_OFF_MESSAGES.past],
    ['a day off of the chain’s file', { day: '2027-01-05' }, 'conflict', TIME_OFF_MESSAGES.offThatDay],
    ['a weekday he does not work', { day: '2027-01-06', barberId: MATEO }, 'conflict', TIME_OFF_MESSAGES.outsideHours],
    ['a time he does not work', { from: '19:00', to: '20:00' }, 'conflict', TIME_OFF_MESSAGES.outsideHours],
  ])('refuses %s and writes nothing', async (_case, ask, fault, message) => {
    // Inserted straight into the table, not through setDayOff, which would leave a staff action
    // and spoil the check for an empty log below. It is there for every row but matters just to
    // the one that asks for that day.
    await b.t.db.insertInto('barber_days_off').values({ barber_id: ANDRES, day: '2027-01-05' }).execute();
    const outcome = await addBlock(b.t.db, DESK, { barberId: ANDRES, day: MONDAY, from: '10:00', to: '11:00', ...ask }, now());
    expect(outcome).toEqual({ ok: false, fault, message });
    expect(await b.t.db.selectFrom('barber_blocks').select('id').execute()).toEqual([]);
    // A refused request leaves no trace in the log either.
    expect(await b.t.db.selectFrom('staff_actions').select('id').execute()).toEqual([]);
  });

  it('knows only the barbers of the acting staff’s chain', async () => {
    // For staff of another chain the barber counts as missing, the same fault that a block already
    // removed gives, so the answer doesn't reveal that he exists elsewhere.
    const foreign = await addBlock(b.t.db, { chainId: OTRA_CHAIN, staffId: 'otro', email: 'otro@otra.test' }, { barberId: ANDRES, day: MONDAY, from: '10:00', to: '11:00' }, now());
    expect(foreign).toMatchObject({ ok: false, fault: 'missing' });
    const lunch = await block(ANDRES, '10:00', '11:00');
    // Knowing the block's id is not enough to remove it; the row must still be there afterwards.
    expect(await removeBlock(b.t.db, { chainId: OTRA_CHAIN, staffId: 'otro', email: 'otro@otra.test' }, lunch.id, now())).toMatchObject({ ok: false, fault: 'missing' });
    expect(await b.t.db.selectFrom('barber_blocks').select('id').execute()).toHaveLength(1);
  });

  it('records who laid and who removed it, with the time as it was and became', async () => {
    // Runs on to 14:30 because 13:00 to 14:00 is the barber's break, and a block with no working
    // slot in it is refused.
    const lunch = await block(ANDRES, '13:00', '14:30', 'Almuerzo');
    // Removed by someone else than the one who laid it, so the records show whether each act is
    // put down to its own actor.
    await removeBlock(b.t.db, { ...DESK, staffId: 'dueno-1', email: 'duena@navalia.test' }, lunch.id, now());
    // Both records carry the same time, so sorting by it would settle nothing. By name,
    // block-added comes before block-removed, which is also the order of the acts.
    const records = await b.t.db.selectFrom('staff_actions').select(['staff_id', 'staff_email', 'action', 'barber_id', 'before', 'after', 'at']).orderBy('action').execute();
    // The column holds text, so the order of the keys matters as well as their values.
    const hours = JSON.stringify({ day: MONDAY, from: '13:00', to: '14:30', reason: 'Almuerzo' });
    expect(records).toEqual([
      { staff_id: 'encargado-1', staff_email: 'encargado@navalia.test', action: 'block-added', barber_id: ANDRES, before: null, after: hours, at: BEFORE_MONDAY },
      { staff_id: 'dueno-1', staff_email: 'duena@navalia.test', action: 'block-removed', barber_id: ANDRES, before: hours, after: null, at: BEFORE_MONDAY },
    ]);
  });
});

describe('a pause from now', () => {
  it('blocks from the barber’s next slot for its length, once however often it is tapped', async () => {
    // The free hours checked below follow the app's clock, which must agree with the time given to
    // pauseNow. With it at 10:10 and the pause on 10:30, the first free hour is 11:00.
    b.setNow(local('10:10'));
    const pause = await pauseNow(b.t.db, DESK, { barberId: ANDRES, minutes: 30 }, new Date(local('10:10')));
    expect(pause).toMatchObject({ ok: true, changed: true, result: { day: MONDAY, from: '10:30', to: '11:00', reason: 'Pausa' } });
    expect(startsOf(await b.freeHours({})).slice(0, 2)).toEqual([local('11:00'), local('11:30')]);
    // Two minutes later the next slot is still 10:30, so the request comes out as the pause
    // already laid and changes nothing.
    expect(await pauseNow(b.t.db, DESK, { barberId: ANDRES, minutes: 30 }, new Date(local('10:12')))).toMatchObject({ ok: true, changed: false });
  });

  it('is refused over the next client, naming him, and when the day’s hours are over', async () => {
    await bookAt(ANDRES, '10:30', 'Luis Mora');
    // At 10:05 the pause would run from 10:30 to 10:45, into the booking. It is refused, not
    // shifted to a later slot.
    const over = await pauseNow(b.t.db, DESK, { barberId: ANDRES, minutes: 15 }, new Date(local('10:05')));
    expect(over).toMatchObject({ ok: false, message: TIME_OFF_MESSAGES.blockOverBookings('10:30 Luis Mora') });
    // The last slot starts at 18:30, so at 18:45 there is none left to start from, although the
    // working day ends at 19:00.
    expect(await pauseNow(b.t.db, DESK, { barberId: ANDRES, minutes: 15 }, new Date(local('18:45')))).toMatchObject({ ok: false, message: TIME_OFF_MESSAGES.noPauseLeft });
  });
});

describe('a day off set at the desk', () => {
  it('takes the day out of booking with its blocks, and gives it back once unset', async () => {
    // Gives the day off a block to clear away; it reaches past the break so that it is accepted.
    await block(CARLOS, '13:00', '14:30');
    const set = await setDayOff(b.t.db, DESK, { barberId: CARLOS, day: MONDAY }, now());
    expect(set).toMatchObject({ ok: true, changed: true });
    expect(await b.freeHours({ collaborator: CARLOS })).toEqual([]);
    // The day off swallows the day's blocks. Their hours and reasons live on in the before part of
    // its record, checked at the end of this test.
    expect(await b.t.db.selectFrom('barber_blocks').select('id').execute()).toEqual([]);
    // Setting the day again is answered as done with changed false. It adds no record, as the list
    // of actions below shows.
    expect(await setDayOff(b.t.db, DESK, { barberId: CARLOS, day: MONDAY }, now())).toMatchObject({ ok: true, changed: false });
    // The source of the day off is reported with it: desk means it was set by staff.
    expect(await listTimeOff(b.t.db, NAVALIA_CHAIN, { barberId: CARLOS, from: MONDAY, to: MONDAY })).toEqual({ ok: true, daysOff: [{ day: MONDAY, setBy: 'desk' }], blocks: [] });

    expect(await unsetDayOff(b.t.db, DESK, { barberId: CARLOS, day: MONDAY }, now())).toMatchObject({ ok: true, changed: true });
    expect(startsOf(await b.freeHours({ collaborator: CARLOS }))[0]).toBe(local('09:00'));
    // Unsetting a day that is no longer off also succeeds without a change or a record.
    expect(await unsetDayOff(b.t.db, DESK, { barberId: CARLOS, day: MONDAY }, now())).toMatchObject({ ok: true, changed: false });
    // The pattern leaves out the record of the block laid during setup. In descending order
    // day-off-set comes before day-off-removed, which matches the order of the acts.
    const actions = await b.t.db.selectFrom('staff_actions').select(['action', 'before', 'after']).where('action', 'like', 'day-off%').orderBy('action', 'desc').execute();
    expect(actions).toEqual([
      { action: 'day-off-set', before: JSON.stringify({ blocks: [{ from: '13:00', to: '14:30', reason: 'Almuerzo' }] }), after: JSON.stringify({ day: MONDAY }) },
      { action: 'day-off-removed', before: JSON.stringify({ day: MONDAY, setBy: 'desk' }), after: null },
    ]);
  });

  it('is refused over the day’s bookings, naming them, and for a day gone by', async () => {
    await bookAt(CARLOS, '16:00', 'Eva Ruiz');
    expect(await setDayOff(b.t.db, DESK, { barberId: CARLOS, day: MONDAY }, now())).toEqual({ ok: false, fault: 'conflict', message: TIME_OFF_MESSAGES.dayOffOverBookings('16:00 Eva Ruiz') });
    expect(await setDayOff(b.t.db, DESK, { barberId: CARLOS, day: '2026-12-31' }, now())).toMatchObject({ ok: false, message: TIME_OFF_MESSAGES.pastDay });
    expect(await setDayOff(b.t.db, DESK, { barberId: CARLOS, day: '2027-02-30' }, now())).toMatchObject({ ok: false, message: TIME_OFF_MESSAGES.day });
    // None of the three refusals, for bookings, a past day or an impossible date, may leave a row
    // behind.
    expect(await b.t.db.selectFrom('barber_days_off').select('day').where('barber_id', '=', CARLOS).execute()).toEqual([]);
  });
});

describe('time off racing bookings for the same hour', () => {
  it('lets the block or the bookings have each hour, never both, and one booking at most', async () => {
    // Each of the three clients tries every hour, so bookings compete with one another as well as
    // with the block.
    const clients = await Promise.all(Array.from({ length: 3 }, () => b.addClient()));
    const hours = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30'];
    // Read before anything is booked, so all rivals hold the same slot id for an hour and send it
    // even when the hour has gone.
    const free = await b.freeHours({});
    // The block sets off a little after the bookings, by a different lag for each hour, so that
    // some of it lands between a booking's check of the hour and that booking's write.
    await Promise.all(
      hours.map(async (time, k) => {
        const slot = slotAt(free, local(time));
        // Started but not awaited, so the bookings are in flight during the delay. The lag grows
        // from 0 ms for the first hour to 75 ms for the sixteenth.
        const booked = Promise.all(clients.map((client) => b.book(client, { hours: [slot._id] })));
        await delay(k * 5);
        const to = clockAfter(time, 30);
        // The outcome is left unread: accepted or refused, the rows decide below.
        await addBlock(b.t.db, DESK, { barberId: ANDRES, day: MONDAY, from: time, to }, now());
        // The bookings have to be finished before the tables are read, or a late write would
        // escape the checks.
        await booked;
      }),
    );
    const blocks = await b.t.db.selectFrom('barber_blocks').select('start_minute').where('barber_id', '=', ANDRES).execute();
    const bookings = await b.t.db.selectFrom('reservations').select('starts_at').where('barber_id', '=', ANDRES).where('status', '=', 'activa').execute();
    // A start_minute of 570 becomes 09:30 and then the UTC text in which starts_at is stored, so
    // the two lists can be compared as strings.
    const blocked = blocks.map((row) => local(clockAfter('00:00', Number(row.start_minute))));
    const bookedHours = bookings.map((row) => row.starts_at);
    expect(new Set(bookedHours).size).toBe(bookedHours.length);
    expect(bookedHours.filter((hour) => blocked.includes(hour))).toEqual([]);
    // With no hour booked twice and none both booked and blocked, a sum of 16 means that each hour
    // went to exactly one side. An hour refused to everybody would make it smaller.
    expect(blocked.length + bookedHours.length).toBe(hours.length);
  });

  it('lets a day off or the bookings of that day win, never both', async () => {
    const clients = await Promise.all(Array.from({ length: 3 }, () => b.addClient()));
    // Monday to Saturday, each day an independent race with its own lag.
    const days = ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09'];
    await Promise.all(
      days.map(async (day, k) => {
        const date = `${day}T05:00:00.000Z`;
        const free = await b.freeHours({ collaborator: CARLOS, date });
        // The clients take different hours, 09:00, 11:00 and 15:00, so they don't compete with
        // each other. The one rival is the day off, which must look at all the slots of the day
        // and not just one.
        const booked = Promise.all(clients.map((client, n) => b.book(client, { collaborator: CARLOS, date, hours: [slotAt(free, local(['09:00', '11:00', '15:00'][n]!, day))._id] })));
        await delay(k * 10);
        await setDayOff(b.t.db, DESK, { barberId: CARLOS, day }, now());
        await booked;
      }),
    );
    const off = await b.t.db.selectFrom('barber_days_off').select('day').where('barber_id', '=', CARLOS).execute();
    const bookings = await b.t.db.selectFrom('reservations').select('local_day').where('barber_id', '=', CARLOS).where('status', '=', 'activa').execute();
    // A single booking on a day that is also off would show up here.
    expect(bookings.filter((booking) => off.some((row) => row.day === booking.local_day))).toEqual([]);
    // A day can keep several bookings, so days are compared as sets and not counted. A day that
    // ended with neither bookings nor a day off would be missing from the left side.
    expect(new Set([...off.map((row) => row.day), ...bookings.map((row) => row.local_day)])).toEqual(new Set(days));
  });
});
