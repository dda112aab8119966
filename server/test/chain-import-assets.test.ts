/*
 * Runs the admin command line as a real child process and checks what a chain import leaves in the
 * storage folder and in the database. Each test writes a chain file, and often a folder of
 * pictures, into a work folder of its own, runs the import, then inspects the output, the files on
 * disk and the chain row. The database is migrated once and shared by all tests, so a test that
 * imports successfully has to remove its chain again, or later checks that nothing was stored
 * would fail.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChainFile } from '../src/chains/chain-file.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';

// What an operator's folder of pictures and chain file may bring into the storage and the database.

const run = promisify(execFile);
/**
 * The command line is started from here, since its script path is relative to the repository root.
 */
const REPO_ROOT = resolve(import.meta.dirname, '../..');
/**
 * Serves both as the chain's key and as the first folder of its picture paths.
 */
const KEY = 'cadena_fotos';

let dir: string;
let database: FreshDatabase;
let storageDir: string;
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-chain-assets-'));
  database = await freshDatabase(dir);
  const db = openDatabase(database.url, dir);
  await migrateToLatest(db);
  // Closed before the tests start, so the child processes do not share the database with an idle
  // connection from here.
  await db.destroy();
});
afterAll(async () => {
  // The database goes first, while the folder it was created with still exists.
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

let round = 0;
let work: string;
beforeEach(async () => {
  // A new number gives each test an empty work folder, so files from an earlier test cannot show
  // up in writtenFiles.
  round += 1;
  work = join(dir, `ronda-${round}`);
  // Deep enough that a path climbing out of the storage still lands inside this test's folder.
  storageDir = join(work, 'a', 'b', 'c', 'd', 'almacen');
  await mkdir(storageDir, { recursive: true });
  // Rebuilt for each test because the storage folder changes; the two later entries override
  // whatever the machine's environment sets.
  env = { ...withoutBucket(process.env), DATABASE_URL: database.url, STORAGE_DIR: storageDir };
});

/** The storage folder, whatever bucket the machine's own settings name. */
function withoutBucket(settings: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(settings).filter(([name]) => !name.startsWith('S3_')));
}

/**
 * A non-zero exit rejects the promise with an error carrying code and stderr, which the refusal
 * tests rely on. env is read at each call, so the current test's storage folder is used.
 */
const admin = (...args: string[]) => run(process.execPath, ['server/src/admin/cli.ts', ...args], { cwd: REPO_ROOT, env, maxBuffer: 16 * 1024 * 1024 });

/**
 * The base file names one cover picture, so an import needs that picture from somewhere or
 * --allow-missing. Fields in extra replace the base ones whole; they are not merged.
 */
function chainFile(extra: Partial<ChainFile> = {}): ChainFile {
  return {
    key: KEY,
    name: 'Cadena con fotos',
    identityProject: 'cadena-fotos',
    branches: [{ name: 'Centro', latitude: -2.9, longitude: -79, timeZone: 'America/Guayaquil', cover: `${KEY}/sedes/centro.png` }],
    ...extra,
  };
}

async function writeChain(file: ChainFile): Promise<string> {
  // The name is fixed, so a second call in the same test overwrites the first file. One refusal
  // message is also matched against this name.
  const path = join(work, 'cadena.json');
  await writeFile(path, JSON.stringify(file));
  return path;
}

async function assetsFolder(files: Record<string, string>): Promise<string> {
  const folder = join(work, 'imagenes');
  for (const [name, content] of Object.entries(files)) {
    // Joining '..' after the name gives its parent: for cadena_fotos/sedes/centro.png it creates
    // cadena_fotos/sedes.
    await mkdir(join(folder, name, '..'), { recursive: true });
    await writeFile(join(folder, name), content);
  }
  return folder;
}

/** Every file under the round's folder, outside the pictures folder and the chain file. */
async function writtenFiles(): Promise<string[]> {
  // Reads the whole work folder, not just the storage, so a file that climbed out of the storage
  // is seen too.
  const entries = await readdir(work, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(work.length + 1))
    .filter((path) => !path.startsWith('imagenes/') && path !== 'cadena.json')
    .sort();
}

async function chainStored(): Promise<boolean> {
  // Opens its own short-lived connection, and finally closes it even when the query throws.
  const db = openDatabase(database.url, dir);
  try {
    return (await db.selectFrom('chains').select('id').where('tenant_key', '=', KEY).executeTakeFirst()) !== undefined;
  } finally {
    await db.destroy();
  }
}

async function dropChain(): Promise<void> {
  const db = openDatabase(database.url, dir);
  try {
    const chain = await db.selectFrom('chains').select('id').where('tenant_key', '=', KEY).executeTakeFirst();
    // Nothing to delete is not an error, and finally still closes the connection.
    if (!chain) return;
    // Rows that point to the chain by chain_id are deleted before the chain row itself.
    await db.deleteFrom('gallery_images').where('chain_id', '=', chain.id).execute();
    await db.deleteFrom('branches').where('chain_id', '=', chain.id).execute();
    await db.deleteFrom('chains').where('id', '=', chain.id).execute();
  } finally {
    await db.destroy();
  }
}

describe('chain import --assets', { timeout: 60_000 }, () => {
  it('copies the pictures under their own paths and imports the chain', async () => {
    const assets = await assetsFolder({ [`${KEY}/sedes/centro.png`]: 'png' });
    const answer = await admin('chain', 'import', await writeChain(chainFile()), '--assets', assets);
    expect(answer.stdout).toContain('1 imágenes nuevas en el almacenamiento.');
    expect(await writtenFiles()).toEqual([`a/b/c/d/almacen/${KEY}/sedes/centro.png`]);
    expect(await chainStored()).toBe(true);
    // Later tests expect chainStored to be false under this same key.
    await dropChain();
  });

  // If the backslashes were taken as separators, the first name would climb four folders from
  // almacen and land in a/x, and the second would land in a/b/c/y.png. Both are inside the work
  // folder, where writtenFiles would find them.
  it.each([
    ['a name of backslashes that climbs out', '..\\..\\..\\..\\x'],
    ['a name of backslashes in a sub-folder', `${KEY}/..\\..\\..\\y.png`],
    ['a hidden file', `${KEY}/.oculto.png`],
  ])('refuses a folder holding %s, naming it, and writes nothing', async (_case, name) => {
    // A good picture sits beside the bad one, so the empty result below shows that the whole
    // folder is refused, not just one file.
    const assets = await assetsFolder({ [`${KEY}/sedes/centro.png`]: 'png', [name]: 'fuera' });
    // The catch turns the rejection into a value to match on. Had the import succeeded, the value
    // would have no code 1 and the match would fail.
    const failed = await admin('chain', 'import', await writeChain(chainFile()), '--assets', assets).catch((error: unknown) => error);
    expect(failed).toMatchObject({ code: 1, stderr: expect.stringContaining(name) });
    expect(await writtenFiles()).toEqual([]);
    expect(await chainStored()).toBe(false);
  });
});

describe('pictures that a chain file names', { timeout: 60_000 }, () => {
  // With the cover from the base file, this chain names four pictures: one cover, two in the
  // gallery and one product.
  const file = () =>
    chainFile({ gallery: [{ picture: `${KEY}/galeria/1.png` }, { picture: `${KEY}/galeria/2.png` }], products: [{ name: 'Cera', prices: [4], picture: `${KEY}/productos/cera.png` }] });

  it('are refused, each by name, when neither the storage nor the folder holds them', async () => {
    // Supplies two of the four pictures, so exactly the other two must be named in the error and
    // galeria/1.png must not be.
    const assets = await assetsFolder({ [`${KEY}/sedes/centro.png`]: 'png', [`${KEY}/galeria/1.png`]: 'png' });
    const failed = await admin('chain', 'import', await writeChain(file()), '--assets', assets).catch((error: unknown) => error);
    expect(failed).toMatchObject({ code: 1 });
    const { stderr } = failed as { stderr: string };
    expect(stderr).toContain(`${KEY}/galeria/2.png`);
    expect(stderr).toContain(`${KEY}/productos/cera.png`);
    expect(stderr).not.toContain(`${KEY}/galeria/1.png`);
    expect(stderr).toContain('--allow-missing');
    expect(await writtenFiles()).toEqual([]);
    expect(await chainStored()).toBe(false);
  });

  it('are listed as missing with --allow-missing, and the rest is imported', async () => {
    // One picture is already in the storage and the cover comes from the folder. Both sources
    // count, which leaves the same two missing.
    await mkdir(join(storageDir, KEY, 'galeria'), { recursive: true });
    await writeFile(join(storageDir, KEY, 'galeria', '1.png'), 'ya estaba');
    const assets = await assetsFolder({ [`${KEY}/sedes/centro.png`]: 'png' });
    const answer = await admin('chain', 'import', await writeChain(file()), '--assets', assets, '--allow-missing');
    expect(answer.stdout).toContain(`Imágenes que faltan en el almacenamiento:\n  ${KEY}/galeria/2.png\n  ${KEY}/productos/cera.png\n`);
    expect(await chainStored()).toBe(true);
    // The second import passes no folder. The cover was copied by the first run, so nothing new is
    // written and the missing list stays the same.
    const json = JSON.parse((await admin('chain', 'import', await writeChain(file()), '--allow-missing', '--json')).stdout);
    expect(json).toMatchObject({ key: KEY, written: 0, missing: [`${KEY}/galeria/2.png`, `${KEY}/productos/cera.png`] });
    await dropChain();
  });
});

describe('a chain file too large to import', { timeout: 60_000 }, () => {
  it('is refused with the limit in Spanish, and nothing is written', async () => {
    // Each entry takes about 40 bytes as JSON, so 400,000 of them make roughly 16 MB, far over the
    // 2 MB limit.
    const gallery = Array.from({ length: 400_000 }, (_, n) => ({ picture: `${KEY}/g/${n}.png` }));
    const path = await writeChain(chainFile({ gallery }));
    const failed = await admin('chain', 'import', path, '--allow-missing').catch((error: unknown) => error);
    // The size is expected with a decimal comma, as in Spanish; the digits are left open because
    // they depend on the generated file.
    expect(failed).toMatchObject({ code: 1, stderr: expect.stringMatching(/cadena\.json pesa \d+,\d MB; el máximo es 2 MB/) });
    expect(await chainStored()).toBe(false);
  });

  it('is refused for too many entries of one kind, even in a small file', async () => {
    // At about 32 bytes each, 6,000 entries come to less than 200 kB. The size limit cannot be the
    // cause, so the refusal must come from the number of entries.
    const gallery = Array.from({ length: 6_000 }, (_, n) => ({ picture: `${KEY}/${n}` }));
    const failed = await admin('chain', 'import', await writeChain(chainFile({ gallery })), '--allow-missing').catch((error: unknown) => error);
    expect(failed).toMatchObject({ code: 1, stderr: expect.stringContaining('gallery: debe tener a lo sumo') });
    expect(await chainStored()).toBe(false);
  });
});
