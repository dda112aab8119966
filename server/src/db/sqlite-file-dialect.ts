import {
  CompiledQuery,
  SqliteAdapter,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type TransactionSettings,
} from 'kysely';
import { SqliteDialect } from 'kysely-sqlite';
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
 * The one connection is counted as a pool of one: in use, or idle, and how many wait for it.
 */
export class SqliteFileDialect extends SqliteDialect {
  readonly #counts = { inUse: 0, waiting: 0 };

  override createDriver(): Driver {
    return new ImmediateTransactionsDriver(super.createDriver(), this.#counts);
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
  readonly #counts: { inUse: number; waiting: number };

  constructor(driver: Driver, counts: { inUse: number; waiting: number }) {
    this.#driver = driver;
    this.#counts = counts;
  }

  init(): Promise<void> {
    return this.#driver.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    this.#counts.waiting++;
    try {
      const connection = await this.#driver.acquireConnection();
      this.#counts.inUse++;
      return connection;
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
