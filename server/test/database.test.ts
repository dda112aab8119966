import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest, migrationStates } from '../src/db/migrate.ts';
import * as branchCity from '../src/db/migrations/0005-branch-city.ts';
import * as timeOff from '../src/db/migrations/0034-time-off.ts';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { NAVALIA_IDS } from '../src/db/seed/demo-ids.ts';
import { migratedDatabase } from './build-test-app.ts';

let db: Kysely<Database>;

beforeEach(async () => {
  db = await migratedDatabase();
});
afterEach(async () => {
  await db.destroy();
});

const TABLES = [
  'access_tokens',
  'barber_blocks',
  'barber_days_off',
  'barber_hours',
  'barbers',
  'booking_attempts',
  'branches',
  'chain_links',
  'chains',
  'client_notes',
  'clients',
  'favorite_barbers',
  'gallery_images',
  'hour_waits',
  'notices',
  'product_prices',
  'product_subcategories',
  'products',
  'rankings',
  'reservation_services',
  'reservations',
  'reserved_slots',
  'services',
  'staff_actions',
  'staff_member_branches',
  'staff_members',
];

async function countRows(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db);
    counts[table] = Number(rows[0]?.n);
  }
  return counts;
}

describe('migrations', () => {
  it('create every table on an empty database and have nothing left to do afterwards', async () => {
    const tables = (await db.introspection.getTables()).map((table) => table.name).sort();
    expect(tables).toEqual(TABLES);
    expect(await migrateToLatest(db)).toEqual([]);
  });

  it('bring in a migration whose number is lower than ones a database has already run', async () => {
    // As a database migrated before the booking attempts landed beside later-numbered migrations.
    await db.schema.dropTable('booking_attempts').execute();
    await sql`delete from kysely_migration where name = ${'0004-booking-attempts'}`.execute(db);
    expect(await migrateToLatest(db)).toEqual(['0004-booking-attempts']);
    expect((await db.introspection.getTables()).map((table) => table.name)).toContain('booking_attempts');
  });

  it('keep no password column for clients', async () => {
    const clients = (await db.introspection.getTables()).find((table) => table.name === 'clients');
    expect(clients?.columns.map((column) => column.name)).not.toContain('password');
  });
});

describe('seed', () => {
  it('fills both chains once and changes nothing when run again', async () => {
    expect(await seedDemoData(db)).toEqual(['tfqkkvb_pnftygfgiv', 'otra_cadena_demo']);
    const first = await countRows();
    expect(first['branches']).toBe(4);
    expect(await seedDemoData(db)).toEqual([]);
    expect(await countRows()).toEqual(first);
  });

  it('gives every barber working hours within the day and one Navalia barber a weekday off', async () => {
    await seedDemoData(db);
    const hours = await db.selectFrom('barber_hours').selectAll().execute();
    expect(hours.every((range) => range.start_minute < range.end_minute)).toBe(true);
    const daysByBarber = Map.groupBy(hours, (range) => range.barber_id);
    const weekdaySets = [...daysByBarber.values()].map((ranges) => new Set(ranges.map((range) => range.weekday)));
    expect(weekdaySets.some((days) => days.size < 6)).toBe(true);
  });
});

