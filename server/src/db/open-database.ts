import { dirname, isAbsolute, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresDialect, type Dialect } from 'kysely';
import pg from 'pg';
import { ensureFolder } from '../local-data-folder.ts';
import type { Database } from './schema.ts';
import { SqliteFileDialect } from './sqlite-file-dialect.ts';

/**
 * Opens the database named by a URL: `sqlite:<file>` (relative to `baseDir`; `sqlite::memory:` for
 * a throw-away one) or `postgres://...` / `postgresql://...`.
 */
export function openDatabase(url: string, baseDir: string): Kysely<Database> {
  return new Kysely<Database>({ dialect: dialectFor(url, baseDir) });
}

function dialectFor(url: string, baseDir: string): Dialect {
  if (url.startsWith('sqlite:')) return sqliteDialect(url.slice('sqlite:'.length), baseDir);
  if (/^postgres(ql)?:\/\//.test(url)) {
    return new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) });
  }
  throw new Error(`DATABASE_URL no reconocida (se espera sqlite:<archivo> o postgres://...): ${redactUrl(url)}`);
}

/** How long a write waits for another process's writer, e.g. an instance that is migrating and seeding. */
const SQLITE_BUSY_TIMEOUT_MS = 15_000;

function sqliteDialect(file: string, baseDir: string): Dialect {
  if (file === '') throw new Error('DATABASE_URL sqlite: sin nombre de archivo');
  let location = file;
  if (file !== ':memory:') {
    location = isAbsolute(file) ? file : resolve(baseDir, file);
    ensureFolder(dirname(location), baseDir, 'DATABASE_URL');
  }
  // The busy timeout is set at opening: switching a new file to WAL already waits for other processes.
  const database = new DatabaseSync(location, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  // SQLite leaves foreign keys off unless every connection asks; WAL lets readers run beside a writer.
  database.exec('PRAGMA foreign_keys = ON');
  database.exec('PRAGMA journal_mode = WAL');
  // In WAL a commit then waits for no disk flush: a crash of the service loses nothing, and a power
  // cut can only take back the last commits, never leave the file inconsistent.
  database.exec('PRAGMA synchronous = NORMAL');
  return new SqliteFileDialect({ database });
}

/** Keeps a password in a connection URL out of error messages and logs. */
function redactUrl(url: string): string {
  return url.replace(/\/\/([^:/@]+):[^@]*@/, '//$1:***@');
}
