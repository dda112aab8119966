/*
 * Makes bookings, moves, cancels, an erasure, staff changes and time off in one test app while two
 * subscribers, one for each of two branches, record the signals they get. A signal may arrive
 * after the call that caused it has returned, so a measured action is put between two sentinel
 * changes and only what lies between them is compared. The recorded lists, the sentinel counter,
 * the bookings and the clock are shared, so the cases must run one after another, and one that
 * moves the clock puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eraseClient } from '../src/clients/erase-client.ts';
import type { BookingChange } from '../src/live/booking-change.ts';
import type { LiveSignal } from '../src/live/booking-change-bus.ts';
import { tellingChanges } from '../src/live/tell-booking-changes.ts';
import { changeBooking, type StaffChange } from '../src/staff/booking-changes.ts';
import { addBlock, pauseNow } from '../src/time-off/add-block.ts';
import { setDayOff, unsetDayOff } from '../src/time-off/day-off.ts';
import { removeBlock } from '../src/time-off/remove-block.ts';
import { NAVALIA } from './build-test-app.ts';
import { bookingTestApp, CAROLINA, CORTE, MATEO, MONDAY, MONDAY_FROM_ECUADOR, NAVALIA_CHAIN, SAMBORONDON, type BookingTestApp, type Client } from './booking-fixture.ts';

// Every road that changes a booking tells the open boards of its branch's day once the change is
// committed, and only then: a refused or rolled-back change is heard by nobody.

const TUESDAY = '2027-01-05';
/**
 * Ecuador is five hours behind UTC, so this instant is midnight there as Tuesday begins. Requests
 * take the instant, while the changes name the calendar day.
 */
const TUESDAY_FROM_ECUADOR = '2027-01-05T05:00:00.000Z';
const navalia = { id: NAVALIA_CHAIN, key: NAVALIA.key };

let b: BookingTestApp;
let carolina: ReturnType<typeof listen>;
/**
 * Hears the same chain at another branch; it should stay without changes throughout.
 */
let samborondon: ReturnType<typeof listen>;
let sentinels = 0;

/**
 * Needs the app, so it is called from beforeAll. The list keeps every kind of signal, and
 * changes() filters it anew on each call, so a later call also sees what has arrived since.
 */
function listen(branchId: string) {
  const heard: LiveSignal[] = [];
  b.t.app.bookingChanges.subscribe({ chainId: NAVALIA_CHAIN, branchId }, (signal) => heard.push(signal));
  return { heard, changes: () => heard.flatMap((signal) => (signal.type === 'change' ? [signal.change] : [])) };
}

/**
 * Looks before it sleeps, so a condition already met costs no wait. The time counted is the sum of
 * the 20 ms sleeps; past 5,000 it throws and names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > 5_000) throw new Error(`never heard ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** Tells a change of its own and waits for it: whatever was told before has been heard by then. */
async function heardSoFar(): Promise<number> {
  // A new number for each sentinel, so that an earlier one still in the list is not taken for this
  // one.
  sentinels += 1;
  const id = `sentinel-${sentinels}`;
  const sentinel: BookingChange = { chainId: NAVALIA_CHAIN, branchId: CAROLINA, day: MONDAY, bookingId: id, kind: 'booked' };
  // Nothing is written here: the sentinel is simply handed over as the change to tell, and so
  // takes the same road as real changes and arrives behind them.
  await tellingChanges(b.t.db, async () => ({ result: undefined, changes: [sentinel] }));
  await until(() => carolina.changes().some((change) => change.bookingId === id), id);
  // The count includes the sentinel itself.
  return carolina.changes().length;
}

/** The changes Carolina's subscriber hears while `act` runs, and nothing told before it. */
async function heardDuring(act: () => Promise<unknown>): Promise<BookingChange[]> {
  const from = await heardSoFar();
  await act();
  const to = await heardSoFar();
  // Leaves out both sentinels. If the opening one is the fifth change heard, from is 5; if the act
  // then tells two, the closing one is the eighth and to is 8, so slice(5, 7) gives the sixth and
  // seventh.
  return carolina.changes().slice(from, to - 1);
}

const change = (bookingId: string, kind: BookingChange['kind'], day = MONDAY): BookingChange => ({ chainId: NAVALIA_CHAIN, branchId: CAROLINA, day, bookingId, kind });

/**
 * Books the first free hour of the day and gives the booking's id. The status is checked here, so
 * a failed setup shows at once and not as a missing change later.
 */
async function bookEarliest(client: Client, date = MONDAY_FROM_ECUADOR): Promise<string> {
  const [hour] = await b.freeHours({ date });
  // An entry of the free hours is either one slot or a group of slots; the first of a group is
  // taken.
  const answer = await b.book(client, { date, hours: [Array.isArray(hour) ? hour[0]!._id : hour!._id] });
  expect(answer.status).toBe(1);
  return answer._id ?? '';
}

/**
 * Only looks the hour up and does not hold it, so a case can let another client take it before
 * using the id.
 */