describe('constraints', () => {
  const now = '2026-01-05T15:00:00.000Z';
  const later = '2026-01-05T15:30:00.000Z';

  beforeEach(async () => {
    await seedDemoData(db);
    await db
      .insertInto('clients')
      .values({ id: 'c1'.padEnd(24, '0'), chain_id: NAVALIA_IDS.chain, uid: 'uid-1', email: 'Ana@Correo.ec', created_at: now })
      .execute();
    await db
      .insertInto('reservations')
      .values({
        id: 'e1'.padEnd(24, '0'),
        chain_id: NAVALIA_IDS.chain,
        client_id: 'c1'.padEnd(24, '0'),
        branch_id: NAVALIA_IDS.branches.carolina,
        barber_id: 'ba0000000000000000000101',
        local_day: '2026-01-05',
        starts_at: now,
        total_cents: 800,
        created_at: now,
      })
      .execute();
    await db
      .insertInto('reserved_slots')
      .values({ barber_id: 'ba0000000000000000000101', slot_start: now, reservation_id: 'e1'.padEnd(24, '0') })
      .execute();
  });

  const refused: [string, () => Promise<unknown>][] = [
    [
      'a second booking of the same barber slot',
      () =>
        db
          .insertInto('reserved_slots')
          .values({ barber_id: 'ba0000000000000000000101', slot_start: now, reservation_id: 'e1'.padEnd(24, '0') })
          .execute(),
    ],
    [
      'a client e-mail that differs only in case within the chain',
      () =>
        db
          .insertInto('clients')
          .values({ id: 'c2'.padEnd(24, '0'), chain_id: NAVALIA_IDS.chain, uid: 'uid-2', email: 'ana@correo.EC', created_at: now })
          .execute(),
    ],
    [
      'a second client for the same identity within the chain',
      () =>
        db
          .insertInto('clients')
          .values({ id: 'c3'.padEnd(24, '0'), chain_id: NAVALIA_IDS.chain, uid: 'uid-1', email: 'otra@correo.ec', created_at: now })
          .execute(),
    ],
    [
      'a reservation source outside the ways a booking comes',
      () => db.updateTable('reservations').set({ source: 'fax' as 'app' }).execute(),
    ],
    [
      'a reservation status outside activa/pagado/cancelada',
      () => db.updateTable('reservations').set({ status: 'perdida' as 'activa' }).execute(),
    ],
    ...[0, 6].map((ranking): [string, () => Promise<unknown>] => [
      `a ranking of ${ranking}`,
      () =>
        db
          .insertInto('rankings')
          .values({
            id: `a${ranking}`.padEnd(24, '0'),
            chain_id: NAVALIA_IDS.chain,
            client_id: 'c1'.padEnd(24, '0'),
            barber_id: 'ba0000000000000000000101',
            reservation_id: null,
            ranking,
            created_at: now,
          })
          .execute(),
    ]),
    [
      'a branch of an unknown chain',
      () =>
        db
          .insertInto('branches')
          .values({ id: 'b9'.padEnd(24, '0'), chain_id: 'ff'.padEnd(24, '0'), name: 'x', latitude: 0, longitude: 0, position: 9 })
          .execute(),
    ],
    [
      'a held slot with two owners',
      () => db.insertInto('barber_days_off').values({ barber_id: 'ba0000000000000000000101', day: '2026-01-06', set_by: 'desk' }).execute().then(() =>
        db.insertInto('reserved_slots').values({ barber_id: 'ba0000000000000000000101', slot_start: later, reservation_id: 'e1'.padEnd(24, '0'), day_off: '2026-01-06' }).execute(),
      ),
    ],
    ['a held slot with no owner', () => db.insertInto('reserved_slots').values({ barber_id: 'ba0000000000000000000101', slot_start: later }).execute()],
    ['a held slot of a day that is not off', () => db.insertInto('reserved_slots').values({ barber_id: 'ba0000000000000000000101', slot_start: later, day_off: '2026-01-07' }).execute()],
    [
      'a day off set by nobody known',
      () => db.insertInto('barber_days_off').values({ barber_id: 'ba0000000000000000000101', day: '2026-01-08', set_by: 'app' as 'desk' }).execute(),
    ],
    [
      'a working range that ends before it starts',
      () =>
        db
          .insertInto('barber_hours')
          .values({ barber_id: 'ba0000000000000000000101', weekday: 0, start_minute: 600, end_minute: 540 })
          .execute(),
    ],
  ];

  it.each(refused)('refuse %s', async (_name, write) => {
    await expect(write()).rejects.toThrow();
  });

  it('allow the same e-mail in another chain and free the slot when its reservation is deleted', async () => {
    await db
      .insertInto('clients')
      .values({ id: 'c4'.padEnd(24, '0'), chain_id: 'aa0000000000000000000002', uid: 'uid-1', email: 'ana@correo.ec', created_at: now })
      .execute();
    await db.deleteFrom('reservations').where('id', '=', 'e1'.padEnd(24, '0')).execute();
    expect(await db.selectFrom('reserved_slots').selectAll().execute()).toEqual([]);
  });
});

describe('the time-off migration', () => {
  it('keeps every slot held by a booking when it rebuilds their table, both ways', async () => {
    await seedDemoData(db);
    const booking = { id: 'e1'.padEnd(24, '0'), chain_id: NAVALIA_IDS.chain, client_id: 'c1'.padEnd(24, '0'), branch_id: NAVALIA_IDS.branches.carolina, barber_id: 'ba0000000000000000000101' };
    await db.insertInto('clients').values({ id: booking.client_id, chain_id: NAVALIA_IDS.chain, uid: 'uid-1', email: 'ana@correo.ec', created_at: '2026-01-01T00:00:00.000Z' }).execute();
    await db.insertInto('reservations').values({ ...booking, local_day: '2026-01-05', starts_at: '2026-01-05T14:00:00.000Z', total_cents: 800, created_at: '2026-01-01T00:00:00.000Z' }).execute();
    const slots = ['2026-01-05T14:00:00.000Z', '2026-01-05T14:30:00.000Z'].map((slot_start) => ({ barber_id: booking.barber_id, slot_start, reservation_id: booking.id, block_id: null, day_off: null }));
    await db.insertInto('reserved_slots').values(slots).execute();
    await timeOff.down(db as Kysely<unknown>);
    await timeOff.up(db as Kysely<unknown>);
    expect(await db.selectFrom('reserved_slots').selectAll().orderBy('slot_start').execute()).toEqual(slots);
    await db.deleteFrom('reservations').execute();
    expect(await db.selectFrom('reserved_slots').selectAll().execute()).toEqual([]);
  });
});

describe('the branch city', () => {
  it("gives branches stored before it the city that ends their address, and none to an address without one", async () => {
    await seedDemoData(db);
    await db.updateTable('branches').set({ address: 'Sin ciudad' }).where('id', '=', NAVALIA_IDS.branches.cuenca).execute();
    await branchCity.down(db as Kysely<unknown>);
    await branchCity.up(db as Kysely<unknown>);
    const rows = await db.selectFrom('branches').select(['id', 'city']).orderBy('id').execute();
    expect(rows.map((row) => row.city)).toEqual(['Quito', 'Guayaquil', '', 'Loja']);
  });
});

describe('migration states', () => {
  it('name every migration, oldest first, each with the time it ran', async () => {
    const states = await migrationStates(db);
    expect(states.map((state) => state.name)).toEqual([...states.map((state) => state.name)].sort());
    expect(states.every((state) => state.appliedAt instanceof Date)).toBe(true);
  });
});
