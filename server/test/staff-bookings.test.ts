/*
 * Exercises what staff can do to bookings, first by calling the functions in process and then by
 * spawning the admin command line. The in-process suites share one test app and one chain, set up
 * once. Cases that change a booking make their own, with a new client, so they do not meet in the
 * same row, though they draw on a common stock of free hours. The moment of a change is an
 * argument, which lets a case act before or after a booking's start without moving any clock. The
 * command-line suite prepares its own folder and database, and reaches them through environment
 * variables.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { DEMO_BOOKINGS, DEMO_CLIENT, seedDemoBookings } from '../src/db/seed/demo-bookings.ts';
import { seedDemoData, seedDemoPictures } from '../src/chains/seed-demo-data.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { agenda } from '../src/staff/agenda.ts';
import { changeBooking, type StaffChange } from '../src/staff/booking-changes.ts';
import { findClients } from '../src/staff/find-clients.ts';
import { folderStorage } from '../src/storage/folder-storage.ts';
import { staffChain, type StaffChain } from '../src/staff/staff-chain.ts';
import { StaffError } from '../src/staff/staff-error.ts';
import { ANDRES, bookingTestApp, CARLOS, OTRA_CHAIN, slotAt, type BookingTestApp, type HourSlot } from './booking-fixture.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';

/**
 * Resolves with the child's stdout and stderr, and rejects on a non-zero exit with an error
 * carrying `code` and `stderr`. The failure cases further down match on those two properties.
 */
const run = promisify(execFile);
/**
 * Two folders above this one. The command line is started by a path relative to it, so it must
 * also be the child's working directory.
 */
const REPO_ROOT = resolve(import.meta.dirname, '../..');

let b: BookingTestApp;
let navalia: StaffChain;

// The app comes first because the chain is looked up in the app's own database.
beforeAll(async () => {
  b = await bookingTestApp();
  navalia = await staffChain(b.t.db, 'tfqkkvb_pnftygfgiv');
});
afterAll(async () => {
  await b.t.close();
});

/**
 * Reads the stored row, so that a case does not rest on what changeBooking says about itself. A
 * missing row throws instead of comparing as undefined.
 */
const stateOf = async (id: string) =>
  b.t.db.selectFrom('reservations').select(['status', 'no_show']).where('id', '=', id).executeTakeFirstOrThrow();

/** A booking of its own client at Andrés' first free hour of the test Monday; its id and start. */
async function booking(): Promise<{ id: string; start: string }> {
  const client = await b.addClient();
  // The list may hold arrays beside single hours, and the guard skips those. Each booking uses up
  // an hour until it is cancelled, so the stock shrinks as cases are added; hence the error of its
  // own when none is left.
  const first = (await b.freeHours({})).find((entry): entry is HourSlot => !Array.isArray(entry));
  if (!first) throw new Error('Andrés has no free hour left');
  const outcome = await b.book(client, { hours: [first._id] });
  // A refused booking comes back without an id instead of throwing. Turning its message into an
  // error makes a failed preparation stop here, with the reason.
  if (!outcome._id) throw new Error(outcome.message);
  return { id: outcome._id, start: first.hour };
}
/**
 * For cases that need no start time. It is also passed uncalled as a table entry below, where the
 * booking must not be made before the app exists.
 */
const booked = async () => (await booking()).id;

