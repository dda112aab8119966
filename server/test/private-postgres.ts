import { execFile } from 'node:child_process';
import { chown, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from './service-processes.ts';

// A PostgreSQL cluster of one test's own, which it may stop, start and cut off at will: the server
// that the suite shares must never be restarted under the other tests. Debian's server binaries
// are used as CI's throw-away server uses them; PostgreSQL refuses to run as root, so then the
// postgres user that Debian's package made runs it.

const run = promisify(execFile);
const DEBIAN_POSTGRES = '/usr/lib/postgresql';

/** The newest `bin` folder of Debian's PostgreSQL servers, undefined when none is installed. */
export async function postgresBinDir(): Promise<string | undefined> {
  const versions = await readdir(DEBIAN_POSTGRES).catch(() => []);
  const newest = versions.filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(b) - Number(a))[0];
  return newest === undefined ? undefined : join(DEBIAN_POSTGRES, newest, 'bin');
}

export interface PrivateCluster {
  /** The cluster's `postgres` database; tests create theirs on it. */
  url: string;
  /** A clean shutdown: sessions are ended, everything committed is on disk. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Ends every session but the caller's own, as a pooler restart or `idle_session_timeout` does. */
  terminateBackends(): Promise<number>;
  remove(): Promise<void>;
}

export async function startPrivateCluster(binDir: string): Promise<PrivateCluster> {
  const root = await mkdtemp(join(tmpdir(), 'navalia-own-pg-'));
  const asRoot = userInfo().uid === 0;
  if (asRoot) await chown(root, Number((await run('id', ['-u', 'postgres'])).stdout), Number((await run('id', ['-g', 'postgres'])).stdout));
  const asOwner = (command: string, args: string[]) =>
    asRoot ? run('runuser', ['-u', 'postgres', '--', join(binDir, command), ...args]) : run(join(binDir, command), args);
  const data = join(root, 'data');
  const port = await freePort();
  await asOwner('initdb', ['-D', data, '-U', 'navalia', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const options = `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off`;
  const start = async () => {
    await asOwner('pg_ctl', ['-D', data, '-l', join(root, 'server.log'), '-w', '-t', '60', '-o', options, 'start']);
  };
  await start();
  const url = `postgres://navalia@127.0.0.1:${port}/postgres`;
  return {
    url,
    start,
    async stop() {
      await asOwner('pg_ctl', ['-D', data, '-w', '-t', '60', '-m', 'fast', 'stop']);
    },
    async terminateBackends() {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        const { rows } = await admin.query<{ ended: boolean }>(
          'select pg_terminate_backend(pid) as ended from pg_stat_activity where pid <> pg_backend_pid() and backend_type = $1',
          ['client backend'],
        );
        return rows.filter((row) => row.ended).length;
      } finally {
        await admin.end();
      }
    },
    async remove() {
      // A test that failed halfway may have left it stopped already.
      await asOwner('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']).catch(() => undefined);
      await rm(root, { recursive: true, force: true });
    },
  };
}
