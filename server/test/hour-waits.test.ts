/*
 * Tests waiting for an hour on a full day: who may wait, which freed hours queue a notice, and
 * whether that notice is still sent when its turn comes. Before each test one client, the filler,
 * books every free hour of Carlos' Monday, so a case frees hours by cancelling or moving those
 * bookings. Waits, notices and slots are then read from the database or through the routes. Time
 * comes from a settable clock for requests, and from a date argument where the service functions
 * are called directly; the two must agree unless a case wants them apart.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeStaffMove } from '../src/booking/make-change.ts';
import { eraseClient } from '../src/clients/erase-client.ts';
import { deskLimits } from '../src/desk/book-for-client.ts';
import { sendDueNotices } from '../src/notices/send-due-notices.ts';
import { freedBookingOf, noticeWaitersOfFreedHours } from '../src/waits/freed-hour-notices.ts';
import { changeBooking } from '../src/staff/booking-changes.ts';
import { staffChain, type StaffChain } from '../src/staff/staff-chain.ts';
import { MAX_OPEN_WAITS } from '../src/waits/wait-rules.ts';
import {
  bookingTestApp,
  CARLOS,
  CAROLINA,
  CORTE,
  CORTE_Y_BARBA,
  MATEO,
  MONDAY,
  MONDAY_FROM_ECUADOR,
  NAVALIA_CHAIN,
  slotAt,
  TINTE,
  WEDNESDAY_FROM_ECUADOR,
  type BookingTestApp,
  type Client,
  type HourSlot,
} from './booking-fixture.ts';
import { scriptedTransport } from './notice-fixture.ts';

let b: BookingTestApp;
/**
 * Staff context passed to changeBooking when a case acts as the staff instead of through a client
 * route.
 */
let navalia: StaffChain;
/** The client who holds every hour of Carlos' test Monday. */
let filler: Client;
/**
 * Kept in the order the free hours were listed, so neighbouring indexes such as 3, 4 and 5 serve
 * as consecutive half-hours. Rebuilt before each test.
 */
let fillerBookings: { id: string; hour: string }[];

const FRIDAY_NOON = '2027-01-01T12:00:00.000Z';

beforeAll(async () => {
  // The raised limit lets the one filler hold a whole day of bookings at once.
  b = await bookingTestApp({ maxUpcomingBookings: 100 });
  navalia = await staffChain(b.t.db, 'tfqkkvb_pnftygfgiv');
});
afterAll(async () => {
  await b.t.close();
});

/** Carlos' Monday full again, held by the filler; no waits and no notices from earlier cases. */
beforeEach(async () => {
  b.setNow(FRIDAY_NOON);
  await b.t.db.deleteFrom('hour_waits').execute();
  await b.t.db.deleteFrom('notices').execute();
  // Slots are what keep an hour taken, so they are deleted directly; going through the cancel
  // route would run the notice logic too. The reservation rows stay, only marked cancelled. All
  // this must precede the listing below, or old bookings would hide hours from the filler.
  await b.t.db.deleteFrom('reserved_slots').execute();
  await b.t.db.updateTable('reservations').set({ status: 'cancelada' }).execute();
  filler = await b.addClient();
  fillerBookings = [];
  // The list is read once and its ids are used one after another; booking one slot leaves the ids
  // of the others usable.
  for (const entry of await b.freeHours({ collaborator: CARLOS })) {
    const slot = entry as HourSlot;
    const outcome = await b.book(filler, { collaborator: CARLOS, hours: [slot._id] });
    expect(outcome.status).toBe(1);
    fillerBookings.push({ id: outcome._id ?? '', hour: slot.hour });
  }
});

/**
 * Fields in body replace the defaults, so a case names only what differs from a haircut with
 * Carlos on the Monday.
 */
const waitBody = (body: object = {}) => ({ collaborator: CARLOS, id_branch: CAROLINA, services: [CORTE.id], day: MONDAY, ...body });
const wait = (client: Client, body: object = {}) => b.send('POST', '/wait-for-hour', client.token, waitBody(body));

async function freeHoursAnswer(client: Client | undefined, body: object = {}): Promise<Record<string, unknown>> {
  // A visitor is sent as an empty token. The date and the day travel as separate fields, so a case
  // about another day has to override both.
  const response = await b.send('POST', '/get-horarios', client?.token ?? '', { date: MONDAY_FROM_ECUADOR, day: MONDAY, collaborator: CARLOS, id_branch: CAROLINA, services: [CORTE.id], ...body });
  return response.json();
}

