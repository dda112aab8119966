/*
 * Writes bookings straight to a migrated, seeded database to show that each is stored whole or not
 * at all. The tests share that database and run in order: the first client's booking stays in
 * place and is what the last test collides with, while the second client must end every test with
 * no rows.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertBooking, writeBooking, type NewBooking } from '../src/booking/insert-booking.ts';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { isUniqueViolation } from '../src/db/unique-violation.ts';
import { migratedDatabase } from './build-test-app.ts';
import { CAROLINA, CORTE, CORTE_Y_BARBA, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';

// The last line of defence against double booking, below every check of the route: what happens
// when two bookings that both passed the checks reach the database.

let db: Kysely<Database>;
/**
 * Index 0 owns the booking that stays; index 1 makes the attempts that must leave nothing.
 */
const clients: string[] = [];

beforeAll(async () => {
  db = await migratedDatabase();
  await seedDemoData(db);
  for (const n of [1, 2]) {
    const id = newId();
    await db
      .insertInto('clients')
      .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-insert-${n}`, email: `insert${n}@example.ec`, birthdate: null, created_at: '2026-01-01T00:00:00.000Z' })
      .execute();
    clients.push(id);
  }
});
afterAll(async () => {
  await db.destroy();
});

/**
 * The two services take 30 and 60 minutes, so a full visit is three slots of 30. The lead times
 * are a day (1440 minutes) and two hours (120); with `now` a month ahead of the visit both
 * reminders are still to come, which gives the two notices counted below.
 */
const booking = (clientId: string, starts: string[]): NewBooking => ({
  chainId: NAVALIA_CHAIN,
  clientId,
  barber: { id: MATEO, name: 'Mateo', branchId: CAROLINA, branchName: 'Navalia La Carolina', slotMinutes: 30, timeZone: 'America/Guayaquil', city: 'Quito', branchAddress: 'Av. Amazonas', latitude: -0.18, longitude: -78.48 },
  services: [
    { id: CORTE.id, name: CORTE.name, costCents: 800, durationMinutes: 30 },
    { id: CORTE_Y_BARBA.id, name: CORTE_Y_BARBA.name, costCents: 1250, durationMinutes: 60 },
  ],
  day: '2027-02-01',
  starts: starts.map(Date.parse),
  now: new Date('2027-01-01T12:00:00.000Z'),
  maxUpcoming: 3,
  address: '198.51.100.1',
  maxAddressHours: 100,
  reminderLeadMinutes: [1440, 120],
});

async function rowsOf(clientId: string) {
  const reservations = await db.selectFrom('reservations').select('id').where('client_id', '=', clientId).execute();
  const ids = reservations.map((row) => row.id);
  // With no reservations the query is skipped, since standard SQL has no empty `in` list.
  const services = ids.length ? await db.selectFrom('reservation_services').select('reservation_id').where('reservation_id', 'in', ids).execute() : [];
  const slots = ids.length ? await db.selectFrom('reserved_slots').select('slot_start').where('reservation_id', 'in', ids).execute() : [];
  // Counted by client and not by reservation, so a reminder left behind without its booking would
  // still show up.
  const notices = await db.selectFrom('notices').select('id').where('client_id', '=', clientId).execute();
  return { reservations: reservations.length, services: services.length, slots: slots.length, reminders: notices.length };
}

describe('writing a booking', () => {
  it('writes the booking, its services, its slots and its reminders together', async () => {
    await insertBooking(db, booking(clients[0] ?? '', ['2027-02-01T14:00:00.000Z', '2027-02-01T14:30:00.000Z', '2027-02-01T15:00:00.000Z']));
    expect(await rowsOf(clients[0] ?? '')).toEqual({ reservations: 1, services: 2, slots: 3, reminders: 2 });
  });

  it('queues its reminders in the transaction that writes it, so a rollback leaves none behind', async () => {
    const written = db.transaction().execute(async (trx) => {
      await writeBooking(trx, newId(), booking(clients[1] ?? '', ['2027-02-02T14:00:00.000Z']));
      // Read through `trx`, which sees its own uncommitted rows. Finding two here proves that the
      // zero after the rollback comes from undoing them, not from their never being written.
      const queued = await trx.selectFrom('notices').select('id').where('client_id', '=', clients[1] ?? '').execute();
      expect(queued).toHaveLength(2);
      throw new Error('rolled back after the booking');
    });
    await expect(written).rejects.toThrow('rolled back after the booking');
    expect(await rowsOf(clients[1] ?? '')).toEqual({ reservations: 0, services: 0, slots: 0, reminders: 0 });
  });

  it('fails as a unique violation on a slot another booking holds, and leaves nothing of itself behind', async () => {
    // Overlaps the first booking in its last slot only.
    const write = insertBooking(db, booking(clients[1] ?? '', ['2027-02-01T15:00:00.000Z', '2027-02-01T15:30:00.000Z', '2027-02-01T16:00:00.000Z']));
    // Turns the rejection into a value to inspect. A write that wrongly succeeded would give
    // undefined and fail the check on the error.
    const error = await write.then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(isUniqueViolation(error)).toBe(true);
    // The slots at 15:30 and 16:00 were free, and still neither they nor the reservation may
    // remain after the clash at 15:00.
    expect(await rowsOf(clients[1] ?? '')).toEqual({ reservations: 0, services: 0, slots: 0, reminders: 0 });
    // The booking that was there first keeps all its rows.
    expect(await rowsOf(clients[0] ?? '')).toEqual({ reservations: 1, services: 2, slots: 3, reminders: 2 });
  });
});
