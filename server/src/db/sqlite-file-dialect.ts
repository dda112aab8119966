import {
  CompiledQuery,
  SqliteAdapter,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type TransactionSettings,
} from 'kysely';
import { SqliteDialect } from 'kysely-sqlite';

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
 */
export class SqliteFileDialect extends SqliteDialect {
  override createDriver(): Driver {
    return new ImmediateTransactionsDriver(super.createDriver());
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

  constructor(driver: Driver) {
    this.#driver = driver;
  }

  init(): Promise<void> {
    return this.#driver.init();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return this.#driver.acquireConnection();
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

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.#driver.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.#driver.destroy();
  }
}
