/*
 * Runs the real service as a child process on a fresh database for each test, and checks how it
 * starts, how it refuses bad settings and how it ends on SIGTERM. A test spawns the process with
 * its own settings, then either polls it until it answers or waits for it to exit. The spawned
 * processes are kept in a shared list, from which the cleanup kills what is still running before
 * it drops the database and removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open-database.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { freePort } from './service-processes.ts';

const REPO_ROOT = resolve(import.meta.dirname, '../..');

let dir: string;
let database: FreshDatabase;
let databaseUrl: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-start-'));
  // Made beforehand because the service does not create it: a missing storage folder is one of the
  // refused starts below.
  await mkdir(join(dir, 'storage'));
  database = await freshDatabase(dir);
  databaseUrl = database.url;
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Processes that already exited by themselves are left alone.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  port: number;
  stderr(): string;
}

/**
 * Returns as soon as the process is spawned, without waiting for an answer, so that tests of a
 * refused start can wait for the exit instead. `env` is spread last and wins over every setting
 * here, the port, database and folder included.
 */
async function startService(env: NodeJS.ProcessEnv): Promise<Started> {
  const port = await freePort();
  const child = spawn(process.execPath, ['server/src/server.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, DEMO_DATA: '', PORT: String(port), DATABASE_URL: databaseUrl, STORAGE_DIR: join(dir, 'storage'), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  children.push(child);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return { child, port, stderr: () => stderr };
}

/**
 * Tries up to 150 times with 100 ms between tries, so some 15 seconds plus the requests
 * themselves, within the suite's 40. An answer outside the 2xx range counts as not yet ready; a
 * process that exited fails the wait at once, with what it wrote to stderr.
 */
async function untilAnswering(started: Started, path = '/health'): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (started.child.exitCode !== null) throw new Error(`the service ended: ${started.stderr()}`);
    try {
      if ((await fetch(`http://127.0.0.1:${started.port}${path}`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('the service did not start');
}

async function chainCount(): Promise<number> {
  const db = openDatabase(databaseUrl, dir);
  try {
    const { n } = await db.selectFrom('chains').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The type argument of countAll is a compile-time claim only; some database drivers return
    // counts as strings or bigints.
    return Number(n);
  } finally {
    // Closed even when the query fails, so that this connection is not still open when the
    // database is dropped.
    await db.destroy();
  }
}

describe('starting the service', { timeout: 40_000 }, () => {
  it('migrates an empty database, seeds nothing without DEMO_DATA and becomes ready', async () => {
    const started = await startService({});
    await untilAnswering(started, '/ready');
    expect(await chainCount()).toBe(0);
    // With no chain in the database there is none for this key to belong to, hence the 401.
    const branches = await fetch(`http://127.0.0.1:${started.port}/premium/v1/branches`, { headers: { key: 'tfqkkvb_pnftygfgiv' } });
    expect(branches.status).toBe(401);
  });

  it('loads the demo chains with DEMO_DATA=1', async () => {
    const started = await startService({ DEMO_DATA: '1' });
    await untilAnswering(started, '/ready');
    expect(await chainCount()).toBe(2);
  });

  it.each([
    ['a storage folder that does not exist', { STORAGE_DIR: '/no-such-folder-of-navalia/storage' }, /STORAGE_DIR: la carpeta .* no existe/],
    ['a sqlite: file in a folder that does not exist', { DATABASE_URL: 'sqlite:/no-such-folder-of-navalia/navalia.sqlite' }, /DATABASE_URL: la carpeta/],
    ['a demo setting other than 1', { DEMO_DATA: 'si' }, /DEMO_DATA/],
  ])('refuses to start with %s, in one line', async (_case, env, message) => {
    const started = await startService(env);
    // startService awaits nothing after the spawn, so this listener is in place before the event
    // loop can deliver the exit.
    const [code] = await once(started.child, 'exit');
    expect(code).toBe(1);
    expect(started.stderr()).toMatch(message);
    // A single line also rules out a stack trace after the message.
    expect(started.stderr().trim().split('\n')).toHaveLength(1);
  });

  it.each([
    ['PORT', (held: number) => ({ PORT: String(held) })],
    ['METRICS_PORT', (held: number) => ({ METRICS_PORT: String(held) })],
  ])('refuses a %s already taken, in one line that names it', async (setting, env) => {
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const held = (holder.address() as AddressInfo).port;
    try {
      // In the PORT case the held port replaces the free one that startService picked; in the
      // METRICS_PORT case the main port stays free, so only the metrics listener collides.
      const started = await startService(env(held));
      const [code] = await once(started.child, 'exit');
      expect(code).toBe(1);
      expect(started.stderr().trim().split('\n')).toEqual([`Configuración no válida: el puerto ${held} ya está en uso; elige otro con ${setting}`]);
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });

  it('serves the metrics on METRICS_PORT only, and stops them with the service', async () => {
    const metricsPort = await freePort();
    const started = await startService({ METRICS_PORT: String(metricsPort) });
    await untilAnswering(started, '/ready');
    const metrics = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
    expect(metrics.status).toBe(200);
    // The count is exactly 1 because polling stops at the first 200; earlier tries either failed
    // to connect or were answered with another status, which has a series of its own.
    expect(await metrics.text()).toContain('navalia_http_request_duration_seconds_count{method="GET",route="/ready",status_code="200"} 1');
    expect((await fetch(`http://127.0.0.1:${started.port}/metrics`)).status).toBe(404);

    const exited = once(started.child, 'exit');
    started.child.kill('SIGTERM');
    expect((await exited)[0]).toBe(0);
    // The process has exited by now, so a refused connection shows that nothing else kept the
    // metrics port open.
    await expect(fetch(`http://127.0.0.1:${metricsPort}/metrics`)).rejects.toThrow();
  });

  it('on SIGTERM, its grace over, takes no new connection, finishes the request in flight, then exits', async () => {
    const started = await startService({ DEMO_DATA: '1', DRAIN_GRACE_MS: '0' });
    await untilAnswering(started);
    // A request whose body is still on its way is in flight when the signal comes.
    let finishBody: (() => void) | undefined;
    const answer = new Promise<number>((done, fail) => {
      const slow = request(
        {
          host: '127.0.0.1',
          port: started.port,
          method: 'POST',
          path: '/premium/v1/get-horarios',
          headers: { 'content-type': 'application/json', 'content-length': '2', key: 'tfqkkvb_pnftygfgiv' },
        },
        (response) => {
          response.resume();
          done(response.statusCode ?? 0);
        },
      );
      slow.on('error', fail);
      // One of the two bytes announced in content-length: the server has to keep waiting for the
      // other until finishBody sends it.
      slow.write('{');
      finishBody = () => slow.end('}');
    });
    // Time for the headers and the first byte to arrive, so that the signal finds the request
    // already begun.
    await sleep(200);
    const exited = once(started.child, 'exit');
    started.child.kill('SIGTERM');
    await sleep(300);
    // `agent: false` forces a connection of its own; a pooled one could be reused and would not
    // show whether new ones are refused.
    const fresh = new Promise<void>((done, fail) => request({ host: '127.0.0.1', port: started.port, path: '/health', agent: false }, () => done()).on('error', fail).end());
    await expect(fresh).rejects.toThrow(/ECONNREFUSED/);
    // Still alive although it no longer listens: the unfinished request holds it.
    expect(started.child.exitCode).toBeNull();
    finishBody?.();
    // The completed body is `{}`, valid JSON without any field. The 400 is the service's own
    // answer, so the request was handled and not cut.
    expect(await answer).toBe(400);
    const [code] = await exited;
    expect(code).toBe(0);
  });
});
