import { dirname, isAbsolute, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresDialect, type Dialect } from 'kysely';
import pg from 'pg';
import { ensureFolder } from '../local-data-folder.ts';
import { DEFAULT_POOL_SIZE } from '../setting-defaults.ts';
import { countPool, type PoolStats } from './pool-stats.ts';
import type { Database } from './schema.ts';
import { SqliteFileDialect } from './sqlite-file-dialect.ts';

/** Told of each PostgreSQL connection that the server or the network ended. */
export type ConnectionLost = (error: Error) => void;

/** For commands without a logger: one line for the operator. */
const reportToStderr: ConnectionLost = (error) => {
  process.stderr.write(`Se perdió una conexión con la base de datos (${error.message}); se abrirá otra.\n`);
};

export interface OpenOptions {
  onConnectionLost?: ConnectionLost;
  /** PostgreSQL: the most connections the pool opens; SQLite keeps its single one. */
  poolSize?: number;
}

const postgresUrls = new WeakMap<Kysely<Database>, string>();

/**
 * Opens the database named by a URL: `sqlite:<file>` (relative to `baseDir`; `sqlite::memory:` for
 * a throw-away one) or `postgres://...` / `postgresql://...`.
 */
export function openDatabase(url: string, baseDir: string, options: OpenOptions = {}): Kysely<Database> {
  const { dialect, stats } = dialectFor(url, baseDir, options);
  const db = new Kysely<Database>({ dialect });
  countPool(db, stats);
  if (!url.startsWith('sqlite:')) postgresUrls.set(db, url);
  return db;
}

/**
 * The address a PostgreSQL database was opened with, for a connection of its own beside the pool
 * (one that LISTENs); undefined for SQLite or a database opened elsewhere.
 */
export function postgresUrlOf(db: Kysely<Database>): string | undefined {
  return postgresUrls.get(db);
}

/** A database that does not answer a new connection within this is taken as away; the request gets a 503. */
const CONNECT_TIMEOUT_MS = 5_000;

function dialectFor(url: string, baseDir: string, options: OpenOptions): { dialect: Dialect; stats: () => PoolStats } {
  if (url.startsWith('sqlite:')) {
    const dialect = sqliteDialect(url.slice('sqlite:'.length), baseDir);
    return { dialect, stats: () => dialect.connectionStats() };
  }
  if (/^postgres(ql)?:\/\//.test(url)) {
    const pool = new pg.Pool({ connectionString: url, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, max: options.poolSize ?? DEFAULT_POOL_SIZE });
    survivingLostConnections(pool, options.onConnectionLost ?? reportToStderr);
    const stats = () => ({ inUse: pool.totalCount - pool.idleCount, idle: pool.idleCount, waiting: pool.waitingCount });
    return { dialect: new PostgresDialect({ pool }), stats };
  }
  throw new Error(`DATABASE_URL no reconocida (se espera sqlite:<archivo> o postgres://...): ${redactUrl(url)}`);
}

/**
 * A connection ended by the server (a restart, `pg_terminate_backend`, an idle timeout) or the
 * network emits `error`, on the pool while idle and on the connection itself while a request holds
 * it; unheard, either ends the process. The pool drops such a connection and opens a new one when
 * next needed; a query it was running fails, and its request is answered 503. pg may emit twice
 * for one connection (the server's farewell, then the closed socket), hence one report each.
 */
function survivingLostConnections(pool: pg.Pool, onConnectionLost: ConnectionLost): void {
  const reported = new WeakSet<pg.PoolClient>();
  const lost = (client: pg.PoolClient, error: Error) => {
    if (reported.has(client)) return;
    reported.add(client);
    onConnectionLost(error);
  };
  pool.on('connect', (client) => client.on('error', (error) => lost(client, error)));
  pool.on('error', (error, client) => lost(client, error));
}

/** How long opening waits for another process's writer: switching a new file to WAL needs the lock. */
const SQLITE_OPEN_TIMEOUT_MS = 15_000;

/**
 * How long SQLite itself then waits for the write lock, blocking the process: a moment, enough for
 * another instance's commit; longer waits are the dialect's, which let other requests go on.
 */
const SQLITE_BUSY_TIMEOUT_MS = 5;

function sqliteDialect(file: string, baseDir: string): SqliteFileDialect {
  if (file === '') throw new Error('DATABASE_URL sqlite: sin nombre de archivo');
  let location = file;
  if (file !== ':memory:') {
    location = isAbsolute(file) ? file : resolve(baseDir, file);
    ensureFolder(dirname(location), baseDir, 'DATABASE_URL');
  }
  // A long timeout while opening, before any request waits on the process: switching a new file to
  // WAL already waits for other processes.
  const database = new DatabaseSync(location, { timeout: SQLITE_OPEN_TIMEOUT_MS });
  // SQLite leaves foreign keys off unless every connection asks; WAL lets readers run beside a writer.
  database.exec('PRAGMA foreign_keys = ON');
  database.exec('PRAGMA journal_mode = WAL');
  database.exec(`PRAGMA busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  return new SqliteFileDialect({ database });
}

/** Keeps a password in a connection URL out of error messages and logs. */
function redactUrl(url: string): string {
  return url.replace(/\/\/([^:/@]+):[^@]*@/, '//$1:***@');
}
