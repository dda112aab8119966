import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { CompiledQuery, DatabaseConnection, QueryResult } from 'kysely';

/** Enough for every query the service writes, with room for the lists of different lengths. */
const KEPT_STATEMENTS = 256;

/** A prepared statement, and whether it answers rows: asking a statement for its columns costs more than running it. */
interface Kept {
  statement: StatementSync;
  returnsRows: boolean;
}

/**
 * The one SQLite connection, keeping its prepared statements: the service sends the same few
 * queries again and again, and preparing one costs more than running it. The least recently used
 * statement goes first once the cache is full. SQLite prepares a kept statement anew by itself
 * when a migration has changed the schema under it.
 */
export class CachedStatementsConnection implements DatabaseConnection {
  readonly #database: DatabaseSync;
  readonly #statements = new Map<string, Kept>();

  constructor(database: DatabaseSync) {
    this.#database = database;
  }

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { statement, returnsRows } = this.#statement(query.sql);
    const parameters = query.parameters as never[];
    if (returnsRows) return Promise.resolve({ rows: statement.all(...parameters) as R[] });
    const result = statement.run(...parameters);
    return Promise.resolve({ numAffectedRows: BigInt(result.changes), insertId: BigInt(result.lastInsertRowid), rows: [] });
  }

  // eslint-disable-next-line require-yield -- the service reads no query as a stream
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not used on SQLite');
  }

  #statement(sql: string): Kept {
    const kept = this.#statements.get(sql);
    if (kept) {
      this.#statements.delete(sql);
      this.#statements.set(sql, kept);
      return kept;
    }
    const statement = this.#database.prepare(sql);
    const fresh = { statement, returnsRows: statement.columns().length > 0 };
    this.#statements.set(sql, fresh);
    if (this.#statements.size > KEPT_STATEMENTS) this.#statements.delete(this.#statements.keys().next().value!);
    return fresh;
  }
}
