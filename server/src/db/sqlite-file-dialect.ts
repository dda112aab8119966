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
 * Queries run on a connection that keeps its prepared statements.
 */
export class SqliteFileDialect extends SqliteDialect {
  readonly #database: DatabaseSync;

  constructor(config: { database: DatabaseSync }) {
    super(config);
    this.#database = config.database;
  }

  override createDriver(): Driver {
    return new ImmediateTransactionsDriver(super.createDriver(), new CachedStatementsConnection(this.#database));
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

  constructor(driver: Driver, connection: DatabaseConnection) {
    this.#driver = driver;
    this.#connection = connection;
  }

  init(): Promise<void> {
    return this.#driver.init();
  }

  /** The underlying driver still hands out its one connection in turn; queries go through ours. */
  async acquireConnection(): Promise<DatabaseConnection> {
    await this.#driver.acquireConnection();
    return this.#connection;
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