describe('staff changes of a booking', () => {
  // Each row holds the title, the changes applied beforehand, the change under test, the stored
  // state expected and a part of the answer. An empty second column also means that the change
  // must alter something.
  const cases: [string, StaffChange[], StaffChange, { status: string; no_show: number }, string][] = [
    ['marks an active booking paid', [], 'mark-paid', { status: 'pagado', no_show: 0 }, 'marcada como pagada'],
    ['answers a second mark-paid without changing', ['mark-paid'], 'mark-paid', { status: 'pagado', no_show: 0 }, 'ya estaba pagada'],
    ['cancels an active booking', [], 'cancel', { status: 'cancelada', no_show: 0 }, 'cancelada; su hora queda libre'],
    ['answers a second cancel without changing', ['cancel'], 'cancel', { status: 'cancelada', no_show: 0 }, 'ya estaba cancelada'],
  ];
  it.each(cases)('%s', async (_case, before, change, state, message) => {
    const id = await booked();
    // Applied one at a time, because each change is judged by the state the previous one left.
    for (const earlier of before) await changeBooking(b.t.db, navalia, id, earlier, new Date('2027-01-01T12:00:00.000Z'));
    const outcome = await changeBooking(b.t.db, navalia, id, change, new Date('2027-01-01T12:00:00.000Z'));
    // Derived from the row: with no earlier change `changed` must be true, and after an earlier
    // 'mark-paid' a second one must give false. The repetition resolves with a message; it does
    // not throw.
    expect(outcome.changed).toBe(before.length === 0);
    expect(outcome.message).toContain(message);
    expect(await stateOf(id)).toMatchObject(state);
  });

  it("cancels even minutes before the start, with the client's reminders, and another client can take the hour", async () => {
    const { id, start } = await booking();
    const reminders = () => b.t.db.selectFrom('notices').select('state').where('reservation_id', '=', id).execute();
    // Checked before the cancellation too, since the later `not.toContain` would also hold for a
    // booking that never had a reminder.
    expect((await reminders()).map((notice) => notice.state)).toContain('queued');
    // 5 * 60_000 ms is five minutes, so a booking at 14:00 is cancelled as of 13:55.
    await changeBooking(b.t.db, navalia, id, 'cancel', new Date(Date.parse(start) - 5 * 60_000));
    expect((await reminders()).map((notice) => notice.state)).not.toContain('queued');
    expect(slotAt(await b.freeHours({}), start)).toBeDefined();
    // The free hours are asked for again and matched by start time, so the new client books the
    // very hour that was given up.
    expect((await b.book(await b.addClient(), { hours: [slotAt(await b.freeHours({}), start)._id] }))._id).toBeDefined();
  });

  it.each(['mark-paid', 'no-show', 'cancel'] as const)('%s leaves none of the reminders queued', async (change) => {
    const { id, start } = await booking();
    const reminders = async () => (await b.t.db.selectFrom('notices').select('state').where('reservation_id', '=', id).execute()).map((notice) => notice.state);
    expect(await reminders()).toContain('queued');
    // Ten minutes after the start, because a no-show is refused any earlier. The same moment
    // serves the other two changes, so it also shows that a booking can still be cancelled after
    // it has begun.
    await changeBooking(b.t.db, navalia, id, change, new Date(Date.parse(start) + 10 * 60_000));
    // The set folds any number of reminders into their distinct states. One left in another state
    // fails the case, and so does an empty list.
    expect(new Set(await reminders())).toEqual(new Set(['cancelled']));
  });

  it('marks a no-show once the booking has begun, after which it can be neither paid nor cancelled', async () => {
    const { id, start } = await booking();
    const started = new Date(Date.parse(start) + 10 * 60_000);
    // One minute early. The refusal must leave the booking as it was, or the next call could not
    // report a change.
    await expect(changeBooking(b.t.db, navalia, id, 'no-show', new Date(Date.parse(start) - 60_000))).rejects.toThrow('aún no ha empezado');
    expect((await changeBooking(b.t.db, navalia, id, 'no-show', started)).changed).toBe(true);
    expect((await changeBooking(b.t.db, navalia, id, 'no-show', started)).changed).toBe(false);
    for (const change of ['mark-paid', 'cancel'] as const) {
      await expect(changeBooking(b.t.db, navalia, id, change, started)).rejects.toThrow('marcada como no asistida');
    }
    // A no-show is kept in its own column while the status stays 'activa'. Code that reads the
    // status alone cannot tell such a booking from one still to come.
    expect(await stateOf(id)).toMatchObject({ status: 'activa', no_show: 1 });
  });

  // Each row holds the title, the change that brings the booking into its state, the change that
  // must be refused, and a part of the refusal.
  const refusals: [string, StaffChange, StaffChange, string][] = [
    ['paying a cancelled booking', 'cancel', 'mark-paid', 'está cancelada'],
    ['cancelling a paid booking', 'mark-paid', 'cancel', 'ya está pagada'],
    ['a no-show of a paid booking', 'mark-paid', 'no-show', 'ya está pagada'],
    ['a no-show of a cancelled booking', 'cancel', 'no-show', 'está cancelada'],
  ];
  it.each(refusals)('refuses %s and changes nothing', async (_case, first, change, message) => {
    const id = await booked();
    const later = new Date('2027-01-05T12:00:00.000Z');
    await changeBooking(b.t.db, navalia, id, first, new Date('2027-01-01T12:00:00.000Z'));
    // Taken after the first change, so the comparison at the end covers only what the refused one
    // might have written.
    const before = await stateOf(id);
    // The wording matters here: a no-show can also be refused because the booking has not begun,
    // and a bare rejection would accept either reason.
    await expect(changeBooking(b.t.db, navalia, id, change, later)).rejects.toThrow(message);
    expect(await stateOf(id)).toEqual(before);
  });

  // The ids are functions because the table is built while the tests are being collected, before
  // beforeAll has opened the database.
  it.each([
    ['an unknown id', async () => 'ea0000000000000000009999'],
    ['a booking of another chain, asked for in this one', booked],
  ])('refuses %s', async (_case, id) => {
    const otra = await staffChain(b.t.db, 'otra_cadena_demo');
    const bookingId = await id();
    // Unlike stateOf this tolerates a missing row: for the unknown id both reads give undefined,
    // and they still compare equal.
    const before = await b.t.db.selectFrom('reservations').select('status').where('id', '=', bookingId).executeTakeFirst();
    // Both rows expect the same sentence, so a booking of another chain is answered just like one
    // that does not exist.
    await expect(changeBooking(b.t.db, otra, bookingId, 'mark-paid', new Date())).rejects.toThrow(new StaffError(`No existe la reserva ${bookingId} en la cadena otra_cadena_demo.`));
    expect(await b.t.db.selectFrom('reservations').select('status').where('id', '=', bookingId).executeTakeFirst()).toEqual(before);
  });

  it('refuses an unknown chain', async () => {
    await expect(staffChain(b.t.db, 'no_existe')).rejects.toThrow('No existe la cadena no_existe.');
  });
});

