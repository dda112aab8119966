/*
 * Checks how many upcoming hours of one barber can be booked from one address, mostly by calling
 * insertBooking with hand-built bookings and once through the booking route. The direct tests
 * share a database and stay apart by using addresses of their own and half hours from a running
 * counter, so a refusal comes from the limit and not from a slot already taken. Each write is
 * reduced to a word by `outcome`, while the route test starts its own app with a limit of one.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESS_HOURS_REACHED, AddressHoursReached } from '../src/booking/address-hours.ts';
import { insertBooking, type NewBooking } from '../src/booking/insert-booking.ts';
import { eraseClient } from '../src/clients/erase-client.ts';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { migratedDatabase } from './build-test-app.ts';
import { ANDRES, bookingTestApp, CAROLINA, CORTE, MATEO, NAVALIA_CHAIN, type HourSlot } from './booking-fixture.ts';

// Many cheap accounts behind one address must not add up to a barber's whole calendar: the
// bookings sent from one address may hold only a few of one barber's upcoming hours.

const MAX = 3;
/**
 * The clock handed to each direct booking: February 2027 lies ahead of it, and 31 December 2026
 * behind it.
 */
const NOW = new Date('2027-01-01T12:00:00.000Z');
let db: Kysely<Database>;
/**
 * Index of the next unused half hour, counted across all tests and never reset.
 */
let hour = 0;

beforeAll(async () => {
  db = await migratedDatabase();
  await seedDemoData(db);
});
afterAll(async () => {
  await db.destroy();
});