async function freeHourId(date: string): Promise<string> {
  const [hour] = await b.freeHours({ date });
  return Array.isArray(hour) ? hour[0]!._id : hour!._id;
}

beforeAll(async () => {
  // Two upcoming bookings are the limit that the refused third save below relies on; the erasure
  // case uses up both.
  b = await bookingTestApp({ maxUpcomingBookings: 2 });
  carolina = listen(CAROLINA);
  samborondon = listen(SAMBORONDON);
  // On PostgreSQL the listener opens for the first subscriber, which is told once it listens.
  await until(() => carolina.heard.filter((signal) => signal.type !== 'change').at(-1)?.type !== 'away', 'the listener');
});
afterAll(async () => {
  // If the app never started, b is unset, and the optional call keeps that first error from being
  // hidden by another.
  await b?.t.close();
});

describe('the booking changes an open board hears', () => {
  it('a save with a barber and one with any barber, as booked on their day', async () => {
    const client = await b.addClient();
    let withBarber = '';
    let anyBarber = '';
    const heard = await heardDuring(async () => {
      withBarber = await bookEarliest(client);
      // The save takes services as objects with id_service, while the request for free hours takes
      // the bare ids.
      const body = { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }] };
      const hours = await b.send('POST', '/get-horarios-any-barber', '', { date: MONDAY_FROM_ECUADOR, id_branch: CAROLINA, services: [CORTE.id] });
      const answer = await b.send('POST', '/save-reservation-any-barber', client.token, { ...body, hours: [hours.json<{ hours: { _id: string }[] }>().hours[0]!._id] });
      anyBarber = answer.json<{ _id: string }>()._id;
    });
    // Compared in order: the changes must be heard in the order in which the saves were made.
    expect(heard).toEqual([change(withBarber, 'booked'), change(anyBarber, 'booked')]);
  });

  it('a move, once on each day it touches', async () => {
    const client = await b.addClient();
    const id = await bookEarliest(client);
    // The free hour is looked up at each move, so a second move to the same day gets an hour that
    // the booking does not already hold.
    const move = async (date: string) => {
      const answer = await b.send('PUT', '/change-reservation', client.token, { _id: id, date, hours: [await freeHourId(date)] });
      expect(answer.json()).toMatchObject({ status: 1 });
    };
    // From Monday to Tuesday both boards need to know, the old day first. The second move stays
    // within Tuesday and is told once, not twice.
    expect(await heardDuring(() => move(TUESDAY_FROM_ECUADOR))).toEqual([change(id, 'moved', MONDAY), change(id, 'moved', TUESDAY)]);
    expect(await heardDuring(() => move(TUESDAY_FROM_ECUADOR))).toEqual([change(id, 'moved', TUESDAY)]);
  });

  it("the client's cancel, and the erasure of an account for each booking it cancels", async () => {
    const client = await b.addClient();
    const id = await bookEarliest(client);
    const cancelled = async () => expect((await b.send('PUT', '/cancel-reservation', client.token, { _id: id })).json()).toMatchObject({ status: 1 });
    expect(await heardDuring(cancelled)).toEqual([change(id, 'cancelled')]);

    const leaving = await b.addClient();
    // Bookings on two days, so that each cancel must be told under its own booking's day.
    const ids = [await bookEarliest(leaving), await bookEarliest(leaving, TUESDAY_FROM_ECUADOR)];
    const heard = await heardDuring(() => eraseClient(b.t.db, NAVALIA_CHAIN, leaving.id, new Date('2027-01-01T12:00:00.000Z')));
    // The order in which an erasure cancels is left open; the length check then rules out anything
    // told besides these two.
    expect(heard).toEqual(expect.arrayContaining([change(ids[0]!, 'cancelled'), change(ids[1]!, 'cancelled', TUESDAY)]));
    expect(heard).toHaveLength(2);
  });

  it.each<[StaffChange, BookingChange['kind']]>([
    ['mark-paid', 'paid'],
    ['no-show', 'no-show'],
    ['cancel', 'cancelled'],
  ])("the staff's %s, as %s", async (staffChange, kind) => {
    const id = await bookEarliest(await b.addClient());
    // 18:59 on Monday in Ecuador, when the day's earliest hour has already begun. It is passed in
    // directly, so the app's own clock stays as it is.
    const begun = new Date('2027-01-04T23:59:00.000Z');
    expect(await heardDuring(() => changeBooking(b.t.db, navalia, id, staffChange, begun))).toEqual([change(id, kind)]);
  });

  it("the desk's changes of a barber's time off, on the day they touch", async () => {
    const desk = { chainId: NAVALIA_CHAIN, staffId: 'encargado-1', email: 'encargado@navalia.test' };
    // A time-off change has no booking id, so the change helper above cannot build it.
    const timeOff = (day: string): BookingChange => ({ chainId: NAVALIA_CHAIN, branchId: CAROLINA, day, kind: 'time-off' });
    const before = new Date('2027-01-01T12:00:00.000Z');
    let blockId = '';
    expect(
      await heardDuring(async () => {
        // A refused block comes back with ok false instead of throwing. The id is kept because the
        // removal below needs it.
        const laid = await addBlock(b.t.db, desk, { barberId: MATEO, day: '2027-01-07', from: '13:00', to: '14:30' }, before);
        if (laid.ok) blockId = laid.result.id;
      }),
    ).toEqual([timeOff('2027-01-07')]);
    expect(await heardDuring(() => removeBlock(b.t.db, desk, blockId, before))).toEqual([timeOff('2027-01-07')]);
    // A pause is given no day; it falls on the day of the passed time, which is 07:00 on 1 January
    // in Ecuador.
    expect(await heardDuring(() => pauseNow(b.t.db, desk, { barberId: MATEO, minutes: 15 }, before))).toEqual([timeOff('2027-01-01')]);
    expect(await heardDuring(() => setDayOff(b.t.db, desk, { barberId: MATEO, day: '2027-01-08' }, before))).toEqual([timeOff('2027-01-08')]);
    expect(await heardDuring(() => unsetDayOff(b.t.db, desk, { barberId: MATEO, day: '2027-01-08' }, before))).toEqual([timeOff('2027-01-08')]);
    // A repeated tap and a refusal change nothing, and tell nothing.
    expect(await heardDuring(() => unsetDayOff(b.t.db, desk, { barberId: MATEO, day: '2027-01-08' }, before))).toEqual([]);
    expect(await heardDuring(() => addBlock(b.t.db, desk, { barberId: MATEO, day: '2027-01-07', from: '14:00', to: '13:00' }, before))).toEqual([]);
  });

  it("is never another branch's", () => {
    // An empty list for the other branch proves something only if changes were told at all. They
    // come from the cases before, so this one does not pass when run alone.
    expect(carolina.changes().length).toBeGreaterThan(0);
    expect(samborondon.changes()).toEqual([]);
  });
});

