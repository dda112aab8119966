/*
 * Checks how a chain's notice to its clients is queued, first by calling the function directly and
 * then by running the admin command line as a separate process. The direct tests share one
 * migrated, seeded database and tell their rows apart by the instant each passes in. The command
 * tests share a SQLite file in a temporary directory, which the child process finds through its
 * environment. They run in order: the listing as JSON expects the notice that the test before it
 * queued.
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
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { queueChainNotice, type ChainNoticeRequest } from '../src/notices/chain-notice.ts';
import { NAVALIA_CHAIN, OTRA_CHAIN } from './booking-fixture.ts';
import { migratedDatabase } from './build-test-app.ts';
import { addClientWithDevice, queueNotice } from './notice-fixture.ts';

const run = promisify(execFile);
const REPO_ROOT = resolve(import.meta.dirname, '../..');
/**
 * A valid request that the cases below spread and then change in one or two fields, so a refusal
 * can only come from the changed field.
 */
const base: ChainNoticeRequest = { tenantKey: 'tfqkkvb_pnftygfgiv', title: 'Nueva galería', body: 'Mira los cortes de la temporada' };

describe('a notice of the chain', () => {
  let db: Kysely<Database>;
  // The ids of the two clients a notice to the whole chain must reach. The other two clients added
  // in the setup are left out of it on purpose, so that reaching either would break the count of
  // 2.
  let withDevice: string[];

  beforeAll(async () => {
    db = await migratedDatabase();
    await seedDemoData(db);
    withDevice = [await addClientWithDevice(db, 'token-a'), await addClientWithDevice(db, 'token-b')];
    await addClientWithDevice(db, '');
    await addClientWithDevice(db, 'token-other-chain', OTRA_CHAIN);
  });
  afterAll(async () => {
    await db.destroy();
  });

  // Matches the creation time exactly, not from that time on. Each test therefore needs an instant
  // of its own: 12:00:01 and 12:00:02 for the two that queue, 12:00:03 for the refusals.
  const queuedSince = (since: string) =>
    db.selectFrom('notices').select(['client_id', 'chain_id', 'title', 'data', 'picture', 'due_at', 'state']).where('created_at', '=', since).execute();

  it('is queued once for each client of that chain with a device, due at once', async () => {
    const at = new Date('2027-01-04T12:00:01.000Z');
    const result = await queueChainNotice(db, { ...base, page: 'GalleryPage', picture: 'https://cdn.example.ec/galeria.jpg' }, at);
    expect(result).toEqual({ ok: true, queued: 2 });
    const rows = await queuedSince(at.toISOString());
    // Both sides are sorted because the query sets no order. The copy matters: sorting withDevice
    // in place could change which client the next test takes as its first.
    expect(rows.map((row) => row.client_id).sort()).toEqual([...withDevice].sort());
    expect(rows[0]).toMatchObject({
      chain_id: NAVALIA_CHAIN,
      title: 'Nueva galería',
      data: '{"page":"GalleryPage"}',
      picture: 'https://cdn.example.ec/galeria.jpg',
      due_at: at.toISOString(),
      state: 'queued',
    });
  });

  it('reaches one client alone when named, with a web address as its data', async () => {
    const at = new Date('2027-01-04T12:00:02.000Z');
    const result = await queueChainNotice(db, { ...base, url: 'https://navalia.ec/promo', clientId: withDevice[0] }, at);
    expect(result).toEqual({ ok: true, queued: 1 });
    // Comparing the whole array also proves that the second client with a device got nothing.
    expect(await queuedSince(at.toISOString())).toEqual([expect.objectContaining({ client_id: withDevice[0], data: '{"url":"https://navalia.ec/promo"}' })]);
  });

  // Each row gives a name, the fields laid over the valid request, and a part of the message
  // expected back. A refusal comes as a returned value with ok false, not as a thrown error.
  it.each([
    ['an empty title', { title: '  ' }, 'El título no puede estar vacío.'],
    ['an unknown page', { page: 'SettingsPage' }, 'Pantalla desconocida: "SettingsPage".'],
    ['a url that is not a web address', { url: 'javascript:alert(1)' }, 'La dirección debe empezar por https://'],
    ['a url of a plain http page', { url: 'http://navalia.ec/promo' }, 'La dirección debe empezar por https://'],
    ['a page and a url together', { page: 'AboutPage', url: 'https://navalia.ec' }, 'Indica --page o --url, no ambos.'],
    ['a picture that is not a web address', { picture: 'file:///etc/passwd' }, 'La imagen debe ser una dirección http:// o https://'],
    ['an unknown chain', { tenantKey: 'nadie' }, 'No existe la cadena "nadie".'],
    ['a client without a device', { clientId: 'ffffffffffffffffffffffff' }, 'no existe en la cadena o no tiene dispositivo registrado.'],
  ])('queues nothing for %s', async (_, change, message) => {
    // The refusals can share this instant because none may leave a row. If one did queue
    // something, the cases after it would fail too.
    const at = new Date('2027-01-04T12:00:03.000Z');
    const result = await queueChainNotice(db, { ...base, ...change }, at);
    expect(result).toEqual({ ok: false, message: expect.stringContaining(message) });
    expect(await queuedSince(at.toISOString())).toEqual([]);
  });
});