async function newClient(): Promise<string> {
  const id = newId();
  await db
    .insertInto('clients')
    .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-hours-${id}`, email: `hours-${id}@example.ec`, birthdate: null, created_at: NOW.toISOString() })
    .execute();
  return id;
}

/** `slots` consecutive half hours of its own, on a day of the barber's in February. */
function freshStarts(slots: number): number[] {
  // With `hour` at 2, two slots start at 15:00 and 15:30 UTC and leave `hour` at 4. The direct
  // tests use 26 half hours in all, the last at 02:30 UTC on 2 February, which is 21:30 on the 1st
  // in Guayaquil, so the fixed `day` of the bookings still fits. Many more would run past local
  // midnight.
  const first = Date.parse('2027-02-01T14:00:00.000Z') + hour * 30 * 60_000;
  hour += slots;
  return Array.from({ length: slots }, (_, n) => first + n * 30 * 60_000);
}

/**
 * The service lasts 30 minutes per slot, to match the number of starts. maxUpcoming is far above
 * what a client books here, which leaves maxAddressHours as the limit that decides.
 */
const booking = (clientId: string, address: string, slots = 1, barberId = MATEO): NewBooking => ({
  chainId: NAVALIA_CHAIN,
  clientId,
  barber: { id: barberId, name: 'Barbero', branchId: CAROLINA, branchName: 'Navalia La Carolina', slotMinutes: 30, timeZone: 'America/Guayaquil', city: 'Quito', branchAddress: 'Av. Amazonas', latitude: -0.18, longitude: -78.48 },
  services: [{ id: CORTE.id, name: CORTE.name, costCents: 800, durationMinutes: 30 * slots }],
  day: '2027-02-01',
  starts: freshStarts(slots),
  now: NOW,
  maxUpcoming: 100,
  address,
  maxAddressHours: MAX,
  reminderLeadMinutes: [],
});

/**
 * Only AddressHoursReached counts as a refusal. Another error is returned as itself, so it fails
 * the comparison and shows up in the output instead of passing for a refusal.
 */
const outcome = (write: Promise<string>) =>
  write.then(
    () => 'saved',
    (error: unknown) => (error instanceof AddressHoursReached ? 'refused' : error),
  );

describe("one address's share of a barber's upcoming hours", () => {
  it('counts the hours of every client at that address, and refuses the one past the limit without a trace', async () => {
    const address = '203.0.113.10';
    const [ana, beto, caro] = [await newClient(), await newClient(), await newClient()];
    // With a limit of 3, the first booking holds 2 hours, the second would make 4 and is refused,
    // and the third fits exactly. That last success also shows the refused hours were not counted.
    expect(await outcome(insertBooking(db, booking(ana, address, 2)))).toBe('saved');
    expect(await outcome(insertBooking(db, booking(beto, address, 2)))).toBe('refused');
    expect(await outcome(insertBooking(db, booking(caro, address, 1)))).toBe('saved');
    expect(await db.selectFrom('reservations').select('id').where('client_id', '=', beto).execute()).toEqual([]);
    // Other barbers and other addresses have their own room.
    expect(await outcome(insertBooking(db, booking(beto, address, 1, ANDRES)))).toBe('saved');
    expect(await outcome(insertBooking(db, booking(beto, '203.0.113.11', 1)))).toBe('saved');
  });

  it('frees the room when a booking is cancelled or its hour has passed', async () => {
    const address = '203.0.113.20';
    const client = await newClient();
    // The bookings are awaited one after another, so `ids` follows their order, and together they
    // fill the limit of 3.
    const ids = [await insertBooking(db, booking(client, address)), await insertBooking(db, booking(client, address)), await insertBooking(db, booking(client, address))];
    expect(await outcome(insertBooking(db, booking(client, address)))).toBe('refused');
    // The booking after this brings the count back to 3, so the later success can only come from
    // the hour that has passed.
    await db.updateTable('reservations').set({ status: 'cancelada' }).where('id', '=', ids[0]!).execute();
    expect(await outcome(insertBooking(db, booking(client, address)))).toBe('saved');
    await db.updateTable('reservations').set({ starts_at: '2026-12-31T15:00:00.000Z' }).where('id', '=', ids[1]!).execute();
    expect(await outcome(insertBooking(db, booking(client, address)))).toBe('saved');
  });

  it('lets no more than the limit through when many clients of one address book at once', async () => {
    const address = '203.0.113.30';
    const clients = await Promise.all(Array.from({ length: 12 }, () => newClient()));
    // Clients and half hours all differ; the writes have only the address and the barber in
    // common, which is what must hold them to the limit when they overlap.
    const outcomes = await Promise.all(clients.map((client) => outcome(insertBooking(db, booking(client, address)))));
    expect(outcomes.filter((result) => result === 'saved')).toHaveLength(MAX);
    // An unexpected error would be a third member of the set, so a failed write cannot hide among
    // the refusals.
    expect(new Set(outcomes)).toEqual(new Set(['saved', 'refused']));
  });

  it('forgets the addresses of an erased client', async () => {
    const client = await newClient();
    await insertBooking(db, booking(client, '203.0.113.40'));
    await eraseClient(db, NAVALIA_CHAIN, client, NOW);
    // The reservation itself outlives the erasure; only its address is emptied.
    expect(await db.selectFrom('reservations').select('requested_from').where('client_id', '=', client).execute()).toEqual([{ requested_from: null }]);
  });

  it('is told to the client in Spanish by the booking route, which keeps the hour free', async () => {
    const b = await bookingTestApp({ maxAddressHours: 1 });
    try {
      const [first, second] = [await b.addClient(), await b.addClient()];
      // Both hours are read before either is booked, so the second client asks for a slot that is
      // truly free and can be refused only for the address.
      const [one, two] = (await b.freeHours({ collaborator: MATEO })) as HourSlot[];
      expect(await b.book(first, { collaborator: MATEO, hours: [one!] })).toMatchObject({ status: 1 });
      expect(await b.book(second, { collaborator: MATEO, hours: [two!] })).toEqual({ status: 0, message: ADDRESS_HOURS_REACHED(1) });
      expect(ADDRESS_HOURS_REACHED(1)).toBe('Desde esta conexión ya hay 1 hora reservada con este barbero, el máximo permitido. Podrás reservar otra cuando se cumpla o se cancele.');
      // The list now begins with `two`: `one` was taken, and the refused attempt did not hold its
      // hour.
      expect((await b.freeHours({ collaborator: MATEO })).slice(0, 1)).toEqual([two]);
    } finally {
      await b.t.close();
    }
  });
});
