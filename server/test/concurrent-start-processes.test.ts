/*
 * Starts real service processes side by side and judges the result from outside: by whether each
 * start succeeded, by rows read over a separate connection, and by the files left in the storage
 * folder. Each test has its own folder and database. Afterwards the processes are stopped first,
 * because they use both.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open-database.ts';
import { DEMO_PICTURES_DIR } from '../src/chains/seed-demo-data.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { startService, stopServices, type ServiceProcess } from './service-processes.ts';

// Instances of a deployment start at the same moment on a database that nobody has migrated yet,
// and share one storage folder: each one migrates, seeds and copies the demo pictures.

const INSTANCES = 3;

let dir: string;
let database: FreshDatabase;
const services: ServiceProcess[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-start-'));
  database = await freshDatabase(dir);
});

afterEach(async () => {
  // splice(0) hands over the processes and empties the shared list, so a later test does not stop
  // them again.
  await stopServices(services.splice(0));
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Lists paths relative to root, so that two trees can be compared: x/b.svg under /a/storage
 * becomes /x/b.svg. Names are compared, not contents.
 */
const filesUnder = async (root: string) =>
  (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath.slice(root.length), entry.name))
    .sort();

describe('several instances starting together on a fresh database', () => {
  it('all answer /health, with the schema and the demo data written once', async () => {
    const storageDir = join(dir, 'storage');
    // allSettled waits for every start even if one fails. The successful ones are recorded before
    // the failures are checked, so afterEach can stop them in that case too.
    const started = await Promise.allSettled(Array.from({ length: INSTANCES }, () => startService(database.url, storageDir)));
    services.push(...started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : [])));
    const failures = started.flatMap((outcome) => (outcome.status === 'rejected' ? [String(outcome.reason)] : []));
    expect(failures).toEqual([]);

    const db = openDatabase(database.url, dir);
    try {
      const chains = await db.selectFrom('chains').select('tenant_key').orderBy('tenant_key').execute();
      expect(chains.map((chain) => chain.tenant_key)).toEqual(['otra_cadena_demo', 'tfqkkvb_pnftygfgiv']);
      const branches = await db.selectFrom('branches').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      // PostgreSQL's driver returns a count as a string, hence Number().
      expect(Number(branches.n)).toBe(4);
    } finally {
      await db.destroy();
    }
    expect(await filesUnder(storageDir)).toEqual(await filesUnder(DEMO_PICTURES_DIR));
  }, 60_000);
});
