import type { DatabaseSync } from 'node:sqlite';
import {
  CompiledQuery,
  SqliteAdapter,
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
 * transaction begins IMMEDIATE, taking the write lock (waiting up to the busy timeout) before its
 * first read; one process's transactions are queued on its single connection anyway.
 *
 * SQLite runs schema changes inside transactions, so migrations may run in one, as on PostgreSQL:
 * the start-up takes its lock, migrates and seeds in a single transaction.
 *
 * Queries run on a connection that keeps its prepared statements. The one connection is counted as
 * a pool of one: in use, or idle, and how many wait for it.
 */
export class SqliteFileDialect extends SqliteDialect {
  readonly #database: DatabaseSync;
  readonly #counts = { inUse: 0, waiting: 0 };

  constructor(config: { database: DatabaseSync }) {
    super(config);
    this.#database = config.database;
  }

  override createDriver(): Driver {
    return new ImmediateTransactionsDriver(super.createDriver(), new CachedStatementsConnection(this.#database), this.#counts);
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
}

class ImmediateTransactionsDriver implements Driver {
  readonly #driver: Driver;
  readonly #connection: DatabaseConnection;
  readonly #counts: { inUse: number; waiting: number };

  constructor(driver: Driver, connection: DatabaseConnection, counts: { inUse: number; waiting: number }) {
    this.#driver = driver;
    this.#connection = connection;
    this.#counts = counts;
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
