import type { DatabaseSync } from 'node:sqlite';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  CompiledQuery,
  SqliteAdapter,
  type QueryResult,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type TransactionSettings,
} from 'kysely';
import { SqliteDialect } from 'kysely-sqlite';
import { CachedStatementsConnection } from './cached-statements.ts';
import type { PoolStats } from './pool-stats.ts';

/*
 * SQLite over node:sqlite for several service processes on one file.
 *
 * A transaction that reads before it writes cannot wait for another process's writer: when its
 * read snapshot is stale SQLite answers "database is locked" at once, busy timeout or not. So every
 * transaction begins IMMEDIATE, taking the write lock (waiting for it as below) before its first
 * read; one process's transactions are queued on its single connection anyway.
 *
 * SQLite runs schema changes inside transactions, so migrations may run in one, as on PostgreSQL:
 * the start-up takes its lock, migrates and seeds in a single transaction.
 *
 * The driver is synchronous: while SQLite waits for another process's write lock, the whole
 * process waits with it, and every other request stalls. So SQLite itself waits only a moment
 * (the busy timeout set at opening), and a statement that still finds the lock taken (a BEGIN
 * IMMEDIATE, or a write outside a transaction) is tried again after a pause that grows, with the
 * connection handed back meanwhile: reads, which WAL lets run beside another writer, go on.
 * Inside a transaction no statement is tried again: it holds the write lock already.
 *
 * Queries run on a connection that keeps its prepared statements. The one connection is counted as
 * a pool of one: in use, or idle, and how many wait for it (the write lock included).
 */

/** How long, in all, a statement waits for another process's writer, e.g. an instance that is migrating and seeding. */
const WRITE_LOCK_WAIT_MS = 15_000;

/** The pauses between tries: from a few milliseconds, doubling, to at most this. */
const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 100;

/** SQLITE_BUSY, whatever its extended code. */
function isBusy(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === 'ERR_SQLITE_ERROR' && (Number((error as { errcode?: unknown }).errcode) & 0xff) === 5;
}

export class SqliteFileDialect extends SqliteDialect {
  readonly #database: DatabaseSync;
  readonly #counts = { inUse: 0, waiting: 0 };

  constructor(config: { database: DatabaseSync }) {
    super(config);
    this.#database = config.database;
  }

  override createDriver(): Driver {
    return new ImmediateTransactionsDriver(super.createDriver(), this.#database, this.#counts);
  }

  connectionStats(): PoolStats {
    return { inUse: this.#counts.inUse, idle: 1 - this.#counts.inUse, waiting: this.#counts.waiting };
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter();
  }
}

class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }

  /**
   * The driver hands out its one connection in turn itself; without a second lock of Kysely's
   * above it, the connection that a statement waiting for the write lock hands back can be used.
   */
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

class ImmediateTransactionsDriver implements Driver {
  readonly #driver: Driver;
  readonly #database: DatabaseSync;
  readonly #statements: CachedStatementsConnection;
  readonly #connection: DatabaseConnection;
  readonly #counts: { inUse: number; waiting: number };

  constructor(driver: Driver, database: DatabaseSync, counts: { inUse: number; waiting: number }) {
    this.#driver = driver;
    this.#database = database;
    this.#statements = new CachedStatementsConnection(database);
    this.#counts = counts;
    this.#connection = {
      executeQuery: <R>(query: CompiledQuery) => this.#execute<R>(query),
      streamQuery: <R>() => this.#statements.streamQuery<R>(),
    };
  }

  /** The query, tried again while another process holds the write lock, unless it runs inside our transaction. */
  async #execute<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#database.isTransaction) return this.#statements.executeQuery<R>(query);
    const giveUpAt = performance.now() + WRITE_LOCK_WAIT_MS;
    for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
      try {
        return await this.#statements.executeQuery<R>(query);
      } catch (error) {
        if (!isBusy(error) || performance.now() + pause > giveUpAt) throw error;
      }
      await this.#stepAside(pause);
    }
  }

  /** Hands the connection to whoever waits for it for `ms`, then takes it back. */
  async #stepAside(ms: number): Promise<void> {
    this.#counts.inUse--;
    this.#counts.waiting++;
    try {
      await this.#driver.releaseConnection(this.#connection);
      await sleep(ms);
      await this.#driver.acquireConnection();
    } finally {
      this.#counts.waiting--;
      this.#counts.inUse++;
    }
  }

  init(): Promise<void> {
    return this.#driver.init();
  }

  /** The underlying driver still hands out its one connection in turn; queries go through ours. */
  async acquireConnection(): Promise<DatabaseConnection> {
    this.#counts.waiting++;
    try {
      await this.#driver.acquireConnection();
      this.#counts.inUse++;
      return this.#connection;
    } finally {
      this.#counts.waiting--;
    }
  }

  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#driver.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#driver.rollbackTransaction(connection);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.#counts.inUse--;
    await this.#driver.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.#driver.destroy();
  }
}