describe('the agenda', () => {
  it("lists the day's bookings per barber in the branch's time, with client, telephone, services and state", async () => {
    const day = '2027-01-11';
    const client = await b.addClient();
    // Midnight on the branch's clock, which is five hours behind UTC. By the same offset the hour
    // 19:00Z is listed as 14:00 and 14:30Z as 09:30.
    const freeHours = await b.freeHours({ date: '2027-01-11T05:00:00.000Z', collaborator: CARLOS });
    await b.book(client, { date: '2027-01-11T05:00:00.000Z', collaborator: CARLOS, hours: [slotAt(freeHours, '2027-01-11T19:00:00.000Z')._id] });
    const other = await b.addClient();
    const andres = await b.freeHours({ date: '2027-01-11T05:00:00.000Z' });
    // The earlier hour is booked second, so the expected order of the lines cannot come from the
    // order of insertion.
    const early = await b.book(other, { date: '2027-01-11T05:00:00.000Z', hours: [slotAt(andres, '2027-01-11T14:30:00.000Z')._id] });
    await changeBooking(b.t.db, navalia, early._id ?? '', 'mark-paid', new Date());

    const lines = await agenda(b.t.db, navalia, { day }, new Date());
    // The agenda words the state for people: the row stored as 'pagado' is shown as 'pagada'.
    expect(lines.map((line) => [line.branch, line.barber, line.time, line.services, line.state, line.telephone])).toEqual([
      ['Navalia La Carolina', 'Andrés Montalvo', '09:30', 'Corte clásico', 'pagada', '0990000000'],
      ['Navalia La Carolina', 'Carlos Viteri', '14:00', 'Corte clásico', 'activa', '0990000000'],
    ]);
    // A barber can be given by name or by id. The day has two lines, one for each barber, so
    // either form must leave exactly one.
    expect(await agenda(b.t.db, navalia, { day, barber: 'Carlos Viteri' }, new Date())).toHaveLength(1);
    expect(await agenda(b.t.db, navalia, { day, barber: ANDRES }, new Date())).toHaveLength(1);
    expect(await agenda(b.t.db, navalia, { day, branch: 'Navalia Samborondón' }, new Date())).toEqual([]);
    expect(await agenda(b.t.db, await staffChain(b.t.db, 'otra_cadena_demo'), { day }, new Date())).toEqual([]);
  });

  it("takes each branch's today when no day is given", async () => {
    // 20:00Z is 15:00 on 4 December at the branch, the day of the demo booking. The second moment,
    // 06:00Z on the 5th, is 01:00 of the next day there, so the same booking must be gone.
    const lines = await agenda(b.t.db, navalia, {}, new Date('2026-12-04T20:00:00.000Z'));
    expect(lines.map((line) => line.id)).toContain(DEMO_BOOKINGS[0]?.id);
    expect(await agenda(b.t.db, navalia, {}, new Date('2026-12-05T06:00:00.000Z'))).toEqual([]);
  });
});

