/*
 * Runs the admin command line as a separate process against a seeded database and checks its exit
 * codes, its output and what it changes. One database serves the whole run: the setup migrates and
 * seeds it, the child processes reach it through DATABASE_URL, and the tests also open it directly
 * to prepare rows and inspect results. The tests therefore build on each other's state and their
 * order matters. The last one deletes the demo chain that the earlier ones work on.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { DEMO_BOOKINGS, DEMO_CLIENT } from '../src/db/seed/demo-bookings.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { NAVALIA_CHAIN, OTRA_CHAIN } from './booking-fixture.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { addClientWithDevice, queueNotice } from './notice-fixture.ts';

// The operator's commands answer a mistake with a Spanish reason and a failing exit code, so that
// neither a person nor a script takes an empty answer for the truth.

const run = promisify(execFile);
/**
 * Working directory of the child processes, since the path of the command script is relative to
 * the repository root.
 */
const REPO_ROOT = resolve(import.meta.dirname, '../..');
const NAVALIA = 'tfqkkvb_pnftygfgiv';
const CHAIN = ['--chain', NAVALIA];

let dir: string;
let database: FreshDatabase;
let db: Kysely<Database>;
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-operator-'));
  database = await freshDatabase(dir);
  db = openDatabase(database.url, dir);
  // The tables must exist before the demo data goes in, and both must be done before the first
  // command runs.
  await migrateToLatest(db);
  await seedDemoData(db);
  // The parent's variables are kept and these two override them, so a DATABASE_URL set in the
  // developer's shell cannot send the commands to another database.
  env = { ...process.env, DATABASE_URL: database.url, STORAGE_DIR: join(dir, 'storage') };
});
afterAll(async () => {
  // The test's own connection is closed before the database is dropped, and the folder goes last
  // because it was handed to freshDatabase.
  await db.destroy();
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Resolves with stdout and stderr when the command exits with 0. Any other exit code rejects with
 * an error that carries code, stdout and stderr, which the failure tests match on.
 */
const admin = (...args: string[]) => run(process.execPath, ['server/src/admin/cli.ts', ...args], { cwd: REPO_ROOT, env });

// Every admin call starts a new Node process, and some tests make several in a row, hence the long
// timeout.
describe('operator commands', { timeout: 60_000 }, () => {
  // In these cases code 2 goes with an option that is missing or a day that cannot exist, and code
  // 1 with a request refused for what it names or combines. 2027 is not a leap year, so its 29
  // February is refused. The deletion without --yes must leave the chain in place, as the tests
  // below still use it.
  it.each([
    ['a month that does not exist', ['agenda', ...CHAIN, '--day', '2026-13-45'], 2, '--day 2026-13-45: no es un día del calendario'],
    ['a day the month does not have', ['agenda', ...CHAIN, '--day', '2027-02-29'], 2, '--day 2027-02-29: no es un día del calendario'],
    ['an unknown barber', ['agenda', ...CHAIN, '--barber', 'Nadie'], 1, `No existe el barbero Nadie en la cadena ${NAVALIA}.`],
    ['an unknown branch', ['agenda', ...CHAIN, '--branch', 'Nadie'], 1, `No existe la sede Nadie en la cadena ${NAVALIA}.`],
    ['a notice that opens a plain http address', ['notify', ...CHAIN, '--title', 'Hola', '--body', 'x', '--url', 'http://navalia.ec/promo'], 1, 'La dirección debe empezar por https://'],
    ['the deletion of an unknown chain', ['chain', 'delete', 'nadie', '--yes'], 1, 'No existe la cadena nadie.'],
    ['the deletion of a chain without --yes', ['chain', 'delete', NAVALIA], 2, `repita la orden con --yes`],
    ['a staff member without a role', ['staff', 'add', ...CHAIN, '--email', 'a@navalia.test'], 2, 'falta --role dueño|encargado|barbero'],
    ['an encargado of no branch', ['staff', 'add', ...CHAIN, '--email', 'a@navalia.test', '--role', 'encargado'], 1, 'Un encargado necesita al menos una sede'],
    ['a barbero of two barbers', ['staff', 'add', ...CHAIN, '--email', 'a@navalia.test', '--role', 'barbero', '--barber', 'Andrés Montalvo', '--barber', 'Carlos Viteri'], 1, 'exactamente un barbero'],
    ["an encargado of another chain's branch", ['staff', 'add', ...CHAIN, '--email', 'a@navalia.test', '--role', 'encargado', '--branch', 'Otra Cadena Loja'], 1, `No existe la sede Otra Cadena Loja en la cadena ${NAVALIA}.`],
    ["a barbero of another chain's barber", ['staff', 'add', ...CHAIN, '--email', 'a@navalia.test', '--role', 'barbero', '--barber', 'ba0000000000000000000901'], 1, 'No existe el barbero ba0000000000000000000901'],
    ['a staff address that is none', ['staff', 'add', ...CHAIN, '--email', 'navalia.test', '--role', 'dueño'], 1, 'El correo navalia.test no es válido.'],
    ['the removal of a staff member without --yes', ['staff', 'remove', 'a@navalia.test', ...CHAIN], 2, 'repita la orden con --yes'],
    ['the removal of an address not on the staff', ['staff', 'remove', 'nadie@navalia.test', ...CHAIN, '--yes'], 1, `nadie@navalia.test no pertenece al personal de la cadena ${NAVALIA}.`],
  ])('fail on %s', async (_case, args, code, message) => {
    // The reason has to arrive on stderr; the same text on stdout would not pass.
    await expect(admin(...args)).rejects.toMatchObject({ code, stderr: expect.stringContaining(message) });
  });

  it("finds a barber by name and a leap day in the branch's agenda", async () => {
    // 2028 is a leap year, so the day is valid. A day without bookings is a normal answer with
    // exit code 0, unlike an unknown barber.
    expect((await admin('agenda', ...CHAIN, '--day', '2028-02-29', '--barber', 'Andrés Montalvo')).stdout).toBe('No hay reservas ese día.\n');
  });

  it("shows the outbox's due times on the branch's clock, as the agenda does", async () => {
    const client = await addClientWithDevice(db, 'token-reloj');
    await queueNotice(db, client, '2027-01-04T12:00:00.000Z');
    const [header, ...rows] = (await admin('notices', ...CHAIN)).stdout.trimEnd().split('\n');
    // The header and the rows share one column width: VENCE plus 13 spaces is 18 characters, as is
    // the 16-character local time plus 2 spaces.
    expect(header).toMatch(/^VENCE {13}ESTADO/);
    // The list must hold exactly this row, so a test placed earlier must not leave another notice
    // in the chain's outbox. 12:00 UTC is 07:00 on the branch's clock, five hours behind.
    expect(rows).toEqual([expect.stringMatching(/^2027-01-04 07:00 {2}queued /)]);
    const [line] = JSON.parse((await admin('notices', ...CHAIN, '--json')).stdout) as { dueAt: string; dueLocal: string }[];
    expect(line).toMatchObject({ dueAt: '2027-01-04T12:00:00.000Z', dueLocal: '2027-01-04 07:00' });
  });

  it("adds, lists, changes and removes the chain's staff", async () => {
    // The address is given in mixed case and listed in lower case below. One branch is named and
    // the other given by id, and both show up by name.
    await admin('staff', 'add', ...CHAIN, '--email', 'Encargada@Navalia.test', '--role', 'encargado', '--branch', 'Navalia La Carolina', '--branch', 'b00000000000000000000002');
    await admin('staff', 'add', ...CHAIN, '--email', 'andres@navalia.test', '--role', 'barbero', '--barber', 'Andrés Montalvo');
    // Columns are split at two or more spaces because branch and barber names contain single ones.
    // A row whose last column is empty simply has fewer cells.
    const list = async () => (await admin('staff', 'list', ...CHAIN)).stdout.trimEnd().split('\n').map((line) => line.split(/ {2,}/));
    // Beside the demo chain's own staff, one of each role.
    expect(await list()).toEqual([
      ['CORREO', 'ROL', 'SEDES', 'BARBERO'],
      ['andres@navalia.test', 'barbero', 'Navalia La Carolina', 'Andrés Montalvo'],
      ['barbero@navalia.ec', 'barbero', 'Navalia La Carolina', 'Andrés Montalvo'],
      ['dueno@navalia.ec', 'dueño', 'todas'],
      ['encargada@navalia.test', 'encargado', 'Navalia La Carolina, Navalia Samborondón'],
      ['encargado@navalia.ec', 'encargado', 'Navalia La Carolina'],
    ]);
    // Adding an address already on the staff changes that member, here written in lower case,
    // instead of making a second one. The new role also clears the two branches, as the JSON
    // listing shows.
    expect((await admin('staff', 'add', ...CHAIN, '--email', 'encargada@navalia.test', '--role', 'dueño')).stdout).toBe(`encargada@navalia.test es ahora dueño en ${NAVALIA}.\n`);
    await admin('staff', 'remove', 'andres@navalia.test', ...CHAIN, '--yes');
    const members: { email: string }[] = JSON.parse((await admin('staff', 'list', ...CHAIN, '--json')).stdout);
    expect(members.find((member) => member.email === 'encargada@navalia.test')).toEqual({ email: 'encargada@navalia.test', role: 'dueño', branches: [], barber: '' });
    expect(members.map((member) => member.email)).not.toContain('andres@navalia.test');
  });

  it('lists the chains with what each holds', async () => {
    const [header, ...rows] = (await admin('chain', 'list')).stdout.trimEnd().split('\n');
    expect(header).toMatch(/^CLAVE\s+NOMBRE\s+SEDES\s+CLIENTES\s+POR VENIR$/);
    // The final 0 counts bookings to come. The chain still has none at this point, and the
    // deletion test has to make one itself.
    expect(rows).toEqual([expect.stringMatching(/^otra_cadena_demo\s+.+\s+\d+\s+\d+\s+0$/), expect.stringMatching(new RegExp(`^${NAVALIA}\\s+Navalia\\s+\\d+\\s+\\d+\\s+0$`))]);
    const listed = JSON.parse((await admin('chain', 'list', '--json')).stdout) as { key: string }[];
    expect(listed.map((chain) => chain.key)).toEqual(['otra_cadena_demo', NAVALIA]);
  });

  it('refuses to delete a chain while bookings are to come, then deletes it whole and only it', async () => {
    const booking = DEMO_BOOKINGS[0]!.id;
    // Puts one demo booking far ahead so that it counts as to come whenever the test runs. The
    // local day is set along with the start to keep the two in agreement.
    await db.updateTable('reservations').set({ status: 'activa', starts_at: '2099-06-01T15:00:00.000Z', local_day: '2099-06-01' }).where('id', '=', booking).execute();
    await expect(admin('chain', 'delete', NAVALIA, '--yes')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`La cadena ${NAVALIA} tiene 1 reserva por venir; cancélela antes de borrar la cadena.`),
    });
    // A refused deletion must not have removed part of the chain already.
    expect(await db.selectFrom('clients').select('id').where('id', '=', DEMO_CLIENT.id).executeTakeFirst()).toBeDefined();

    // The booking stays in 2099 and only its status changes, which shows that a cancelled booking
    // does not block the deletion.
    await db.updateTable('reservations').set({ status: 'cancelada' }).where('id', '=', booking).execute();
    // Taken before the deletion, so the other chain's branches can be compared afterwards.
    const others = await db.selectFrom('branches').select('id').where('chain_id', '=', OTRA_CHAIN).execute();
    expect((await admin('chain', 'delete', NAVALIA, '--yes')).stdout).toMatch(new RegExp(`^Cadena ${NAVALIA} borrada: \\d+ sedes, \\d+ clientes y \\d+ reservas\\.\\n$`));
    for (const table of ['chains', 'branches', 'clients', 'reservations', 'products', 'gallery_images', 'notices'] as const) {
      // The chains table is matched by its own id, the others by the chain they belong to. The
      // table name is passed to expect so that a failure tells which one kept rows.
      const column = table === 'chains' ? 'id' : 'chain_id';
      expect(await db.selectFrom(table).select(column).where(column, '=', NAVALIA_CHAIN).execute(), table).toEqual([]);
    }
    expect(await db.selectFrom('branches').select('id').where('chain_id', '=', OTRA_CHAIN).execute()).toEqual(others);
    expect((await admin('chain', 'list', '--json')).stdout).not.toContain(NAVALIA);
  });
});