describe('changes that nobody hears', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'a save of an hour just taken (its write rolled back by the slot key)',
      async () => {
        const hour = await freeHourId(MONDAY_FROM_ECUADOR);
        // The first save is made outside heardDuring, so its own change comes before the opening
        // sentinel and is not counted.
        expect((await b.book(await b.addClient(), { hours: [hour] })).status).toBe(1);
        const refused = await heardDuring(async () => expect((await b.book(await b.addClient(), { hours: [hour] })).status).toBe(0));
        expect(refused).toEqual([]);
      },
    ],
    [
      'a save past the upcoming limit (rolled back after its rows were written)',
      async () => {
        const client = await b.addClient();
        await bookEarliest(client);
        await bookEarliest(client);
        // The third hour is still free when asked for, so the refusal comes from the limit and not
        // from a taken slot.
        const refused = await heardDuring(async () => expect((await b.book(client, { hours: [await freeHourId(MONDAY_FROM_ECUADOR)] })).status).toBe(0));
        expect(refused).toEqual([]);
      },
    ],
    [
      'a move into an hour taken meanwhile, and a cancel too late',
      async () => {
        const client = await b.addClient();
        const id = await bookEarliest(client);
        // The earliest free hour is noted first, and the other client then books the earliest,
        // which is that same hour. The move therefore asks for a slot that was free when looked
        // up.
        const taken = await freeHourId(MONDAY_FROM_ECUADOR);
        await bookEarliest(await b.addClient());
        const refused = await heardDuring(async () => {
          expect((await b.send('PUT', '/change-reservation', client.token, { _id: id, date: MONDAY_FROM_ECUADOR, hours: [taken] })).json()).toMatchObject({ status: 0 });
          // 18:50 on Monday in Ecuador, too late to cancel this booking. The finally below sets
          // the clock back even if the expectation fails, since later cases still book on that
          // Monday.
          b.setNow('2027-01-04T23:50:00.000Z');
          try {
            expect((await b.send('PUT', '/cancel-reservation', client.token, { _id: id })).json()).toMatchObject({ status: 0 });
          } finally {
            b.setNow('2027-01-01T12:00:00.000Z');
          }
        });
        expect(refused).toEqual([]);
      },
    ],
    [
      'a staff change that the state does not allow, and one already made',
      async () => {
        const id = await bookEarliest(await b.addClient());
        await changeBooking(b.t.db, navalia, id, 'mark-paid', new Date());
        const refused = await heardDuring(async () => {
          // The two refusals differ in form: a change that the state forbids throws, while one
          // already made returns with changed false. Neither may tell anything.
          await expect(changeBooking(b.t.db, navalia, id, 'no-show', new Date('2027-01-04T23:59:00.000Z'))).rejects.toThrow('ya está pagada');
          expect((await changeBooking(b.t.db, navalia, id, 'mark-paid', new Date())).changed).toBe(false);
        });
        expect(refused).toEqual([]);
      },
    ],
  ])('%s', async (_name, act) => {
    // The expectations are inside each act, so running it is the whole test.
    await act();
  });
});