describe('finding clients', () => {
  // The last row guards the search pattern: an unescaped % would match every client instead of
  // none.
  it.each([
    ['part of the name, in any case', 'cliente demo', [DEMO_CLIENT.email]],
    ['the telephone', '0991234567', [DEMO_CLIENT.email]],
    ['a wildcard character, taken literally', '%', []],
  ])('by %s', async (_case, search, emails) => {
    const found = await findClients(b.t.db, navalia, search);
    expect(found.map((client) => client.email)).toEqual(emails);
  });

  it("counts a client's bookings and never shows another chain's clients", async () => {
    const [demo] = await findClients(b.t.db, navalia, 'demo@navalia.ec');
    expect(demo?.bookings).toBe(DEMO_BOOKINGS.length);
    const otra = await findClients(b.t.db, { id: OTRA_CHAIN, key: 'otra_cadena_demo' }, '');
    expect(otra.map((client) => client.email)).not.toContain(DEMO_CLIENT.email);
  });
});

describe('the demo bookings', () => {
  it('give the demo client a paid booking to rate and a cancelled one, listed through the service', async () => {
    const client = await b.t.db.selectFrom('clients').selectAll().where('uid', '=', DEMO_CLIENT.uid).executeTakeFirstOrThrow();
    expect(client).toMatchObject({ name: 'Cliente Demo', email: 'demo@navalia.ec', telephone: '0991234567' });
    // The list is fetched over HTTP as the client would, so a token has to be issued for the row's
    // id, which is looked up by uid first.
    const token = await issueAccessToken(b.t.db, client.id);
    const { reservations } = (await b.send('GET', `/get-reservation-client/${client.id}`, token)).json();
    expect(reservations.map((reservation: { status: string; is_commented: boolean }) => [reservation.status, reservation.is_commented])).toEqual([
      ['cancelada', false],
      ['pagado', false],
    ]);
    expect(reservations[0].hours).toHaveLength(2);
  });

  it('are added only once', async () => {
    // The result counts the bookings added; it is 0 here because the cases above already found
    // them in place.
    expect(await seedDemoBookings(b.t.db)).toBe(0);
  });
});

