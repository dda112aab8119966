import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestBookings, markPaid } from '../src/admin/staff-bookings.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { DEMO_BOOKINGS, DEMO_CLIENT, seedDemoBookings } from '../src/db/seed/demo-bookings.ts';
import { seedDemoData } from '../src/db/seed/seed-demo-data.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { bookingTestApp, slotAt, type BookingTestApp } from './booking-fixture.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';

const run = promisify(execFile);
const REPO_ROOT = resolve(import.meta.dirname, '../..');

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

const statusOf = async (id: string) =>
  (await b.t.db.selectFrom('reservations').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;

describe('marking a booking as paid', () => {
  it('turns an active booking into a paid one, and says so again for a paid one', async () => {
    const client = await b.addClient();
    const booking = await b.book(client, { hours: [slotAt(await b.freeHours({}), '2027-01-04T14:00:00.000Z')._id] });
    const id = booking._id ?? '';
    expect(await markPaid(b.t.db, id)).toEqual({ ok: true, message: `Reserva ${id} marcada como pagada.` });
    expect(await statusOf(id)).toBe('pagado');
    expect(await markPaid(b.t.db, id)).toEqual({ ok: true, message: `La reserva ${id} ya estaba pagada.` });
  });

  it.each([
    ['a cancelled booking', 'ea0000000000000000000002', 'La reserva ea0000000000000000000002 está cancelada; no se puede marcar como pagada.'],
    ['an unknown id', 'ea0000000000000000009999', 'No existe la reserva ea0000000000000000009999.'],
  ])('refuses %s', async (_case, id, message) => {
    expect(await markPaid(b.t.db, id)).toEqual({ ok: false, message });
  });

  it('lists the bookings newest first with chain, client and barber', async () => {
    const lines = await latestBookings(b.t.db);
    const demo = lines.find((line) => line.id === DEMO_BOOKINGS[0]?.id);
    expect(demo).toEqual({
      id: DEMO_BOOKINGS[0]?.id,
      chain: 'tfqkkvb_pnftygfgiv',
      day: '2026-12-04',
      startsAt: '2026-12-04T15:00:00.000Z',
      status: 'pagado',
      client: 'Cliente Demo',
      barber: 'Andrés Montalvo',
    });
    const starts = lines.map((line) => line.startsAt);
    expect(starts).toEqual([...starts].sort().reverse());
  });
});

describe('the demo bookings', () => {
  it('give the demo client a paid booking to rate and a cancelled one, listed through the service', async () => {
    const client = await b.t.db.selectFrom('clients').selectAll().where('uid', '=', DEMO_CLIENT.uid).executeTakeFirstOrThrow();
    expect(client).toMatchObject({ name: 'Cliente Demo', email: 'demo@navalia.ec', telephone: '0991234567' });
    const token = await issueAccessToken(b.t.db, client.id);
    const { reservations } = (await b.send('GET', `/get-reservation-client/${client.id}`, token)).json();
    expect(reservations.map((reservation: { status: string; is_commented: boolean }) => [reservation.status, reservation.is_commented])).toEqual([
      ['cancelada', false],
      ['pagado', false],
    ]);
    expect(reservations[0].hours).toHaveLength(2);
  });

  it('are added only once', async () => {
    expect(await seedDemoBookings(b.t.db)).toBe(0);
  });
});

describe('npm run admin', { timeout: 30_000 }, () => {
  let dir: string;
  let database: FreshDatabase;
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'navalia-admin-'));
    database = await freshDatabase(dir);
    const { url } = database;
    const db = openDatabase(url, dir);
    await migrateToLatest(db);
    await seedDemoData(db);
    await db.updateTable('reservations').set({ status: 'activa' }).where('id', '=', DEMO_BOOKINGS[0]?.id ?? '').execute();
    await db.destroy();
    env = { ...process.env, DATABASE_URL: url };
  });
  afterAll(async () => {
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });

  const admin = (...args: string[]) => run(process.execPath, ['server/src/admin/cli.ts', ...args], { cwd: REPO_ROOT, env });

  it('marks a booking paid in the database that DATABASE_URL names, and lists it', async () => {
    const id = DEMO_BOOKINGS[0]?.id ?? '';
    const marked = await admin('mark-paid', id);
    expect(marked.stdout).toBe(`Reserva ${id} marcada como pagada.\n`);
    const listed = await admin('list');
    expect(listed.stdout).toMatch(new RegExp(`^${id}  tfqkkvb_pnftygfgiv  2026-12-04  .*pagado`, 'm'));
  });

  it.each([
    ['an unknown booking', ['mark-paid', 'ea0000000000000000009999'], 1, 'No existe la reserva'],
    ['a missing id', ['mark-paid'], 2, 'Uso: npm run admin'],
    ['an unknown command', ['borrar'], 2, 'Uso: npm run admin'],
  ])('fails on %s', async (_case, args, code, message) => {
    await expect(admin(...args)).rejects.toMatchObject({ code, stderr: expect.stringContaining(message) });
  });
});