const noticesOf = (clientId: string) =>
  b.t.db.selectFrom('notices').select(['title', 'body', 'data', 'due_at', 'state', 'reservation_id']).where('client_id', '=', clientId).execute();

/**
 * Sent with the filler's session, so it suits only bookings the filler holds.
 */
const cancelByClient = (booking: { id: string }) => b.send('PUT', '/cancel-reservation', filler.token, { _id: booking.id });

describe('POST /premium/v1/wait-for-hour and the free-hours answer', () => {
  it('offers waiting on a full day, takes the wait once, and tells it on the next look', async () => {
    const client = await b.addClient();
    // The waiting field has three readings: false offers the wait, true says the client already
    // waits, and its absence means waiting is not offered.
    expect(await freeHoursAnswer(client)).toMatchObject({ hours: [], waiting: false });
    const first = await wait(client);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ status: 1, message: 'Te avisaremos si se libera una hora ese día. No la guardamos: la toma quien reserve primero.' });
    // Asking again succeeds with another text instead of failing; the single row read below shows
    // no second wait was stored.
    expect((await wait(client)).json()).toEqual({ status: 1, message: 'Ya te avisaremos si se libera una hora ese día.' });
    expect(await freeHoursAnswer(client)).toMatchObject({ waiting: true });
    expect(await b.t.db.selectFrom('hour_waits').select(['day', 'ends_at', 'service_ids']).where('client_id', '=', client.id).execute()).toEqual([
      // Midnight at the end of the Monday in Quito.
      { day: MONDAY, ends_at: '2027-01-05T05:00:00.000Z', service_ids: JSON.stringify([CORTE.id]) },
    ]);
  });

  // The second column tells whether to ask with a session: undefined makes the request a
  // visitor's, any other value uses the client created in the test.
  it.each([
    ['to a visitor', () => undefined, {}],
    ['on a day with free hours', () => 'client', { collaborator: MATEO }],
    ['on a day off (Mateo on Wednesday)', () => 'client', { collaborator: MATEO, date: '2027-01-06T05:00:00.000Z', day: '2027-01-06' }],
  ])('offers no waiting %s, as an old service answers', async (_case, who, body) => {
    const client = await b.addClient();
    const answer = await freeHoursAnswer(who() ? client : undefined, body);
    expect(answer).not.toHaveProperty('waiting');
  });

  it.each([
    ['a day with free hours', { collaborator: MATEO }, 'Ese día aún tiene horas libres: elige una.'],
    ['a day off', { collaborator: MATEO, day: '2027-01-06' }, 'Ese día el barbero no tiene horas que puedan liberarse.'],
  ])('refuses to wait for %s', async (_case, body, message) => {
    const client = await b.addClient();
    expect((await wait(client, body)).json()).toEqual({ status: 0, message });
  });

  it('refuses a day gone by', async () => {
    const client = await b.addClient();
    // This is 07:00 on Tuesday in Quito, so the Monday is over there as well.
    b.setNow('2027-01-05T12:00:00.000Z');
    expect((await wait(client)).json()).toEqual({ status: 0, message: 'Ese día ya pasó. Elige otro.' });
  });

  it(`holds a client to ${MAX_OPEN_WAITS} days at once, and a day that passed frees its place`, async () => {
    // The calls below are written for a limit of three: Carlos' Monday and two of Mateo's days are
    // accepted and the next is refused. Changing MAX_OPEN_WAITS means changing this list and those
    // calls. Wednesday the 6th is left out because Mateo is off and a wait would be refused for
    // that reason instead.
    const client = await b.addClient();
    // Carlos' Monday, and Mateo's hours on three more days filled by stand-in bookings.
    const days = ['2027-01-05', '2027-01-07', '2027-01-08'];
    // Must come before the waits, since a day with free hours refuses them.
    await fillMateo(days);
    expect((await wait(client)).json().status).toBe(1);
    expect((await wait(client, { collaborator: MATEO, day: days[0] })).json().status).toBe(1);
    expect((await wait(client, { collaborator: MATEO, day: days[1] })).json().status).toBe(1);
    expect((await wait(client, { collaborator: MATEO, day: days[2] })).json()).toEqual({
      status: 0,
      message: `Ya esperas horas de ${MAX_OPEN_WAITS} días. Reserva o espera a que pase alguno de ellos.`,
    });
    // Once the Monday is over in Quito its wait counts for nothing and is dropped.
    b.setNow('2027-01-05T05:00:00.000Z');
    // The clock stands exactly at the Monday wait's ends_at, so a wait is already over at that
    // instant, not just after it.
    expect((await wait(client, { collaborator: MATEO, day: days[2] })).json().status).toBe(1);
    // Three rows, without the Monday: the expired wait was deleted, not merely left out of the
    // count.
    expect(await b.t.db.selectFrom('hour_waits').select('day').where('client_id', '=', client.id).orderBy('day').execute()).toEqual(days.map((day) => ({ day })));
  });

  // The word 'client' stands for a real session token, which exists only once the test has created
  // its client.
  it.each([
    ['no session', '', waitBody(), 401],
    ['a malformed day', 'client', waitBody({ day: '04/01/2027' }), 400],
    ['a barber of another branch', 'client', waitBody({ id_branch: 'b00000000000000000000002' }), 404],
  ])('refuses %s with a message', async (_case, token, body, statusCode) => {
    const client = await b.addClient();
    const response = await b.send('POST', '/wait-for-hour', token === 'client' ? client.token : '', body);
    expect(response.statusCode).toBe(statusCode);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

/** Mateo's days made full by a stand-in booking that holds every slot start of 09:00-19:00. */
async function fillMateo(days: string[]): Promise<void> {
  for (const day of days) {
    // Builds a 24-character id from the day: 'f', eight digits and sixteen zeros make 25, cut to
    // 24. The same day always gives the same id, and reservation rows outlive a test, so filling
    // one day in two tests would insert that id twice.
    const id = `f${day.replaceAll('-', '')}0000000000000000`.slice(0, 24);
    // One slot of 600 minutes from 14:00 UTC covers 09:00 to 19:00 in Quito, so a single row in
    // each table is enough to fill the day.
    await b.t.db
      .insertInto('reservations')
      .values({ id, chain_id: NAVALIA_CHAIN, client_id: filler.id, branch_id: CAROLINA, barber_id: MATEO, local_day: day, starts_at: `${day}T14:00:00.000Z`, total_cents: 0, created_at: FRIDAY_NOON, slot_minutes: 600, slot_count: 1 })
      .execute();
    await b.t.db.insertInto('reserved_slots').values({ barber_id: MATEO, slot_start: `${day}T14:00:00.000Z`, reservation_id: id }).execute();
  }
}

describe('the notice to the clients waiting when an hour of the day frees', () => {
  const EXPECTED_TEXT = {
    title: 'Se liberó una hora',
    body: 'Hay una hora libre con Carlos Viteri en Navalia La Carolina el lunes 4 de enero. No la guardamos: resérvala antes de que otro la tome.',
  };
  // Services travel in the notice as one comma-joined string, and the day as the plain local date.
  const expectedData = (services = [CORTE.id]) => ({ page: 'ReservationPage', id_branch: CAROLINA, collaborator: CARLOS, services: services.join(','), day: MONDAY });

  // Each function frees the booking it is given and asserts that this worked, so a missing notice
  // cannot be blamed on a failed cancel or move.
  it.each([
    ['the client cancels', async (booking: { id: string }) => expect((await cancelByClient(booking)).json().status).toBe(1)],
    ['the staff cancel', async (booking: { id: string }) => expect((await changeBooking(b.t.db, navalia, booking.id, 'cancel', new Date(FRIDAY_NOON))).changed).toBe(true)],
    [
      'the client moves it to another day',
      async (booking: { id: string }) => {
        // The target is on Wednesday, so the Monday hour really stays free after the move.
        const slot = slotAt(await b.freeHours({ collaborator: CARLOS, date: WEDNESDAY_FROM_ECUADOR }), '2027-01-06T14:00:00.000Z');
        const moved = await b.send('PUT', '/change-reservation', filler.token, { _id: booking.id, date: WEDNESDAY_FROM_ECUADOR, hours: [slot._id] });
        expect(moved.json().status).toBe(1);
      },
    ],
    [
      'the staff move it to another day',
      async (booking: { id: string }) => {
        const slot = slotAt(await b.freeHours({ collaborator: CARLOS, date: WEDNESDAY_FROM_ECUADOR }), '2027-01-06T14:00:00.000Z');
        const move = { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', reservationId: booking.id, date: '2027-01-06', day: '2027-01-06', hours: [slot._id] };
        expect((await makeStaffMove(b.t.db, move, deskLimits(90, []), new Date(FRIDAY_NOON))).saved).toBe(true);
      },
    ],
    ['the account that held it is deleted', async () => expect(await eraseClient(b.t.db, NAVALIA_CHAIN, filler.id, new Date(FRIDAY_NOON))).toBeDefined()],
  ])('queues one notice per waiting client, due at once, when %s', async (_case, free) => {
    const [one, two] = [await b.addClient(), await b.addClient()];
    await wait(one);
    await wait(two);
    await free(fillerBookings[3]!);
    for (const client of [one, two]) {
      const notices = await noticesOf(client.id);
      expect(notices).toHaveLength(1);
      // No reservation is attached, because the notice concerns an hour anyone may take rather
      // than a booking of the client.
      expect(notices[0]).toMatchObject({ ...EXPECTED_TEXT, due_at: FRIDAY_NOON, state: 'queued', reservation_id: null });
      expect(JSON.parse(notices[0]!.data)).toEqual(expectedData());
    }
    // No hour is held for them: the first to book takes it.
    const [freed] = await b.freeHours({ collaborator: CARLOS });
    expect((await b.book(two, { collaborator: CARLOS, hours: [(freed as HourSlot)._id] })).status).toBe(1);
    // Same slot id as the booking just made, so the second client is turned down although both
    // were told of it.
    const late = await b.book(one, { collaborator: CARLOS, hours: [(freed as HourSlot)._id] });
    expect(late.status).toBe(0);
  });

  it('tells only the clients whose services fit in what freed', async () => {
    const [short, long] = [await b.addClient(), await b.addClient()];
    await wait(short);
    await wait(long, { services: [TINTE.id] });
    // One half-hour frees: too short for a 90-minute dye.
    await cancelByClient(fillerBookings[3]!);
    expect(await noticesOf(short.id)).toHaveLength(1);
    expect(await noticesOf(long.id)).toHaveLength(0);
    // Two more that follow it make room for the dye too.
    await cancelByClient(fillerBookings[4]!);
    await cancelByClient(fillerBookings[5]!);
    const [notice] = await noticesOf(long.id);
    // A missing notice becomes an empty object, so the comparison fails with a readable difference
    // instead of a parse error.
    expect(JSON.parse(notice?.data ?? '{}')).toEqual(expectedData([TINTE.id]));
  });

  it('tells nobody of an hour already begun, of another day, or after the day passed', async () => {
    const client = await b.addClient();
    await wait(client);
    const first = fillerBookings[0]!;
    // The staff cancel a booking that has begun: nothing anyone could still book freed.
    expect((await changeBooking(b.t.db, navalia, first.id, 'cancel', new Date(Date.parse(first.hour) + 60_000))).changed).toBe(true);
    expect(await noticesOf(client.id)).toHaveLength(0);
    // Ends the wait at exactly the current time. The next booking cancelled is still days ahead,
    // so only the ended wait can explain the silence.
    await b.t.db.updateTable('hour_waits').set({ ends_at: FRIDAY_NOON }).execute();
    await cancelByClient(fillerBookings[1]!);
    expect(await noticesOf(client.id)).toHaveLength(0);
  });

  it('tells nobody when a booking moves within its full day, whose hours freed nothing once it lands', async () => {
    // Cancelled before anyone waits, so this freeing cannot queue a notice that would blur the
    // result.
    await cancelByClient(fillerBookings[4]!);
    const [freed] = await b.freeHours({ collaborator: CARLOS });
    // The half-hour left free is too short for an hour's visit, so its client waits.
    const waiter = await b.addClient();
    // A day counts as full for the services asked: half an hour is free, yet a 60-minute visit may
    // still wait.
    expect((await wait(waiter, { services: [CORTE_Y_BARBA.id] })).json().status).toBe(1);
    // Moves the fourth booking into the free half-hour beside it. Between leaving and landing,
    // both halves would look free and fit the waiter's 60 minutes; once it lands only one is free.
    // What freed must therefore be judged after the new slot is taken.
    const moved = await b.send('PUT', '/change-reservation', filler.token, { _id: fillerBookings[3]!.id, date: MONDAY_FROM_ECUADOR, hours: [(freed as HourSlot)._id] });
    expect(moved.json().status).toBe(1);
    expect(await noticesOf(waiter.id)).toHaveLength(0);
  });

  it('ends the wait of a client who moves a booking onto the day waited for', async () => {
    const mover = await b.addClient();
    const wednesday = slotAt(await b.freeHours({ collaborator: CARLOS, date: WEDNESDAY_FROM_ECUADOR }), '2027-01-06T14:00:00.000Z');
    const booked = await b.book(mover, { collaborator: CARLOS, date: WEDNESDAY_FROM_ECUADOR, hours: [wednesday._id] });
    expect(booked.status).toBe(1);
    // A booking on Wednesday does not stop the client from waiting for Monday.
    expect((await wait(mover)).json().status).toBe(1);
    await cancelByClient(fillerBookings[2]!);
    const [freed] = await b.freeHours({ collaborator: CARLOS });
    const moved = await b.send('PUT', '/change-reservation', mover.token, { _id: booked._id, date: MONDAY_FROM_ECUADOR, hours: [(freed as HourSlot)._id] });
    expect(moved.json().status).toBe(1);
    expect(await b.t.db.selectFrom('hour_waits').select('client_id').where('client_id', '=', mover.id).execute()).toEqual([]);
  });

  it('ends the wait when the client books that barber that day, and when the account is deleted', async () => {
    const [booker, leaver] = [await b.addClient(), await b.addClient()];
    await wait(booker);
    await wait(leaver);
    await cancelByClient(fillerBookings[2]!);
    const [freed] = await b.freeHours({ collaborator: CARLOS });
    expect((await b.book(booker, { collaborator: CARLOS, hours: [(freed as HourSlot)._id] })).status).toBe(1);
    await eraseClient(b.t.db, NAVALIA_CHAIN, leaver.id, new Date(FRIDAY_NOON));
    // Reads the whole table, which works because these two waits are the only ones since the
    // reset.
    expect(await b.t.db.selectFrom('hour_waits').select('client_id').execute()).toEqual([]);
    // The cancel above queued notices while both were waiting; clearing them leaves only what the
    // next cancel could add.
    await b.t.db.deleteFrom('notices').execute();
    await cancelByClient(fillerBookings[6]!);
    expect(await noticesOf(booker.id)).toHaveLength(0);
  });
});

describe('a day whose hour frees again and again', () => {
  /** Waiting clients with a device each, so that what is sent to them can be seen. */
  async function waitersWithDevices(count: number): Promise<Client[]> {
    const waiters: Client[] = [];
    for (let k = 0; k < count; k++) {
      const waiter = await b.addClient();
      // The token carries the client's id, so a test can tell from the sent messages whom they
      // reached.
      await b.t.db.updateTable('clients').set({ player_id: `dispositivo-${waiter.id}` }).where('id', '=', waiter.id).execute();
      expect((await wait(waiter)).json().status).toBe(1);
      waiters.push(waiter);
    }
    return waiters;
  }

  /** The filler cancels the booking of the day's fourth hour and books that hour again. */
  async function cancelAndRebook(times: number): Promise<void> {
    for (let k = 0; k < times; k++) {
      const held = fillerBookings[3]!;
      expect((await cancelByClient(held)).json().status).toBe(1);
      // Lists the hours afresh and picks by start time, since other hours of the day may be free
      // as well.
      const again = await b.book(filler, { collaborator: CARLOS, hours: [slotAt(await b.freeHours({ collaborator: CARLOS }), held.hour)._id] });
      expect(again.status).toBe(1);
      // Rebooking creates a new reservation, so the entry is replaced; otherwise the next round
      // would cancel one that is already cancelled.
      fillerBookings[3] = { id: again._id ?? '', hour: held.hour };
    }
  }

  // Counts notices in whatever state, so skipped and sent ones add to the number too.
  const queuedCounts = (waiters: Client[]) => Promise.all(waiters.map(async (waiter) => (await noticesOf(waiter.id)).length));

  /** One pass of the notice sender a second after `at`; answers to whom it sent. */
  async function senderPass(at = FRIDAY_NOON): Promise<string[]> {
    // A new transport for each pass, so the answer holds only what that pass sent, not earlier
    // messages.
    const transport = scriptedTransport();
    await sendDueNotices(b.t.db, () => new Date(Date.parse(at) + 1000), { transport, leaseMs: 60_000, retryBaseMs: 1000, batchSize: 50 });
    return transport.sent.map((message) => message.token);
  }

  it('tells each waiter once while one hour is cancelled and booked again in a loop, and again 15 minutes later', async () => {
    const waiters = await waitersWithDevices(3);
    await cancelAndRebook(20);
    expect(await queuedCounts(waiters)).toEqual([1, 1, 1]);
    // One second short of 15 minutes after the first notice adds nothing; at 12:15:00 sharp the
    // next freeing tells again, so the quiet period includes its start but not its end.
    b.setNow('2027-01-01T12:14:59.000Z');
    await cancelAndRebook(1);
    expect(await queuedCounts(waiters)).toEqual([1, 1, 1]);
    b.setNow('2027-01-01T12:15:00.000Z');
    await cancelAndRebook(1);
    expect(await queuedCounts(waiters)).toEqual([2, 2, 2]);
  });

  it('tells a waiter once when two freeings of the day meet, the second waiting for the first', async () => {
    const waiters = await waitersWithDevices(2);
    // Frees the hour in the table alone, so no notice is queued before the two transactions below
    // do it themselves.
    await b.t.db.deleteFrom('reserved_slots').where('reservation_id', '=', fillerBookings[3]!.id).execute();
    const freed = (await freedBookingOf(b.t.db, fillerBookings[3]!.id))!;
    const at = new Date(FRIDAY_NOON);
    // The first freeing has told the waiters but not committed when the second begins to.
    let told!: () => void;
    let commit!: () => void;
    const toldFirst = new Promise<void>((done) => (told = done));
    const committing = new Promise<void>((done) => (commit = done));
    const first = b.t.db.transaction().execute(async (trx) => {
      await noticeWaitersOfFreedHours(trx, freed, at);
      told();
      await committing;
    });
    // Without this wait the second freeing could start before the first has written its notices,
    // and the overlap would not be tested.
    await toldFirst;
    const second = b.t.db.transaction().execute((trx) => noticeWaitersOfFreedHours(trx, freed, at));
    // Gives the second transaction time to run into the open first one. Committing straight away
    // could let them run one after the other, which would pass without testing the overlap.
    await sleep(200);
    commit();
    await Promise.all([first, second]);
    expect(await queuedCounts(waiters)).toEqual([1, 1]);
  });

  // The function runs between queueing and sending, so these cases show that the sender looks
  // again at the hour before it sends. The last column is the number of messages expected.
  it.each([
    ['while the hour is still free', async () => undefined, 1],
    ['not after the hour was booked again', async () => rebookFreed(filler), 0],
    ['not after the waiter booked that day', async (waiter: Client) => rebookFreed(waiter), 0],
  ])('sends the notice of a freed hour %s', async (_case, meanwhile, sent) => {
    const [waiter] = await waitersWithDevices(1);
    await cancelByClient(fillerBookings[3]!);
    await meanwhile(waiter!);
    expect(await senderPass()).toHaveLength(sent);
  });

  it('does not count a notice dropped because the hour was taken again: the next freeing tells', async () => {
    const [waiter] = await waitersWithDevices(1);
    await cancelAndRebook(1);
    expect(await senderPass()).toEqual([]);
    expect(await noticesOf(waiter!.id)).toEqual([expect.objectContaining({ state: 'skipped' })]);
    // The clock has not moved since the skipped notice, so a new message here shows that only
    // notices not dropped start the 15 minutes.
    await cancelByClient(fillerBookings[3]!);
    expect(await senderPass()).toEqual([`dispositivo-${waiter!.id}`]);
    // Told now: another hour freed within a quarter of an hour tells nothing more.
    await rebookFreed(filler);
    await cancelByClient(fillerBookings[5]!);
    // The two are the skipped notice and the sent one; the latest cancel added none.
    expect(await noticesOf(waiter!.id)).toHaveLength(2);
    expect(await senderPass()).toEqual([]);
  });
});

/** Books the one free hour of Carlos' Monday for the client. */
async function rebookFreed(client: Client): Promise<void> {
  // Takes the first hour listed, so the caller must have freed exactly the hour it means to fill.
  // With a full day there is none and the booking line fails.
  const [freed] = await b.freeHours({ collaborator: CARLOS });
  expect((await b.book(client, { collaborator: CARLOS, hours: [(freed as HourSlot)._id] })).status).toBe(1);
}