// Every command is a new Node process and several cases run more than one, so they get a minute
// each.
describe('npm run admin', { timeout: 60_000 }, () => {
  let dir: string;
  let database: FreshDatabase;
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'navalia-admin-'));
    await mkdir(join(dir, 'storage'));
    database = await freshDatabase(dir);
    const { url } = database;
    const db = openDatabase(url, dir);
    await migrateToLatest(db);
    await seedDemoData(db);
    // Set back to active so that the first case has something to mark. A booking already paid
    // would be answered as such, with another sentence.
    await db.updateTable('reservations').set({ status: 'activa' }).where('id', '=', DEMO_BOOKINGS[0]?.id ?? '').execute();
    // This connection is closed before the commands, which run in other processes, open theirs.
    await db.destroy();
    // The import checks that every picture the chain names is in the storage.
    await seedDemoPictures(folderStorage(join(dir, 'storage')));
    // Keeps the surrounding environment and replaces only the two settings that lead to this
    // suite's database and pictures.
    env = { ...process.env, DATABASE_URL: url, STORAGE_DIR: join(dir, 'storage') };
  });
  afterAll(async () => {
    // Dropped while the folder it was created with still exists; the folder goes last.
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });

  // Uses the same Node executable that runs the tests. Each argument is passed as it stands,
  // without a shell, so none needs quoting.
  const admin = (...args: string[]) => run(process.execPath, ['server/src/admin/cli.ts', ...args], { cwd: REPO_ROOT, env });
  const CHAIN = ['--chain', 'tfqkkvb_pnftygfgiv'];

  it("marks a booking paid and shows it in the day's agenda, as a table and as JSON", async () => {
    const id = DEMO_BOOKINGS[0]?.id ?? '';
    expect((await admin('mark-paid', id, ...CHAIN)).stdout).toBe(`Reserva ${id} marcada como pagada.\n`);
    const table = (await admin('agenda', ...CHAIN, '--day', '2026-12-04')).stdout.split('\n');
    expect(table[0]).toMatch(/^SEDE\s+BARBERO\s+DÍA\s+HORA\s+CLIENTE\s+TELÉFONO\s+SERVICIOS\s+ESTADO\s+ID$/);
    expect(table[1]).toMatch(new RegExp(`^Navalia La Carolina\\s+Andrés Montalvo\\s+2026-12-04\\s+10:00\\s+Cliente Demo\\s+0991234567\\s+Corte clásico\\s+pagada\\s+${id}$`));
    const json = JSON.parse((await admin('agenda', ...CHAIN, '--day', '2026-12-04', '--json')).stdout);
    expect(json[0]).toMatchObject({ id, time: '10:00', state: 'pagada', client: 'Cliente Demo' });
  });

  it('finds a client', async () => {
    const found = JSON.parse((await admin('clients', ...CHAIN, '--search', 'DEMO', '--json')).stdout);
    expect(found.map((client: { email: string }) => client.email)).toEqual([DEMO_CLIENT.email]);
  });

  // The exit code tells two kinds of failure apart: 1 for a well-formed order that is refused,
  // such as an unknown booking, and 2 for a wrong call, such as a missing or malformed argument.
  it.each([
    ['an unknown booking', ['mark-paid', 'ea0000000000000000009999', ...CHAIN], 1, 'No existe la reserva ea0000000000000000009999 en la cadena tfqkkvb_pnftygfgiv.'],
    ['a missing id', ['mark-paid', ...CHAIN], 2, 'Uso: npm run admin -- mark-paid <id de la reserva>'],
    ['a missing chain', ['agenda'], 2, 'falta --chain'],
    ['an unknown option', ['agenda', ...CHAIN, '--dia', '2026-12-04'], 2, "Unknown option '--dia'"],
    ['a day that is no day', ['agenda', ...CHAIN, '--day', 'hoy'], 2, '--day hoy: se espera AAAA-MM-DD'],
    ['an unknown command', ['borrar'], 2, 'Uso: npm run admin -- <orden>'],
  ])('fails on %s', async (_case, args, code, message) => {
    await expect(admin(...args)).rejects.toMatchObject({ code, stderr: expect.stringContaining(message) });
  });

  it('explains itself and each command', async () => {
    expect((await admin('--help')).stdout).toMatch(/agenda\s+las reservas de un día/);
    expect((await admin('cancel', '--help')).stdout).toContain('Uso: npm run admin -- cancel <id de la reserva> --chain <clave> [--json]');
  });

  it('exports a chain as YAML, and its import changes nothing', async () => {
    const file = join(dir, 'navalia.yaml');
    await admin('chain', 'export', 'tfqkkvb_pnftygfgiv', '--output', file);
    expect(await readFile(file, 'utf8')).toMatch(/^id: aa0000000000000000000001\nkey: tfqkkvb_pnftygfgiv\n/);
    // Importing what was just exported must find no difference, so the file has to carry
    // everything the import compares.
    expect((await admin('chain', 'import', file)).stdout).toBe('La cadena tfqkkvb_pnftygfgiv ya estaba al día.\n');
  });

  it('refuses a bad chain file, naming the field', async () => {
    const bad = join(dir, 'mala.yaml');
    // The only branch has a name and coordinates but no time zone. The message must give its index
    // as well as its name, so the place can be found in a longer file.
    await import('node:fs/promises').then((fs) => fs.writeFile(bad, 'key: mala\nname: Mala\nidentityProject: ""\nbranches:\n  - name: Centro\n    latitude: 0\n    longitude: 0\n'));
    await expect(admin('chain', 'import', bad)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('branches[0] (Centro): falta el campo timeZone') });
  });

  // This case and the next have opposite conditions, so exactly one of them runs, according to the
  // kind of database under test.
  it.runIf(!process.env['TEST_DATABASE_URL'])('backs the SQLite database up into a file that opens and holds the bookings', async () => {
    const copy = join(dir, 'copia.sqlite');
    expect((await admin('backup', copy)).stdout).toBe(`Copia escrita en ${copy}.\n`);
    const db = openDatabase(`sqlite:${copy}`, dir);
    const ids = (await db.selectFrom('reservations').select('id').execute()).map((row) => row.id);
    await db.destroy();
    expect(ids).toEqual(expect.arrayContaining(DEMO_BOOKINGS.map((booking) => booking.id)));
    // The path now holds the first copy, and a second backup must refuse to write over it.
    await expect(admin('backup', copy)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('ya existe') });
  });

  it.runIf(Boolean(process.env['TEST_DATABASE_URL']))('points to pg_dump for a PostgreSQL database', async () => {
    await expect(admin('backup', join(dir, 'copia.sqlite'))).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('pg_dump') });
  });
});