const CHAIN = ['--chain', 'tfqkkvb_pnftygfgiv'];

// The longer limit is for the child processes: each command starts Node afresh and opens the
// database again.
describe('npm run admin -- notify and notices', { timeout: 30_000 }, () => {
  let dir: string;
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'navalia-notify-'));
    // The database has to be a file, since a child process could not see one held in this
    // process's memory.
    const url = `sqlite:${join(dir, 'navalia.sqlite')}`;
    const db = openDatabase(url, dir);
    await migrateToLatest(db);
    await seedDemoData(db);
    await addClientWithDevice(db, 'token-cli');
    // A notice in the other chain's outbox, so that the listings below show one row only if they
    // filter by chain.
    await queueNotice(db, await addClientWithDevice(db, 'token-otra', OTRA_CHAIN), '2027-01-04T12:00:00.000Z', OTRA_CHAIN);
    // The setup's connection is closed before any command opens the same file.
    await db.destroy();
    // Copies the current environment and replaces only the database address, so the child keeps
    // whatever else it needs to start.
    env = { ...process.env, DATABASE_URL: url };
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // Runs the command with the same Node binary as the tests, from the repository root because the
  // script's path is relative. No shell is involved, so an argument with spaces, such as the body
  // of a notice, arrives whole. The promise rejects when the command exits with a code other than
  // 0.
  const admin = (...args: string[]) => run(process.execPath, ['server/src/admin/cli.ts', ...args], { cwd: REPO_ROOT, env });

  it('queues the notice and lists it in the outbox with its state', async () => {
    const notified = await admin('notify', '--chain', 'tfqkkvb_pnftygfgiv', '--title', 'Hola', '--body', 'Promoción de barba', '--page', 'GalleryPage');
    expect(notified.stdout).toBe('1 aviso en cola para la cadena tfqkkvb_pnftygfgiv.\n');
    const [header, ...rows] = (await admin('notices', ...CHAIN)).stdout.trimEnd().split('\n');
    expect(header).toMatch(/^VENCE +ESTADO +INTENTOS +CLIENTE +TÍTULO +RESERVA +ERROR +ID$/);
    // The spaces follow from the column widths: a lone 0 under the eight letters of INTENTOS takes
    // seven to fill the column and two to part it from the next, hence nine. The booking and error
    // columns may be blank, which the loose middle of the pattern allows.
    expect(rows).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} {2}queued {2}0 {9}.+ {2}Hola {3}.* {2}[0-9a-f]{24}$/)]);
  });

  it('lists only the outbox of the chain it is given, as JSON for scripts', async () => {
    const listed = JSON.parse((await admin('notices', ...CHAIN, '--json')).stdout) as { title: string; state: string }[];
    expect(listed).toEqual([expect.objectContaining({ title: 'Hola', state: 'queued', attempts: 0 })]);
    expect((await admin('notices', '--help')).stdout).toContain('Uso: npm run admin -- notices --chain <clave> [--state <estado>] [--client <id>] [--since AAAA-MM-DD[ HH:MM]] [--limit <n>] [--json]');
  });

  // The number is the exit code: 2 when the command line itself is wrong, as with a missing or
  // unknown option, and 1 when it reads well but names a page or chain that does not exist.
  it.each([
    ['a missing title', ['notify', '--chain', 'tfqkkvb_pnftygfgiv', '--body', 'x'], 2, 'Faltan --chain, --title o --body.'],
    ['an unknown option', ['notify', '--chain', 'tfqkkvb_pnftygfgiv', '--title', 'x', '--body', 'x', '--todos'], 2, "Unknown option '--todos'"],
    ['an unknown page', ['notify', '--chain', 'tfqkkvb_pnftygfgiv', '--title', 'x', '--body', 'x', '--page', 'Nada'], 1, 'Pantalla desconocida'],
    ['an outbox without its chain', ['notices'], 2, 'falta --chain <clave de la cadena>'],
    ['the outbox of an unknown chain', ['notices', '--chain', 'nadie'], 1, 'No existe la cadena nadie.'],
  ])('refuses %s', async (_, args, code, message) => {
    // The rejection carries the exit code and what the command wrote to stderr, so both are
    // checked at once.
    await expect(admin(...args)).rejects.toMatchObject({ code, stderr: expect.stringContaining(message) });
  });
});
