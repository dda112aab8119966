import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { freshDatabase } from './fresh-database.ts';

// Real service processes, as behind a load balancer: several instances on one database, each with
// its own connections, so that what one instance checks cannot see the others' work in flight.

const REPO_ROOT = resolve(import.meta.dirname, '../..');
const START_TIMEOUT_MS = 20_000;

export interface ServiceProcess {
  port: number;
  child: ChildProcess;
  /** Everything the process wrote so far, both streams. */
  output(): string;
}

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Starts `server/src/server.ts` and waits until `/health` answers; fails with its output when it
 * exits first. `env` adds settings of the test's own, or overrides these.
 */
export async function startService(databaseUrl: string, storageDir: string, env: NodeJS.ProcessEnv = {}): Promise<ServiceProcess> {
  await mkdir(storageDir, { recursive: true });
  const port = await freePort();
  const child = spawn(process.execPath, ['server/src/server.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: databaseUrl,
      STORAGE_DIR: storageDir,
      LOG_LEVEL: 'warn',
      DEMO_DATA: '1',
      // The crowds of these tests come from one address; they raise the limits as a setting would.
      RATE_LIMIT_PER_ADDRESS: '100000',
      RATE_LIMIT_PER_CLIENT: '100000',
      // No load balancer waits to notice that an instance of these tests is leaving.
      DRAIN_GRACE_MS: '0',
      RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: '100000',
      MAX_UPCOMING_HOURS_PER_ADDRESS: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const service = { port, child, output: () => output };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the instance on port ${port} exited (${child.exitCode ?? child.signalCode}):\n${output}`);
    }
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return service;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  child.kill('SIGKILL');
  throw new Error(`the instance on port ${port} did not answer /health in time:\n${output}`);
}

/** Ends the instances and waits for them, so that their database can be removed afterwards. */
export async function stopServices(services: ServiceProcess[]): Promise<void> {
  await Promise.all(
    services.map(async ({ child }) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    }),
  );
}

export interface ServiceCluster {
  /** A folder of the test's own, removed at the end. */
  dir: string;
  /** A connection of the test's own to the instances' database. */
  db: Kysely<Database>;
  services: ServiceProcess[];
  /** Stops the instances, then removes the database and the folder. */
  close(): Promise<void>;
}

/**
 * Instances on a fresh database sharing one storage folder. The first migrates and seeds alone, so
 * that the others find the database ready and the test sees only what it is about. `env` is given
 * to every instance, as in startService.
 */
export async function startServiceCluster(name: string, instances: number, env: NodeJS.ProcessEnv = {}): Promise<ServiceCluster> {
  const dir = await mkdtemp(join(tmpdir(), `navalia-${name}-`));
  const database = await freshDatabase(dir);
  const storageDir = join(dir, 'storage');
  const services = [await startService(database.url, storageDir, env)];
  services.push(...(await Promise.all(Array.from({ length: instances - 1 }, () => startService(database.url, storageDir, env)))));
  const db = openDatabase(database.url, dir);
  return {
    dir,
    db,
    services,
    async close() {
      await stopServices(services);
      await db.destroy();
      await database.drop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
