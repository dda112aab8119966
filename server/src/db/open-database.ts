import { existsSync, mkdirSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresDialect, type Dialect } from 'kysely';
import pg from 'pg';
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
    ensureFolder(dirname(location), resolve(baseDir, LOCAL_DATA_DIR));
  }
  // The busy timeout is set at opening: switching a new file to WAL already waits for other processes.
  const database = new DatabaseSync(location, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  // SQLite leaves foreign keys off unless every connection asks; WAL lets readers run beside a writer.
  database.exec('PRAGMA foreign_keys = ON');
  database.exec('PRAGMA journal_mode = WAL');
  return new SqliteFileDialect({ database });
}

/** The service's own folder for local data; anything else must exist already. */
const LOCAL_DATA_DIR = '.data';

/**
 * A mistyped path must not quietly become a new, empty database: only folders under the local data
 * folder are made on demand.
 */
function ensureFolder(folder: string, localDataDir: string): void {
  if (existsSync(folder)) return;
  const inside = relative(localDataDir, folder);
  if (inside === '' || (!inside.startsWith('..') && !isAbsolute(inside) && !inside.startsWith(sep))) {
    mkdirSync(folder, { recursive: true });
    return;
  }
  throw new Error(`DATABASE_URL: la carpeta ${folder} no existe; créela antes o corrija la ruta`);
}

/** Keeps a password in a connection URL out of error messages and logs. */
function redactUrl(url: string): string {
  return url.replace(/\/\/([^:/@]+):[^@]*@/, '//$1:***@');
}
